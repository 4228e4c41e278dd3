// The rows of the reversed timeline list (index 0 is the newest, drawn at the bottom): where day
// separators and the unread divider go, which rows start a sender group, and when the floating
// buttons show.

import { formatDaySeparator, isSameDay } from '../../core/format/dayLabels';
import type { TimelineEventLike } from './visibleEvents';

/** Space above a row that starts a group, and above the other rows. */
export const GROUP_START_SPACING = 9;
export const GROUP_ROW_SPACING = 2;
/** The divider and the floating unread button show from this many unread messages on. */
export const UNREAD_DIVIDER_MIN = 6;
export const UNREAD_JUMP_OFFSET = 620;
export const BACK_TO_NEWEST_OFFSET = 420;
export const UNREAD_DIVIDER_TEXT = 'UNREAD MESSAGES';

export interface TimelineRow<E extends TimelineEventLike = TimelineEventLike> {
  index: number;
  event: E;
  /** The day separator's label above the row, or none. */
  daySeparator: string | null;
  /** The unread divider sits above the row's message. */
  unreadDivider: boolean;
  startsGroup: boolean;
  spacingAbove: number;
  /** The row was sent by the signed-in chat user. */
  isOwn: boolean;
}

/**
 * The unread count the divider and the jump work from. The live count still includes the
 * messages counted when the page opened until the read marker set at open comes back in a sync,
 * so the two are not added: the larger one is the number of unread messages.
 */
export function timelineUnreadCount(liveCount: number, unreadAtOpen: number): number {
  return Math.max(liveCount, unreadAtOpen, 0);
}

export function hasUnreadDivider(index: number, unreadCount: number): boolean {
  return unreadCount >= UNREAD_DIVIDER_MIN && index === unreadCount - 1;
}

export function showsUnreadJump(showUnreadJump: boolean, unreadCount: number, scrollOffset: number): boolean {
  return showUnreadJump && unreadCount >= UNREAD_DIVIDER_MIN && scrollOffset > UNREAD_JUMP_OFFSET;
}

export function showsBackToNewest(scrollOffset: number): boolean {
  return scrollOffset > BACK_TO_NEWEST_OFFSET;
}

/** "UNREAD MESSAGES" with the first letter upper case and the rest lower case. */
export function capitalizeWord(text: string): string {
  return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1).toLowerCase();
}

/** One row of the list; `visible` is newest first. */
export function timelineRow<E extends TimelineEventLike>(
  visible: readonly E[],
  index: number,
  context: { unreadCount: number; ownUserId: string | null; now?: number },
): TimelineRow<E> {
  const event = visible[index]!;
  const older = visible[index + 1];
  const newDay = older === undefined || !isSameDay(event.getTs(), older.getTs());
  const startsGroup = newDay || older.getSender() !== event.getSender();
  return {
    index,
    event,
    daySeparator: newDay ? formatDaySeparator(event.getTs(), context.now ?? Date.now()) : null,
    unreadDivider: hasUnreadDivider(index, context.unreadCount),
    startsGroup,
    spacingAbove: startsGroup ? GROUP_START_SPACING : GROUP_ROW_SPACING,
    isOwn: context.ownUserId !== null && event.getSender() === context.ownUserId,
  };
}

export function timelineRows<E extends TimelineEventLike>(
  visible: readonly E[],
  context: { unreadCount: number; ownUserId: string | null; now?: number },
): TimelineRow<E>[] {
  return visible.map((_, index) => timelineRow(visible, index, context));
}
