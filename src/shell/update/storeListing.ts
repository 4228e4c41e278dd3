// Where the app's store listing is and how the store version is looked up in a browser build.
// A browser build has no store of its own to ask, so its checker asks the backend, which answers
// the version the store holds for the package and the listing's address.
import { apiGet } from '../../core/api';
import { isJsonMap } from '../../core/api/json';
import { textOf } from '../../core/log/logger';
import { env } from '../../config/settings';
import { storeVersionResult, type StoreVersionChecker, type StoreVersionQuery, type StoreVersionResult } from '../../platform/storeVersion';

export const STORE_VERSION_PATH = 'app/storeVersion';

/** The store's details page of the package (the build may name another listing address with "{id}" for the package id). */
export function storeListingAddress(packageId: string): string {
  const template = env('VITE_STORE_LISTING_URL', import.meta.env?.VITE_STORE_LISTING_URL) ?? 'https://play.google.com/store/apps/details?id={id}';
  return template.replace('{id}', encodeURIComponent(packageId));
}

export class BackendStoreVersionChecker implements StoreVersionChecker {
  async check({ currentVersion, packageId, store }: StoreVersionQuery): Promise<StoreVersionResult> {
    const link = storeListingAddress(packageId);
    try {
      const answer = await apiGet(STORE_VERSION_PATH, { query: { packageId, store } });
      const version = isJsonMap(answer) && typeof answer.version === 'string' && answer.version !== '' ? answer.version : null;
      const storeLink = isJsonMap(answer) && typeof answer.storeLink === 'string' && answer.storeLink !== '' ? answer.storeLink : link;
      return storeVersionResult(currentVersion, version, storeLink, version === null ? 'no store version' : null);
    } catch (error) {
      return storeVersionResult(currentVersion, null, link, textOf(error));
    }
  }
}
