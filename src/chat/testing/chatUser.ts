// A seeded backend user with a chat service of their own, signed in on a running backend that
// hands out logins on a running homeserver: each user has their own REST client, cookies,
// response cache and secure store. Free of any test runner, so the browser flows use it too.

import type { MatrixClient } from 'matrix-js-sdk';
import { waitFor } from '../../../dev/homeserver/testClients';
import { ApiClient } from '../../core/api/apiClient';
import { LocalResponseCache } from '../../core/cache/localResponseCache';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { fetchChatServerLogin } from '../service/chatCredentials';
import { noChatEventHooks, type ChatEventHooks } from '../service/chatEvents';
import { ChatService, type ChatServiceOptions } from '../service/chatService';
import { ChatSessionStore } from '../service/chatSessionStore';

export const SEEDED_CHAT_USERS = {
  alice: { id: 101, email: 'alice@pexla.test', password: 'alice-pass-1' },
  bob: { id: 102, email: 'bob@pexla.test', password: 'bob-pass-2' },
  dave: { id: 104, email: 'dave@pexla.test', password: 'dave-pass-4' },
} as const;

export interface ChatUser {
  id: number;
  api: ApiClient;
  cache: LocalResponseCache;
  /** The user's secure store, where the service keeps the chat session. */
  secure: MemorySecureStore;
  service: ChatService;
}

export interface ChatUserOptions {
  hooks?: Partial<ChatEventHooks>;
  service?: Partial<ChatServiceOptions>;
}

/** Signs the seeded user in on the backend and makes a chat service for them (not started). */
export async function chatUserOn(backendUrl: string, homeserverUrl: string, name: keyof typeof SEEDED_CHAT_USERS, options: ChatUserOptions = {}): Promise<ChatUser> {
  const seed = SEEDED_CHAT_USERS[name];
  const cache = new LocalResponseCache(new MemoryPreferenceStore());
  const api = new ApiClient({ apiHost: backendUrl, cache });
  const secure = new MemorySecureStore();
  await api.apiPost('login/email', { body: { email: seed.email, password: seed.password } });
  const service = new ChatService({
    responseCache: cache,
    homeserverUrl: () => homeserverUrl,
    fetchCredentials: () => fetchChatServerLogin(api, cache),
    sessionStore: new ChatSessionStore(() => secure),
    hooks: { ...noChatEventHooks, signedInUserId: () => seed.id, ...options.hooks },
    cryptoInIndexedDB: false,
    ...options.service,
  });
  return { id: seed.id, api, cache, secure, service };
}

/** Starts the user's chat session and answers its client once the first sync is in. */
export async function startedChatClient(user: ChatUser): Promise<MatrixClient> {
  await user.service.startChatSession();
  const client = user.service.client;
  if (!client) throw new Error('the chat session did not start');
  await waitFor(() => client.isInitialSyncComplete(), 5_000, 'the first sync');
  return client;
}
