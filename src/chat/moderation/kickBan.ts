// The chat page's "Kick User" and "Ban User" on a message's author: the backend removes the
// author from the room's own space (never the "My Space" entry the page may have been opened
// from), and only once it has done so the notice goes into the room, so that every member's
// client learns of it, and the moderator sees the floating notice. A refused removal shows the
// backend's error alone: no notice, no flag, and the ban's reason sheet stays open.
import { EventType, type MatrixEvent, type Room } from 'matrix-js-sdk';
import type { ApiClient } from '../../core/api';
import type { AppStore } from '../../core/appStore';
import { logError, textOf } from '../../core/log/logger';
import type { RoomModel } from '../../core/models/roomModel';
import type { OverlayControls } from '../../core/navigation';
import { showConfirmDialog, showFutureDialog, showToast, type ConfirmDialogProps, type ConfirmingPage } from '../../core/ui';
import { banFromGuild, kickFromGuild, membersChangedProvider } from '../../spaces';
import { userIdFromMatrixId } from '../logic/matrixIds';

/** What the actions read of the chat page they were started from. */
export interface ModerationPageValues {
  /** Whether the chat page is still shown, and where its dialogs open. */
  readonly page: ConfirmingPage;
  /** The page's chat room, into which the notice goes. */
  readonly room: Pick<Room, 'roomId' | 'client' | 'currentState'>;
  /** The app's record of the page's room: its space is the one the author is removed from. */
  readonly roomRecord: Pick<RoomModel, 'guildId'> | null;
  /** The signed-in user's username, written into the notice. */
  readonly senderName: string | null;
  /** The store whose member-removed flag the space overview watches. */
  readonly store: AppStore;
  /** The REST client of the requests; the app's when none. */
  readonly api?: Pick<ApiClient, 'apiPost'>;
}

/** The author's display name as a member of the room, or "-" without one. */
export function authorNameOf(room: Pick<Room, 'currentState'>, authorId: string): string {
  const name: unknown = room.currentState.getStateEvents(EventType.RoomMember, authorId)?.getContent().displayname;
  return typeof name === 'string' && name !== '' ? name : '-';
}

interface NoticeTarget {
  readonly name: string;
  readonly senderName: string;
  readonly targetUserId: number;
  readonly guildId: number | null;
}

/** The kick notice, its keys in this order. */
export function kickNotice({ name, senderName, targetUserId, guildId }: NoticeTarget): Record<string, unknown> {
  const text = `${name} kicked out`;
  return { message: text, body: text, msgtype: 'm.user.kick', senderName, targetUserId, guildId };
}

/** The ban notice, its keys in this order; the reason as decimal text. */
export function banNotice({ name, senderName, targetUserId, guildId }: NoticeTarget, reason: number): Record<string, unknown> {
  const text = `${name} banned from room`;
  return { message: text, body: text, msgtype: 'm.user.ban', reason: String(reason), senderName, targetUserId, guildId };
}

export function kickAuthorDialog(name: string): ConfirmDialogProps {
  return { title: `Are you sure you want to kick ${name}?`, confirmLabel: 'Yes', cancelLabel: 'Cancel' };
}

function targetOf(message: MatrixEvent, values: ModerationPageValues): NoticeTarget {
  const authorId = message.getSender() ?? '';
  return { name: authorNameOf(values.room, authorId), senderName: values.senderName ?? '', targetUserId: userIdFromMatrixId(authorId), guildId: values.roomRecord?.guildId ?? null };
}

/** What a removal came to: refused by the backend, done, or done and announced in the room. */
type Removal = 'refused' | 'removed' | 'announced';

/** The backend's removal, then (only after it) the notice; a notice that fails is logged. */
async function removeAndAnnounce(values: ModerationPageValues, remove: (spaceIdText: string, userIdText: string) => Promise<boolean>, target: NoticeTarget, notice: Record<string, unknown>): Promise<Removal> {
  if (!(await remove(String(target.guildId), String(target.targetUserId)))) return 'refused';
  try {
    await values.room.client.sendEvent(values.room.roomId, EventType.RoomMessage, notice as never);
    return 'announced';
  } catch (error) {
    logError(`moderation notice error: ${textOf(error)}`);
    return 'removed';
  }
}

/** "Kick User" on a message: asks, removes the author from the room's space, then announces it. */
export async function kickMessageAuthor(message: MatrixEvent, values: ModerationPageValues): Promise<void> {
  const target = targetOf(message, values);
  if ((await showConfirmDialog(kickAuthorDialog(target.name), values.page.placement)) !== true || !values.page.shown) return;
  const result = await showFutureDialog(
    () => removeAndAnnounce(values, (space, user) => kickFromGuild(space, user, values.api), target, kickNotice(target)),
    values.page.placement,
  );
  if (result.value !== 'removed' && result.value !== 'announced') return;
  values.store.set(membersChangedProvider, true);
  if (values.page.shown) showToast(`${target.name} kicked from room`);
}

/**
 * The reason sheet's confirmation of "Ban User": bans the author from the room's space with the
 * reason, then announces it and closes the reason sheet. Refused, the sheet stays open.
 */
export async function confirmBanReason(message: MatrixEvent, values: ModerationPageValues, reason: number, reasonSheet?: OverlayControls): Promise<void> {
  const target = targetOf(message, values);
  const result = await showFutureDialog(
    () => removeAndAnnounce(values, (space, user) => banFromGuild(space, user, reason, values.api), target, banNotice(target, reason)),
    values.page.placement,
  );
  if (result.value !== 'removed' && result.value !== 'announced') return;
  values.store.set(membersChangedProvider, true);
  if (values.page.shown) showToast(`${target.name} banned from room`);
  reasonSheet?.close();
}
