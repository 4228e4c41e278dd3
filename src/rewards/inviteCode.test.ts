import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_INVITE_FIELD_ID, decodeInviteCode, encodeInviteCode, encodeInviteField, readInviteCode, spaceIdOfShareLink } from './inviteCode';
import { decodeBase58 } from './base58';

describe('encodeInviteCode', () => {
  it.each([
    [11, 123456, '000c0CGy'],
    [1, 1, '00020002'],
    [57, 58, '000Z0021'],
    [0, 0, '00000000'],
    [MAX_INVITE_FIELD_ID, 3364, 'ZZZZ0211'],
  ])('space %d with inviter %d gives %s', (space, inviter, code) => {
    expect(encodeInviteCode(space, inviter)).toBe(code);
  });

  it.each([
    [MAX_INVITE_FIELD_ID + 1, 1],
    [1, MAX_INVITE_FIELD_ID + 1],
    [1.5, 1],
  ])('space %d with inviter %d does not fit the code', (space, inviter) => {
    expect(encodeInviteCode(space, inviter)).toBeNull();
  });

  it('pads a missing id (-1) to an all-padding field', () => {
    expect(encodeInviteField(-1)).toBe('0000');
  });
});

describe('decodeInviteCode', () => {
  it.each([
    ['000c0CGy', '11', '123456'],
    ['0CGy000c', '123456', '11'],
    // "0" and three alphabet characters, twice: each id read from three characters.
    ['0abc0xyz', String(9 * 58 * 58 + 10 * 58 + 11), String(31 * 58 * 58 + 32 * 58 + 33)],
    ['ZZZZZZZZ', String(MAX_INVITE_FIELD_ID), String(MAX_INVITE_FIELD_ID)],
    ['00000000', '0', '0'],
    // Extra characters (the sign-up form's marker) are ignored.
    ['000c0CGy1', '11', '123456'],
    // Too short for the inviter, or for both.
    ['000c0CG', '11', ''],
    ['000c', '11', ''],
    ['00c', '', ''],
    ['', '', ''],
    // A character outside the alphabet makes its field unreadable instead of a wrong number.
    ['0I1c0CGy', '', '123456'],
    ['000c0C0y', '11', ''],
  ])('%s reads as space "%s", inviter "%s"', (code, guildId, inviterId) => {
    expect(decodeInviteCode(code)).toEqual({ guildId, inviterId });
  });

  it('reads back every code it writes', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: MAX_INVITE_FIELD_ID }), fc.integer({ min: 0, max: MAX_INVITE_FIELD_ID }), (space, inviter) => {
        const code = encodeInviteCode(space, inviter)!;
        return code.length === 8 && JSON.stringify(decodeInviteCode(code)) === JSON.stringify({ guildId: String(space), inviterId: String(inviter) });
      }),
      { numRuns: 2000 },
    );
  });
});

describe('readInviteCode', () => {
  it.each([
    ['000c0CGy', { ok: true, guildId: '11', inviterId: '123456' }],
    ['000c0CG', { ok: false, problem: 'length' }],
    ['000c0CGy1', { ok: false, problem: 'length' }],
    ['', { ok: false, problem: 'length' }],
    ['000c0CG!', { ok: false, problem: 'character' }],
    ['0I1c0CGy', { ok: false, problem: 'character' }],
    ['000c0C0y', { ok: false, problem: 'character' }],
    ['000c 0CG', { ok: false, problem: 'character' }],
  ])('%s gives %o', (code, outcome) => {
    expect(readInviteCode(code)).toEqual(outcome);
  });
});

describe('spaceIdOfShareLink', () => {
  it.each<[string | null, string]>([
    // A zero pad followed by three digits: the zero goes, the three are read.
    ['https://web.pexla.test/s/0abcXYZW', String(decodeBase58('abc'))],
    ['pexla.link/s/0abc', String(decodeBase58('abc'))],
    ['https://web.pexla.test/s/0002', '1'],
    ['https://web.pexla.test/s/zzzz0001', String(decodeBase58('zzzz'))],
    // Fewer than four code characters, or none.
    ['https://web.pexla.test/s/ab', ''],
    ['https://web.pexla.test/s/', ''],
    ['no share link here', ''],
    [null, ''],
    // Characters outside the alphabet ("0" after a digit, "l", "O", "I", punctuation) open nothing.
    ['https://web.pexla.test/s/a0bc', ''],
    ['https://web.pexla.test/s/0lbc', ''],
    ['https://web.pexla.test/s/ab-c', ''],
    ['https://web.pexla.test/s/0000', ''],
  ])('%j gives %j', (link, expected) => {
    expect(spaceIdOfShareLink(link)).toBe(expected);
  });
});
