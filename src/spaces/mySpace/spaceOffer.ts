// What the add-spaces page offers: per joined space (not "My Space"), the channels and the rooms
// the user may add, leaving out those already in "My Space" and rooms the user has no access to;
// with a search, only those whose name holds it, blanks dropped and case ignored on both sides.
import { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { isMySpace } from '../logic/mySpace';

/** Whether the room's type makes it a channel (0 or 1); any other type is a room. */
export function isChannelType(room: Pick<RoomModel, 'type'>): boolean {
  return room.type === 0 || room.type === 1;
}

function squeezed(text: string): string {
  return text.replace(/\s+/g, '').toLowerCase();
}

/** The ids of the channels and rooms already in the "My Space" entry of the joined list. */
export function mySpaceRoomIds(joined: readonly GuildModel[]): ReadonlySet<number> {
  const entry = joined.find((guild) => isMySpace(guild));
  return new Set([...(entry?.channels ?? []), ...(entry?.rooms ?? [])].map((room) => room.id));
}

export function isRoomOffered(room: RoomModel, existing: ReadonlySet<number>, search = ''): boolean {
  if (existing.has(room.id)) return false;
  if (!isChannelType(room) && room.accessed !== true) return false;
  if (search === '') return true;
  return squeezed(room.roomName).includes(squeezed(search));
}

/** A copy of each joined space with something offered, holding only what is offered and no member count. */
export function buildSpaceOffer(joined: readonly GuildModel[], existing: ReadonlySet<number>, search = ''): GuildModel[] {
  return joined.flatMap((space) => {
    if (isMySpace(space)) return [];
    const channels = (space.channels ?? []).filter((room) => isRoomOffered(room, existing, search));
    const rooms = (space.rooms ?? []).filter((room) => isRoomOffered(room, existing, search));
    if (channels.length === 0 && rooms.length === 0) return [];
    return [new GuildModel({ ...space, channels, rooms, members: null })];
  });
}
