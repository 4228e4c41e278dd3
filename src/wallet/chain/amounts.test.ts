/*
 * Checks the conversions between amount texts and smallest-unit integers against literal values,
 * so that an implementation going through floating point fails, as on the 48-digit amount.
 */
import { describe, expect, it } from 'vitest';
import { amountTextToUnits, unitsToDecimal, unitsToNumber } from './amounts';

describe('amountTextToUnits', () => {
  it.each([
    ['0.1', 6, 100000n],
    ['1.0000001', 6, 1000000n],
    ['1.9999999', 6, 1999999n],
    ['1.5', 18, 1500000000000000000n],
    ['0.000000000000000001', 18, 1n],
    ['0.0000000000000000019', 18, 1n],
    ['123456789012345678901234567890.123456789012345678', 18, 123456789012345678901234567890123456789012345678n],
    ['1.', 6, 1000000n],
    ['.5', 2, 50n],
    ['0', 18, 0n],
    [' 2.25 ', 0, 2n],
    ['-1.0000009', 6, -1000000n],
  ])('"%s" with %i decimals is %s units (truncated, never rounded)', (text, decimals, units) => {
    // Truncation goes toward zero on both sides: "-1.0000009" gives -1000000n, where a floor would
    // give -1000001n. A sign is accepted at this level.
    expect(amountTextToUnits(text, decimals)).toBe(units);
  });

  it.each(['', 'abc', '1,5', '1e3', '0x10', '1.2.3', 'NaN'])('refuses "%s"', (text) => {
    // The text pattern has to refuse these itself: decimal.js would read "1e3", "0x10" and even
    // "NaN".
    expect(() => amountTextToUnits(text, 6)).toThrow(/Not a decimal amount/);
  });

  it('refuses impossible decimals', () => {
    expect(() => amountTextToUnits('1', -1)).toThrow(/Invalid token decimals/);
    expect(() => amountTextToUnits('1', 1.5)).toThrow(/Invalid token decimals/);
  });
});

describe('unitsToDecimal', () => {
  it('divides exactly', () => {
    expect(unitsToDecimal(1n, 18).toString()).toBe('0.000000000000000001');
    expect(unitsToDecimal(10n ** 18n, 18).toString()).toBe('1');
    // The 29 significant digits exceed the default precision of decimal.js (20), so the wider
    // clone is needed here.
    expect(unitsToDecimal(123456789012345678901234567890n, 18).toString()).toBe('123456789012.34567890123456789');
  });

  it('converts the exact quotient to a real', () => {
    expect(unitsToNumber(1n, 18)).toBe(1e-18);
    expect(unitsToNumber(1500000n, 6)).toBe(1.5);
  });
});
