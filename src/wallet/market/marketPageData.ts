// What the token market page loads besides its chart: the coin's description and its listing with
// the USD quote, each with its own loading flag, and the entries and links the page reads of them.
import { logConfig, logError, textOf } from '../../core/log/logger';
import { getCoinInfo, getCoinListingData, type CoinInfo, type CoinInfoResponse, type CoinQuoteEntry, type CoinQuoteResponse } from './coinData';

export interface MarketLoadPorts {
  coinInfo(symbol: string): Promise<CoinInfoResponse | null>;
  listing(symbol: string): Promise<CoinQuoteResponse>;
}

export const appMarketLoadPorts: MarketLoadPorts = { coinInfo: (symbol) => getCoinInfo(symbol), listing: (symbol) => getCoinListingData(symbol) };

/** One load's state: its answer (none until it arrived) and whether it runs. */
export interface MarketLoad<T> {
  readonly value: T | null;
  readonly loading: boolean;
}

/** A load's state holder as the page gives it: `set` is only called while `mounted` answers true. */
export interface MarketLoadTarget<T> {
  set(state: MarketLoad<T>): void;
  mounted(): boolean;
}

async function runLoad<T>(target: MarketLoadTarget<T>, start: MarketLoad<T>, read: () => Promise<T>, onError: (error: unknown) => void, onValue?: (value: T) => void): Promise<void> {
  let value = start.value;
  if (target.mounted()) target.set({ value, loading: true });
  try {
    value = await read();
    onValue?.(value);
  } catch (error) {
    onError(error);
  } finally {
    if (target.mounted()) target.set({ value, loading: false });
  }
}

/** The listing's data map (symbol → entries); a failure is logged and keeps what was there. */
export function loadCoinQuote(symbol: string, target: MarketLoadTarget<Record<string, CoinQuoteEntry[]>>, ports: MarketLoadPorts = appMarketLoadPorts): Promise<void> {
  return runLoad(target, { value: null, loading: false }, async () => (await ports.listing(symbol)).data, (error) => logError(textOf(error)));
}

/** The coin information's data map (symbol → entries), an empty map without an answer; a failure is logged. */
export function loadCoinInfo(symbol: string, target: MarketLoadTarget<Record<string, CoinInfo[]>>, ports: MarketLoadPorts = appMarketLoadPorts): Promise<void> {
  return runLoad(
    target,
    { value: null, loading: false },
    async () => (await ports.coinInfo(symbol))?.data ?? {},
    (error) => logError(textOf(error)),
    (value) => logConfig(JSON.stringify(value)),
  );
}

/** The first entry listed under the symbol, none while there is no data or no entry. */
export function firstEntryOf<T>(data: Readonly<Record<string, readonly T[]>> | null, symbol: string): T | null {
  if (!data || !Object.hasOwn(data, symbol)) return null;
  return data[symbol]?.[0] ?? null;
}

/**
 * The address a market link chip opens: the first address of its list, and only a web address
 * (http or https). Anything else (a script, a file, another app's scheme, no address at all) opens
 * nothing, and the list is never run together into one address.
 */
export function marketLinkAddress(list: readonly string[]): string | null {
  const first = list.find((entry) => entry.trim() !== '')?.trim();
  if (!first) return null;
  try {
    const url = new URL(first);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
