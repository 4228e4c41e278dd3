/*
 * Checks the 29-bit hash arithmetic of family keys and then the keys' equality, hashing and
 * copying. Property tests send random states and arguments through the library functions and
 * through BigInt versions of the same steps, and both must give the same number. The remaining
 * tests compare fixed keys that differ in one respect at a time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FamilyKey, familyKey, familyKeyHash, FamilyNames, jenkinsCombine29, jenkinsFinish29 } from './familyKey';

// The one-at-a-time steps over 29 bits, in arbitrary-precision arithmetic, as an independent check
// of the 32-bit integer form.
const M = 2n ** 29n;
/**
 * The state must already lie in 0 … 2^29 - 1, but v may be negative. BigInt's % keeps the sign, so
 * M is added before the second reduction: h = 0 and v = -1 give -1, then 2^29 - 1. For h = 0 and v
 * = 1 the steps give 1, then 1 + 1024 = 1025, then 1025 xor 16 = 1041.
 */
function combineBig(h: bigint, v: bigint): bigint {
  h = (((h + v) % M) + M) % M;
  h = (h + ((h % 2n ** 19n) << 10n)) % M;
  return h ^ (h >> 6n);
}
/**
 * Carrying on from 1041: adding 8 times itself gives 9369, xor with 9369 >> 11 = 4 gives 9373, and
 * adding 9373 << 15 gives 307143837, still below 2^29.
 */
function finishBig(h: bigint): bigint {
  h = (h + ((h % 2n ** 26n) << 3n)) % M;
  h = h ^ (h >> 11n);
  return (h + ((h % 2n ** 14n) << 15n)) % M;
}

describe('family member keys', () => {
  it('combine and finish as the arbitrary-precision steps do, for every input', () => {
    // The added value runs to 2^40 in both directions, so negative numbers and numbers wider than
    // 29 bits are reduced as well. The state stays within the range that a combining step returns.
    fc.assert(
      fc.property(fc.nat({ max: Number(M - 1n) }), fc.integer({ min: -(2 ** 40), max: 2 ** 40 }), (h, v) => {
        expect(jenkinsCombine29(h, v)).toBe(Number(combineBig(BigInt(h), BigInt(v))));
        expect(jenkinsFinish29(h)).toBe(Number(finishBig(BigInt(h))));
      }),
    );
  });

  it('hashes the family first, then each integer argument as itself, then finishes', () => {
    fc.assert(
      fc.property(fc.nat({ max: Number(M - 1n) }), fc.array(fc.integer({ min: 0, max: 2 ** 31 }), { maxLength: 3 }), (family, args) => {
        // The fold starts from 0 and takes the family before the arguments, as familyKeyHash does.
        // With an empty argument list only the family step and the finish remain.
        let h = combineBig(0n, BigInt(family));
        for (const a of args) h = combineBig(h, BigInt(a));
        expect(familyKeyHash(family, args)).toBe(Number(finishBig(h)));
      }),
    );
  });

  it.each([
    ['same family, same arguments', familyKey(FamilyNames.airdropAtIndex, 3, 9), true],
    ['same family, arguments swapped', familyKey(FamilyNames.airdropAtIndex, 9, 3), false],
    ['same family, one argument differs', familyKey(FamilyNames.airdropAtIndex, 3, 10), false],
    ['another family, same arguments', familyKey(FamilyNames.fetchAirdropInRoom, 3, 9), false],
  ])('%s', (_, other, equal) => {
    const key = familyKey(FamilyNames.airdropAtIndex, 3, 9);
    expect(key.equals(other)).toBe(equal);
    // Hashes are compared for equal keys only, because unequal keys are allowed to collide.
    if (equal) expect(key.hashCode()).toBe(other.hashCode());
  });

  it('a copy is a new member of the same family with the same arguments', () => {
    const key = familyKey(FamilyNames.totalAirdropCount, 12);
    const copy = key.copy();
    expect(copy).not.toBe(key);
    expect(copy).toBeInstanceOf(FamilyKey);
    expect(copy.equals(key)).toBe(true);
    expect(copy.hashCode()).toBe(key.hashCode());
    expect(key.hashCode()).toBeLessThan(2 ** 29);
  });
});
