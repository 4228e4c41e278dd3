// The chat device's session and the key of its crypto store, kept in the platform's secure store.
//
// The session (user id, device id, access token) is the chat device itself: every start reuses it,
// so the device and the room keys its crypto store holds last across starts. It is replaced only
// when the homeserver refuses its token, and forgotten when the chat session ends (logout). A new
// device that came with the account's key backup keeps it here until its crypto store holds it.
//
// The crypto store of the browser (every room key) is encrypted with a 32-byte key kept beside
// the session. The key names the user and device whose store it opens: a store of anyone else is
// deleted before a new key is made for the new owner.

import { openSecureStorage, type SecureStore } from '../../platform/secureStore';

export const CHAT_SESSION_KEY = 'chatSession';
export const CHAT_STORE_KEY = 'chatStoreKey';
const STORE_KEY_BYTES = 32;

export interface ChatSession {
  userId: string;
  deviceId: string;
  accessToken: string;
  /** The account's key backup that came with a new device, until the device has restored it. */
  keyBackup?: { version: string; decryptionKey: string };
}

export interface ChatStoreKey {
  userId: string;
  deviceId: string;
  key: Uint8Array;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function parsed(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

export class ChatSessionStore {
  constructor(private readonly secure: () => SecureStore = openSecureStorage) {}

  /** The kept session; none when there is none or it cannot be read. */
  async readSession(): Promise<ChatSession | null> {
    const value = parsed(await this.secure().read(CHAT_SESSION_KEY).catch(() => null));
    if (!value || !isText(value.userId) || !isText(value.deviceId) || !isText(value.accessToken)) return null;
    const session: ChatSession = { userId: value.userId, deviceId: value.deviceId, accessToken: value.accessToken };
    const backup = value.keyBackup as Record<string, unknown> | null | undefined;
    if (typeof backup === 'object' && backup !== null && isText(backup.version) && isText(backup.decryptionKey)) session.keyBackup = { version: backup.version, decryptionKey: backup.decryptionKey };
    return session;
  }

  async writeSession(session: ChatSession): Promise<void> {
    const { userId, deviceId, accessToken, keyBackup } = session;
    await this.secure().write(CHAT_SESSION_KEY, JSON.stringify({ userId, deviceId, accessToken, ...(keyBackup ? { keyBackup } : {}) }));
  }

  async forgetSession(): Promise<void> {
    await this.secure().delete(CHAT_SESSION_KEY);
  }

  /** The kept crypto-store key; none when there is none or it cannot be read. */
  async readStoreKey(): Promise<ChatStoreKey | null> {
    const value = parsed(await this.secure().read(CHAT_STORE_KEY).catch(() => null));
    if (!value || !isText(value.userId) || !isText(value.deviceId) || !isText(value.key)) return null;
    const key = fromBase64(value.key);
    if (!key || key.length !== STORE_KEY_BYTES) return null;
    return { userId: value.userId, deviceId: value.deviceId, key };
  }

  /** Makes and keeps a new random crypto-store key for the owner; answers it. */
  async newStoreKey(owner: { userId: string; deviceId: string }): Promise<ChatStoreKey> {
    const key = globalThis.crypto.getRandomValues(new Uint8Array(STORE_KEY_BYTES));
    await this.secure().write(CHAT_STORE_KEY, JSON.stringify({ userId: owner.userId, deviceId: owner.deviceId, key: toBase64(key) }));
    return { userId: owner.userId, deviceId: owner.deviceId, key };
  }

  /** Forgets the session and the crypto-store key (the chat session ended). */
  async forgetAll(): Promise<void> {
    await this.secure().delete(CHAT_SESSION_KEY);
    await this.secure().delete(CHAT_STORE_KEY);
  }
}
