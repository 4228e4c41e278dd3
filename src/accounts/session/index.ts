// The signed-in session: the user's record held and stored once, its reload, the calls that change
// it, login activity, logout and account deletion.
export { fetchCurrentUser, CURRENT_USER_PATH, CURRENT_USER_LIFETIME_MS } from './currentUser';
export { SessionUserStore, sessionUserStore, SESSION_TOKEN_SECURE_KEY, type SessionUserStoreOptions } from './sessionUserStore';
export { SessionNotifier, sessionNotifier, type SessionNotifierOptions, type RefreshSessionOptions, type AppLogoutStepsContext } from './sessionNotifier';
export { CurrentUserController, createCurrentUserController, type CurrentUserControllerOptions } from './currentUserController';
export { setCrashReportUserId, refreshUserRecord } from './userRefresh';
export { updateUserInfo, uploadPushToken, unsetPushToken, deleteAccount, type PushTokenSource } from './userUpdates';
export { saveLoginActivity, lastActiveText, onAppLifecycleChange, type AppLifecycleState } from './loginActivity';
export { runLogout, LOGOUT_ORDER, USER_CACHE_KEYS, DEVICE_CACHE_KEYS, CHAT_STOP_LIMIT_MS, type LogoutSteps, type LogoutStepName } from './logout';
export {
  confirmDisableAccount,
  confirmDeleteAccount,
  confirmLogOut,
  disableAccountConfirmation,
  deleteAccountConfirmation,
  logoutConfirmation,
  type ConfirmPrompt,
  type ConfirmRequest,
  type ProgressDialogRunner,
} from './accountDeletion';
