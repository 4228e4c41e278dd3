// The joined-spaces notifier over the local backend: the reload with "My Space" first, the
// summary refresh in place, the rail's switch of the active space and the permission check,
// each checked by the requests the backend counts.

import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { settleBackgroundRefreshes } from '../../core/cache';
import { useSpacesTestBed } from '../testing/spacesTestBed';
import { GuildModel } from '../../core/models/guildModel';
import { roomModelFromJson } from '../../core/models/roomModel';
import { MY_SPACE_ID } from '../logic/mySpace';
import { ACTIVE_SPACE_KEY, readActiveSpace, switchActiveSpace } from './activeSpace';
import { currentGuildProvider, joinedGuildsProvider } from './joinedGuilds';
import { SpacesJoinedGuildsNotifier } from './joinedGuildsNotifier';
import { hasSpacePermission, SpacePermission } from './spacePermissions';
import { spaceOwningRoom } from '../logic/owningSpace';
import { ok, refused } from '../../../dev/backend/envelope';

/**
 * Both are renewed before each test, so no list or current space carries over from the one before.
 */
let store: ReturnType<typeof createStore>;
let notifier: SpacesJoinedGuildsNotifier;

const bed = useSpacesTestBed();
beforeEach(async () => {
  store = createStore();
  notifier = new SpacesJoinedGuildsNotifier(store);
});

/**
 * Counts are kept by method and path; a path that was never requested has no entry and reads as 0.
 */
const summaryRequests = (spaceId: number) => bed.backend.requestCounts()[`GET /api/notification/regularCaller/${spaceId}`] ?? 0;
const ids = (list: readonly GuildModel[] | null) => list?.map((guild) => guild.id) ?? null;
describe('loadJoinedGuilds', () => {
  it('publishes a new list with "My Space" (id -9) first and the backend\'s spaces in its order, and answers it', async () => {
    const list = await notifier.loadJoinedGuilds();
    const published = store.get(joinedGuildsProvider);
    expect(ids(published)).toEqual([MY_SPACE_ID, 3, 5]);
    // The entry is made anew on each reload and starts with rooms null; refreshMySpaceEntry is the
    // separate step that fills them.
    expect(published![0]).toMatchObject({ guildName: 'My Space', isBanned: false, memberTotal: 0, rooms: null });
    expect(published![0]!.logo).toMatch(/my_space\.png$/);
    expect(list).toEqual(published);
    // The notifier publishes a spread copy and answers its own array, so a caller that reorders
    // the answer does not disturb the published list.
    expect(list).not.toBe(published);
    await notifier.loadJoinedGuilds();
    expect(store.get(joinedGuildsProvider)).not.toBe(published);
  });

  it.each([
    ['a refused call', refused('maintenance')],
    ['a dropped connection', { drop: true }],
    ['an answer that is not a list', ok({ id: 3 })],
  ])('after %s answers none and keeps the previous list and the current space', async (_what, answer) => {
    await notifier.loadJoinedGuilds();
    const before = store.get(joinedGuildsProvider);
    const tide = before![2]!;
    store.set(currentGuildProvider, tide);
    // Each of the three answers must end as a null fetch, at which loadJoinedGuilds returns before
    // it touches the current space or the list.
    bed.backend.script.answer({ path: '/api/guild/joinedGuildsWithDetail', ...answer });
    expect(await notifier.loadJoinedGuilds({ forceRefresh: true })).toBeNull();
    expect(store.get(joinedGuildsProvider)).toBe(before);
    expect(ids(before)).toEqual([MY_SPACE_ID, 3, 5]);
    expect(store.get(currentGuildProvider)).toBe(tide);
    expect(bed.log.errors().at(-1)).toMatch(/^joined guild load error: /);
  });

  it('a failed first reload leaves the list unloaded (none), not "My Space" alone', async () => {
    // Scripted for one request, so the second reload below reaches the normal answer and shows
    // that a failure does not stick.
    bed.backend.script.answer({ path: '/api/guild/joinedGuildsWithDetail', status: 500, body: { error: 'busy' }, times: 1 });
    expect(await notifier.loadJoinedGuilds()).toBeNull();
    expect(store.get(joinedGuildsProvider)).toBeNull();
    expect(ids(await notifier.loadJoinedGuilds())).toEqual([MY_SPACE_ID, 3, 5]);
  });

  it('re-selects the current space in the new list, and keeps the old record current when the list lacks it', async () => {
    await notifier.loadJoinedGuilds();
    const tide = store.get(joinedGuildsProvider)![2]!;
    store.set(currentGuildProvider, tide);
    await notifier.loadJoinedGuilds({ forceRefresh: true });
    // The reload builds new records, and applySelectedSpace picks the one with id 5. Without that
    // step the current space would be an object the list no longer holds, and in-place updates of
    // the list's record would miss it.
    const renewed = store.get(currentGuildProvider);
    expect(renewed?.id).toBe(5);
    expect(renewed).not.toBe(tide);
    expect(renewed).toBe(store.get(joinedGuildsProvider)![2]);

    // Left on the backend: the reload no longer holds space 5, the current space stays that record.
    spacesArea(bed.backend.state).spaces.get(5)!.memberIds.delete(101);
    // With ids -9 and 3 left, the search for 5 finds nothing and the current space is not written
    // at all.
    await notifier.loadJoinedGuilds({ forceRefresh: true });
    expect(ids(store.get(joinedGuildsProvider))).toEqual([MY_SPACE_ID, 3]);
    expect(store.get(currentGuildProvider)).toBe(renewed);
  });
});

