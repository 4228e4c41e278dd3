// Backend answers kept in the preference store. An entry is two texts: the answer's JSON under
// the entry's key, and its expiry time under "<key>-expirationTime" (ISO-8601 local time without
// a zone). An entry is alive while now is strictly before its expiry. Entries go away only when a
// read finds them expired or a caller removes them. The cache never throws: failures are logged
// at info level and read as a miss, a failed write, or nothing.
//
// A sign-out clears the cache and so ends its session. A read that was under way when that
// happened (a background refresh, a slow request) hands its start session to the write, and an
// answer from an ended session is not kept: it would give the next account the previous one's
// data.

import { parseIsoDateTime } from '../format/isoDateTime';
import { logInfo, textOf } from '../log/logger';
import { preferences, type PreferenceStore } from '../../platform/preferences';

export const EXPIRATION_SUFFIX = '-expirationTime';

export function expirationKeyOf(key: string): string {
  return `${key}${EXPIRATION_SUFFIX}`;
}

const digits = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * ISO-8601 text of a local time, without a zone designator ("2024-03-02T13:05:09.123"). The year
 * has at least four digits; a year before 1 is written as its era year (0 as 0001, -1 as 0002).
 * An invalid time throws a RangeError.
 */
export function localIsoText(time: Date): string {
  if (Number.isNaN(time.getTime())) throw new RangeError('Invalid time value');
  const year = time.getFullYear();
  const date = `${digits(year > 0 ? year : 1 - year, 4)}-${digits(time.getMonth() + 1, 2)}-${digits(time.getDate(), 2)}`;
  return `${date}T${digits(time.getHours(), 2)}:${digits(time.getMinutes(), 2)}:${digits(time.getSeconds(), 2)}.${digits(time.getMilliseconds(), 3)}`;
}

function parseExpiry(text: string): Date {
  const time = parseIsoDateTime(text);
  if (Number.isNaN(time.getTime())) throw new RangeError(`Invalid date format: ${text}`);
  return time;
}

/** The session number of each preference store; every cache over the same store shares it. */
const sessions = new WeakMap<PreferenceStore, number>();

export interface CacheWriteOptions {
  /** The session the answer was asked for in ({@link LocalResponseCache.session}); none: any. */
  startedIn?: number;
}

export class LocalResponseCache {
  /** @param store the preference store; the app's one store when not given. */
  constructor(private readonly store?: PreferenceStore) {}

  private prefs(): PreferenceStore {
    return this.store ?? preferences();
  }

  /** The stored text of a live entry, or null. An expired entry is removed. */
  async readCachedResponse(key: string): Promise<string | null> {
    try {
      const prefs = this.prefs();
      const value = await prefs.getString(key);
      const expiry = await prefs.getString(expirationKeyOf(key));
      if (value === null || expiry === null) return null;
      if (typeof value !== 'string' || typeof expiry !== 'string') throw new TypeError(`Cached entry "${key}" is not text`);
      if (parseExpiry(expiry).getTime() > Date.now()) return value;
      await prefs.remove(key);
      await prefs.remove(expirationKeyOf(key));
      return null;
    } catch (error) {
      logInfo(`Error retrieving data from SharedPreferences: ${textOf(error)}`);
      return null;
    }
  }

  /** The current session of the store: a read notes it when it starts, and hands it to the write. */
  get session(): number {
    try {
      return sessions.get(this.prefs()) ?? 0;
    } catch {
      return 0;
    }
  }

  /** Ends the session: answers of reads started before are no longer stored. */
  endSession(): void {
    try {
      const prefs = this.prefs();
      sessions.set(prefs, (sessions.get(prefs) ?? 0) + 1);
    } catch (error) {
      logInfo(`Error clearing data from SharedPreferences: ${textOf(error)}`);
    }
  }

  /**
   * Stores an answer (already JSON text) for the lifetime; true when stored. An answer asked for
   * in a session that has ended since is not stored (and one whose session ends while it is being
   * written is removed again).
   */
  async writeCachedResponse(key: string, text: string, lifetimeMs: number, { startedIn }: CacheWriteOptions = {}): Promise<boolean> {
    const ended = () => startedIn !== undefined && startedIn !== this.session;
    try {
      if (ended()) {
        logInfo(`Answer for "${key}" not cached: its session has ended`);
        return false;
      }
      const prefs = this.prefs();
      const expiry = new Date(Date.now() + lifetimeMs);
      await prefs.setString(key, text);
      await prefs.setString(expirationKeyOf(key), localIsoText(expiry));
      if (ended()) {
        await prefs.remove(key);
        await prefs.remove(expirationKeyOf(key));
        return false;
      }
      return true;
    } catch (error) {
      logInfo(`Error saving data to SharedPreferences: ${textOf(error)}`);
      return false;
    }
  }

  /** Removes both texts of an entry. */
  async removeCachedResponse(key: string): Promise<void> {
    try {
      const prefs = this.prefs();
      await prefs.remove(key);
      await prefs.remove(expirationKeyOf(key));
      logInfo('Data cleared from SharedPreferences.');
    } catch (error) {
      logInfo(`Error clearing data from SharedPreferences: ${textOf(error)}`);
    }
  }

  /** Keys of every cached entry (those with an expiry twin), live or not. */
  async cachedResponseKeys(): Promise<string[]> {
    try {
      const keys = new Set(await this.prefs().keys());
      return [...keys].filter((k) => k.endsWith(EXPIRATION_SUFFIX) && keys.has(k.slice(0, -EXPIRATION_SUFFIX.length))).map((k) => k.slice(0, -EXPIRATION_SUFFIX.length));
    } catch (error) {
      logInfo(`Error retrieving data from SharedPreferences: ${textOf(error)}`);
      return [];
    }
  }

  /**
   * Removes every cached answer except the listed keys: what a sign-out uses so that the next
   * account sees none of the previous one's answers. Records kept under fixed keys (the user, the
   * settings, flags) have no expiry twin and are left alone. It ends the session first, so a read
   * still under way cannot store its answer again afterwards.
   */
  async clearCachedResponses({ keep = [] }: { keep?: string[] } = {}): Promise<void> {
    this.endSession();
    const kept = new Set(keep);
    for (const key of await this.cachedResponseKeys()) {
      if (!kept.has(key)) await this.removeCachedResponse(key);
    }
  }
}

let appCache: LocalResponseCache | undefined;

/** The app's one cache handle, over the app's preference store. */
export function localResponseCache(): LocalResponseCache {
  appCache ??= new LocalResponseCache();
  return appCache;
}

export function readCachedResponse(key: string): Promise<string | null> {
  return localResponseCache().readCachedResponse(key);
}

export function writeCachedResponse(key: string, text: string, lifetimeMs: number): Promise<boolean> {
  return localResponseCache().writeCachedResponse(key, text, lifetimeMs);
}

export function removeCachedResponse(key: string): Promise<void> {
  return localResponseCache().removeCachedResponse(key);
}

export function clearCachedResponses(options?: { keep?: string[] }): Promise<void> {
  return localResponseCache().clearCachedResponses(options);
}
