// The checks of the sign-up page, the default portraits, the referral code and the pending invite
// link, the name check's handling of late answers, and the name-check and points calls over the
// local backend.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { overrideAppSettings, resetAppSettings } from '../config/settings';
import { encodeBase58 } from '../rewards';
import { NameCheckTracker } from './nameCheck';
import { inviterIdFromPendingLink, referralIdsOf } from './referral';
import { checkUsernameAvailable } from './signUpApi';
import { canContinueSignUp, defaultAvatarAddress, defaultPortraitAddress, isPasswordValid, isUsernameValid, type SignUpKind } from './signUpRules';
import { httpError, ok } from '../../dev/backend/envelope';

/**
 * Plain tables of cases feed the pure rules, the name tracker is driven by promises the test
 * settles by hand, and the API helper runs against a local test bed whose requests and log are
 * read back. `code` builds the referral codes the tables use: the guild and then the inviter, each
 * in base58 and padded on the left with "0" to four characters. As "0" lies outside the usual
 * base58 alphabet, padding can't be mistaken for a digit. The avatar cases change the app
 * settings, so they put them back after each case.
 */
const code = (guild: number, inviter: number) => `${encodeBase58(guild).padStart(4, '0')}${encodeBase58(inviter).padStart(4, '0')}`;

describe('rules', () => {
  it.each([
    ['', true],
    ['ab', false],
    ['ab_c', true],
    ['A_9', true],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['ab-c', false],
    ['ab c', false],
  ])('user name %j valid: %s', (name, valid) => {
    // An empty name passes this rule, so a page can stay free of an error before typing; refusing
    // it is left to `canContinueSignUp`. The lengths 2, 3, 32 and 33 pin both ends of the range.
    expect(isUsernameValid(name)).toBe(valid);
  });

  it.each([
    ['', true],
    ['abc123', true],
    ['abcdef', false],
    ['123456', false],
    ['a1b2c', false],
    [`a1${'x'.repeat(18)}`, true],
    [`a1${'x'.repeat(19)}`, false],
  ])('password %j valid: %s', (password, valid) => {
    // The rows need a letter and a digit together and a length of 6 to 20: "a1" plus 18 more
    // characters is 20 and passes, one more fails.
    expect(isPasswordValid(password)).toBe(valid);
  });

  it.each<[SignUpKind, string, string, boolean | undefined, boolean]>([
    ['verifyCode', '', 'abc123', true, false],
    ['verifyCode', 'ab_c', 'abc123', true, true],
    ['verifyCode', 'ab_c', 'abc123', undefined, false],
    ['verifyCode', 'ab_c', 'abc123', false, false],
    ['verifyCode', 'ab_c', '', true, false],
    ['social', 'ab_c', 'abcdef', true, false],
    ['social', 'ab', 'abc123', true, false],
    ['wallet', 'ab_c', '', true, true],
    ['wallet', 'ab_c', '', false, false],
    ['wallet', '', '', true, false],
  ])('%s with name %j, password %j and availability %s may continue: %s', (kind, username, password, nameAvailable, enabled) => {
    // An availability that is still undefined blocks just as false does. The wallet row with an
    // empty password passes because that kind returns before the password is looked at.
    expect(canContinueSignUp({ kind, username, password, nameAvailable })).toBe(enabled);
  });
});

describe('avatars', () => {
  // The base ends in a slash while the expected addresses have one slash before "avatar", so a
  // doubled slash would fail these cases.
  beforeEach(() => void overrideAppSettings({ storageBase: 'https://files.pexla.test/' }));
  afterEach(() => resetAppSettings());

  it.each([
    [1767139200000, 'https://files.pexla.test/avatar/portrait.png'],
    [1767139200003, 'https://files.pexla.test/avatar/portrait3.png'],
    [1767139200019, 'https://files.pexla.test/avatar/portrait9.png'],
  ])('a page opened at %i starts with %s', (millis, address) => {
    // The index is the time modulo 10, hence its last digit: a time ending in 019 gives 9, and one
    // ending in 000 gives 0, whose file has no number.
    expect(defaultPortraitAddress(millis)).toBe(address);
  });

  it('two openings a millisecond apart start with different portraits, and an account without one gets Avatar.png', () => {
    expect(defaultPortraitAddress(1767139200004)).not.toBe(defaultPortraitAddress(1767139200005));
    expect(defaultAvatarAddress()).toBe('https://files.pexla.test/avatar/Avatar.png');
  });
});

