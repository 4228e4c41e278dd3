// Figures of the response cache and the value code at 1,000 entries: a cached read served from a
// preference store that holds 1,000 cached answers, a cached read of one answer of 1,000 user
// records built into models, and the hash and comparison of a page of 1,000 users.

import { bench, describe } from 'vitest';
import { isJsonMap, type JsonMap } from '../src/core/api/json';
import { cachedRead, hours } from '../src/core/cache/cachedRead';
import { LocalResponseCache } from '../src/core/cache/localResponseCache';
import { InviteResultModel, inviteResultModelFromJson } from '../src/core/models/inviteResultModel';
import { MemoryPreferenceStore } from '../src/platform/preferences';

/**
 * Sets both the number of small cached answers and the number of users in the large one; the
 * benchmark titles spell out 1,000 themselves.
 */
const ENTRIES = 1_000;

/**
 * Builds the record from the id alone, so two calls with the same id give equal records, which the
 * equality check further down relies on. For id 255 the address is 0x, 38 zeros and ff,
 * hasKeyShare is false, gender 0 and online true.
 */
function userJson(id: number): Record<string, unknown> {
  return {
    id,
    username: `player_${id}`,
    ethAddress: `0x${id.toString(16).padStart(40, '0')}`,
    hasKeyShare: id % 2 === 0,
    roles: ['ROLE_GAME_USER'],
    status: 1,
    avatar: '/avatar/Avatar.png',
    firstName: null,
    lastName: null,
    email: `player_${id}@pexla.test`,
    gender: id % 3,
    birthday: null,
    lastActiveTime: '2026-01-02T03:04:05.000',
    createdTime: '2025-06-01T00:00:00.000',
    country: 'FR',
    invited: false,
    online: id % 5 === 0,
    walletType: null,
    isDeleted: 0,
    banned: 0,
    mobilePushTokens: [],
    bio: null,
  };
}

const page = (records: unknown[]) => ({ total: records.length, size: records.length, current: 1, optimizeCountSql: true, searchCount: true, countId: null, pages: 1, records });

/**
 * Passed as the fetch of both cached reads, so that a miss ends in an error or a failed check
 * instead of being timed as a hit.
 */
const notCalled = () => Promise.reject(new Error('a cached read went to the backend'));

const prefs = new MemoryPreferenceStore();
const cache = new LocalResponseCache(prefs);
/**
 * Begun once when the module loads. Both cached-read benchmarks return this same promise from
 * setup, so neither is timed before the small answers and the large one are stored.
 */
const ready = (async () => {
  for (let i = 0; i < ENTRIES; i += 1) await cache.writeCachedResponse(`notification/regularCaller/${i}/`, JSON.stringify({ unreadCount: i, guildDeleted: false }), hours(1));
  await cache.writeCachedResponse('user/friendsOutOfGuild', JSON.stringify(page(Array.from({ length: ENTRIES }, (_, i) => userJson(i)))), hours(1));
})();

let n = 0;

describe('cached read served from the preference store', () => {
  bench(
    'one small answer among 1,000 cached entries',
    async () => {
      // Steps before reading: the first key is 1, and 999 is followed by 0, so the index stays
      // within the keys written above.
      n = (n + 1) % ENTRIES;
      const summary = await cachedRead<JsonMap, JsonMap | null>({ key: `notification/regularCaller/${n}/`, lifetimeMs: hours(1), fetch: notCalled, shape: isJsonMap, empty: null, operation: 'bench', rethrow: true, cache });
      // Entry i was stored with unreadCount i. A null summary fails here too, since undefined is
      // not equal to n.
      if (summary?.unreadCount !== n) throw new Error('wrong entry');
    },
    { setup: () => ready },
  );

  bench(
    'one answer of 1,000 users, built into models',
    async () => {
      const result = await cachedRead({ key: 'user/friendsOutOfGuild', lifetimeMs: hours(1), fetch: notCalled, shape: isJsonMap, build: inviteResultModelFromJson, empty: null, operation: 'bench', rethrow: true, cache });
      if (result?.records?.length !== ENTRIES) throw new Error('wrong entry');
    },
    { setup: () => ready },
  );
});

describe('value code of a page of 1,000 users', () => {
  // The two pages come from separate JSON and share no record objects, so comparing them can't
  // succeed by identity of the records.
  const first = inviteResultModelFromJson(page(Array.from({ length: ENTRIES }, (_, i) => userJson(i))));
  const second = inviteResultModelFromJson(page(Array.from({ length: ENTRIES }, (_, i) => userJson(i))));
  if (!(first instanceof InviteResultModel) || !first.equals(second) || first.hashCode() !== second.hashCode()) throw new Error('equal pages differ');

  bench('hash (the list deeply)', () => {
    first.hashCode();
  });

  bench('equality with an equal copy', () => {
    if (!first.equals(second)) throw new Error('equal pages differ');
  });
});
