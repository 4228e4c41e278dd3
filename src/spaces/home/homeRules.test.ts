// The rules of the spaces home: the unread sums over the chat client's counts, the rail's order
// and badge places, the "My Space" grouping with its "Others" group and channel filter, the quick
// access entries and the addresses a tile may open, and the panel's search.
import { afterEach, describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { newMySpaceEntry } from '../logic/mySpace';
import { giveFakeChatRooms } from '../testing/fakeChatRooms';
import { guildChannelUnreadCount, guildUnreadCount, roomUnreadCount, spaceUnreadTotal, totalUnreadCount } from './chatRooms';
import { railBadgeLeft, railOrder } from './JoinedSpacesRail';
import { channelMatches, groupMySpaceChannels, groupMySpaceRooms, isOthersGroup, newOthersGroup } from './mySpaceGroups';
import { buildQuickAccessEntries, capitalizeWord, openQuickAccessEditor, quickAccessAddress, quickAccessLabel } from './quickAccess';
import type { AppNavigator } from '../../core/navigation';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { canManageSpace, shownEntries } from './SpaceSidePanel';

/**
 * The id also forms the chat room id, so `room(3)` is counted under the key `!r3:localhost` in
 * `giveUnread`. The guild id follows a given `guild` and is 1 otherwise; `fields` is spread last,
 * so it overrides every default.
 */
const room = (id: number, roomName = `room-${id}`, fields: Partial<RoomModel> = {}) =>
  new RoomModel({ id, guildId: fields.guild?.id ?? 1, type: 2, createUserId: 1, isDefault: 0, isDeleted: 0, roomId: `!r${id}:localhost`, roomName, accessed: true, joined: true, ...fields });
const space = (id: number, fields: Partial<GuildModel> = {}) => new GuildModel({ id, guildName: `space-${id}`, ...fields });

/**
 * Holds the way back from the fake chat client of the running test. It is cleared after use, so
 * that a later test which gives no counts does not run an old undo again.
 */
let undo: (() => void) | undefined;
afterEach(() => {
  undo?.();
  undo = undefined;
});

/** The chat client's unread counts, by chat room id; rooms it does not hold count 0. */
function giveUnread(counts: Record<string, number>): void {
  // Only the latest undo is kept, so call this at most once per test; a second call would drop the
  // first one's way back.
  undo = giveFakeChatRooms(counts).undo;
}

describe('the unread sums', () => {
  it('sum the chat client\'s counts over the channels and the rooms; rooms it does not hold and missing lists count 0', () => {
    giveUnread({ '!r1:localhost': 3, '!r2:localhost': 0, '!r3:localhost': 7, '!r4:localhost': 5 });
    const channelsOnly = space(1, { channels: [room(1), room(2)] });
    expect([guildChannelUnreadCount(channelsOnly), guildUnreadCount(channelsOnly)]).toEqual([3, 0]);
    // Room 99 has no entry in the counts, so it adds 0 to the 7 of room 3.
    const both = space(2, { channels: [room(3), room(99)], rooms: [room(4)] });
    expect([guildChannelUnreadCount(both), guildUnreadCount(both), spaceUnreadTotal(both)]).toEqual([7, 5, 12]);
    expect(roomUnreadCount(room(99))).toBe(0);
    // The "My Space" entry adds 0 here, channelsOnly 3 and both 12, which makes 15.
    expect(totalUnreadCount([newMySpaceEntry(), channelsOnly, both])).toBe(15);
    expect(totalUnreadCount(null)).toBe(0);
  });

  // Gives no counts on purpose: the sums then fall back to the client that answers 0 for every
  // room. This relies on the `afterEach` above having taken back the counts of the test before.
  it('are all 0 while the app gives no chat client', () => {
    expect(spaceUnreadTotal(space(1, { channels: [room(1)], rooms: [room(2)] }))).toBe(0);
  });
});

describe('the rail', () => {
  it('puts "My Space" first and the other spaces by their unread totals, ties in the holder\'s order', () => {
    giveUnread({ '!r2:localhost': 3, '!r3:localhost': 3, '!r4:localhost': 7 });
    // Each space gets one room with its own id, so a space's unread total is simply the count
    // given for that room: A 0, B 3, C 3, D 7.
    const [a, b, c, d] = [1, 2, 3, 4].map((id) => space(id, { guildName: 'ABCD'[id - 1], rooms: [room(id)] }));
    // D leads with 7, B and C tie at 3 and keep the order they were passed in, and A comes last
    // with 0. "My Space" stays in front although its own total is 0.
    expect(railOrder([newMySpaceEntry(), a!, b!, c!, d!]).map((entry) => entry.guildName)).toEqual(['My Space', 'D', 'B', 'C', 'A']);
    expect(railOrder([newMySpaceEntry()]).map((entry) => entry.guildName)).toEqual(['My Space']);
    expect(railOrder([])).toEqual([]);
  });

  // The pairs 9/10 and 99/100 pin both sides of each step: every further digit, up to three, moves
  // the badge 4 to the left.
  it.each([
    [0, 44],
    [9, 44],
    [10, 40],
    [12, 40],
    [99, 40],
    [100, 36],
    [150, 36],
  ])('draws a badge of %i at %i from the left', (sum, left) => {
    expect(railBadgeLeft(sum)).toBe(left);
  });
});

describe('the "My Space" grouping', () => {
  const [a, b, c] = [space(1, { guildName: 'A' }), space(2, { guildName: 'B' }), space(3, { guildName: 'C' })];
  // The grouping takes the whole list of spaces, so "My Space" is given along with an ordinary one
  // that must not show up in the groups.
  const mySpace = (fields: Partial<GuildModel>) => [new GuildModel({ ...newMySpaceEntry(), ...fields }), space(7)];
  // A null group stands for the rooms without a space and stays null here, so that the tables can
  // tell it from a named group.
  const names = (groups: Array<GuildModel | null>) => groups.map((group) => group?.guildName ?? null);

  // Columns: title, rooms, group names, whether "Others" is the only group, and room ids per
  // group. A space with a single room goes into "Others"; from its second room on it has a group
  // of its own, as B shows between the second and third case.
  it.each<[string, () => RoomModel[], Array<string | null>, boolean, Array<number[]>]>([
    ['one room of each of three spaces: one flat "Others"', () => [room(1, 'a', { guild: a }), room(2, 'b', { guild: b }), room(3, 'c', { guild: c })], ['Others'], true, [[1, 2, 3]]],
    ['rooms of A, A, B: A, then "Others"', () => [room(1, 'a1', { guild: a }), room(2, 'b1', { guild: b }), room(3, 'a2', { guild: a })], ['A', 'Others'], false, [[1, 3], [2]]],
    ['a second room of B later: A and B, no "Others"', () => [room(1, 'a1', { guild: a }), room(2, 'b1', { guild: b }), room(3, 'a2', { guild: a }), room(4, 'b2', { guild: b })], ['A', 'B'], false, [[1, 3], [2, 4]]],
    ['two rooms without a space: a group of their own', () => [room(1), room(2)], [null], false, [[]]],
    ['no rooms: no group', () => [], [], false, []],
  ])('%s', (_case, rooms, groupNames, onlyOthers, roomIds) => {
    const { groups, onlyOthers: flat } = groupMySpaceRooms(mySpace({ rooms: rooms() }));
    expect(names(groups)).toEqual(groupNames);
    expect(flat).toBe(onlyOthers);
    // A null group has no room list to read, so the case of two rooms without a space expects one
    // empty id list, not their ids.
    expect(groups.map((group) => (group?.rooms ?? []).map((entry) => entry.id))).toEqual(roomIds);
  });

  it('makes a fresh "Others" group each time, which only it is taken for', () => {
    const rooms = [room(1, 'a', { guild: a })];
    const first = groupMySpaceRooms(mySpace({ rooms })).groups[0]!;
    const second = groupMySpaceRooms(mySpace({ rooms })).groups[0]!;
    // Were the group shared between calls, its rooms would pile up; the second result must hold
    // room 1 just once.
    expect(first).not.toBe(second);
    expect(second.rooms!.map((entry) => entry.id)).toEqual([1]);
    // Neither the id -10 nor the name "Others" is enough to be taken for the group.
    expect([isOthersGroup(newOthersGroup()), isOthersGroup(space(-10)), isOthersGroup(space(5, { guildName: 'Others' })), isOthersGroup(null)]).toEqual([true, false, false, false]);
  });

  it('groups the channels by space in the order of their first channel, keeping those the search finds, blanks and case ignored', () => {
    const channels = [room(1, 'General Chat', { guild: a }), room(2, 'news', { guild: b }), room(3, 'gen eral', { guild: a }), room(4, 'lobby')];
    expect(names(groupMySpaceChannels(mySpace({ channels }), ''))).toEqual(['A', 'B', null]);
    // Without blanks and case the search is "gener", which is in "generalchat" and in "general". B
    // and the group without a space have no match and drop out entirely.
    const found = groupMySpaceChannels(mySpace({ channels }), ' GEN er ');
    expect(names(found)).toEqual(['A']);
    expect(found[0]!.channels!.map((channel) => channel.id)).toEqual([1, 3]);
    expect(groupMySpaceChannels(mySpace({ channels: null }), '')).toEqual([]);
    expect(groupMySpaceChannels(null, '')).toEqual([]);
    // The name is compared as "raidnight": it contains "raidn" but not "nightraid", so the order
    // of the words counts.
    expect([channelMatches(room(1, 'Raid Night'), 'raidn'), channelMatches(room(1, 'Raid Night'), 'night raid')]).toEqual([true, false]);
  });
});

describe('quick access', () => {
  it('gives one entry per link in the record\'s order, with the type\'s icon, or none for a key outside the table', () => {
    // "Blog" is a key without an icon, and "tickets" has a record without a link; both still get
    // an entry, the latter with an empty link.
    const entries = buildQuickAccessEntries(space(1, { quickAccessData: { shop: { link: 'https://shop.example' }, gaming: { link: 'https://play.example' }, Blog: { link: 'https://blog.example' }, tickets: {} } }));
    expect(entries.map((entry) => [entry.key, quickAccessLabel(entry), capitalizeWord(entry.key), entry.link])).toEqual([
      ['shop', 'Shop', 'Shop', 'https://shop.example'],
      ['gaming', 'Gaming', 'Gaming', 'https://play.example'],
      ['Blog', 'Blog', 'Blog', 'https://blog.example'],
      ['tickets', 'Tickets', 'Tickets', ''],
    ]);
    // Reads the props straight off the React elements, without rendering. An entry with an icon is
    // known by `data-icon`, one without by its test id.
    const icons = entries.map((entry) => (entry.icon as { props: { 'data-icon'?: string; 'data-testid': string } }).props);
    expect(icons.map((props) => props['data-icon'] ?? props['data-testid'])).toEqual([
      'assets/images/icons/quick_shop.svg',
      'assets/images/icons/quick_gaming.svg',
      'quick-access-no-icon',
      'assets/images/icons/quick_ticket.svg',
    ]);
    expect(buildQuickAccessEntries(space(1))).toEqual([]);
    expect(quickAccessLabel({ key: 'qq' })).toBe('QQ');
  });

  // Only absolute http and https links give an address, in normalized form: trimmed, scheme and
  // host in lower case, with a slash for an empty path. Other schemes, paths and bare host names
  // give null rather than being resolved against the page.
  it.each<[string, string | null]>([
    ['https://shop.example/raiders', 'https://shop.example/raiders'],
    ['  http://play.example ', 'http://play.example/'],
    ['HTTPS://Shop.Example', 'https://shop.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['mailto:lead@raiders.example', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['metamask://wc?uri=x', null],
    ['/api/user/current', null],
    ['shop.example', null],
    ['', null],
  ])('a link "%s" opens %s', (link, address) => {
    expect(quickAccessAddress(link)).toBe(address);
  });
});

describe('the panel\'s search and management', () => {
  it('keeps the channels whose name holds the search in any case, in their order; none without a list', () => {
    const channels = [room(1, 'general'), room(2, 'news'), room(3, 'Regen')];
    expect(shownEntries(channels, 'GEN')!.map((channel) => channel.roomName)).toEqual(['general', 'Regen']);
    expect(shownEntries(channels, '')!.map((channel) => channel.id)).toEqual([1, 2, 3]);
    // A missing list stays null instead of becoming empty, so a caller can tell "no list" from
    // "nothing found".
    expect(shownEntries(null, 'GEN')).toBeNull();
  });

  // Being the creator or being in the admin list is enough on its own. In the third case user 101
  // is neither, and without a user id even a space with a creator is refused.
  it.each<[string, Partial<GuildModel>, number | null, boolean]>([
    ['the creator', { createUserId: 101 }, 101, true],
    ['an admin', { createUserId: 104, adminList: [102, 101] }, 101, true],
    ['a member', { createUserId: 104, adminList: [104] }, 101, false],
    ['nobody signed in', { createUserId: 101 }, null, false],
  ])('%s may manage the space: %s', (_who, fields, userId, allowed) => {
    expect(canManageSpace(space(1, fields), userId)).toBe(allowed);
  });
});

describe('the quick access editor once the intro was shown', () => {
  let undoPrefs: (() => void) | undefined;
  afterEach(() => {
    undoPrefs?.();
    undoPrefs = undefined;
  });

  // Only type 0 opens the form as a game; type 1, a null type and no space at all open it as a
  // community. Without a space the id is passed as null.
  it.each<[string, Pick<GuildModel, 'id' | 'type'> | null, { mode: string; kind: string; spaceId: number | null }]>([
    ['a game space (type 0)', { id: 3, type: 0 }, { mode: 'edit', kind: 'game', spaceId: 3 }],
    ['a community (type 1)', { id: 5, type: 1 }, { mode: 'edit', kind: 'community', spaceId: 5 }],
    ['a space without a type', { id: 7, type: null }, { mode: 'edit', kind: 'community', spaceId: 7 }],
    ['no space', null, { mode: 'edit', kind: 'community', spaceId: null }],
  ])('opens the space form for %s', async (_case, shown, args) => {
    const prefs = new MemoryPreferenceStore();
    const previous = setPreferenceStore(prefs);
    // `setPreferenceStore` hands back the store it replaces, which is put back after each case so
    // that the flag set below does not leak into other tests.
    undoPrefs = () => void setPreferenceStore(previous!);
    // Must be stored before the editor is opened: this flag marks the intro as shown, the state in
    // which the form is expected directly.
    await prefs.setString('splash', '{"quickAccess":true}');
    const pushed: unknown[][] = [];
    // Records the arguments of each push; the cast is needed because `push` is the only part of
    // the navigator provided. The inner `args` hides the table's `args` only within this function.
    const navigator = { push: async (...args: unknown[]) => void pushed.push(args) } as unknown as AppNavigator;
    await openQuickAccessEditor(shown, navigator);
    // Comparing the whole record also proves that there was exactly one push.
    expect(pushed).toEqual([['/spaceInformation', args]]);
  });
});
