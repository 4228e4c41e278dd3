// The pinned message the page's pinned bar shows, pinning and unpinning, and the in-room message search.

import { EventType, RelationType, type MatrixEvent, type Room } from 'matrix-js-sdk';
import { logError, textOf } from '../../core/log/logger';
import type { ConfirmDialogProps } from '../../core/ui';
import type { ChatTimeline } from '../timeline/chatTimeline';
import { PINNED_EVENTS_TYPE } from '../timeline/visibleEvents';

export { PINNED_EVENTS_TYPE };
export const PIN_REACTION = '👏';

/** The room's pinned event ids, oldest pin first; an absent event or a "pinned" that is no list gives none. */
export function pinnedEventIds(room: Pick<Room, 'currentState'>): string[] {
  const pinned: unknown = room.currentState.getStateEvents(PINNED_EVENTS_TYPE, '')?.getContent().pinned;
  return Array.isArray(pinned) ? pinned.filter((id): id is string => typeof id === 'string') : [];
}

/** The confirmation asked before a pin or an unpin. */
export function pinConfirmDialog(unpin: boolean): ConfirmDialogProps {
  const action = unpin ? 'unpin' : 'pin';
  return { title: `Are you sure you want to ${action} this message?`, confirmLabel: unpin ? 'Unpin' : 'Pin', cancelLabel: 'Cancel' };
}

/** The room's pinned list written as `pinned`. */
export function writePinnedEventIds(room: Pick<Room, 'roomId' | 'client'>, pinned: readonly string[]): Promise<unknown> {
  return room.client.sendStateEvent(room.roomId, EventType.RoomPinnedEvents, { pinned: [...pinned] }, '');
}

/** Writes the room's pinned list without the event's id (every time it stands there); answers whether it stood there. */
export async function unpinEvent(room: Pick<Room, 'roomId' | 'client' | 'currentState'>, eventId: string): Promise<boolean> {
  const pinned = pinnedEventIds(room);
  if (!pinned.includes(eventId)) return false;
  await writePinnedEventIds(room, pinned.filter((id) => id !== eventId));
  return true;
}

/**
 * Pins or, with `unpin`, unpins the event once the user confirms: an unpin writes the room's pinned
 * list without the event's id (every time it stands there); a pin appends the id and then claps
 * on the event. The list is read after the confirmation, right before it is written, so that a
 * pin made meanwhile (by anyone) is kept and an id already there is not added again: such a pin
 * writes nothing and claps no more. Answers whether the list was written; any answer but yes
 * changes nothing.
 */
export async function togglePinnedMessage(
  room: Pick<Room, 'roomId' | 'client' | 'currentState'>,
  eventId: string,
  unpin: boolean,
  confirm: (dialog: ConfirmDialogProps) => Promise<boolean | undefined>,
): Promise<boolean> {
  if ((await confirm(pinConfirmDialog(unpin))) !== true) return false;
  try {
    if (unpin) return await unpinEvent(room, eventId);
    const pinned = pinnedEventIds(room);
    if (pinned.includes(eventId)) return false;
    await writePinnedEventIds(room, [...pinned, eventId]);
    await room.client.sendEvent(room.roomId, EventType.Reaction, { 'm.relates_to': { rel_type: RelationType.Annotation, event_id: eventId, key: PIN_REACTION } });
    return true;
  } catch (error) {
    logError(`togglePinnedMessage error: ${textOf(error)}`);
    return false;
  }
}

/**
 * The most recently pinned message: from the timeline when it holds it, otherwise asked of the
 * homeserver (and decrypted). None when nothing is pinned or the event cannot be had.
 */
export async function loadPinnedHeadMessage(room: Room | null, timeline: Pick<ChatTimeline, 'fetchEvent'> | null): Promise<MatrixEvent | null> {
  if (!room) return null;
  const last = pinnedEventIds(room).at(-1);
  if (last === undefined) return null;
  const known = room.findEventById(last);
  if (known) return known;
  return timeline ? timeline.fetchEvent(last) : null;
}

/**
 * The messages of the loaded timeline whose text holds the query (letter case aside), newest first,
 * each event once. None when no timeline is open or the query is empty. The search runs over the
 * client's decrypted events, since the homeserver cannot read an encrypted room.
 */
export function searchRoomMessages(timeline: Pick<ChatTimeline, 'visibleEvents'> | null, query: string): MatrixEvent[] | null {
  if (!timeline || query === '') return null;
  const needle = query.toLocaleLowerCase();
  const seen = new Set<string>();
  return timeline.visibleEvents().filter((event) => {
    const id = event.getId() ?? '';
    if (event.getType() !== 'm.room.message' || seen.has(id)) return false;
    const body: unknown = event.getContent().body;
    if (typeof body !== 'string' || !body.toLocaleLowerCase().includes(needle)) return false;
    seen.add(id);
    return true;
  });
}
