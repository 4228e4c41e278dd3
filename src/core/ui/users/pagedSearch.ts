// A search whose answers come in pages: the query, the pages loaded so far, and the next page
// fetched while the backend reports more. A new query starts over, and an answer that comes after
// the query has changed is dropped, so the results always belong to the query shown. Each field is
// an atom of the given store; the user search of the direct messages and the member search of the
// send road both run on it.
import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '../../appStore';
import type { PagedResult } from '../../models/pagedResult';

export interface PagedSearchPorts<T> {
  /** One page (counted from 1) of the records that the query finds; a failure is thrown. */
  fetchPage(query: string, page: number): Promise<PagedResult<T>>;
  /** Shows a failed page's failure; the results loaded before it stay. */
  showError(error: unknown): void;
}

export class PagedSearch<T> {
  readonly query = atom('');
  /** The number of pages loaded for the query. */
  readonly page = atom(0);
  /** The number of pages the backend reported for the query (1 before its first answer). */
  readonly pageCount = atom(1);
  readonly loading = atom(false);
  /** The records of the pages loaded, in page order. */
  readonly results = atom<T[]>([]);
  /** Whether a page of the query has answered (a failed first page leaves it false). */
  readonly answered = atom(false);
  /** Counts restarts; an answer for an older count is dropped. */
  private run = 0;
  private disposed = false;

  constructor(
    readonly store: AppStore,
    private readonly ports: PagedSearchPorts<T>,
  ) {}

  get<V>(field: PrimitiveAtom<V>): V {
    return this.store.get(field);
  }

  private set<V>(field: PrimitiveAtom<V>, value: V): void {
    if (!this.disposed) this.store.set(field, value);
  }

  /** Starts over for the query; its first page is loaded unless `load` is false. */
  async restart(query: string, { load = true }: { load?: boolean } = {}): Promise<void> {
    this.run += 1;
    this.set(this.query, query);
    this.set(this.page, 0);
    this.set(this.pageCount, 1);
    this.set(this.results, []);
    this.set(this.answered, false);
    this.set(this.loading, false);
    if (load) await this.loadNextPage();
  }

  /** Whether another page may be loaded now. */
  hasMorePages(): boolean {
    return !this.get(this.loading) && this.get(this.page) < this.get(this.pageCount);
  }

  /** Loads the next page of the query; a failure is shown and keeps the results. */
  async loadNextPage(): Promise<void> {
    const run = this.run;
    const query = this.get(this.query);
    this.set(this.loading, true);
    try {
      const answer = await this.ports.fetchPage(query, this.get(this.page) + 1);
      if (run !== this.run) return;
      this.set(this.pageCount, Number.parseInt(String(answer.pages), 10));
      this.set(this.results, [...this.get(this.results), ...answer.records]);
      this.set(this.page, this.get(this.page) + 1);
      this.set(this.answered, true);
    } catch (error) {
      if (run === this.run) this.ports.showError(error);
    } finally {
      if (run === this.run) this.set(this.loading, false);
    }
  }

  /** The row of the last result was shown: the next page is loaded when there is one. */
  loadMoreWhenShown(): void {
    if (this.hasMorePages()) void this.loadNextPage();
  }

  /** Its screen has closed: nothing more is set. */
  dispose(): void {
    this.disposed = true;
  }
}
