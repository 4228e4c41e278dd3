// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The swap page over its controller, against the local backend's swap service (its answers
// scripted where the texts need exact amounts): the pay field's filter, MAX, flip, the fee panel,
// the gas row and "Review" shown only with a route, and the rate, gas and points texts.
import { atom, createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { startBackend, type RunningBackend } from '../../../dev/backend';
import { newHttpSessionService } from '../../core/api';
import { LocalResponseCache } from '../../core/cache';
import { swapRouteAnswerJson } from '../../core/models/testing/swapAnswers';
import { themedStack } from '../../core/ui/testing';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { Network, openAppDatabase, SwapController, SWAP_ROUTE_PATH, Token, TokenDao, type TokenFields, type WalletController, type WalletDatabase } from '../../wallet';
import { withWalletToasts } from '../../wallet/testing';
import { SwapTokenPage } from './SwapTokenPage';

/**
 * Puts back the wallet toasts replaced in beforeEach; called after each test so the silent ones do
 * not outlive it.
 */
let undoToasts: () => void;

/**
 * Used for both the token row and the scripted route answer, so the two name the same token.
 */
const USDT_ADDRESS = '0x00000000000000000000000000000000000000d7';
/**
 * A row with an address gets token type 2 and one without gets 1. The given fields are spread last
 * and so win over these defaults.
 */
const row = (id: number, f: Partial<TokenFields> & Pick<TokenFields, 'symbol' | 'decimals'>) => new Token({ id, logo: '', name: f.symbol, tokenType: f.address ? 2 : 1, networkId: 1, ...f });
/**
 * The price and balance are chosen for easy sums: 100 ETH is worth $200, and 99.9 % of the balance
 * is 9.99.
 */
const ETH = row(1, { symbol: 'ETH', decimals: 18, usdPrice: 2, balance: 10 });
const USDT = row(2, { symbol: 'USDT', decimals: 6, address: USDT_ADDRESS, usdPrice: 1, balance: null });
// A network whose node answers nothing: balance reads fail and leave the rows as they are.
const NETWORK = new Network({ id: 1, chainId: 31337, explorer: '', logo: '', name: 'Local', rpc: 'http://127.0.0.1:9', symbol: 'ETH' });

/**
 * The backend is shared by the whole file, while the database and the controller are new for each
 * test.
 */
let backend: RunningBackend;
let db: WalletDatabase;
let controller: SwapController;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
});
// The rows and the scripted route must be in place before the controller and page exist. Old
// scripted answers are cleared first, so each test begins with just this route.
beforeEach(async () => {
  db = openAppDatabase(openMemoryDatabase);
  const dao = new TokenDao(db);
  await dao.insertNetworksBatch([NETWORK]);
  await dao.insertTokensBatch([ETH, USDT]);
  undoToasts = withWalletToasts({ showErrorToast: () => undefined, showSuccessToast: () => undefined });
  backend.script.clear();
  backend.script.answer({ method: 'POST', path: `/api/${SWAP_ROUTE_PATH}`, status: 200, body: swapRouteAnswerJson(USDT_ADDRESS) });
  controller = new SwapController({
    store: createStore(),
    dao,
    http: newHttpSessionService({ cache: new LocalResponseCache(new MemoryPreferenceStore()), requestLogging: false }),
    apiBase: `${backend.url}/api/`,
    readStoredUser: async () => ({ accessToken: backend.state.issueToken(101), ethAddress: '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25', hasKeyShare: true }),
    searchWorker: null,
    // Only the two lists given here exist, both empty; the cast hides that any other member of the
    // wallet controller would be undefined.
    walletRows: () => ({ tokenRows: atom<Token[]>([]), networks: atom<Network[]>([]) }) as unknown as WalletController,
  });
  render(themedStack(<SwapTokenPage controller={controller} />).view);
  // Without a token given, the row with id 1 is paid.
  await waitFor(() => expect(controller.store.get(controller.payToken)?.symbol).toBe('ETH'));
});
// The page is unmounted before its controller is disposed, and the database closes last, after its
// users are gone.
afterEach(async () => {
  cleanup();
  controller.dispose();
  undoToasts();
  await db.close();
});

const payField = () => screen.getByTestId('swap-pay-amount') as HTMLInputElement;
/**
 * Replaces the field's whole text in one change, as a paste would, rather than adding to what is
 * there.
 */
const type = (text: string) => fireEvent.change(payField(), { target: { value: text } });
/**
 * The first argument picks the side: false sets the received token, true the paid one. The call is
 * wrapped in act so the page has rendered the choice before the test goes on.
 */
const chooseReceive = () => act(() => controller.chooseSwapToken(false, { token: USDT, network: NETWORK }));

