// The app-wide state holders and their stored keys.
export { readStoredJson } from '../../core/state/storedJson';
export { settingsProvider, SettingsNotifier, settingsNotifier, settingsStorageKey, SETTINGS_STORAGE_KEY_TEXT, type SettingsNotifierOptions } from '../../core/state/settings';
export { pendingDeepLinkProvider, PendingLinkNotifier, pendingLinkNotifier, PENDING_LINK_CLEAR_DELAY_MS } from '../../core/state/pendingLink';
export { overviewSpaceProvider, guildPath } from '../../core/state/overviewSpace';
export { MAIN_TAB_TITLES, mainTabTitlesProvider, mainTabNameProvider, mainTabIndexProvider, MainTabIndexNotifier, selectMainTab } from '../../core/state/mainTabs';
export { dappSignClientProvider, appDappSignClient } from './dappClient';
export { userSessionProvider, SessionNotifier, sessionNotifier } from '../../accounts/session';
