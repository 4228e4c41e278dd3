// Keys of parameterised state-holder families. A family member is identified by its family and
// its arguments: two members are the same when they belong to the same family and every argument
// is equal. The hash is the one-at-a-time combination over 29 bits: the family's own hash first,
// then each argument's hash, then the finishing steps.

import { textHash, valueEquals, valueHash, type ValueCode } from './valueCode';

const MASK_29 = 0x1fffffff; // 2^29 - 1

/** Reduces any integer to 0 … 2^29 - 1 (its value mod 2^29), without losing precision. */
function mod29(value: number): number {
  if (Number.isSafeInteger(value) && value >= 0 && value <= MASK_29) return value;
  const m = Number(((BigInt(Math.trunc(value)) % 536870912n) + 536870912n) % 536870912n);
  return m;
}

/** One combining step: h = h + v; h = h + ((h mod 2^19) << 10); h = h xor (h >> 6), over 29 bits. */
export function jenkinsCombine29(hash: number, value: number): number {
  let h = (mod29(hash) + mod29(value)) & MASK_29;
  h = (h + ((h & 0x7ffff) << 10)) & MASK_29;
  return h ^ (h >>> 6);
}

/** The finishing steps: h += (h mod 2^26) << 3; h ^= h >> 11; h += (h mod 2^14) << 15, over 29 bits. */
export function jenkinsFinish29(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & MASK_29;
  h ^= h >>> 11;
  return (h + ((h & 0x3fff) << 15)) & MASK_29;
}

/** The hash of an argument: an integer counts as itself, any other value by its value hash. */
function argumentHash(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return mod29(value);
  return mod29(valueHash(value));
}

/** The 29-bit hash of a family member: the family's hash, then each argument, then finish. */
export function familyKeyHash(familyHash: number, args: readonly unknown[]): number {
  let h = jenkinsCombine29(0, familyHash);
  for (const arg of args) h = jenkinsCombine29(h, argumentHash(arg));
  return jenkinsFinish29(h);
}

/** A member of a named family of state holders, identified by its arguments. */
export class FamilyKey implements ValueCode {
  readonly args: readonly unknown[];

  constructor(
    readonly family: string,
    args: readonly unknown[],
  ) {
    this.args = Object.freeze([...args]);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof FamilyKey) || other.family !== this.family) return false;
    if (other.args.length !== this.args.length) return false;
    return this.args.every((arg, i) => valueEquals(arg, other.args[i]));
  }

  hashCode(): number {
    return familyKeyHash(textHash(this.family), this.args);
  }

  /** A new member of the same family with the same arguments. */
  copy(): FamilyKey {
    return new FamilyKey(this.family, this.args);
  }

  toString(): string {
    return `${this.family}(${this.args.map(String).join(', ')})`;
  }
}

/** The families whose members are keyed by their arguments. */
export const FamilyNames = {
  fetchAirdropInRoom: 'fetchAirdropInRoomProvider',
  airdropAtIndex: 'airdropAtIndexProvider',
  totalAirdropCount: 'totalAirdropCountProvider',
  loadRoomNotificationSetting: 'loadRoomNotificationSettingProvider',
} as const;

export function familyKey(family: string, ...args: unknown[]): FamilyKey {
  return new FamilyKey(family, args);
}

/** Equality of two family keys, in the form a family of atoms takes it. */
export function familyKeysEqual(a: FamilyKey, b: FamilyKey): boolean {
  return a.equals(b);
}
