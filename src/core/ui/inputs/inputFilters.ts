// Text-input filters: for every edit of a field, a filter receives the old text and the proposed
// one and answers the text to keep. Filters run in order, each on the previous one's answer.

export type TextInputFilter = (oldText: string, newText: string) => string;

/** The text a field keeps after an edit, through every filter in order. */
export function applyInputFilters(filters: readonly TextInputFilter[] | undefined, oldText: string, newText: string): string {
  if (!filters) return newText;
  let text = newText;
  for (const filter of filters) text = filter(oldText, text);
  return text;
}

/**
 * A number between min and max: the empty text passes; above max the old text stays; below min
 * the text becomes min with two decimals. A text that is not a number (a lone point) passes, so a
 * pattern filter behind it decides.
 */
export function PercentRangeFilter(min = 0, max = 100): TextInputFilter {
  return (oldText, newText) => {
    if (newText === '') return newText;
    const value = Number(newText);
    if (newText.trim() === '' || Number.isNaN(value)) return newText;
    if (value > max) return oldText;
    if (value < min) return min.toFixed(2);
    return newText;
  };
}

const DECIMAL_TEXT = /^\d*\.?\d*$/;

/** Digits with at most one point; anything else keeps the old text. */
export function DecimalInputFilter(): TextInputFilter {
  return (oldText, newText) => (newText !== '' && !DECIMAL_TEXT.test(newText) ? oldText : newText);
}

/** Keeps only the parts of the text that match the pattern (with "^" only the leading part). */
export function AllowPatternFilter(pattern: RegExp): TextInputFilter {
  const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  return (_oldText, newText) => Array.from(newText.matchAll(global), (m) => m[0]).join('');
}

/** At most this many characters; a longer edit keeps the old text. */
export function MaxLengthFilter(length: number): TextInputFilter {
  return (oldText, newText) => (newText.length > length ? oldText : newText);
}
