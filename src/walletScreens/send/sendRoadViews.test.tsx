// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The send road's views over a page stack: the contacts sheet with its favourites (saved on the
// local backend), the member search with its pages, and the "Save Beneficiary" dialog with the
// send form's check mark.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favoriteStore } from '../../../dev/backend/routes/wallet';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { AddFavoriteRequest } from '../../core/models/favoriteModels';
import { PagedResult } from '../../core/models/pagedResult';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import { StackNavigator, StackView, type RouteDefinition } from '../../core/navigation';
import { AppThemeScope, buildDarkTheme, showAppBottomSheet } from '../../core/ui';
import { type TokenDao } from '../../wallet';
import { withWalletToasts } from '../../wallet/testing';
import { saveFavoriteAddress } from './favorites';
import { SendTokenController, SendTokenUserSearchController, type RecipientSearchPorts } from './sendControllers';
import { favoriteBadgeLetter, showRecipientContactsSheet } from './RecipientContactsSheet';
import { SaveBeneficiaryDialog } from './SaveBeneficiaryDialog';
import { SendTokenUserPicker, shortenAddressEnds } from './SendTokenUserPicker';
import { envelope } from '../../../dev/backend/envelope';

/**
 * Whatever withWalletToasts hands back is kept here between the hooks, because the afterEach has
 * to call it once the test is over.
 */
let undoToasts: () => void;

/**
 * The stubbed current user, the seeded favourites and the favourite request paths all use this id,
 * so they have to change together.
 */
const ALICE = 101;
/**
 * The digits are all lower case, a form the address check takes without a checksum. The tests
 * compare the text exactly, so a change of case on the way would fail them.
 */
const ADDRESS = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';

/**
 * Toast texts in the order they were shown, each starting with its kind. Comparing the whole array
 * also proves that no further toast appeared.
 */
let toasts: string[];
const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  toasts = [];
  undoToasts = withWalletToasts({ showErrorToast: (m) => toasts.push(`error: ${m}`), showSuccessToast: (m) => toasts.push(`success: ${m}`) });
  // Rows are "built" as soon as they are made: the paged list's rule without a scrolling viewport.
  vi.stubGlobal('IntersectionObserver', undefined);
});
// The views are unmounted first, while the stubbed global and the recording toasts are still in
// force, so nothing they do on the way out reaches the real ones.
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  undoToasts();
});

/**
 * Id, name and address all follow from n: member(2) has id 602, the name "player02" and an address
 * of 39 zeros and a 2. The two-digit name matters to the search test, where "player1" must match
 * player10 but not player01.
 */
function member(n: number): UserModel {
  return userModelFromJson({ id: 600 + n, username: `player${String(n).padStart(2, '0')}`, hasKeyShare: true, avatar: '', ethAddress: `0x${String(n).padStart(40, '0')}` });
}

/** A user search of `total` players whose name holds the query, 20 a page; every call is written down. */
function playerSearch(total: number, calls: Array<[string, number]>) {
  return async (query: string, page: number) => {
    // Written down before any filtering, so a search that finds nobody still counts as a call.
    calls.push([query, page]);
    const found = Array.from({ length: total }, (_, i) => member(i + 1)).filter((user) => user.username.includes(query));
    // With 25 found, ceil(25 / 20) gives 2 pages: page 1 holds players 1 to 20 and page 2 the
    // remaining 5. With none found the page count is still 1, with an empty list.
    return new PagedResult(Math.max(1, Math.ceil(found.length / 20)), found.slice((page - 1) * 20, page * 20));
  };
}

function searchController(ports: Partial<RecipientSearchPorts> = {}): SendTokenUserSearchController {
  // Every controller gets a store of its own, so an address chosen in one is not seen in another.
  // The given ports are spread last and replace the defaults of the same name.
  return new SendTokenUserSearchController(createStore(), {
    refreshCurrentUser: async () => userModelFromJson({ id: ALICE, username: 'alice', hasKeyShare: true, avatar: '' }),
    searchUsers: playerSearch(0, []),
    ...ports,
  });
}

/** A themed page stack with the member search at "/sendTokenUserSearch", over the given controller. */
async function openStack(picker: SendTokenUserSearchController = searchController()): Promise<StackNavigator> {
  const routes: RouteDefinition[] = [
    { path: '/', build: () => <p>send page</p> },
    { path: '/sendTokenUserSearch', build: () => <SendTokenUserPicker controller={picker} /> },
  ];
  // With no transition time, a test does not have to sit through page animations before it looks
  // at the next page.
  const navigator = new StackNavigator({ routes, transitionMs: 0 });
  render(
    <AppThemeScope theme={buildDarkTheme()}>
      <StackView navigator={navigator} errorPage={() => <p>error</p>} />
    </AppThemeScope>,
  );
  // The root page must be on screen before a test pushes a page or opens a sheet over it.
  await screen.findByText('send page');
  return navigator;
}

