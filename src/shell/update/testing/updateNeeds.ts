// The update check's needs a test gives over the app's, undone together after the test.
import { updatePlug, type UpdateNeeds } from '../plug';

const undos: Array<() => void> = [];

/** Gives these parts of the check's needs until `restoreUpdateNeeds` (later ones win). */
export function giveUpdateNeeds(needs: Partial<UpdateNeeds>): void {
  undos.push(updatePlug.withNeeds(needs));
}

/** Takes back every part the test gave. */
export function restoreUpdateNeeds(): void {
  for (const undo of undos.splice(0).reverse()) undo();
}
