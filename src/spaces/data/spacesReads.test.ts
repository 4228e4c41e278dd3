// The cached spaces reads against the local backend, checked by the requests it counts: the
// background refresh behind unforced reads, the keys that are not the path, shape rules, the
// encoded search text and entries that no longer read.

import { describe, expect, it, vi } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { minutes, settleBackgroundRefreshes } from '../../core/cache';
import { useSpacesTestBed } from '../testing/spacesTestBed';
import { GuildModel } from '../../core/models/guildModel';
import {
  exitSpace,
  fetchAccessedChannels,
  fetchGuildDetail,
  fetchJoinedGuildDetail,
  fetchJoinedGuildsWithDetails,
  fetchJoinedRoomsAndChannels,
  fetchMyApplyingList,
  fetchRoomMembers,
  fetchSpaceAnnouncements,
  fetchSpaceApplications,
  fetchSpaceMembersPage,
  fetchUsersRoles,
  approveApplication,
  fetchJoinedGuilds,
  inviteFriendToSpace,
  joinPublicRoom,
  joinSpace,
  rejectApplication,
  searchSpaces,
} from './spacesRepository';
import { ok } from '../../../dev/backend/envelope';

const bed = useSpacesTestBed();

/**
 * Calls are keyed by method and full path without the query. A call that was never made has no
 * key, which is why it falls back to 0.
 */
const count = (call: string) => bed.backend.requestCounts()[call] ?? 0;
/**
 * This reads the stored text straight from the preferences, past the cache's own reading, so it
 * shows what was written even where a read would refuse it.
 */
const stored = (key: string) => bed.prefs.getString(key);

describe('a stale-refresh read', () => {
  // The record is the backend's own object, so changing a field on it changes what the next
  // request answers.
  const raiders = () => spacesArea(bed.backend.state).spaces.get(3)!;

  it('with an empty cache sends, stores, starts one background repeat and answers the first result', async () => {
    const first = await fetchGuildDetail(3);
    expect(first?.guildName).toBe('Raiders');
    // The entry is checked before the background repeat is settled: it must already be written
    // when the read answers.
    expect(JSON.parse((await stored('guild/3'))!)).toMatchObject({ id: 3, guildName: 'Raiders' });
    await settleBackgroundRefreshes();
    expect(count('GET /api/guild/3')).toBe(2);
  });

  it('with a live entry answers it without waiting for the backend and leaves exactly one forced request behind', async () => {
    // A forced read fills the cache with a single request, which keeps the later counts simple: 1
    // here, 2 after the refresh.
    await fetchGuildDetail(3, { forceRefresh: true });
    await settleBackgroundRefreshes();
    expect(count('GET /api/guild/3')).toBe(1);
    raiders().guildName = 'Raiders Reborn';
    // The refresh behind the read is slow; the read does not wait for it.
    bed.backend.script.answer({ path: '/api/guild/3', delayMs: 300, times: 1 });
    // The refresh is held back for 300 ms, so a read that waited for it could not finish under the
    // 250 ms allowed below. The gap of 50 ms is the room for a slow machine.
    const started = performance.now();
    expect((await fetchGuildDetail(3))?.guildName).toBe('Raiders');
    expect(performance.now() - started).toBeLessThan(250);
    await settleBackgroundRefreshes();
    expect(count('GET /api/guild/3')).toBe(2);
    // Only a forced read is sure to show the new name, because an unforced one gives whatever the
    // entry holds.
    expect((await fetchGuildDetail(3, { forceRefresh: true }))?.guildName).toBe('Raiders Reborn');
  });

  it('forced, sends once and leaves nothing behind', async () => {
    await fetchSpaceMembersPage(3, { forceRefresh: true });
    await fetchSpaceMembersPage(3, { forceRefresh: true });
    // Two forced reads make 2 requests; had each left a repeat behind, the count would be 4.
    await settleBackgroundRefreshes();
    expect(count('GET /api/guild/3/users')).toBe(2);
    // The page and size belong to the key, with 1 and 50 filled in when the caller names none,
    // while the request is counted under the bare path.
    expect(await stored('guild/3/users?current=1&size=50')).not.toBeNull();
  });

  it('whose stored text no longer reads asks the backend instead of failing until it expires, and replaces the entry', async () => {
    // The text is cut off in the middle of the JSON but has 60 minutes to live, so an expired
    // entry cannot be the reason for the new request.
    await bed.client.responseCache.writeCachedResponse('guild/3', '{"id": 3, "guildName": ', minutes(60));
    expect((await fetchGuildDetail(3))?.guildName).toBe('Raiders');
    // A stored space whose records no longer read counts the same.
    await bed.client.responseCache.writeCachedResponse('guild/5', '{"id": 5, "rooms": [{"id": 501}]}', minutes(60));
    expect((await fetchGuildDetail(5))?.guildName).toBe('Tide Divers');
    await settleBackgroundRefreshes();
    // Settled first, so that this sees the entry as it stays: the broken record with its bare room
    // is gone.
    expect(JSON.parse((await stored('guild/5'))!)).toMatchObject({ id: 5, guildName: 'Tide Divers' });
    // An entry that no longer reads is treated as a miss and leaves no error line.
    expect(bed.log.errors()).toEqual([]);
  });

  // Each row pairs a read with an answer of the wrong kind, the value it must give then and its
  // cache key. The empty value differs by read: a list for the roles, null for the other two. Two
  // of the keys carry the query, while the requests are matched by path alone.
  it.each([
    ['the roles, answered with a map', '/api/roles/getUsersRoles/3/101,104', () => fetchUsersRoles(3, '101,104'), { userId: 101 }, [], 'roles/getUsersRoles/3/101,104'],
    ['the applications to a space, answered with a map', '/api/guild/myGuildApplyList', () => fetchSpaceApplications(3), { id: 1 }, null, 'guild/myGuildApplyList?guildId=3'],
    ['the members, answered with a list', '/api/guild/3/users', () => fetchSpaceMembersPage(3), [{ id: 101 }], null, 'guild/3/users?current=1&size=50'],
  ])('of %s gives the empty value, stores nothing and still starts its background read', async (_what, path, read, answer, empty, key) => {
    bed.backend.script.answer({ path, ...ok(answer) });
    expect(await read()).toEqual(empty);
    // Storing such an answer would keep serving the empty value for the entry's lifetime, so the
    // key must stay unused.
    expect(await stored(key)).toBeNull();
    await settleBackgroundRefreshes();
    expect(bed.backend.requestsTo(path)).toHaveLength(2);
    // Unlike the reads in the next table, these treat a wrong shape as an empty answer and not as
    // an error.
    expect(bed.log.errors()).toEqual([]);
  });

  // The last column is the start of the expected log line; null marks a read that fails without
  // logging.
  it.each([
    ['room members', '/api/room/303/members', () => fetchRoomMembers(303), 'getAllRoomMembers error: '],
    ['accessed channels', '/api/room/accessedChannelsOfGuild/3', () => fetchAccessedChannels(3), null],
  ])('of %s, whose answer must be a list, fails on a map: the empty list and no background read', async (_what, path, read, logged) => {
    bed.backend.script.answer({ path, ...ok({ id: 1 }) });
    expect(await read()).toEqual([]);
    await settleBackgroundRefreshes();
    // One request after settling means that the failure ended the read before any repeat was
    // started.
    expect(bed.backend.requestsTo(path)).toHaveLength(1);
    const errors = bed.log.errors();
    expect(errors).toHaveLength(logged ? 1 : 0);
    // The prefix goes into the pattern unescaped, so a new row whose prefix holds characters
    // special to regular expressions would have to escape them.
    if (logged) expect(errors[0]).toMatch(new RegExp(`^${logged}TypeError`));
  });
});

