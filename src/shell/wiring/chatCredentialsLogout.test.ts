/*
 * Checks that chat-server credentials are fetched anew on each read, are not kept in preferences,
 * and do not pass from one account to the next across a logout. Every test gets its own
 * homeserver, backend, Jotai store and in-memory secure store. The SessionNotifier runs the app's
 * real logout steps over the same API client that the credential reads use, so the response cache
 * that logout clears is theirs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { linkChatHomeserver } from '../../../dev/backend/routes/chat';
import { startHomeserver, type RunningHomeserver } from '../../../dev/homeserver';
import { fetchChatServerLogin } from '../../chat/service/chatCredentials';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { appLogoutSteps } from './appLogout';
import { SessionNotifier } from '../../accounts/session/sessionNotifier';
import { SessionUserStore } from '../../accounts/session/sessionUserStore';
import { ok } from '../../../dev/backend/envelope';

const TWO_DAYS_MS = 172_800_000;

let homeserver: RunningHomeserver;
let bed: ApiTestBed;
let session: SessionNotifier;

beforeEach(async () => {
  // Each backend registers its own chat accounts, so each gets a fresh homeserver.
  homeserver = await startHomeserver();
  bed = await startApiTestBed();
  // Must come before any credential read, since the backend's chat login answers with accounts on
  // this homeserver.
  linkChatHomeserver(bed.backend.state, homeserver.url);
  const store = createStore();
  const secure = new MemorySecureStore();
  const users = new SessionUserStore({ store, secureStore: () => secure });
  session = new SessionNotifier({
    users,
    api: () => bed.client,
    // The real steps run with the chat, push and wallet parts absent: stopChatSession and
    // disconnectExternalWallet then have nothing to end, and no chat or push service is loaded.
    logoutSteps: (notifier) =>
      appLogoutSteps({
        users: notifier.users,
        api: bed.client,
        store,
        // The same store the users object writes to, so deleteAll() at logout empties what this
        // session saved.
        secureStore: () => secure,
        collaborators: { chat: () => null, pushTokens: () => null, resetDirectRooms: () => undefined, externalWallet: () => null },
      }),
  });
});

afterEach(async () => {
  await bed.close();
  await homeserver.close();
});

const chatLogins = () => bed.backend.requestsTo('/api/login/synapse', 'POST');

describe('chat-server credentials', () => {
  it('every read asks the backend with an empty body for a new device and keeps no token in the preference store', async () => {
    await bed.signIn();
    // An earlier version kept the answer, access token and all, in the response cache.
    await bed.client.responseCache.writeCachedResponse('login/synapse', JSON.stringify({ access_token: 'left-behind', device_id: 'OLD', user_id: '@u_101:localhost' }), TWO_DAYS_MS);
    const first = await fetchChatServerLogin(bed.client);
    expect(first.userId).toMatch(/^@u_101:/);
    expect(first.accessToken).toEqual(expect.any(String));
    expect(first.accessToken).not.toBe('left-behind');
    const second = await fetchChatServerLogin(bed.client);
    expect(chatLogins().map((r) => r.body)).toEqual([{}, {}]);
    expect(second.deviceId).not.toBe(first.deviceId);
    // Joins every preference value into one string, so a token is found whatever key it sits
    // under. No logout runs in this test, so the old answer must be gone after the reads alone.
    const kept = JSON.stringify(await Promise.all((await bed.prefs.keys()).map((key) => bed.prefs.getString(key))));
    expect(kept).not.toContain('left-behind');
    expect(kept).not.toContain(first.accessToken!);
    expect(kept).not.toContain(second.accessToken!);
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'later'],
  ])('an answer that is %s gives an empty record and is not cached', async (_name, result) => {
    await bed.signIn();
    // Scripted for one request only: the malformed result yields {}, and the next read reaches the
    // normal route and gets real credentials, making two requests.
    bed.backend.script.answer({ path: '/api/login/synapse', times: 1, ...ok(result) });
    expect(await fetchChatServerLogin(bed.client)).toEqual({});
    expect(await bed.prefs.getString('login/synapse')).toBeNull();
    expect((await fetchChatServerLogin(bed.client)).userId).toMatch(/^@u_101:/);
    expect(chatLogins()).toHaveLength(2);
  });

  it('a refused request gives an empty record', async () => {
    // Nobody has signed in here, and the read resolves to an empty record instead of throwing.
    expect(await fetchChatServerLogin(bed.client)).toEqual({});
  });

  it('after logout the next read asks again, and the next account never gets the previous one', async () => {
    await bed.signIn();
    // The sign-in went through the test bed, not this notifier, so the refresh loads the user
    // before logout ends the session.
    await session.refreshSessionUser();
    const alice = await fetchChatServerLogin(bed.client);
    // No navigator is given to this test; goToSignIn catches and logs a navigation error, so
    // logout still completes.
    await session.logout();
    await bed.signIn('bob@pexla.test', 'bob-pass-2');
    const bob = await fetchChatServerLogin(bed.client);
    // One request per account: the second read went to the backend and was not served from the
    // first account's answer.
    expect(chatLogins()).toHaveLength(2);
    expect(alice.userId).toMatch(/^@u_101:/);
    expect(bob.userId).toMatch(/^@u_102:/);
    expect(bob.accessToken).not.toBe(alice.accessToken);
  });
});
