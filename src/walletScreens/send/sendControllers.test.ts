// The send screens' controllers and the favourite calls, over the local backend.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { PagedResult } from '../../core/models/pagedResult';
import type { UserModel } from '../../core/models/userModel';
import { copyTokenWithBalance, type TokenDao } from '../../wallet';
import { withWalletToasts } from '../../wallet/testing';
import { fetchFavoriteAddresses, saveFavoriteAddress } from './favorites';
import {
  BENEFICIARY_SAVED,
  EMPTY_TOKEN,
  SaveBeneficiaryController,
  SendTokenController,
  SendTokenUserSearchController,
  saveBeneficiaryFromSendForm,
} from './sendControllers';
import { AddFavoriteRequest } from '../../core/models/favoriteModels';
import { httpError, ok, refused } from '../../../dev/backend/envelope';

let undoToasts: () => void;

/**
 * The id of the user the test bed signs in. The backend compares it with the id in the favourites
 * path, so ALICE + 1 stands for somebody else's list.
 */
const ALICE = 101;
const ADDRESS = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
let toasts: Array<[kind: 'error' | 'success', message: string]>;
const bed = useApiTestBed({ signIn: 'alice' });
// Each test starts with an empty list. The handlers look up the toasts variable when they are
// called, so they write into the current test's array.
beforeEach(async () => {
  toasts = [];
  undoToasts = withWalletToasts({
    showErrorToast: (message) => toasts.push(['error', message]),
    showSuccessToast: (message) => toasts.push(['success', message]),
  });
});
afterEach(() => {
  undoToasts();
});

/**
 * The id is the one field of the signed-in user that the controllers read, so the cast leaves out
 * the rest.
 */
const user = (id: number) => ({ id }) as UserModel;

describe('favourites on the backend', () => {
  it('a saved favourite is listed, with its owner and id', async () => {
    await saveFavoriteAddress(ALICE, new AddFavoriteRequest({ name: 'Bob', walletAddress: ADDRESS }));
    // The owner travels in the path and not in the body, and walletAddress is sent as
    // wallet_address.
    expect(bed.backend.requestsTo(`/api/v2/wallet/favorite/${ALICE}`, 'POST')[0]!.body).toEqual({ name: 'Bob', wallet_address: ADDRESS });
    const listed = await fetchFavoriteAddresses(ALICE);
    // String() runs each entry's toString, so one comparison covers all four fields. The expected
    // id 1 requires a backend that starts without favourites.
    expect(listed.map(String)).toEqual([`GetFavoriteResponse(UserId: ${ALICE}, WalletAddress: ${ADDRESS}, id: 1, name: Bob)`]);
  });

  // These are successful answers whose data has the wrong shape. The third is a list, but its
  // entry lacks the wallet address.
  it.each<[string, unknown]>([
    ['a map', ok({ id: 1 }).body],
    ['a text', ok('none').body],
    ['a list with an incomplete entry', ok([{ id: 1, name: 'x' }]).body],
  ])('%s as answer gives no favourites and no error', async (_what, body) => {
    bed.backend.script.answer({ path: `/api/v2/wallet/favorite/${ALICE}`, body });
    await expect(fetchFavoriteAddresses(ALICE)).resolves.toEqual([]);
  });

  // Reading and saving treat the same refusal differently: the read turns it into an empty list,
  // while the save rejects so that its caller can show the error.
  it("another user's list is refused: no favourites; a save there fails and is logged", async () => {
    await expect(fetchFavoriteAddresses(ALICE + 1)).resolves.toEqual([]);
    await expect(saveFavoriteAddress(ALICE + 1, new AddFavoriteRequest({ name: 'Bob', walletAddress: ADDRESS }))).rejects.toThrow('Not your favourites');
    expect(bed.log.errors().some((line) => line.startsWith('error: ') && line.includes('Not your favourites'))).toBe(true);
  });
});

