// The add-spaces page's "Save": the chosen rooms go to "My Space" in one request; only a true
// answer reloads the joined spaces and the "My Space" rooms past their caches, closes the page and
// says "Saved successfully". A refused or failed save keeps the page and the selection.
import { logError, textOf } from '../../core/log/logger';
import { selectedRoomIds, type MySpaceSelection } from './mySpaceSelection';

export interface SaveMySpaceServices {
  /** True when saved, false when refused, none when the request failed (it shows its own toast). */
  addRoomsToMySpace(roomIds: readonly number[]): Promise<boolean | null>;
  loadJoinedGuilds(options: { forceRefresh: boolean }): Promise<unknown>;
  refreshMySpaceEntry(options: { forceRefresh: boolean }): Promise<void>;
  closePage(): void;
  showToast(text: string): void;
  showErrorToast(text: string): void;
}

export const SAVE_FAILED = 'Failed to save';

/** Answers whether the selection was saved. */
export async function saveMySpaceSelection(selection: MySpaceSelection, services: SaveMySpaceServices): Promise<boolean> {
  try {
    const saved = await services.addRoomsToMySpace(selectedRoomIds(selection));
    if (saved !== true) {
      if (saved === false) services.showErrorToast(SAVE_FAILED);
      return false;
    }
    await services.loadJoinedGuilds({ forceRefresh: true });
    // The reload puts a new, empty "My Space" entry first: fill it with the rooms just added.
    await services.refreshMySpaceEntry({ forceRefresh: true });
    services.closePage();
    services.showToast('Saved successfully');
    return true;
  } catch (error) {
    logError(`Failed to save my space: ${textOf(error)}`);
    services.showErrorToast(SAVE_FAILED);
    return false;
  }
}
