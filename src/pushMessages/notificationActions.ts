// What the notifications page does with its list: opening a notification (its target, and its
// read mark with the unread count after it) and marking all of them read.
import { isApiError } from '../core/api';
import { logError, textOf } from '../core/log/logger';
import { clearAllUnread, markNotificationRead, unreadNotificationCountProvider, type NotificationItemModel } from '../notifications';
import { refreshNotificationList, refreshNotificationState, routePushEvent, type PushRoutingContext } from './pushRouting';

export const CLEAR_FAILED_MESSAGE = 'The notifications could not be marked read';

/** Sets the unread counter from the overall summary ("0"); 0 when the summary has none. */
async function reloadUnreadCount(context: PushRoutingContext): Promise<void> {
  const summary = await context.app.spaces.fetchRegularCaller('0');
  context.store.set(unreadNotificationCountProvider, summary?.unreadCount ?? 0);
}

/**
 * A tap on a notification: opens its target as a tapped push would and, when it was unread, marks
 * it read. The list and the unread count are read again once the mark is in, past the list's
 * cache, so the opened item no longer shows as unread and no earlier read can overwrite that.
 */
export async function openNotification(context: PushRoutingContext, item: NotificationItemModel): Promise<void> {
  const type = item.eventType ?? -1;
  routePushEvent(context, String(type), item.event);
  if (item.read !== true) await markNotificationRead(String(item.id));
  await refreshNotificationState(context);
}

/**
 * Marks every notification read: once the backend has cleared them the list is read again and
 * the counter takes the backend's count. A clear that fails tells the user and changes nothing.
 * Answers whether the clear went through.
 */
export async function clearAllNotifications(context: PushRoutingContext): Promise<boolean> {
  try {
    await clearAllUnread();
  } catch (error) {
    logError(`clearAllUnread error: ${textOf(error)}`);
    context.app.showErrorToast(isApiError(error) && error.message ? error.message : CLEAR_FAILED_MESSAGE);
    return false;
  }
  await refreshNotificationList(context, { forceRefresh: true });
  await reloadUnreadCount(context);
  return true;
}
