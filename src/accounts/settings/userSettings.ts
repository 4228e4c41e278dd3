// The user's notification and privacy settings record at "user/setting", kept in the response
// cache for an hour. A plain read renews the cache on every call: it runs a forced read first and
// only then hands back its own answer.

import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { isJsonMap } from '../../core/api/json';
import { hours } from '../../core/cache';
import { localResponseCache, type LocalResponseCache } from '../../core/cache/localResponseCache';
import { logError, textOf } from '../../core/log/logger';
import { userSettingsFromJson, type UserSettingsModel } from '../../core/models/userSettingsModel';

export const USER_SETTINGS_PATH = 'user/setting';
export const USER_SETTINGS_LIFETIME_MS = hours(1);

/** The settings keys the pages switch; a switch is on exactly when its number is 1. */
export type UserSettingsSwitchKey = 'mobilePush' | 'desktopPush' | 'emailPush' | 'emailAlways' | 'depositPush';

export interface UserSettingsAccess {
  api?: ApiClient;
  cache?: LocalResponseCache;
}

async function readSettings(forceRefresh: boolean, { api = apiClient(), cache = localResponseCache() }: UserSettingsAccess): Promise<UserSettingsModel | null> {
  const startedIn = cache.session;
  if (!forceRefresh) {
    const cached = await cache.readCachedResponse(USER_SETTINGS_PATH);
    if (cached !== null) {
      const json: unknown = JSON.parse(cached);
      if (!isJsonMap(json)) throw new Error('The cached settings record is not a map');
      return userSettingsFromJson(json);
    }
  }
  const result = await api.apiGet(USER_SETTINGS_PATH);
  if (!isJsonMap(result)) return null;
  // A logout that came first has cleared the cache: the previous account's record stays out.
  await cache.writeCachedResponse(USER_SETTINGS_PATH, JSON.stringify(result), USER_SETTINGS_LIFETIME_MS, { startedIn });
  return userSettingsFromJson(result);
}

/** The settings record, or none when it cannot be read (the failure is logged). */
export async function fetchUserSettings({ forceRefresh = false, ...access }: UserSettingsAccess & { forceRefresh?: boolean } = {}): Promise<UserSettingsModel | null> {
  let answer: UserSettingsModel | null = null;
  let failure: unknown;
  let failed = false;
  try {
    answer = await readSettings(forceRefresh, access);
  } catch (error) {
    failed = true;
    failure = error;
  }
  if (!forceRefresh) await fetchUserSettings({ ...access, forceRefresh: true });
  if (failed) {
    logError(`currentUserSetting error: ${textOf(failure)}`);
    return null;
  }
  return answer;
}

/**
 * Posts the changed keys. A map answer starts a forced re-read of the record (not waited for) and
 * is answered as the record; any other answer and any failure give none.
 */
export async function saveUserSettings(changes: Record<string, unknown>, access: UserSettingsAccess = {}): Promise<UserSettingsModel | null> {
  try {
    const result = await (access.api ?? apiClient()).apiPost(USER_SETTINGS_PATH, { body: changes });
    if (!isJsonMap(result)) return null;
    void fetchUserSettings({ ...access, forceRefresh: true });
    return userSettingsFromJson(result);
  } catch (error) {
    logError(`saveUserSettings error: ${textOf(error)}`);
    return null;
  }
}

/** Whether a switch of the record is on. */
export function isSwitchOn(record: UserSettingsModel | null, key: UserSettingsSwitchKey): boolean {
  return record?.[key] === 1;
}

/** The change that flips a switch: the record's id (none without one) and 0 when it is on, else 1. */
export function switchChange(record: UserSettingsModel | null, key: UserSettingsSwitchKey): Record<string, number | null> {
  return { id: record?.id ?? null, [key]: isSwitchOn(record, key) ? 0 : 1 };
}
