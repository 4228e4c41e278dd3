// Push messaging: the app's push service, its set-up and the routing of tapped and foreground pushes.
export { appPushService, openMainShellOn, resetAppPushService, resetPushWiring, setPushWiring } from '../../shell/wiring/appPushService';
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
