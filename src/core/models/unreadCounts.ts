// The unread counts the badges show, summed from the chat client's unread count of each chat room
// (`unreadOf`, 0 for a room the client does not know): per space over its rooms and over its
// channels, over all joined spaces, and over the direct conversations.
import type { DirectRoomEntry } from './directRoomEntry';
import type { GuildModel } from './guildModel';
import type { RoomModel } from './roomModel';

export type UnreadOf = (chatRoomId: string) => number;

function sumOver(rooms: readonly Pick<RoomModel, 'roomId'>[] | null | undefined, unreadOf: UnreadOf): number {
  let total = 0;
  for (const room of rooms ?? []) if (room.roomId) total += unreadOf(room.roomId);
  return total;
}

/** The sum of the chat client's unread counts over every room and channel of the joined spaces; 0 without them. */
export function totalUnreadCount(guilds: readonly GuildModel[] | null, unreadOf: UnreadOf): number {
  let total = 0;
  for (const guild of guilds ?? []) total += sumOver(guild.rooms, unreadOf) + sumOver(guild.channels, unreadOf);
  return total;
}

/** The sum of the unread counts of the direct conversations; 0 without a list. */
export function directUnreadCount(rooms: readonly DirectRoomEntry[] | null, unreadOf: UnreadOf): number {
  return sumOver((rooms ?? []).map((entry) => entry.room), unreadOf);
}