describe('the calls and their records on the local backend', () => {
  it('read the seeded spaces of the signed-in user', async () => {
    const joined = (await fetchJoinedGuildsWithDetails())!;
    expect(joined.map((g) => [g.id, g.guildName])).toEqual([[3, 'Raiders'], [5, 'Tide Divers']]);
    // The entries must be model objects and not the plain maps of the JSON answer.
    expect(joined[0]).toBeInstanceOf(GuildModel);
    expect(joined[0]!.rooms!.map((r) => [r.id, r.accessed])).toEqual([[305, true], [303, true], [309, true], [301, true]]);
    expect((await fetchJoinedGuildDetail(5))?.rooms?.map((r) => [r.id, r.accessed])).toEqual([[501, true], [502, true]]);
    expect((await fetchJoinedRoomsAndChannels(3)).map((r) => r.id)).toEqual([300, 302, 303, 309]);
    expect((await fetchSpaceAnnouncements(5))?.records?.map((a) => a?.title)).toEqual(['Welcome', 'Tournament']);
    expect((await fetchUsersRoles(5, '101'))[0]?.roles?.map((r) => r?.name)).toEqual(['Diver']);
    expect((await fetchMyApplyingList()).map((a) => a.guildId)).toEqual([4]);
    // The comparison depends on order: 104 comes before 101, so the members are not sorted by id.
    expect((await fetchRoomMembers(501)).map((u) => u.id)).toEqual([104, 101]);
  });

  it('keep the joined spaces with details under "guild/joinedGuildsWithDetails", one letter more than the path, without a background read', async () => {
    await fetchJoinedGuildsWithDetails();
    // The second call is answered by the entry and, after settling, the count is still 1: this
    // read has no refresh behind it.
    await fetchJoinedGuildsWithDetails();
    await settleBackgroundRefreshes();
    expect(count('POST /api/guild/joinedGuildsWithDetail')).toBe(1);
    expect(await stored('guild/joinedGuildsWithDetails')).not.toBeNull();
    // Renaming the key to match the path would look harmless, but entries already stored under the
    // longer name would no longer be found.
    expect(await stored('guild/joinedGuildsWithDetail')).toBeNull();
    await fetchJoinedGuildsWithDetails({ forceRefresh: true });
    expect(count('POST /api/guild/joinedGuildsWithDetail')).toBe(2);
  });

  it('search with the text as one encoded query value', async () => {
    // Unencoded, the "&" would start a second `size` parameter and the "#" would cut off the rest
    // of the query. The request shows one search text and a `size` of 20.
    const page = await searchSpaces('tide d&size=1#x', 1, 20);
    const [request] = bed.backend.requestsTo('/api/guild/searchGuild');
    expect(request?.query).toEqual({ searchContent: 'tide d&size=1#x', current: '1', size: '20', showExtra: '1' });
    expect(page.records).toEqual([]);
    expect((await searchSpaces('tide d', 1, 20)).records.map((g) => g.guildName)).toEqual(['Tide Divers']);
    // A list in place of a page object must give an empty page with 0 pages, so callers can read
    // `records` without a null check.
    bed.backend.script.answer({ path: '/api/guild/searchGuild', ...ok([]) });
    expect(await searchSpaces('x', 1, 20)).toMatchObject({ pages: 0, records: [] });
  });

  it('join with "inviterId=null" when no one invited, leave, and reload the joined spaces behind both', async () => {
    spacesArea(bed.backend.state).spaces.get(4)!.guildPrivacy = 1;
    expect(await joinSpace(4, null)).toBe(true);
    // A missing inviter is sent as the text "null"; the parameter is not left out.
    expect(bed.backend.requestsTo('/api/guild/join/community/4')[0]?.query).toEqual({ inviterId: 'null' });
    await settleBackgroundRefreshes();
    // Joining answers before its reload of the joined spaces has been sent, so the count is waited
    // for.
    await vi.waitFor(() => expect(count('POST /api/guild/joinedGuildsWithDetail')).toBe(1));
    expect(await exitSpace(4)).toBe(true);
    await vi.waitFor(() => expect(count('POST /api/guild/joinedGuildsWithDetail')).toBe(2));
    // This read is served from the cache and would still list space 4 until the reload behind the
    // exit has been stored, so it is repeated until the list is right.
    await vi.waitFor(async () => expect((await fetchJoinedGuildsWithDetails())?.map((g) => g.id)).toEqual([3, 5]));
  });

  it('decide applications as the space\'s owner: true, and none (logged) for one already decided', async () => {
    // Space 4 belongs to bob, and the application to it comes from alice, so the account has to
    // change before anything can be decided.
    await bed.signIn('bob@pexla.test', 'bob-pass-2');
    const applications = await fetchSpaceApplications(4, { forceRefresh: true });
    expect(applications?.map((a) => [a.id, a.status, a.userInfo?.username])).toEqual([[1, 0, 'alice']]);
    expect(await approveApplication(1)).toBe(true);
    expect(bed.backend.requestsTo('/api/guild/approveApply/')[0]?.query).toEqual({ applyId: '1' });
    // The approval has already settled application 1. The refused second decision gives null,
    // which a caller can tell apart from the true of a success.
    expect(await rejectApplication(1)).toBeNull();
    expect(bed.log.errors().at(-1)).toBe('rejectApply error: ApiError: Application already decided');
    // 101 is the applicant: the approval made her a member, and the failed rejection did not undo
    // it.
    expect(spacesArea(bed.backend.state).spaces.get(4)!.memberIds.has(101)).toBe(true);
  });

  it('invite a friend once, join a public room, and list the joined spaces without details', async () => {
    expect(await inviteFriendToSpace(5, 102)).toBe(true);
    // The same invitation a second time is a false and not an exception.
    expect(await inviteFriendToSpace(5, 102)).toBe(false);
    expect(await joinPublicRoom(502)).toBe(true);
    expect(bed.backend.requestsTo('/api/room/joinPublicRoom')[0]?.query).toEqual({ roomId: '502' });
    expect((await fetchJoinedRoomsAndChannels(5)).map((r) => r.id)).toEqual([500, 501, 502]);
    expect(await joinPublicRoom(999)).toBe(false);
    // Without details the rooms are null, which is different from a space with an empty list of
    // rooms.
    expect((await fetchJoinedGuilds()).map((g) => [g.id, g.rooms])).toEqual([[3, null], [5, null]]);
  });
});
