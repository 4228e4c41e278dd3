/*
 * Runs each filter as a plain function of the old and the proposed text, then two of them chained,
 * and compares the text kept. Rows expecting OLD are refused edits; the others pass or are
 * rewritten.
 */
import { describe, expect, it } from 'vitest';
import { AllowPatternFilter, DecimalInputFilter, MaxLengthFilter, PercentRangeFilter, applyInputFilters } from './inputFilters';

const OLD = '42';

describe('input filters', () => {
  it.each([
    ['100', '100'],
    ['42.5', '42.5'],
    ['', ''],
    ['100.5', OLD],
    ['250', OLD],
    ['-3', '0.00'],
    ['.', '.'],
    ['0', '0'],
  ])('PercentRangeFilter(0, 100) turns %j into %j', (proposed, kept) => {
    expect(PercentRangeFilter(0, 100)(OLD, proposed)).toBe(kept);
  });

  it('writes a non-zero minimum with two decimals', () => {
    expect(PercentRangeFilter(5, 10)('7', '4')).toBe('5.00');
  });

  it.each([
    ['12.5', '12.5'],
    ['.', '.'],
    ['', ''],
    ['007', '007'],
    ['1.2.3', OLD],
    ['1a', OLD],
    ['-1', OLD],
    ['1,5', OLD],
  ])('DecimalInputFilter turns %j into %j', (proposed, kept) => {
    expect(DecimalInputFilter()(OLD, proposed)).toBe(kept);
  });

  it.each([
    ['70', '70'],
    ['70.123', '70.12'],
    ['.5', ''],
    ['12.', '12.'],
  ])('the split-rate chain (range, then the leading two-decimal number) turns %j into %j', (proposed, kept) => {
    // Order matters: the range check sees the full number, then the pattern trims it. 70.123 is in
    // range and is cut to 70.12; .5 is in range too, but has no leading digit, so nothing remains.
    const chain = [PercentRangeFilter(0, 100), AllowPatternFilter(/^\d+\.?\d{0,2}/)];
    expect(applyInputFilters(chain, '', proposed)).toBe(kept);
  });

  it('refuses an edit beyond the length limit', () => {
    expect(MaxLengthFilter(3)('abc', 'abcd')).toBe('abc');
    expect(MaxLengthFilter(3)('ab', 'abc')).toBe('abc');
  });
});
