// Hands the start page, push handling and logout the app's own session parts: the session holder,
// the stored user (token included), the settings key, the pending link, the main tabs and the push
// service. The root view installs this once when it is made.

import { appStore } from '../../core/appStore';
import {
  saveLoginActivity,
  sessionNotifier,
  sessionUserStore,
  setLogoutCollaborators,
  uploadPushToken,
} from '../../accounts/session';
import { appPushService, setPushWiring } from '../../utils/fcm_utils/appPushService';
import { setStartWiring } from '../start/appStartAccess';
import { mainTabIndexProvider, selectMainTab } from './mainTabs';
import { pendingLinkNotifier } from './pendingLink';
import { settingsStorageKey } from './settings';
import { readStoredJson } from './storedJson';

export function installSessionWiring(): void {
  const refresh = () => sessionNotifier().refreshSessionUser();
  setStartWiring({
    refreshSessionUser: refresh,
    saveLoginActivity: (userId, time, email) => saveLoginActivity(userId, time, email),
    readStoredUser: () => sessionUserStore().readStoredMap(),
    readStoredSettings: () => readStoredJson(settingsStorageKey),
    clearPendingLinkSoon: () => pendingLinkNotifier().clearPendingLinkSoon(),
  });
  setPushWiring({
    refreshSessionUser: refresh,
    uploadPushToken: (token) => uploadPushToken({ token }, refresh),
    sessionUser: () => sessionUserStore().user,
    mainTabIndex: () => appStore.get(mainTabIndexProvider),
    selectMainTab: (index) => selectMainTab(index),
  });
  setLogoutCollaborators({ pushTokens: () => appPushService() });
}
