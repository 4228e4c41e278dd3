// Helpers for tests that drive real matrix-js-sdk clients (with Rust crypto) against the local
// homeserver: log in over HTTP, start a client and wait for its first sync, wait for a condition.

import { ClientEvent, createClient, type ICreateClientOpts, type MatrixClient } from 'matrix-js-sdk';
import { startAndSync } from './firstSync';
import { quietChatCryptoTracing, quietChatLibraryLogger } from '../../src/chat/matrix/libraryLogging';

export interface HomeserverLogin {
  user_id: string;
  access_token: string;
  device_id: string;
}

/** Keeps the chat library and its crypto engine to warnings, so test output stays readable. */
export function quietChatLibrary(): void {
  quietChatLibraryLogger();
  quietChatCryptoTracing();
}

export async function loginOnHomeserver(url: string, user: string, password: string): Promise<HomeserverLogin> {
  const response = await fetch(`${url}/_matrix/client/v3/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'm.login.password', identifier: { type: 'm.id.user', user }, password }),
  });
  if (!response.ok) throw new Error(`login failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as HomeserverLogin;
}

/** A logged-in client with Rust crypto in memory, resolved after its first sync; `options` go to the client. */
export async function startCryptoClient(url: string, login: HomeserverLogin, options: Partial<ICreateClientOpts> = {}): Promise<MatrixClient> {
  quietChatLibraryLogger();
  const client = createClient({ ...options, baseUrl: url, accessToken: login.access_token, userId: login.user_id, deviceId: login.device_id });
  await client.initRustCrypto({ useIndexedDB: false });
  quietChatLibrary();
  return startAndSync(client);
}

/** Polls `check` every 20 ms until it answers a value other than undefined/false, or fails after `ms`. */
export async function waitFor<T>(check: () => T | undefined | false, ms = 5_000, what = 'condition'): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Waits until the client's crypto engine has taken in the room's encryption state from its sync:
 * a client encrypts in a room only from then on ("unconfigured room" before).
 */
export async function encryptionConfigured(client: MatrixClient, roomId: string, ms = 5_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await client.getCrypto()?.isEncryptionEnabledInRoom(roomId))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for the encryption of ${roomId}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * An encrypted room of `owner`'s that `invitee` has joined, once both clients have taken in its
 * encryption state; answers its id.
 */
export async function encryptedRoomOf(owner: MatrixClient, invitee: MatrixClient, ms = 5_000): Promise<string> {
  const { room_id: roomId } = await owner.createRoom({
    invite: [invitee.getUserId()!],
    initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }],
  });
  await waitFor(() => invitee.getRoom(roomId)?.getMyMembership() === 'invite', ms, 'the invite');
  await invitee.joinRoom(roomId);
  await waitFor(() => owner.getRoom(roomId)?.getMember(invitee.getUserId()!)?.membership === 'join', ms, 'the join');
  for (const client of [owner, invitee]) await encryptionConfigured(client, roomId, ms);
  return roomId;
}

/**
 * Stops clients once their syncs have gone quiet (no sync processed for 60 ms, at most 1 s), so
 * that no answer is still being decrypted when a client's crypto engine is freed.
 */
export async function stopClients(...clients: MatrixClient[]): Promise<void> {
  let last = Date.now();
  const onSync = (): void => {
    last = Date.now();
  };
  for (const client of clients) client.on(ClientEvent.Sync, onSync);
  const deadline = Date.now() + 1_000;
  while (Date.now() - last < 60 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  for (const client of clients) {
    client.off(ClientEvent.Sync, onSync);
    client.stopClient();
  }
}
