// The push feature's one plug: what push handling reaches of the app (the router, toasts, the main
// tab, the joined spaces and the session), and the app's one push service, made on first use and
// kept for the app's life (the logout and the start reach it; a test ends it with `forget`).
import { featurePlug } from '../core/plug';
import type { PushAppAccess } from '../notifications';
import type { PushNotificationService } from './pushService';

export interface PushNeeds extends PushAppAccess {
  /** The app's one push service, over the needs above as they are at each call. */
  readonly service: PushNotificationService;
}

export const pushPlug = featurePlug<PushNeeds>('push');

/** The needs push handling reaches the app through (the compiler holds it to the access's members). */
const ACCESS_NEEDS = {
  currentLocation: true,
  push: true,
  openMainShell: true,
  showToast: true,
  showErrorToast: true,
  mainTabIndex: true,
  selectMainTab: true,
  spaces: true,
  refreshSessionUser: true,
  uploadPushToken: true,
  sessionUser: true,
} as const satisfies Record<keyof PushAppAccess, true>;

/** What push handling reaches of the app, read from the plug at each use (so a test's needs apply). */
export function pushAppAccess(): PushAppAccess {
  const access = {};
  for (const name of Object.keys(ACCESS_NEEDS) as (keyof PushAppAccess)[]) Object.defineProperty(access, name, { get: () => pushPlug.need(name), enumerable: true });
  return access as PushAppAccess;
}
