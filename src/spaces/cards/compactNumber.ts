// Member counts in the locale's compact notation, with at most one decimal ("1.2K", "12.3K", "3M").

const formatters = new Map<string, Intl.NumberFormat>();

export function formatCompactNumber(count: number, locale = 'en'): string {
  let formatter = formatters.get(locale);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 });
    formatters.set(locale, formatter);
  }
  return formatter.format(count);
}
