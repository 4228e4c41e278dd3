// The state behind the send screens: the send form, the recipient search (favourites and user
// search) and the "Save Beneficiary" dialog. Each field is an atom of the app store; a controller
// lives while its screen is open.
import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '../../core/appStore';
import { messageOf } from '../../core/ui/toast/failureMessage';
import { AddFavoriteRequest, type GetFavoriteResponse } from '../../core/models/favoriteModels';
import type { PagedResult } from '../../core/models/pagedResult';
import type { UserModel } from '../../core/models/userModel';
import { PagedSearch } from '../../core/ui/users/pagedSearch';
import { Network, Token, walletToasts, type TokenDao } from '../../wallet';
import { fetchFavoriteAddresses, saveFavoriteAddress } from './favorites';
import { AMOUNT_PATTERN, isSendFormComplete, isValidEvmAddress } from './sendForm';

export const BENEFICIARY_SAVED = 'Beneficiary saved';

/** The empty token a send form starts with. */
export const EMPTY_TOKEN = new Token({ id: 0, decimals: 0, logo: '', name: '', symbol: '', tokenType: 0, networkId: 0 });
/** The empty network a send form starts with. */
export const EMPTY_NETWORK = new Network({ id: 0, chainId: 0, explorer: '', logo: '', name: '', rpc: '', symbol: '', nativeTokenId: 0 });

/** Reads and writes the atoms of one controller in its store. */
class StoreFields {
  constructor(readonly store: AppStore) {}

  get<T>(field: PrimitiveAtom<T>): T {
    return this.store.get(field);
  }

  set<T>(field: PrimitiveAtom<T>, value: T): void {
    this.store.set(field, value);
  }
}

/** What a scanned text did to the send form. */
export type ScannedRecipient = 'none' | 'taken' | 'invalid';

/** The send form of "/sendToken". */
export class SendTokenController extends StoreFields {
  readonly tokens = atom<Token[]>([]);
  /** Whether the page has taken its first token (the one passed in, or the first stored). */
  readonly tokenInitialised = atom(false);
  readonly ownerAddress = atom('');
  readonly loadingTokens = atom(false);
  readonly chosenToken = atom<Token>(EMPTY_TOKEN);
  readonly chosenNetwork = atom<Network>(EMPTY_NETWORK);
  readonly addressText = atom('');
  readonly amountText = atom('');
  readonly saveAsBeneficiary = atom(false);
  /** The texts shown in the address and amount fields. */
  readonly addressInput = atom('');
  readonly amountInput = atom('');
  readonly amountPattern = AMOUNT_PATTERN;
  private networkLookup = 0;

  constructor(
    store: AppStore,
    readonly dao: TokenDao,
  ) {
    super(store);
  }

  /** Loads the tokens the owner holds, in table order; a failed read leaves none and no owner. */
  async startSendToken(ownerAddress: string | null | undefined): Promise<void> {
    this.set(this.loadingTokens, true);
    try {
      const owner = ownerAddress ?? '';
      this.set(this.ownerAddress, owner);
      this.set(this.tokens, await this.dao.selectTokensOfOwner(owner));
    } catch {
      this.set(this.ownerAddress, '');
      this.set(this.tokens, []);
    } finally {
      this.set(this.loadingTokens, false);
    }
  }

  /**
   * Takes the page's first token once: the one it was opened with, else the first stored one
   * (none while the tokens are not loaded yet). Later calls leave the user's choice alone.
   */
  async initialiseToken(passed: Token | undefined): Promise<void> {
    if (this.get(this.tokenInitialised)) return;
    const first = passed ?? this.get(this.tokens)[0];
    if (!first) return;
    this.set(this.tokenInitialised, true);
    await this.chooseToken(first);
  }

  /** The user chose another token: it becomes the chosen one and the amount is emptied. */
  async selectSendToken(token: Token): Promise<void> {
    this.set(this.amountInput, '');
    this.set(this.amountText, '');
    await this.chooseToken(token);
  }

  /** Sets the chosen token, then its network when the token has an id and the network a row. */
  private async chooseToken(token: Token): Promise<void> {
    this.set(this.chosenToken, token);
    if (token.id === 0) return;
    const lookup = ++this.networkLookup;
    try {
      const network = await this.dao.findNetworkById(token.networkId);
      // An older choice's answer never replaces a newer one's.
      if (network && lookup === this.networkLookup) this.set(this.chosenNetwork, network);
    } catch {
      // The previous network stays.
    }
  }

  /** Puts an address into the form: its value and the field's text. */
  setSendRecipient(address: string): void {
    this.set(this.addressText, address);
    this.set(this.addressInput, address);
  }

  /** "Max": 0.999 of the chosen token's balance into the amount; nothing without a balance. */
  fillMaxAmount(): void {
    const balance = this.get(this.chosenToken).balance;
    if (balance === null || balance === undefined) return;
    const amount = String(balance * 0.999);
    this.set(this.amountText, amount);
    this.set(this.amountInput, amount);
  }

  /**
   * Takes the text a scan answered: a payment text ("scheme:address") gives the piece after its
   * first colon. A valid address becomes the recipient; anything else is refused and changes nothing.
   */
  takeScannedText(text: string | null | undefined): ScannedRecipient {
    if (text === null || text === undefined || text === '') return 'none';
    const address = text.includes(':') ? (text.split(':')[1] ?? '') : text;
    if (!isValidEvmAddress(address)) return 'invalid';
    this.setSendRecipient(address);
    return 'taken';
  }

