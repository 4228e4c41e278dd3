// The key backup a new chat device may come with: read from the chat login, kept with the session
// until the device has restored it, and a key that does not fit the account's backup leaves the
// session start alone and the key kept for the next start.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overrideAppSettings, resetAppSettings } from '../../config/settings';
import { linkChatWorld } from '../../../dev/backend/chatWorld';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { startChatTestStack, startedChatClient, type ChatTestStack } from '../testing/chatTestStack';
import { CHAT_LOGIN_PATH, chatCredentialsFromJson } from './chatCredentials';
import { ChatSessionStore } from './chatSessionStore';

/**
 * The login answer in the snake_case form the backend sends; the tests spread it and add a
 * key_backup of their own.
 */
const login = { access_token: 't', device_id: 'D', home_server: 'localhost', user_id: '@u_101:localhost' };

// Settings are shared by the whole module, so an override left in place would decide the outcome
// of later tests.
afterEach(() => resetAppSettings());

describe('the key backup of a chat login', () => {
  // A backup that is not usable is dropped whole: the number 3 is not turned into '3', and a
  // version without a key is not kept. The login itself still reads, just without a keyBackup.
  it.each([
    ['a version and a key', { version: '3', decryption_key: 'a2V5' }, { version: '3', decryptionKey: 'a2V5' }],
    ['no key', { version: '3' }, undefined],
    ['a number for the version', { version: 3, decryption_key: 'a2V5' }, undefined],
    ['an empty key', { version: '3', decryption_key: '' }, undefined],
    ['a text', 'a2V5', undefined],
  ])('with %s reads as %j', (_case, keyBackup, read) => {
    overrideAppSettings({ devChatKeyBackup: true });
    expect(chatCredentialsFromJson({ ...login, key_backup: keyBackup }).keyBackup).toEqual(read);
  });

  it('is taken by a development build only', () => {
    overrideAppSettings({ devChatKeyBackup: false });
    expect(chatCredentialsFromJson({ ...login, key_backup: { version: '3', decryption_key: 'a2V5' } }).keyBackup).toBeUndefined();
  });

  it('is kept with the session in the secure store, and a session written without it has none', async () => {
    // The store is given a function, so naming secure before its declaration works as long as
    // nothing calls the function until the next line has run.
    const sessions = new ChatSessionStore(() => secure);
    const secure = new MemorySecureStore();
    const session = { userId: '@u_101:localhost', deviceId: 'D', accessToken: 't' };
    await sessions.writeSession({ ...session, keyBackup: { version: '3', decryptionKey: 'a2V5' } });
    expect(await sessions.readSession()).toEqual({ ...session, keyBackup: { version: '3', decryptionKey: 'a2V5' } });
    // The second write must replace the whole record. Were it merged into the first, the old key
    // would still be there on reading.
    await sessions.writeSession(session);
    expect(await sessions.readSession()).toEqual(session);
  });
});

describe('a new device whose key does not fit the backup', () => {
  let stack: ChatTestStack;
  beforeAll(async () => {
    // The stack starts unlinked, and the next line links the backend to the homeserver, for which
    // it needs the URL of a running one.
    stack = await startChatTestStack({ linkHomeserver: false });
    await linkChatWorld(stack.backend.state, stack.homeserver.url);
  }, 60_000);
  // The stack is still undefined if its start failed, and the optional call keeps that first error
  // from being hidden by a second.
  afterAll(() => stack?.close());

  it('starts all the same, without the backup, and keeps the key for its next start', async () => {
    const alice = await stack.user('alice');
    // 32 bytes of value 7 give 44 base64 characters, 43 once the padding is cut: a key of
    // plausible length that does not belong to this backup.
    const wrongKey = { version: '1', decryptionKey: Buffer.alloc(32, 7).toString('base64').replace(/=+$/, '') };
    const credentials = chatCredentialsFromJson(await alice.api.apiPost(CHAT_LOGIN_PATH));
    // This has to be configured before the client starts. The token and device stay real, so the
    // key is the one thing that can go wrong.
    alice.service.configure({ fetchCredentials: async () => ({ ...credentials, keyBackup: wrongKey }) });
    const client = await startedChatClient(alice);
    // Null means that the crypto layer has no backup in use.
    expect(await client.getCrypto()!.getActiveSessionBackupVersion()).toBeNull();
    // A new store object reads the secure store itself, so this checks what was persisted and not
    // what the service holds in memory.
    expect((await new ChatSessionStore(() => alice.secure).readSession())?.keyBackup).toEqual(wrongKey);
  });
});
