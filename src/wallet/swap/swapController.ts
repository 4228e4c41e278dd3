// The state behind the swap page ("/swapToken"): the pay and receive tokens with their networks,
// the amount typed, the token lists of the pickers, and the swap service's route answer for what
// is typed now. Whenever both tokens are chosen and the amount is above 0 it asks for a route,
// 500 ms after the last change. Each route request is tagged: an answer for an earlier amount or
// token pair never replaces a later one. Each field is an atom of the app store.
import { atom, type PrimitiveAtom } from 'jotai';
import { appSettings } from '../../config/settings';
import type { HttpSessionService } from '../../core/api';
import type { AppStore } from '../../core/appStore';
import { logError, textOf } from '../../core/log/logger';
import { asJsonMap, type JsonMap } from '../../core/models/json';
import { SwapRequestData, SwapToken, swapRequestToJson, swapResponseFromJson, type SwapResponseData } from '../../core/models/swapModels';
import type { UserModel } from '../../core/models/userModel';
import { chainService, type ChainService } from '../chain/chainService';
import { erc20Allowance, loadErc20AbiText } from '../chain/erc20';
import type { WalletController } from '../controller/walletController';
import { walletController } from '../controller/walletControllerService';
import type { Network, Token } from '../database/rows';
import type { TokenDao } from '../database/tokenDao';
import { appHttpSessionService, fetchRowBalance, postWithResult } from '../tokens/rpcBalances';
import { walletToasts } from '../walletToasts';
import { walletPlug } from '../plug';
import { screenParts } from './screenControllers';
import { gasPriceMultiplier, NATIVE_COIN_ADDRESS, receiveAmountText, routeAmountIn, swapPayAmountOf, swapRewardPoints } from './swapMath';
import { searchSwapTokensOffThread, type SwapSearchWorkerFactory } from './swapTokenSearch';
import type { ExactDecimal } from '../chain/amounts';

export const SWAP_ROUTE_PATH = 'v3/swap/get-route/';
export const SWAP_QUOTE_PATH = 'v3/swap/get-quote/';
export const SWAP_ROUTE_DELAY_MS = 500;
export const SWAP_SEARCH_DELAY_MS = 500;
export const FAILED_TO_GET_ROUTE = 'Failed to get route';

export interface SwapControllerPorts {
  store: AppStore;
  dao: TokenDao;
  /** The stored user (its access token from the secure store), none when signed out. */
  readStoredUser(): Promise<Pick<UserModel, 'accessToken' | 'ethAddress' | 'hasKeyShare'> | null>;
  /** Sends the swap requests and the balance reads (the app's HTTP service by default). */
  http?: HttpSessionService;
  /** The backend's API base address, ending in "/" (the app's "<api host>/api/" by default). */
  apiBase?: string;
  chain?: ChainService;
  /** The wallet controller of the signed-in account (the registered one by default). */
  walletController?: () => WalletController;
  /** The rows the page follows (the wallet controller's by default). */
  walletRows?: () => Pick<WalletController, 'tokenRows' | 'networks'>;
  /** Where the token search runs: a worker factory, or null to run it inline (the browser's worker by default). */
  searchWorker?: SwapSearchWorkerFactory | null;
  routeDelayMs?: number;
  searchDelayMs?: number;
}

/** A side's choice: the token and its network. */
export interface SwapSideChoice {
  readonly token: Token;
  readonly network: Network | null;
}

