/*
 * Runs repository reads and moderation requests against the local backend and checks each from
 * several sides: the value answered, the requests received, the text stored in the preferences,
 * and the log lines or toasts. Only `Date` is faked, so lifetimes can be crossed to the
 * millisecond by setting the clock while real timers keep running. The hooks depend on their
 * order: the clock is frozen first, then the test bed starts and signs in, then toasts are
 * recorded. Afterwards background refreshes are settled before the toasts and the clock are
 * restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { settleBackgroundRefreshes } from '../../core/cache';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { GameModel } from '../../core/models/gameModel';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { fetchFriendsOutOfSpace, fetchGamesList, fetchGuildAdmins, fetchRegularCaller, banFromGuild, kickFromGuild, unbanSpaceMember } from './spacesRepository';
import { SUCCESS_CODE, envelope, ok } from '../../../dev/backend/envelope';

/**
 * This is the same array as `recorded.messages`, not a copy, so emptying it in place also clears
 * the record.
 */
let toasts: string[];
let recorded: RecordedToasts;

// The clock is frozen before the backend starts and signs in.
beforeEach(() => {
  // With `setTimeout` left real, anything that waits on a timer still finishes by itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The time is given in local parts, and the stored expiry texts carry no zone, so the exact
  // comparisons below do not depend on the machine's time zone.
  vi.setSystemTime(new Date(2026, 3, 20, 18, 0, 0));
});
/**
 * This line must stay below the hook above, since `beforeEach` hooks run in the order they are
 * registered.
 */
const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  recorded = recordToasts();
  toasts = recorded.messages;
});
afterEach(async () => {
  // A refresh still running would otherwise finish under the real clock and after the toast
  // recorder has been taken away.
  await settleBackgroundRefreshes();
  recorded.restore();
  vi.useRealTimers();
});

/**
 * No method is given, so this returns requests of every kind, each with its query and body.
 */
const sent = (path: string) => bed.backend.requestsTo(`/api/${path}`);
const errorLines = () => bed.log.errors();
/**
 * The step starts from the faked time, so steps add up across a test.
 */
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('fetchGamesList', () => {
  it('reads the catalogue, keeps it 4 hours and refreshes it behind every unforced read', async () => {
    const games = await fetchGamesList();
    expect(games.map((g) => g.name)).toEqual(['Skyward Raid', 'Pixel Speedway', 'Tide Tactics']);
    expect(games[0]).toBeInstanceOf(GameModel);
    await settleBackgroundRefreshes();
    expect(sent('games')).toHaveLength(2);
    // 18:00 plus 4 hours is 22:00. The expiry lies beside the entry, under its key with
    // "-expirationTime" added.
    expect(await bed.prefs.getString('games-expirationTime')).toBe('2026-04-20T22:00:00.000');

    // A renamed game shows on the read after the one that refreshed it.
    spacesArea(bed.backend.state).games[0]!.name = 'Skyward Raid II';
    // The entry still holds the old name, and this read only starts the refresh that brings the
    // new one.
    expect((await fetchGamesList())[0]!.name).toBe('Skyward Raid');
    await settleBackgroundRefreshes();
    expect((await fetchGamesList())[0]!.name).toBe('Skyward Raid II');
  });

  it('stores only the fields of the records it read', async () => {
    bed.backend.script.answer({ path: '/api/games', ...ok([{ id: 7, name: 'G', logo: 'l', banner: 'b', secret: 'x' }]) });
    await fetchGamesList({ forceRefresh: true });
    // The unknown field `secret` is gone, and the two fields missing from the answer are written
    // as null, so the stored text comes from the model and not from the raw answer.
    expect(JSON.parse((await bed.prefs.getString('games'))!)).toEqual([{ id: 7, name: 'G', logo: 'l', banner: 'b', createUserId: null, description: null }]);
  });

  it.each([
    ['an answer that is not a list', envelope(SUCCESS_CODE, 'ok', { id: 1 })],
    ['a game without a name', envelope(SUCCESS_CODE, 'ok', [{ id: 1, logo: 'l', banner: 'b' }])],
    ['a refused call', envelope('20000', 'maintenance', null)],
  ])('answers an empty list for %s, logs it and stores nothing', async (_what, body) => {
    bed.backend.script.answer({ path: '/api/games', body });
    // Every case gives an empty list and not null. The read is forced, so the single log line
    // expected below cannot be joined by one from a repeat.
    expect(await fetchGamesList({ forceRefresh: true })).toEqual([]);
    expect(await bed.prefs.getString('games')).toBeNull();
    expect(errorLines().filter((line) => line.startsWith('getGamesList error: '))).toHaveLength(1);
  });
});