describe('refreshGuild', () => {
  const room = (id: number, accessed: boolean) => roomModelFromJson({ id, guildId: 3, type: 2, createUserId: 101, roomId: `!r${id}:localhost`, roomName: `r${id}`, accessed });

  it('takes the summary into the record in place and orders rooms accessed first, by id: [5 no, 3 yes, 9 yes, 1 no] gives 3, 9, 1, 5', async () => {
    const rooms = [room(5, false), room(3, true), room(9, true), room(1, false)];
    const channel = roomModelFromJson({ id: 302, guildId: 3, type: 1, createUserId: 101, roomId: '!general:localhost', roomName: 'general' });
    const space = new GuildModel({ id: 3, guildName: 'Raiders', rooms, channels: [channel] });
    // Copied before the refresh, because the sort rearranges the rooms array itself; the copy lets
    // the later check prove that the records are the old ones.
    const records = [...rooms];
    store.set(joinedGuildsProvider, [space]);
    const published = store.get(joinedGuildsProvider);

    expect(await notifier.refreshGuild(3)).toBe(space);
    expect(space.rooms).toBe(rooms);
    expect(space.rooms!.map((r) => r.id)).toEqual([3, 9, 1, 5]);
    expect(space.rooms!.every((r) => records.includes(r))).toBe(true);
    // The backend mentions the owner in room 303 and channel 302; only the channel is held here.
    expect([...space.rooms!, channel].map((r) => r.isMentioned)).toEqual([false, false, false, false, true]);
    // The summary may also list permissions that are not allowed, so an entry's presence says
    // nothing; isAllowed has to be looked at.
    expect(space.permissions?.filter((p) => p.isAllowed === 1).map((p) => p.id)).toEqual([21, 24, 25, 26, 27, 28, 29, 30, 31]);
    expect(space.isBanned).toBe(false);
    expect(summaryRequests(3)).toBe(1);
    // Not published again.
    expect(store.get(joinedGuildsProvider)).toBe(published);
  });

  it('for the current space answers it unchanged and sends nothing; a failed summary clears permissions and the ban flag', async () => {
    await notifier.loadJoinedGuilds();
    const [, raiders, tide] = store.get(joinedGuildsProvider)!;
    store.set(currentGuildProvider, raiders!);
    expect(await notifier.refreshGuild(3)).toBe(raiders);
    expect(raiders!.permissions).toBeNull();
    // The current-space check comes before the summary is read, hence no request, and permissions
    // stay null.
    expect(summaryRequests(3)).toBe(0);

    // Set beforehand, so the false expected below can come only from the refresh. A dropped
    // request counts as no summary, which writes an empty permission list and no ban.
    tide!.isBanned = true;
    bed.backend.script.answer({ path: '/api/notification/regularCaller/5', drop: true });
    expect(await notifier.refreshGuild(5)).toMatchObject({ id: 5, isBanned: false, permissions: [] });
    expect(summaryRequests(5)).toBe(1);
  });

  it('spacePermissionsOf refreshes the space and answers its permissions, an empty list for an unknown or unreadable id', async () => {
    await notifier.loadJoinedGuilds();
    const allowed = (await notifier.spacePermissionsOf('5')).filter((p) => p.isAllowed === 1).map((p) => p.id);
    expect(allowed).toEqual([29, 30]);
    // Two different ways to an empty list: 12 is a number, but no joined space has it, so
    // refreshGuild answers a new record with null permissions; "five" fails the digit pattern
    // before refreshGuild is called.
    expect(await notifier.spacePermissionsOf('12')).toEqual([]);
    expect(await notifier.spacePermissionsOf('five')).toEqual([]);
    expect(summaryRequests(5)).toBe(1);
  });
});

