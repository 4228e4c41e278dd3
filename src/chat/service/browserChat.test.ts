// The chat service in real Chromium against the local homeserver: the crypto engine from its wasm
// file, the store and the keys in IndexedDB. A page user and a Node client keep an encrypted
// conversation; after a reload the page's kept keys still read it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MatrixEventEvent, type MatrixClient } from 'matrix-js-sdk';
import { startHomeserver, type RunningHomeserver } from '../../../dev/homeserver';
import { encryptionConfigured, loginOnHomeserver, startCryptoClient, stopClients, waitFor, type HomeserverLogin } from '../../../dev/homeserver/testClients';
import { chromiumPageForTests } from '../../testing/chromiumPage';
import type { ChatService } from './chatService';
import type * as ChatEvents from './chatEvents';
import type * as ResponseCache from '../../core/cache/localResponseCache';
import type * as Preferences from '../../platform/preferences';

declare global {
  interface Window {
    chat: {
      ChatService: typeof ChatService;
      noChatEventHooks: typeof ChatEvents.noChatEventHooks;
      LocalResponseCache: typeof ResponseCache.LocalResponseCache;
      MemoryPreferenceStore: typeof Preferences.MemoryPreferenceStore;
    };
    service: ChatService;
    /** Bodies of the messages the page's service reported, decrypted. */
    received: string[];
  }
}

// The chat library's packages are prebundled up front, except the crypto engine, which must stay
// beside its wasm file.
const chromium = chromiumPageForTests({
  html: `<script type="module">
import { ChatService } from '/src/chat/service/chatService.ts';
import { noChatEventHooks } from '/src/chat/service/chatEvents.ts';
import { LocalResponseCache } from '/src/core/cache/localResponseCache.ts';
import { MemoryPreferenceStore } from '/src/platform/preferences/index.ts';
window.chat = { ChatService, noChatEventHooks, LocalResponseCache, MemoryPreferenceStore };
</script>`,
  ready: 'chat',
  prebundle: { entries: ['src/chat/service/chatService.ts'], exclude: ['@matrix-org/matrix-sdk-crypto-wasm'] },
});

/** Starts the page's chat service with the login and waits for its first sync; answers its device. */
function startInPage(homeserverUrl: string, login: HomeserverLogin): Promise<string> {
  return chromium().page.evaluate(
    async ({ homeserverUrl, login }) => {
      const { ChatService, noChatEventHooks, LocalResponseCache, MemoryPreferenceStore } = window.chat;
      const service = new ChatService({
        responseCache: new LocalResponseCache(new MemoryPreferenceStore()),
        homeserverUrl: () => homeserverUrl,
        fetchCredentials: async () => ({ accessToken: login.access_token, userId: login.user_id, deviceId: login.device_id }),
        hooks: { ...noChatEventHooks, signedInUserId: () => 101 },
        retryDelayMs: 60_000,
      });
      window.received = [];
      service.subscribeEventUpdates(({ event }) => {
        const content = event.content as { body?: unknown } | undefined;
        if (event.type === 'm.room.message' && typeof content?.body === 'string') window.received.push(content.body);
      });
      window.service = service;
      await service.startChatSession();
      const client = service.client;
      if (!client) throw new Error('the chat session did not start');
      while (!client.isInitialSyncComplete()) await new Promise((resolve) => setTimeout(resolve, 20));
      return client.getDeviceId()!;
    },
    { homeserverUrl, login },
  );
}

function decryptedBy(client: MatrixClient, body: string): Promise<void> {
  return new Promise((resolve) => {
    client.on(MatrixEventEvent.Decrypted, (event) => {
      if (event.getContent().body === body) resolve();
    });
  });
}

describe('the chat service in Chromium', () => {
  let homeserver: RunningHomeserver;
  let pageLogin: HomeserverLogin;
  let bob: MatrixClient;

  beforeAll(async () => {
    homeserver = await startHomeserver();
    await homeserver.createUser('u_101', 'page-pass');
    await homeserver.createUser('u_102', 'node-pass');
    pageLogin = await loginOnHomeserver(homeserver.url, 'u_101', 'page-pass');
    bob = await startCryptoClient(homeserver.url, await loginOnHomeserver(homeserver.url, 'u_102', 'node-pass'));
  });

  afterAll(async () => {
    await stopClients(bob);
    await homeserver.close();
  });

  it('keeps an encrypted conversation with another client, and reads it again after a reload from its kept keys', async () => {
    const page = () => chromium().page;
    const device = await startInPage(homeserver.url, pageLogin);
    const roomId = await page().evaluate(async (invitee) => {
      const { room_id: roomId } = await window.service.client!.createRoom({
        invite: [invitee],
        initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }],
      });
      return roomId;
    }, bob.getUserId()!);
    await waitFor(() => bob.getRoom(roomId)?.getMyMembership() === 'invite', 5_000, 'the invite');
    await bob.joinRoom(roomId);
    await page().waitForFunction((roomId) => window.service.getRoom(roomId)?.getMember('@u_102:localhost')?.membership === 'join', roomId);
    // Both sides encrypt only once their crypto engines have taken in the room's encryption state.
    await encryptionConfigured(bob, roomId);
    await page().waitForFunction((roomId) => window.service.client!.getCrypto()!.isEncryptionEnabledInRoom(roomId), roomId);

    const bobGets = decryptedBy(bob, 'from the page');
    await page().evaluate((roomId) => window.service.client!.sendTextMessage(roomId, 'from the page'), roomId);
    await bobGets;
    await bob.sendTextMessage(roomId, 'from node');
    await page().waitForFunction(() => window.received.includes('from node'));

    const stored = homeserver.inspect.roomEvents(roomId).filter((event) => event.state_key === undefined);
    expect(stored.map((event) => event.type)).toEqual(['m.room.encrypted', 'm.room.encrypted']);
    expect(JSON.stringify(stored)).not.toMatch(/from (the page|node)/);
    const databases = await page().evaluate(async () => (await indexedDB.databases()).map((database) => database.name));
    expect(databases).toEqual(expect.arrayContaining(['matrix-js-sdk:pexla', 'matrix-js-sdk::matrix-sdk-crypto']));

    // The page goes away without a logout; the next one starts on the same device and keys.
    await chromium().reload();
    expect(await startInPage(homeserver.url, pageLogin)).toBe(device);
    // The kept sync position is older than the room; the next sync brings it.
    await page().waitForFunction((roomId) => window.service.getRoom(roomId) !== null, roomId);
    const bodies = await page().evaluate(async (roomId) => {
      const client = window.service.client!;
      const events = client.getRoom(roomId)?.getLiveTimeline().getEvents() ?? [];
      await Promise.all(events.map((event) => client.decryptEventIfNeeded(event)));
      return events.filter((event) => event.getType() === 'm.room.message').map((event) => event.getContent().body);
    }, roomId);
    expect(bodies).toEqual(['from the page', 'from node']);
    await page().evaluate(() => window.service.stopChatSession());
  });
});
