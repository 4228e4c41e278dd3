// The pinned message the page's header shows and the in-room message search.

import type { MatrixEvent, Room } from 'matrix-js-sdk';
import type { ChatTimeline } from '../timeline/chatTimeline';

export const PINNED_EVENTS_TYPE = 'm.room.pinned_events';

/** The room's pinned event ids, oldest pin first; an absent event or a "pinned" that is no list gives none. */
export function pinnedEventIds(room: Room): string[] {
  const pinned: unknown = room.currentState.getStateEvents(PINNED_EVENTS_TYPE, '')?.getContent().pinned;
  return Array.isArray(pinned) ? pinned.filter((id): id is string => typeof id === 'string') : [];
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
