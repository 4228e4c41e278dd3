// The background worker of the swap page's token search: one input in, the rows found out.
import { filterSwapTokenList, type SwapTokenSearchInput } from './swapTokenSearch';

const scope = self as unknown as { onmessage: ((event: MessageEvent<SwapTokenSearchInput>) => void) | null; postMessage(rows: unknown[]): void };

scope.onmessage = (event) => {
  scope.postMessage(filterSwapTokenList(event.data));
};
