// The app-wide state holders that features read (the signed-in user, settings, the pending link,
// the main tab, the space under overview), the stored-JSON reader they share, the session's error
// kinds and the chat session control that start-up sets.
export { readStoredJson } from './storedJson';
export { settingsProvider, SettingsNotifier, settingsNotifier, settingsStorageKey, SETTINGS_STORAGE_KEY_TEXT, type SettingsNotifierOptions } from './settings';
export { pendingDeepLinkProvider, PendingLinkNotifier, pendingLinkNotifier, PENDING_LINK_CLEAR_DELAY_MS } from './pendingLink';
export { overviewSpaceProvider, guildPath } from './overviewSpace';
export { MAIN_TAB_TITLES, mainTabTitlesProvider, mainTabNameProvider, mainTabIndexProvider, MainTabIndexNotifier, selectMainTab } from './mainTabs';
export { isExceptionKind } from './errorKinds';
export type { ChatSessionControl } from './chatSession';
export { currentRoomIdHolder, currentSpaceSummaryProvider, NO_CURRENT_ROOM_ID, unsentTextsProvider } from './chatPage';
export { directRoomsProvider, loadedDirectRoomsProvider, resetDirectRooms } from './directRooms';
export { ObservableState } from './observableState';
export { pageOverlaysProvider } from './pageOverlays';
export { SnapshotState } from './snapshotState';
export { userSessionProvider } from './sessionUser';
export { swipeBackEnabledProvider } from './swipeBack';
