// The chat client's local store. In a browser it is the library's IndexedDB store under the name
// "pexla" (rooms, timelines and the sync position survive a restart); where there is no IndexedDB
// (Node, tests) it is the library's memory store.

import { createClient, IndexedDBStore, MemoryStore, type Store } from 'matrix-js-sdk';

export const CHAT_STORE_NAME = 'pexla';

/** Whether the chat client's data (store and crypto) can live in IndexedDB here. */
export function chatDataPersists(): boolean {
  return typeof indexedDB !== 'undefined' && typeof localStorage !== 'undefined';
}

/** Opens the store and answers it ready for the client. */
export async function openChatStore(): Promise<Store> {
  if (!chatDataPersists()) return new MemoryStore();
  const store = new IndexedDBStore({ indexedDB, localStorage, dbName: CHAT_STORE_NAME });
  await store.startup();
  return store;
}

/**
 * Deletes the kept chat store and crypto keys; run before a client opens them. The library only
 * deletes them through a client, so a client that never starts is made for it.
 */
export async function clearChatData(baseUrl: string): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  const store = new IndexedDBStore({ indexedDB, dbName: CHAT_STORE_NAME });
  await createClient({ baseUrl, store }).clearStores();
}
