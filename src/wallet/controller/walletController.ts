// The observable state behind the wallet screens: the signed-in wallet's address and access token,
// its tokens, every token row it may see, the networks, its NFTs and activity records, and the
// flags and selections of the wallet home. Each field is an atom of the app store; setting a field
// to the value it holds notifies nobody.
//
// One controller belongs to one account: the wallet's plug keeps it, and the binding to the
// account drops and disposes it when the signed-in user changes or signs out, so the next account
// starts from a new controller that never saw the previous wallet.
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '../../core/appStore';
import type { LocalResponseCache } from '../../core/cache/localResponseCache';
import { logError, textOf } from '../../core/log/logger';
import type { UserModel } from '../../core/models/userModel';
import type { UserSettingsModel } from '../../core/models/userSettingsModel';
import type { PreferenceStore } from '../../platform/preferences';
import type { Network, Token } from '../database/rows';
import type { TokenDao } from '../database/tokenDao';
import type { WatchSubscription } from '../database/walletDatabase';
import type { NftDisplayItem } from '../nft/nftModels';
import { fetchNftsByOwner, fetchJsonPost, type JsonPost, type NftQueryContext } from '../nft/nftQuery';
import { WALLET_HOME_LOCATION, type RouteLocationSource } from '../tokens/tokenEnvironment';
import { refreshTokensFromBackend, startTokenSync, type TokenSyncContext } from '../tokens/tokenSync';
import { loadWalletTransactions as loadActivityPage, type WalletActivityHolder } from '../transactions/transactionsApi';
import type { WalletTransaction } from '../transactions/walletTransaction';
import { NO_HISTORY_FILTER, type HistoryFilter } from '../home/historyFilter';
import type { AppLocation, ArgsParameter } from '../../core/navigation/routeArgs';

export const INITIAL_WALLET_INFO_KEY = 'initialWalletInfo';
export const HIDE_BALANCE_KEY = 'hideBalStatus';
export const UNLOCK_WALLET_LOCATION = '/unlockWallet';

export type WalletControllerStatus = { kind: 'loading' } | { kind: 'success' } | { kind: 'error'; message: string };

/** What the controller needs from the rest of the app; the shell's wiring gives the app's own. */
export interface WalletControllerPorts {
  store: AppStore;
  dao: TokenDao;
  preferences: PreferenceStore;
  /** The stored user (its access token from the secure store), none when signed out. */
  readStoredUser(): Promise<Pick<UserModel, 'accessToken' | 'ethAddress' | 'hasKeyShare'> | null>;
  fetchUserSettings(): Promise<UserSettingsModel | null>;
  location: RouteLocationSource;
  push<L extends AppLocation>(location: L, ...args: ArgsParameter<L>): void;
  readBiometricFlag(): Promise<boolean>;
  /** The biometric prompt: true when it succeeded (a failure or a platform error is false). */
  promptBiometrics(): Promise<boolean>;
  /** The token downloads and balance reads (the app's runner and HTTP service by default). */
  tokenSync?: Partial<Pick<TokenSyncContext, 'downloads' | 'http' | 'limiter' | 'onBalanceRead'>>;
  /** The activity load (the backend's first page of all activity by default). */
  loadActivity?: (holder: WalletActivityHolder) => Promise<void>;
  nft: { endpoint: string; cache: LocalResponseCache; post?: JsonPost; retryDelayMs?: number; retryLimit?: number };
}

function field<T>(initial: T): PrimitiveAtom<T> {
  return atom(initial);
}

