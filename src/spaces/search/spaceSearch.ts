// The state and work of the join-spaces page: the search text the field settled on, the pages of
// results asked for so far (20 a page), the next page when the last card shows, and the games
// catalogue the cards read. Each new search text starts again at page 1 with no results; answers
// of an earlier text (or of a page asked before it) are dropped, so a new text never shows old cards.
import type { GameModel } from '../../core/models/gameModel';
import type { GuildModel } from '../../core/models/guildModel';
import type { PagedResult } from '../../core/models/pagedResult';

export const SEARCH_PAGE_SIZE = 20;

export interface SpaceSearchState {
  /** The number of the last page asked for. */
  readonly currentPage: number;
  /** `pages` of the last answer. */
  readonly pageCount: number;
  /** The spaces shown so far; none while the first page of the text loads. */
  readonly results: readonly GuildModel[] | null;
  readonly games: readonly GameModel[];
  readonly searchText: string;
  /** A next-page request is running. */
  readonly loadingMore: boolean;
}

export interface SpaceSearchServices {
  searchSpaces(text: string, page: number, size: number): Promise<PagedResult<GuildModel>>;
  fetchGamesList(): Promise<GameModel[]>;
}

/** The answer's records appended to the results, each unless a space with its id was shown before this answer. */
export function mergeSearchPage(results: readonly GuildModel[] | null, records: readonly GuildModel[]): GuildModel[] {
  const before = results ?? [];
  const shown = new Set(before.map((space) => space.id));
  return [...before, ...records.filter((space) => !shown.has(space.id))];
}

export class SpaceSearch {
  private state: SpaceSearchState = { currentPage: 1, pageCount: 1, results: null, games: [], searchText: '', loadingMore: false };
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private started = false;
  private open = true;
  private nextPageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: SpaceSearchServices) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): SpaceSearchState => this.state;

  private set(change: Partial<SpaceSearchState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The first build: the games catalogue once, and the search with the empty text. */
  start(): void {
    if (this.started) return;
    void this.services.fetchGamesList().then(
      (games) => this.open && this.set({ games }),
      () => undefined,
    );
    this.search('');
  }

  /** The field settled on a text: a new text starts again at page 1; the same text changes nothing. */
  search(text: string): void {
    if (this.started && text === this.state.searchText) return;
    this.started = true;
    clearTimeout(this.nextPageTimer);
    this.generation += 1;
    this.set({ searchText: text, currentPage: 1, results: null, loadingMore: false });
    void this.runSearch(this.generation);
  }

  /** The card at the last position was built: the next page, when there is one and none is loading. */
  readonly lastCardShown = (): void => {
    const { currentPage, pageCount, loadingMore } = this.state;
    if (!(currentPage < pageCount) || loadingMore || !this.open) return;
    this.set({ loadingMore: true });
    const generation = this.generation;
    this.nextPageTimer = setTimeout(() => {
      if (!this.open || generation !== this.generation) return;
      this.set({ currentPage: this.state.currentPage + 1 });
      void this.runSearch(generation);
    }, 0);
  };

  close(): void {
    this.open = false;
    clearTimeout(this.nextPageTimer);
  }

  private async runSearch(generation: number): Promise<void> {
    const { searchText, currentPage } = this.state;
    try {
      const answer = await this.services.searchSpaces(searchText, currentPage, SEARCH_PAGE_SIZE);
      if (!this.open || generation !== this.generation) return;
      this.set({ pageCount: answer.pages, results: mergeSearchPage(this.state.results, answer.records), loadingMore: false });
    } catch {
      if (this.open && generation === this.generation) this.set({ loadingMore: false });
    }
  }
}