export class SwapController {
  readonly nativePlaceholder = NATIVE_COIN_ADDRESS;
  readonly walletAddress = atom('');
  readonly isAppWallet = atom(false);
  readonly accessToken = atom('');
  readonly tokens: PrimitiveAtom<Token[]> = atom<Token[]>([]);
  readonly networks: PrimitiveAtom<Network[]> = atom<Network[]>([]);
  readonly searchText = atom('');
  readonly quote = atom<SwapResponseData | null>(null);
  /** The spender the swap service last named for the pay token (lower case), also once its allowance sufficed; "" when none was named. */
  readonly swapSpender = atom('');
  readonly quoteLoading = atom(false);
  readonly busy = atom(false);
  /** The pay field's text as shown. */
  readonly payAmountInput = atom('');
  /** The last text typed into the pay field. */
  readonly payAmountText = atom('0.00');
  readonly payToken = atom<Token | null>(null);
  readonly payNetwork = atom<Network | null>(null);
  /** The receive field's text (not editable). */
  readonly receiveAmountInput = atom('');
  readonly receiveToken = atom<Token | null>(null);
  readonly receiveNetwork = atom<Network | null>(null);
  readonly abiText = atom('');
  /** The gas level: 0 Normal, 1 Fast, 2 Urgent. */
  readonly speedLevel = atom(0);
  readonly searchResults: PrimitiveAtom<Token[]> = atom<Token[]>([]);
  /** 0 = all networks; n = the n-th row of `networks`. */
  readonly networkFilterIndex = atom(0);
  readonly filterNetwork = atom<Network | null>(null);
  readonly searchTrigger = atom(0);
  /** Whether the first load has finished. */
  readonly loaded = atom(false);
  /** The networks' coins (rows without a contract), whatever the list's filter: the gas text's coin. */
  readonly coins: PrimitiveAtom<Token[]> = atom<Token[]>([]);

  readonly store: AppStore;
  private readonly http: HttpSessionService;
  private readonly apiBase: string;
  private readonly chain: ChainService;
  private routeTimer: ReturnType<typeof setTimeout> | undefined;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** The tag of the newest route request: an answer under an older tag is dropped. */
  private routeRun = 0;
  private tokenLoadRun = 0;
  private stopWatching: Array<() => void> = [];
  private started: Promise<void> | undefined;
  private disposed = false;

  constructor(private readonly ports: SwapControllerPorts) {
    this.store = ports.store;
    this.http = ports.http ?? appHttpSessionService();
    this.apiBase = ports.apiBase ?? `${appSettings().apiHost.replace(/\/+$/, '')}/api/`;
    this.chain = ports.chain ?? chainService();
  }

  private get<T>(field: PrimitiveAtom<T>): T {
    return this.store.get(field);
  }

  private set<T>(field: PrimitiveAtom<T>, value: T): void {
    if (!this.disposed) this.store.set(field, value);
  }

  /** The wallet controller of the signed-in account. */
  walletController(): WalletController {
    return (this.ports.walletController ?? (() => walletController()))();
  }

  /**
   * Follows the wallet controller's rows: when its token sync writes the token or network table,
   * the lists are read again. Answers the function that stops following (the controller's end
   * stops it too).
   */
  followWalletRows(wallet: Pick<WalletController, 'tokenRows' | 'networks'> = (this.ports.walletRows ?? (() => this.walletController()))()): () => void {
    const reload = () =>
      void Promise.all([this.loadSwapTokens(), this.loadSwapNetworks(), this.loadSwapCoins()]).catch((error: unknown) => logError(`swap token reload failed: ${textOf(error)}`));
    const stops = [this.store.sub(wallet.tokenRows, reload), this.store.sub(wallet.networks, reload)];
    const stop = () => stops.forEach((s) => s());
    this.stopWatching.push(stop);
    return stop;
  }

  /** The typed pay amount as an exact decimal (0 when empty or not a number). */
  swapPayAmount(): ExactDecimal {
    return swapPayAmountOf(this.get(this.payAmountText));
  }

  /** The gas price factor of the chosen level. */
  gasPriceMultiplier(): ExactDecimal {
    return gasPriceMultiplier(this.get(this.speedLevel));
  }

  isQuoteLoading(): boolean {
    return this.get(this.quoteLoading);
  }

  /** The points the swap as typed earns. */
  rewardPoints(): number {
    return swapRewardPoints(this.swapPayAmount(), this.get(this.payToken)?.usdPrice);
  }

  /** The coin of the pay token's network: the first list row there without a contract, or that network's coin row. */
  nativeCoinOfPayNetwork(): Token | null {
    const networkId = this.get(this.payToken)?.networkId;
    if (networkId === undefined) return null;
    const isCoin = (token: Token) => token.networkId === networkId && !token.address;
    return this.get(this.tokens).find(isCoin) ?? this.get(this.coins).find(isCoin) ?? null;
  }

