// The room sheet's "My Space" entries: adding the room, and removing it after the question whose
// buttons read the other way round ("No, don’t remove" keeps the room, "Confirm" removes it).
// After a change the entry is read again past its cache, so that the menu switches at once.
import type { ConfirmDialogProps } from '../../core/ui';
import { logError, textOf } from '../../core/log/logger';
import { addRoomToMySpace, removeRoomFromMySpace } from './roomSheetCalls';

export interface MySpaceActionDeps {
  readonly add: (roomId: number) => Promise<boolean>;
  readonly remove: (roomId: number) => Promise<boolean>;
  /** Reads the "My Space" rooms again and republishes the entry. */
  readonly refreshEntry: () => Promise<void>;
  readonly confirm: (props: ConfirmDialogProps) => Promise<boolean | undefined>;
  readonly toast: (message: string, type: 'success' | 'error') => void;
}

export const REMOVE_QUESTION = 'Are you sure you want to remove from my space?';

export function mySpaceActionDeps(refreshEntry: () => Promise<void>, confirm: MySpaceActionDeps['confirm'], toast: MySpaceActionDeps['toast']): MySpaceActionDeps {
  return { add: addRoomToMySpace, remove: removeRoomFromMySpace, refreshEntry, confirm, toast };
}

/** Adds the room; "Add success" once the entry holds it. A refused add shows nothing, a failed one "Add failed". */
export async function onAddToMySpace(roomId: number, deps: MySpaceActionDeps): Promise<boolean> {
  let added: boolean;
  try {
    added = await deps.add(roomId);
  } catch (error) {
    logError(`addRoomToMySpace error: ${textOf(error)}`);
    deps.toast('Add failed', 'error');
    return false;
  }
  if (!added) return false;
  await deps.refreshEntry();
  deps.toast('Add success', 'success');
  return true;
}

/** Asks first; only "Confirm" (the dialog's cancel answer) removes, "No, don’t remove" and a dismissal keep the room. */
export async function onRemoveFromMySpace(roomId: number, deps: MySpaceActionDeps): Promise<boolean> {
  const keep = await deps.confirm({ title: REMOVE_QUESTION, confirmLabel: 'No, don’t remove', cancelLabel: 'Confirm' });
  if (keep !== false) return false;
  if (!(await deps.remove(roomId))) return false;
  await deps.refreshEntry();
  deps.toast('Remove success', 'success');
  return true;
}
