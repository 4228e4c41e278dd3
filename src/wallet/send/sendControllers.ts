// The state behind the send screens: the send form, the recipient search (favourites and user
// search) and the "Save Beneficiary" dialog. Each field is an atom of the app store; a controller
// lives while its screen is open.
import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '../../core/appStore';
import { messageOf } from '../../core/ui/toast/failureMessage';
import { AddFavoriteRequest, type GetFavoriteResponse } from '../../core/models/favoriteModels';
import type { PagedResult } from '../../core/models/pagedResult';
import type { UserModel } from '../../core/models/userModel';
import { Network, Token } from '../database/rows';
import type { TokenDao } from '../database/tokenDao';
import { walletToasts } from '../walletToasts';
import { fetchFavoriteAddresses, saveFavoriteAddress } from './favorites';
import { AMOUNT_PATTERN, isSendFormComplete } from './sendForm';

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

/** The send form of "/sendToken". */
export class SendTokenController extends StoreFields {
  readonly tokens = atom<Token[]>([]);
  readonly chosenToken = atom<Token>(EMPTY_TOKEN);
  readonly chosenNetwork = atom<Network>(EMPTY_NETWORK);
  readonly addressText = atom('');
  readonly amountText = atom('');
  readonly saveAsBeneficiary = atom(false);
  /** The texts shown in the address and amount fields. */
  readonly addressInput = atom('');
  readonly amountInput = atom('');
  readonly amountPattern = AMOUNT_PATTERN;

  constructor(
    store: AppStore,
    readonly dao: TokenDao,
  ) {
    super(store);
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
  readonly page = atom(0);
  readonly totalPages = atom(1);
  readonly loading = atom(false);
  readonly searchText = atom('');
  readonly results = atom<UserModel[]>([]);
  readonly favorites = atom<GetFavoriteResponse[]>([]);
  readonly chosenAddress = atom<string | null>(null);
  private searchRun = 0;

  constructor(
    store: AppStore,
    private readonly ports: RecipientSearchPorts,
  ) {
    super(store);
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
    return !this.get(this.loading) && this.get(this.page) < this.get(this.totalPages);
  }

  /** Loads the next page of users for the search text; a failure shows its text and keeps the results. */
  async searchUsersNextPage(): Promise<void> {
    const run = this.searchRun;
    const query = this.get(this.searchText);
    this.set(this.loading, true);
    try {
      const answer = await this.ports.searchUsers(query, this.get(this.page) + 1);
      // An answer for an older search text is dropped.
      if (run !== this.searchRun) return;
      this.set(this.totalPages, Number.parseInt(String(answer.pages), 10));
      this.set(this.results, [...this.get(this.results), ...answer.records]);
      this.set(this.page, this.get(this.page) + 1);
    } catch (error) {
      if (run === this.searchRun) walletToasts().showErrorToast(messageOf(error));
    } finally {
      if (run === this.searchRun) this.set(this.loading, false);
    }
  }

  /** Starts the search over for a new text: the first page of its results replaces the old ones. */
  async restartSearch(text: string): Promise<void> {
    this.searchRun += 1;
    this.set(this.searchText, text);
    this.set(this.page, 0);
    this.set(this.totalPages, 1);
    this.set(this.results, []);
    this.set(this.loading, false);
    await this.searchUsersNextPage();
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
