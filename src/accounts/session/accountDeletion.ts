// The confirmations that end an account or a session from the settings pages: "Disable Account"
// on the account page, "Delete Account" on the edit-profile page and "Log out" in the menu.
// The dialogs come from the page: `confirm` shows a yes/no dialog and answers true for yes,
// `runInProgressDialog` runs work behind the blocking progress dialog and answers its value, or
// none when it failed.

import type { ApiClient } from '../../core/api/apiClient';
import { apiClient } from '../../core/api/apiClient';
import { deleteAccount } from './userUpdates';

export interface ConfirmRequest {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
}

export type ConfirmPrompt = (request: ConfirmRequest) => Promise<boolean>;
export type ProgressDialogRunner = <T>(work: () => Promise<T>) => Promise<{ value?: T }>;

export const DELETE_ACCOUNT_TITLE = 'Are you sure you want to delete your account';
export const DELETE_ACCOUNT_MESSAGE = 'You will no longer be able to login to your account. All data will be cleared.';

export const disableAccountConfirmation: ConfirmRequest = Object.freeze({
  title: DELETE_ACCOUNT_TITLE,
  message: DELETE_ACCOUNT_MESSAGE,
  confirmLabel: 'Disable',
  cancelLabel: 'Cancel',
});

export const deleteAccountConfirmation: ConfirmRequest = Object.freeze({
  title: DELETE_ACCOUNT_TITLE,
  message: DELETE_ACCOUNT_MESSAGE,
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
});

export const logoutConfirmation: ConfirmRequest = Object.freeze({ title: 'Confirm Logout?', confirmLabel: 'Confrim', cancelLabel: 'Cancel' });

export interface SessionEnd {
  logout(): Promise<void>;
}

/**
 * "Disable Account": after a yes, the deletion request runs behind the progress dialog; only an
 * answer of true logs the session out. Any other answer or a failure leaves everything as it was,
 * with no message. Answers whether the account was deleted.
 */
export async function confirmDisableAccount(
  { confirm, runInProgressDialog, session, api = apiClient() }: { confirm: ConfirmPrompt; runInProgressDialog: ProgressDialogRunner; session: SessionEnd; api?: ApiClient },
): Promise<boolean> {
  if (!(await confirm(disableAccountConfirmation))) return false;
  const { value } = await runInProgressDialog(() => deleteAccount(api));
  if (value !== true) return false;
  await session.logout();
  return true;
}

/**
 * "Delete Account": after a yes the page is busy while the deletion request runs; an answer of
 * true logs the session out, anything else (a failure too) leaves the user on the page.
 */
export async function confirmDeleteAccount(
  { confirm, setBusy, session, api = apiClient() }: { confirm: ConfirmPrompt; setBusy: (busy: boolean) => void; session: SessionEnd; api?: ApiClient },
): Promise<boolean> {
  if (!(await confirm(deleteAccountConfirmation))) return false;
  setBusy(true);
  let deleted: boolean | null;
  try {
    deleted = await deleteAccount(api);
  } catch {
    deleted = null;
  } finally {
    setBusy(false);
  }
  if (deleted !== true) return false;
  await session.logout();
  return true;
}

/** "Log out": after a yes the logout runs behind the progress dialog and ends at "/signIn". */
export async function confirmLogOut(
  { confirm, runInProgressDialog, session }: { confirm: ConfirmPrompt; runInProgressDialog: ProgressDialogRunner; session: SessionEnd },
): Promise<boolean> {
  if (!(await confirm(logoutConfirmation))) return false;
  await runInProgressDialog(() => session.logout());
  return true;
}
