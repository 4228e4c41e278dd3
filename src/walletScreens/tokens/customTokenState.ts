// The state of "/addCustomToken": the chosen network, the address typed, and what the backend's
// look-up found for them. Each look-up is tagged: only the newest one fills the fields, so a
// network picked while an earlier look-up is on its way wins. The token saved is the one whose
// symbol and decimals are shown.
import { SnapshotState } from '../../core/state';
import { isAddressText, type Network } from '../../wallet';

/** The argument of "/addCustomToken": the networks to choose from, in display order (never empty). */
export interface AddCustomTokenArgs {
  readonly networks: readonly Network[];
}

export interface CustomTokenSnapshot {
  readonly selectedNetworkIndex: number;
  readonly contractAddress: string;
  readonly symbol: string;
  readonly decimals: string;
  /** The backend's id of the token shown; -1 while none is. */
  readonly customTokenId: number;
  /** The last look-up accepted the address and found a token. */
  readonly addressValid: boolean;
}

export interface CustomTokenPorts {
  getCustomToken(networkId: number, address: string): Promise<unknown>;
  saveCustomToken(tokenId: number): Promise<void>;
  reloadUserTokensWithBalances(): Promise<void>;
  reloadTokenBalances(): Promise<void>;
}

const EMPTY_LOOK_UP = { symbol: '', decimals: '', addressValid: false } as const;

export class CustomTokenState extends SnapshotState<CustomTokenSnapshot> {
  private lookUpRun = 0;

  constructor(
    readonly args: AddCustomTokenArgs,
    private readonly ports: CustomTokenPorts,
  ) {
    super({ selectedNetworkIndex: 0, contractAddress: '', symbol: '', decimals: '', customTokenId: -1, addressValid: false });
  }

  get selectedNetwork(): Network | null {
    return this.args.networks[this.snapshot.selectedNetworkIndex] ?? null;
  }

  /** "Save" is enabled with an address typed and a symbol shown. */
  get canSave(): boolean {
    return this.snapshot.contractAddress !== '' && this.snapshot.symbol !== '' && this.snapshot.customTokenId >= 0;
  }

  /** The address field's text, 500 ms after the last change. */
  onCustomTokenAddressChanged(text: string): Promise<void> {
    this.set({ contractAddress: text });
    return this.lookUpCustomToken();
  }

  /** A network chosen in the picker: the address already typed is looked up there. */
  pickNetwork(index: number): Promise<void> {
    if (index < 0 || index >= this.args.networks.length) return Promise.resolve();
    this.set({ selectedNetworkIndex: index });
    return this.lookUpCustomToken();
  }

  async lookUpCustomToken(): Promise<void> {
    const run = ++this.lookUpRun;
    const { contractAddress } = this.snapshot;
    const network = this.selectedNetwork;
    if (!network || !isAddressText(contractAddress)) {
      this.set({ ...EMPTY_LOOK_UP, customTokenId: -1 });
      return;
    }
    // Until the answer arrives nothing is shown that "Save" could add for another network or address.
    this.set({ symbol: '', decimals: '', customTokenId: -1, addressValid: true });
    try {
      const answer = await this.ports.getCustomToken(network.id, contractAddress);
      if (run !== this.lookUpRun) return;
      const { symbol, decimals, id } = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
      if (typeof symbol !== 'string' || symbol === '' || typeof id !== 'number') throw new Error('The answer names no token');
      this.set({ symbol, decimals: decimals === undefined || decimals === null ? '' : String(decimals), customTokenId: id, addressValid: true });
    } catch {
      if (run === this.lookUpRun) this.set({ ...EMPTY_LOOK_UP, customTokenId: -1 });
    }
  }

  /** Adds the token shown to the user's list (a failure is only logged) and reloads the token list with balances. */
  async addCustomTokenAndRefresh(): Promise<void> {
    if (this.canSave) await this.ports.saveCustomToken(this.snapshot.customTokenId);
    await this.ports.reloadUserTokensWithBalances();
    await this.ports.reloadTokenBalances();
  }
}

/** "ADD CUSTOM TOKEN" → "Add Custom Token": each word of single spaces with its first character upper case, the rest lower. */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .map((word) => (word ? word[0]!.toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');
}
