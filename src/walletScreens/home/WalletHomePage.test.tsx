// @vitest-environment happy-dom
// The wallet home over a wallet controller whose fields the test sets, as its start and loads
// would: the total, the masking, the lock layer, the scan icon, the chip and the lists; and the
// sheets on their own, with the answers they close with.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { LocalResponseCache } from '../../core/cache/localResponseCache';
import type { OverlayControls } from '../../core/navigation';
import { AppThemeScope, buildLightTheme } from '../../core/ui';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { kindFilter, Network, newWalletTransaction, openAppDatabase, Token, TokenDao, WalletController, type TokenFields, type WalletDatabase } from '../../wallet';
import { HistoryDateSheet, HistoryTypeSheet, nextDayRange } from './HistoryFilterSheets';
import { NetworkFilterSheet } from './homeSheets';
import { STATUS_CHIPS } from './HomeLists';
import { cssColor as cssColorOf } from '../../core/ui';
import { openActivityFilter, openNetworkFilterSheet, WalletHomePage, type WalletHomeRoads } from './WalletHomePage';
import type { HomeActionPorts } from './walletHomeActions';

/**
 * Written in lower case on purpose of comparison: the activity test sends to the same address in
 * upper case and expects it to be recognised.
 */
const OWN = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
/**
 * The id and the chain id differ, 1 and 30001 for the first network, so a lookup by the wrong one
 * would not match by accident.
 */
const net = (id: number, name: string) => new Network({ id, chainId: 30000 + id, explorer: `https://scan${id}.test`, logo: '', name, rpc: 'http://127.0.0.1:1', symbol: 'ETH' });
/**
 * The given fields are spread last and so replace the defaults. A token is on network 1 unless
 * told otherwise, and it has no balance, price or change of its own.
 */
const tok = (id: number, f: Partial<TokenFields>) => new Token({ id, decimals: 18, logo: '', name: `Token ${id}`, symbol: `T${id}`, tokenType: 1, networkId: 1, ...f });
/**
 * The positions are 0 and 1 while the ids are 1 and 2, so a test notices when a filter index is
 * taken for an id.
 */
const NETWORKS = [net(1, 'Pexla Dev Chain'), net(2, 'Polygon')];
/**
 * The values are 0.4115 × 3000 = 1234.50, then 0, then 200 on the second network, together
 * 1434.50. USDT has no change at all, as opposed to USDC with a change of 0.
 */
const TOKENS = [tok(1, { symbol: 'ETH', balance: 0.4115, usdPrice: 3000, changePercent24Hour: 1.5 }), tok(2, { symbol: 'USDC', balance: 0, usdPrice: 1, changePercent24Hour: 0 }), tok(3, { symbol: 'USDT', networkId: 2, balance: 200, usdPrice: 1 })];

/**
 * Assigned anew before each test, so fields set and roads recorded in one test do not reach the
 * next.
 */
let db: WalletDatabase;
let controller: WalletController;
let pushed: string[];

beforeEach(() => {
  db = openAppDatabase(openMemoryDatabase);
  pushed = [];
  // Each controller gets its own store, an in-memory database and in-memory preferences. The
  // callbacks for the user, the settings and the biometrics answer null or false at once, so the
  // tests set the fields themselves.
  controller = new WalletController({
    store: createStore(),
    dao: new TokenDao(db),
    preferences: new MemoryPreferenceStore(),
    readStoredUser: async () => null,
    fetchUserSettings: async () => null,
    location: { currentLocation: () => '/main', subscribe: () => () => undefined },
    push: () => undefined,
    readBiometricFlag: async () => false,
    promptBiometrics: async () => false,
    nft: { endpoint: '', cache: new LocalResponseCache() },
  });
  controller.set(controller.showWalletIntro, false);
});
// The order matters: the page is unmounted first so that nothing still follows the fields, then
// the controller is disposed, and the database its `TokenDao` was built on is closed last.
afterEach(async () => {
  cleanup();
  controller.dispose();
  await db.close();
});

/**
 * Puts the controller into the state after a successful start, by default with visible balances
 * and key shares. The activity fields are left alone, so a test of the activity list has to set
 * them. When the page is already rendered, the call belongs inside `act`.
 */