  /** Starts the controller once: the first load, then the watchers. */
  startSwapController(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    try {
      await this.loadSwapStartData();
    } catch (error) {
      logError(`swap start failed: ${textOf(error)}`);
    } finally {
      this.set(this.loaded, true);
    }
    if (this.disposed) return;
    const sub = (fields: PrimitiveAtom<unknown>[], run: () => void) => fields.map((field) => this.store.sub(field, run));
    this.stopWatching.push(
      ...sub([this.payToken, this.receiveToken, this.payAmountText] as PrimitiveAtom<unknown>[], () => this.onRouteInputChanged()),
      ...sub([this.payToken, this.receiveToken] as PrimitiveAtom<unknown>[], () => void this.refreshSwapTokenBalances()),
      // A spender named for one pay token says nothing of another's.
      ...sub([this.payToken, this.payNetwork] as PrimitiveAtom<unknown>[], () => this.set(this.swapSpender, '')),
      ...sub([this.searchText] as PrimitiveAtom<unknown>[], () => void this.loadSwapTokens()),
      this.store.sub(this.networkFilterIndex, () => {
        const index = this.get(this.networkFilterIndex);
        this.set(this.filterNetwork, index > 0 ? (this.get(this.networks)[index - 1] ?? null) : null);
        void this.loadSwapTokens();
      }),
      this.store.sub(this.searchTrigger, () => {
        clearTimeout(this.searchTimer);
        this.searchTimer = setTimeout(() => void this.searchSwapTokens(), this.ports.searchDelayMs ?? SWAP_SEARCH_DELAY_MS);
      }),
      this.store.sub(this.quote, () => {
        const quote = this.get(this.quote);
        if (quote) this.set(this.receiveAmountInput, receiveAmountText(quote.amountOut, this.get(this.receiveToken)?.decimals));
      }),
    );
  }

  /** The user, the token list, the networks (and their coins) and the contract interface text. */
  async loadSwapStartData(): Promise<void> {
    const user = await this.ports.readStoredUser();
    if (user) {
      this.set(this.walletAddress, user.ethAddress ?? '');
      this.set(this.isAppWallet, user.hasKeyShare);
      this.set(this.accessToken, user.accessToken ?? '');
    }
    await this.loadSwapTokens();
    await this.loadSwapNetworks();
    await this.loadSwapCoins();
    try {
      this.set(this.abiText, await loadErc20AbiText());
    } catch {
      this.set(this.abiText, '');
    }
  }

  async loadSwapTokens(): Promise<void> {
    const run = ++this.tokenLoadRun;
    const rows = await this.ports.dao.queryTokens(this.get(this.filterNetwork)?.id ?? 0, this.get(this.searchText), this.get(this.walletAddress));
    if (run === this.tokenLoadRun) this.set(this.tokens, rows);
  }

  private async loadSwapCoins(): Promise<void> {
    this.set(this.coins, (await this.ports.dao.queryTokens(0, '', this.get(this.walletAddress))).filter((token) => !token.address));
  }

  async loadSwapNetworks(): Promise<void> {
    this.set(this.networks, await this.ports.dao.selectAllNetworks());
  }

  /**
   * The page's set-up each time it is built: a token given becomes the pay token; without one, and
   * with no pay token yet, the list's row with id 1 does. The pay network follows the pay token.
   */
  async prepareSwapPage(token: Token | null): Promise<void> {
    await this.startSwapController();
    if (token) this.set(this.payToken, token);
    else if (!this.get(this.payToken)) {
      const first = this.get(this.tokens).find((row) => row.id === 1);
      if (first) this.set(this.payToken, first);
    }
    const pay = this.get(this.payToken);
    const network = pay ? this.get(this.networks).find((row) => row.id === pay.networkId) : undefined;
    if (network) this.set(this.payNetwork, network);
  }

  private routeWanted(): boolean {
    return this.get(this.payToken) !== null && this.get(this.receiveToken) !== null && this.swapPayAmount().greaterThan(0);
  }

  private onRouteInputChanged(): void {
    // What is typed now differs from what any request on its way was for.
    this.routeRun += 1;
    if (this.routeWanted()) {
      this.scheduleSwapRoute();
    } else {
      // Nothing is asked for now: a request on its way no longer counts, so it cannot end the loading.
      clearTimeout(this.routeTimer);
      this.routeTimer = undefined;
      this.set(this.quoteLoading, false);
    }
  }

