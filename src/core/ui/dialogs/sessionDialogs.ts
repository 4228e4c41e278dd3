// The dialogs that confirmations of the session and account pages run in: the yes/no dialog and
// the waiting dialog.
import { showConfirmDialog, showFutureDialog } from './dialogs';

/** Asks in the yes/no dialog; true only for the confirming button. */
export async function confirmInDialog(request: Parameters<typeof showConfirmDialog>[0]): Promise<boolean> {
  return (await showConfirmDialog(request)) === true;
}

/** Runs the work under the waiting dialog; its value, or none when the dialog ended without one. */
export async function runInWaitingDialog<T>(work: () => Promise<T>): Promise<{ value?: T }> {
  const result = await showFutureDialog(work);
  return result.hasValue ? { value: result.value } : {};
}
