/*
 * Checks which space is found for a room, given the room's record, the joined spaces and the space
 * shown. The table runs one fixed joined list against different records and shown spaces, and a
 * second test covers the list not yet loaded and the "My Space" exception itself.
 */
import { describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { newMySpaceEntry } from './mySpace';
import { isGuildOfRoom, spaceOwningRoom } from './owningSpace';

const tide = new GuildModel({ id: 3, guildName: 'Tide' });
const forge = new GuildModel({ id: 5, guildName: 'Forge' });
// A backend space that happens to share the entry's id keeps its own name: it is a real space.
const minus9 = new GuildModel({ id: -9, guildName: 'Minus Nine' });
const mySpace = newMySpaceEntry();
/**
 * "My Space" stands before the real space with the same id -9, so a look-up by id alone would stop
 * at the wrong one. The table's last row depends on this order.
 */
const joined = [mySpace, tide, forge, minus9];

describe('the space that owns a room', () => {
  it.each<[string, { guildId: number } | null, GuildModel | null, GuildModel | null]>([
    ['a room of the space shown', { guildId: 3 }, tide, tide],
    ['a room of another joined space than the one shown', { guildId: 5 }, tide, forge],
    ['a room under "My Space"', { guildId: 5 }, mySpace, forge],
    ['a room under "My Space" whose space is not joined', { guildId: 8 }, mySpace, null],
    ['a room of a space not joined, with another shown', { guildId: 8 }, tide, null],
    ['no room record: the space shown', null, forge, forge],
    ['no room record under "My Space"', null, mySpace, null],
    ['no room record and no space shown', null, null, null],
    ['a room whose guildId is the entry\'s id', { guildId: -9 }, mySpace, minus9],
  ])('%s', (_case, room, shown, owner) => {
    // `toBe` compares identity: the answer has to be the very object from the list, which tells
    // the two spaces with id -9 apart.
    expect(spaceOwningRoom(room, joined, shown)).toBe(owner);
  });

  it('finds nothing before the joined spaces are loaded, and never takes "My Space" as a room\'s own', () => {
    // Tide is shown and its id matches, yet the answer is null: once there is a room record, only
    // the joined list counts.
    expect(spaceOwningRoom({ guildId: 3 }, null, tide)).toBeNull();
    expect(isGuildOfRoom(mySpace, { guildId: -9 })).toBe(false);
    expect(isGuildOfRoom(tide, { guildId: 3 })).toBe(true);
  });
});
