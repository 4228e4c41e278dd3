// Push messaging: the app's push service, its set-up and the routing of tapped and foreground pushes.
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
