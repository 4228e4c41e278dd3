// The app's one push service and what it reaches of the app. The router parts are wired here;
// toasts, the main tab, the joined spaces and the session are installed by their owners with
// `setPushWiring` when the root view is made. Until then pushes still route (locations only), the
// session reads as signed out and toasts go to the log.
import { appNavigator } from '../../core/navigation/appNavigator';
import { logWarning } from '../../core/log/logger';
import type { JoinedSpacesAccess, PushAppAccess } from '../../notifications';
import { MAIN_LOCATION } from './pushRouting';
import { PushNotificationService } from './pushService';

const noSpaces: JoinedSpacesAccess = {
  joinedGuilds: () => null,
  currentGuild: () => null,
  setCurrentGuild: () => {},
  spacePanelTab: () => 0,
  loadJoinedGuilds: async () => null,
  fetchRegularCaller: async () => null,
};

/** Back to the main shell when it is on the stack, otherwise the stack becomes the main shell. */
export function openMainShellOn(navigator: Pick<ReturnType<typeof appNavigator>, 'locations' | 'popUntil' | 'go'>): void {
  if (navigator.locations().includes(MAIN_LOCATION)) navigator.popUntil((location) => location === MAIN_LOCATION);
  else void navigator.go(MAIN_LOCATION);
}

const defaults: PushAppAccess = {
  currentLocation: () => appNavigator().currentLocation(),
  push: (location, extra) => void appNavigator().push(location, extra),
  openMainShell: () => openMainShellOn(appNavigator()),
  showToast: (message) => logWarning(`toast: ${message}`),
  showErrorToast: (message) => logWarning(`toast: ${message}`),
  mainTabIndex: () => 0,
  selectMainTab: () => {},
  spaces: noSpaces,
  refreshSessionUser: async () => null,
  uploadPushToken: async () => undefined,
  sessionUser: () => null,
};

let wiring: Partial<PushAppAccess> = {};

/** What push handling reaches of the app: the installed wiring over the router defaults. */
const appPushAccess: PushAppAccess = new Proxy(defaults, {
  get: (target, name: keyof PushAppAccess) => wiring[name] ?? target[name],
});

/** Installs the app's own parts; answers the previous wiring. */
export function setPushWiring(patch: Partial<PushAppAccess>): Partial<PushAppAccess> {
  const previous = wiring;
  wiring = { ...wiring, ...patch };
  return previous;
}

export function resetPushWiring(): void {
  wiring = {};
}

let service: PushNotificationService | undefined;

/** The app's push service, made on first use and kept for the app's life. */
export function appPushService(): PushNotificationService {
  service ??= new PushNotificationService(appPushAccess);
  return service;
}

/** Forgets the app's push service (tests). */
export function resetAppPushService(): void {
  service?.dispose();
  service = undefined;
}
