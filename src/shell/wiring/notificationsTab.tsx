// The notifications tab as the main shell shows it: the notifications page over the app's push
// service, which opens a notification as it opens a tapped push. Loaded with the tab's first show.
import { NotificationsPage, type NotificationPageActions } from '../../notifications/NotificationsPage';
import { clearAllNotifications, openNotification, refreshNotificationList } from '../../pushMessages';
import { appPushService } from './appPushService';

const actions: NotificationPageActions = {
  open: (item) => openNotification(appPushService(), item),
  reload: (options) => refreshNotificationList(appPushService(), options),
  clearAll: () => clearAllNotifications(appPushService()),
};

export function NotificationsTab() {
  return <NotificationsPage actions={actions} />;
}
