// The unread sum of the direct conversations, from the chat client's unread count of each chat
// room (`unreadOf`, 0 for a room the client does not know); the main shell's badge and the chat
// header show it.
import type { DirectRoomEntry } from './directRoomEntry';

/** The sum of the unread counts of the direct conversations; 0 without a list. */
export function directUnreadCount(rooms: readonly DirectRoomEntry[] | null, unreadOf: (chatRoomId: string) => number): number {
  let total = 0;
  for (const entry of rooms ?? []) if (entry.room.roomId) total += unreadOf(entry.room.roomId);
  return total;
}