describe('the swap page', () => {
  // The texts go into one field in turn, so their order matters: a refused text leaves the
  // previous one standing. After "1.", both "1.2.3" and "abc" leave "1."; an empty text is
  // accepted and clears the field.
  it('keeps the pay field to digits with one point', () => {
    for (const [text, kept] of [['1.', '1.'], ['1.2.3', '1.'], ['abc', '1.'], ['0.5', '0.5'], ['', '']]) {
      type(text!);
      expect(payField().value).toBe(kept);
      expect(controller.store.get(controller.payAmountText)).toBe(kept);
    }
  });

  // 10 × 0.999 = 9.99 for ETH. USDT has a null balance, which MAX treats as zero instead of
  // leaving the old 9.99 in the field.
  it('writes 99.9 % of the balance for MAX, and 0 without a balance', async () => {
    expect(screen.getByTestId('swap-balance').textContent).toBe('Available balance ≈ 10');
    fireEvent.click(screen.getByTestId('swap-max'));
    expect(payField().value).toBe('9.99');
    act(() => controller.chooseSwapToken(true, { token: USDT, network: NETWORK }));
    fireEvent.click(screen.getByTestId('swap-max'));
    expect(payField().value).toBe('0');
    expect(controller.store.get(controller.payAmountText)).toBe('0');
  });

  it('flips the tokens and networks at once and keeps the amounts', async () => {
    // Differs from the first network only in id and name, so the check can tell whether the
    // networks moved together with their tokens.
    const other = new Network({ ...NETWORK, id: 2, name: 'Other' });
    act(() => controller.chooseSwapToken(false, { token: USDT, network: other }));
    type('3');
    fireEvent.click(screen.getByTestId('swap-flip'));
    const s = controller.store;
    expect([s.get(controller.payToken)?.symbol, s.get(controller.payNetwork)?.name, s.get(controller.receiveToken)?.symbol, s.get(controller.receiveNetwork)?.name]).toEqual(['USDT', 'Other', 'ETH', 'Local']);
    expect(payField().value).toBe('3');
  });

  // Neither a token nor an amount has been chosen for the receiving side at the start, so there is
  // no route and both the panel and the button are absent.
  it('shows the fee panel, the gas row and "Review" only with a route, with its texts', async () => {
    expect(screen.queryByTestId('swap-fee-panel')).toBeNull();
    expect(screen.queryByTestId('swap-review')).toBeNull();
    chooseReceive();
    type('100');
    // The loading sign is short-lived, so it is awaited before the panel that replaces it.
    expect(await screen.findByTestId('swap-fee-loading')).toBeTruthy();
    await screen.findByTestId('swap-fee-panel');
    // The scripted answer is the same whatever amount is typed, so 3012.5 USDT is received
    // although 100 ETH is paid. The dollar texts come from the row prices: 3012.5 × $1 and 100 ×
    // $2.
    expect(screen.getByTestId('swap-rate').textContent).toBe('1 ETH = 3012.500000 USDT');
    expect(screen.getByTestId('gas-fee-name').textContent).toBe('0.000300 ETH');
    expect(screen.getByTestId('swap-receive-amount')).toHaveProperty('value', '3012.500000');
    expect(screen.getByTestId('swap-receive-usd').textContent).toBe('$3012.5');
    expect(screen.getByTestId('swap-pay-usd').textContent).toBe('$200');
    // $200 earns 400 points, $199.99 50.
    expect(screen.getByTestId('swap-points').textContent).toBe('400');
    // 99.995 × $2 = $199.99, one cent below the step at $200, so the points drop from 400 to 50.
    type('99.995');
    await waitFor(() => expect(screen.getByTestId('swap-points').textContent).toBe('50'));
    expect(screen.getByTestId('swap-review')).toBeTruthy();
    fireEvent.click(screen.getByTestId('gas-level-toggle'));
    // The third level has the factor 1.5, so the fee goes from 0.000300 to 0.000300 × 1.5 =
    // 0.000450 ETH.
    fireEvent.click((await screen.findAllByTestId('gas-level-option'))[2]!);
    await waitFor(() => expect(screen.getByTestId('gas-fee-name').textContent).toBe('0.000450 ETH'));
    expect(controller.gasPriceMultiplier().toFixed()).toBe('1.5');
  });

  // The label is read from the page and the factor from the controller. Both are checked after the
  // row has been away, since a label back at its default beside a factor of 1.5 would mislead the
  // user.
  it('keeps the chosen level\'s label with its factor after a new route loads', async () => {
    chooseReceive();
    type('100');
    await screen.findByTestId('swap-fee-panel');
    fireEvent.click(screen.getByTestId('gas-level-toggle'));
    fireEvent.click((await screen.findAllByTestId('gas-level-option'))[2]!);
    await waitFor(() => expect(screen.getByTestId('gas-level-selected').textContent).toBe('Urgent'));
    // A new amount asks for a new route: the gas row goes while it loads and comes back with it.
    type('50');
    // Seeing the loading sign first makes sure that the gas row found next belongs to the new
    // route and is not the old one still on screen.
    expect(await screen.findByTestId('swap-fee-loading')).toBeTruthy();
    await screen.findByTestId('swap-gas-row');
    expect(screen.getByTestId('gas-level-selected').textContent).toBe('Urgent');
    expect(controller.gasPriceMultiplier().toFixed()).toBe('1.5');
    // Going back to the first level shows that the row still takes a choice after its return and
    // that the factor follows it down to 1.
    fireEvent.click(screen.getByTestId('gas-level-toggle'));
    fireEvent.click((await screen.findAllByTestId('gas-level-option'))[0]!);
    await waitFor(() => expect(screen.getByTestId('gas-level-selected').textContent).toBe('Normal'));
    expect(controller.gasPriceMultiplier().toFixed()).toBe('1');
  });
});
