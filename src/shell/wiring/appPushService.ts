// The push feature's plug in the running app: the router, toasts, the main tab, the session, the
// joined and current space of the app's store with the spaces' reload, the user's unread count
// ("notification/regularCaller", the call the main shell makes), and the app's one push service
// over them. Loaded with the first use of the push service (the start, the sign-in and the
// logout), which gives the plug its needs. The space panel has no tab choice yet: its channels
// are taken as shown.
import { sessionNotifier, uploadPushToken } from '../../accounts/session';
import { appStore, type AppStore } from '../../core/appStore';
import { madeOnFirstUse } from '../../core/plug';
import { appNavigator } from '../../core/navigation/appNavigator';
import { checkedAppLocation } from '../../core/navigation/appLocation';
import type { AppNavigator } from '../../core/navigation/routeArgs';
import { showErrorToast, showToast } from '../../core/ui/toast/toast';
import { currentGuildProvider, fetchRegularCaller, joinedGuildsNotifier, joinedGuildsProvider, spaceRoomGroupTabProvider } from '../../spaces';
import { mainTabIndexProvider, selectMainTab } from '../../core/state/mainTabs';
import type { JoinedSpacesAccess } from '../../notifications';
import { MAIN_LOCATION, PushNotificationService, pushAppAccess, pushPlug } from '../../pushMessages';

/** The joined spaces as the app's store holds them; a space made current is one of the joined list. */
export function appJoinedSpaces(store: AppStore = appStore): JoinedSpacesAccess {
  return {
    joinedGuilds: () => store.get(joinedGuildsProvider),
    currentGuild: () => store.get(currentGuildProvider),
    setCurrentGuild: (space) => store.set(currentGuildProvider, space === null ? null : ((store.get(joinedGuildsProvider) ?? []).find((joined) => joined.id === space.id) ?? null)),
    spacePanelTab: () => store.get(spaceRoomGroupTabProvider),
    loadJoinedGuilds: (options) => joinedGuildsNotifier().loadJoinedGuilds(options),
    fetchRegularCaller: (spaceId) => fetchRegularCaller(spaceId),
  };
}

/** Back to the main shell when it is on the stack, otherwise the stack becomes the main shell. */
export function openMainShellOn(navigator: Pick<AppNavigator, 'locations' | 'popUntil' | 'go'>): void {
  if (navigator.locations().includes(MAIN_LOCATION)) navigator.popUntil((location) => location === MAIN_LOCATION);
  else void navigator.go(MAIN_LOCATION);
}

/** Gives the push feature's plug the app's needs; the service is made at its first use. */
export function plugPush(): void {
  pushPlug.give({
    currentLocation: () => appNavigator().currentLocation(),
    // A location made of a message's data (a space id it left out) may open no page: refused, not an error page.
    push: (location, ...args) => {
      if (checkedAppLocation(location, 'Push message') !== null) void appNavigator().push(location, ...args);
    },
    openMainShell: () => openMainShellOn(appNavigator()),
    showToast: (message) => showToast(message),
    showErrorToast: (message) => showErrorToast(message),
    mainTabIndex: () => appStore.get(mainTabIndexProvider),
    selectMainTab: (index) => selectMainTab(index),
    spaces: appJoinedSpaces(),
    refreshSessionUser: () => sessionNotifier().refreshSessionUser(),
    uploadPushToken: (token) => uploadPushToken({ token }, () => sessionNotifier().refreshSessionUser()),
    sessionUser: () => sessionNotifier().state,
    service: madeOnFirstUse(() => new PushNotificationService(pushAppAccess())),
  });
}

/** The app's push service, made on first use and kept for the app's life. */
export function appPushService(): PushNotificationService {
  if (!pushPlug.has('service')) plugPush();
  return pushPlug.need('service');
}

/** Ends the app's push service; the next use makes a new one (tests). */
export function resetAppPushService(): void {
  pushPlug.forget('service')?.dispose();
}
