// The start page, the session restore and the no-connection page.
export { StartPage, RESTORE_RETRY_MS, loadThemeModeForStart, startPageIsDark } from './StartPage';
export { NoInternetPage, HOME_LOCATION, NO_INTERNET_HOME_DELAY_MS } from './NoInternetPage';
export {
  ACCOUNT_DELETED_MESSAGE,
  INTRODUCE_LOCATION,
  MAIN_LOCATION,
  PUSH_SET_UP_LIMIT_MS,
  SIGN_IN_LOCATION,
  SessionRestore,
  appDeviceModel,
  appPackageInfo,
  introOrSignInLocation,
  loadAppInfo,
  logDeviceModel,
  openIntroOrSignIn,
  withinLimit,
} from './restoreSession';
export { appStartAccess } from './appStartAccess';
export { startPlug, startRoutes, type StartNeeds } from './plug';
export { browserDeviceModel, buildPackageInfo, deviceModelFromUserAgent } from '../../core/device/deviceInfo';
export type { AppPackageInfo, OpenedPage, RestoredUser, StartAppAccess } from './startAccess';
