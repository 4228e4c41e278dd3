// The one helper behind every cached repository read.
//
//   cachedRead({ key, lifetimeMs, fetch, shape, build, empty, operation, forceRefresh, refresh })
//
// 1. Reads the entry under `key`. Unless `forceRefresh` is on, a live entry of the right shape is
//    decoded, built and returned; nothing is sent. (A forced read still reads first, so an
//    expired entry is still removed.) An entry that does not decode, has the wrong shape or whose
//    records do not build counts as a miss, so the backend is asked and the entry replaced.
// 2. Otherwise calls `fetch`. An answer of the right `shape` is built into the result and then
//    stored as JSON text for `lifetimeMs` (waited for); an answer that does not build fails the
//    read and is not stored; an answer of another shape gives `empty` and is not stored.
// 3. Any failure is logged at error level as "<operation> error: <error>" and gives `empty`
//    (with `rethrow` it reaches the caller instead).
// 4. `refresh` adds a background refresh to an unforced read: the same read again with
//    `forceRefresh` on, started and not waited for.
//      'none'        never (the plain read and the read with a force flag);
//      'onSuccess'   when the read leaves with a value: a hit, a stored answer, or an answer
//                    of the wrong shape; a failure starts nothing;
//      'onEveryExit' on a failure as well (started before the failure is logged).
//    So an unforced read that misses calls the backend twice; a forced read never starts another.
//    A background read that fails logs as the read does: "<operation> error: <error>", or with
//    `rethrow` (whose caller logs in its own words) through `logFailure` when it is given.
// 5. An answer is stored only while the cache's session is the one the read started in: a read
//    that a sign-out overtook (a background refresh included) leaves the cleared cache alone.

import { logError, textOf } from '../log/logger';
import type { ShapeGuard } from '../api/json';
import { localResponseCache, type LocalResponseCache } from './localResponseCache';

export type BackgroundRefresh = 'none' | 'onSuccess' | 'onEveryExit';

export interface CachedRead<S, T> {
  /** Preference key of the entry: as a rule the request path with its query string. */
  key: string;
  /** How long a stored answer stays alive, in milliseconds (see {@link minutes} and kin). */
  lifetimeMs: number;
  /** The backend call, e.g. `() => apiGet('games')`. */
  fetch: () => Promise<unknown>;
  /** The shape an answer must have to be stored and used, e.g. `isJsonMap` or `isJsonList`. */
  shape: ShapeGuard<S>;
  /** Builds the result from an answer of that shape, cached or fresh. Default: the answer itself. */
  build?: (value: S) => T;
  /** The result after a failure or an answer of another shape: null, false, [] or an empty record. */
  empty: T;
  /** The operation's name in the failure log line. */
  operation: string;
  /** Ignore a live entry and always ask the backend (the answer is stored). */
  forceRefresh?: boolean;
  /** The background-refresh variant; default 'none'. */
  refresh?: BackgroundRefresh;
  /** Pass the failure's stack trace to the log entry. */
  logStackTrace?: boolean;
  /** Let failures reach the caller instead of logging them and answering `empty`. */
  rethrow?: boolean;
  /**
   * How the caller of a `rethrow` read logs its failure: a failed background refresh of the read,
   * which reaches no caller, is logged through it. Without it such a failure goes unlogged.
   */
  logFailure?: (error: unknown) => void;
  /** The cache to use; the app's one cache by default. */
  cache?: LocalResponseCache;
}

export const seconds = (n: number): number => n * 1000;
export const minutes = (n: number): number => n * 60_000;
export const hours = (n: number): number => n * 3_600_000;
export const days = (n: number): number => n * 86_400_000;

const inFlight = new Set<Promise<unknown>>();

/** Waits until every background refresh started so far (and any they start) has finished. */
export async function settleBackgroundRefreshes(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

/** Starts a refresh that nobody waits for; `settleBackgroundRefreshes` waits for it too. */
export function startBackgroundRefresh(refresh: () => Promise<unknown>): void {
  const background: Promise<unknown> = refresh()
    .catch(() => undefined)
    .finally(() => inFlight.delete(background));
  inFlight.add(background);
}

function decodeEntry<S, T>(text: string, shape: ShapeGuard<S>, build: (value: S) => T): { result: T } | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return shape(value) ? { result: build(value) } : undefined;
  } catch {
    return undefined;
  }
}

export async function cachedRead<S, T = S>(read: CachedRead<S, T>): Promise<T> {
  const cache = read.cache ?? localResponseCache();
  const forced = read.forceRefresh === true;
  const refresh = forced ? 'none' : (read.refresh ?? 'none');
  const build = read.build ?? ((value: S) => value as unknown as T);

  // A background read that lets its failure through (`rethrow`) has no one to catch it: it is
  // logged here the way the caller logs it.
  const startRefresh = () =>
    startBackgroundRefresh(() =>
      cachedRead({ ...read, forceRefresh: true }).catch((error: unknown) => {
        read.logFailure?.(error);
      }),
    );

  const startedIn = cache.session;
  let result: T;
  try {
    const stored = await cache.readCachedResponse(read.key);
    const hit = stored !== null && !forced ? decodeEntry(stored, read.shape, build) : undefined;
    if (hit) {
      result = hit.result;
    } else {
      const answer = await read.fetch();
      if (read.shape(answer)) {
        result = build(answer);
        await cache.writeCachedResponse(read.key, JSON.stringify(answer), read.lifetimeMs, { startedIn });
      } else {
        result = read.empty;
      }
    }
  } catch (error) {
    if (refresh === 'onEveryExit') startRefresh();
    if (read.rethrow) throw error;
    logError(`${read.operation} error: ${textOf(error)}`, read.logStackTrace && error instanceof Error ? { stackTrace: error.stack } : {});
    return read.empty;
  }
  if (refresh !== 'none') startRefresh();
  return result;
}
