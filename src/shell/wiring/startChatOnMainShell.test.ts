/*
 * Runs the chat start against a test backend and homeserver that begin unlinked, so a login fails
 * until a test links them. The tests follow one session through its life: a failed start that
 * keeps retrying, a running session, and its end by a direct stop or by the app's whole logout.
 * After each end they wait and count login requests and homeserver sessions, to show that no late
 * retry brings the session back. The last test uses a fake control in place of the stack's user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { waitFor } from '../../../dev/homeserver/testClients';
import { runLogout, SessionUserStore } from '../../accounts/session';
import { appLogoutSteps } from './appLogout';
import { appStore } from '../../core/appStore';
import { navigationPlug } from '../../core/navigation/plug';
import { StackNavigator } from '../../core/navigation/stackNavigator';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import type { ChatSessionControl } from '../../core/state/chatSession';
import type { ChatUser } from '../../chat/testing/chatTestStack';
import { FakeChatSessionControl } from '../../core/state/testing/fakeChatSession';
import { startChatTestStack, type ChatTestStack } from '../../chat/testing/chatTestStack';
import { startChatOnMainShell } from '../../chat/service/startChatOnMainShell';

describe('chat start on the main shell', () => {
  let stack: ChatTestStack;

  beforeEach(async () => {
    stack = await startChatTestStack({ linkHomeserver: false });
  });

  afterEach(async () => {
    await stack.close();
  });

  it('survives a start the backend cannot serve, retries until the session runs, and stops at logout', async () => {
    // A short retry delay keeps the test quick and sets the scale for the 300 ms wait at its end.
    const alice = await stack.user('alice', { service: { retryDelayMs: 100 } });
    const matched: boolean[] = [];
    // The callback records whether the client was running when it was called. The single false
    // below shows that it ran once, although the start had failed, and that the failure did not
    // reject the awaited call.
    await startChatOnMainShell(alice.service, appStore, () => matched.push(alice.service.isClientInitialised()));
    expect(alice.service.providerContainer).toBe(appStore);
    expect(matched).toEqual([false]);
    expect(alice.service.retryPending).toBe(true);

    // From here a login can succeed, so the pending retry gets through without a second call to
    // start.
    stack.linkHomeserver();
    await waitFor(() => alice.service.isClientInitialised(), 5_000, 'the retried start');
    const client = alice.service.client!;
    await waitFor(() => client.isInitialSyncComplete(), 5_000, 'the first sync');
    expect(client.getUserId()).toBe('@u_101:localhost');
    const loginCalls = stack.backend.requestsTo('/api/login/synapse', 'POST').length;
    // At least the failed first login and the one that succeeded; the exact number depends on how
    // many retries fell before the link.
    expect(loginCalls).toBeGreaterThanOrEqual(2);

    await alice.service.stopChatSession();
    expect(alice.service.isClientInitialised()).toBe(false);
    expect(alice.service.retryPending).toBe(false);
    // Three retry delays of 100 ms: a retry that outlived the stop would have fired by now and
    // raised the login count.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(alice.service.isClientInitialised()).toBe(false);
    expect(stack.backend.requestsTo('/api/login/synapse', 'POST')).toHaveLength(loginCalls);
    // Stopping also ends the session on the homeserver, not just the client's side of it.
    expect(stack.homeserver.inspect.sessions().filter((session) => session.userId === '@u_101:localhost')).toEqual([]);
  });

  /** The app's logout for the user, with the chat session control it ends. */
  async function appLogout(user: ChatUser, chat: ChatSessionControl): Promise<void> {
    const routes = [{ path: '/main', build: () => null }, { path: '/signIn', build: () => null }];
    // The logout runs with a navigator of its own, which starts at /main and also knows /signIn.
    const undoNavigator = navigationPlug.withNeeds({ navigator: new StackNavigator({ routes, initialLocation: '/main', transitionMs: 0 }) });
    const store = createStore();
    const secure = new MemorySecureStore();
    const steps = appLogoutSteps({
      users: new SessionUserStore({ store, secureStore: () => secure }),
      api: user.api,
      store,
      // The same secure store serves the user store and the logout steps, so both work on the same
      // stored records.
      secureStore: () => secure,
      collaborators: { chat: () => chat, pushTokens: () => null, resetDirectRooms: () => undefined, externalWallet: () => null },
    });
    // The navigator is put back even when the logout throws, so a failing test does not leave its
    // own behind for the next.
    try {
      await runLogout(steps);
    } finally {
      undoNavigator();
    }
  }

  it('ends a start that is still retrying at the app’s logout, so no session begins afterwards', async () => {
    const alice = await stack.user('alice', { service: { retryDelayMs: 100 } });
    await startChatOnMainShell(alice.service, appStore, () => undefined);
    expect(alice.service.retryPending).toBe(true);
    await appLogout(alice, alice.service);
    expect(alice.service.retryPending).toBe(false);
    const loginCalls = stack.backend.requestsTo('/api/login/synapse', 'POST').length;
    // Linked only after the logout, when a login would succeed. A retry still alive would
    // therefore start a session within the wait, instead of failing unnoticed.
    stack.linkHomeserver();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(alice.service.isClientInitialised()).toBe(false);
    expect(stack.backend.requestsTo('/api/login/synapse', 'POST')).toHaveLength(loginCalls);
  });

  it('ends a running session at the app’s logout: the chat device is logged out and its login forgotten', async () => {
    // Linked before the start, so the first login succeeds and no retry is involved.
    stack.linkHomeserver();
    const alice = await stack.user('alice');
    await startChatOnMainShell(alice.service, appStore, () => undefined);
    await waitFor(() => alice.service.client?.isInitialSyncComplete(), 5_000, 'the first sync');
    // Exactly one session must exist before the logout; otherwise the empty list afterwards would
    // prove nothing.
    expect(stack.homeserver.inspect.sessions().filter((session) => session.userId === '@u_101:localhost')).toHaveLength(1);
    await appLogout(alice, alice.service);
    expect(alice.service.isClientInitialised()).toBe(false);
    expect(stack.homeserver.inspect.sessions().filter((session) => session.userId === '@u_101:localhost')).toEqual([]);
    // With the cached login response gone, a later start cannot pick up the ended session's login
    // from there.
    expect(await alice.cache.readCachedResponse('login/synapse')).toBeNull();
  });

  it('leaves a logged-in chat client alone', async () => {
    const control = new FakeChatSessionControl();
    // A control that is already initialised makes the start return early: it calls nothing on the
    // control and does not run the callback, unlike the failed start in the first test.
    control.initialised = true;
    let matched = 0;
    await startChatOnMainShell(control, appStore, () => (matched += 1));
    expect(control.calls).toEqual([]);
    expect(matched).toBe(0);
  });
});
