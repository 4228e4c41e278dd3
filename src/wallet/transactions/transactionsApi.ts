// The REST calls of the wallet's activity: the all-activity page (cached 60 s, never refreshed in
// the background), one token's pages (cached 2 minutes, refreshed in the background), detail
// updates, and recording sent transfers and swaps.
import { apiGet, apiPost } from '../../core/api';
import { cachedRead, isJsonMap, minutes, removeCachedResponse, seconds, type JsonMap } from '../../core/cache';
import { logError, textOf } from '../../core/log/logger';
import { PagedResult, pagedResultFromJson } from '../../core/models/pagedResult';
import { walletTransactionFromJson, type WalletTransaction } from './walletTransaction';

/** The cache key of the all-activity page; it differs from the request path on purpose. */
export const ALL_TRANSACTIONS_CACHE_KEY = 'transaction/alls';
// The backend path is "/transaction/all" under the API base; the REST client joins paths to the
// base as text, so it is given without the leading "/" (which would make "/api//transaction/all").
export const ALL_TRANSACTIONS_PATH = 'transaction/all';
export const ALL_TRANSACTIONS_LIFETIME_MS = seconds(60);
export const TOKEN_TRANSACTIONS_LIFETIME_MS = minutes(2);
export const TOKEN_TRANSACTIONS_PAGE_SIZE = 10;

const emptyPage = (): PagedResult<WalletTransaction> => new PagedResult<WalletTransaction>(0, []);
const readPage = (json: JsonMap): PagedResult<WalletTransaction> => pagedResultFromJson(json, walletTransactionFromJson);

/** The first page of all activity (20 records); from the cache while it lives. Any failure: an empty page. */
export function fetchWalletTransactions(): Promise<PagedResult<WalletTransaction>> {
  return cachedRead({
    key: ALL_TRANSACTIONS_CACHE_KEY,
    lifetimeMs: ALL_TRANSACTIONS_LIFETIME_MS,
    fetch: () => apiGet(ALL_TRANSACTIONS_PATH, { query: { current: 0, size: 20 } }),
    shape: isJsonMap,
    build: readPage,
    empty: emptyPage(),
    operation: 'fetchWalletTransactions',
  });
}

/** Where the controller keeps its activity list and its loading flag. */
export interface WalletActivityHolder {
  setActivityLoading(loading: boolean): void;
  setActivity(records: readonly WalletTransaction[]): void;
}

/** Fills the holder's activity list from the all-activity page; the loading flag is cleared on every path. */
export async function loadWalletTransactions(holder: WalletActivityHolder): Promise<void> {
  holder.setActivityLoading(true);
  try {
    const page = await fetchWalletTransactions();
    holder.setActivity(page.records);
  } finally {
    holder.setActivityLoading(false);
  }
}

export function tokenTransactionsPath(tokenId: number | null, page: number): string {
  return `transaction/list?tokenId=${tokenId}&current=${page}&size=${TOKEN_TRANSACTIONS_PAGE_SIZE}`;
}

/**
 * One page of a token's activity; the path is the cache key. Unforced, a cached page answers at
 * once and a miss is fetched, and either way a forced refresh of the page follows in the
 * background. An answer that is not a map, or any failure, gives an empty page.
 */
export function fetchTokenTransactions(tokenId: number | null, page: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<PagedResult<WalletTransaction>> {
  console.log(`TOKEN LIST: ${tokenId} ${page} ${forceRefresh}`);
  const path = tokenTransactionsPath(tokenId, page);
  return cachedRead({
    key: path,
    lifetimeMs: TOKEN_TRANSACTIONS_LIFETIME_MS,
    fetch: () => apiGet(path),
    shape: isJsonMap,
    build: readPage,
    empty: emptyPage(),
    operation: 'fetchTokenTransactions',
    forceRefresh,
    refresh: 'onSuccess',
  });
}

/** The first page of a token's activity as the token page asks for it (pages count from 1). */
export const FIRST_ACTIVITY_PAGE = 1;

/**
 * Stores a record's receipt outcome, then refreshes the cached page of its token's activity that
 * listed it (the first page, as the token page asks for it, unless told), so a page opened again
 * shows the settled record. Failures are logged.
 */
export async function updateTransactionDetail(detail: unknown, tx: WalletTransaction, page: number = FIRST_ACTIVITY_PAGE): Promise<void> {
  try {
    await apiPost('transaction/update', { body: { detail, id: tx.id } });
    void fetchTokenTransactions(tx.tokenId, page, { forceRefresh: true });
  } catch (error) {
    logError(`updateTransactionDetail error: ${error instanceof Error ? error.message : textOf(error)}`);
  }
}

async function recordSent(path: string, body: Record<string, unknown>): Promise<WalletTransaction | null> {
  try {
    const result = await apiPost(path, { body });
    // The cached first page no longer holds all activity: the next read asks the backend, so a
    // list reloaded right after the send keeps the new record.
    await removeCachedResponse(ALL_TRANSACTIONS_CACHE_KEY);
    return isJsonMap(result) ? walletTransactionFromJson(result) : null;
  } catch (error) {
    console.error(error);
    return null;
  }
}

export interface TransferRecordFields {
  hash: string;
  toAddress: string;
  /** The amount text as the user entered it. */
  value: string;
  tokenId: number | null;
}

/** The body the send flow reports a transfer with. */
export function transferRecordBody({ hash, toAddress, value, tokenId }: TransferRecordFields): Record<string, unknown> {
  return { detail: {}, hash, toAddress, value, tokenId };
}

/** Reports a sent transfer ("transaction/transfer"); the backend's record, or none on any failure. */
export function recordTransfer(body: Record<string, unknown>): Promise<WalletTransaction | null> {
  return recordSent('transaction/transfer', body);
}

/** Reports a sent swap ("transaction/swap"); the backend's record, or none on any failure. */
export function recordSwap(body: Record<string, unknown>): Promise<WalletTransaction | null> {
  return recordSent('transaction/swap', body);
}
