// The user's token list with fresh balances, for the screens besides the wallet home (the custom
// token page, the airdrop form). Balances are read at once and then every 58 s, but only while the
// wallet home "/main" is shown; ticks on other screens do nothing. Whenever the user's token list
// changes, a new refresher replaces the old one.
import { atom, type Atom, type createStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { appStore } from '../../core/appStore';
import { chainService, type ChainService } from '../chain/chainService';
import type { TokenModel } from '../models/networkModels';
import { fetchTokenBalances } from './chainBalances';
import { getMyTokens } from './tokenApi';
import { WALLET_HOME_LOCATION, walletTokenEnvironmentAtom, type RouteLocationSource } from './tokenEnvironment';
import { abiJsonProvider, userTokensProvider } from './tokenHolders';

type Store = ReturnType<typeof createStore>;

export const TOKEN_LIST_REFRESH_MS = 58_000;

export interface TokenListRefresherSources {
  /** The user's token list, none while it loads or failed. */
  tokens(): TokenModel[] | null;
  ownerAddress(): string | null | undefined;
  abiText(): string | null | undefined;
  location: RouteLocationSource;
  chain: ChainService;
  periodMs?: number;
}

export class TokenListRefresher {
  private timer: ReturnType<typeof setInterval> | undefined;
  private activeFlag = true;

  constructor(
    private readonly sources: TokenListRefresherSources,
    /** Receives each new state. */
    private readonly publish: (tokens: TokenModel[]) => void,
  ) {}

  get active(): boolean {
    return this.activeFlag;
  }

  /** Reads balances at once and starts the periodic timer. */
  start(): this {
    void this.reloadTokenBalances();
    this.timer = setInterval(() => {
      if (this.activeFlag) void this.reloadTokenBalances();
    }, this.sources.periodMs ?? TOKEN_LIST_REFRESH_MS);
    return this;
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.activeFlag = false;
  }

  private setState(tokens: TokenModel[]): void {
    // A refresher that was replaced meanwhile must not overwrite its successor's state.
    if (this.activeFlag) this.publish(tokens);
  }

  /**
   * On "/main" only: reads the balance of each token of the user's list into the records (one
   * batch of reads per node), then publishes the list. A failed read keeps the record's last balance.
   */
  async reloadTokenBalances(): Promise<void> {
    const tokens = this.sources.tokens();
    const owner = this.sources.ownerAddress();
    const abiText = this.sources.abiText();
    if (this.sources.location.currentLocation() !== WALLET_HOME_LOCATION || !tokens || !owner) return;
    await fetchTokenBalances(tokens, owner, abiText, this.sources.chain);
    this.setState([...tokens]);
  }

  /** Fetches the user's tokens from the backend (forced, without its cache) with their balances, and publishes them. */
  async reloadUserTokensWithBalances(): Promise<void> {
    const owner = this.sources.ownerAddress();
    const abiText = this.sources.abiText();
    if (!owner) return;
    const tokens = await getMyTokens(owner, { force: true, useCache: false });
    if (tokens.length === 0) return;
    await fetchTokenBalances(tokens, owner, abiText, this.sources.chain);
    this.setState(tokens);
  }
}

const refresherState = atom<TokenModel[] | null>(null);

/** The refreshed token list: none before the first reload of the current refresher. */
export const tokenListRefresherProvider = atom((get) => get(refresherState));

type Settled<T> = { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

/** The holder's value as it stands: loading, its data, or its error (never thrown). */
function settledOf<T>(holder: Atom<Promise<T>>): Atom<Settled<T>> {
  const settled = atom(async (get): Promise<Settled<T>> => {
    try {
      return { state: 'hasData', data: await get(holder) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  return unwrap(settled, (): Settled<T> => ({ state: 'loading' }));
}

const userTokensLoadable = settledOf(userTokensProvider);
const abiJsonLoadable = settledOf(abiJsonProvider);

export interface TokenListRefresherHost {
  /** The refresher of the current token list. */
  current(): TokenListRefresher;
  dispose(): void;
}

const hosts = new WeakMap<Store, TokenListRefresherHost>();

/**
 * Starts the refresher of a store (once; later calls answer the running one). It follows the
 * user's token list: each change disposes the refresher and starts a new one with an empty state.
 */
export function startTokenListRefresher(store: Store = appStore, options: { chain?: ChainService; periodMs?: number } = {}): TokenListRefresherHost {
  const running = hosts.get(store);
  if (running) return running;
  const sources: TokenListRefresherSources = {
    tokens: () => {
      const value = store.get(userTokensLoadable);
      return value.state === 'hasData' ? value.data : null;
    },
    ownerAddress: () => store.get(store.get(walletTokenEnvironmentAtom).signedInAddress),
    abiText: () => {
      const value = store.get(abiJsonLoadable);
      return value.state === 'hasData' ? value.data : null;
    },
    get location() {
      return store.get(walletTokenEnvironmentAtom).location;
    },
    chain: options.chain ?? chainService(),
    periodMs: options.periodMs,
  };
  let refresher: TokenListRefresher;
  const build = () => {
    store.set(refresherState, null);
    refresher = new TokenListRefresher(sources, (tokens) => store.set(refresherState, tokens)).start();
  };
  build();
  const unsubscribe = store.sub(userTokensLoadable, () => {
    refresher.dispose();
    build();
  });
  // Keeps the interface text loading and loaded while the refresher runs.
  const unsubscribeAbi = store.sub(abiJsonLoadable, () => {});
  const host: TokenListRefresherHost = {
    current: () => refresher,
    dispose: () => {
      unsubscribe();
      unsubscribeAbi();
      refresher.dispose();
      hosts.delete(store);
    },
  };
  hosts.set(store, host);
  return host;
}