export class WalletController {
  readonly showWalletIntro = field(true);
  readonly walletAddress = field('');
  readonly accessToken = field('');
  readonly hasKeyShare = field(false);
  readonly biometricEnabled = field(false);
  readonly networkFilterIndex = field(-1);
  readonly userSettings = field<UserSettingsModel | null>(null);
  readonly hideBalance = field(false);
  readonly homeTabIndex = field(0);
  readonly nftReloadRequested = field(true);
  readonly nftLoading = field(false);
  readonly activitySearchText = field('');
  /** The activity list's history filter; empty for none. */
  readonly activityFilter = field<HistoryFilter>(NO_HISTORY_FILTER);
  readonly biometricUnlocked = field(false);
  readonly tradeBusy = field(false);
  readonly activityLoading = field(true);
  readonly tokensLoading = field(true);
  readonly walletTokens = field<Token[]>([]);
  readonly walletNfts = field<NftDisplayItem[]>([]);
  readonly tokenRows = field<Token[]>([]);
  readonly walletTransactions = field<WalletTransaction[]>([]);
  readonly networks = field<Network[]>([]);
  /** The pull-to-refresh indicator of the wallet home: true while `refreshWallet` runs. */
  readonly refreshing = field(false);
  readonly status = field<WalletControllerStatus>({ kind: 'loading' });

  /** The store its fields live in. */
  readonly store: AppStore;
  private readonly cleanups: Array<() => void> = [];
  private rowsWatch: WatchSubscription | undefined;
  private ownerWatch: WatchSubscription | undefined;
  private started = false;
  /** Aborted at disposal: the token downloads of the ended session stop. */
  private readonly ended = new AbortController();
  /** The start steps, the unlock check and the activity loads under way (see `settled`). */
  private readonly running = new Set<Promise<unknown>>();
  /** The start's NFT load has begun (the start steps have read the stored user, or failed before). */
  private nftStartLoaded = false;
  /** A non-forced NFT load is running; `nftLoadDue`: another is asked for once it ends. */
  private nftLoadRunning = false;
  private nftLoadDue = false;
  private readonly tokenSyncContext: TokenSyncContext;
  private readonly nftContext: NftQueryContext;
  private readonly activityHolder: WalletActivityHolder;

  constructor(private readonly ports: WalletControllerPorts) {
    this.store = ports.store;
    this.tokenSyncContext = {
      accessToken: () => this.get(this.accessToken),
      walletAddress: () => this.get(this.walletAddress),
      dao: ports.dao,
      networks: () => this.get(this.networks),
      loadWalletTransactions: () => this.loadWalletTransactions(),
      signal: this.ended.signal,
      ...ports.tokenSync,
    };
    this.nftContext = {
      walletAddress: () => this.get(this.walletAddress),
      endpoint: ports.nft.endpoint,
      post: ports.nft.post ?? fetchJsonPost,
      cache: ports.nft.cache,
      publish: (items) => this.set(this.walletNfts, items),
      ended: () => {
        this.set(this.nftLoading, false);
        this.set(this.nftReloadRequested, false);
      },
      alive: () => !this.disposed,
      retryDelayMs: ports.nft.retryDelayMs,
      retryLimit: ports.nft.retryLimit,
    };
    this.activityHolder = {
      setActivityLoading: (loading) => this.set(this.activityLoading, loading),
      setActivity: (records) => this.set(this.walletTransactions, [...records]),
    };
  }

  get<T>(field: PrimitiveAtom<T>): T {
    return this.store.get(field);
  }

  /** Sets a field; nothing once the controller is disposed (late answers of its loads are dropped). */
  set<T>(field: PrimitiveAtom<T>, value: T): void {
    if (!this.disposed) this.store.set(field, value);
  }

  /** Calls `listener` on each change of one of `fields`; stops at dispose. */
  private follow(fields: Atom<unknown>[], listener: () => void): void {
    for (const f of fields) this.cleanups.push(this.store.sub(f, listener));
  }

  /** The start sequence: the status steps run in order, everything else starts at once. */
  start(): this {
    if (this.started || this.disposed) return this;
    this.started = true;
    void this.track(this.runStartSteps());
    void this.track(this.checkWalletUnlock().catch((error: unknown) => logError(`checkWalletUnlock error: ${textOf(error)}`)));
    this.followWalletAddress();
    this.follow([this.tokenRows], () => {
      if (this.get(this.tokenRows).length > 0) void this.loadWalletTransactions();
    });
    void this.loadWalletTransactions();
    this.follow([this.walletTokens, this.userSettings], () => {
      if (this.get(this.walletTokens).length > 0 && this.get(this.userSettings)) this.set(this.tokensLoading, false);
    });
    this.followTokenList(() => this.reloadNfts());
    this.follow([this.nftReloadRequested], () => {
      if (this.get(this.nftReloadRequested)) this.reloadNfts();
    });
    this.watchRows(this.get(this.walletAddress));
    const networks = this.ports.dao.watchAllNetworks().listen((rows) => this.publishNetworks(rows), (error) => logError(`watchAllNetworks error: ${textOf(error)}`));
    this.cleanups.push(() => networks.cancel());
    this.listenToRoutes();
    return this;
  }

