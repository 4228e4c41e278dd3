/*
 * Checks `LocalResponseCache`, the local time text it stores as expiry, and `StorageKey`, on a
 * memory store with a fixed clock and on a store that rejects every operation. The two classes
 * differ in how they fail: the cache turns store errors into a miss, false or a log line, while
 * `StorageKey` lets them reach its caller. Many tests compare the raw store contents, so the key
 * names and text forms are part of what they pin down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { MemoryPreferenceStore, type PreferenceStore } from '../../platform/preferences';
import { lightFormat } from 'date-fns';
import { LocalResponseCache, localIsoText } from './localResponseCache';
import { StorageKey } from './storageKey';

let prefs: MemoryPreferenceStore;
let cache: LocalResponseCache;
let log: MemoryLogSink;

beforeEach(() => {
  vi.useFakeTimers();
  // Month 5 is June. The 250 ms are there to show that milliseconds reach the stored expiry.
  vi.setSystemTime(new Date(2026, 5, 15, 9, 30, 0, 250));
  prefs = new MemoryPreferenceStore();
  cache = new LocalResponseCache(prefs);
  log = new MemoryLogSink().install();
});
afterEach(() => {
  log.uninstall();
  vi.useRealTimers();
});

/** A store whose every operation fails. */
const brokenStore: PreferenceStore = {
  getString: () => Promise.reject(new Error('disk gone')),
  setString: () => Promise.reject(new Error('disk gone')),
  remove: () => Promise.reject(new Error('disk gone')),
  keys: () => Promise.reject(new Error('disk gone')),
  clear: () => Promise.reject(new Error('disk gone')),
};

describe('LocalResponseCache', () => {
  it('stores the text under the key and the local expiry under "<key>-expirationTime"', async () => {
    expect(await cache.writeCachedResponse('user/current', '{"id":1}', 60_000)).toBe(true);
    // Compares the whole store, so a stray extra key would fail too. The expiry is 09:30:00.250
    // plus 60,000 ms, that is 09:31:00.250.
    expect(Object.fromEntries(prefs.values)).toEqual({
      'user/current': '{"id":1}',
      'user/current-expirationTime': '2026-06-15T09:31:00.250',
    });
  });

  it('returns an entry of 60 s after 59 s, and after 60 s removes both texts and returns null', async () => {
    await cache.writeCachedResponse('point/current', '[1]', 60_000);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await cache.readCachedResponse('point/current')).toBe('[1]');
    // Brings the total to exactly 60 s; an entry is dead from the moment the clock reaches its
    // expiry, not just after it.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await cache.readCachedResponse('point/current')).toBeNull();
    expect(prefs.values.size).toBe(0);
  });

  it('reads an expiry written without milliseconds or by another writer of the same form', async () => {
    await prefs.setString('games', '[]');
    // Written by hand without milliseconds; with the clock at 09:30:00.250 the entry has 750 ms
    // left.
    await prefs.setString('games-expirationTime', '2026-06-15T09:30:01');
    expect(await cache.readCachedResponse('games')).toBe('[]');
    vi.setSystemTime(new Date(2026, 5, 15, 9, 30, 1));
    expect(await cache.readCachedResponse('games')).toBeNull();
  });

  it('a later write replaces the value and the expiry', async () => {
    await cache.writeCachedResponse('k', '"old"', 10_000);
    await cache.writeCachedResponse('k', '"new"', 100_000);
    // At 50 s the first write's expiry (10 s) has passed and the second's (100 s) has not, so a
    // hit shows that the later expiry is the one in force.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(await cache.readCachedResponse('k')).toBe('"new"');
  });

  it.each([
    ['a value without expiry', { k: '"v"' }],
    ['an expiry without value', { 'k-expirationTime': '2099-01-01T00:00:00.000' }],
  ])('%s reads as a miss and stays in the store', async (_name, stored) => {
    for (const [key, value] of Object.entries(stored)) await prefs.setString(key, value);
    expect(await cache.readCachedResponse('k')).toBeNull();
    // Half an entry is not cleaned up by the read, unlike an expired one, whose two texts are both
    // removed.
    expect(Object.fromEntries(prefs.values)).toEqual(stored);
    expect(log.entries).toEqual([]);
  });

  it('an expiry that cannot be parsed reads as null, is logged at info level and stays', async () => {
    await prefs.setString('k', '"v"');
    await prefs.setString('k-expirationTime', 'next tuesday');
    expect(await cache.readCachedResponse('k')).toBeNull();
    // Both texts remain: an expiry that cannot be read is not taken as expired, so the read
    // removes nothing.
    expect(prefs.values.size).toBe(2);
    expect(log.messages()).toEqual(['Error retrieving data from SharedPreferences: RangeError: Invalid date format: next tuesday']);
    expect(log.entries[0]!.level).toBe(800);
  });

  it('removes both texts and says so', async () => {
    await cache.writeCachedResponse('k', '1', 1000);
    await cache.writeCachedResponse('other', '2', 1000);
    await cache.removeCachedResponse('k');
    // Removing a key takes its expiry text along and leaves the other pair in place.
    expect([...prefs.values.keys()]).toEqual(['other', 'other-expirationTime']);
    expect(log.messages()).toEqual(['Data cleared from SharedPreferences.']);
  });

  it('never throws when the store fails: a miss, false, or only a log line, all at info level', async () => {
    const broken = new LocalResponseCache(brokenStore);
    expect(await broken.readCachedResponse('k')).toBeNull();
    expect(await broken.writeCachedResponse('k', '1', 1000)).toBe(false);
    await broken.removeCachedResponse('k');
    // One line for each call above, in the same order. A caller cannot tell a broken store from a
    // miss by the null alone; the log holds the difference.
    expect(log.messages()).toEqual([
      'Error retrieving data from SharedPreferences: Error: disk gone',
      'Error saving data to SharedPreferences: Error: disk gone',
      'Error clearing data from SharedPreferences: Error: disk gone',
    ]);
    expect(log.entries.every((e) => e.level === 800)).toBe(true);
  });

  it('clears every cached answer but the kept ones, and leaves the fixed records alone', async () => {
    await cache.writeCachedResponse('user/setting', '{}', 1000);
    await cache.writeCachedResponse('games', '[]', 1000);
    await cache.writeCachedResponse('firstTime', 'true', 1000);
    // Put straight into the store, so it has no expiry text beside it as cached answers do.
    await prefs.setString('pexla_user', '{}');
    await cache.clearCachedResponses({ keep: ['firstTime'] });
    // `keep` names just the entry's key, yet its expiry text survives with it; without that text
    // the kept entry would read as a miss. Sorting makes the check independent of store order.
    expect([...prefs.values.keys()].sort()).toEqual(['firstTime', 'firstTime-expirationTime', 'pexla_user']);
  });
});

