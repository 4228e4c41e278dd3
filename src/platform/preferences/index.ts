// The key-value preference store: the session record, settings, flags and cached answers.
// Values are texts; callers encode their own JSON. Every operation is asynchronous, as the
// device store is.

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  /** The value at once, where the store can read without waiting (browser storage, memory). */
  peekString?(key: string): string | null;
}

/** Prefix that keeps the app's entries apart from anything else stored on the origin. */
const LOCAL_STORAGE_PREFIX = 'pexla.';

export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.peekString(key);
  }

  peekString(key: string): string | null {
    return this.storage.getItem(LOCAL_STORAGE_PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(LOCAL_STORAGE_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(LOCAL_STORAGE_PREFIX + key);
  }

  async keys(): Promise<string[]> {
    const found: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key?.startsWith(LOCAL_STORAGE_PREFIX)) found.push(key.slice(LOCAL_STORAGE_PREFIX.length));
    }
    return found;
  }

  async clear(): Promise<void> {
    for (const key of await this.keys()) this.storage.removeItem(LOCAL_STORAGE_PREFIX + key);
  }
}

/** The store kept in memory: Node tests, and the fallback where no browser storage exists. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.peekString(key);
  }

  peekString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

let current: PreferenceStore | undefined;

/** The app's one preference store: browser storage where there is one, memory otherwise. */
export function preferences(): PreferenceStore {
  if (!current) {
    current = typeof globalThis.localStorage !== 'undefined' ? new LocalStoragePreferenceStore() : new MemoryPreferenceStore();
  }
  return current;
}

/** Swaps the app's store (tests, or a native wrapper's own store); answers the one it replaced. */
export function setPreferenceStore(store: PreferenceStore): PreferenceStore | undefined {
  const previous = current;
  current = store;
  return previous;
}
