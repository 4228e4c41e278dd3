// Read state of the chat page: the unread count of a room, and the read marker the page sets
// when its timeline opens and when a tap finds the newest event without the user's receipt.

import { ReceiptType, type MatrixClient, type MatrixEvent } from 'matrix-js-sdk';
import type { RoomModel } from '../../core/models/roomModel';
import type { ChatTimeline } from './chatTimeline';

/** The homeserver's unread count of the room's chat room; 0 while the client does not know it. */
export function roomUnreadCount(client: Pick<MatrixClient, 'getRoom'> | null, room: Pick<RoomModel, 'roomId'>): number {
  return client?.getRoom(room.roomId)?.getUnreadNotificationCount() ?? 0;
}

/** The newest event the homeserver holds (sent and synced, or room state). */
export function newestSyncedEvent(timeline: ChatTimeline): MatrixEvent | null {
  const events = timeline.events();
  for (let i = events.length - 1; i >= 0; i--) {
    const event = events[i]!;
    if (event.status === null || event.isState()) return event;
  }
  return null;
}

/** Sets the fully-read marker and the read receipt on the newest synced event; answers whether it did. */
export async function markTimelineRead(timeline: ChatTimeline): Promise<boolean> {
  const event = newestSyncedEvent(timeline);
  const eventId = event?.getId();
  if (!event || !eventId) return false;
  await timeline.client.setRoomReadMarkers(timeline.room.roomId, eventId, event);
  return true;
}

/** The newest event of the timeline carries no read receipt of the signed-in user. */
export function newestEventUnread(timeline: ChatTimeline): boolean {
  const events = timeline.events();
  const newest = events[events.length - 1];
  const me = timeline.client.getUserId();
  if (!newest || !me) return false;
  return !timeline.room.getReceiptsForEvent(newest).some((receipt) => receipt.userId === me && receipt.type === ReceiptType.Read);
}

/** A tap on the chat page: marks the room read only when the newest event lacks the user's receipt. */
export async function markReadOnTap(timeline: ChatTimeline | null): Promise<boolean> {
  if (!timeline || !newestEventUnread(timeline)) return false;
  return markTimelineRead(timeline);
}