// The odd years are set with `setFullYear` because the Date constructor reads years 0 to 99 as
// 1900 to 1999. Years before 1 are written as years before the era without a mark: year 0 becomes
// 0001, and -44 becomes 1 + 44 = 0045. Four digits are a minimum, so 12345 keeps all five.
describe('localIsoText', () => {
  // Each time written as date-fns's lightFormat writes "yyyy-MM-dd'T'HH:mm:ss.SSS", which wrote
  // the stored expiries before.
  it.each([
    ['an ordinary local time', new Date(2026, 5, 15, 9, 31, 0, 250), '2026-06-15T09:31:00.250'],
    ['the last millisecond of a year', new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999'],
    ['the first moment of a day', new Date(2024, 1, 29, 0, 0, 0, 0), '2024-02-29T00:00:00.000'],
    ['a year under 1000', new Date(new Date(2000, 0, 2, 3, 4, 5, 6).setFullYear(987)), '0987-01-02T03:04:05.006'],
    ['year 0, written as 1 before the era', new Date(new Date(2000, 6, 1, 12).setFullYear(0)), '0001-07-01T12:00:00.000'],
    ['a year before 0', new Date(new Date(2000, 6, 1, 12).setFullYear(-44)), '0045-07-01T12:00:00.000'],
    ['a five-digit year', new Date(new Date(2000, 6, 1, 12).setFullYear(12345)), '12345-07-01T12:00:00.000'],
  ])('writes %s', (_what, time, text) => {
    expect(localIsoText(time)).toBe(text);
    // Checks the same time against the library as well, so a wrongly typed expected text in the
    // table cannot pass unnoticed.
    expect(localIsoText(time)).toBe(lightFormat(time, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  });

  it('refuses an invalid time', () => {
    // Constructing a Date from NaN does not throw, so the error has to come from `localIsoText`.
    expect(() => localIsoText(new Date(Number.NaN))).toThrow(new RangeError('Invalid time value'));
  });
});

describe('StorageKey', () => {
  it('writes any JSON value and reads an object back as a map', async () => {
    const key = new StorageKey('introduce', prefs);
    await key.writeStoredJson({ isDisplayed: true });
    expect(await prefs.getString('introduce')).toBe('{"isDisplayed":true}');
    expect(await key.readStoredJson()).toEqual({ isDisplayed: true });
  });

  it('reads an empty map from a key never written', async () => {
    // A missing key gives an empty map instead of null, so callers can read fields from it without
    // a check.
    expect(await new StorageKey('metadata', prefs).readStoredJson()).toEqual({});
  });

  it.each([
    ['a JSON list', '[1,2]', TypeError],
    ['a JSON number', '3', TypeError],
    ['text that is not JSON', '{oops', SyntaxError],
  ])('fails to read %s', async (_name, stored, error) => {
    await prefs.setString('splash', stored);
    // Text that parses to something other than a map is a TypeError; text that does not parse
    // gives the SyntaxError of `JSON.parse`. Neither is turned into the empty map of a missing
    // key.
    await expect(new StorageKey('splash', prefs).readStoredJson()).rejects.toThrow(error);
  });

  it('lets write failures reach the caller', async () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw a TypeError.
    cyclic.self = cyclic;
    await expect(new StorageKey('k', prefs).writeStoredJson(cyclic)).rejects.toThrow(TypeError);
    // `JSON.stringify` does not throw for undefined but returns undefined instead of text, so this
    // rejection does not come from the serialiser.
    await expect(new StorageKey('k', prefs).writeStoredJson(undefined)).rejects.toThrow(TypeError);
    await expect(new StorageKey('k', brokenStore).writeStoredJson({})).rejects.toThrow('disk gone');
    // Neither failed write on `prefs` left anything behind; the third went to the broken store.
    expect(prefs.values.size).toBe(0);
  });
});
