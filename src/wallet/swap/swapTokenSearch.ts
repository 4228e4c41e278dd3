// The swap page's background token search: the tokens whose symbol or name holds the term
// (ignoring case), largest balance first, of one network or all. In the browser it runs in a
// worker over plain copies of the lists; where there are no workers, in the calling thread.
import { Token, type TokenFields } from '../database/rows';

/** What the search is given (plain copies; no rows travel as records). */
export interface SwapTokenSearchInput {
  searchTerm: string;
  /** 0 = all networks; n = the n-th network of `networkList`. */
  networkFilterIndex: number;
  tokenList: readonly Pick<TokenFields, 'symbol' | 'name' | 'balance' | 'networkId'>[];
  networkList: readonly { id: number }[];
}

export function filterSwapTokenList<T extends SwapTokenSearchInput['tokenList'][number]>(input: Omit<SwapTokenSearchInput, 'tokenList'> & { tokenList: readonly T[] }): T[] {
  const term = input.searchTerm.toLowerCase();
  const found = input.tokenList
    .filter((token) => token.symbol.toLowerCase().includes(term) || token.name.toLowerCase().includes(term))
    // A stable sort keeps the list's order among equal balances.
    .sort((a, b) => (b.balance ?? 0) - (a.balance ?? 0));
  if (input.networkFilterIndex === 0) return found;
  const network = input.networkList[input.networkFilterIndex - 1];
  return network ? found.filter((token) => token.networkId === network.id) : [];
}

/** The part of a web worker the search uses. */
export interface SwapSearchWorkerHandle {
  onmessage: ((event: MessageEvent<Record<string, unknown>[]>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(input: SwapTokenSearchInput): void;
  terminate(): void;
}

export type SwapSearchWorkerFactory = () => SwapSearchWorkerHandle;

const newSearchWorker: SwapSearchWorkerFactory = () =>
  new Worker(new URL('./swapTokenSearch.worker.ts', import.meta.url), { type: 'module', name: 'swap-token-search' }) as unknown as SwapSearchWorkerHandle;

/** Runs the search over `tokens` in a fresh worker (or inline without workers) and answers the rows found. */
export function searchSwapTokensOffThread(
  input: Omit<SwapTokenSearchInput, 'tokenList'> & { tokenList: readonly Token[] },
  createWorker: SwapSearchWorkerFactory | null = typeof Worker === 'function' ? newSearchWorker : null,
): Promise<Token[]> {
  const copies: SwapTokenSearchInput = { ...input, tokenList: input.tokenList.map((token) => token.toJson() as unknown as TokenFields), networkList: input.networkList.map((n) => ({ id: n.id })) };
  if (!createWorker) return Promise.resolve(filterSwapTokenList(copies).map((row) => Token.fromJson(row)));
  return new Promise((resolve, reject) => {
    const worker = createWorker();
    worker.onmessage = (event) => {
      worker.terminate();
      resolve(event.data.map((row) => Token.fromJson(row)));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The token search failed'));
    };
    worker.postMessage(copies);
  });
}
