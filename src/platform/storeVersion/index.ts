// The store version checker: looks up the app's version in a store and says whether the store
// holds a newer one. Versions are compared part by part as numbers between the dots; a missing or
// non-numeric part counts as 0, so "1.2.10" is newer than "1.2.9" and "1.2" equals "1.2.0".

export type AppStoreName = 'googlePlay';

export interface StoreVersionQuery {
  currentVersion: string;
  packageId: string;
  store: AppStoreName;
}

export interface StoreVersionResult {
  localVersion: string;
  /** The store's version; none when it could not be read. */
  storeVersion: string | null;
  storeLink: string;
  error: string | null;
  /** True only when the store's version is higher than the local one. */
  canUpdate: boolean;
}

export interface StoreVersionChecker {
  check(query: StoreVersionQuery): Promise<StoreVersionResult>;
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : 0));
}

/** Whether `storeVersion` is higher than `localVersion`, compared part by part as numbers. */
export function isStoreVersionHigher(localVersion: string, storeVersion: string): boolean {
  const local = versionParts(localVersion);
  const store = versionParts(storeVersion);
  for (let i = 0; i < Math.max(local.length, store.length); i++) {
    const a = local[i] ?? 0;
    const b = store[i] ?? 0;
    if (a !== b) return b > a;
  }
  return false;
}

/** The checker's result for what the store answered (the store version defaults to the local one). */
export function storeVersionResult(localVersion: string, storeVersion: string | null, storeLink: string, error: string | null = null): StoreVersionResult {
  return { localVersion, storeVersion, storeLink, error, canUpdate: isStoreVersionHigher(localVersion, storeVersion ?? localVersion) };
}
