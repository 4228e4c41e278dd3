/*
 * Runs the calls that change the signed-in user, and the confirmation flows around account
 * deletion and logout, against a test backend where user 101 is signed in. Requests go out through
 * bed.client, and the checks then look at what the call answered, which requests the backend
 * received and what its record of the user holds. An answer scripted for a path takes the place of
 * the backend's own handling, which is how refusals and server failures are produced. The dialogs
 * and the session passed to the confirmation flows are recorders, so a test can tell whether the
 * logout was reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache/cachedRead';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { confirmDeleteAccount, confirmDisableAccount, confirmLogOut, type ConfirmRequest } from './accountDeletion';
import { fetchCurrentUser } from './currentUser';
import { SessionNotifier } from './sessionNotifier';
import { SessionUserStore } from './sessionUserStore';
import { deleteAccount, unsetPushToken, updateUserInfo, uploadPushToken } from './userUpdates';
import { ok, refused } from '../../../dev/backend/envelope';

let session: SessionNotifier;

const bed = useApiTestBed({ signIn: 'alice' });
// Each test gets a notifier with its own jotai store and secure store, so a session user loaded by
// one test is not there in the next. The client is passed as a function and is therefore read from
// the bed when it is needed.
beforeEach(async () => {
  const secure = new MemorySecureStore();
  session = new SessionNotifier({ users: new SessionUserStore({ store: createStore(), secureStore: () => secure }), api: () => bed.client });
});

// updateUserInfo starts its reload of "user/current" without waiting for it, so a test can end
// while that read still runs. It has to settle before the next test begins.
afterEach(async () => {
  await settleBackgroundRefreshes();
});

/**
 * Looks the record up at each call, so an assertion made after a request sees the backend's
 * present state.
 */
const alice = () => bed.backend.state.users.get(101)!;

describe('updateUserInfo', () => {
  it('answers the changed user and reloads "user/current" behind it', async () => {
    // Reading once beforehand means a user is already held, so the wait at the end depends on the
    // forced reload and not on a first read.
    await fetchCurrentUser({ api: bed.client });
    const user = await updateUserInfo({ firstName: 'Alice', country: 'France' }, bed.client);
    expect(user).toMatchObject({ id: 101, firstName: 'Alice', country: 'France' });
    expect(bed.backend.requestsTo('/api/user/updateInfo', 'POST')[0]!.body).toEqual({ firstName: 'Alice', country: 'France' });
    // The reload may still be running when updateUserInfo answers, so the read is repeated until
    // the new name appears.
    await vi.waitFor(async () => expect((await fetchCurrentUser({ api: bed.client }))?.firstName).toBe('Alice'));
  });

  // The three cases reach null by two routes. ok(true) arrives normally but is no JSON map, so the
  // isJsonMap check ends the call; the refusal and the status 500 make apiPost throw, and the
  // catch logs the error and answers null.
  it.each([
    ['an answer that is not a user', ok(true)],
    ['a refused update', refused('Invalid name')],
    ['a server failure', { status: 500, body: { error: 'boom' } }],
  ])('gives none for %s', async (_name, answer) => {
    bed.backend.script.answer({ path: '/api/user/updateInfo', ...answer });
    expect(await updateUserInfo({ bio: 'x' }, bed.client)).toBeNull();
  });
});

describe('push token', () => {
  it('uploads the token (the empty text without one) and then reloads the session user', async () => {
    await uploadPushToken({ token: 'tok-1' }, () => session.refreshSessionUser(), bed.client);
    expect(alice().mobilePushTokens).toEqual(['tok-1']);
    // Nothing else in this test loads the session user, so the id shows that the refresh callback
    // ran after the upload.
    expect(session.state?.id).toBe(101);
    await uploadPushToken({ token: null }, () => session.refreshSessionUser(), bed.client);
    expect(bed.backend.requestsTo('/api/user/updateInfo', 'POST').map((r) => r.body)).toEqual([{ mobilePushToken: 'tok-1' }, { mobilePushToken: '' }]);
  });

  it('an upload whose reload fails is logged as "inactiveFcm failed: " and does not fail', async () => {
    // The rejection has to come from the reload to produce this log line. updateUserInfo catches
    // its own failures and answers null, so a refused upload would be logged as "updateUserInfo
    // error: " and the reload would still run.
    await uploadPushToken({ token: 't' }, () => Promise.reject(new Error('offline')), bed.client);
    expect(bed.log.errors().filter((l) => l.startsWith('inactiveFcm'))).toEqual(['inactiveFcm failed: Error: offline']);
  });

  it('removal sends the token as a query value with an empty body, and nothing without a token', async () => {
    // Two tokens are put on the record to show that just the named one goes: 'tok-9' and
    // 'tok-other' become 'tok-other' alone.
    alice().mobilePushTokens.push('tok-9', 'tok-other');
    await unsetPushToken({ token: '' }, bed.client);
    await unsetPushToken(null, bed.client);
    await unsetPushToken({ token: 'tok-9' }, bed.client);
    // The empty token and the null source both stop at the `!token` check, so three calls leave
    // one request.
    const sent = bed.backend.requestsTo('/api/user/unsetMobileToken', 'POST');
    expect(sent.map((r) => [r.query, r.body])).toEqual([[{ token: 'tok-9' }, {}]]);
    expect(alice().mobilePushTokens).toEqual(['tok-other']);
  });

  it('a refused removal is logged as "unsetMobileToken error: " and does not fail', async () => {
    bed.backend.script.answer({ path: '/api/user/unsetMobileToken', ...refused('Unknown token') });
    await unsetPushToken({ token: 'tok-9' }, bed.client);
    // The inner catch logs this failure and does not throw it on, so the outer "inactiveFcm
    // failed: " line is not written as well.
    expect(bed.log.errors().filter((l) => l.startsWith('unsetMobileToken'))).toEqual(['unsetMobileToken error: ApiError: Unknown token']);
  });
});

