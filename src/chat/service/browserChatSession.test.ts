// The chat session of a signed-in page in real Chromium, wired as the app wires it: chat
// credentials from the backend ("login/synapse", through the app's proxy), the app's response
// cache and preferences, the browser's secure store, and the store and crypto keys in IndexedDB.
// A second client writes to the page user; every cache entry then outlives its lifetime and the
// page reloads: the next start is on the same chat device, so the earlier messages still decrypt.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MatrixEventEvent, type MatrixClient } from 'matrix-js-sdk';
import { chromiumPageForTests } from '../../testing/chromiumPage';
import { SEEDED_CHAT_USERS, startChatTestStack, startedChatClient, type ChatTestStack } from '../testing/chatTestStack';
import type { ChatService } from './chatService';
import type * as ChatEvents from './chatEvents';
import type * as Credentials from './chatCredentials';
import type * as Api from '../../core/api/apiClient';
import type * as Cache from '../../core/cache/localResponseCache';
import type * as Preferences from '../../platform/preferences';

declare global {
  interface Window {
    app: {
      ChatService: typeof ChatService;
      noChatEventHooks: typeof ChatEvents.noChatEventHooks;
      fetchChatServerLogin: typeof Credentials.fetchChatServerLogin;
      ApiClient: typeof Api.ApiClient;
      EXPIRATION_SUFFIX: typeof Cache.EXPIRATION_SUFFIX;
      localIsoText: typeof Cache.localIsoText;
      preferences: typeof Preferences.preferences;
    };
    appChat: ChatService;
  }
}

let stack: ChatTestStack;
// The stack is up before the page's server starts, so its proxy knows the backend.
beforeAll(async () => {
  stack = await startChatTestStack();
});
afterAll(() => stack.close());

const chromium = chromiumPageForTests({
  html: `<script type="module">
import { ChatService } from '/src/chat/service/chatService.ts';
import { noChatEventHooks } from '/src/chat/service/chatEvents.ts';
import { fetchChatServerLogin } from '/src/chat/service/chatCredentials.ts';
import { ApiClient } from '/src/core/api/apiClient.ts';
import { EXPIRATION_SUFFIX, localIsoText } from '/src/core/cache/localResponseCache.ts';
import { preferences } from '/src/platform/preferences/index.ts';
window.app = { ChatService, noChatEventHooks, fetchChatServerLogin, ApiClient, EXPIRATION_SUFFIX, localIsoText, preferences };
</script>`,
  ready: 'app',
  prebundle: { entries: ['src/chat/service/chatService.ts', 'src/core/api/apiClient.ts'], exclude: ['@matrix-org/matrix-sdk-crypto-wasm'] },
  apiBackend: () => stack.backend.url,
});

/** Signs Alice in on the backend and starts the page's chat session as the app does; answers its device. */
function startSignedIn(homeserverUrl: string, backendUrl: string): Promise<string> {
  const { email, password, id } = SEEDED_CHAT_USERS.alice;
  return chromium().page.evaluate(
    async ({ homeserverUrl, backendUrl, email, password, id }) => {
      const { ChatService, noChatEventHooks, fetchChatServerLogin, ApiClient } = window.app;
      const api = new ApiClient({ apiHost: backendUrl });
      await api.apiPost('login/email', { body: { email, password } });
      const service = new ChatService({
        homeserverUrl: () => homeserverUrl,
        fetchCredentials: () => fetchChatServerLogin(api),
        hooks: { ...noChatEventHooks, signedInUserId: () => id },
        retryDelayMs: 60_000,
      });
      window.appChat = service;
      await service.startChatSession();
      const client = service.client;
      if (!client) throw new Error('the chat session did not start');
      while (!client.isInitialSyncComplete()) await new Promise((resolve) => setTimeout(resolve, 20));
      return client.getDeviceId()!;
    },
    { homeserverUrl, backendUrl, email, password, id },
  );
}

function decryptedBy(client: MatrixClient, body: string): Promise<void> {
  return new Promise((resolve) => {
    client.on(MatrixEventEvent.Decrypted, (event) => {
      if (event.getContent().body === body) resolve();
    });
  });
}

describe('the chat session of a signed-in page', () => {
  it('outlives the cached answers: after a reload the earlier messages still decrypt on the one device the user has', async () => {
    const page = () => chromium().page;
    const bob = await startedChatClient(await stack.user('bob'));
    const device = await startSignedIn(stack.homeserver.url, stack.backend.url);
    const roomId = await page().evaluate(async (invitee) => {
      const { room_id: roomId } = await window.appChat.client!.createRoom({
        invite: [invitee],
        initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }],
      });
      return roomId;
    }, bob.getUserId()!);
    await expect.poll(() => bob.getRoom(roomId)?.getMyMembership()).toBe('invite');
    await bob.joinRoom(roomId);
    await page().waitForFunction((roomId) => window.appChat.getRoom(roomId)?.getMember('@u_102:localhost')?.membership === 'join', roomId);
    await expect.poll(() => bob.getCrypto()!.isEncryptionEnabledInRoom(roomId)).toBe(true);
    await page().waitForFunction((roomId) => window.appChat.client!.getCrypto()!.isEncryptionEnabledInRoom(roomId), roomId);
    // The page's first message makes sure Bob's client knows the page's device before he writes.
    const bobGets = decryptedBy(bob, 'hello from the page');
    await page().evaluate((roomId) => window.appChat.client!.sendTextMessage(roomId, 'hello from the page'), roomId);
    await bobGets;
    for (const body of ['the raid starts at nine', 'bring potions']) await bob.sendTextMessage(roomId, body);
    await page().waitForFunction(
      (roomId) => window.appChat.getRoom(roomId)?.getLiveTimeline().getEvents().filter((event) => event.getType() === 'm.room.message').length === 3,
      roomId,
    );
    const token = await page().evaluate(() => window.appChat.client!.getAccessToken()!);
    expect(await page().evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(token);

    // Days later: every cached answer has outlived its lifetime; the app starts again.
    await page().evaluate(async () => {
      const { preferences, EXPIRATION_SUFFIX, localIsoText } = window.app;
      const prefs = preferences();
      for (const key of await prefs.keys()) if (key.endsWith(EXPIRATION_SUFFIX)) await prefs.setString(key, localIsoText(new Date(Date.now() - 60_000)));
    });
    await chromium().reload();
    expect(await startSignedIn(stack.homeserver.url, stack.backend.url)).toBe(device);
    await page().waitForFunction((roomId) => window.appChat.getRoom(roomId) !== null, roomId);
    const bodies = await page().evaluate(async (roomId) => {
      const client = window.appChat.client!;
      const events = client.getRoom(roomId)?.getLiveTimeline().getEvents() ?? [];
      await Promise.all(events.map((event) => client.decryptEventIfNeeded(event)));
      return events.filter((event) => event.getType() === 'm.room.message').map((event) => event.getContent().body);
    }, roomId);
    expect(bodies).toEqual(['hello from the page', 'the raid starts at nine', 'bring potions']);
    const devices = await page().evaluate(async () => (await window.appChat.client!.getDevices()).devices.map((listed) => listed.device_id));
    expect(devices).toEqual([device]);
    expect(stack.backend.requestsTo('/api/login/synapse', 'POST')).toHaveLength(2);
    await page().evaluate(() => window.appChat.stopChatSession());
  });
});
