// Small actions behind list rows and controls of other screens: opening a direct conversation,
// and the confirmations before disconnecting the X account and before lifting a ban. A
// confirmation runs its call under the waiting dialog only after the user said yes and only while
// the page that asked is still shown.
import { appNavigator, type AppNavigator } from '../../navigation';
import { showConfirmDialog, showFutureDialog, type ConfirmDialogProps } from './dialogs';
import type { OverlayPlacement } from './overlays';
import { directChattingEventLink } from '../../navigation/chatLocations';

/** The page a confirmation was asked from. */
export interface ConfirmingPage {
  /** False once the page has left the screen. */
  readonly shown: boolean;
  /** Where its dialogs open (the app's top page by default). */
  readonly placement?: OverlayPlacement;
}

/** The points reward page, as the X disconnection sees it. */
export interface XAccountPage extends ConfirmingPage {
  disconnectXAccount(): Promise<unknown>;
}

/** The space bans page, as the unban confirmation sees it. */
export interface SpaceBansPageHandle extends ConfirmingPage {
  /** The id of the space whose bans are shown. */
  readonly spaceId: number | string;
  /** Lifts the ban of the user in the space (both ids as text). */
  unbanMember(spaceId: string, userId: string): Promise<unknown>;
  /** Sets the page's changed marker. */
  markChanged(): void;
}

/** Opens the direct conversation of a row; the page is pushed without waiting for it. */
export function openDirectChat(room: { readonly id: number }, navigator: AppNavigator = appNavigator()): void {
  void navigator.push(directChattingEventLink(room.id));
}

export function buildDisconnectXDialog(): ConfirmDialogProps {
  return { title: 'Are you sure you want to disconnect your X account', confirmLabel: 'Yes', cancelLabel: 'Cancel' };
}

export function unbanConfirmDialog(user: { readonly username: string | null }): ConfirmDialogProps {
  return { title: `Are you sure you want to unban  ${user.username ?? ''}?`, confirmLabel: 'Unban', cancelLabel: 'Cancel' };
}

export async function confirmDisconnectXAccount(page: XAccountPage): Promise<void> {
  const answer = await showConfirmDialog(buildDisconnectXDialog(), page.placement);
  if (answer !== true || !page.shown) return;
  await showFutureDialog(() => page.disconnectXAccount(), page.placement);
}

export async function confirmAndUnbanMember(page: SpaceBansPageHandle, user: { readonly id: number; readonly username: string | null }): Promise<void> {
  const answer = await showConfirmDialog(unbanConfirmDialog(user), page.placement);
  if (answer !== true || !page.shown) return;
  await showFutureDialog(() => page.unbanMember(String(page.spaceId), String(user.id)), page.placement);
  page.markChanged();
}