describe('SaveBeneficiaryController', () => {
  // Dialog and form share one store, yet each controller creates its own atoms, so their fields
  // cannot collide. The empty object is enough as TokenDao because no call made here reaches it.
  function dialogAndForm(userId: number | null) {
    const store = createStore();
    const dialog = new SaveBeneficiaryController(store, ADDRESS, userId === null ? null : user(userId));
    const form = new SendTokenController(store, {} as TokenDao);
    dialog.set(dialog.nameInput, 'Bob');
    return { dialog, form };
  }

  it('a save the backend takes says "Beneficiary saved" and turns on the check mark', async () => {
    const { dialog, form } = dialogAndForm(ALICE);
    // The name is not passed: saveBeneficiary takes it from nameInput, which the helper filled
    // with "Bob".
    expect(await saveBeneficiaryFromSendForm(dialog, form)).toBe(true);
    expect(toasts).toEqual([['success', BENEFICIARY_SAVED]]);
    expect(form.get(form.saveAsBeneficiary)).toBe(true);
    expect(dialog.get(dialog.nameInput)).toBe('');
    expect(dialog.get(dialog.saving)).toBe(false);
    // Read back from the backend, so the test does not rest on the toast and the check mark alone.
    expect((await fetchFavoriteAddresses(ALICE)).map((f) => f.name)).toEqual(['Bob']);
  });

  // Each arrangement is a function, so the backend is scripted inside the running test and not
  // while the table is built. The server failure leaves its wording open: every text contains '',
  // so that row checks only the kind and number of toasts.
  it.each<[string, number | null, () => void, string]>([
    ['a refused save', ALICE, () => bed.backend.script.answer({ method: 'POST', path: `/api/v2/wallet/favorite/${ALICE}`, ...refused('Too many favourites', '20009') }), 'Too many favourites'],
    ['a server failure', ALICE, () => bed.backend.script.answer({ method: 'POST', path: `/api/v2/wallet/favorite/${ALICE}`, ...httpError(500, 'down') }), ''],
    ['no signed-in user', null, () => undefined, 'Not signed in'],
  ])('%s shows its error, no "Beneficiary saved" and no check mark', async (_what, userId, arrange, message) => {
    // Has to come before the save, which would otherwise reach the backend's normal answer and
    // succeed.
    arrange();
    const { dialog, form } = dialogAndForm(userId);
    expect(await saveBeneficiaryFromSendForm(dialog, form)).toBe(false);
    // Exactly one toast: the success toast comes after the awaited save, so a throw skips it. A
    // missing user throws inside the same try and takes the same path.
    expect(toasts).toHaveLength(1);
    expect(toasts[0]![0]).toBe('error');
    expect(toasts[0]![1]).toContain(message);
    expect(form.get(form.saveAsBeneficiary)).toBe(false);
    expect(dialog.get(dialog.saving)).toBe(false);
    expect(dialog.get(dialog.nameInput)).toBe('');
    // Only the POST was scripted, so this read gets the backend's real list and shows that nothing
    // was stored.
    await expect(fetchFavoriteAddresses(ALICE)).resolves.toEqual([]);
  });
});

describe('SendTokenController', () => {
  it('starts empty; "Send" follows the chosen token\'s balance; a reset keeps the amount text', () => {
    const form = new SendTokenController(createStore(), {} as TokenDao);
    // Compared by identity: the atom starts with the shared EMPTY_TOKEN itself.
    expect(form.get(form.chosenToken)).toBe(EMPTY_TOKEN);
    expect(form.isComplete()).toBe(false);
    // Set directly, because selectSendToken would also empty the amount. The copy keeps id 0 and
    // changes only the balance, which is what isComplete reads from the token.
    form.set(form.chosenToken, copyTokenWithBalance(EMPTY_TOKEN, 3));
    form.set(form.addressText, ADDRESS);
    form.set(form.addressInput, ADDRESS);
    form.set(form.amountText, '3');
    form.set(form.amountInput, '3');
    expect(form.isComplete()).toBe(true);
    // Only amountText changes, while amountInput still says '3'. The answer turns false because
    // isComplete compares amountText with the balance: 3 is within 3, 3.01 is not.
    form.set(form.amountText, '3.01');
    expect(form.isComplete()).toBe(false);
    form.resetSendTokenForm();
    expect([form.get(form.addressText), form.get(form.addressInput), form.get(form.amountInput), form.get(form.amountText)]).toEqual(['', '', '', '3.01']);
  });
});

