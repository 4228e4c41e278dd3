// Direct conversations for tests: a backend entry as the app reads it, with its room and partner.

import { directRoomEntryFromJson, type DirectRoomEntry } from '../directRoomEntry';

/** The JSON of one conversation of "room/my/privateRooms": backend room `id`, chat room `roomId`, partner `userId`. */
export function privateRoomJson(id: number, roomId: string, userId = 200 + id, dmStatus: number | null = 1): Record<string, unknown> {
  return {
    dmStatus,
    room: { id, guildId: 0, type: 3, createUserId: userId, roomId, roomName: `user ${userId}` },
    user: { id: userId, username: `user ${userId}`, hasKeyShare: false, avatar: `/avatar/${userId}.png` },
  };
}

export function directRoomEntry(id: number, roomId: string, userId?: number): DirectRoomEntry {
  return directRoomEntryFromJson(privateRoomJson(id, roomId, userId));
}
