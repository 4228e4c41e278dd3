/**
 * A count in compact form: below 1000 as it is, then one rounded decimal with "K", from a million
 * on with "M" (1050 gives "1.1K", 999999 gives "1000.0K", 2500000 gives "2.5M").
 */
export function formatCompactCount(count: number): string {
  if (count < 1000) return String(count);
  const [unit, suffix] = count >= 1_000_000 ? [100_000, 'M'] : [100, 'K'];
  // Tenths of the unit, rounded half up in whole numbers so that no binary fraction gets in the way.
  const tenths = Math.round(count / unit);
  return `${Math.floor(tenths / 10)}.${tenths % 10}${suffix}`;
}
