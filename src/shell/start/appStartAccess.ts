// The start page's access to the app. The parts that live here (storage, cookies, the script
// engine, the device readers, push messaging, the router) are wired directly; the session, the
// pending link and toasts are installed by their owners with `setStartWiring` when the root view
// is made. Until then the refresh reads "user/current" itself and the pending link is left alone.
import { apiClient } from '../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../core/api/json';
import { introduceStorageKey, newStorageKey, userStorageKey } from '../../core/cache/storageKey';
import { logError, logWarning, textOf } from '../../core/log/logger';
import { userModelFromJson } from '../../core/models/userModel';
import { appNavigator } from '../../core/navigation/appNavigator';
import { appPushService } from '../../utils/fcm_utils/appPushService';
import { loadSecretSharingScript } from '../../wallet/keys/secretSharing';
import { browserDeviceModel, buildPackageInfo } from './deviceInfo';
import type { RestoredUser, StartAppAccess } from './startAccess';

/** The settings record's key until the settings holder installs its own. */
export const DEFAULT_SETTINGS_KEY = 'pexla_setting';

/** The signed-in user from "user/current"; none when the call fails or answers no user. */
async function fetchUserForRestore(): Promise<RestoredUser | null> {
  try {
    const answer = await apiClient().apiGet('user/current');
    return isJsonMap(answer) ? userModelFromJson(answer) : null;
  } catch (error) {
    logError(`refreshSessionUser error: ${textOf(error)}`);
    return null;
  }
}

function platformPrefersDark(): boolean {
  const match = (globalThis as { matchMedia?: (query: string) => { matches: boolean } }).matchMedia;
  return typeof match === 'function' ? match('(prefers-color-scheme: dark)').matches : false;
}

function readMap(key: string): Promise<JsonMap> {
  return newStorageKey(key).readStoredJson();
}

const defaults: StartAppAccess = {
  clearPendingLinkSoon: () => {},
  readDeviceModel: () => browserDeviceModel(),
  readPackageInfo: async () => buildPackageInfo(),
  loadWalletScript: () => loadSecretSharingScript(),
  initPushMessaging: () => appPushService().initPushMessaging(),
  uploadPushToken: () => {
    const push = appPushService();
    return push.app.uploadPushToken(push.token);
  },
  setAccessTokenCookie: (token) => apiClient().setAccessTokenCookie(token),
  refreshSessionUser: fetchUserForRestore,
  saveLoginActivity: async () => {},
  readStoredUser: () => userStorageKey.readStoredJson(),
  readStoredIntroduce: () => introduceStorageKey.readStoredJson(),
  readStoredSettings: () => readMap(DEFAULT_SETTINGS_KEY),
  platformIsDark: platformPrefersDark,
  go: (location) => void appNavigator().go(location),
  showErrorToast: (message) => logWarning(`toast: ${message}`),
};

let wiring: Partial<StartAppAccess> = {};

/** Installs the app's own parts (session, pending link, push, toasts); answers the previous wiring. */
export function setStartWiring(patch: Partial<StartAppAccess>): Partial<StartAppAccess> {
  const previous = wiring;
  wiring = { ...wiring, ...patch };
  return previous;
}

export function resetStartWiring(): void {
  wiring = {};
}

/** The start page's access: the installed wiring over the defaults. */
export function appStartAccess(): StartAppAccess {
  return { ...defaults, ...wiring };
}
