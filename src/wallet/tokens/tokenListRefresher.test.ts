// The token list refresher over the local backend (the user's list) and the local chain (balances,
// through a relay that counts the node requests). Only the periodic timer is simulated.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { atom, createStore, type PrimitiveAtom } from 'jotai';
import { toHex } from 'viem';
import { startChain, type LocalChain } from '../../../dev/chain';
import { pointTokenCatalogueAt } from '../../../dev/backend/routes/tokens';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { ChainService } from '../chain/chainService';
import { loadErc20AbiText } from '../chain/erc20';
import type { TokenModel } from '../models/networkModels';
import { startRpcRelay, type RpcRelay } from './testing/rpcRelay';
import { getMyTokens } from './tokenApi';
import { TOKEN_LIST_REFRESH_MS, TokenListRefresher, startTokenListRefresher, tokenListRefresherProvider, type TokenListRefresherHost } from './tokenListRefresher';
import { walletTokenEnvironmentAtom, type RouteLocationSource } from './tokenEnvironment';

const ALICE = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const BOB = '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398';

let chain: LocalChain;
let relay: RpcRelay;
const service = new ChainService();

let store: ReturnType<typeof createStore>;
let address: PrimitiveAtom<string | null>;
let host: TokenListRefresherHost | undefined;
const location = { path: '/main' } satisfies { path: string };
const locationSource: RouteLocationSource = { currentLocation: () => location.path, subscribe: () => () => {} };

beforeAll(async () => {
  chain = await startChain();
  relay = await startRpcRelay(chain.rpcUrl);
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed: the variables are then still undefined, and a
  // TypeError here would add noise to the real failure.
  await relay?.close();
  await chain?.close();
});

// Only the interval functions are simulated. The waits in until and settle use setTimeout and
// Date, and would hang if those stood still as well.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  // The catalogue names the relay as the node's address, so balance reads are counted there.
  // setCoins talks to the chain directly and therefore never shows up in the count.
  pointTokenCatalogueAt(bed.backend.state, { rpcUrl: relay.url, chainId: chain.chainId, tokens: chain.tokens });
  // The chain lives for the whole suite, and another test may have left a different amount, such
  // as 50, in this wallet.
  await setCoins(ALICE, 100n);
  location.path = '/main';
  store = createStore();
  address = atom<string | null>(ALICE);
  store.set(walletTokenEnvironmentAtom, { signedInAddress: address, location: locationSource });
});

afterEach(async () => {
  // Dispose comes before the return to real timers, because the refresher's interval was created
  // on the simulated clock and has to be cleared there.
  host?.dispose();
  host = undefined;
  vi.useRealTimers();
  // The relay is shared too: neither its request count nor a 429 answer set by one test may reach
  // the next.
  relay.reset();
});

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets started reads run; a reload that was started has finished when the relay is quiet. */
async function settle(): Promise<void> {
  // A reload that has just been started may not have sent its request yet. Without this wait,
  // inFlight could still be 0 and the check below would pass too early.
  await new Promise((resolve) => setTimeout(resolve, 60));
  await until(() => relay.inFlight === 0, 'the node requests');
}

const balances = (list: readonly TokenModel[] | null) => list?.map((t) => [t.symbol, t.balance]);
const state = () => store.get(tokenListRefresherProvider);

async function setCoins(owner: string, ether: bigint): Promise<void> {
  // Node balances are in wei, so 7n ether is sent as 7 * 10^18 in hex. The casts are there because
  // the client's typed request does not list this development-node method.
  await service.client(chain.rpcUrl).request({ method: 'anvil_setBalance' as never, params: [owner, toHex(ether * 10n ** 18n)] as never });
}

