// The one text rule for token amounts: amounts below one in size keep a number of significant
// digits, larger ones a number of decimals; halves round away from zero, and trailing zeros after a
// decimal point are dropped.
import Decimal from 'decimal.js';

// Exact for any amount a token can hold, and never written with an exponent.
const Amount = Decimal.clone({ precision: 1_000, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -9e15, toExpPos: 9e15 });

/**
 * Drops the trailing "0" characters and then a trailing "." of a text that holds "." after its
 * first character; any other text is answered unchanged.
 */
export function trimTrailingZeros(text: string): string {
  if (text.indexOf('.', 1) < 0) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * `value` (already in whole token units) as text: strictly between -1 and 1 rounded to `digits`
 * significant digits, otherwise to `digits` decimals; 0.000123456 with 4 gives "0.0001235",
 * 1234.5 with 2 gives "1234.5".
 */
export function formatDecimalAmount(value: Decimal.Value, digits: number): string {
  if (!Number.isInteger(digits) || digits < 1) throw new RangeError(`formatDecimalAmount needs a positive digit count, not ${digits}`);
  const amount = new Amount(value);
  if (!amount.isFinite()) throw new RangeError(`Not an amount: ${String(value)}`);
  const text = amount.abs().lessThan(1)
    ? amount.toSignificantDigits(digits, Decimal.ROUND_HALF_UP).toFixed()
    : amount.toFixed(digits, Decimal.ROUND_HALF_UP);
  return trimTrailingZeros(text);
}

/**
 * A floating amount as text: strictly between -1 and 1 with `digits` significant digits, otherwise
 * with `digits` decimals (the number's own precision and fixed conversions, so a size below 1e-6
 * keeps its exponent: 0.0000001 with 6 gives "1.00000e-7"); then, when the text holds ".", its
 * trailing "0" characters and a trailing "." are dropped (an exponential text stays whole). A value that is not finite is written "0".
 */
export function formatDoubleAmount(value: number, digits: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = value > -1 && value < 1 ? value.toPrecision(digits) : value.toFixed(digits);
  // An exponent's own zeros ("1.0e-10") are no trailing zeros of the digits.
  if (!text.includes('.') || text.includes('e')) return text;
  return text.replace(/0+?$/, '').replace(/[.]$/, '');
}

/** The first 12 characters, "..." and the last 4; a text of at most 16 characters stays as it is. */
export function shortenAddressMiddle(text: string): string {
  if (text.length <= 16) return text;
  return `${text.slice(0, 12)}...${text.slice(-4)}`;
}
