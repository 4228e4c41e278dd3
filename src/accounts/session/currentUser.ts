// The signed-in user as the backend knows it: "user/current", kept 6 days in the response cache.

import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { isJsonMap } from '../../core/api/json';
import { cachedRead, days } from '../../core/cache/cachedRead';
import type { UserModel } from '../../core/models/userModel';
import { userModelFromJson } from '../../core/models/userModel';

export const CURRENT_USER_PATH = 'user/current';
export const CURRENT_USER_LIFETIME_MS = days(6);

/**
 * The current user: the cached answer while it lives, else (or when forced) the backend's, stored
 * for 6 days. An answer that is not a JSON object gives none and is not stored. Failures (a refused
 * request, a record that does not read) reach the caller.
 */
export function fetchCurrentUser(
  { forceRefresh = false, api = apiClient() }: { forceRefresh?: boolean; api?: ApiClient } = {},
): Promise<UserModel | null> {
  return cachedRead({
    key: CURRENT_USER_PATH,
    lifetimeMs: CURRENT_USER_LIFETIME_MS,
    fetch: () => api.apiGet(CURRENT_USER_PATH),
    shape: isJsonMap,
    build: userModelFromJson,
    empty: null,
    operation: 'fetchCurrentUser',
    forceRefresh,
    rethrow: true,
    cache: api.responseCache,
  });
}