/**
 * Queries afresh on each call, so it can be retried inside waitFor, and gives an empty array
 * instead of throwing when there are no rows.
 */
const rows = () => screen.queryAllByTestId('member-row');

describe('the contacts sheet', () => {
  it('without favourites shows the search field, the empty area and "Cancel", and "Cancel" answers nothing', async () => {
    const navigator = await openStack();
    let answer!: Promise<string | undefined>;
    const contacts = searchController();
    // The void makes the callback return undefined. Handing the promise to act would make it wait
    // for the sheet's answer, which comes only after a later tap.
    act(() => void (answer = showRecipientContactsSheet(contacts, { navigator })));
    await screen.findByTestId('recipient-contacts-sheet');
    // Waiting for the request first gives the checks below their meaning: before it, a missing
    // strip would only show that the favourites had not been asked for.
    await waitFor(() => expect(bed.backend.requestsTo(`/api/v2/wallet/favorite/${ALICE}`, 'GET')).toHaveLength(1));
    expect(screen.getAllByText('Select user').length).toBeGreaterThan(0);
    expect(screen.getByText('Search member')).toBeTruthy();
    expect(screen.queryByTestId('favorites-strip')).toBeNull();
    expect(screen.queryByText('Favorites')).toBeNull();
    fireEvent.click(screen.getByTestId('contacts-cancel'));
    expect(await answer).toBeUndefined();
    expect(contacts.get(contacts.chosenAddress)).toBeNull();
  });

  it('shows the saved favourites with their letters ("alice" as "A", no name as "?") and answers the tapped one\'s address', async () => {
    await saveFavoriteAddress(ALICE, new AddFavoriteRequest({ name: 'alice', walletAddress: ADDRESS }));
    // The backend refuses a nameless save; one stored nameless all the same is shown with "?".
    favoriteStore(bed.backend.state).push({ UserId: ALICE, WalletAddress: '0x' + '12'.repeat(20), id: 2, name: '' });
    const navigator = await openStack();
    // A port set to undefined counts as not given: the single GET expected below shows that the
    // controller still asks the local backend.
    const contacts = searchController({ fetchFavorites: undefined });
    let answer!: Promise<string | undefined>;
    act(() => void (answer = showRecipientContactsSheet(contacts, { navigator })));
    await screen.findByTestId('favorites-strip');
    expect(screen.getByText('Favorites')).toBeTruthy();
    expect(screen.getAllByTestId('favorite-badge').map((badge) => badge.textContent)).toEqual(['A', '?']);
    expect(bed.backend.requestsTo(`/api/v2/wallet/favorite/${ALICE}`, 'GET')).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('favorite-entry')[0]!);
    expect(await answer).toBe(ADDRESS);
    // The tapped address arrives twice, as the sheet's answer and in the controller's
    // chosenAddress; after "Cancel" the latter stays null.
    expect(contacts.get(contacts.chosenAddress)).toBe(ADDRESS);
  });

  it('answers the address picked on the member search page', async () => {
    const calls: Array<[string, number]> = [];
    const navigator = await openStack(searchController({ searchUsers: playerSearch(3, calls) }));
    let answer!: Promise<string | undefined>;
    // The sheet's controller is not the one behind the search page, and their stores differ, so
    // the pick cannot travel through shared state and has to come back as the page's answer.
    act(() => void (answer = showRecipientContactsSheet(searchController(), { navigator })));
    fireEvent.click(await screen.findByTestId('contacts-search-field'));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(navigator.currentLocation()).toBe('/sendTokenUserSearch');
    // The sheet has made way for the page.
    await waitFor(() => expect(screen.queryByTestId('recipient-contacts-sheet')).toBeNull());
    fireEvent.click(rows()[1]!);
    expect(await answer).toBe(member(2).ethAddress);
    expect(navigator.currentLocation()).toBe('/');
  });

  it('comes back when the member search closes without a pick, then "Cancel" answers nothing', async () => {
    const navigator = await openStack(searchController({ searchUsers: playerSearch(3, []) }));
    let answer!: Promise<string | undefined>;
    let settled = false;
    // finally passes the value through, so answer still yields the address or undefined, while the
    // flag tells whether the promise has settled without awaiting it.
    act(() => void (answer = showRecipientContactsSheet(searchController(), { navigator }).finally(() => (settled = true))));
    const first = await screen.findByTestId('recipient-contacts-sheet');
    fireEvent.click(within(first).getByTestId('contacts-search-field'));
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByLabelText('Back'));
    // A new sheet opens (the first may still be sliding out).
    const again = await waitFor(() => {
      // The first sheet may still be in the document, so the new one is told apart by element
      // identity. The length check throws until exactly one other sheet is there, which makes
      // waitFor try again.
      const shown = screen.getAllByTestId('recipient-contacts-sheet').filter((sheet) => sheet !== first);
      expect(shown).toHaveLength(1);
      return shown[0]!;
    });
    expect(navigator.currentLocation()).toBe('/');
    // One promise spans both sheets: returning from the search without a pick must not settle it,
    // and the second sheet's "Cancel" does.
    expect(settled).toBe(false);
    fireEvent.click(within(again).getByTestId('contacts-cancel'));
    expect(await answer).toBeUndefined();
  });

  // The emoji takes two UTF-16 units, so taking the first unit of the name would cut it in half;
  // the letter has to be a whole code point. The accented case checks that upper-casing goes
  // beyond ASCII.
  it.each([
    ['alice', 'A'],
    ['', '?'],
    ['émile', 'É'],
    ['😀 fan', '😀'],
  ])('the badge letter of %j is %j', (name, letter) => {
    expect(favoriteBadgeLetter(name)).toBe(letter);
  });
});