describe('referral code', () => {
  it.each([
    [code(31, 4242), { inviterGuildId: '31', inviterId: '4242' }],
    [`${code(31, 4242)}zz`, { inviterGuildId: '31', inviterId: '4242' }],
    [code(31, 4242).slice(0, 7), { inviterGuildId: '', inviterId: '' }],
    ['', { inviterGuildId: '', inviterId: '' }],
    ['lIOllIOl', { inviterGuildId: '', inviterId: '' }],
  ])('%j names %o', (typed, ids) => {
    // Characters past the eighth are ignored, while seven are too few. The last row has the right
    // length but letters base58 leaves out, and both ids come back empty.
    expect(referralIdsOf(typed)).toEqual(ids);
  });

  it.each([
    [`https://pexla.test/s/${code(5, 3500)}`, '3500'],
    [`pexla://s/${code(5, 58)}?x=1`, '58'],
    [`https://pexla.test/s/${code(5, 58).slice(0, 7)}`, ''],
    ['https://pexla.test/guild/12', ''],
    [null, ''],
  ])('the pending link %j names the inviter %j', (link, inviterId) => {
    // 58 takes two base58 digits, so this row also proves that the "0" padding is stripped and the
    // query is cut off.
    expect(inviterIdFromPendingLink(link)).toBe(inviterId);
  });
});

describe('name check', () => {
  // Keeps each question with its own settle functions, so a test decides in which order the
  // answers arrive.
  function deferredCheck() {
    const asked: Array<{ name: string; answer: (free: boolean) => void; fail: () => void }> = [];
    const check = (name: string) =>
      new Promise<boolean>((resolve, reject) => asked.push({ name, answer: resolve, fail: () => reject(new Error('down')) }));
    return { asked, check };
  }
  // A zero timer fires after the queued promise callbacks, so the tracker has handled an answer
  // once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('applies only the answer for the name now typed: a late "free" for an earlier name is dropped', async () => {
    const { asked, check } = deferredCheck();
    const tracker = new NameCheckTracker(check);
    tracker.update('ab_c');
    tracker.update('ab_cd');
    asked[1]!.answer(false);
    await flush();
    expect(tracker.availableFor('ab_cd')).toBe(false);
    asked[0]!.answer(true);
    await flush();
    expect(tracker.availableFor('ab_cd')).toBe(false);
    expect(tracker.answer).toEqual({ username: 'ab_cd', available: false });
  });

  it('asks nothing for an empty or rule-breaking name, and counts a failed check as taken', async () => {
    const { asked, check } = deferredCheck();
    const tracker = new NameCheckTracker(check);
    tracker.update('');
    // The two unasked names differ: empty reads as not available, a rule-breaking one as
    // available. Availability alone therefore never proves a name valid.
    expect(tracker.availableFor('')).toBe(false);
    tracker.update('ab');
    expect(tracker.availableFor('ab')).toBe(true);
    expect(asked).toEqual([]);
    tracker.update('ab_c');
    expect(tracker.availableFor('ab_c')).toBeUndefined();
    asked[0]!.fail();
    await flush();
    expect(tracker.availableFor('ab_c')).toBe(false);
  });
});

describe('backend calls', () => {
  const bed = useApiTestBed();

  it.each([
    ['fresh_name', true],
    ['ALICE', false],
  ])('"user/nameValid" for %s answers %s', async (name, free) => {
    expect(await checkUsernameAvailable(name)).toBe(free);
    // The body carries the name as typed, so "ALICE" reaches the backend in capitals.
    expect(bed.backend.requestsTo('/api/user/nameValid', 'POST').at(-1)!.body).toEqual({ username: name });
  });

  it.each([
    ['a non-boolean answer', ok('yes'), false],
    ['a failure', httpError(500, 'down'), true],
  ])('%s counts as taken', async (_why, answer, logged) => {
    // "yes" is truthy yet must not count as free; only the failed request leaves an error line in
    // the log.
    bed.backend.script.answer({ path: '/api/user/nameValid', ...answer });
    expect(await checkUsernameAvailable('fresh_name')).toBe(false);
    expect(bed.log.errors().some((line) => line.startsWith('nameValid: '))).toBe(logged);
  });

});
