import { RoomModel } from '../../core/models/roomModel';

/** A room record of space 3 for text and link tests. */
export const testRoom = (id: number, roomName: string, type = 0, joined = true, accessed: boolean | null = true): RoomModel =>
  new RoomModel({ id, guildId: 3, type, createUserId: 1, isDefault: 0, isDeleted: 0, roomId: `!r${id}:localhost`, roomName, accessed, joined });