function loaded(fields: { hideBalance?: boolean; hasKeyShare?: boolean } = {}) {
  controller.set(controller.walletAddress, OWN);
  controller.set(controller.networks, NETWORKS);
  controller.set(controller.walletTokens, TOKENS);
  controller.set(controller.tokenRows, TOKENS);
  controller.set(controller.tokensLoading, false);
  controller.set(controller.hideBalance, fields.hideBalance ?? false);
  controller.set(controller.hasKeyShare, fields.hasKeyShare ?? true);
  controller.set(controller.status, { kind: 'success' });
}

/**
 * All the roads write to the same array, so a test can check the order across them as well as the
 * targets. `openToken` writes both names, which shows that the row passed its own network along.
 */
const roads: WalletHomeRoads = {
  push: (location) => pushed.push(location),
  openSend: () => pushed.push('/sendToken'),
  openSwap: () => pushed.push('/swapToken'),
  openToken: (token, network) => pushed.push(`/walletDetailPage ${token.symbol} ${network.name}`),
  openCash: () => pushed.push('cash'),
};

/**
 * The action ports are an empty object, so a test using this helper can tap only what leads to a
 * road or to the controller; an action that calls a port would find no function there.
 */
function renderPage() {
  return render(
    <AppThemeScope theme={buildLightTheme()}>
      <WalletHomePage controller={controller} roads={roads} actions={{} as HomeActionPorts} />
    </AppThemeScope>,
  );
}

function controls(): OverlayControls & { results: unknown[] } {
  const results: unknown[] = [];
  return { id: 'sheet', open: true, results, close: (result?: unknown) => results.push(result), dismiss: () => results.push('dismissed'), closedBy: () => null } as OverlayControls & { results: unknown[] };
}

