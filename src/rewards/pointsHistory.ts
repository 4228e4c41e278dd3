// The points history list of a reward page: pages of 10 from the ledger, appended in the order
// they came. A page that does not come still advances the page number and ends the list, so a
// failing backend is not asked again until the page is opened anew.
import { POINT_RECORDS_PAGE_SIZE, fetchPointRecords, type PointRecordsQuery } from './pointsCalls';
import type { PagedResult } from '../core/models/pagedResult';
import { ObservableState } from '../core/state/observableState';
import type { PointsRecord } from './points';

export interface PointsHistoryState {
  /** The last page asked for. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly records: readonly PointsRecord[];
}

export type PointRecordsFetcher = (query: PointRecordsQuery) => Promise<PagedResult<PointsRecord> | null>;

export class PointsHistoryPager {
  /** For `useSyncExternalStore`: `subscribe` and `getSnapshot`. */
  readonly observable = new ObservableState<PointsHistoryState>({ page: 1, hasMore: false, loading: false, records: [] });

  constructor(private readonly fetch: PointRecordsFetcher = (query) => fetchPointRecords(query)) {}

  get state(): PointsHistoryState {
    return this.observable.value;
  }

  private get current(): PointsHistoryState {
    return this.observable.value;
  }

  private update(change: Partial<PointsHistoryState>): void {
    this.observable.update(change);
  }

  private append(page: PagedResult<PointsRecord> | null): readonly PointsRecord[] {
    return page ? [...this.current.records, ...page.records] : this.current.records;
  }

  /** The page's opening load of its history: page 1 (or the page it stands on). */
  async loadFirstPointsPage(): Promise<void> {
    this.update({ loading: true });
    let page: PagedResult<PointsRecord> | null;
    try {
      page = await this.fetch({ current: this.current.page, size: POINT_RECORDS_PAGE_SIZE });
    } finally {
      this.update({ loading: false });
    }
    this.update({ records: this.append(page), hasMore: page !== null && page.pages > this.current.page });
  }

  /**
   * The next page, when the list is scrolled to its end while more exist. A load under way is not
   * doubled. A page that fails to load is not passed over: the list stays where it was, and the next
   * scroll to its end asks for the same page again.
   */
  async loadMorePointRecords(): Promise<void> {
    if (this.current.loading) return;
    this.update({ loading: true });
    try {
      const next = this.current.page + 1;
      const page = await this.fetch({ current: next, size: POINT_RECORDS_PAGE_SIZE });
      if (page !== null) this.update({ records: this.append(page), hasMore: page.pages > next, page: next });
    } finally {
      this.update({ loading: false });
    }
  }
}
