// The accounts' public surface: the signed-in session (its holder, reload, logout and account
// deletion) and the confirm and progress dialogs of the session's settings.
export * from './session';
export { confirmInDialog, runInWaitingDialog } from '../core/ui/dialogs/sessionDialogs';
export { settingsPages } from './settings/settingsRoutes';
