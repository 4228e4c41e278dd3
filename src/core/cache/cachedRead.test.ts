/*
 * Runs `cachedRead` against a real `LocalResponseCache` over a memory store, with a fake clock and
 * scripted backend functions, and checks the results, the stored texts, the number of backend
 * calls and the log lines. The tests share a store, cache and log sink that are rebuilt before
 * each one. Background refreshes live in a module-wide set, so a test settles them before it looks
 * at what they did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { isJsonList, isJsonMap } from '../api/json';
import { cachedRead, days, hours, minutes, seconds, settleBackgroundRefreshes, type BackgroundRefresh, type CachedRead } from './cachedRead';
import { LocalResponseCache } from './localResponseCache';

let prefs: MemoryPreferenceStore;
let cache: LocalResponseCache;
let log: MemoryLogSink;

beforeEach(() => {
  vi.useFakeTimers();
  // Built from local date parts because expiries are stored as local time text; the expected texts
  // then hold in whatever time zone the tests run.
  vi.setSystemTime(new Date(2026, 0, 10, 8, 0, 0));
  prefs = new MemoryPreferenceStore();
  cache = new LocalResponseCache(prefs);
  log = new MemoryLogSink().install();
});
afterEach(async () => {
  // Settles first, while the log sink and fake clock are still in place: a refresh left running
  // would otherwise log or store during the next test.
  await settleBackgroundRefreshes();
  log.uninstall();
  vi.useRealTimers();
});

/** A backend call that answers the queued values in turn (an Error is thrown), counting calls. */
function backend(...answers: unknown[]) {
  const fetch = vi.fn(async () => {
    // The last answer stays in the queue and repeats. A single queued Error therefore fails the
    // first read and its background refresh alike, while two values give the first call one and
    // later calls the other.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next instanceof Error) throw next;
    return next;
  });
  return fetch;
}

function read(fetch: () => Promise<unknown>, extra: Partial<CachedRead<Record<string, unknown>, unknown>> = {}) {
  // `extra` is spread last so a test can override any of these defaults. `empty` is null, which
  // `isJsonMap` answers cannot be confused with.
  return cachedRead({ key: 'point/current', lifetimeMs: minutes(5), fetch, shape: isJsonMap, empty: null, operation: 'fetchPoints', cache, ...extra });
}

const errorLines = () => log.errors();