  /** Empties the address and both fields; the amount text keeps its value. */
  resetSendTokenForm(): void {
    this.set(this.addressText, '');
    this.set(this.addressInput, '');
    this.set(this.amountInput, '');
  }

  /** Whether "Send" may be pressed now. */
  isComplete(): boolean {
    return isSendFormComplete({
      addressText: this.get(this.addressText),
      amountText: this.get(this.amountText),
      balance: this.get(this.chosenToken).balance,
    });
  }
}

export interface RecipientSearchPorts {
  /** Makes sure the app's current-user holder exists and answers the user refreshed from "user/current". */
  refreshCurrentUser(): Promise<UserModel | null>;
  /** One page of the user search; a failure is thrown. */
  searchUsers(query: string, page: number): Promise<PagedResult<UserModel>>;
  fetchFavorites?: (userId: number) => Promise<GetFavoriteResponse[]>;
}

/** The recipient search of "/sendTokenUserSearch" and the contacts sheet: favourites and users found. */
export class SendTokenUserSearchController extends StoreFields {
  private currentUser: UserModel | null = null;
  private userSet = false;
  /** The member search, page by page. */
  readonly search: PagedSearch<UserModel>;
  readonly page: PrimitiveAtom<number>;
  readonly totalPages: PrimitiveAtom<number>;
  readonly loading: PrimitiveAtom<boolean>;
  readonly searchText: PrimitiveAtom<string>;
  readonly results: PrimitiveAtom<UserModel[]>;
  readonly favorites = atom<GetFavoriteResponse[]>([]);
  readonly chosenAddress = atom<string | null>(null);

  constructor(
    store: AppStore,
    private readonly ports: RecipientSearchPorts,
  ) {
    super(store);
    this.search = new PagedSearch(store, { fetchPage: (query, page) => ports.searchUsers(query, page), showError: (error) => walletToasts().showErrorToast(messageOf(error)) });
    ({ page: this.page, pageCount: this.totalPages, loading: this.loading, query: this.searchText, results: this.results } = this.search);
  }

  /** Takes the signed-in user once, then loads the favourites. */
  async startRecipientSearch(): Promise<void> {
    if (!this.userSet) {
      this.userSet = true;
      try {
        this.currentUser = await this.ports.refreshCurrentUser();
      } catch {
        this.currentUser = null;
      }
    }
    await this.loadFavoriteAddresses();
  }

  /** Replaces the favourites with the user's saved ones; a failure or no user leaves them as they are. */
  async loadFavoriteAddresses(): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    try {
      const favorites = await (this.ports.fetchFavorites ?? fetchFavoriteAddresses)(user.id);
      this.set(this.favorites, favorites);
    } catch {
      // The list stays as it was.
    }
  }

  /** Whether another page may be loaded now. */
  hasMorePages(): boolean {
    return this.search.hasMorePages();
  }

  /** Loads the next page of users for the search text; a failure shows its text and keeps the results. */
  searchUsersNextPage(): Promise<void> {
    return this.search.loadNextPage();
  }

  /** Starts the search over for a new text: the first page of its results replaces the old ones. */
  restartSearch(text: string): Promise<void> {
    return this.search.restart(text);
  }

  /** Forgets the picked address; the search page calls it right after closing with it. */
  resetRecipientChoice(): void {
    this.set(this.chosenAddress, null);
    this.set(this.loading, false);
  }
}

/** The "Save Beneficiary" dialog. */
export class SaveBeneficiaryController extends StoreFields {
  readonly nameInput = atom('');
  readonly saving = atom(false);

  constructor(
    store: AppStore,
    readonly address: string,
    /** The signed-in user when the dialog opened, none when nobody is signed in. */
    private readonly currentUser: Pick<UserModel, 'id'> | null,
  ) {
    super(store);
  }

  /**
   * Saves the address under the name. "Beneficiary saved" is shown, and true answered, only when the
   * backend took it; a failure (or no signed-in user) shows its own text. The name is emptied either way.
   */
  async saveBeneficiary(name: string = this.get(this.nameInput)): Promise<boolean> {
    this.set(this.saving, true);
    try {
      if (!this.currentUser) throw new Error('Not signed in');
      await saveFavoriteAddress(this.currentUser.id, new AddFavoriteRequest({ name, walletAddress: this.address }));
      walletToasts().showSuccessToast(BENEFICIARY_SAVED);
      return true;
    } catch (error) {
      walletToasts().showErrorToast(messageOf(error));
      return false;
    } finally {
      this.set(this.saving, false);
      this.set(this.nameInput, '');
    }
  }
}

/**
 * The dialog's "Save Beneficiary": saves, and turns on the send form's check mark only once the save
 * succeeded (a failed save leaves it as it was).
 */
export async function saveBeneficiaryFromSendForm(dialog: SaveBeneficiaryController, form: SendTokenController): Promise<boolean> {
  const saved = await dialog.saveBeneficiary();
  if (saved) form.set(form.saveAsBeneficiary, true);
  return saved;
}