describe('SendTokenUserSearchController', () => {
  const found = (...ids: number[]) => ids.map((id) => ({ id, username: `u${id}` }) as UserModel);

  // The map is keyed by query and page, as in "al#2". An Error entry is thrown, and a key without
  // an entry gives an empty result of 0 pages. fetchFavorites is left out, so the controller falls
  // back to the real call over the backend.
  function searchWith(pages: Map<string, PagedResult<UserModel> | Error>, signedIn = true) {
    const calls: string[] = [];
    const controller = new SendTokenUserSearchController(createStore(), {
      refreshCurrentUser: async () => (signedIn ? user(ALICE) : null),
      searchUsers: async (query, page) => {
        calls.push(`${query}#${page}`);
        const answer = pages.get(`${query}#${page}`);
        if (answer instanceof Error) throw answer;
        return answer ?? new PagedResult(0, []);
      },
    });
    return { controller, calls };
  }

  it('the start loads the signed-in user\'s favourites from the backend', async () => {
    await saveFavoriteAddress(ALICE, new AddFavoriteRequest({ name: 'Bob', walletAddress: ADDRESS }));
    const { controller } = searchWith(new Map());
    await controller.startRecipientSearch();
    expect(controller.get(controller.favorites).map((f) => f.walletAddress)).toEqual([ADDRESS]);
  });

  it('without a user the favourites stay as they were', async () => {
    const { controller } = searchWith(new Map(), false);
    await controller.startRecipientSearch();
    expect(controller.get(controller.favorites)).toEqual([]);
    // The empty list alone could also come from an empty answer. The request count shows that
    // loading stopped before asking, for want of a user.
    expect(bed.backend.requestsTo(`/api/v2/wallet/favorite/${ALICE}`, 'GET')).toHaveLength(0);
  });

  it('pages append while pages allow; a failed page shows its text and keeps the results; new text restarts', async () => {
    const { controller, calls } = searchWith(
      new Map<string, PagedResult<UserModel> | Error>([
        ['al#1', new PagedResult(3, found(1, 2))],
        ['al#2', new PagedResult(3, found(3))],
        ['al#3', new Error('search down')],
        ['bo#1', new PagedResult(1, found(9))],
      ]),
    );
    await controller.restartSearch('al');
    await controller.searchUsersNextPage();
    expect(controller.get(controller.results).map((u) => u.id)).toEqual([1, 2, 3]);
    expect(controller.hasMorePages()).toBe(true);
    // The third page throws, yet this call resolves: the search hands the error to showError,
    // which turns it into the toast.
    await controller.searchUsersNextPage();
    expect(toasts).toEqual([['error', 'search down']]);
    expect(controller.get(controller.results).map((u) => u.id)).toEqual([1, 2, 3]);
    expect(controller.get(controller.loading)).toBe(false);
    await controller.restartSearch('bo');
    expect(controller.get(controller.results).map((u) => u.id)).toEqual([9]);
    expect(controller.hasMorePages()).toBe(false);
    // The failed page was asked for once, without a retry, and the new text began again at page 1.
    expect(calls).toEqual(['al#1', 'al#2', 'al#3', 'bo#1']);
  });

  it('an answer for an older text is dropped', async () => {
    let release!: () => void;
    const controller = new SendTokenUserSearchController(createStore(), {
      refreshCurrentUser: async () => null,
      searchUsers: async (query) => {
        // The search for "old" hangs until release is called, so its answer arrives after the one
        // for "new".
        if (query === 'old') await new Promise<void>((resolve) => (release = resolve));
        return new PagedResult(1, found(query === 'old' ? 1 : 2));
      },
    });
    // Not awaited, since it cannot finish before release. By the time "new" has its answer, the
    // older request has started and release is set.
    const old = controller.restartSearch('old');
    await controller.restartSearch('new');
    release();
    await old;
    // Waiting for the old search first matters: only then has its late answer, user 1, had the
    // chance to replace user 2.
    expect(controller.get(controller.results).map((u) => u.id)).toEqual([2]);
  });

  it('resetRecipientChoice forgets the picked address', () => {
    const { controller } = searchWith(new Map());
    controller.set(controller.chosenAddress, ADDRESS);
    // loading belongs to the paged search, but the controller exposes the same atom, so the reset
    // clears it along with the address.
    controller.set(controller.loading, true);
    controller.resetRecipientChoice();
    expect([controller.get(controller.chosenAddress), controller.get(controller.loading)]).toEqual([null, false]);
  });
});
