// The app-wide state holders and their stored keys.
export { readStoredJson } from './storedJson';
export { settingsProvider, SettingsNotifier, settingsNotifier, settingsStorageKey, SETTINGS_STORAGE_KEY_TEXT, type SettingsNotifierOptions } from './settings';
export { pendingDeepLinkProvider, PendingLinkNotifier, pendingLinkNotifier, PENDING_LINK_CLEAR_DELAY_MS } from './pendingLink';
export { overviewSpaceProvider, guildPath } from './overviewSpace';
export { MAIN_TAB_TITLES, mainTabTitlesProvider, mainTabNameProvider, mainTabIndexProvider, MainTabIndexNotifier, selectMainTab } from './mainTabs';
export { dappSignClientProvider, appDappSignClient } from './dappClient';
export { userSessionProvider, SessionNotifier, sessionNotifier } from '../../accounts/session';
