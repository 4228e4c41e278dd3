// The dialogs the session confirmations run in: the yes/no dialog and the waiting dialog.
import type { ConfirmPrompt, ProgressDialogRunner } from '../../../accounts/session';
import { showConfirmDialog, showFutureDialog } from '..';

export const confirmInDialog: ConfirmPrompt = async (request) => (await showConfirmDialog(request)) === true;

export const runInWaitingDialog: ProgressDialogRunner = async (work) => {
  const result = await showFutureDialog(work);
  return result.hasValue ? { value: result.value } : {};
};
