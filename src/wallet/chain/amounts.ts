// Exact conversions between amount texts and integers in a token's smallest unit. Amount texts
// become units by exact decimal arithmetic, truncated toward zero (never rounded), and node answers
// become decimals by exact division by 10^decimals.
import Decimal from 'decimal.js';

// Wide enough that no product or quotient of real amounts is ever rounded, and never written
// with an exponent.
const Exact = Decimal.clone({ precision: 1_000, rounding: Decimal.ROUND_DOWN, toExpNeg: -9e15, toExpPos: 9e15 });
export type ExactDecimal = Decimal;

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function checkDecimals(decimals: number): void {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 255) throw new Error(`Invalid token decimals: ${decimals}`);
}

/** "0.1" of a 6-decimal token is 100000n; "1.0000001" is 1000000n (the excess digit is dropped). */
export function amountTextToUnits(text: string, decimals: number): bigint {
  checkDecimals(decimals);
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) throw new Error(`Not a decimal amount: "${text}"`);
  const units = new Exact(trimmed).times(new Exact(10).pow(decimals)).trunc();
  return BigInt(units.toFixed(0));
}

/** The exact decimal value of `units` smallest units. */
export function unitsToDecimal(units: bigint, decimals: number): ExactDecimal {
  checkDecimals(decimals);
  return new Exact(units.toString()).div(new Exact(10).pow(decimals));
}

/** The value of `units` smallest units as a real number in whole tokens (divided exactly, then converted). */
export function unitsToNumber(units: bigint, decimals: number): number {
  return unitsToDecimal(units, decimals).toNumber();
}

/** An exact decimal from a number, text or integer (for fee arithmetic and comparisons). */
export function exactDecimal(value: Decimal.Value | bigint): ExactDecimal {
  return new Exact(typeof value === 'bigint' ? value.toString() : value);
}
