/*
 * Exercises FieldRecord through a small two-field record: equality first, then text form and hash.
 * Each table row is compared both by the record's own equals and by valueEquals, which must agree,
 * and rows expected to be equal must also hash alike.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { FieldRecord, type FieldList, valueEquals, valueHash } from './valueCode';

class Pair extends FieldRecord {
  protected readonly recordName = 'Pair';
  constructor(
    readonly left: unknown,
    readonly right: unknown,
  ) {
    super();
  }
  /**
   * The order here matters: the text form prints left before right, and a record with the two
   * values exchanged counts as different.
   */
  fields(): FieldList {
    return [
      ['left', this.left],
      ['right', this.right],
    ];
  }
}

/**
 * Adds nothing and inherits the record name 'Pair', so the row that expects inequality shows that
 * the class itself counts, not just the name and the fields.
 */
class OtherPair extends Pair {}

describe('records that list their own fields', () => {
  it.each<[string, Pair, unknown, boolean]>([
    ['the same fields', new Pair(1, 'a'), new Pair(1, 'a'), true],
    ['a nested record with the same fields', new Pair(new Pair(null, [1, 2]), 'a'), new Pair(new Pair(null, [1, 2]), 'a'), true],
    ['exact decimals of one value', new Pair(new Decimal('1.50'), null), new Pair(new Decimal('1.5'), null), true],
    ['NaN and NaN', new Pair(Number.NaN, null), new Pair(Number.NaN, null), true],
    ['another field value', new Pair(1, 'a'), new Pair(1, 'b'), false],
    ['the fields in the other order', new Pair(1, 'a'), new Pair('a', 1), false],
    ['a subtype with the same fields', new Pair(1, 'a'), new OtherPair(1, 'a'), false],
    ['a plain object of the same fields', new Pair(1, 'a'), { left: 1, right: 'a' }, false],
  ])('%s: equal %s', (_what, record, other, equal) => {
    expect(record.equals(other)).toBe(equal);
    expect(valueEquals(record, other)).toBe(equal);
    // The cast holds because every row expected to be equal has a Pair on the other side; the
    // plain object occurs only in an unequal row.
    if (equal) expect(record.hashCode()).toBe((other as Pair).hashCode());
  });

  it('writes its text form in field order and hashes through the shared value code', () => {
    const nested = new Pair(new Pair(null, [1, 2]), 'a b');
    expect(String(nested)).toBe('Pair(left: Pair(left: null, right: [1, 2]), right: a b)');
    expect(valueHash(nested)).toBe(nested.hashCode());
  });
});
