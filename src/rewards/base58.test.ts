/*
 * Checks the two directions of the base-58 conversion, first alone against fixed pairs and then
 * together. Numbers that cannot be written throw, while texts that cannot be read give null. The
 * closing property runs from number to text and back only, because several texts, such as "1" and
 * "", read as the same number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BASE58_ALPHABET, decodeBase58, encodeBase58 } from './base58';

describe('encodeBase58', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [-58, ''],
    [1, '2'],
    [11, 'c'],
    [57, 'Z'],
    [58, '21'],
    [123456, 'CGy'],
    [58 ** 4 - 1, 'ZZZZ'],
    [58 ** 4, '21111'],
  ])('%d gives "%s"', (n, text) => {
    // For example 123456 = 36·58² + 40·58 + 32, and the digits 36, 40 and 32 are "C", "G" and "y".
    expect(encodeBase58(n)).toBe(text);
  });

  it('refuses a number that is not a safe integer', () => {
    expect(() => encodeBase58(1.5)).toThrow(RangeError);
    expect(() => encodeBase58(Number.NaN)).toThrow(RangeError);
  });

  it('writes every digit value with its own alphabet character', () => {
    expect([...BASE58_ALPHABET]).toHaveLength(58);
    expect(new Set(BASE58_ALPHABET).size).toBe(58);
    // Starts at 1 because zero is written as the empty text.
    for (let digit = 1; digit < 58; digit += 1) expect(encodeBase58(digit)).toBe(BASE58_ALPHABET[digit]);
    expect(BASE58_ALPHABET).not.toMatch(/[0lIO]/);
  });
});

describe('decodeBase58', () => {
  it.each([
    ['', 0],
    ['1', 0],
    ['111c', 11],
    ['21', 58],
    ['CGy', 123456],
    ['ZZZZ', 58 ** 4 - 1],
  ])('"%s" reads as %d', (text, n) => {
    expect(decodeBase58(text)).toBe(n);
  });

  it.each(['0', 'c0', 'l', 'I', 'O', ' c', 'c-', 'é'])('"%s" is unreadable', (text) => {
    expect(decodeBase58(text)).toBeNull();
  });

  it('refuses a value too large to hold exactly', () => {
    // 58^12 - 1 is about 1.4e21, far above the largest safe integer, about 9.0e15.
    expect(decodeBase58('Z'.repeat(12))).toBeNull();
    expect(decodeBase58(encodeBase58(Number.MAX_SAFE_INTEGER))).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('reads back every number it writes', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), (n) => decodeBase58(encodeBase58(n)) === n),
      { numRuns: 2000 },
    );
  });
});