describe('the member search page', () => {
  it('loads page 2 when the last row of page 1 is built and the answer reported 2 pages, then stops', async () => {
    const calls: Array<[string, number]> = [];
    const navigator = await openStack(searchController({ searchUsers: playerSearch(25, calls) }));
    act(() => void navigator.push('/sendTokenUserSearch'));
    // Nothing scrolls here. Without IntersectionObserver a row counts as built when it is made, so
    // the 20th row alone brings in the other 5.
    await waitFor(() => expect(rows()).toHaveLength(25));
    // The exact list also rules out a request for page 3 and a repeated one for page 1 or 2.
    expect(calls).toEqual([
      ['', 1],
      ['', 2],
    ]);
    expect(screen.getAllByTestId('member-address')[0]!.textContent).toBe('0x0000...0001');
  });

  it('starts again at page 1 on every change of the text, replacing the list', async () => {
    const calls: Array<[string, number]> = [];
    const navigator = await openStack(searchController({ searchUsers: playerSearch(25, calls) }));
    act(() => void navigator.push('/sendTokenUserSearch'));
    await waitFor(() => expect(rows()).toHaveLength(25));
    // Emptied in place, because the search function holds this same array and goes on writing to
    // it.
    calls.length = 0;
    fireEvent.change(screen.getByPlaceholderText('Search member'), { target: { value: 'player1' } });
    // Of the 25 players only 10 to 19 contain "player1". Expecting exactly these ten names shows
    // that the earlier rows were replaced and not added to.
    await waitFor(() => expect(screen.queryAllByTestId('member-name').map((name) => name.textContent)).toEqual(['player10', 'player11', 'player12', 'player13', 'player14', 'player15', 'player16', 'player17', 'player18', 'player19']));
    // Ten matches fit on one page, so building the last row must not ask for a second.
    expect(calls).toEqual([['player1', 1]]);
    fireEvent.change(screen.getByPlaceholderText('Search member'), { target: { value: 'nobody' } });
    await screen.findByTestId('empty-state');
    expect(rows()).toHaveLength(0);
  });

  it('answers the tapped member\'s address', async () => {
    const navigator = await openStack(searchController({ searchUsers: playerSearch(2, []) }));
    let picked!: Promise<string | undefined>;
    act(() => void (picked = navigator.push<string>('/sendTokenUserSearch')));
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[0]!);
    expect(await picked).toBe(member(1).ethAddress);
  });

  it('answers nothing on back', async () => {
    const navigator = await openStack(searchController({ searchUsers: playerSearch(2, []) }));
    let picked!: Promise<string | undefined>;
    act(() => void (picked = navigator.push<string>('/sendTokenUserSearch')));
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByLabelText('Back'));
    expect(await picked).toBeUndefined();
  });

  it('a failed search shows its text and the empty view', async () => {
    const navigator = await openStack(searchController({ searchUsers: async () => Promise.reject(new Error('Search is down')) }));
    act(() => void navigator.push('/sendTokenUserSearch'));
    await screen.findByTestId('empty-state');
    expect(toasts).toEqual(['error: Search is down']);
  });

  // A full address keeps its first 6 and last 4 characters; the 7-character text and the empty one
  // come back whole.
  it.each([
    [ADDRESS, '0x5aae...eaed'],
    ['0x12345', '0x12345'],
    ['', ''],
  ])('shows %j as %j', (address, shown) => {
    expect(shortenAddressEnds(address)).toBe(shown);
  });
});

