// The start page's access to the app: the stored session and its token, the pending link, the
// REST client's cookie store, the script engine, push messaging, the device readers, the router
// and toasts. The start's plug is given it when the start's pages first load; tests (or a native
// wrapper) give their own with `startPlug.withNeeds` (or `startPlug.give`).
import { saveLoginActivity, sessionNotifier, sessionUserStore } from '../../accounts/session';
import { apiClient } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { introduceStorageKey, userStorageKey } from '../../core/cache/storageKey';
import { logInfo, textOf } from '../../core/log/logger';
import { appNavigator, hasAppNavigator } from '../../core/navigation/appNavigator';
import { checkedAppLocation } from '../../core/navigation/appLocation';
import type { StackPageView } from '../../core/navigation/stackNavigator';
import { showErrorToast } from '../../core/ui/toast/toast';
import { appPushService } from '../wiring/appPushService';
import { connectivityService } from '../../platform/connectivity';
import { isUsableConnection } from '../state/connectivity';
import { loadSecretSharingScript } from '../../wallet/start';
import { takeInitialLocation } from '../routes/initialLocation';
import { pendingLinkNotifier } from '../../core/state/pendingLink';
import { settingsStorageKey } from '../../core/state/settings';
import { browserDeviceModel, buildPackageInfo } from '../../core/device/deviceInfo';
import type { OpenedPage, StartAppAccess } from './startAccess';

/**
 * The stored user's session token: the session store's (kept apart from the record), else the
 * record's own value, as an older record carries it.
 */
async function storedSessionToken(stored: JsonMap): Promise<string> {
  try {
    const token = await sessionUserStore().storedAccessToken();
    if (token !== '') return token;
  } catch (error) {
    logInfo(`storedAccessToken: ${textOf(error)}`);
  }
  return typeof stored.accessToken === 'string' ? stored.accessToken : '';
}

/** The pages above the start page ("/") of a stack, bottom to top; none when it is not in the stack. */
export function pagesOverStartPage(pages: readonly StackPageView[]): { location: string; extra: unknown }[] {
  const shown = pages.filter((page) => page.status !== 'exiting' && page.status !== 'leaving');
  const start = shown.findIndex((page) => page.state.pathname === '/');
  return start < 0 ? [] : shown.slice(start + 1).map((page) => ({ location: page.location, extra: page.state.extra }));
}

function platformPrefersDark(): boolean {
  const match = (globalThis as { matchMedia?: (query: string) => { matches: boolean } }).matchMedia;
  return typeof match === 'function' ? match('(prefers-color-scheme: dark)').matches : false;
}

const defaults: StartAppAccess = {
  clearPendingLinkSoon: () => pendingLinkNotifier().clearPendingLinkSoon(),
  readDeviceModel: () => browserDeviceModel(),
  readPackageInfo: async () => buildPackageInfo(),
  loadWalletScript: () => loadSecretSharingScript(),
  initPushMessaging: () => appPushService().initPushMessaging(),
  isConnected: async () => {
    try {
      return isUsableConnection(await connectivityService().check());
    } catch {
      // A platform that cannot tell is taken as connected: the backend calls find out.
      return true;
    }
  },
  uploadPushToken: () => {
    const push = appPushService();
    return push.app.uploadPushToken(push.token);
  },
  storedAccessToken: storedSessionToken,
  setAccessTokenCookie: (token) => apiClient().setAccessTokenCookie(token),
  refreshSessionUser: () => sessionNotifier().refreshSessionUser(),
  saveLoginActivity: (userId, time, email) => saveLoginActivity(userId, time, email),
  readStoredUser: () => userStorageKey.readStoredJson(),
  readStoredIntroduce: () => introduceStorageKey.readStoredJson(),
  readStoredSettings: () => settingsStorageKey.readStoredJson(),
  platformIsDark: platformPrefersDark,
  go: (location) => appNavigator().go(location),
  push: (location, extra) => void appNavigator().push(location, extra),
  pagesOverStart: async () => {
    // The deep address a signed-in browser start began at comes first (see initialLocation).
    const initial = takeInitialLocation();
    if (!hasAppNavigator()) return [];
    const navigator = appNavigator();
    // A page pushed a moment ago is in the stack only once its code has loaded.
    await navigator.idle();
    const opened = [...(initial ? [{ location: initial, extra: undefined }] : []), ...pagesOverStartPage(navigator.snapshot())];
    return opened.flatMap(({ location, extra }): OpenedPage[] => {
      const checked = checkedAppLocation(location, 'Reopening a page over the main shell', navigator);
      return checked ? [{ location: checked, extra }] : [];
    });
  },
  showErrorToast: (message) => showErrorToast(message),
};

/** The start page's access made of the app's own parts. */
export function appStartAccess(): StartAppAccess {
  return { ...defaults };
}
