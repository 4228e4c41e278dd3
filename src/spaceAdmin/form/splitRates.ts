// The split-rates step's texts: the two rates are percentages that add up to 100, so typing one
// writes the other with two decimals.
import { AllowPatternFilter, PercentRangeFilter, type TextInputFilter } from '../../core/ui';

export const RATE_INPUT_FILTERS: readonly TextInputFilter[] = [PercentRangeFilter(0, 100), AllowPatternFilter(/^\d+\.?\d{0,2}/)];

/** A stored fraction as its percentage in plain text (none counts as 0). */
export function rateStartText(fraction: number | null | undefined): string {
  return String((fraction ?? 0) * 100);
}

/** The other rate for a typed one: 100 minus it, with two decimals (text that is not a number counts as 0). */
export function complementRate(typed: string): string {
  const value = Number.parseFloat(typed);
  return (100 - (Number.isFinite(value) ? value : 0)).toFixed(2);
}

export interface RateTexts {
  readonly scholar: string;
  readonly manager: string;
}

export function keepScholarRate(typed: string): RateTexts {
  return { scholar: typed, manager: complementRate(typed) };
}

export function keepManagerRate(typed: string): RateTexts {
  return { scholar: complementRate(typed), manager: typed };
}

export function canConfirmRates(texts: RateTexts): boolean {
  return texts.scholar !== '' && texts.manager !== '';
}
