// The chat login the backend hands out for the signed-in user ("login/synapse"), kept two days in
// the response cache. Every failure answers the empty record; logout removes the cached answer.

import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { isJsonMap } from '../../core/api/json';
import type { LocalResponseCache } from '../../core/cache/localResponseCache';

export const CHAT_LOGIN_PATH = 'login/synapse';
export const CHAT_LOGIN_LIFETIME_MS = 172_800 * 1000;

export interface ChatCredentials {
  accessToken?: string;
  deviceId?: string;
  homeServer?: string;
  userId?: string;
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
  };
}

/** The signed-in user's chat credentials: the cached answer while it lives, else the backend's. */
export async function fetchChatServerLogin(api: ApiClient = apiClient(), cache: LocalResponseCache = api.responseCache): Promise<ChatCredentials> {
  try {
    const cached = await cache.readCachedResponse(CHAT_LOGIN_PATH);
    if (cached !== null) return chatCredentialsFromJson(JSON.parse(cached));
    const result = await api.apiPost(CHAT_LOGIN_PATH, { body: {} });
    if (!isJsonMap(result)) return {};
    await cache.writeCachedResponse(CHAT_LOGIN_PATH, JSON.stringify(result), CHAT_LOGIN_LIFETIME_MS);
    return chatCredentialsFromJson(result);
  } catch {
    return {};
  }
}