describe('account deletion', () => {
  it('deleteAccount posts with no body and answers the result as a truth value', async () => {
    expect(await deleteAccount(bed.client)).toBe(true);
    expect(alice().isDeleted).toBe(1);
    // 'done' is a successful result but no boolean, so it becomes null instead of being taken as
    // true.
    bed.backend.script.answer({ path: '/api/login/account/delete', ...ok('done') });
    expect(await deleteAccount(bed.client)).toBeNull();
    bed.backend.script.answer({ path: '/api/login/account/delete', ...refused('Not allowed') });
    // deleteAccount has no catch, unlike updateUserInfo, so the refusal reaches the caller with
    // the backend's message.
    await expect(deleteAccount(bed.client)).rejects.toThrow('Not allowed');
  });

  /** A dialog that answers as told and remembers what it showed. */
  function dialogs(answer: boolean) {
    const shown: ConfirmRequest[] = [];
    const inProgress: string[] = [];
    return {
      shown,
      inProgress,
      // The comma expression records the request and then gives the fixed answer; push on its own
      // would give the new length of the list.
      confirm: async (request: ConfirmRequest) => (shown.push(request), answer),
      // Finished work gives { value }, while failed work gives an empty object and no rejection,
      // so the caller recognises a failure by the missing value. The finally block adds 'closed'
      // in both cases.
      runInProgressDialog: async <T>(work: () => Promise<T>) => {
        inProgress.push('open');
        try {
          return { value: await work() };
        } catch {
          return {};
        } finally {
          inProgress.push('closed');
        }
      },
    };
  }

  function recordingSession() {
    const ends: string[] = [];
    return { ends, logout: async () => void ends.push('logout') };
  }

  it('"Disable Account": after "Disable" the deletion runs behind the progress dialog, then the session is logged out', async () => {
    const ui = dialogs(true);
    const end = recordingSession();
    expect(await confirmDisableAccount({ ...ui, session: end, api: bed.client })).toBe(true);
    expect(ui.shown).toEqual([
      {
        title: 'Are you sure you want to delete your account',
        message: 'You will no longer be able to login to your account. All data will be cleared.',
        confirmLabel: 'Disable',
        cancelLabel: 'Cancel',
      },
    ]);
    expect(ui.inProgress).toEqual(['open', 'closed']);
    expect(end.ends).toEqual(['logout']);
    expect(alice().isDeleted).toBe(1);
  });

  // Each case holds the dialog's answer, the scripted reply and the number of delete requests
  // expected. Cancelling stops before the request, hence 0. A refusal and a false result both come
  // back from a request that was sent, hence 1, and neither may log the user out.
  it.each([
    ['cancelled', false, undefined, 0],
    ['refused', true, refused('Not allowed'), 1],
    ['answered false', true, ok(false), 1],
  ])('"Disable Account" %s: no logout and no deletion', async (_name, yes, answer, requests) => {
    if (answer) bed.backend.script.answer({ path: '/api/login/account/delete', ...answer });
    const end = recordingSession();
    expect(await confirmDisableAccount({ ...dialogs(yes), session: end, api: bed.client })).toBe(false);
    expect(end.ends).toEqual([]);
    expect(alice().isDeleted).toBe(0);
    expect(bed.backend.requestsTo('/api/login/account/delete', 'POST')).toHaveLength(requests);
  });

  it('"Delete Account": busy while the request runs, then logout; a failure clears busy and stays', async () => {
    const busy: boolean[] = [];
    const end = recordingSession();
    // `times: 1` limits the failure to the first request, so the second attempt below gets the
    // backend's own answer and succeeds.
    bed.backend.script.answer({ path: '/api/login/account/delete', times: 1, status: 500, body: { error: 'boom' } });
    const ui = dialogs(true);
    expect(await confirmDeleteAccount({ confirm: ui.confirm, setBusy: (b) => busy.push(b), session: end, api: bed.client })).toBe(false);
    expect([busy, end.ends]).toEqual([[true, false], []]);
    expect(ui.shown[0]!.confirmLabel).toBe('Delete');
    expect(await confirmDeleteAccount({ confirm: ui.confirm, setBusy: (b) => busy.push(b), session: end, api: bed.client })).toBe(true);
    // The lists carry on from the first attempt: its true, false is followed by another true,
    // false, and the single logout belongs to the second attempt.
    expect([busy, end.ends]).toEqual([[true, false, true, false], ['logout']]);
  });

  it('"Log out" asks "Confirm Logout?" and logs out behind the progress dialog', async () => {
    const ui = dialogs(true);
    const end = recordingSession();
    await confirmLogOut({ ...ui, session: end });
    // This request carries no message, unlike the one for disabling the account, and toEqual would
    // fail if one with text were added.
    expect(ui.shown[0]).toEqual({ title: 'Confirm Logout?', confirmLabel: 'Confrim', cancelLabel: 'Cancel' });
    expect([ui.inProgress, end.ends]).toEqual([['open', 'closed'], ['logout']]);
  });
});
