// Deleting a space: the question, then, under the waiting dialog, the backend's disable, the
// joined spaces read again with the first real space made current, and the main page alone on the
// stack. A refused deletion shows its error and leaves everything as it was.
import { apiPost } from '../../core/api';
import type { AppStore } from '../../core/appStore';
import type { GuildModel } from '../../core/models/guildModel';
import { messageOf, showConfirmDialog, showErrorToast, showFutureDialog, type ConfirmingPage } from '../../core/ui';
import { logError } from '../../core/log/logger';
import { currentGuildProvider, joinedGuildsNotifier } from '../../spaces';

/** POST "guild/<id>/disable" with no body; errors reach the caller. */
export async function disableSpace(spaceIdText: string): Promise<void> {
  await apiPost(`guild/${encodeURIComponent(spaceIdText)}/disable`);
}

export function deleteSpaceDialog(space: Pick<GuildModel, 'guildName'> | null) {
  return { title: `Are you sure you want to delete ${space?.guildName ?? ''}`, confirmLabel: 'Confrim', cancelLabel: 'Cancel' };
}

/** What the deletion reaches: the app's by default. */
export interface SpaceDeletionServices {
  readonly store: AppStore;
  disableSpace(spaceIdText: string): Promise<void>;
  loadJoinedGuilds(): Promise<GuildModel[] | null>;
  goToMain(): void;
}

/** The deletion after a yes: true once the space is gone and the main page shown. */
export async function deleteSpace(space: GuildModel, services: SpaceDeletionServices): Promise<boolean> {
  try {
    await services.disableSpace(String(space.id));
  } catch (error) {
    logError(`disableSpace error: ${messageOf(error)}`);
    showErrorToast(messageOf(error));
    return false;
  }
  const list = await services.loadJoinedGuilds();
  if (list && list.length > 1) services.store.set(currentGuildProvider, list[1]!);
  services.goToMain();
  return true;
}

/** "Delete Space": asks, then deletes under the waiting dialog without waiting for it. */
export async function confirmDeleteSpace(page: ConfirmingPage, space: GuildModel | null, services: SpaceDeletionServices): Promise<void> {
  const answer = await showConfirmDialog(deleteSpaceDialog(space), page.placement);
  if (answer !== true || !page.shown || !space) return;
  void showFutureDialog(() => deleteSpace(space, services), page.placement);
}

/** The app's deletion: its store and joined spaces, and `goToMain` putting the main page alone on the stack. */
export function appSpaceDeletionServices(store: AppStore, goToMain: () => void): SpaceDeletionServices {
  return {
    store,
    disableSpace,
    // Past the cache: a kept list would still hold the space just deleted and make it current.
    loadJoinedGuilds: () => joinedGuildsNotifier().loadJoinedGuilds({ forceRefresh: true }),
    goToMain,
  };
}
