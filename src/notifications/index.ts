// Notifications: the list and its holders, the room a notification opens, and the in-app push banner.
export {
  NotificationEventModel,
  NotificationItemModel,
  NotificationResultModel,
  notificationEventFromJson,
  notificationEventToJson,
  notificationItemFromJson,
  notificationResultFromJson,
} from '../core/models';
export {
  NOTIFICATION_LIST_KEY,
  NOTIFICATION_LIST_LIFETIME_MS,
  THIS_MONTH_DAYS,
  clearAllUnread,
  fetchNotificationPage,
  groupNotifications,
  markNotificationRead,
  notificationListProvider,
  notificationKind,
  type NotificationGroups,
  type NotificationKind,
  unreadNotificationCountProvider,
} from './list';
export {
  findRoomInJoinedSpaces,
  type JoinedRoomRef,
  type JoinedSpaceRef,
  type JoinedSpacesAccess,
  type PushAppAccess,
  type SessionUserRef,
} from './appAccess';
export { ROOM_GONE_MESSAGE, openNotificationRoom } from './openNotificationRoom';
export {
  BANNER_SAFETY_CLOSE_MS,
  BANNER_SHOWN_MS,
  BANNER_SLIDE_OUT_MS,
  maybeShowPushBanner,
  pushBannerOverlay,
  showPushBanner,
  type ShownBanner,
} from './pushBanner';
export { PushBannerHost, PushBannerView } from './PushBannerView';
export { NOTIFICATION_NEW_PATH, NotificationRecordType, createNotification, type NotificationRecord } from './createNotification';
