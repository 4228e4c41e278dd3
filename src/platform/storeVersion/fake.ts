import { storeVersionResult, type StoreVersionChecker, type StoreVersionQuery, type StoreVersionResult } from './index';

/** Answers the store version it is given (none: the lookup failed); records each query. */
export class FakeStoreVersionChecker implements StoreVersionChecker {
  readonly queries: StoreVersionQuery[] = [];

  constructor(public storeVersion: string | null = null) {}

  async check(query: StoreVersionQuery): Promise<StoreVersionResult> {
    this.queries.push(query);
    return storeVersionResult(query.currentVersion, this.storeVersion, 'https://store.test/app', this.storeVersion === null ? 'not found' : null);
  }
}
