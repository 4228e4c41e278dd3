import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { guildModelFromJson } from '../../core/models/guildModel';
import { findRoomInJoinedSpaces, joinedGuildsProvider } from './joinedGuilds';

const room = (id: number, guildId: number, name: string) => ({ id, guildId, type: 2, createUserId: 101, roomId: `!${name}:pexla.test`, roomName: name });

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
