// The store update check, the update sheet and the maintenance page.
export { checkAppUpdate, closeApp, openStoreListing, queryStoreVersion, storedCanUpdate, updateCheckConfig, type UpdateCheckConfig } from './updateCheck';
export { BackendStoreVersionChecker, storeListingAddress, STORE_VERSION_PATH } from './storeListing';
export { updatePlug, updateRoutes, type UpdateNeeds } from './plug';
export { showUpdateSheet, UpdateAvailableSheet, ServerErrorPage, UPDATE_TITLE, UPDATE_MESSAGE } from './UpdateAvailableSheet';
