/*
 * Plays two page loads of one user over the same IndexedDB and the same preferences, and checks
 * that data kept for the first device does not block the start of the second. The import installs
 * a global indexedDB as a side effect, which openKeptStore passes on. The owner record in the
 * preferences ties the kept data to a user and device: a start writes it and a logout removes it.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndexedDBStore } from 'matrix-js-sdk';
import { stopClients, waitFor } from '../../../dev/homeserver/testClients';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { startChatTestStack, type ChatTestStack, type ChatUser } from '../testing/chatTestStack';
import { CHAT_DATA_OWNER_KEY } from './chatService';
import { CHAT_STORE_NAME } from './chatStore';

// The browser keeps the chat store and the crypto keys in IndexedDB; fake-indexeddb stands in.
async function openKeptStore(): Promise<IndexedDBStore> {
  // The name is the service's own, so both starts open the same database.
  const store = new IndexedDBStore({ indexedDB, dbName: CHAT_STORE_NAME });
  await store.startup();
  return store;
}

describe('kept chat data', () => {
  let stack: ChatTestStack;
  // Created once for both starts, since the second must find the owner record that the first one
  // wrote.
  const prefs = new MemoryPreferenceStore();

  beforeEach(async () => {
    stack = await startChatTestStack();
  });

  afterEach(async () => {
    await stack.close();
  });

  const keptUser = (name: 'alice' | 'bob'): Promise<ChatUser> =>
    stack.user(name, { service: { cryptoInIndexedDB: true, openStore: openKeptStore, preferences: prefs } });

  it('is cleared when a start brings another device, and the start succeeds', async () => {
    const first = await keptUser('alice');
    await first.service.startChatSession();
    const firstDevice = first.service.client!.getDeviceId();
    expect(JSON.parse((await prefs.getString(CHAT_DATA_OWNER_KEY))!)).toEqual(['@u_101:localhost', firstDevice]);
    // The page goes away without a logout; the next page gets a new login from the backend.
    await waitFor(() => first.service.client!.isInitialSyncComplete(), 5_000, 'the first sync');
    // The client alone is stopped. stopChatSession would remove the owner record, and the next
    // start would then have no trace of the old device to deal with.
    await stopClients(first.service.client!);

    const next = await keptUser('alice');
    await next.service.startChatSession();
    const client = next.service.client;
    expect(client?.getDeviceId()).not.toBe(firstDevice);
    await waitFor(() => client!.isInitialSyncComplete(), 5_000, 'the first sync');
    expect(JSON.parse((await prefs.getString(CHAT_DATA_OWNER_KEY))!)).toEqual(['@u_101:localhost', client!.getDeviceId()]);

    await next.service.stopChatSession();
    expect(await prefs.getString(CHAT_DATA_OWNER_KEY)).toBeNull();
  });
});