describe('fetchRegularCaller', () => {
  it('always asks the backend and keeps the answer 2 minutes under the path with a trailing "/"', async () => {
    expect((await fetchRegularCaller('3'))?.unreadCount).toBe(4);
    // The clock has not moved and the first answer is still live, yet this call sends a request
    // too: unlike the other reads, the cache is no shortcut here.
    expect((await fetchRegularCaller('3'))?.unreadCount).toBe(4);
    expect(sent('notification/regularCaller/3')).toHaveLength(2);
    // The slash ends the key and the suffix follows it. 18:00 plus 2 minutes gives 18:02.
    expect(await bed.prefs.getString('notification/regularCaller/3/-expirationTime')).toBe('2026-04-20T18:02:00.000');
    expect((await fetchRegularCaller('0'))?.unreadCount).toBe(4);
  });

  it('tells a banned member and answers a stored summary only with the use-cache flag', async () => {
    await bed.signIn('dave@pexla.test', 'dave-pass-4');
    expect((await fetchRegularCaller('4'))?.bannedInGuild).toBe(true);
    // The count is taken after the first read has filled the entry, so any request made by the
    // flagged read would show as a difference.
    const before = sent('notification/regularCaller/4').length;
    expect((await fetchRegularCaller('4', { useCache: true }))?.bannedInGuild).toBe(true);
    expect(sent('notification/regularCaller/4')).toHaveLength(before);
  });

  it('after a failure answers the live entry, and none once it has expired, each after one request', async () => {
    await fetchRegularCaller('3');
    // The script has no `times`, as both of the following reads have to fail.
    bed.backend.script.answer({ path: '/api/notification/regularCaller/3', drop: true });
    expect((await fetchRegularCaller('3'))?.unreadCount).toBe(4);
    // Exactly 120,000 ms is the full 2 minutes: an entry whose expiry has just been reached
    // already counts as expired.
    advance(120_000);
    expect(await fetchRegularCaller('3')).toBeNull();
    // One good read and two failed ones: the backend is asked before the entry is considered, even
    // when the entry then answers.
    expect(sent('notification/regularCaller/3')).toHaveLength(3);
    expect(errorLines().filter((line) => line.startsWith('regularCaller: '))).toHaveLength(2);
  });

  it('keeps an id from adding path segments', async () => {
    expect(await fetchRegularCaller('3/../../user/current')).toBeNull();
    // Each "/" of the id is sent as "%2F", which keeps the whole text in one segment. Sent as it
    // is, the path would resolve to "/api/notification/user/current".
    expect(bed.backend.requests.at(-1)!.path).toBe('/api/notification/regularCaller/3%2F..%2F..%2Fuser%2Fcurrent');
  });
});

describe('fetchFriendsOutOfSpace', () => {
  it('posts the space id, and the filter only when it is not empty; each space and filter has its own entry', async () => {
    // The filter stays optional so that both an empty text and a missing one can be tried; neither
    // may put `nameFilter` into the body.
    const names = async (space: string, filter?: string) => (await fetchFriendsOutOfSpace(space, filter))?.records?.map((u) => u.username);
    expect(await names('3', '')).toEqual(['bob', 'dave']);
    expect(await names('3', 'bo')).toEqual(['bob']);
    expect(await names('4')).toEqual(['dave']);
    expect(sent('user/friendsOutOfGuild').map((r) => [r.query, r.body])).toEqual([
      [{ current: '1', size: '100' }, { guildId: '3' }],
      [{ current: '1', size: '100' }, { guildId: '3', nameFilter: 'bo' }],
      [{ current: '1', size: '100' }, { guildId: '4' }],
    ]);
    // Live entries answer without a request for 2 hours.
    advance(2 * 3_600_000 - 1);
    // One millisecond before 2 hours the entry still answers, so the count stays at 3. The next
    // millisecond ends its life and brings the fourth request.
    expect(await names('3', 'bo')).toEqual(['bob']);
    expect(sent('user/friendsOutOfGuild')).toHaveLength(3);
    advance(1);
    await fetchFriendsOutOfSpace('3', 'bo');
    expect(sent('user/friendsOutOfGuild')).toHaveLength(4);
  });

  it('answers none on failure with the toast "Failed to load invite list"', async () => {
    expect(await fetchFriendsOutOfSpace('99')).toBeNull();
    expect(toasts).toEqual(['Failed to load invite list']);
    // The failure shows twice with different texts: a fixed one in the toast for the user, the
    // backend's reason in the log.
    expect(errorLines().filter((line) => line.startsWith('getFriendsOutOfGuild'))).toEqual(['getFriendsOutOfGuild error: ApiError: Guild not found']);
  });
});

