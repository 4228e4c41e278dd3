// The administration reads over the local backend, counted by requests.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { admittedRoomUsers, roleAccessStatuses } from '../../../dev/backend/routes/spaces';
import { minutes, settleBackgroundRefreshes } from '../../core/cache';
import { useSpacesTestBed } from '../testing/spacesTestBed';
import { fetchMyRolesInGuild, fetchRolesInGuild, fetchRoomAccessStatus, fetchRoomChannelAccess, gainNewRoles, setRoomAccessStatus } from './accessCalls';
import { httpError, ok, refused, type RouteAnswer } from '../../../dev/backend/envelope';

const bed = useSpacesTestBed();
// `later` leaves `Date.now` mocked, so without this restore the next test would run on the
// stopped, shifted clock.
afterEach(async () => {
  vi.restoreAllMocks();
});

/**
 * Only GETs count here, so the POSTs of the access writes never mix with the re-reads they start.
 */
const requests = (path: string) => bed.backend.requestsTo(`/api/${path}`, 'GET').length;
/** Moves the clock the cache reads forward. */
function later(ms: number) {
  // The real time is read before the mock is in place. From then on the clock stands still at `now
  // + ms`, and a second call without a restore in between would add its shift to the first.
  const now = Date.now();
  vi.spyOn(Date, 'now').mockReturnValue(now + ms);
}

describe('fetchRoomAccessStatus (background refresh)', () => {
  const path = 'roomAccess/getStatus/3';

  it('a live entry answers and exactly one forced request follows; a forced call starts none', async () => {
    roleAccessStatuses(bed.backend.state).set(3, { id: 7, guildId: 3, isDeleted: 0, isEnable: 1, content: '<p>Pick</p>', enabledRoles: [31] });
    // The cache is empty, so this read sends a request itself, and its way out starts a forced
    // repeat.
    const first = await fetchRoomAccessStatus(3);
    await settleBackgroundRefreshes();
    expect(first?.enabledRoles).toEqual([31]);
    // The miss: the read and its forced follow-up.
    expect(requests(path)).toBe(2);
    // Replacing the record once the cache is filled lets the content tell who answered: "Pick" can
    // only come from the stored entry, "New" only from the backend.
    roleAccessStatuses(bed.backend.state).set(3, { id: 7, guildId: 3, isDeleted: 0, isEnable: 1, content: '<p>New</p>', enabledRoles: [31, 32] });
    const live = await fetchRoomAccessStatus(3);
    expect(live?.content).toBe('<p>Pick</p>');
    await settleBackgroundRefreshes();
    // Two requests from the miss plus one behind the live entry make 3. The live read itself sent
    // nothing.
    expect(requests(path)).toBe(3);
    // The background refresh has already stored "New", so the content alone would not prove that
    // this read went to the backend. The count going from 3 to 4 does, and it also shows that no
    // follow-up ran.
    const forced = await fetchRoomAccessStatus(3, { forceRefresh: true });
    await settleBackgroundRefreshes();
    expect(forced?.content).toBe('<p>New</p>');
    expect(requests(path)).toBe(4);
  });

  it('no record gives none; a failure gives none, logged as "getRoomAccessStatus: …"', async () => {
    // Both reads in this test are forced, so no background repeat can take the scripted failure or
    // add a log line of its own.
    expect(await fetchRoomAccessStatus(3, { forceRefresh: true })).toBeNull();
    bed.backend.script.answer({ path: `/api/${path}`, ...httpError(500, 'down') });
    expect(await fetchRoomAccessStatus(3, { forceRefresh: true })).toBeNull();
    expect(bed.log.errors().some((line) => line.startsWith('getRoomAccessStatus: '))).toBe(true);
  });
});

