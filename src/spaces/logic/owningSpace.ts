// Which space owns a room: the one rule behind a room's permissions, its admins' space, the space
// a message's records name and the space a room's links and names are read from.
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { isMySpace } from './mySpace';

/** Whether the space is the room's own: its id is the room's `guildId` ("My Space" owns no room). */
export function isGuildOfRoom(space: Pick<GuildModel, 'id' | 'guildName'>, room: Pick<RoomModel, 'guildId'>): boolean {
  return space.id === room.guildId && !isMySpace(space);
}

/**
 * The space that owns a room. With the room's record, the joined space that is the room's own
 * (none when it is not joined), also while "My Space", which gathers rooms of several spaces, is
 * shown. Without a record, the space shown, unless that is "My Space" or none.
 */
export function spaceOwningRoom<S extends Pick<GuildModel, 'id' | 'guildName'>>(
  room: Pick<RoomModel, 'guildId'> | null | undefined,
  joined: readonly S[] | null | undefined,
  shown: S | null | undefined = null,
): S | null {
  if (room) return joined?.find((space) => isGuildOfRoom(space, room)) ?? null;
  return shown && !isMySpace(shown) ? shown : null;
}
