// A swap controller over a local chain and the local backend's swap service, for the swap tests:
// the catalogue's coin and two tokens of the chain, a memory token table holding them, and a
// controller with a pair chosen and an amount typed once the route has arrived.
import { createStore } from 'jotai';
import { expect } from 'vitest';
import { startBackend, type RunningBackend } from '../../../dev/backend';
import { pointTokenCatalogueAt } from '../../../dev/backend/routes/tokens';
import { devTokenAddresses, startChain, type DevWallet, type LocalChain } from '../../../dev/chain';
import { newHttpSessionService, type HttpSessionService } from '../../core/api';
import { LocalResponseCache } from '../../core/cache';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { openAppDatabase } from '../database/openAppDatabase';
import { Network, Token, type TokenFields } from '../database/rows';
import { TokenDao } from '../database/tokenDao';
import { SwapController } from '../swap/swapController';

/**
 * The three token rows are built once, when the module loads, and every stack shares them.
 * startSwapStack brings up the chain and the backend, and its routed calls each open their own
 * database and controller, store the rows, then choose a pair and wait for a quote. What they open
 * is noted in one list, which reset empties and close runs through before the servers stop.
 */
const fixed = devTokenAddresses();
/**
 * The token type follows from the address: a row with one gets 2, a row without gets 1, so
 * SWAP_ETH is type 1 on network 1 with "ETH" as its name too. The spread stands last, so a field
 * given by the caller wins over these defaults.
 */
const token = (f: Partial<TokenFields> & Pick<TokenFields, 'id' | 'symbol' | 'decimals'>) => new Token({ logo: '', name: f.symbol, tokenType: f.address ? 2 : 1, networkId: 1, ...f });
export const SWAP_ETH = token({ id: 11, symbol: 'ETH', decimals: 18, usdPrice: 3000 });
export const SWAP_USDC = token({ id: 12, symbol: 'USDC', decimals: 6, address: fixed.usdc6.toLowerCase(), usdPrice: 1 });
export const SWAP_PXT = token({ id: 13, symbol: 'PXT', decimals: 18, address: fixed.token18.toLowerCase(), usdPrice: 0.5 });

export interface SwapStack {
  chain: LocalChain;
  backend: RunningBackend;
  network: Network;
  accessToken: string;
  http: HttpSessionService;
  /** A new controller of the taker, over a new memory token table, with the pair chosen and the route in. */
  routed(pay: Token, receive: Token, amount: string): Promise<SwapController>;
  /** Ends the controllers made and their tables. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startSwapStack(taker: DevWallet, userId = 101): Promise<SwapStack> {
  // Neither start needs the other, so they run together; pointing the catalogue needs both to be
  // up.
  const [chain, backend] = await Promise.all([startChain(), startBackend()]);
  pointTokenCatalogueAt(backend.state, chain);
  const accessToken = backend.state.issueToken(userId);
  const http = newHttpSessionService({ cache: new LocalResponseCache(new MemoryPreferenceStore()), requestLogging: false });
  const network = new Network({ id: 1, chainId: chain.chainId, explorer: '', logo: '', name: 'Pexla Dev Chain', rpc: chain.rpcUrl, symbol: 'ETH', decimals: 18 });
  const opened: Array<{ controller: SwapController; close: () => Promise<void> }> = [];
  const reset = async () => {
    // splice(0) empties the list before the first await, so a second reset finds nothing to
    // dispose twice. Each controller is disposed before the database it reads is closed.
    for (const { controller, close } of opened.splice(0)) {
      controller.dispose();
      await close();
    }
    backend.script.clear();
  };
  return {
    chain,
    backend,
    network,
    accessToken,
    http,
    async routed(pay, receive, amount) {
      const db = openAppDatabase(openMemoryDatabase);
      const dao = new TokenDao(db);
      await dao.insertNetworksBatch([network]);
      // All three rows are stored whatever the pair, and their networkId 1 matches the network's
      // id.
      await dao.insertTokensBatch([SWAP_ETH, SWAP_USDC, SWAP_PXT]);
      const controller = new SwapController({
        store: createStore(),
        dao,
        http,
        apiBase: `${backend.url}/api/`,
        readStoredUser: async () => ({ accessToken, ethAddress: taker.address.toLowerCase(), hasKeyShare: true }),
        searchWorker: null,
        routeDelayMs: 10,
      });
      // Noted before the controller starts, so reset still ends it and its database when a later
      // step or the wait fails.
      opened.push({ controller, close: () => db.close() });
      await controller.startSwapController();
      controller.chooseSwapToken(true, { token: pay, network });
      controller.chooseSwapToken(false, { token: receive, network });
      controller.setPayAmountText(amount);
      // A quote alone is not enough: one held while another load runs does not count, so both
      // conditions must be true within five seconds.
      await expect.poll(() => controller.store.get(controller.quote) !== null && !controller.store.get(controller.quoteLoading), { timeout: 5_000 }).toBe(true);
      return controller;
    },
    reset,
    async close() {
      await reset();
      await Promise.all([chain.close(), backend.close()]);
    },
  };
}