describe('the wallet home', () => {
  // Rendered before `loaded()`, so the first expectation sees the controller's initial status.
  // Each later status is set inside `act`, so that the page has rendered again before it is read.
  it('shows the loading view, then the error text, then the content as the start goes on', () => {
    renderPage();
    expect(screen.getByTestId('wallet-home').dataset.status).toBe('loading');
    act(() => controller.set(controller.status, { kind: 'error', message: 'no user' }));
    expect(screen.getByTestId('wallet-home').textContent).toBe('A error occurred: no user');
    act(() => loaded());
    expect(screen.getByTestId('wallet-total').textContent).toBe('$1434.50');
  });

  it('masks the total and amounts while hidden, and follows the chosen network in the chip, the total and the list', () => {
    loaded({ hideBalance: true });
    renderPage();
    expect(screen.getByTestId('wallet-total').textContent).toBe('******');
    // One mask for each of the three tokens, the USDC balance of 0 included.
    expect(screen.getAllByTestId('token-amount').map((cell) => cell.textContent)).toEqual(['******', '******', '******']);
    // The dollar values are absent and not masked, hence a query that returns an empty list where
    // `getAllByTestId` would throw.
    expect(screen.queryAllByTestId('token-value')).toEqual([]);
    act(() => controller.set(controller.hideBalance, false));
    expect(screen.getByTestId('network-chip').textContent).toContain('All Networks');
    // Position 1 is Polygon, whose id is 2; USDT is its only token, and 200 × 1 gives the total of
    // $200.00.
    act(() => controller.setNetworkFilterIndex(1));
    expect(screen.getByTestId('network-chip').textContent).toContain('Polygon');
    expect(screen.getByTestId('wallet-total').textContent).toBe('$200.00');
    expect(screen.getAllByTestId('token-row').map((row) => row.dataset.symbol)).toEqual(['USDT']);
    act(() => controller.setNetworkFilterIndex(-1));
    // The order differs from that of `TOKENS`: the rows come with 1234.50, 200 and 0 dollars,
    // although USDC is given before USDT.
    expect(screen.getAllByTestId('token-row').map((row) => row.dataset.symbol)).toEqual(['ETH', 'USDT', 'USDC']);
  });

  it('falls back to all networks when the chosen network is no longer listed', () => {
    loaded();
    renderPage();
    act(() => controller.setNetworkFilterIndex(1));
    // The filter keeps its position and not its network: after the swap, index 1 points at what
    // was the first entry, so the chip changes without a new choice.
    act(() => controller.publishNetworks([NETWORKS[1]!, NETWORKS[0]!]));
    expect(screen.getByTestId('network-chip').textContent).toContain('Pexla Dev Chain');
    // With one network left, index 1 is out of range, and both the chip and the total fall back to
    // all networks.
    act(() => controller.publishNetworks([NETWORKS[0]!]));
    expect(screen.getByTestId('network-chip').textContent).toContain('All Networks');
    expect(screen.getByTestId('wallet-total').textContent).toBe('$1434.50');
  });

  it('draws the change in the rise colour above 0 and in the fall colour at exactly 0', () => {
    loaded();
    renderPage();
    const changes = screen.getAllByTestId('token-change');
    // Two cells for three tokens: USDT has no change, so its row draws none.
    expect(changes.map((cell) => [cell.textContent, cell.dataset.rising])).toEqual([
      ['+1.500%', 'true'],
      ['0.000%', 'false'],
    ]);
  });

  it('refreshes the wallet when pulled down far enough at the top, and not for a short pull', () => {
    loaded();
    const refreshes: string[] = [];
    // Replaced before the page is rendered, so that the page calls this recorder and no real load
    // starts.
    controller.refreshWallet = async () => void refreshes.push('refresh');
    renderPage();
    const scroll = screen.getByTestId('wallet-home-scroll');
    // One whole gesture, down, move and up, starting at y 100. The distances 30 and 120 lie on
    // either side of the pull that counts.
    const pull = (distance: number) => {
      fireEvent.pointerDown(scroll, { clientY: 100 });
      fireEvent.pointerMove(scroll, { clientY: 100 + distance });
      fireEvent.pointerUp(scroll, { clientY: 100 + distance });
    };
    pull(30);
    expect(refreshes).toEqual([]);
    pull(120);
    expect(refreshes).toEqual(['refresh']);
    // Set by hand, because the replaced `refreshWallet` does not touch the field. While it is true
    // the spinner shows, and another long pull must not start a second refresh.
    act(() => controller.set(controller.refreshing, true));
    expect(screen.getByTestId('wallet-refreshing')).toBeTruthy();
    pull(120);
    expect(refreshes).toEqual(['refresh']);
  });

  it('covers everything with the lock layer while the biometric unlock is pending', () => {
    loaded();
    renderPage();
    expect(screen.queryByTestId('wallet-lock-layer')).toBeNull();
    // The layer needs both conditions, biometrics enabled and not yet unlocked; the next step sets
    // the second field and the layer goes away.
    act(() => controller.set(controller.biometricEnabled, true));
    expect(screen.getByTestId('wallet-lock-layer')).toBeTruthy();
    act(() => controller.set(controller.biometricUnlocked, true));
    expect(screen.queryByTestId('wallet-lock-layer')).toBeNull();
  });

  it('shows the scan icon only for a wallet with key shares; the other icons stay', () => {
    loaded({ hasKeyShare: false });
    renderPage();
    // `queryByRole` returns null for a missing button, which is what is expected here; the loop
    // below uses `getByRole`, which throws and names the missing one.
    expect(screen.queryByRole('button', { name: 'Scan' })).toBeNull();
    for (const name of ['Add token', 'Wallet settings', 'Deposit alert', 'Copy the wallet address']) expect(screen.getByRole('button', { name })).toBeTruthy();
    act(() => controller.set(controller.hasKeyShare, true));
    expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy();
  });

  it('leads the actions and a token row to their pages, with no token for Send and Swap', () => {
    loaded();
    renderPage();
    // The clicks run in a fixed order because `pushed` is compared as a whole, so a missing,
    // doubled or misdirected click would show up.
    for (const action of ['send', 'receive', 'swap', 'cash']) fireEvent.click(screen.getByTestId(`wallet-action-${action}`));
    fireEvent.click(screen.getByRole('button', { name: 'Wallet settings' }));
    // The first row is ETH, the token with the highest value, and it lies on the first network.
    fireEvent.click(screen.getAllByTestId('token-row')[0]!);
    expect(pushed).toEqual(['/sendToken', '/receiveTokenPage', '/swapToken', 'cash', '/walletSettings', '/walletDetailPage ETH Pexla Dev Chain']);
  });

  it('lists the activity with its kinds and chips, searches the hash with its letter case, and shows the empty state', () => {
    loaded();
    // Three records, one for each status. The second has type 0 but goes to the own address in
    // upper case, with only the "0x" put back, so it must be drawn as -1 regardless of letter
    // case. The third has no type and an empty detail: it is drawn as kind 1 and pending.
    controller.set(controller.walletTransactions, [
      newWalletTransaction({ hash: '0xAAA111', tokenId: 1, transactionType: 0, toAddress: '0x1111111111111111111111111111111111111111', value: '0.5', detail: { transactionHash: '0xAAA111', status: true } }),
      newWalletTransaction({ hash: '0xbbb222', tokenId: 2, transactionType: 0, toAddress: OWN.toUpperCase().replace('0X', '0x'), value: '1200', detail: { transactionHash: '0xbbb222', status: false } }),
      newWalletTransaction({ hash: '0xccc333', tokenId: 3, transactionType: null, value: '3', detail: {} }),
    ]);
    // `loaded()` does not clear this flag; were it still true, the spinner would take the place of
    // the rows.
    controller.set(controller.activityLoading, false);
    controller.set(controller.homeTabIndex, 1);
    renderPage();
    // A function, so the rows are looked up again after each change; it returns an empty array
    // when none are left.
    const rows = () => screen.queryAllByTestId('activity-row');
    expect(rows().map((row) => row.dataset.kind)).toEqual(['0', '-1', '1']);
    expect(rows().map((row) => within(row).getByTestId('status-chip').textContent)).toEqual(['Success', 'Failed', 'Pending']);
    expect(rows().map((row) => within(row).getByTestId('status-chip').style.color)).toEqual([STATUS_CHIPS.success, STATUS_CHIPS.failed, STATUS_CHIPS.pending].map((chip) => cssColorOf(chip.text)));
    // The symbols are found through `tokenId` in `tokenRows`. The text '1200' gains a thousands
    // separator, while '0.5' and '3' stay as they are.
    expect(rows().map((row) => within(row).getByTestId('activity-amount').textContent)).toEqual(['0.5 ETH', '1,200 USDC', '3 USDT']);
    act(() => controller.set(controller.activitySearchText, 'AAA'));
    expect(rows().map((row) => row.dataset.hash)).toEqual(['0xAAA111']);
    // The same letters in lower case match nothing, which pins that the search respects letter
    // case.
    act(() => controller.set(controller.activitySearchText, 'aaa'));
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('nothing-here').textContent).toContain('There is nothing to see here');
    // The search has to be emptied along with setting the filter, since 'aaa' would go on hiding
    // every record.
    act(() => {
      controller.set(controller.activitySearchText, '');
      controller.set(controller.activityFilter, kindFilter(-1));
    });
    expect(rows().map((row) => row.dataset.hash)).toEqual(['0xbbb222']);
    act(() => controller.set(controller.activityFilter, kindFilter(0)));
    // The record without a type passes the filter for kind 0 although its row is drawn as kind 1:
    // the filter does not go by the drawn kind for such a record.
    expect(rows().map((row) => row.dataset.hash)).toEqual(['0xAAA111', '0xccc333']);
  });
});