describe('the plain cached read', () => {
  it('asks the backend on a miss, stores the answer for its lifetime and serves it until then', async () => {
    const fetch = backend({ points: 3 }, { points: 4 });
    expect(await read(fetch)).toEqual({ points: 3 });
    expect(await prefs.getString('point/current')).toBe('{"points":3}');
    // The clock stands at 08:00:00.000 and the lifetime is 300,000 ms, which gives 08:05:00.000.
    expect(await prefs.getString('point/current-expirationTime')).toBe('2026-01-10T08:05:00.000');

    // After 299,999 ms the entry is still alive. One millisecond later the clock equals the stored
    // expiry, and that moment already counts as expired.
    await vi.advanceTimersByTimeAsync(minutes(5) - 1);
    expect(await read(fetch)).toEqual({ points: 3 });
    expect(fetch).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(await read(fetch)).toEqual({ points: 4 });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('builds the result from the cached and the fresh answer alike', async () => {
    // The raw answer is what gets stored, not the built text, so `build` runs again on a hit: the
    // second read parses {"points":9} and builds the same string without a call.
    const build = (json: Record<string, unknown>) => `points=${String(json.points)}`;
    const fetch = backend({ points: 9 });
    expect(await read(fetch, { build })).toBe('points=9');
    expect(await read(fetch, { build })).toBe('points=9');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('answers the empty value for an answer of another shape and stores nothing', async () => {
    const fetch = backend([1, 2]);
    expect(await read(fetch, { empty: false })).toBe(false);
    expect(prefs.values.size).toBe(0);
    // An answer of another shape is not treated as a failure: `cachedRead` picks `empty` without
    // throwing, so the logging branch is never entered.
    expect(errorLines()).toEqual([]);
  });

  it('logs a failure as "<operation> error: <error>" and answers the empty value', async () => {
    const fetch = backend(new Error('offline'));
    expect(await read(fetch, { empty: [] })).toEqual([]);
    expect(errorLines()).toEqual(['fetchPoints error: Error: offline']);
  });

  it('passes the stack trace when asked, and lets the failure through with rethrow', async () => {
    await read(backend(new Error('offline')), { logStackTrace: true });
    // The stack is handed over only with `logStackTrace` on and a real Error thrown; its text
    // includes the message.
    expect(log.entries[0]!.stackTrace).toContain('offline');
    // The throw comes before the log call, so a caller using `rethrow` has to log the failure
    // itself.
    await expect(read(backend(new Error('again')), { rethrow: true })).rejects.toThrow('again');
  });

  it('counts a stored entry of the wrong shape as a miss', async () => {
    // This text is valid JSON, but a list fails `isJsonMap`, so the entry is passed over although
    // its lifetime has not run out.
    await cache.writeCachedResponse('point/current', '[1]', minutes(5));
    const fetch = backend({ points: 1 });
    expect(await read(fetch)).toEqual({ points: 1 });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('counts a stored entry whose records do not read as a miss, and stores only answers whose records read', async () => {
    // The same throw has two outcomes: on a stored entry `decodeEntry` swallows it and the backend
    // is asked, while on a fresh answer it fails the read.
    const build = (json: Record<string, unknown>) => {
      if (typeof json.points !== 'number') throw new TypeError('"points": expected number');
      return json.points;
    };
    await cache.writeCachedResponse('point/current', '{"points":"many"}', minutes(5));
    const fetch = backend({ points: 'lots' }, { points: 3 });
    // The unreadable entry is asked for again, and the unreadable answer fails without being kept.
    expect(await read(fetch, { build })).toBeNull();
    // `build` runs before the write, so an answer that fails to build cannot replace what is
    // stored, even when that is unreadable too.
    expect(await prefs.getString('point/current')).toBe('{"points":"many"}');
    expect(await read(fetch, { build })).toBe(3);
    expect(await read(fetch, { build })).toBe(3);
    // Three reads make two calls: the first fetches "lots" and fails, the second still finds
    // "many" and fetches 3, and the third is a hit on 3.
    expect(fetch).toHaveBeenCalledTimes(2);
    // One line, from the fresh answer; the stored entry that failed to build twice is passed over
    // silently.
    expect(errorLines()).toEqual(['fetchPoints error: TypeError: "points": expected number']);
  });

  it('stores lists under their own key for read shapes that want a list', async () => {
    const fetch = backend([{ id: 1 }]);
    // Calls `cachedRead` directly because the `read` helper's types fix the shape to a map.
    expect(await cachedRead({ key: 'games/', lifetimeMs: days(1), fetch, shape: isJsonList, empty: [], operation: 'fetchGames', cache })).toEqual([{ id: 1 }]);
    expect(await prefs.getString('games/')).toBe('[{"id":1}]');
  });
});

describe('the read with a force flag', () => {
  it('still reads first (an expired entry is removed), ignores a live entry and stores the answer', async () => {
    await cache.writeCachedResponse('point/current', '{"points":1}', seconds(10));
    const fetch = backend({ points: 2 });
    expect(await read(fetch, { forceRefresh: true })).toEqual({ points: 2 });
    expect(await read(fetch)).toEqual({ points: 2 });
    // The second, unforced read was served from the entry the forced one stored; had the forced
    // answer not been kept, there would be two calls.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('removes an expired entry even when the backend then fails', async () => {
    await cache.writeCachedResponse('point/current', '{"points":1}', seconds(10));
    // Exactly the lifetime, so the entry is expired when the forced read looks at it. The removal
    // happens in that lookup, before the backend is asked, and so does not depend on the answer.
    await vi.advanceTimersByTimeAsync(seconds(10));
    expect(await read(backend(new Error('offline')), { forceRefresh: true })).toBeNull();
    expect(prefs.values.size).toBe(0);
  });
});

describe('the read with a background refresh', () => {
  // The refresh is the same read with `forceRefresh` on, and a forced read turns its own refresh
  // off. That is what stops the chain at two calls.
  it.each<BackgroundRefresh>(['onSuccess', 'onEveryExit'])('%s: an unforced miss calls the backend twice and stores one entry twice', async (refresh) => {
    const fetch = backend({ points: 1 }, { points: 2 });
    // The spy still runs the real write, so the stored text can be checked as well as the keys.
    const writes = vi.spyOn(cache, 'writeCachedResponse');
    expect(await read(fetch, { refresh })).toEqual({ points: 1 });
    await settleBackgroundRefreshes();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(writes.mock.calls.map((c) => c[0])).toEqual(['point/current', 'point/current']);
    expect(await prefs.getString('point/current')).toBe('{"points":2}');
  });

  it('a hit returns the stored value at once and refreshes the entry behind it', async () => {
    await cache.writeCachedResponse('point/current', '{"points":1}', hours(1));
    // The refresh's answer is still outstanding when the read returns.
    let answer!: (value: unknown) => void;
    // A promise runs its executor at once, so `answer` is assigned before it is called below.
    const outstanding = new Promise<unknown>((resolve) => (answer = resolve));
    const fetch = vi.fn(() => outstanding);
    // If the read waited for its refresh, this line would hang, since the answer is released only
    // afterwards.
    expect(await read(fetch, { refresh: 'onSuccess' })).toEqual({ points: 1 });
    answer({ points: 5 });
    await settleBackgroundRefreshes();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The backend offered here would give 6; getting 5 shows that the refresh replaced the entry.
    expect(await read(backend({ points: 6 }))).toEqual({ points: 5 });
  });

  it('an answer of the wrong shape still starts the refresh', async () => {
    // A string is no map, so the read ends with `empty`. It ends without throwing, though, and
    // `onSuccess` goes by that, not by whether anything was stored.
    const fetch = backend('nope', { points: 2 });
    expect(await read(fetch, { refresh: 'onSuccess' })).toBeNull();
    await settleBackgroundRefreshes();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('onEveryExit: a failure makes one forced attempt in the background, and each failure is logged once', async () => {
    const fetch = backend(new Error('offline'));
    expect(await read(fetch, { refresh: 'onEveryExit' })).toBeNull();
    await settleBackgroundRefreshes();
    expect(fetch).toHaveBeenCalledTimes(2);
    // One line comes from the read itself and one from its forced second attempt, which starts no
    // third.
    expect(errorLines()).toEqual(['fetchPoints error: Error: offline', 'fetchPoints error: Error: offline']);
  });

  it('a failed background refresh of a read that lets its failures through is logged by the caller\'s logFailure, once', async () => {
    const fetch = backend({ points: 1 }, new Error('offline'));
    const logged: unknown[] = [];
    // The refresh inherits `rethrow`, so its failure is thrown again with no caller to catch it;
    // `startRefresh` catches it and passes it to `logFailure`. The first call succeeded, so
    // nothing else is logged.
    expect(await read(fetch, { refresh: 'onSuccess', rethrow: true, logFailure: (error) => logged.push(error) })).toEqual({ points: 1 });
    await settleBackgroundRefreshes();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(logged.map(String)).toEqual(['Error: offline']);
    expect(errorLines()).toEqual([]);
  });

  it('onSuccess: a failure makes no second attempt', async () => {
    const fetch = backend(new Error('offline'));
    expect(await read(fetch, { refresh: 'onSuccess' })).toBeNull();
    await settleBackgroundRefreshes();
    // The catch branch returns before the line that starts the `onSuccess` refresh.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(errorLines()).toEqual(['fetchPoints error: Error: offline']);
  });

  // Forcing sets the refresh to 'none' whichever variant was asked for, so even `onEveryExit`
  // makes no further attempt.
  it.each<BackgroundRefresh>(['onSuccess', 'onEveryExit'])('%s: a forced read with the backend unreachable logs once and starts nothing', async (refresh) => {
    const fetch = backend(new Error('unreachable'));
    expect(await read(fetch, { refresh, forceRefresh: true })).toBeNull();
    await settleBackgroundRefreshes();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(errorLines()).toEqual(['fetchPoints error: Error: unreachable']);
  });
});

describe('a read overtaken by the end of its session', () => {
  it('a background refresh whose answer comes after the cache was cleared stores nothing', async () => {
    let release!: (value: unknown) => void;
    // The mock records a call before running its body, so the length is 1 during the first call.
    // The second call, made by the refresh, stays pending until `release`.
    const fetch = vi.fn(async () => (fetch.mock.calls.length === 1 ? { owner: 'alice' } : new Promise((resolve) => (release = resolve))));
    expect(await read(fetch, { refresh: 'onSuccess' })).toEqual({ owner: 'alice' });
    // The refresh looks in the cache before it calls the backend, so its call may come after the
    // read returns. Waiting for it also ensures that `release` has been assigned.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // The order matters: the refresh noted its session when it started, so clearing now makes that
    // session out of date before the answer arrives.
    await cache.clearCachedResponses();
    release({ owner: 'alice, refreshed' });
    await settleBackgroundRefreshes();
    expect(await cache.readCachedResponse('point/current')).toBeNull();
    // The next session's reads are stored as before.
    expect(await read(backend({ owner: 'bob' }))).toEqual({ owner: 'bob' });
    expect(await cache.readCachedResponse('point/current')).toBe('{"owner":"bob"}');
  });

  it('another cache over the same store sees the same session', async () => {
    const other = new LocalResponseCache(prefs);
    const startedIn = cache.session;
    // The session belongs to the store rather than to one cache object, so ending it through
    // `other` makes the session noted from `cache` stale.
    other.endSession();
    expect(await cache.writeCachedResponse('point/current', '{}', minutes(1), { startedIn })).toBe(false);
    expect(await cache.writeCachedResponse('point/current', '{}', minutes(1), { startedIn: cache.session })).toBe(true);
    // Without `startedIn` there is no session to compare, and the write goes through.
    expect(await cache.writeCachedResponse('other', '{}', minutes(1))).toBe(true);
  });
});