describe('fetchRoomChannelAccess (background refresh)', () => {
  it('answers the roles and admitted users of a private room; a live entry answers plus one forced request', async () => {
    // Only the admitted user is set up here; role 31 comes from the backend's seeded data.
    admittedRoomUsers(bed.backend.state).set(301, [102]);
    const access = await fetchRoomChannelAccess(301);
    expect([access?.roles?.map((role) => role.id), access?.users?.map((user) => user.username)]).toEqual([[31], ['bob']]);
    await settleBackgroundRefreshes();
    expect(requests('roomAccess/getChannelAccess/301')).toBe(2);
    await fetchRoomChannelAccess(301);
    await settleBackgroundRefreshes();
    expect(requests('roomAccess/getChannelAccess/301')).toBe(3);
  });

  it('an unknown room gives none, logged as "getChannelAccess: …"', async () => {
    expect(await fetchRoomChannelAccess(999, { forceRefresh: true })).toBeNull();
    expect(bed.log.errors().some((line) => line.startsWith('getChannelAccess: '))).toBe(true);
  });
});

describe('the background refresh of both reads', () => {
  it.each([
    ['fetchRoomAccessStatus', 'roomAccess/getStatus/3', () => fetchRoomAccessStatus(3), 'getRoomAccessStatus: '],
    ['fetchRoomChannelAccess', 'roomAccess/getChannelAccess/301', () => fetchRoomChannelAccess(301), 'getChannelAccess: '],
  ])('of %s logs its failure with the operation\'s text, once per failed request', async (_what, path, read, logged) => {
    // The read answers; only its forced follow-up in the background fails.
    bed.backend.script.answer({ path: `/api/${path}`, ...httpError(500, 'down'), times: 1 });
    // Each of the two scripts serves one request, which together cover the read and its follow-up.
    // This one carries just a delay of 0 ms and no failure.
    bed.backend.script.answer({ path: `/api/${path}`, delayMs: 0, times: 1 });
    await read();
    await settleBackgroundRefreshes();
    expect(requests(path)).toBe(2);
    // `loggedRead` can log in two places, in its own catch and through the `logFailure` it hands
    // to `cachedRead`. Exactly one line shows that a single failure does not pass through both.
    expect(bed.log.errors().filter((line) => line.startsWith(logged))).toHaveLength(1);
  });
});

describe('roles reads (no background refresh)', () => {
  it.each<[string, (forceRefresh: boolean) => Promise<unknown>, string, number, number[]]>([
    ['rolesInGuild', (forceRefresh) => fetchRolesInGuild(3, { forceRefresh }), 'roles/rolesInGuild/3', 3, [31, 32]],
    ['myRolesInGuild', (forceRefresh) => fetchMyRolesInGuild(3, { forceRefresh }), 'roles/myRolesInGuild/3', 2, [32]],
  ])('%s: "<path>/" answers with no request for its lifetime, then asks again; forced asks at once', async (_name, read, path, lifetimeMinutes, ids) => {
    // A read that gave none would throw here on `map`, so a null answer fails the test and cannot
    // pass as an empty list.
    const ofIds = (roles: unknown) => (roles as Array<{ id: number | null }>).map((role) => role.id);
    expect(ofIds(await read(false))).toEqual(ids);
    // Settling before counting matters: a background repeat, if one were started, would have
    // raised the count to 2 by now.
    await settleBackgroundRefreshes();
    expect(requests(path)).toBe(1);
    expect(await bed.client.responseCache.readCachedResponse(`${path}/`)).not.toBeNull();
    // For a lifetime of 3 minutes this is 180,000 - 1,000 = 179,000 ms ahead. The second of margin
    // keeps the time the test itself takes from deciding the result.
    later(minutes(lifetimeMinutes) - 1_000);
    expect(ofIds(await read(false))).toEqual(ids);
    await settleBackgroundRefreshes();
    expect(requests(path)).toBe(1);
    // The mock has to go before the next shift. Otherwise 181,000 ms would be added to the 179,000
    // already applied, and the check would no longer sit just past the lifetime.
    vi.restoreAllMocks();
    later(minutes(lifetimeMinutes) + 1_000);
    await read(false);
    expect(requests(path)).toBe(2);
    // The clock is still shifted, yet no request follows, because the entry written by the read
    // before got a fresh lifetime from the shifted time.
    await read(false);
    expect(requests(path)).toBe(2);
    await read(true);
    await settleBackgroundRefreshes();
    expect(requests(path)).toBe(3);
  });

  it('a role list with an entry that is not a role gives none, logged', async () => {
    // The answer is a list and so passes the shape check. The failure comes while `roleList` turns
    // the entries into roles, and it costs the whole list: no shortened one is returned.
    bed.backend.script.answer({ path: '/api/roles/rolesInGuild/3', ...ok([{ id: 1 }, 'x']) });
    expect(await fetchRolesInGuild(3)).toBeNull();
    expect(bed.log.errors().some((line) => line.startsWith('rolesInGuild: '))).toBe(true);
  });
});

