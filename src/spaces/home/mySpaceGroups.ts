// The "My Space" channels and rooms grouped by the space that owns each of them. Groups keep the
// order of their first item, items keep their list order, and items without a space record form
// one group of their own. The channel list can be filtered by a search text, blanks and case
// ignored; among the rooms, spaces with a single room are gathered into one app-made "Others" group
// at the end.
import { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { isMySpace } from '../logic/mySpace';

export const OTHERS_GROUP_ID = -10;
export const OTHERS_GROUP_NAME = 'Others';

/** Whether a space record is the app-made "Others" group: id -10 and the name "Others". */
export function isOthersGroup(space: Pick<GuildModel, 'id' | 'guildName'> | null | undefined): boolean {
  return space?.id === OTHERS_GROUP_ID && space.guildName === OTHERS_GROUP_NAME;
}

/** A text with every blank removed, in lower case. */
function squeezed(text: string): string {
  return text.replace(/\s+/g, '').toLowerCase();
}

/** Whether a channel's name holds the search text, blanks and case ignored; an empty search keeps every channel. */
export function channelMatches(channel: Pick<RoomModel, 'roomName'>, searchText: string): boolean {
  const wanted = squeezed(searchText);
  return wanted === '' || squeezed(channel.roomName ?? '').includes(wanted);
}

/** One group: the space record of its first item (none for the items without one) and its items. */
export interface RoomGroup {
  readonly space: GuildModel | null;
  readonly items: RoomModel[];
}

/** Groups items by the id of their space record, groups in the order of their first item. */
export function groupBySpace(items: readonly RoomModel[]): RoomGroup[] {
  const groups = new Map<string, RoomGroup>();
  for (const item of items) {
    const key = item.guild ? `space ${item.guild.id}` : 'none';
    let group = groups.get(key);
    if (!group) {
      group = { space: item.guild ?? null, items: [] };
      groups.set(key, group);
    }
    group.items.push(item);
  }
  return [...groups.values()];
}

function mySpaceOf(joined: readonly GuildModel[] | null | undefined): GuildModel | undefined {
  return joined?.find(isMySpace);
}

/**
 * The "My Space" channels grouped by space, kept to those matching the search: each group's space
 * record (the first channel's, changed in place) takes the group as its channels. A group without
 * a record stands as none.
 */
export function groupMySpaceChannels(joined: readonly GuildModel[] | null | undefined, searchText: string): Array<GuildModel | null> {
  const channels = (mySpaceOf(joined)?.channels ?? []).filter((channel) => channelMatches(channel, searchText));
  return groupBySpace(channels).map(({ space, items }) => {
    if (space) space.channels = items;
    return space;
  });
}

export interface MySpaceRoomGroups {
  /** Space records with two or more rooms each (their rooms set to the group), then "Others". */
  readonly groups: Array<GuildModel | null>;
  /** "Others" is the only group. */
  readonly onlyOthers: boolean;
}

/** A fresh "Others" group holding the rooms. */
export function newOthersGroup(rooms: RoomModel[] = []): GuildModel {
  return new GuildModel({ id: OTHERS_GROUP_ID, guildName: OTHERS_GROUP_NAME, rooms });
}

/**
 * The "My Space" rooms grouped by space: a space with a single room gives that room to "Others";
 * one with two or more gives its record (the first room's, changed in place) the group as its
 * rooms. "Others" comes last, when it holds any room.
 */
export function groupMySpaceRooms(joined: readonly GuildModel[] | null | undefined): MySpaceRoomGroups {
  const others = newOthersGroup();
  const groups: Array<GuildModel | null> = [];
  for (const { space, items } of groupBySpace(mySpaceOf(joined)?.rooms ?? [])) {
    if (items.length === 1) {
      others.rooms!.push(items[0]!);
      continue;
    }
    if (space) space.rooms = items;
    groups.push(space);
  }
  if (others.rooms!.length > 0) groups.push(others);
  return { groups, onlyOthers: groups.length === 1 && isOthersGroup(groups[0]) };
}
