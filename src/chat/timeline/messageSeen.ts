// The read mark of a message in a direct conversation.

import type { Room } from 'matrix-js-sdk';

/** The newest event of the room, as far as the read mark looks at it. */
export interface LastRoomEvent {
  senderId: string | undefined;
  ts: number;
  /** The users whose read receipts point at the event. */
  receiptUserIds: readonly string[];
}

export const SEEN_AFTER_MINUTES = 6;

/**
 * Seen, unless the room's last event is the user's own and nobody else has a receipt on it; even
 * then a message at least 6 whole minutes older than that last event counts as seen.
 */
export function isMessageSeen(
  message: { getTs(): number },
  last: LastRoomEvent | null,
  ownUserId: string | null,
  now: number = Date.now(),
): boolean {
  const lastTs = last?.ts ?? now;
  let seen = true;
  if (last !== null && ownUserId !== null && last.senderId === ownUserId) {
    seen = last.receiptUserIds.some((userId) => userId !== ownUserId);
  }
  if (seen) return true;
  return Math.floor((lastTs - message.getTs()) / 60_000) >= SEEN_AFTER_MINUTES;
}

/** The chat room's last event with its receipts, or none in an empty room. */
export function lastRoomEvent(room: Room): LastRoomEvent | null {
  const event = room.getLastLiveEvent();
  if (!event) return null;
  return {
    senderId: event.getSender(),
    ts: event.getTs(),
    receiptUserIds: room.getReceiptsForEvent(event).map((receipt) => receipt.userId),
  };
}
