// The REST layer's needs a test gives over the app's (its router, its chat stop; the test bed gives its client itself), taken back
// together when the test's backend closes.
import { apiPlug, type ApiNeeds } from '../plug';

const undos: Array<() => void> = [];

/** Gives these needs until `restoreApiNeeds` (later ones win). */
export function giveApiNeeds(needs: Partial<ApiNeeds>): void {
  undos.push(apiPlug.withNeeds(needs));
}

/** Takes back every need the test gave. */
export function restoreApiNeeds(): void {
  for (const undo of undos.splice(0).reverse()) undo();
}