  /** Restarts the 500 ms wait; when it ends and a route is still wanted, asks for one, otherwise stops loading. */
  scheduleSwapRoute(): void {
    this.set(this.quoteLoading, true);
    clearTimeout(this.routeTimer);
    this.routeTimer = setTimeout(() => {
      this.routeTimer = undefined;
      if (this.routeWanted()) void this.fetchSwapRoute();
      else this.set(this.quoteLoading, false);
    }, this.ports.routeDelayMs ?? SWAP_ROUTE_DELAY_MS);
  }

  /** The route request for what is chosen and typed now. */
  buildSwapRequest(): SwapRequestData {
    const payToken = this.get(this.payToken);
    const receiveToken = this.get(this.receiveToken);
    const side = (token: Token | null, network: Network | null) => new SwapToken({ address: token?.address || this.nativePlaceholder, chainId: network?.chainId ?? 0 });
    return new SwapRequestData({
      tokenIn: side(payToken, this.get(this.payNetwork)),
      tokenOut: side(receiveToken, this.get(this.receiveNetwork)),
      amountIn: routeAmountIn(this.get(this.payAmountText), payToken?.decimals),
      takerAddress: this.get(this.walletAddress),
    });
  }

  /** Asks the swap service for a route and publishes the answer as the quote, unless a newer request was made meanwhile. */
  async fetchSwapRoute(): Promise<void> {
    const run = ++this.routeRun;
    const current = () => run === this.routeRun && !this.disposed;
    this.set(this.quoteLoading, true);
    const fail = (message: string) => {
      this.set(this.quote, null);
      this.set(this.receiveAmountInput, '');
      walletToasts().showErrorToast(message);
    };
    try {
      const body = swapRequestToJson(this.buildSwapRequest());
      const result = await postWithResult(this.http, `${this.apiBase}${SWAP_ROUTE_PATH}`, body, { Cookie: `access-token=${this.get(this.accessToken)}` });
      if (!current()) return;
      if (result.isError) {
        fail(result.errorText || FAILED_TO_GET_ROUTE);
        return;
      }
      let answer: JsonMap = asJsonMap(result.body, 'route answer');
      const errors = answer.errors;
      if (typeof errors === 'object' && errors !== null && 'allowance' in errors) {
        const allowance = asJsonMap((errors as JsonMap).allowance, 'allowance');
        this.set(this.swapSpender, String(allowance.spender).toLowerCase());
        const enough = await this.checkSwapAllowance(this.get(this.walletAddress), String(allowance.spender), String(allowance.expected));
        if (!current()) return;
        if (enough) {
          const { allowance: _dropped, ...rest } = errors as JsonMap;
          answer = { ...answer, errors: rest };
        }
      }
      this.set(this.quote, swapResponseFromJson(answer));
    } catch (error) {
      if (current()) fail(`${FAILED_TO_GET_ROUTE}: ${textOf(error)}`);
    } finally {
      if (current()) this.set(this.quoteLoading, false);
    }
  }

  /**
   * The final quote for the current route answer: its token_in, token_out, amount_in and
   * taker_address asked from the swap service. None without a route answer, after a failed
   * request, for an answer that does not read, or for one without a transaction.
   */
  async fetchSwapQuote(): Promise<SwapResponseData | null> {
    const route = this.get(this.quote);
    if (!route) return null;
    const body = swapRequestToJson(new SwapRequestData({ tokenIn: route.tokenIn, tokenOut: route.tokenOut, amountIn: route.amountIn, takerAddress: route.takerAddress }));
    try {
      const result = await postWithResult(this.http, `${this.apiBase}${SWAP_QUOTE_PATH}`, body, { Cookie: `access-token=${this.get(this.accessToken)}` });
      if (result.isError) return null;
      const answer = swapResponseFromJson(asJsonMap(result.body, 'quote answer'));
      return answer.transaction ? answer : null;
    } catch (error) {
      logError(`swap quote failed: ${textOf(error)}`);
      return null;
    }
  }

