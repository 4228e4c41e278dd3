/*
 * Checks the room lookup, the ban flag setter and the re-reading of a space's summary, each
 * against a jotai store made for the test instead of the app-wide one. Records are built from
 * plain JSON, and the summary reader is passed in as a function, so no backend takes part. Several
 * checks compare identity rather than content: the functions change records in place, and the list
 * and the current space may hold the very same objects.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { guildModelFromJson } from '../../core/models/guildModel';
import { regularCallerModelFromJson } from '../../core/models/regularCallerModel';
import { currentGuildProvider, findRoomInJoinedSpaces, joinedGuildsProvider, setSpaceBanned } from './joinedGuilds';
import { refreshGuild } from './guildRefresh';

const room = (id: number, guildId: number, name: string) => ({ id, guildId, type: 2, createUserId: 101, roomId: `!${name}:pexla.test`, roomName: name });

/**
 * Passes null through instead of turning it into an empty list, so a list that is not loaded can
 * be tested apart from one without spaces.
 */
function storeWith(guilds: Record<string, unknown>[] | null) {
  const store = createStore();
  store.set(joinedGuildsProvider, guilds === null ? null : guilds.map(guildModelFromJson));
  return store;
}

describe('findRoomInJoinedSpaces', () => {
  const mySpace = { id: -9, guildName: 'My Space', rooms: [room(31, 3, 'raids')], channels: null };
  const guild3 = { id: 3, guildName: 'Raiders', rooms: [room(31, 3, 'raids')], channels: [room(30, 3, 'news')] };
  const guild4 = { id: 4, guildName: 'Speedrun', rooms: [room(40, 4, 'any-percent')], channels: [room(31, 4, 'clash')] };

  it.each([
    ['a room held by two spaces, in the first of them', 31, -9],
    ['a channel after the rooms of the same space', 30, 3],
    ['a room in a later space', 40, 4],
  ])('finds %s', (_what, id, holder) => {
    // Room 31 stands in three places here: the rooms of -9, the rooms of 3 and the channels of 4.
    // The walk follows list order, so the record of -9 must win.
    const guilds = [mySpace, guild3, guild4];
    const store = storeWith(guilds);
    const found = findRoomInJoinedSpaces(id, store);
    const holderGuild = store.get(joinedGuildsProvider)!.find((guild) => guild.id === holder)!;
    // The very record of the holding space, not an equal copy.
    expect([...(holderGuild.rooms ?? []), ...(holderGuild.channels ?? [])]).toContain(found);
  });

  it('looks at a space’s rooms before its channels', () => {
    const store = storeWith([{ id: 5, guildName: 'Both', rooms: [room(7, 5, 'room-7')], channels: [room(7, 5, 'channel-7')] }]);
    expect(findRoomInJoinedSpaces(7, store)?.roomName).toBe('room-7');
  });

  it.each([
    ['the list is not loaded', null],
    ['no space holds it', [guild3]],
    ['spaces have no rooms or channels', [{ id: 8, guildName: 'Empty' }]],
  ])('answers none when %s', (_what, guilds) => {
    expect(findRoomInJoinedSpaces(99, storeWith(guilds as Record<string, unknown>[] | null))).toBeNull();
  });
});

describe('setSpaceBanned and refreshGuild', () => {
  // A function, so each test gets fresh objects and in-place changes do not leak. The rooms come
  // as 33, 32, 31 with only 32 accessed, which makes both parts of the sort visible.
  const guild3 = () => ({
    id: 3,
    guildName: 'Raiders',
    rooms: [{ ...room(33, 3, 'late'), accessed: false }, { ...room(32, 3, 'opened'), accessed: true }, { ...room(31, 3, 'early'), accessed: false }],
    channels: [room(30, 3, 'news')],
  });

  it('flags the space, publishes a new list of the same records and answers the space; none for an unknown id', () => {
    const store = storeWith([guild3()]);
    const before = store.get(joinedGuildsProvider)!;
    const space = setSpaceBanned(3, true, store);
    const after = store.get(joinedGuildsProvider)!;
    expect(space?.guildName).toBe('Raiders');
    // The flag is changed inside a shared record, which jotai cannot notice; only a new array
    // makes subscribers run again.
    expect(after).not.toBe(before);
    expect(after[0]).toBe(before[0]);
    expect(after[0]!.isBanned).toBe(true);
    expect(setSpaceBanned(9, true, store)).toBeUndefined();
    // An unknown id must not publish: the list is still the same array.
    expect(store.get(joinedGuildsProvider)).toBe(after);
    expect(setSpaceBanned(3, false, storeWith(null))).toBeUndefined();
  });

  it('takes the summary into the record: permissions, ban flag, mentions, rooms opened first', async () => {
    const store = storeWith([guild3()]);
    const summary = regularCallerModelFromJson({ bannedInGuild: true, permissions: [{ id: 29, isAllowed: 1 }], mentionedRooms: [room(31, 3, 'early'), room(30, 3, 'news')] });
    const asked: string[] = [];
    // The comma expression notes the id, then answers the summary. The id arrives as text although
    // refreshGuild takes a number.
    const space = await refreshGuild(3, store, async (id) => (asked.push(id), summary));
    expect(asked).toEqual(['3']);
    expect(space).toBe(store.get(joinedGuildsProvider)![0]);
    expect(space.isBanned).toBe(true);
    expect(space.permissions?.map((permission) => permission.id)).toEqual([29]);
    // Room 32 leads because it is accessed; 31 and 33 follow by id. Of the mentioned ids 31 and
    // 30, only 31 is among the rooms, and 30 marks the channel.
    expect(space.rooms?.map((entry) => [entry.id, entry.isMentioned])).toEqual([[32, false], [31, true], [33, false]]);
    expect(space.channels?.map((entry) => entry.isMentioned)).toEqual([true]);

    // No summary: no permissions and no ban.
    expect(await refreshGuild(3, store, async () => null)).toMatchObject({ isBanned: false, permissions: [] });
  });

  it('answers the space being shown unchanged and a new empty record for an unknown id, without asking', async () => {
    const store = storeWith([guild3()]);
    store.set(currentGuildProvider, store.get(joinedGuildsProvider)![0]!);
    // A reader that throws: if either early return were passed by, refreshGuild would reject and
    // the test would fail.
    const ask = async (): Promise<never> => {
      throw new Error('asked');
    };
    // Still null, as built from JSON; a refresh would have left an array, even without a summary.
    expect((await refreshGuild(3, store, ask)).permissions).toBeNull();
    const unknown = await refreshGuild(8, store, ask);
    expect(unknown).toMatchObject({ id: null, guildName: null, isBanned: false, memberTotal: 0 });
    expect(store.get(joinedGuildsProvider)![0]).not.toBe(unknown);
  });
});
