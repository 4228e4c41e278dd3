// The login-activity report on the stats base path, and the app-lifecycle hook that sends it when
// the app comes back to the front.

import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { metadataStorageKey, type StorageKey } from '../../core/cache/storageKey';
import { logError, textOf } from '../../core/log/logger';
import { ownDateFields } from '../../core/models/json';
import { valueText } from '../../core/models/valueCode';
import { fetchCurrentUser } from './currentUser';

export const LOGIN_ACTIVITY_PATH = 'save-login-activity';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "yyyy/MM/dd hh:mm:ss": the hour of the 12-hour clock (01 to 12) with no am/pm marker, from the
 * date-time's own fields: a time the backend sent with its zone is written in universal time, not
 * moved into the device's zone.
 */
export function lastActiveText(time: Date): string {
  const { year, month, day, hours, minutes, seconds } = ownDateFields(time);
  return `${String(year).padStart(4, '0')}/${two(month)}/${two(day)} ${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(minutes)}:${two(seconds)}`;
}

/** Reports a login; never fails (a failure is logged with the body it tried to send). */
export async function saveLoginActivity(userId: number, lastActive: Date, email: string | null | undefined, api: ApiClient = apiClient()): Promise<void> {
  const body: Record<string, unknown> = { userId, lastActive: lastActiveText(lastActive) };
  if (email) body.email = email;
  try {
    await api.apiPost(LOGIN_ACTIVITY_PATH, { client: 'stats', body });
  } catch (error) {
    logError(`saveLoginActivity error: ${valueText(body)}} ${textOf(error)}`);
  }
}

/** The platform's lifecycle states as the hook receives them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface LifecycleHookOptions {
  api?: ApiClient;
  metadata?: StorageKey;
}

/**
 * On "resumed": reads the current user (as a rule the cached record), stores {"mounted": true} and
 * reports the user's last activity when it has one. On "paused": stores {"mounted": false}. A
 * failure of the user read ends the hook before anything is stored and reaches the caller.
 */
export async function onAppLifecycleChange(state: AppLifecycleState, { api = apiClient(), metadata = metadataStorageKey }: LifecycleHookOptions = {}): Promise<void> {
  const report = (error: unknown) => logError(`metadata store error: ${textOf(error)}`);
  if (state === 'resumed') {
    const user = await fetchCurrentUser({ api });
    void metadata.writeStoredJson({ mounted: true }).catch(report);
    if (user?.lastActiveTime) void saveLoginActivity(user.id, user.lastActiveTime, user.email, api);
  } else if (state === 'paused') {
    void metadata.writeStoredJson({ mounted: false }).catch(report);
  }
}