describe('the "Save Beneficiary" dialog', () => {
  // Opens the dialog over a form that already holds ADDRESS. The closing promise is returned
  // inside an object, since an async function that returned it bare would not resolve until the
  // dialog had closed.
  async function openDialog(currentUser: { id: number } | null) {
    const navigator = await openStack();
    // The token dao is an empty object, so calling any method on it would throw; these tests must
    // stay clear of token reads.
    const form = new SendTokenController(createStore(), {} as TokenDao);
    form.set(form.addressInput, ADDRESS);
    // Collects each onSaved report: true for a stored beneficiary, false for a failed save.
    const outcomes: boolean[] = [];
    let closed!: Promise<unknown>;
    act(() => void (closed = showAppBottomSheet(<SaveBeneficiaryDialog form={form} currentUser={currentUser} onSaved={(saved) => outcomes.push(saved)} />, { navigator })));
    await screen.findByTestId('save-beneficiary-dialog');
    return { form, outcomes, closed };
  }
  const saveButton = () => screen.getByTestId('save-beneficiary') as HTMLButtonElement;
  const typeName = (name: string) => fireEvent.change(screen.getByPlaceholderText('What do you want to call this beneficiary?'), { target: { value: name } });

  it('is enabled once a name is typed (one space will do), closes at once, and only the saved answer turns the check mark on', async () => {
    const { form, outcomes, closed } = await openDialog({ id: ALICE });
    // This text keeps the first 12 characters and the last 4, a longer start than the 6 shown in
    // the member rows.
    expect(screen.getByTestId('save-beneficiary-text').textContent).toBe('You want to add 0x5aaeb6053f...eaed as a beneficiary');
    expect(saveButton().disabled).toBe(true);
    typeName(' ');
    expect(saveButton().disabled).toBe(false);
    // The delay holds the answer back for 200 ms, which leaves time to look at the state between
    // the closing of the dialog and the end of the save. No body is scripted, and the favourite is
    // stored all the same, as the last check shows.
    bed.backend.script.answer({ path: `/api/v2/wallet/favorite/${ALICE}`, method: 'POST', delayMs: 200, times: 1 });
    fireEvent.click(saveButton());
    await closed;
    // Closed while the save is still on its way: no toast, no check mark yet.
    expect(toasts).toEqual([]);
    expect(form.get(form.saveAsBeneficiary)).toBe(false);
    await waitFor(() => expect(outcomes).toEqual([true]));
    expect(toasts).toEqual(['success: Beneficiary saved']);
    expect(form.get(form.saveAsBeneficiary)).toBe(true);
    // The name is stored as the single space that was typed, so it is not trimmed on the way.
    expect(favoriteStore(bed.backend.state).map((f) => [f.name, f.WalletAddress])).toEqual([[' ', ADDRESS]]);
  });

  it.each([
    ['a refused save', { id: ALICE }, envelope('20004', 'Name taken', null), 'error: Name taken'],
    ['no signed-in user', null, undefined, 'error: Not signed in'],
  ])('after %s shows the error and no check mark', async (_what, user, refusal, toast) => {
    // Scripted before the click, so the refusal is in place when the POST arrives. The case
    // without a user needs none, as its error does not come from a scripted answer.
    if (refusal) bed.backend.script.answer({ path: `/api/v2/wallet/favorite/${ALICE}`, method: 'POST', body: refusal });
    const { form, outcomes, closed } = await openDialog(user);
    typeName('Savings');
    fireEvent.click(saveButton());
    await closed;
    // The dialog closes before the outcome is known, so the toast and the check mark are looked at
    // only after onSaved has reported.
    await waitFor(() => expect(outcomes).toEqual([false]));
    expect(toasts).toEqual([toast]);
    expect(form.get(form.saveAsBeneficiary)).toBe(false);
    expect(favoriteStore(bed.backend.state)).toEqual([]);
  });
});
