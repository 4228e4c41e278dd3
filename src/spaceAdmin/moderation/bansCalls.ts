// The bans of a space as the bans page reads them: always from the backend, the answer kept in the
// response cache for others to read.
import { apiGet, isApiError } from '../../core/api';
import { minutes, writeCachedResponse } from '../../core/cache';
import { logError, textOf } from '../../core/log/logger';
import { asJsonMap } from '../../core/models/json';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import { showErrorToast } from '../../core/ui';

export const BANS_LIFETIME_MS = minutes(10);
export const BANS_FAILED_TOAST = 'Failed to load banned users';

/** The cache key of a space's bans. */
export function bansCacheKey(spaceIdText: string): string {
  return `guild/${spaceIdText}/bans/`;
}

/**
 * GET "guild/<id>/bans": the banned users, stored under "guild/<id>/bans/" for 10 minutes; none for
 * an answer that is not a list. A backend or transport failure shows "Failed to load banned users",
 * is logged and gives none; any other error reaches the caller.
 */
export async function fetchSpaceBans(spaceIdText: string): Promise<UserModel[] | null> {
  let answer: unknown;
  try {
    answer = await apiGet(`guild/${encodeURIComponent(spaceIdText)}/bans`);
  } catch (error) {
    if (!isApiError(error)) throw error;
    showErrorToast(BANS_FAILED_TOAST);
    logError(`getBans error: ${textOf(error)}`);
    return null;
  }
  if (!Array.isArray(answer)) return null;
  await writeCachedResponse(bansCacheKey(spaceIdText), JSON.stringify(answer), BANS_LIFETIME_MS);
  return answer.map((entry) => userModelFromJson(asJsonMap(entry, 'user')));
}