describe('the home sheets', () => {
  it('changes the network filter only for another answer', async () => {
    loaded();
    controller.setNetworkFilterIndex(1);
    // Each pair is the sheet's answer and the index expected afterwards, and the steps build on
    // one another. No answer and the same answer leave 1 in place. The answers -1 and 0 must both
    // be taken, so 0 may not be treated as no answer.
    for (const [answer, index] of [[undefined, 1], [1, 1], [-1, -1], [0, 0]] as const) {
      await openNetworkFilterSheet(controller, async () => answer);
      expect(controller.get(controller.networkFilterIndex)).toBe(index);
    }
  });

  it('lists "All Networks" and the networks with the chosen one marked, and closes with the tapped position', () => {
    const sheet = controls();
    render(
      <AppThemeScope theme={buildLightTheme()}>
        <NetworkFilterSheet networks={NETWORKS} selectedIndex={1} controls={sheet} />
      </AppThemeScope>,
    );
    // Reads the marks from top to bottom, "All Networks" first. The chosen position 1 is therefore
    // the third entry, as the "all" row stands before position 0.
    const marks = () => [screen.getByTestId('network-option-all'), ...screen.getAllByTestId('network-option')].map((row) => row.querySelector('[data-selected]')!.getAttribute('data-selected'));
    expect(marks()).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getAllByTestId('network-option')[0]!);
    fireEvent.click(screen.getByTestId('network-option-all'));
    expect(sheet.results).toEqual([0, -1]);
  });

  it('clears the activity filter while its sheet is open and keeps it empty when the sheet closes without a choice', async () => {
    // Starts from a filter that is set, as otherwise the clearing could not be observed.
    controller.set(controller.activityFilter, kindFilter(1));
    let during: unknown;
    await openActivityFilter(controller, async () => {
      // Read from inside the opener, so it sees the filter at the moment the sheet would be shown;
      // clearing it only after the answer would fail here.
      during = controller.get(controller.activityFilter);
      return undefined;
    });
    expect(during).toEqual(new Map());
    expect(controller.get(controller.activityFilter).size).toBe(0);
    await openActivityFilter(controller, async () => kindFilter(-1));
    // The answer replaces the emptied filter; a kind filter is a map with the kind as its single
    // key and true as the value.
    expect([...controller.get(controller.activityFilter)]).toEqual([[-1, true]]);
  });

  it('answers the kind of a tapped choice, the date sheet\'s map through "Date", and nothing when closed', async () => {
    const sheet = controls();
    const dates = new Map([['2026-06-10', '2026-06-12']]);
    render(
      <AppThemeScope theme={buildLightTheme()}>
        <HistoryTypeSheet controls={sheet} openDateSheet={async () => dates} />
      </AppThemeScope>,
    );
    // A string name has to match in full, so "Send" does not also find "Airdrop (Send)". The names
    // carry a space where the drawn labels break the line.
    for (const label of ['Send', 'Receive', 'Swap', 'Airdrop (Send)', 'Airdrop (Claimed)']) fireEvent.click(screen.getByRole('button', { name: label }));
    fireEvent.click(screen.getByRole('button', { name: 'Date' }));
    // The dates are handed over only after an awaited promise. Without this pause "Close" would be
    // recorded before them and the order of the results would differ.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Maps are spread into arrays of pairs so that the comparison shows their entries; the string
    // 'dismissed' passes through unchanged.
    expect(sheet.results.map((result) => (result instanceof Map ? [...result] : result))).toEqual([[[0, true]], [[-1, true]], [[1, true]], [[2, true]], [[3, true]], [['2026-06-10', '2026-06-12']], 'dismissed']);
  });

  it('keeps "Apply" off until a range is touched, writes the fields as MM/dd/yyyy and offers no day after today', () => {
    const sheet = controls();
    // Months count from 0, so this is 20 June 2026 in local time; the calendar opens on June, and
    // the 21st is the first day not offered.
    const today = new Date(2026, 5, 20, 10);
    render(
      <AppThemeScope theme={buildLightTheme()}>
        <HistoryDateSheet controls={sheet} today={today} />
      </AppThemeScope>,
    );
    const apply = screen.getByTestId('date-apply') as HTMLButtonElement;
    expect(apply.disabled).toBe(true);
    const day = (key: string) => screen.getByRole('button', { name: key }) as HTMLButtonElement;
    expect(day('2026-06-21').disabled).toBe(true);
    // One tap fills "From", leaves "To" empty and already enables "Apply", so a start without an
    // end can be applied.
    fireEvent.click(day('2026-06-10'));
    expect((screen.getByTestId('date-from') as HTMLInputElement).value).toBe('06/10/2026');
    expect((screen.getByTestId('date-to') as HTMLInputElement).value).toBe('');
    expect(apply.disabled).toBe(false);
    fireEvent.click(day('2026-06-12'));
    expect((screen.getByTestId('date-to') as HTMLInputElement).value).toBe('06/12/2026');
    fireEvent.click(apply);
    // One entry is left after two taps: the second completes the range begun by the first and does
    // not add another.
    expect(sheet.results.map((result) => [...(result as Map<string, string>)])).toEqual([[['2026-06-10', '2026-06-12']]]);
  });

  it.each([
    [{ start: null, end: null }, '2026-06-10', { start: '2026-06-10', end: null }],
    [{ start: '2026-06-10', end: null }, '2026-06-12', { start: '2026-06-10', end: '2026-06-12' }],
    [{ start: '2026-06-10', end: null }, '2026-06-08', { start: '2026-06-08', end: null }],
    [{ start: '2026-06-10', end: '2026-06-12' }, '2026-06-15', { start: '2026-06-10', end: '2026-06-15' }],
    [{ start: '2026-06-10', end: '2026-06-12' }, '2026-06-01', { start: '2026-06-01', end: '2026-06-12' }],
  ])('the range %o after a tap on %s is %o', (range, day, next) => {
    // The rows cover, in order, the first tap, a later and an earlier second tap, and a tap after
    // and before a complete range. The function is pure, so no sheet is rendered for it.
    expect(nextDayRange(range, day)).toEqual(next);
  });
});
