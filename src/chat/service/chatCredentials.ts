// The chat login the backend hands out for the signed-in user ("login/synapse"): a new device on
// the chat homeserver at every call. It carries the device's access token, so it is never kept in
// the response cache (clear text in the preference store): the chat service keeps the session of
// its device in the secure store and asks for a new login only when the homeserver refuses that
// session's token. Every failure answers the empty record. The local backend's answer also carries
// the key of the account's key backup ("key_backup": version and decryption key), which only a
// development build takes (`devChatKeyBackup`): a backend that knows the key could read every room
// key backed up there.

import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { isJsonMap } from '../../core/api/json';
import type { LocalResponseCache } from '../../core/cache/localResponseCache';
import { appSettings } from '../../config/settings';

export const CHAT_LOGIN_PATH = 'login/synapse';

/** The account's key backup on the homeserver, whose key lets a new device read the history sent before it existed. */
export interface ChatKeyBackup {
  version: string;
  /** The backup's decryption key, base64. */
  decryptionKey: string;
}

export interface ChatCredentials {
  accessToken?: string;
  deviceId?: string;
  homeServer?: string;
  userId?: string;
  keyBackup?: ChatKeyBackup;
}

function keyBackupFromJson(json: unknown): ChatKeyBackup | undefined {
  if (!isJsonMap(json)) return undefined;
  const version = textOrNone(json.version);
  const decryptionKey = textOrNone(json.decryption_key);
  return version && decryptionKey ? { version, decryptionKey } : undefined;
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function chatCredentialsFromJson(json: unknown): ChatCredentials {
  if (!isJsonMap(json)) return {};
  return {
    accessToken: textOrNone(json.access_token),
    deviceId: textOrNone(json.device_id),
    homeServer: textOrNone(json.home_server),
    userId: textOrNone(json.user_id),
    keyBackup: appSettings().devChatKeyBackup ? keyBackupFromJson(json.key_backup) : undefined,
  };
}

/**
 * New chat credentials of the signed-in user from the backend. An answer an earlier version of the
 * app left in the response cache is removed unread, so no chat token stays in clear text there.
 */
export async function fetchChatServerLogin(api: ApiClient = apiClient(), cache: LocalResponseCache = api.responseCache): Promise<ChatCredentials> {
  try {
    await cache.removeCachedResponse(CHAT_LOGIN_PATH);
    const result = await api.apiPost(CHAT_LOGIN_PATH, { body: {} });
    return isJsonMap(result) ? chatCredentialsFromJson(result) : {};
  } catch {
    return {};
  }
}
