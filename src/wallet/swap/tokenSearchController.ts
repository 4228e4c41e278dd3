// The state of the token picker sheet: every network, the token rows of the chosen network filter
// and search text, and the two choices themselves. One controller belongs to one open sheet: it is
// registered when the sheet opens and dropped when the sheet closes, so the next sheet starts
// again from an empty search over "All Networks".
import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '../../core/appStore';
import { logError, textOf } from '../../core/log/logger';
import type { Network, Token } from '../database/rows';
import type { TokenDao } from '../database/tokenDao';
import { walletPlug } from '../plug';
import { screenParts } from './screenControllers';

export interface TokenSearchPorts {
  store: AppStore;
  dao: TokenDao;
  /** The signed-in wallet's address, whose own rows the list holds besides the catalogue's. */
  owner(): Promise<string>;
}

export class TokenSearchController {
  readonly tokens: PrimitiveAtom<Token[]> = atom<Token[]>([]);
  readonly networks: PrimitiveAtom<Network[]> = atom<Network[]>([]);
  readonly searchText = atom('');
  /** 0 = all networks; n = the n-th row of `networks`. */
  readonly networkFilterIndex = atom(0);
  readonly loading = atom(false);
  readonly store: AppStore;
  private owner = '';
  private loadRun = 0;
  private stopWatching: Array<() => void> = [];

  constructor(private readonly ports: TokenSearchPorts) {
    this.store = ports.store;
  }

  /** The network of the filter chip chosen, none for "All Networks" (or a position past the list). */
  selectedFilterNetwork(): Network | null {
    const index = this.store.get(this.networkFilterIndex);
    return index > 0 ? (this.store.get(this.networks)[index - 1] ?? null) : null;
  }

  /** Loads the networks and then the tokens; afterwards every change of the search or the filter reloads the tokens. */
  async startTokenSearchController(): Promise<void> {
    this.store.set(this.loading, true);
    try {
      this.owner = await this.ports.owner();
      this.store.set(this.networks, await this.ports.dao.selectAllNetworks());
      await this.loadTokens();
    } catch (error) {
      logError(`token picker load failed: ${textOf(error)}`);
    } finally {
      this.store.set(this.loading, false);
    }
    if (this.stopWatching.length > 0) return;
    const reload = () => void this.loadTokens().catch((error: unknown) => logError(`token picker load failed: ${textOf(error)}`));
    this.stopWatching = [this.store.sub(this.searchText, reload), this.store.sub(this.networkFilterIndex, reload)];
  }

  /** Reads the tokens of the filter network (all when none) whose name or symbol holds the search text. */
  async loadTokens(): Promise<void> {
    const run = ++this.loadRun;
    const networkId = this.selectedFilterNetwork()?.id ?? 0;
    const rows = await this.ports.dao.queryTokens(networkId, this.store.get(this.searchText), this.owner);
    // A slower read for an earlier search or filter never replaces a later one.
    if (run === this.loadRun) this.store.set(this.tokens, rows);
  }

  /** The network a token row belongs to, none when the list has no such network. */
  networkOf(token: Token): Network | null {
    return this.store.get(this.networks).find((network) => network.id === token.networkId) ?? null;
  }

  dispose(): void {
    this.stopWatching.forEach((stop) => stop());
    this.stopWatching = [];
    this.loadRun += 1;
  }
}

/**
 * Makes the controller of a sheet that opens now from the app's parts (its store, the app
 * database, the stored user's wallet address), in place of an earlier one, and starts it.
 */
export function openTokenSearchController(): TokenSearchController {
  const { store, dao, readStoredUser } = screenParts();
  const controller = walletPlug.need('tokenSearchScreen').open(new TokenSearchController({ store, dao, owner: async () => (await readStoredUser())?.ethAddress ?? '' }));
  void controller.startTokenSearchController();
  return controller;
}

/** Ends the controller of a closed sheet (it leaves unless another took its place). */
export function closeTokenSearchController(controller: TokenSearchController): void {
  walletPlug.need('tokenSearchScreen').close(controller);
}
