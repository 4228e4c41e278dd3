// A 403 while the chat session runs for real: the app's chat service on the local homeserver, its
// user's REST client on the local backend the homeserver is linked to.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { waitFor } from '../../../dev/homeserver/testClients';
import { startChatTestStack, type ChatTestStack } from '../../chat/testing/chatTestStack';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { ApiError } from '../../core/api/apiError';
import { giveApiNeeds, restoreApiNeeds } from '../../core/api/testing/apiNeeds';
import { httpError } from '../../../dev/backend/envelope';

let stack: ChatTestStack;
let log: MemoryLogSink;

// The log sink goes in after the stack is up, so lines written during start-up are not among the
// recorded ones.
beforeEach(async () => {
  stack = await startChatTestStack();
  log = new MemoryLogSink().install();
});
afterEach(async () => {
  log.uninstall();
  restoreApiNeeds();
  await stack.close();
});

it('a 403 stops the running chat session: the client logs out and syncs no more, cookies gone, sign-in, one entry', async () => {
  const alice = await stack.user('alice');
  const routed: string[] = [];
  // The router only records where it is sent, while the chat stop is bound to alice's real
  // service, so the 403 ends a session that is truly running.
  giveApiNeeds({ router: () => ({ go: (location: string) => routed.push(location) }), stopChatSession: () => alice.service.stopChatSession() });
  await alice.service.startChatSession();
  const client = alice.service.client!;
  // Without a finished first sync, the later check that syncing has stopped would prove little.
  await waitFor(() => client.isInitialSyncComplete(), 5_000, 'the first sync');
  const requests = () => stack.homeserver.inspect.requests();

  stack.backend.script.answer({ path: '/api/user/current', ...httpError(403, 'Forbidden') });
  // The caller still gets its error; the handling of the 403 doesn't swallow it.
  await expect(alice.api.apiGet('user/current')).rejects.toBeInstanceOf(ApiError);

  // The request can fail before the chat has stopped, so the stop and the logout are polled for.
  await waitFor(() => !alice.service.isClientInitialised(), 5_000, 'the chat stop');
  await waitFor(() => requests().some((request) => request.method === 'POST' && request.path.endsWith('/logout')), 5_000, 'the chat logout');
  // The syncs are counted after the logout and again 300 ms later; a sync loop still running would
  // add requests in between.
  const syncs = requests().filter((request) => request.path.endsWith('/sync')).length;
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(requests().filter((request) => request.path.endsWith('/sync')).length).toBe(syncs);
  expect(await alice.api.cookieJar.getCookies(alice.api.apiBaseUrl)).toEqual([]);
  expect(routed).toEqual(['/signIn']);
  const entries = log.errors().filter((line) => line.startsWith('HttpErrorInterceptor onError: '));
  expect(entries).toHaveLength(1);
  expect(entries[0]).toContain(',\npath: user/current,\nerrorType: HttpFailureKind.badResponse,\nstatusCode: 403,\n');
});
