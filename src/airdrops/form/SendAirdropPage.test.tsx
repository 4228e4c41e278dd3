// @vitest-environment happy-dom
// The airdrop form over the local backend's room members: each mode filled until the draft goes
// to the summary page, the direct chat's form, and the token list's loading.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { SendAirDropType } from '../../core/enums';
import { userModelFromJson } from '../../core/models/userModel';
import { StackNavigator, StackView } from '../../core/navigation';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import type { AirdropDraft, ListedToken } from './formState';
import { SendAirdropPage, type SendAirdropPageProps } from './SendAirdropPage';
import { listedToken } from '../testing/formTokens';

/**
 * The signed-in member for each test. The address matters as well as the id: the page starts its
 * token load only for a session with an ethAddress, and the id tells the member's own entry apart
 * from bob's in a direct chat.
 */
const ALICE = userModelFromJson({ id: 101, username: 'alice', hasKeyShare: true, avatar: '', ethAddress: '0x58A57ed9d8d624cBD12e2C467D34787555bB1b25' });
/**
 * The one token the default loader answers. The expectations below rest on its balance of 1000,
 * its dollar value of 1000 and its 6 decimal places.
 */
const USDC = listedToken();
// "strategy" (alice and bob) and "loot" (alice alone) of the seeded Raiders space.
const SHARED_ROOM = 303;
const ALONE_ROOM = 309;

let bed: ApiTestBed;
/**
 * Kept outside the tests so that afterEach can dispose of the navigator even when a test fails
 * halfway.
 */
let navigator: StackNavigator | undefined;

beforeAll(async () => {
  bed = await startApiTestBed();
  // Adds bob (102) to the seeded room. Without him the pickers would list one row instead of two
  // and the direct chat would have no other member to preselect.
  spacesArea(bed.backend.state).spaces.get(3)!.rooms.find((r) => r.id === SHARED_ROOM)!.memberIds.add(102);
  await bed.signIn();
});
afterAll(async () => {
  await bed.close();
});
beforeEach(() => appStore.set(userSessionProvider, ALICE));
// The page is unmounted first, so neither the navigator's disposal nor the cleared session reaches
// a form that is still on screen.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = undefined;
  appStore.set(userSessionProvider, null);
});

/**
 * Mounts the page as the root route of a real navigator with a stub summary route, and resolves
 * once the page is in the document. Tokens and members may still be loading then, so tests wait
 * for the balance text or the recipient before relying on them.
 */
async function open(props: Partial<SendAirdropPageProps> & { roomId: number; isDM: boolean }) {
  const loadTokens = props.loadTokens ?? (async () => [USDC]);
  // The route builders refer to nav inside its own initialiser. That works because they run only
  // when StackView renders, after the assignment. Passing nav in sheetOptions makes the sheets
  // open on this navigator.
  const nav = new StackNavigator({
    routes: [
      { path: '/', build: () => <SendAirdropPage {...props} loadTokens={loadTokens} sheetOptions={{ navigator: nav }} /> },
      { path: '/sendAirdropConfirm', build: () => <p>summary</p> },
    ],
    transitionMs: 0,
  });
  navigator = nav;
  render(
    <Provider store={appStore}>
      <AppThemeScope theme={buildDarkTheme()}>
        <StackView navigator={nav} errorPage={() => <p>error</p>} />
      </AppThemeScope>
    </Provider>,
  );
  await screen.findByTestId('send-airdrop-page');
  return nav;
}

const button = () => screen.getByTestId('airdrop-tokens-button') as HTMLButtonElement;
/**
 * Checks both the native property and the ARIA attribute, so a button that shows its disabled
 * state through either one counts as disabled.
 */
const enabled = () => !button().disabled && button().getAttribute('aria-disabled') !== 'true';
const type = (testId: string, text: string) => fireEvent.change(inputOf(testId), { target: { value: text } });
/**
 * The test id may sit on the input itself, as with the form's bare fields, or on an element
 * wrapped around it, so the search goes one level in when the tag is not INPUT.
 */
const inputOf = (testId: string) => {
  const found = screen.getByTestId(testId);
  return found.tagName === 'INPUT' ? found : found.querySelector('input')!;
};
const rowNamed = (name: string) => screen.getAllByTestId('picker-row').find((row) => row.querySelector('[data-testid="picker-name"]')?.textContent === name)!;

/**
 * Picks a mode through the sheet and waits until its rows are gone, so the next step doesn't find
 * rows of a closing sheet. The match is by prefix because a row's text is the name followed
 * directly by the explanation.
 */
async function chooseMode(name: string) {
  fireEvent.click(screen.getByTestId('mode-card'));
  const rows = await screen.findAllByTestId('mode-choice');
  fireEvent.click(rows.find((row) => row.textContent?.startsWith(name))!);
  await waitFor(() => expect(screen.queryAllByTestId('mode-choice')).toEqual([]));
}