describe('the moderation requests', () => {
  const space4 = () => spacesArea(bed.backend.state).spaces.get(4)!;
  // Each case: the call on Speedrun (bob's), the path and query it sends, the operation named in a failure's log, and what the backend then holds.
  it.each<[string, () => Promise<boolean>, string, Record<string, string>, string, () => boolean]>([
    ['unbanSpaceMember', () => unbanSpaceMember('4', '104'), 'guild/4/ban/104/', { unban: 'true' }, 'unbanUser', () => !space4().bannedIds.has(104)],
    ['banFromGuild', () => banFromGuild('4', '101', 3), 'guild/4/ban/101/', { reason: '3' }, 'banUser', () => space4().bannedIds.has(101) && space4().banReasons.get(101) === 3],
    ['kickFromGuild', () => kickFromGuild('4', '101'), 'guild/4/kick/101', {}, 'kickUser', () => !space4().memberIds.has(101)],
  ])('%s sends its request with an empty body and answers true; refused, it logs, shows the message and answers false', async (_name, call, path, query, operation, done) => {
    // Alice, 101, has to be a member first. Otherwise the check of the kick would hold before
    // anything was sent, and the refusal could not be seen to change nothing.
    space4().memberIds.add(101);
    // The signed-in user is alice, and space 4 is bob's, so the backend refuses.
    await expect(call()).resolves.toBe(false);
    expect(toasts).toEqual(['No permission']);
    expect(errorLines().filter((line) => line.startsWith(operation))).toEqual([`${operation} error: ApiError: No permission`]);
    expect(done()).toBe(false);
    // Cleared so that the empty list expected at the end speaks for the accepted call alone.
    toasts.length = 0;
    await bed.signIn('bob@pexla.test', 'bob-pass-2');
    await expect(call()).resolves.toBe(true);
    const requests = sent(path);
    // Both requests are listed, the refused and the accepted one, and they must be identical: the
    // same query and an empty map as the body.
    expect(requests.map((request) => [request.query, request.body])).toEqual([
      [query, {}],
      [query, {}],
    ]);
    expect(done()).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe('fetchGuildAdmins', () => {
  it('reads the admins, keeps them 10 minutes under the path with a slash, and asks again after; forced reads always ask', async () => {
    const first = await fetchGuildAdmins('3');
    expect(first?.map((admin) => [admin.id, admin.username])).toEqual([[101, 'alice']]);
    expect(await bed.prefs.getString('guild/3/admins/')).not.toBeNull();
    // 599,999 ms is the last moment of the 10 minutes. The single request also shows that the live
    // entry started no refresh.
    advance(10 * 60_000 - 1);
    expect((await fetchGuildAdmins('3'))?.map((admin) => admin.id)).toEqual([101]);
    expect(sent('guild/3/admins')).toHaveLength(1);
    await fetchGuildAdmins('3', { forceRefresh: true });
    expect(sent('guild/3/admins')).toHaveLength(2);
    // The forced read renewed the entry, so the full 10 minutes are counted from there and not
    // from the first read.
    advance(10 * 60_000);
    await fetchGuildAdmins('3');
    expect(sent('guild/3/admins')).toHaveLength(3);
  });

  it('answers none for a space the backend does not know, and logs it', async () => {
    // Null tells a failed read apart from a space whose list of admins is empty.
    expect(await fetchGuildAdmins('99')).toBeNull();
    expect(errorLines()).toContain('adminsInGuild: ApiError: Guild not found');
  });
});
