// What the add-spaces page offers and how its selection reads: rooms already in "My Space" and
// rooms without access left out, the blank- and case-blind search, the space check box's three
// states, and the room ids saved in the selection's order.
import { describe, expect, it } from 'vitest';
import { appStore } from '../../core/appStore';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { newMySpaceEntry } from '../logic/mySpace';
import { MySpaceSelectionNotifier, selectedRoomIds, spaceCheckState } from './mySpaceSelection';
import { buildSpaceOffer, isRoomOffered, mySpaceRoomIds } from './spaceOffer';

/**
 * A room as the tests need it, with access granted and space 3 unless a test says otherwise. The
 * space id matters because the selection tests pass selectRoom only a room and then read the
 * choice back under key 3.
 */
const room = (id: number, type: number, roomName: string, accessed: boolean | null = true, guildId = 3) => new RoomModel({ id, type, roomName, accessed, guildId });

/**
 * With nothing in "My Space" yet, this space offers channels 300 and 302 and room 303. The
 * channels pass in spite of `false` and `null` access, because types 0 and 1 skip the access
 * check. Rooms 305 and 309 fall out because only `true` counts as access.
 */
const raiders = new GuildModel({
  id: 3,
  guildName: 'Raiders',
  logo: 'raiders.png',
  members: 12,
  channels: [room(300, 0, 'announcement', false), room(302, 1, 'General Chat', null)],
  rooms: [room(303, 2, 'strategy'), room(305, 2, 'raid-night', false), room(309, 3, 'loot', null)],
});
const speedrun = new GuildModel({ id: 4, guildName: 'Speedrun', channels: [room(400, 0, 'rules', true, 4)], rooms: [] });

describe('the offer', () => {
  // The existing set holds just id 9. The last row would pass the channel test on its own, so only
  // that set can turn it down.
  it.each<[string, RoomModel, boolean]>([
    ['a channel without access', room(1, 0, 'x', false), true],
    ['a room with access', room(2, 2, 'x', true), true],
    ['a room without access', room(3, 2, 'x', false), false],
    ['a room whose access is unknown', room(4, 3, 'x', null), false],
    ['a channel already in My Space', room(9, 1, 'x', true), false],
  ])('%s', (_case, entry, offered) => {
    expect(isRoomOffered(entry, new Set([9]))).toBe(offered);
  });

  // Both texts are squeezed before they are compared: "gen eral" becomes "general", which
  // "generalchat" contains. The third row has two blanks in the name, so a whole run of blanks
  // must go, not just one.
  it.each<[string, string, boolean]>([
    ['gen eral', 'General Chat', true],
    ['GENERALCHAT', 'General Chat', true],
    ['chat', 'General  Chat', true],
    ['news', 'General Chat', false],
  ])('the search "%s" against "%s"', (search, name, found) => {
    // A channel and an empty existing set pass the first two checks, which leaves the search alone
    // to decide.
    expect(isRoomOffered(room(1, 0, name), new Set(), search)).toBe(found);
  });

  it('leaves out My Space, what is in it and spaces left with nothing; copies keep their fields but the member count', () => {
    const mySpace = newMySpaceEntry();
    // 303 is the one room of Raiders that would be offered, so its rooms come out empty while its
    // two channels still keep the space in the offer.
    mySpace.rooms = [room(303, 2, 'strategy')];
    // 400 is all that Speedrun has, so the whole space disappears from the offer.
    mySpace.channels = [room(400, 0, 'rules', true, 4)];
    const joined = [mySpace, raiders, speedrun];
    const offer = buildSpaceOffer(joined, mySpaceRoomIds(joined));
    expect(offer.map((space) => [space.id, space.channels!.map((r) => r.id), space.rooms!.map((r) => r.id)])).toEqual([[3, [300, 302], []]]);
    expect(offer[0]).toMatchObject({ guildName: 'Raiders', logo: 'raiders.png', members: null });
    // The offer filters into new arrays, so the joined space must still have all three of its
    // rooms afterwards.
    expect(raiders.rooms).toHaveLength(3);
    expect(buildSpaceOffer(joined, mySpaceRoomIds(joined), 'gen eral').map((space) => space.channels!.map((r) => r.roomName))).toEqual([['General Chat']]);
  });
});

describe('the selection', () => {
  // Built once and shared by both tests, which only read it: Raiders with 300, 302 and 303, and
  // Speedrun with 400.
  const offered = buildSpaceOffer([raiders, speedrun], new Set());

  it('turns the space box from partial to ticked as its rooms are chosen one by one, and saves channels then rooms', () => {
    const selection = new MySpaceSelectionNotifier(appStore, (id) => (id === 3 ? 'raiders.png' : null));
    // Both tests put their notifier on the same appStore, so each empties the selection before it
    // starts.
    selection.clear();
    const space = offered[0]!;
    expect(spaceCheckState(selection.selection.get(3), space)).toBe('none');
    selection.selectRoom(space.rooms![0]!);
    expect(spaceCheckState(selection.selection.get(3), space)).toBe('partial');
    selection.selectRoom(space.channels![1]!);
    selection.selectRoom(space.channels![0]!);
    expect(spaceCheckState(selection.selection.get(3), space)).toBe('all');
    expect(selection.selection.get(3)!.logo).toBe('raiders.png');
    // Room 303 was chosen first but is saved last, because channels go before rooms. Among the
    // channels the order of choice holds, so 302 precedes 300.
    expect(selectedRoomIds(selection.selection)).toEqual([302, 300, 303]);
    selection.unselectRoom(space.rooms![0]!);
    selection.unselectRoom(space.channels![0]!);
    selection.unselectRoom(space.channels![1]!);
    // Taking out the last room leaves `null` under the space's key, not a missing key, so whatever
    // reads the selection has to accept null entries.
    expect(selection.selection.get(3)).toBeNull();
    expect(selectedRoomIds(selection.selection)).toEqual([]);
  });

  it('clears a whole space and, chosen again, saves it in its first place without the cleared entry', () => {
    const selection = new MySpaceSelectionNotifier(appStore);
    selection.clear();
    const [first, second] = [offered[0]!, offered[1]!];
    selection.selectWholeSpace(first);
    selection.selectWholeSpace(second);
    selection.clearSpaceSelection(first);
    expect(selectedRoomIds(selection.selection)).toEqual([400]);
    selection.selectWholeSpace(first);
    expect(spaceCheckState(selection.selection.get(3), first)).toBe('all');
    // The cleared space keeps its place in the order: chosen again after Speedrun, its rooms still
    // come before 400.
    expect(selectedRoomIds(selection.selection)).toEqual([300, 302, 303, 400]);
  });
});
