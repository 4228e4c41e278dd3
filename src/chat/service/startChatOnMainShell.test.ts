/*
 * Runs the main shell's chat start against a stack whose homeserver is not yet linked, so the
 * first attempt ends without a client and the retries can be watched. The first case takes one
 * service through failure, linking, a running session and logout, so its steps depend on their
 * order. The second swaps in a fake control to show that an initialised client is not started
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '../../../dev/homeserver/testClients';
import { appStore } from '../../core/appStore';
import { FakeChatSessionControl } from '../testing/fakeChatService';
import { startChatTestStack, type ChatTestStack } from '../testing/chatTestStack';
import { startChatOnMainShell } from './startChatOnMainShell';

describe('chat start on the main shell', () => {
  let stack: ChatTestStack;

  beforeEach(async () => {
    stack = await startChatTestStack({ linkHomeserver: false });
  });

  afterEach(async () => {
    await stack.close();
  });

  it('survives a start the backend cannot serve, retries until the session runs, and stops at logout', async () => {
    const alice = await stack.user('alice', { service: { retryDelayMs: 100 } });
    const matched: boolean[] = [];
    await startChatOnMainShell(alice.service, appStore, () => matched.push(alice.service.isClientInitialised()));
    expect(alice.service.providerContainer).toBe(appStore);
    // One entry proves a single call, and its value shows that the callback runs even when the
    // attempt ended without a client.
    expect(matched).toEqual([false]);
    expect(alice.service.retryPending).toBe(true);

    stack.linkHomeserver();
    await waitFor(() => alice.service.isClientInitialised(), 5_000, 'the retried start');
    const client = alice.service.client!;
    await waitFor(() => client.isInitialSyncComplete(), 5_000, 'the first sync');
    expect(client.getUserId()).toBe('@u_101:localhost');
    const loginCalls = stack.backend.requestsTo('/api/login/synapse', 'POST').length;
    expect(loginCalls).toBeGreaterThanOrEqual(2);

    await alice.service.stopChatSession();
    expect(alice.service.isClientInitialised()).toBe(false);
    expect(alice.service.retryPending).toBe(false);
    // The wait spans three retry delays of 100 ms, so a retry that outlived the logout would raise
    // the login count compared below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(alice.service.isClientInitialised()).toBe(false);
    expect(stack.backend.requestsTo('/api/login/synapse', 'POST')).toHaveLength(loginCalls);
    expect(stack.homeserver.inspect.sessions().filter((session) => session.userId === '@u_101:localhost')).toEqual([]);
  });

  it('leaves a logged-in chat client alone', async () => {
    const control = new FakeChatSessionControl();
    control.initialised = true;
    let matched = 0;
    await startChatOnMainShell(control, appStore, () => (matched += 1));
    expect(control.calls).toEqual([]);
    expect(matched).toBe(0);
  });
});