describe('the access writes', () => {
  it('setRoomAccessStatus sends the given keys, answers the stored record and re-reads it in the background', async () => {
    const body = { content: '<p>Roles</p>', isEnable: 1, enabledRoles: [31] };
    const status = await setRoomAccessStatus(3, body);
    expect(bed.backend.requestsTo('/api/roomAccess/setStatus/3', 'POST')[0]!.body).toEqual(body);
    // The body held no `guildId`, so the 3 shows that the status is built from the backend's
    // answer and is not the body handed back.
    expect([status?.guildId, status?.content, status?.enabledRoles]).toEqual([3, '<p>Roles</p>', [31]]);
    // The write does not wait for its re-read, hence the polling. The count stays at 1 since a
    // forced read starts no repeat.
    await expect.poll(() => requests('roomAccess/getStatus/3')).toBe(1);
    // A counted request is not yet a stored answer, so the cache entry is polled on its own.
    await expect.poll(() => bed.client.responseCache.readCachedResponse('roomAccess/getStatus/3')).toContain('<p>Roles</p>');
  });

  it.each<[string, RouteAnswer]>([
    ['an empty answer', ok(null)],
    ['a refusal', refused('Only an admin may change the access settings', '20005')],
  ])('setRoomAccessStatus: %s gives none and reads nothing', async (_what, answer) => {
    // The script is limited to the POST, which leaves a wrongly started GET free to reach the
    // backend and be counted.
    bed.backend.script.answer({ method: 'POST', path: '/api/roomAccess/setStatus/3', ...answer, times: 1 });
    expect(await setRoomAccessStatus(3, { isEnable: 1 })).toBeNull();
    await settleBackgroundRefreshes();
    expect(requests('roomAccess/getStatus/3')).toBe(0);
  });

  it('gainNewRoles takes an offered role and re-reads roles, own roles and admins, forced', async () => {
    await setRoomAccessStatus(3, { content: '', isEnable: 1, enabledRoles: [31] });
    // This fills the user's own roles with the state before the gain, and accounts for one of the
    // two requests to that path expected below.
    await fetchMyRolesInGuild(3);
    expect(await gainNewRoles(3, { allIds: [31], roleIds: [31] })).toBe(true);
    await expect.poll(() => [requests('roles/rolesInGuild/3'), requests('roles/myRolesInGuild/3'), requests('guild/3/admins')]).toEqual([1, 2, 1]);
    // These polls are unforced and use the entry without a request. They give the old list until
    // the forced re-read has replaced it with both roles.
    await expect.poll(async () => (await fetchMyRolesInGuild(3))?.map((role) => role.id)).toEqual([31, 32]);
  });

  it.each<[string, RouteAnswer, boolean]>([
    ['an empty answer', ok(null), false],
    ['a failure', httpError(500, 'down'), true],
  ])('gainNewRoles: %s is false and reads nothing', async (_what, answer, logged) => {
    bed.backend.script.answer({ method: 'POST', path: '/api/roles/gainNewRoles/3', ...answer, times: 1 });
    expect(await gainNewRoles(3, { allIds: [31], roleIds: [31] })).toBe(false);
    await settleBackgroundRefreshes();
    expect(requests('roles/rolesInGuild/3') + requests('roles/myRolesInGuild/3') + requests('guild/3/admins')).toBe(0);
    // An empty answer is a plain false and stays out of the log; only a thrown failure is written,
    // under a name that differs from the function's.
    expect(bed.log.errors().some((line) => line.startsWith('gainNewRolesInGuild: '))).toBe(logged);
  });
});