describe('switchActiveSpace', () => {
  it('decides "is this the current space" before its first wait: the space being entered is refreshed, a tap on the current one refreshes nothing', async () => {
    await notifier.loadJoinedGuilds();
    const list = store.get(joinedGuildsProvider)!;
    const scrolled: number[] = [];
    // refreshGuild compares the id with the current space before its first await. A refresh
    // started ahead of the selection therefore goes through, even though the space is already
    // current when the summary arrives; started after it, it would return at once.
    switchActiveSpace(list, 2, { store, scrollToEntry: (index) => scrolled.push(index) });
    // Current at once, before the refresh has answered.
    expect(store.get(currentGuildProvider)).toBe(list[2]);
    expect(scrolled).toEqual([2]);
    // Nine entries is the length of the whole list, allowed or not; for space 5 only 29 and 30 are
    // allowed. The wait is needed because the switch returns before the summary is in.
    await vi.waitFor(() => expect(list[2]!.permissions?.length).toBe(9));
    expect(summaryRequests(5)).toBe(1);
    expect(await readActiveSpace()).toBe('5');

    switchActiveSpace(list, 2, { store });
    await vi.waitFor(async () => expect(await bed.prefs.getString(ACTIVE_SPACE_KEY)).toBe('5'));
    // Lets background work finish first, so that a stray second request would be counted by the
    // next check.
    await settleBackgroundRefreshes();
    expect(summaryRequests(5)).toBe(1);
  });

  it('keeps "active-space" one day', async () => {
    await notifier.loadJoinedGuilds();
    switchActiveSpace(store.get(joinedGuildsProvider)!, 1, { store });
    await vi.waitFor(async () => expect(await readActiveSpace()).toBe('3'));
    // 86,400,000 ms is one day. The clock first stops a second short of it, where the value still
    // reads, then moves 2 seconds on, about one second past the limit, where it is gone.
    vi.setSystemTime(Date.now() + 86_400_000 - 1_000);
    expect(await readActiveSpace()).toBe('3');
    vi.setSystemTime(Date.now() + 2_000);
    expect(await readActiveSpace()).toBeNull();
  });
});

describe('hasSpacePermission', () => {
  const permission = (id: number, isAllowed: number | null) => ({ id, permissionType: 1, name: 'p', description: null, color: null, isDeleted: 0, isAllowed });

  // Two rules show in the table: 1 and 2 count as allowed while 0, -1 and null do not, and with a
  // duplicated id the first entry decides, so 0 then 1 gives false and 1 then 0 gives true.
  it.each([
    ['allowed (1)', [permission(24, 1)], true],
    ['isAllowed 2', [permission(24, 2)], true],
    ['isAllowed 0', [permission(24, 0)], false],
    ['isAllowed -1', [permission(24, -1)], false],
    ['isAllowed none', [permission(24, null)], false],
    ['a duplicated id whose second entry is allowed', [permission(24, 0), permission(24, 1)], false],
    ['a duplicated id whose first entry is allowed', [permission(24, 1), permission(24, 0)], true],
    ['no entry with the id', [permission(25, 1)], false],
    ['no permission list', null, false],
  ])('%s gives %s, after one request', async (_what, permissions, expected) => {
    bed.backend.script.answer({ path: '/api/notification/regularCaller/3', ...ok({ unreadCount: 0, permissions }) });
    expect(await hasSpacePermission({ id: 3 }, SpacePermission.banMembers)).toBe(expected);
    // The request is made even when the answer holds no permission list, so a check rests on a
    // fresh read and not on the record's own permissions.
    expect(summaryRequests(3)).toBe(1);
  });

  it('sends one request for every check; a failed check without a stored summary answers false', async () => {
    const tide = { id: 5 };
    // Started together, yet each check sends its own request: six ids, six requests. Only 29 and
    // 30 are allowed in space 5, which puts true in the fourth and fifth places.
    const checks = await Promise.all([24, 25, 26, 29, 30, 31].map((id) => hasSpacePermission(tide, id)));
    expect(checks).toEqual([false, false, false, true, true, false]);
    expect(summaryRequests(5)).toBe(6);
    // A failed summary answers the live stored one, so the check still holds; without one it is false.
    bed.backend.script.answer({ path: /^\/api\/notification\/regularCaller\/[35]$/, status: 500, text: 'down' });
    expect(await hasSpacePermission(tide, 29)).toBe(true);
    // Space 3 has not been read in this test, so the failure has no stored summary to fall back
    // on, unlike space 5 just above.
    expect(await hasSpacePermission({ id: 3 }, 29)).toBe(false);
    expect(summaryRequests(3)).toBe(1);
  });

  it('checks a room shown in "My Space" against the joined space that owns it', async () => {
    await notifier.loadJoinedGuilds();
    const [mySpace, , tide] = store.get(joinedGuildsProvider)!;
    const deepDives = tide!.rooms!.find((r) => r.id === 501)!;
    // The same room record now sits in two spaces, so the space that displays it does not tell
    // which one owns it.
    mySpace!.rooms = [deepDives];
    const owner = spaceOwningRoom(deepDives, store.get(joinedGuildsProvider), mySpace);
    expect(owner).toBe(tide);
    expect(await hasSpacePermission(owner!, SpacePermission.sendMessages)).toBe(true);
    // Asking with the "My Space" entry itself gives false for the same permission, which is why
    // callers need the owning space first.
    expect(await hasSpacePermission(mySpace!, SpacePermission.sendMessages)).toBe(false);
    // No joined space has id 4, so there is no owner; "My Space" is not answered in its place.
    expect(spaceOwningRoom({ guildId: 4 }, store.get(joinedGuildsProvider), mySpace)).toBeNull();
  });
});
