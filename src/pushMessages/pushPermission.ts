// Whether the device shows the app's notifications: read from the platform (in a browser the
// Notification permission), asked for while it is undecided, and published for the push settings.
import { atom, type PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../core/appStore';
import { logInfo } from '../core/log/logger';
import { pushMessaging, type PushMessaging, type PushPermissionStatus } from '../platform/push';

/** The notification permission as last checked; none before the first check. */
export const pushPermissionProvider: PrimitiveAtom<PushPermissionStatus | null> = atom<PushPermissionStatus | null>(null);
pushPermissionProvider.debugLabel = 'pushPermissionProvider';

export interface PushPermissionCheck {
  messaging?: () => PushMessaging;
  store?: AppStore;
}

/**
 * Reads the permission, asks the user for it when it is not decided yet (a refusal is never asked
 * again here: only the user can lift it), publishes the answer and answers it.
 */
export async function checkPushPermission({ messaging = pushMessaging, store = appStore }: PushPermissionCheck = {}): Promise<PushPermissionStatus> {
  const push = messaging();
  let status = await push.permissionStatus();
  if (status === 'notDetermined') status = await push.requestPermission();
  store.set(pushPermissionProvider, status);
  logInfo(`Push permission: ${status}`);
  return status;
}
