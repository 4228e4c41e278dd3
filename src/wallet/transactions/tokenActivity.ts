// One token's activity as the token page lists it: pages of ten asked for from page 1 and appended
// in the order the backend sends them, a reload from page 1 whenever the page comes into view
// again, and the pending entries settled from their receipts on the token's network.
//
// Every load carries the generation it was started in. A reload starts a new generation and shows
// the loading state at once, so a page still on its way from an earlier load is dropped when it
// arrives instead of being mixed into the fresh list, and the empty state never flashes while the
// first page is asked for.
import { logError, textOf } from '../../core/log/logger';
import type { PagedResult } from '../../core/models/pagedResult';
import { chainService } from '../chain/chainService';
import { fetchReceiptStatus, type ReceiptStatus } from '../chain/receipt';
import { FIRST_ACTIVITY_PAGE, fetchTokenTransactions, updateTransactionDetail } from './transactionsApi';
import { transactionStatusOf, type WalletTransaction } from './walletTransaction';

export interface TokenActivityState {
  /** The entries loaded so far, page after page. */
  readonly activity: readonly WalletTransaction[];
  /** The number of the last page asked for. */
  readonly page: number;
  /** The number of pages the backend reported. */
  readonly pages: number;
  /** A page load is running. */
  readonly loading: boolean;
}

export interface TokenActivityPorts {
  fetchPage(tokenId: number | null, page: number): Promise<PagedResult<WalletTransaction>>;
  receiptOf(hash: string, rpc: string): Promise<ReceiptStatus | null>;
  /** Stores the outcome; `page` is the page that listed the entry. */
  storeDetail(detail: ReceiptStatus, tx: WalletTransaction, page: number): Promise<void>;
}

export function appTokenActivityPorts(): TokenActivityPorts {
  return {
    fetchPage: (tokenId, page) => fetchTokenTransactions(tokenId, page),
    receiptOf: (hash, rpc) => fetchReceiptStatus(hash, rpc, chainService()),
    storeDetail: (detail, tx, page) => updateTransactionDetail(detail, tx, page),
  };
}

/** How often the token page asks the chain about its pending entries. */
export const PENDING_CHECK_INTERVAL_MS = 10_000;

/** An entry whose detail holds no transaction hash yet, with a hash of its own to ask the chain about. */
export function awaitsReceipt(tx: WalletTransaction): boolean {
  return transactionStatusOf(tx) === 'pending' && typeof tx.hash === 'string' && tx.hash !== '';
}

const entryKey = (tx: WalletTransaction) => `${tx.id ?? ''}:${tx.hash ?? ''}`;

export class TokenActivity {
  private current: TokenActivityState = { activity: [], page: FIRST_ACTIVITY_PAGE, pages: 0, loading: true };
  private generation = 0;
  /** The page that listed each entry, by id and hash. */
  private readonly pageOfEntry = new Map<string, number>();
  private readonly listeners = new Set<(state: TokenActivityState) => void>();

  constructor(
    readonly tokenId: number | null,
    readonly rpc: string,
    private readonly ports: TokenActivityPorts = appTokenActivityPorts(),
  ) {}

  get state(): TokenActivityState {
    return this.current;
  }

  subscribe(listener: (state: TokenActivityState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private set(changes: Partial<TokenActivityState>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of this.listeners) listener(this.current);
  }

  /** Empties the list and loads page 1 again; an earlier load still running is dropped when it ends. */
  reload(): Promise<void> {
    this.generation += 1;
    this.set({ activity: [], page: FIRST_ACTIVITY_PAGE, pages: 0, loading: true });
    return this.load(this.generation);
  }

  /** Whether a further page is there to load: the last one asked for is below the reported count and nothing loads. */
  get hasMore(): boolean {
    return this.current.page < this.current.pages && !this.current.loading;
  }

  /** Loads the next page when there is one (the list's end came into view); answers whether it started. */
  loadNext(): Promise<void> | null {
    if (!this.hasMore) return null;
    this.set({ page: this.current.page + 1, loading: true });
    return this.load(this.generation);
  }

  private async load(generation: number): Promise<void> {
    const page = this.current.page;
    try {
      const answer = await this.ports.fetchPage(this.tokenId, page);
      if (generation !== this.generation) return;
      for (const tx of answer.records) this.pageOfEntry.set(entryKey(tx), page);
      this.set({ pages: answer.pages, activity: [...this.current.activity, ...answer.records], loading: false });
    } catch (error) {
      logError(`loadTokenActivityPage error: ${textOf(error)}`);
      if (generation === this.generation) this.set({ loading: false });
    }
  }

  /**
   * Asks the chain for the receipt of every pending entry; the queries run side by side and are not
   * awaited by the caller. An entry with a receipt shows it at once and the outcome is stored with
   * the backend. Answers when every query has ended, for callers that want to wait.
   */
  checkPending(): Promise<void> {
    const pending = this.current.activity.filter(awaitsReceipt);
    return Promise.all(
      pending.map(async (tx) => {
        try {
          const receipt = await this.ports.receiptOf(tx.hash!, this.rpc);
          if (receipt) await this.applyReceipt(tx, receipt);
        } catch (error) {
          logError(`checkPendingTransactions error: ${textOf(error)}`);
        }
      }),
    ).then(() => undefined);
  }

  /** Shows the receipt on the entry (found again by id and hash, as a reload may have replaced the list) and stores it. */
  private async applyReceipt(tx: WalletTransaction, receipt: ReceiptStatus): Promise<void> {
    const detail: ReceiptStatus = { transactionHash: receipt.transactionHash, status: receipt.status };
    const same = (entry: WalletTransaction) => entryKey(entry) === entryKey(tx);
    if (this.current.activity.some(same)) this.set({ activity: this.current.activity.map((entry) => (same(entry) ? entry.copyWith({ detail }) : entry)) });
    await this.ports.storeDetail(detail, tx.copyWith({ detail }), this.pageOfEntry.get(entryKey(tx)) ?? FIRST_ACTIVITY_PAGE);
  }
}
