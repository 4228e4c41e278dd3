// @vitest-environment happy-dom
// The send page over the wallet's own tables (SQLite in memory) and a page stack with the code
// scanner (fake camera scanner): the first token, the recipient, "Max", the rule of "Send", a scan
// and the record handed to the confirmation.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StackNavigator, StackView, type RouteDefinition } from '../../core/navigation';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { setCodeScanner, type CodeScanner } from '../../platform/codeScanner';
import { FakeCodeScanner } from '../../platform/codeScanner/fake';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { Network, openAppDatabase, Token, TokenDao } from '../../wallet';
import type { SendConfirmArgs } from './sendArgs';
import { SendTokenController } from './sendControllers';
import { ScanCodePage } from '../scan/ScanCodePage';
import { SendTokenPage, sendTokenOf } from './SendTokenPage';

const OWNER = '0x58a5000000000000000000000000000000001b25';
const BOB = '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398';

/**
 * The chain id follows the id, so networks 1 and 2 get 31338 and 31339 and cannot be confused.
 */
const network = (id: number) => new Network({ id, chainId: 31337 + id, explorer: '', logo: '', name: `Net ${id}`, rpc: 'http://127.0.0.1:1', symbol: 'ETH', nativeTokenId: 1 });
/**
 * Belongs to OWNER, the address openPage starts the form with, and sits on network 1 unless a test
 * says otherwise. The name repeats the symbol.
 */
const token = (id: number, symbol: string, balance: number | null, networkId = 1) => new Token({ id, decimals: 6, logo: '', name: symbol, symbol, tokenType: 1, networkId, balance, owner: OWNER });

let db: ReturnType<typeof openAppDatabase>;
let dao: TokenDao;
let scanner: FakeCodeScanner;
let installedScanner: CodeScanner | undefined;
let toasts: RecordedToasts;
// Each test gets its own in-memory database. Both networks are stored up front because choosing a
// token also sets its network, which several tests check by id.
beforeEach(async () => {
  db = openAppDatabase(openMemoryDatabase);
  dao = new TokenDao(db);
  await dao.insertNetworksBatch([network(1), network(2)]);
  scanner = new FakeCodeScanner();
  // Returns the scanner that was installed before, which afterEach puts back so the fake does not
  // leak into other tests.
  installedScanner = setCodeScanner(scanner);
  toasts = recordToasts();
});
// The page is unmounted first, so no mounted component is left using the database when it closes.
afterEach(async () => {
  cleanup();
  toasts.restore();
  setCodeScanner(installedScanner);
  await db.close();
});

/** The send page (opened with `passed`) over a stack whose "/sendConfirm" records what it was given. */
async function openPage(passed?: Token) {
  // A fresh store keeps form values from passing between tests. Because the page is given this
  // controller, it skips its own start, so the form has to be started here; tests that need stored
  // tokens insert them before calling openPage.
  const form = new SendTokenController(createStore(), dao);
  await form.startSendToken(OWNER);
  const confirmed: SendConfirmArgs[] = [];
  const routes: RouteDefinition[] = [
    { path: '/', build: () => <SendTokenPage token={passed} controller={form} /> },
    { path: '/scanCode', build: (state) => <ScanCodePage title={String(state.extra)} /> },
    {
      path: '/sendConfirm',
      // Appends at each build of the route, so the tests read the last entry with at(-1) instead
      // of counting entries.
      build: (state) => {
        confirmed.push(state.extra as SendConfirmArgs);
        return <p>confirm page</p>;
      },
    },
  ];
  const navigator = new StackNavigator({ routes, transitionMs: 0 });
  render(
    <AppThemeScope theme={buildDarkTheme()}>
      <StackView navigator={navigator} errorPage={() => <p>error</p>} />
    </AppThemeScope>,
  );
  await screen.findByTestId('send-token-page');
  return { form, navigator, confirmed };
}

const sendButton = () => screen.getByTestId('send-token-send') as HTMLButtonElement;
/**
 * Looks for an input inside the element with the test id and falls back to the element itself, so
 * it works whether the id sits on a wrapper or on the input.
 */
const typeInto = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId).querySelector('input') ?? screen.getByTestId(testId), { target: { value: text } });