  /** The token rows of the wallet address: the user's own list. */
  ownTokenRows(): Promise<Token[]> {
    return this.ports.dao.selectTokensOfOwner(this.get(this.walletAddress));
  }

  /** Empties the pay and receive fields after a sent swap. */
  clearSwapAmounts(): void {
    this.setPayAmountText('');
    this.set(this.receiveAmountInput, '');
  }

  setBusy(busy: boolean): void {
    this.set(this.busy, busy);
  }

  /**
   * Whether the pay token's allowance for the spender already covers the amount the swap needs.
   * An allowance equal to it is enough: the approvals of an exact amount then never ask again.
   */
  async checkSwapAllowance(owner: string, spender: string, required: string): Promise<boolean> {
    const rpc = this.get(this.payNetwork)?.rpc;
    if (!rpc) throw new Error('Network not found');
    const allowance = await erc20Allowance(rpc, owner, this.get(this.payToken)?.address ?? '', spender, this.chain);
    return allowance >= BigInt(required);
  }

  /** Reads both chosen tokens' balances anew; a row equal to the one held changes nothing. */
  async refreshSwapTokenBalances(): Promise<void> {
    const refresh = async (tokenField: PrimitiveAtom<Token | null>, networkField: PrimitiveAtom<Network | null>) => {
      const token = this.get(tokenField);
      const network = this.get(networkField);
      if (!token || !network) return;
      const row = await fetchRowBalance(this.get(this.walletAddress), token, network.rpc, this.ports.dao, this.http);
      // Only the row read for the token still chosen replaces it.
      const now = this.get(tokenField);
      if (now && now.id === row.id && !now.equals(row)) this.set(tokenField, row);
    };
    try {
      await refresh(this.payToken, this.payNetwork);
      await refresh(this.receiveToken, this.receiveNetwork);
    } catch (error) {
      logError(`swap balance refresh failed: ${textOf(error)}`);
    }
  }

  /** Asks for the background search: 500 ms after the last request it fills the search results. */
  requestTokenSearch(): void {
    this.set(this.searchTrigger, this.get(this.searchTrigger) + 1);
  }

  async searchSwapTokens(): Promise<void> {
    const found = await searchSwapTokensOffThread(
      { searchTerm: this.get(this.searchText), networkFilterIndex: this.get(this.networkFilterIndex), tokenList: this.get(this.tokens), networkList: this.get(this.networks) },
      this.ports.searchWorker,
    );
    this.set(this.searchResults, found);
  }

  // The page's operations.

  /** A side's choice from the token picker. */
  chooseSwapToken(isPay: boolean, choice: SwapSideChoice): void {
    this.set(isPay ? this.payNetwork : this.receiveNetwork, choice.network);
    this.set(isPay ? this.payToken : this.receiveToken, choice.token);
  }

  /** Swaps the two tokens and their networks at once; the amounts stay. */
  flipSwapSides(): void {
    const [payToken, payNetwork, receiveToken, receiveNetwork] = [this.get(this.payToken), this.get(this.payNetwork), this.get(this.receiveToken), this.get(this.receiveNetwork)];
    this.set(this.payNetwork, receiveNetwork);
    this.set(this.receiveNetwork, payNetwork);
    this.set(this.payToken, receiveToken);
    this.set(this.receiveToken, payToken);
  }

  /** A new text typed into the pay field. */
  setPayAmountText(text: string): void {
    this.set(this.payAmountInput, text);
    this.set(this.payAmountText, text);
  }

  setSpeedLevel(level: number): void {
    this.set(this.speedLevel, level);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.routeTimer);
    clearTimeout(this.searchTimer);
    this.stopWatching.forEach((stop) => stop());
    this.stopWatching = [];
  }
}

/** A new controller for the swap page being built, in place of an earlier one, and started. */
export function openSwapController(): SwapController {
  const controller = walletPlug.need('swapScreen').open(new SwapController({ ...screenParts(), walletController: () => walletController() }));
  void controller.startSwapController();
  return controller;
}

/** The controller of the open swap page. */
export function currentSwapController(): SwapController {
  return walletPlug.need('swapScreen').current();
}

export function closeSwapController(controller: SwapController): void {
  walletPlug.need('swapScreen').close(controller);
}