/**
 * Waits for the summary route and reads the draft from that route's extra, which is where the page
 * puts it when pushing.
 */
async function handedOver(nav: StackNavigator): Promise<AirdropDraft> {
  await waitFor(() => expect(nav.currentLocation()).toBe('/sendAirdropConfirm'));
  return nav.currentState()!.extra as AirdropDraft;
}

describe('the form in a room', () => {
  it('fills a single recipient from the room\'s members and hands the draft over', async () => {
    const nav = await open({ roomId: SHARED_ROOM, isDM: false });
    expect(screen.getByTestId('mode-card').textContent).toContain('Single User');
    expect(screen.getByTestId('mode-card').textContent).toContain('Send to');
    expect(screen.getByTestId('single-recipient-card').textContent).toContain('Select a User');
    // The amount is judged against the token, so the test lets the token arrive before typing one.
    await waitFor(() => expect(screen.getByTestId('balance-text').textContent).toBe('Balance: 1000'));
    expect(screen.getByTestId('usd-value').textContent).toBe('$1000');
    expect(enabled()).toBe(false);

    fireEvent.click(screen.getByTestId('single-recipient-card'));
    await waitFor(() => expect(screen.getAllByTestId('picker-row')).toHaveLength(2));
    fireEvent.click(rowNamed('bob'));
    await waitFor(() => expect(screen.getByTestId('single-recipient-card').textContent).toContain('bob'));
    // Six decimal places are allowed for this token, but 1000.000001 is above the balance of 1000.
    // The button goes off while no error text appears, since that text is about decimal places.
    type('amount-field', '1000.000001');
    expect(enabled()).toBe(false);
    expect(screen.queryByTestId('amount-error')).toBeNull();
    // More places than USDC has: refused, and the limit is named under the amount.
    type('amount-field', '1.0000001');
    expect(enabled()).toBe(false);
    expect(screen.getByTestId('amount-error').textContent).toBe('USDC takes at most 6 decimal places');
    // Exactly the whole balance is accepted, so the upper limit is inclusive.
    type('amount-field', '1000');
    expect(enabled()).toBe(true);
    expect(screen.queryByTestId('amount-error')).toBeNull();
    // Zero hours alone is enough to disable a form that was complete a moment ago.
    type('expiry-field', '0');
    expect(enabled()).toBe(false);
    type('expiry-field', '48');
    type('message-field', 'gg raiders');
    fireEvent.click(button());
    const draft = await handedOver(nav);
    // The fields belonging to the other modes must be null in the draft, not leftovers or
    // defaults.
    expect(draft).toMatchObject({ type: SendAirDropType.singleUser, expiryHours: 48, isDM: false, roomId: SHARED_ROOM, message: 'gg raiders', recipients: null, recipientNumber: null, isRandom: false });
    expect(draft.recipient!.username).toBe('bob');
    expect(draft.amount.toFixed()).toBe('1000');
    expect(draft.token.symbol).toBe('USDC');
  });

  it('keeps each mode\'s entries across switches and hands over only the current one\'s', async () => {
    const nav = await open({ roomId: SHARED_ROOM, isDM: false });
    await waitFor(() => expect(screen.getByTestId('balance-text').textContent).toBe('Balance: 1000'));
    // Typed in single-user mode and not typed again: the button is enabled further down only
    // because the amount survives the switch of mode.
    type('amount-field', '10');
    await chooseMode('Preselected Users');
    expect(screen.getByTestId('selected-recipients-card').textContent).toContain('Select Users');
    expect(screen.getByTestId('amount-kind-card').textContent).toContain('Identical Amount');
    fireEvent.click(screen.getByTestId('selected-recipients-card'));
    await waitFor(() => expect(screen.getAllByTestId('picker-row')).toHaveLength(2));
    // Bob is tapped before alice, and the chips are expected in that order, so the selection keeps
    // the order of tapping and not that of the list.
    fireEvent.click(rowNamed('bob'));
    fireEvent.click(rowNamed('alice'));
    fireEvent.click(screen.getByTestId('picker-save'));
    await waitFor(() => expect(screen.getAllByTestId('recipient-chip').map((c) => c.textContent)).toEqual(['bob', 'alice']));
    expect(enabled()).toBe(true);

    fireEvent.click(screen.getByTestId('amount-kind-card'));
    const kinds = await screen.findAllByTestId('kind-choice');
    // The second row is "Random Amount". The choice is made under preselected users and must still
    // hold in the first-come mode, where the draft reports isRandom as true.
    fireEvent.click(kinds[1]!);
    await waitFor(() => expect(screen.getByTestId('amount-kind-card').textContent).toContain('Random Amount'));

    await chooseMode('First Come First Serve');
    expect(inputOf('recipient-number-field')).toHaveProperty('value', '5');
    // Zero, a negative number and plain text each disable the button, and 1 is the smallest count
    // accepted. It comes last so that 1 is the value left for the draft. The text passed to expect
    // names the failing case.
    for (const [text, valid] of [['0', false], ['-2', false], ['abc', false], ['1', true]] as const) {
      type('recipient-number-field', text);
      expect(enabled(), text).toBe(valid);
    }
    // A round trip through the other mode shows that both the two chips and the typed count of 1
    // outlive a switch.
    await chooseMode('Preselected Users');
    expect(screen.getAllByTestId('recipient-chip')).toHaveLength(2);
    await chooseMode('First Come First Serve');
    fireEvent.click(button());
    const draft = await handedOver(nav);
    // Two users are still selected in the form at this point, yet recipients is null, because the
    // draft takes only what the current mode uses.
    expect(draft).toMatchObject({ type: SendAirDropType.room, recipientNumber: 1, recipient: null, recipients: null, isRandom: true });
  });

  it('starts one token load at a time while the form has none', async () => {
    let loads = 0;
    // Filled in by the promise's executor, which runs synchronously when the page calls
    // loadTokens, so it is set before the test calls it.
    let release!: (tokens: ListedToken[]) => void;
    await open({
      roomId: SHARED_ROOM,
      isDM: false,
      loadTokens: () => {
        loads += 1;
        return new Promise((resolve) => (release = resolve));
      },
    });
    // Each edit renders the page again. The load must not restart on these renders while the first
    // one is pending.
    for (const text of ['1', '12', '123']) type('amount-field', text);
    expect(loads).toBe(1);
    expect(screen.getByTestId('balance-text').textContent).toBe('Balance: 0');
    expect(screen.getByTestId('usd-value').textContent).toBe('$-');
    await act(async () => release([USDC]));
    await waitFor(() => expect(screen.getByTestId('balance-text').textContent).toBe('Balance: 1000'));
    // Receiving tokens makes the loading effect run once more, and it must stop there without a
    // second call.
    expect(loads).toBe(1);
  });
});

