// The users the signed-in user has blocked, and their unblocking. Neither call ever fails: a
// failed list reads as an empty one, a failed unblock as false.

import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { isJsonMap } from '../../core/api/json';
import { logError, logInfo, textOf } from '../../core/log/logger';
import { readInt, readText, type JsonMap } from '../../core/models/json';

export interface BlockedUser {
  readonly avatarUrl: string | null;
  /** The blocked user's id; an entry without one cannot be unblocked. */
  readonly blockedUserId: number | null;
  /** The entry's own id. */
  readonly id: number | null;
  readonly username: string | null;
}

export function blockedUserFromJson(json: JsonMap): BlockedUser {
  return {
    avatarUrl: readText(json, 'avatarUrl'),
    blockedUserId: readInt(json, 'blockedUserId'),
    id: readInt(json, 'id'),
    username: readText(json, 'username'),
  };
}

export const blockedUsersPath = (userId: number): string => `v2/user/${userId}/blocked-users`;
export const unblockPath = (userId: number, blockedUserId: number): string => `v2/user/${userId}/unblock/${blockedUserId}`;

export async function fetchBlockedUsers(userId: number, api: ApiClient = apiClient()): Promise<BlockedUser[]> {
  try {
    const answer = await api.apiGet(blockedUsersPath(userId));
    // Only the size: the entries name other people.
    logInfo(`fetchBlockedUsers: ${Array.isArray(answer) ? `${answer.length} entries` : 'no list'}`);
    if (!Array.isArray(answer)) return [];
    return answer.filter(isJsonMap).map(blockedUserFromJson);
  } catch (error) {
    logError(`fetchBlockedUsers error: ${textOf(error)}`);
    return [];
  }
}

/** Unblocks the user; the backend answers a plain text on success. */
export async function unblockUser(blockedUserId: number, userId: number, api: ApiClient = apiClient()): Promise<boolean> {
  try {
    const answer = await api.apiPost(unblockPath(userId, blockedUserId), { body: {}, unwrap: false });
    return typeof answer === 'string';
  } catch (error) {
    logError(`unblockUser error: ${textOf(error)}`);
    return false;
  }
}