  /**
   * The status steps. A dispose ends them at the next step: an ended controller asks the backend
   * for nothing more, since a read of the account's settings after a logout is answered 403, and
   * that answer ends the session that holds the API client then, a sign-in under way included.
   */
  private async runStartSteps(): Promise<void> {
    try {
      this.set(this.showWalletIntro, (await this.ports.preferences.getString(INITIAL_WALLET_INFO_KEY)) === null);
      await this.syncHideBalanceStatus();
      const user = await this.ports.readStoredUser();
      if (this.disposed) return;
      if (user) {
        this.set(this.accessToken, user.accessToken ?? '');
        this.set(this.walletAddress, user.ethAddress ?? '');
        this.set(this.hasKeyShare, user.hasKeyShare === true);
      }
      this.startNftLoad();
      this.set(this.userSettings, await this.ports.fetchUserSettings());
      this.set(this.status, { kind: 'success' });
    } catch (error) {
      this.set(this.status, { kind: 'error', message: textOf(error) });
    } finally {
      if (!this.disposed) this.startNftLoad();
    }
  }

  /** Keeps `work` among the running calls until it settles. */
  private track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    void work.finally(() => this.running.delete(work)).catch(() => undefined);
    return work;
  }

  /** Settles once the start steps, the unlock check and the activity loads started so far (and any they start) have ended. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /**
   * The start's one NFT load, made once the stored user gave the wallet's address: it stands for the
   * reloads asked before (the first token lists, the reload flag set at construction).
   */
  private startNftLoad(): void {
    if (this.nftStartLoaded) return;
    this.nftStartLoaded = true;
    this.nftLoadDue = false;
    this.reloadNfts();
  }

  /** The first address starts the token sync and the watch of its own rows (once per controller). */
  private followWalletAddress(): void {
    let handled = false;
    const onAddress = () => {
      const address = this.get(this.walletAddress);
      if (handled || !address) return;
      handled = true;
      this.watchRows(address);
      this.ownerWatch = this.ports.dao.watchTokensOfOwner(address).listen(
        (rows) => this.set(this.walletTokens, rows),
        (error) => logError(`watchTokensOfOwner error: ${textOf(error)}`),
      );
      // A wallet without tokens stops showing progress once its first sync has ended.
      void startTokenSync(this.tokenSyncContext)
        .catch((error: unknown) => logError(`startTokenSync error: ${textOf(error)}`))
        .finally(() => this.set(this.tokensLoading, false));
    };
    this.follow([this.walletAddress], onAddress);
  }

  /** `tokenRows` follows the rows `owner` may see (the catalogue's alone before the address is known). */
  private watchRows(owner: string): void {
    this.rowsWatch?.cancel();
    this.rowsWatch = this.ports.dao.watchAllTokens(owner).listen((rows) => this.set(this.tokenRows, rows), (error) => logError(`watchAllTokens error: ${textOf(error)}`));
  }

  /**
   * Calls `listener` when the rows in `tokenRows` change which tokens they are (another token, owner,
   * network or contract), not when a written balance or price changes a row or the rows' order.
   */
  private followTokenList(listener: () => void): void {
    let listed = '';
    this.follow([this.tokenRows], () => {
      const now = this.get(this.tokenRows)
        .map((row) => `${row.id}|${row.owner ?? ''}|${row.networkId}|${row.address ?? ''}`)
        .sort()
        .join('\n');
      if (now === listed) return;
      listed = now;
      listener();
    });
  }

  /**
   * A non-forced NFT load. Before the start's load, the start's load stands for it; while one runs,
   * the asks are kept as one more load once it ends (its list may be older than the ask).
   */
  private reloadNfts(): void {
    this.set(this.nftReloadRequested, false);
    if (!this.nftStartLoaded || this.nftLoadRunning) {
      this.nftLoadDue = this.nftStartLoaded;
      return;
    }
    this.nftLoadRunning = true;
    void this.fetchNftsByOwner().finally(() => {
      this.nftLoadRunning = false;
      if (!this.nftLoadDue) return;
      this.nftLoadDue = false;
      this.reloadNfts();
    });
  }

  /** Each arrival at the wallet home empties the NFT list and asks for a reload. */
  private listenToRoutes(): void {
    let previous = this.ports.location.currentLocation();
    const stop = this.ports.location.subscribe(() => {
      const location = this.ports.location.currentLocation();
      const arrived = location === WALLET_HOME_LOCATION && previous !== WALLET_HOME_LOCATION;
      previous = location;
      if (!arrived) return;
      this.set(this.walletNfts, []);
      this.set(this.nftReloadRequested, true);
    });
    this.cleanups.push(stop);
  }

  fetchNftsByOwner({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    this.set(this.nftLoading, true);
    return fetchNftsByOwner(this.nftContext, { forceRefresh });
  }

  loadWalletTransactions(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.track((this.ports.loadActivity ?? loadActivityPage)(this.activityHolder).catch((error: unknown) => logError(`loadWalletTransactions error: ${textOf(error)}`)));
  }

  /**
   * With biometric unlock on, the prompt; a failed one turns the flag off and opens the unlock page.
   * An ended controller prompts nobody: the account it unlocked is no longer signed in.
   */
  async checkWalletUnlock(): Promise<void> {
    const enabled = await this.ports.readBiometricFlag();
    if (this.disposed) return;
    this.set(this.biometricEnabled, enabled);
    if (!enabled) return;
    // A prompt that fails counts as a refused one.
    const unlocked = await this.ports.promptBiometrics().catch(() => false);
    if (this.disposed) return;
    this.set(this.biometricUnlocked, unlocked);
    if (!unlocked) {
      this.set(this.biometricEnabled, false);
      this.ports.push(UNLOCK_WALLET_LOCATION);
    }
  }

  /** Pull-to-refresh: the user's tokens, the NFTs (forced), the activity; the indicator ends either way. */
  async refreshWallet(): Promise<void> {
    this.set(this.refreshing, true);
    try {
      await refreshTokensFromBackend(this.tokenSyncContext);
      await this.fetchNftsByOwner({ forceRefresh: true });
      await this.loadWalletTransactions();
    } finally {
      this.set(this.refreshing, false);
    }
  }

  /** Stores a given value under "hideBalStatus", then reads it back (absent reads true) into `hideBalance`. */
  async syncHideBalanceStatus(value?: boolean): Promise<void> {
    if (value !== undefined) await this.ports.preferences.setString(HIDE_BALANCE_KEY, String(value));
    const stored = await this.ports.preferences.getString(HIDE_BALANCE_KEY);
    this.set(this.hideBalance, stored === null ? true : stored === 'true');
  }

  /** Publishes the networks; a chosen network past the end of a shorter list falls back to all networks. */
  publishNetworks(rows: Network[]): void {
    this.set(this.networks, rows);
    if (this.get(this.networkFilterIndex) >= rows.length) this.set(this.networkFilterIndex, -1);
  }

  /** Chooses the network filter: -1 for all networks, else a position of `networks`; another value, or the same one, changes nothing. */
  setNetworkFilterIndex(index: number): void {
    if (!Number.isInteger(index) || index < -1 || index >= this.get(this.networks).length) return;
    this.set(this.networkFilterIndex, index);
  }

  private get disposed(): boolean {
    return this.ended.signal.aborted;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Ends the watches, the route listener and the followers; later answers change nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.ended.abort();
    this.rowsWatch?.cancel();
    this.ownerWatch?.cancel();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}
