// The X disconnect over the local backend, with the app's response cache and a toast recorder.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { userSessionProvider } from '../core/state';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { localResponseCache } from '../core/cache/localResponseCache';
import { userModelFromJson } from '../core/models/userModel';
import { recordToasts } from '../core/ui/testing';
import { disconnectXAccount, type XConnectionPage } from './xConnection';
import { envelope, ok } from '../../dev/backend/envelope';

const ADDRESS = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * Spelled out here instead of built from LAST_SOCIAL_TIME_SUFFIX, so a change to the form of the
 * stored key makes the first test fail.
 */
const COOL_DOWN_KEY = `${ADDRESS}-lastSocialTime`;

let toasts: ReturnType<typeof recordToasts>;

const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  toasts = recordToasts();
  // Each test starts with a stored cool-down, so an entry that is gone afterwards was removed by
  // the disconnect.
  await localResponseCache().writeCachedResponse(COOL_DOWN_KEY, '"2026-12-30 09:00:00"', 86_400_000);
});
afterEach(async () => {
  toasts.uninstall();
});

/**
 * Both calls go into one list, so comparing it with ['clear', 'reload'] checks their order as well
 * as that each came once.
 */
class RecordingPage implements XConnectionPage {
  readonly calls: string[] = [];
  clearXConnection() {
    this.calls.push('clear');
  }
  async reloadSocialTasks() {
    this.calls.push('reload');
  }
}

/** A state store holding the backend's record of alice with the given changes, or no user. */
async function signedIn(changes: Record<string, unknown> | null) {
  const store = createStore();
  const record = (await bed.client.apiGet('user/current')) as Record<string, unknown>;
  // The changes are spread last and win over the backend's fields: { ethAddress: ADDRESS } ties
  // alice to the seeded cool-down key while her id stays the backend's.
  store.set(userSessionProvider, changes === null ? null : userModelFromJson({ ...record, ...changes }));
  return store;
}

/**
 * A function, so the requests are read after the disconnect has run. The 101 has to be alice's id,
 * since the code under test puts user.id into the path.
 */
const deletes = () => bed.backend.requestsTo('/api/v2/twitter/delete/101', 'DELETE');

it('a removed connection clears the page, forgets the social cool-down, rebuilds the tasks and says so', async () => {
  bed.backend.script.answer({ method: 'DELETE', path: '/api/v2/twitter/delete/101', ...ok(true) });
  const page = new RecordingPage();
  expect(await disconnectXAccount(page, { store: await signedIn({ ethAddress: ADDRESS }) })).toBe(true);
  expect(deletes()).toHaveLength(1);
  expect(deletes()[0]!.cookies['access-token']).toBeDefined();
  expect(page.calls).toEqual(['clear', 'reload']);
  expect(await localResponseCache().readCachedResponse(COOL_DOWN_KEY)).toBeNull();
  expect(toasts.shown).toEqual([{ message: 'X Account disconnected', type: 'success' }]);
});

it.each([
  ['a refusal of the backend', envelope('500', 'No X account', null), 200],
  ['a failed request', envelope('500', 'boom', null), 500],
])('%s leaves the page and the cool-down as they were, logs it and tells the user', async (_name, body, status) => {
  // The first row answers HTTP 200 and carries the refusal only in the envelope, the second fails
  // with status 500. Both must make apiDelete throw, because the log line expected below comes
  // from the catch in deleteXConnection.
  bed.backend.script.answer({ method: 'DELETE', path: '/api/v2/twitter/delete/101', status, body });
  const page = new RecordingPage();
  expect(await disconnectXAccount(page, { store: await signedIn({ ethAddress: ADDRESS }) })).toBe(false);
  expect(page.calls).toEqual([]);
  expect(await localResponseCache().readCachedResponse(COOL_DOWN_KEY)).not.toBeNull();
  expect(toasts.shown).toEqual([{ message: 'Failed disconnecting X Account', type: 'error' }]);
  expect(bed.log.errors().filter((line) => line.startsWith('disconnectTwitter error: '))).toHaveLength(1);
});

it('without a signed-in user nothing is asked of the backend', async () => {
  expect(await disconnectXAccount(new RecordingPage(), { store: await signedIn(null) })).toBe(false);
  // A null user ends the condition before deleteConnection is called, yet the same branch still
  // shows the error toast.
  expect(deletes()).toEqual([]);
  expect(toasts.shown).toEqual([{ message: 'Failed disconnecting X Account', type: 'error' }]);
});
