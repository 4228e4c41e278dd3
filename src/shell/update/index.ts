// The store update check, the update sheet and the maintenance page.
export { checkAppUpdate, closeApp, openStoreListing, queryStoreVersion, setUpdateCheckEnvironment, storedCanUpdate, updateCheckConfig, type UpdateCheckConfig, type UpdateCheckEnvironment } from './updateCheck';
export { BackendStoreVersionChecker, storeListingAddress, STORE_VERSION_PATH } from './storeListing';
export { updatePages } from './updatePages';
export { showUpdateSheet, UpdateAvailableSheet, ServerErrorPage, UPDATE_TITLE, UPDATE_MESSAGE } from './UpdateAvailableSheet';
