// Push messaging: the app's push service, its set-up and the routing of tapped and foreground pushes,
// and the plug through which it reaches the app.
export { pushAppAccess, pushPlug, type PushNeeds } from './plug';
export { PushNotificationService, _firebaseMessagingBackgroundHandler, highImportanceChannel, redactToken } from './pushService';
export {
  MAIN_LOCATION,
  guildPath,
  handleForegroundPush,
  handlePushTap,
  refreshNotificationList,
  refreshNotificationState,
  routePushEvent,
  switchActiveSpaceIfRemoved,
  type PushRoutingContext,
} from './pushRouting';
export { CLEAR_FAILED_MESSAGE, clearAllNotifications, openNotification } from './notificationActions';
