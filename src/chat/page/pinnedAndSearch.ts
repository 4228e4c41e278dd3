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

/** Writes the room's pinned list; the homeserver decides whether the user may. */
export async function setPinnedEvents(room: Pick<Room, 'roomId' | 'client'>, ids: readonly string[]): Promise<void> {
  await room.client.sendStateEvent(room.roomId, EventType.RoomPinnedEvents, { pinned: [...ids] }, '');
}

/**
 * Unpins the message without asking: the room's pinned list without any copy of its id. A refusal
 * leaves the pins as they were; answers whether the list was written.
 */
export async function unpinMessage(room: Pick<Room, 'roomId' | 'client' | 'currentState'>, eventId: string): Promise<boolean> {
  try {
    await setPinnedEvents(room, pinnedEventIds(room).filter((id) => id !== eventId));
    return true;
  } catch (error) {
    logError(`unpinMessage error: ${textOf(error)}`);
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

/** Events looked at per step among the events the client already holds, and older events asked of the homeserver per batch. */
export const SEARCH_PAGE = 100;
/** The most batches of older events a search asks of the homeserver. */
export const SEARCH_SERVER_BATCHES = 10;

/** What the search reads of a timeline (the chat page's timeline has all of it). */
export type SearchTimeline = Pick<ChatTimeline, 'events' | 'room' | 'client' | 'canRequestOlder' | 'request'>;

/**
 * The messages of the room whose text holds the query (letter case aside), each event once, of
 * type "m.room.message" only: first those of the timeline's window (newest first), then the other
 * events the client holds of the room, looked at 100 at a time, then up to 10 batches of 100
 * older events asked of the homeserver through the timeline. Encrypted events are decrypted
 * before they are read, since the homeserver cannot search an encrypted room. None when no
 * timeline is open or the query is empty; `signal` ends the search early with what it found.
 */
export async function searchRoomMessages(timeline: SearchTimeline | null, query: string, signal?: AbortSignal): Promise<MatrixEvent[] | null> {
  if (!timeline || query === '') return null;
  const needle = query.toLocaleLowerCase();
  const looked = new Set<string>();
  const found: MatrixEvent[] = [];
  const consider = async (events: readonly MatrixEvent[]): Promise<void> => {
    for (let start = 0; start < events.length && !signal?.aborted; start += SEARCH_PAGE) {
      const page = events.slice(start, start + SEARCH_PAGE).filter((event) => {
        const id = event.getId();
        if (id === undefined || looked.has(id)) return false;
        looked.add(id);
        return true;
      });
      await Promise.all(page.map((event) => (event.isEncrypted() ? timeline.client.decryptEventIfNeeded(event).catch(() => undefined) : undefined)));
      for (const event of page) if (matchesQuery(event, needle)) found.push(event);
    }
  };
  const newestFirst = (events: readonly MatrixEvent[]): MatrixEvent[] => [...events].reverse();
  await consider(newestFirst(timeline.events()));
  const held = timeline.room.getUnfilteredTimelineSet().getTimelines().flatMap((part) => part.getEvents());
  await consider(newestFirst(held));
  for (let batch = 0; batch < SEARCH_SERVER_BATCHES && !signal?.aborted && timeline.canRequestOlder(); batch++) {
    if (!(await timeline.request('older', SEARCH_PAGE))) break;
    await consider(newestFirst(timeline.events()));
  }
  return found;
}

function matchesQuery(event: MatrixEvent, needle: string): boolean {
  if (event.getType() !== 'm.room.message') return false;
  const body: unknown = event.getContent().body;
  return typeof body === 'string' && body.toLocaleLowerCase().includes(needle);
}