describe('the form in a direct chat', () => {
  it('preselects the other member, starts the amount at "0" disabled, and hands over "For 3 hours" as 3', async () => {
    const nav = await open({ roomId: SHARED_ROOM, isDM: true });
    await waitFor(() => expect(screen.getByTestId('direct-recipient').textContent).toBe('bob'));
    expect(screen.queryByTestId('mode-card')).toBeNull();
    expect(inputOf('amount-field')).toHaveProperty('value', '0');
    expect(screen.getByTestId('expiry-card').textContent).toContain('24 hours');
    await waitFor(() => expect(screen.getByTestId('balance-text').textContent).toContain('1000'));
    expect(enabled()).toBe(false);

    fireEvent.click(screen.getByTestId('expiry-card'));
    // Closing without a choice answers no value, so the 24 hours must stay as they were.
    fireEvent.click(await screen.findByTestId('expiry-close'));
    await waitFor(() => expect(screen.queryByTestId('expiry-sheet')).toBeNull());
    expect(screen.getByTestId('expiry-card').textContent).toContain('24 hours');
    fireEvent.click(screen.getByTestId('expiry-card'));
    const choices = await screen.findAllByTestId('expiry-choice');
    expect(choices.map((c) => c.textContent)).toEqual(['For 1 hour', 'For 3 hours', 'For 8 hours', 'For 12 hours', 'For 24 hours']);
    fireEvent.click(choices[1]!);
    await waitFor(() => expect(screen.getByTestId('expiry-card').textContent).toContain('3 hours'));

    type('amount-field', '5');
    expect(enabled()).toBe(true);
    fireEvent.click(button());
    const draft = await handedOver(nav);
    // The sheet's choice travels through the form as the text "3" and has to come out of the draft
    // as the number 3.
    expect(draft).toMatchObject({ type: SendAirDropType.singleUser, expiryHours: 3, isDM: true, roomId: SHARED_ROOM });
    expect(draft.recipient!.id).toBe(102);
  });

  it('leaves the recipient empty when the user is alone in the room', async () => {
    await open({ roomId: ALONE_ROOM, isDM: true });
    await waitFor(() => expect(screen.getByTestId('balance-text').textContent).toContain('1000'));
    // With a token loaded and a valid amount, the missing recipient is the only thing left that
    // can keep the button disabled.
    type('amount-field', '5');
    expect(screen.getByTestId('direct-recipient').textContent).toBe('');
    expect(enabled()).toBe(false);
  });
});
