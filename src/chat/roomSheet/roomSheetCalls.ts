// The room information sheet's calls: a room into or out of the user's "My Space", and the
// user's push level of a room (0 all messages, 1 messages to me, 2 none), read through a 4-hour
// cache that a successful change writes as well.
import { apiGet, apiPost } from '../../core/api/apiClient';
import { cachedRead, hours, writeCachedResponse } from '../../core/cache';
import { logError, textOf } from '../../core/log/logger';
import { showErrorToast } from '../../core/ui';

/** Adds the room to "My Space": the backend's truth value; a failure reaches the caller. */
export async function addRoomToMySpace(roomId: number): Promise<boolean> {
  return (await apiPost(`guild/mySpace/add/${roomId}`)) === true;
}

/** Takes the room out of "My Space": true only for the answer true; false after the toast "Remove failed" on a failure. */
export async function removeRoomFromMySpace(roomId: number): Promise<boolean> {
  try {
    return (await apiPost(`guild/mySpace/delete/${roomId}`)) === true;
  } catch (error) {
    logError(`removeRoomFromMySpace error: ${textOf(error)}`);
    showErrorToast('Remove failed');
    return false;
  }
}

export const NOTIFICATION_LEVEL_LIFETIME_MS = hours(4);
/** The level a failed read answers; shown as "All messages". */
export const UNKNOWN_NOTIFICATION_LEVEL = -1;

export const roomNotificationPath = (roomId: number): string => `room/${roomId}/notificationSetting`;

const isLevel = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The room's push level, cached 4 hours and refreshed behind a cached answer; -1 on failure or an answer that is no integer (not cached). */
export function fetchRoomNotificationSetting(roomId: number, forceRefresh = false): Promise<number> {
  const path = roomNotificationPath(roomId);
  return cachedRead<number>({
    key: path,
    lifetimeMs: NOTIFICATION_LEVEL_LIFETIME_MS,
    fetch: () => apiGet(path),
    shape: isLevel,
    empty: UNKNOWN_NOTIFICATION_LEVEL,
    operation: 'roomNotificationSetting',
    forceRefresh,
    refresh: 'onSuccess',
  });
}

/**
 * Sets the room's push level: POST "?privacy=<level>". On success the cached read holds the new
 * level, so that the next opening shows it; true then. A failure is logged and answers false.
 */
export async function setRoomNotificationSetting(roomId: number, level: number): Promise<boolean> {
  const path = roomNotificationPath(roomId);
  try {
    await apiPost(`${path}?privacy=${level}`);
  } catch (error) {
    logError(`setRoomNotificationSetting error: ${textOf(error)}`);
    return false;
  }
  await writeCachedResponse(path, JSON.stringify(level), NOTIFICATION_LEVEL_LIFETIME_MS);
  return true;
}
