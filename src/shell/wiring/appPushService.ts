// The app's one push service and what it reaches of the app: the router, toasts, the main tab, the
// session and the user's unread count ("notification/regularCaller", the call the main shell
// makes) directly; the joined spaces are installed by their owner with `setPushWiring` (until then
// no space is joined). Tests replace parts the same way.
import { sessionNotifier, uploadPushToken } from '../../accounts/session';
import { appStore } from '../../core/appStore';
import { appNavigator, appStackNavigator } from '../../core/navigation/appNavigator';
import { showErrorToast, showToast } from '../../core/ui/toast/toast';
import { fetchRegularCaller } from '../../spaces';
import { mainTabIndexProvider, selectMainTab } from '../../core/state/mainTabs';
import type { JoinedSpacesAccess, PushAppAccess } from '../../notifications';
import { MAIN_LOCATION } from '../../utils/fcm_utils/pushRouting';
import { PushNotificationService } from '../../utils/fcm_utils/pushService';

const noSpaces: JoinedSpacesAccess = {
  joinedGuilds: () => null,
  currentGuild: () => null,
  setCurrentGuild: () => {},
  spacePanelTab: () => 0,
  loadJoinedGuilds: async () => null,
  fetchRegularCaller: (spaceId) => fetchRegularCaller(spaceId),
};

/** Back to the main shell when it is on the stack, otherwise the stack becomes the main shell. */
export function openMainShellOn(navigator: Pick<ReturnType<typeof appStackNavigator>, 'locations' | 'popUntil' | 'go'>): void {
  if (navigator.locations().includes(MAIN_LOCATION)) navigator.popUntil((location) => location === MAIN_LOCATION);
  else void navigator.go(MAIN_LOCATION);
}

const defaults: PushAppAccess = {
  currentLocation: () => appNavigator().currentLocation(),
  push: (location, extra) => void appStackNavigator().push(location, extra),
  openMainShell: () => openMainShellOn(appStackNavigator()),
  showToast: (message) => showToast(message),
  showErrorToast: (message) => showErrorToast(message),
  mainTabIndex: () => appStore.get(mainTabIndexProvider),
  selectMainTab: (index) => selectMainTab(index),
  spaces: noSpaces,
  refreshSessionUser: () => sessionNotifier().refreshSessionUser(),
  uploadPushToken: (token) => uploadPushToken({ token }, () => sessionNotifier().refreshSessionUser()),
  sessionUser: () => sessionNotifier().state,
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
