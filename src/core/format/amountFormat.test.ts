/*
 * Pins the text of floating amounts and shortened addresses through tables of input and expected
 * output, chosen around the points where the formatting changes branch.
 */
import { describe, expect, it } from 'vitest';
import { formatDoubleAmount, shortenAddressMiddle } from './amountFormat';

describe('formatDoubleAmount', () => {
  // 100 with 0 digits has no decimal point, so its zeros stay. -1 falls outside the open range and
  // takes the decimals branch: "-1.00" becomes "-1".
  it.each<[number, number, string]>([
    [0.000123456789, 6, '0.000123457'],
    [1234.5, 6, '1234.5'],
    [0, 6, '0'],
    [2, 2, '2'],
    [100, 0, '100'],
    [0.5, 2, '0.5'],
    [-0.5, 2, '-0.5'],
    [-1, 2, '-1'],
    [0.999999, 2, '1'],
    [0.0000001, 6, '1.00000e-7'],
  ])('the airdrop table: %d with %i gives %s', (value, digits, text) => {
    expect(formatDoubleAmount(value, digits)).toBe(text);
  });

  it.each<[number, number, string]>([
    [0.000123456, 4, '0.0001235'],
    [2, 6, '2'],
    [0.1, 6, '0.1'],
    [0.5, 2, '0.5'],
    [-0.00098765, 2, '-0.00099'],
    [1234.56789, 2, '1234.57'],
    [1.5, 3, '1.5'],
    [10.00001, 3, '10'],
    [0.999999, 3, '1'],
    [0, 6, '0'],
    // From 1e21 up the fixed conversion writes an exponent, below 1e-6 the precision one does.
    [1e21, 2, '1e+21'],
    [1e-7, 3, '1.00e-7'],
    [1e-10, 2, '1.0e-10'],
    [Number.NaN, 6, '0'],
    [Number.POSITIVE_INFINITY, 6, '0'],
  ])('%d with %i gives %s', (value, digits, text) => {
    expect(formatDoubleAmount(value, digits)).toBe(text);
  });
});

describe('shortenAddressMiddle', () => {
  // Sixteen characters stay whole; the seventeen-character text is cut to its first 12 and last 4,
  // losing only the "c".
  it.each<[string, string]>([
    ['0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', '0x5aaeb6053f...eaed'],
    ['', ''],
    ['0x1234', '0x1234'],
    ['0123456789abcdef', '0123456789abcdef'],
    ['0123456789abcdefg', '0123456789ab...defg'],
  ])('%j → %j', (text, short) => {
    expect(shortenAddressMiddle(text)).toBe(short);
  });
});