describe('startTokenListRefresher', () => {
  it('reads the balances at once on "/main", then every 58 s, and never while another page is shown', async () => {
    host = startTokenListRefresher(store, { chain: service });
    // The first refresher finds the user list still loading and returns without a read. The state
    // comes from the refresher that is built when the list arrives.
    await until(() => state() !== null, 'the first state');
    expect(balances(state())).toEqual([
      ['ETH', 100],
      ['USDC', 1000],
      ['PXT', 1000],
    ]);
    await settle();
    // Balances are written into the same token records, so old and new lists can show equal
    // values. Each reload publishes a new array, which makes identity the reliable sign that a
    // reload was published.
    const first = state();
    relay.reset();
    await setCoins(ALICE, 50n);

    location.path = '/walletMainPage';
    // This tick does fire, but reloadTokenBalances returns at the location check, before any
    // request. The changed balance of 50 therefore stays unseen.
    await vi.advanceTimersByTimeAsync(TOKEN_LIST_REFRESH_MS);
    await settle();
    expect(relay.requestCount).toBe(0);
    expect(state()).toBe(first);

    location.path = '/main';
    // The timer keeps its rhythm across the skipped tick: the next one is due at 116,000 ms. This
    // step stops at 115,999, and the single millisecond below sets it off.
    await vi.advanceTimersByTimeAsync(TOKEN_LIST_REFRESH_MS - 1);
    await settle();
    expect(relay.requestCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => state() !== first, 'the tick on "/main"');
    expect(balances(state())?.[0]).toEqual(['ETH', 50]);
    // One request for the node: a batch of one read per token.
    expect(relay.requestCount).toBe(1);
    expect((relay.bodies[0] as unknown[]).length).toBe(3);
  });

  it('keeps the last known balances when the node fails, instead of showing 0', async () => {
    host = startTokenListRefresher(store, { chain: service });
    await until(() => state() !== null, 'the first state');
    await settle();
    const first = state();
    relay.answerWith({ status: 429, body: { detail: 'rate limited' } });
    await vi.advanceTimersByTimeAsync(TOKEN_LIST_REFRESH_MS);
    // A failed read does not stop the publish, so a new array still arrives and can be waited for;
    // only the balances in it are the old ones.
    await until(() => state() !== first, 'the failing tick');
    expect(balances(state())).toEqual([
      ['ETH', 100],
      ['USDC', 1000],
      ['PXT', 1000],
    ]);
  });

  it('builds a new refresher when the user list changes and ends the old one', async () => {
    host = startTokenListRefresher(store, { chain: service });
    await until(() => state() !== null, 'the first state');
    await settle();
    const old = host.current();
    // Bob's coins must be in place before the address changes, because the new refresher reads
    // balances as soon as it starts.
    await setCoins(BOB, 7n);
    store.set(address, BOB);
    // Both conditions are needed. The refresher is already replaced while bob's list loads, and at
    // that point the state has been set back to null.
    await until(() => host!.current() !== old && state() !== null, "bob's state");
    expect(old.active).toBe(false);
    expect(balances(state())).toEqual([
      ['ETH', 7],
      ['USDC', 1000],
      ['PXT', 1000],
    ]);
    await settle();
    // The old refresher's timer is gone: one tick sends one batch, of the new list's reads only.
    relay.reset();
    await vi.advanceTimersByTimeAsync(TOKEN_LIST_REFRESH_MS);
    await settle();
    expect(relay.requestCount).toBe(1);
    expect((relay.bodies[0] as unknown[]).length).toBe(3);
  });

  it('does nothing without a signed-in address', async () => {
    // Without an address userTokensProvider ends in its error state. The refresher then sees no
    // list, so neither the start nor the tick gets as far as a request.
    store.set(address, null);
    host = startTokenListRefresher(store, { chain: service });
    await vi.advanceTimersByTimeAsync(TOKEN_LIST_REFRESH_MS);
    await settle();
    expect(state()).toBeNull();
    expect(relay.requestCount).toBe(0);
  });
});

describe('TokenListRefresher', () => {
  // Builds a refresher without a store or a host, with a fixed list and interface text. Each
  // publish adds one entry, so the tests can also tell that nothing was published.
  function refresherFor(tokens: TokenModel[] | null, abiText: string | null) {
    const published: TokenModel[][] = [];
    const refresher = new TokenListRefresher(
      { tokens: () => tokens, ownerAddress: () => ALICE, abiText: () => abiText, location: locationSource, chain: service },
      (list) => published.push(list),
    );
    return { refresher, published };
  }

  async function aliceTokens(): Promise<TokenModel[]> {
    return getMyTokens(ALICE, { force: true });
  }

  it('refreshes only the native coin while the interface text has not loaded', async () => {
    const tokens = await aliceTokens();
    const { refresher, published } = refresherFor(tokens, null);
    await refresher.reloadTokenBalances();
    // The count alone would be 1 for a full batch as well. The null balances below show that the
    // two ERC-20 tokens were not read, as opposed to read as 0.
    expect(relay.requestCount).toBe(1);
    expect(balances(published[0]!)).toEqual([
      ['ETH', 100],
      ['USDC', null],
      ['PXT', null],
    ]);
  });

  it('reloads the user list from the backend without its cache, with balances', async () => {
    const abi = await loadErc20AbiText();
    const { refresher, published } = refresherFor(null, abi);
    // On this page reloadTokenBalances would return early. The reload from the backend has no
    // location check, and it fetches its own list, so the null list source does not matter either.
    location.path = '/addCustomToken';
    await refresher.reloadUserTokensWithBalances();
    expect(bed.backend.requestsTo(`/api/v2/token/user/${ALICE}`, 'GET').map((r) => r.query.useCache)).toEqual(['false']);
    expect(balances(published[0]!)).toEqual([
      ['ETH', 100],
      ['USDC', 1000],
      ['PXT', 1000],
    ]);
  });

  it('publishes nothing once disposed, and its timer is gone', async () => {
    const tokens = await aliceTokens();
    const { refresher, published } = refresherFor(tokens, null);
    refresher.start();
    // By the time dispose runs, this reload and the one begun by start have passed their checks
    // and are waiting for the node. Their results are dropped in setState, where the active flag
    // is already false.
    const reload = refresher.reloadTokenBalances();
    refresher.dispose();
    await reload;
    // Two periods are 116,000 ms, enough for two ticks if the interval had survived.
    await vi.advanceTimersByTimeAsync(TOKEN_LIST_REFRESH_MS * 2);
    await settle();
    expect(published).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
