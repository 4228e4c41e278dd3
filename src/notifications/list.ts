// The user's in-app notification list: the cached read of its first page, and the two app-wide
// holders that the notifications page and the bell badge watch.
import { atom } from 'jotai';
import { apiGet, apiPost } from '../core/api';
import { logError, textOf } from '../core/log/logger';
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

/** The two groups of the notifications page, each in the list's order. */
export interface NotificationGroups {
  readonly thisMonth: readonly NotificationItemModel[];
  readonly earlier: readonly NotificationItemModel[];
}

/** Items at most this many whole days old are "This month". */
export const THIS_MONTH_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * Splits the list by age, counted in whole 24-hour periods from `createdTime` to `now`: at most
 * 30 is "This month", more is "Earlier". Deleted items are left out; an item whose time does not
 * read as a date-time has no age and goes under "Earlier".
 */
export function groupNotifications(items: readonly NotificationItemModel[], now: Date): NotificationGroups {
  const thisMonth: NotificationItemModel[] = [];
  const earlier: NotificationItemModel[] = [];
  for (const item of items) {
    if (item.isDeleted === true) continue;
    const created = Date.parse(item.createdTime ?? '');
    const days = Math.trunc((now.getTime() - created) / DAY_MS);
    (Number.isNaN(created) || days > THIS_MONTH_DAYS ? earlier : thisMonth).push(item);
  }
  return { thisMonth, earlier };
}

/** The kind of a notification, from the words of its message: the first that stands in it wins. */
export type NotificationKind = 'mention' | 'reply' | 'reaction' | 'request' | 'airdrop';

const KIND_WORDS: readonly (readonly [NotificationKind, readonly string[]])[] = [
  ['mention', ['mentioned']],
  ['reply', ['replied']],
  ['reaction', ['reacted']],
  ['request', ['applying', 'invited']],
  ['airdrop', ['airdropped']],
];

/** The kind whose type icon an item shows; none when no word of the table stands in the message. */
export function notificationKind(message: string | null): NotificationKind | null {
  const text = message ?? '';
  return KIND_WORDS.find(([, words]) => words.some((word) => text.includes(word)))?.[0] ?? null;
}

/** POST "notification/read/id/<id>". A failure is logged; the caller goes on. */
export async function markNotificationRead(id: string): Promise<void> {
  try {
    await apiPost(`notification/read/id/${id}`);
  } catch (error) {
    logError(`readNotification error: ${textOf(error)}`, error instanceof Error ? { stackTrace: error.stack } : {});
  }
}

/** POST "notification/unread/clear"; a refusal or failure reaches the caller. */
export async function clearAllUnread(): Promise<void> {
  await apiPost('notification/unread/clear');
}
