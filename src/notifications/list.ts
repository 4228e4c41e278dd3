// The user's in-app notification list: the cached read of its first page, and the two app-wide
// holders that the notifications page and the bell badge watch.
import { atom } from 'jotai';
import { apiGet } from '../core/api';
import { cachedRead, isJsonMap, minutes } from '../core/cache';
import { notificationResultFromJson, type JsonMap, type NotificationItemModel, type NotificationResultModel } from '../core/models';

/** The cache key of the list answer, and its lifetime. */
export const NOTIFICATION_LIST_KEY = 'notification/list';
export const NOTIFICATION_LIST_LIFETIME_MS = minutes(5);

/**
 * The first page (at most 100) of the user's notifications: a live cached answer unless forced,
 * otherwise the backend's, stored for 5 minutes. Any failure is logged and gives none.
 */
export function fetchNotificationPage({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<NotificationResultModel | null> {
  return cachedRead<JsonMap, NotificationResultModel | null>({
    key: NOTIFICATION_LIST_KEY,
    lifetimeMs: NOTIFICATION_LIST_LIFETIME_MS,
    fetch: () => apiGet(NOTIFICATION_LIST_KEY, { query: { current: 1, size: 100 } }),
    shape: isJsonMap,
    build: notificationResultFromJson,
    empty: null,
    operation: 'getNotifications',
    forceRefresh,
    logStackTrace: true,
  });
}

/** The current notification list; empty until loaded. */
export const notificationListProvider = atom<readonly NotificationItemModel[]>([]);
notificationListProvider.debugLabel = 'notificationListProvider';

/** The number of unread notifications; 0 until the server's summary has been read. */
export const unreadNotificationCountProvider = atom(0);
unreadNotificationCountProvider.debugLabel = 'unreadNotificationCountProvider';
