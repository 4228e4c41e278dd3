/*
 * Checks two pure text functions: one cuts the numeric user id out of a chat user id, the other
 * turns a sender's name into a palette colour. Both depend on their argument alone, so the cases
 * need no set-up and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SENDER_NAME_PALETTE, senderNameColor } from '../../core/ui/layout/senderNameColor';
import { userIdFromMatrixId } from './matrixIds';

describe('userIdFromMatrixId', () => {
  it.each<[string | null | undefined, number]>([
    ['@u_123:localhost', 123],
    ['@u_123:matrix.pexla.test:8448', 123],
    ['@u_abc:localhost', -1],
    ['@u_12a:localhost', -1],
    ['@u_:localhost', -1],
    ['@u_123', 123],
    ['', -1],
    [null, -1],
  ])('reads %j as %d', (matrixId, id) => {
    expect(userIdFromMatrixId(matrixId)).toBe(id);
  });
});

describe('senderNameColor', () => {
  it('picks by the sum of the code units modulo ten and keeps the colour', () => {
    // "abc": 97 + 98 + 99 = 294, 294 mod 10 = 4.
    expect(senderNameColor('abc')).toBe(0xffffbb54);
    expect(senderNameColor('abc')).toBe(senderNameColor('abc'));
    expect(senderNameColor('')).toBe(0xff00ba50);
  });

  // The single code units are 10, 20 and 30, so the remainder is 0, as for the empty name.
  it.each(['\n', '\u0014', '\u001e'])('a name whose units add up to a multiple of ten gets the first colour', (name) => {
    expect(senderNameColor(name)).toBe(0xff00ba50);
  });

  it('never picks the last six colours of the palette', () => {
    // "member 0" to "member 9" differ by one in their last code unit, so these ten alone already
    // reach the ten remainders.
    const picked = new Set(Array.from({ length: 500 }, (_, i) => senderNameColor(`member ${i}`)));
    expect([...picked].every((color) => SENDER_NAME_PALETTE.indexOf(color) < 10)).toBe(true);
    expect(picked.size).toBe(10);
  });
});