describe('the send page', () => {
  // Address and amount are both filled in, which leaves the missing token as the reason "Send"
  // stays disabled.
  it('without a token and with none stored shows no token and keeps "Send" disabled', async () => {
    const { form } = await openPage();
    expect(screen.getByTestId('send-token-selector').textContent).toBe('');
    typeInto('send-address', BOB);
    typeInto('send-amount', '1');
    expect(form.get(form.tokenInitialised)).toBe(false);
    expect(sendButton().disabled).toBe(true);
  });

  it('takes the first stored token when opened without one, with its network and balance', async () => {
    // The first token is on network 2 and the second on network 1, so ending on network 2 shows
    // that the network follows the token.
    await dao.insertTokensBatch([token(7, 'USDC', 12.5, 2), token(8, 'PXT', 3)]);
    const { form } = await openPage();
    // The two spaces after "≈" are expected: one comes before the small logo and one after it, and
    // the logo itself adds no text.
    await waitFor(() => expect(screen.getByTestId('send-token-balance').textContent).toBe('Available balance ≈  12.5 USDC'));
    await waitFor(() => expect(form.get(form.chosenNetwork).id).toBe(2));
  });

  // The passed token is the second of the stored ones, so falling back to the first would show
  // 12.5 USDC and fail.
  it('takes the token it was opened with', async () => {
    await dao.insertTokensBatch([token(7, 'USDC', 12.5), token(8, 'PXT', 3)]);
    const { form } = await openPage(token(8, 'PXT', 3));
    await waitFor(() => expect(screen.getByTestId('send-token-balance').textContent).toBe('Available balance ≈  3 PXT'));
    expect(form.get(form.chosenToken).id).toBe(8);
  });

  // The amount must be written plainly and not exceed the balance. "1." passes, while ".5", "01"
  // and "1e3" fail on their form although JavaScript can read them as numbers. "2" equals the
  // balance and passes, since the fee is only weighed on the confirmation page; "2.0001" is just
  // above it.
  it.each([
    ['0', false],
    ['12', false],
    ['0.5', true],
    ['1.', true],
    ['.5', false],
    ['01', false],
    ['1,5', false],
    ['-1', false],
    ['1e3', false],
    ['2', true],
    ['2.0001', false],
  ])('amount %j with a balance of 2 gives "Send" enabled %s', async (amount, enabled) => {
    const { form } = await openPage(token(8, 'PXT', 2));
    typeInto('send-address', BOB);
    // Set directly on the form, both the shown and the used amount, because the field's decimal
    // filter stands between typing and the form. This way the rule itself meets texts such as
    // "1,5" unchanged.
    form.set(form.amountInput, amount);
    form.set(form.amountText, amount);
    await waitFor(() => expect(sendButton().disabled).toBe(!enabled));
  });

  // "Max" stays 0.002 below the balance of 2, and the result must itself satisfy the rule of
  // "Send". The second token is on network 2, so the switch has to change the network as well as
  // empty the amount.
  it('"Max" on a balance of 2 gives 1.998; choosing another token empties the amount', async () => {
    await dao.insertTokensBatch([token(8, 'PXT', 2), token(9, 'USDC', 5, 2)]);
    const { form } = await openPage(token(8, 'PXT', 2));
    typeInto('send-address', BOB);
    fireEvent.click(screen.getByRole('button', { name: 'Max' }));
    expect((screen.getByPlaceholderText('0.00') as HTMLInputElement).value).toBe('1.998');
    expect(form.get(form.amountText)).toBe('1.998');
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    // Awaited inside act so that the asynchronous choice has finished and been rendered before the
    // field is read.
    await act(() => form.selectSendToken(token(9, 'USDC', 5, 2)));
    expect((screen.getByPlaceholderText('0.00') as HTMLInputElement).value).toBe('');
    expect(sendButton().disabled).toBe(true);
    expect(form.get(form.chosenNetwork).id).toBe(2);
  });

  it('shows the beneficiary row only while an address is typed; the clear control removes it', async () => {
    await openPage(token(8, 'PXT', 2));
    expect(screen.queryByTestId('save-beneficiary-row')).toBeNull();
    expect(screen.getByLabelText('Scan')).toBeTruthy();
    // A single character that is no valid address is enough: the row and the Clear control depend
    // on the field not being empty, not on a valid recipient.
    typeInto('send-address', '0');
    expect(screen.getByTestId('save-beneficiary-row')).toBeTruthy();
    expect(screen.queryByLabelText('Scan')).toBeNull();
    fireEvent.click(screen.getByLabelText('Clear'));
    expect(screen.queryByTestId('save-beneficiary-row')).toBeNull();
    expect((screen.getByPlaceholderText('Long press to paste') as HTMLInputElement).value).toBe('');
  });

  // The last column is the full list of toasts, so an accepted scan must show none. The chain
  // suffix makes the whole text invalid; it is not cut off to save the address.
  it.each([
    ['a plain address', BOB, BOB, []],
    ['a payment text', `ethereum:${BOB}`, BOB, []],
    ['a payment text with a chain suffix', `ethereum:${BOB}@56`, '', ['Invalid address']],
    ['a text that is no address', 'hello', '', ['Invalid address']],
  ])('a scan of %s', async (_what, scanned, address, shown) => {
    const { form } = await openPage(token(8, 'PXT', 2));
    fireEvent.click(screen.getByLabelText('Scan'));
    await screen.findByText('Scan Wallet Address');
    // The code is emitted only once the scan page has started scanning.
    await waitFor(() => expect(scanner.scanning).toBe(true));
    act(() => scanner.emit([scanned]));
    await waitFor(() => expect(form.get(form.addressText)).toBe(address));
    // For a rejected text the address was already empty before the scan, so the toast is what
    // proves the scan was handled.
    await waitFor(() => expect(toasts.messages).toEqual(shown));
  });

  it('"Send" hands the form to "/sendConfirm"', async () => {
    const { confirmed, navigator } = await openPage(token(8, 'PXT', 2));
    typeInto('send-address', BOB);
    typeInto('send-amount', '0.5');
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    fireEvent.click(sendButton());
    await screen.findByText('confirm page');
    expect(navigator.currentLocation()).toBe('/sendConfirm');
    // A partial match covers the plain texts; token and network are compared by id below. Network
    // 1 is the default of the token helper.
    expect(confirmed.at(-1)).toMatchObject({ recipientAddress: BOB, amountText: '0.5' });
    expect(confirmed.at(-1)!.token.id).toBe(8);
    expect(confirmed.at(-1)!.network.id).toBe(1);
  });

  // The last record has the right shape and id but is a plain object. The check is instanceof
  // Token, so it is refused and gives undefined, just like a missing record.
  it.each([
    ['a token', { token: token(8, 'PXT', 2) }, 8],
    ['no record', undefined, undefined],
    ['a record of another kind', { token: { id: 8 } }, undefined],
  ])('the route argument with %s gives token %s', (_what, extra, id) => {
    expect(sendTokenOf(extra)?.id).toBe(id);
  });
});
