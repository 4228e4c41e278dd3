// @vitest-environment happy-dom
// The token page and the token market page over the local backend (charts, market data and
// activity through the app's REST client and response cache), with the roads of their controls
// recorded: the header's texts, Swap by the network's swap endpoint, the price card only after a
// chart load, the activity tab, and the market page's sections, chips and links.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addTransaction, tokenArea } from '../../../dev/backend/routes/tokens';
import { marketArea } from '../../../dev/backend/routes/market';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { clearCachedResponses, settleBackgroundRefreshes } from '../../core/cache';
import { AppThemeScope, buildLightTheme, cssColor, lightAppColors } from '../../core/ui';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { Network, Token, TokenActivity, type TokenFields } from '../../wallet';
import { newPriceChartRepository } from '../chart/priceChartRepository';
import { TokenActivityPage } from './TokenActivityPage';
import { TokenDetailPage } from './TokenDetailPage';
import { CHART_LOADING, loadTokenChart, type ChartState, type TokenPageRoads } from './tokenParts';

/**
 * Gives the tests a signed-in session and access to the local backend, the preferences and the
 * log. The pages' requests go to that backend, so a test can change its state before rendering or
 * count the requests afterwards.
 */
const bed = useApiTestBed({ signIn: 'alice' });

/**
 * The two networks differ where the pages branch: this one has a swap endpoint, the next has none.
 * Its explorer address ends with a slash, which the activity test uses to show that the link gets
 * no double one.
 */
const SWAPPING = new Network({ id: 1, chainId: 31337, explorer: 'https://scan.test/', logo: '', name: 'Pexla Dev Chain', rpc: 'http://127.0.0.1:1', symbol: 'ETH', swapEndpoint: 'v3/swap/' });
const PLAIN = new Network({ id: 2, chainId: 31338, explorer: 'https://poly.test', logo: '', name: 'Polygon', rpc: 'http://127.0.0.1:1', symbol: 'POL' });
/**
 * The given fields are spread last and win over the defaults, so a test names just what it is
 * about. The defaults meet most conditions at once: type 1 brings the network badge, and price,
 * balance and change are all present.
 */
const tok = (fields: Partial<TokenFields>) => new Token({ id: 11, decimals: 18, logo: '', name: 'Ether', symbol: 'ETH', tokenType: 1, networkId: 1, usdPrice: 1234.567, balance: 0.5, changePercent24Hour: 1.5, ...fields });

/**
 * Both recorders are replaced before each test, so what one test opened cannot show up in the
 * next.
 */
let launcher: FakeUrlLauncher;
let opened: string[];

/**
 * Each road notes its call as a short string, which makes the order of the taps comparable as one
 * list. The launcher is taken when roads() runs, so it has to be called inside a test, after the
 * setup has made the new one. The chart repository is the real one and reads from the local
 * backend.
 */
function roads(): TokenPageRoads {
  return {
    openSend: (token) => opened.push(`send ${token.symbol}`),
    openReceive: () => opened.push('receive'),
    openSwap: (token) => opened.push(`swap ${token.symbol}`),
    openCash: () => opened.push('cash'),
    openMarket: (token, network) => opened.push(`market ${token.symbol} ${network.name}`),
    launcher,
    chartRepository: () => newPriceChartRepository(),
  };
}

beforeEach(async () => {
  launcher = new FakeUrlLauncher();
  opened = [];
  // Responses cached by an earlier test would answer in place of the backend and spoil both the
  // request count and the changes a test makes to the backend's data.
  await clearCachedResponses();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The order matters: unmounting first ends the pages' timers and effects, then the refreshes still
// running are waited for, and the console spies go last, so late output is still muted.
afterEach(async () => {
  cleanup();
  await settleBackgroundRefreshes();
  vi.restoreAllMocks();
});

/**
 * The pages take their colours from the theme scope. The light theme is used because the expected
 * colours are read from lightAppColors.
 */
const inTheme = (page: React.ReactNode) => render(<AppThemeScope theme={buildLightTheme()}>{page}</AppThemeScope>);

describe('the token page', () => {
  it('shows balance, price and change, the price card once the chart loaded, and leads to the market page and the actions', async () => {
    inTheme(<TokenActivityPage args={{ token: tok({}), network: SWAPPING }} roads={roads()} />);
    // These checks need no waiting, because the header is drawn from the token in the arguments
    // and not from a load.
    expect(screen.getByTestId('token-balance').textContent).toBe('0.5 ETH');
    expect(screen.getByTestId('token-price').textContent).toBe('$1234.57');
    // The trailing space is part of the header text and is kept on screen by the span's "pre"
    // white space, so the exact comparison includes it.
    expect(screen.getByTestId('token-change').textContent).toBe('+(1.50%) ');
    // The chart request cannot have finished within the first render, so the loading view is
    // certain at this point and the card must be absent.
    expect(screen.getByTestId('token-details').dataset.status).toBe('loading');
    expect(screen.queryByTestId('price-card')).toBeNull();
    const card = await screen.findByTestId('price-card');
    // The same price of 1234.567 appears in two formats: "$1234.57" in the header and "$1,234.57"
    // with grouping on the card.
    expect(within(card).getByTestId('card-price').textContent).toBe('$1,234.57');
    expect(within(card).getByTestId('card-change').textContent).toBe('$1,234.57 (+1.50%)');
    expect(screen.getByTestId('network-badge')).toBeTruthy();
    fireEvent.click(card);
    for (const action of ['send', 'receive', 'swap', 'cash']) fireEvent.click(screen.getByTestId(`token-action-${action}`));
    // The list follows the order of the taps above, with the card first. It shows that the market
    // page gets both token and network, while "Receive" and "Cash" are opened without the token.
    expect(opened).toEqual(['market ETH Pexla Dev Chain', 'send ETH', 'receive', 'swap ETH', 'cash']);
    // The effects and renders of the page together must cause one chart request and no more.
    expect(bed.backend.requestsTo('/api/v2/token/historical/ETH', 'GET')).toHaveLength(1);
  });

  // The second row fixes the border case: zero has no sign in its text, yet is drawn as falling,
  // just like -0.25.
  it.each([
    [-0.25, '(-0.25%) ', 'down'],
    [0, '(0.00%) ', 'down'],
  ])('draws a change of %s as "%s" in the fall colour with the %s arrow', (change, text, arrow) => {
    // Token type 0 is set along with the change so that the same render also covers the missing
    // network badge.
    inTheme(<TokenActivityPage args={{ token: tok({ changePercent24Hour: change, tokenType: 0 }), network: SWAPPING }} roads={roads()} />);
    const shown = screen.getByTestId('token-change');
    expect([shown.textContent, shown.dataset.rising, shown.style.color]).toEqual([text, 'false', cssColor(lightAppColors.error)]);
    // The arrow has to be the direct next sibling of the change text; an element put between them
    // would break this lookup.
    expect(shown.nextElementSibling?.getAttribute('data-arrow')).toBe(arrow);
    expect(screen.queryByTestId('network-badge')).toBeNull();
  });

  it('without series, without a change and without a swap endpoint: "Details will appear here", no change and a Swap that takes no tap', async () => {
    // A null price reads "$0", while a null change removes its element altogether. The two missing
    // values are thus treated differently in one header.
    inTheme(<TokenActivityPage args={{ token: tok({ id: 12, symbol: 'USDC', name: 'USD Coin', changePercent24Hour: null, balance: 0, usdPrice: null }), network: PLAIN }} roads={roads()} />);
    expect(screen.getByTestId('token-balance').textContent).toBe('0 USDC');
    expect(screen.getByTestId('token-price').textContent).toBe('$0');
    expect(screen.queryByTestId('token-change')).toBeNull();
    // Waits for the end of the load: the view starts as "loading" and turns to "empty" when the
    // chart brings no series for the symbol.
    await waitFor(() => expect(screen.getByTestId('token-details').dataset.status).toBe('empty'));
    expect(screen.getByText('Details will appear here')).toBeTruthy();
    expect(screen.queryByTestId('price-card')).toBeNull();
    const swap = screen.getByTestId('token-action-swap') as HTMLButtonElement;
    fireEvent.click(swap);
    // Checks both the disabled attribute and the empty record, so a button that merely looked
    // disabled but still opened the swap page would fail.
    expect([swap.disabled, opened]).toEqual([true, []]);
  });

  it("lists the token's activity in its Transactions tab with each entry's status, opening an entry on the explorer", async () => {
    // Derives the hash from the value, padded with zeros to 64 characters, so that entries get
    // distinct hashes and the expected link can be rebuilt from the value. Value "3" gives "0x",
    // 63 zeros and a 3.
    const seed = (value: string, detail: unknown, transactionType = 0) =>
      addTransaction(bed.backend.state, { fromAddress: '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25', toAddress: '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398', hash: `0x${value.padStart(64, '0')}`, tokenId: 11, transactionType, value, detail });
    // Emptied in place, so the backend keeps working with the same array. Without this, entries
    // already present would join the expected rows.
    tokenArea(bed.backend.state).transactions.length = 0;
    // The three entries cover the three states: status true, status false, and a detail without a
    // result. The second is also the one with type 1.
    seed('1234.5', { transactionHash: '0x1', status: true });
    seed('2', { transactionHash: '0x2', status: false }, 1);
    seed('3', {});
    // Token id 11 must match both the seeded entries and the default of tok, as the list is
    // fetched by that id.
    const activity = new TokenActivity(11, SWAPPING.rpc);
    inTheme(<TokenActivityPage args={{ token: tok({}), network: SWAPPING }} roads={roads()} activity={activity} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Transactions' }));
    await waitFor(() => expect(screen.getByTestId('token-activity').dataset.status).toBe('listed'));
    const rows = screen.getAllByTestId('token-activity-row');
    // The rows stand in reverse order of seeding, so the entry added last is on top. The third row
    // also checks the grouping of 1234.5.
    expect(rows.map((row) => [row.dataset.status, within(row).getByTestId('token-activity-amount').textContent])).toEqual([
      ['pending', '3 ETH'],
      ['failed', '2 ETH'],
      ['success', '1,234.5 ETH'],
    ]);
    expect(rows.map((row) => row.querySelector('[data-kind]')?.getAttribute('data-kind'))).toEqual(['send', 'swap', 'send']);
    fireEvent.click(rows[0]!);
    // The first row is the entry with value "3". Its link joins the explorer base and "tx/" with a
    // single slash.
    await waitFor(() => expect(launcher.launched).toEqual([{ url: `https://scan.test/tx/0x${'3'.padStart(64, '0')}`, mode: 'platformDefault' }]));
  });

  it('shows "Transactions will appear here" for a token without activity', async () => {
    tokenArea(bed.backend.state).transactions.length = 0;
    inTheme(<TokenActivityPage args={{ token: tok({ id: 99 }), network: SWAPPING }} roads={roads()} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Transactions' }));
    await waitFor(() => expect(screen.getByTestId('token-activity').dataset.status).toBe('empty'));
    expect(screen.getByText('Transactions will appear here')).toBeTruthy();
  });
});

describe('the chart load', () => {
  // The two cases differ in what the mounted callback answers when the chart arrives: true stores
  // one state, false stores none.
  it.each([
    ['a chart that arrives while the page is there', true, 1],
    ['a chart that arrives after the page closed', false, 0],
  ])('stores %s', async (_case, mounted, stored) => {
    const states: ChartState[] = [];
    // Called without a page, so the states it would set can be collected in an array and counted.
    await loadTokenChart(newPriceChartRepository(), 'ETH', () => mounted, (state) => states.push(state));
    expect(states).toHaveLength(stored);
    if (stored) expect(states[0]).toMatchObject({ loaded: true, available: true });
    // CHART_LOADING is a shared constant that pages start from. A load that wrote its result into
    // it would make the next page begin as loaded.
    expect(CHART_LOADING.loaded).toBe(false);
  });

  it('marks the chart unavailable when the cached entry cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await bed.prefs.setString('chart_data_ETH', 'not json');
    const states: ChartState[] = [];
    // A repository whose load rejects. loadTokenChart has to absorb this, since the await below
    // would otherwise throw and fail the test.
    const broken = { loadChartData: () => Promise.reject(new Error('unreadable')) };
    await loadTokenChart(broken, 'ETH', () => true, (state) => states.push(state));
    // loaded is true even after a failure. That flag is what takes the pages from the spinner to
    // the message, so leaving it false would keep the spinner turning.
    expect(states).toEqual([{ data: [], available: false, loaded: true }]);
    expect(bed.log.errors().some((line) => line.includes('Chart data fetch error: '))).toBe(true);
  });
});

describe('the market page', () => {
  it("shows the token's market sections from the backend, picks the chips' series and opens the links", async () => {
    inTheme(<TokenDetailPage args={{ token: tok({}), network: SWAPPING }} roads={roads()} />);
    expect(screen.getByTestId('market-balance').textContent).toBe('0.5 ETH');
    // One wait is enough for "Info" and the performance card, because both are drawn from the same
    // listing entry in the same render.
    const info = await screen.findByTestId('market-info');
    // Turns a card into an object of label and text, so a whole card is compared at once and a
    // missing or extra row fails as well.
    const values = (card: HTMLElement) => Object.fromEntries(within(card).getAllByTestId('info-row').map((row) => [row.dataset.label, within(row).getByTestId('info-value').textContent]));
    expect(values(info)).toEqual({ 'Token symbol': 'ETH', 'Market Cap': '$987,654,322', 'Total Supply': '2,000,000', 'Circulating Supply': '1,000,001' });
    expect(values(screen.getByTestId('market-performance'))).toEqual({ Volume: '$123,457 (-3.20%)', 'Market pairs': '12', 'Lauch date': 'Jan 01, 2025' });
    expect(screen.getByTestId('volume-change').style.color).toBe(cssColor(lightAppColors.error));
    // The token passed in carries a change of 1.5; "+2.5%" proves that the figure comes from the
    // listing.
    expect(screen.getByTestId('market-change').textContent).toBe('+2.5%');
    // Waited for on its own, as the coin information is a separate load that may arrive after the
    // listing.
    expect(await screen.findByTestId('market-description')).toBeTruthy();
    expect(screen.queryByTestId('description-toggle')).toBeNull();
    // The stored series read further down exist only after the chart load has ended, so a nonzero
    // point count is awaited before going on.
    await waitFor(() => expect(screen.getByTestId('market-chart-area').dataset.points).not.toBe('0'));
    // Taps a chip and returns the index and point count the page shows afterwards. The tap is
    // handled synchronously, so the attributes can be read on the next line.
    const points = (label: string) => {
      fireEvent.click(screen.getByTestId(`period-chip-${label}`));
      const area = screen.getByTestId('market-chart-area');
      return [area.dataset.position, area.dataset.points];
    };
    // The chart load leaves its data in the preferences under this key. Reading the expected
    // lengths from there ties the test to the loaded data and not to fixed counts.
    const series = JSON.parse((await bed.prefs.getString('chart_data_ETH'))!) as unknown[][];
    // Each chip must pick the series at its own index, which checks that the labels and the chart
    // data share one order. The taps run through to "1Y", which is why that chip is the selected
    // one on the next line.
    expect(['All', '1H', '1D', '1W', '1Y'].map(points)).toEqual(series.map((s, index) => [String(index), String(s.length)]));
    expect(screen.getByTestId('period-chip-1Y').getAttribute('aria-checked')).toBe('true');
    expect(screen.getAllByTestId(/^token-action-/).map((b) => b.dataset.testid)).toEqual(['token-action-send', 'token-action-receive', 'token-action-swap', 'token-action-cash']);
    fireEvent.click(screen.getByTestId('market-link-Webiste'));
    fireEvent.click(screen.getByTestId('market-link-Telegram'));
    // Compares the whole list, so the two launches must come in the order of the taps and without
    // a third.
    await waitFor(() => expect(launcher.launched.map((l) => l.url)).toEqual(['https://ethereum.pexla.test/', 'https://chat.pexla.test/eth']));
  });

  it('folds a long description, opens no script link and shows three actions without a swap endpoint', async () => {
    // This is the backend's own object, not a copy, so the changes below appear in its next
    // answer. They have to be made before the page is rendered and sends its request.
    const entry = (marketArea(bed.backend.state).coinInfo.get('ETH') as { data: { ETH: { description: string; urls: Record<string, string[]> }[] } }).data.ETH[0]!;
    // 101 characters, one more than a folded text shows. The last letter differs from the rest, so
    // its absence and return can be seen in the comparisons.
    entry.description = `${'d'.repeat(100)}e`;
    entry.urls.website = ['javascript:alert(document.cookie)', 'https://ethereum.pexla.test'];
    inTheme(<TokenDetailPage args={{ token: tok({}), network: PLAIN }} roads={roads()} />);
    // The element found here is kept through the following taps. React changes its text in place,
    // so the later checks read the same node.
    const description = await screen.findByTestId('market-description');
    expect(description.textContent).toBe(`${'d'.repeat(100)}...`);
    fireEvent.click(screen.getByText('Show more'));
    expect(description.textContent).toBe(`${'d'.repeat(100)}e`);
    fireEvent.click(screen.getByText('Show less'));
    expect(description.textContent).toBe(`${'d'.repeat(100)}...`);
    // The website list still holds an https address in second place, yet no chip appears. The
    // Telegram chip shows that the two lists are judged separately.
    expect(screen.queryByTestId('market-link-Webiste')).toBeNull();
    expect(screen.getByTestId('market-link-Telegram')).toBeTruthy();
    // The network without a swap endpoint leaves the action out altogether, in contrast to the
    // disabled button on the token page.
    expect(screen.getAllByTestId(/^token-action-/).map((b) => b.dataset.testid)).toEqual(['token-action-send', 'token-action-receive', 'token-action-cash']);
  });

  it('leaves the market sections out for a symbol without market data and shows "Details will appear here" without series', async () => {
    inTheme(<TokenDetailPage args={{ token: tok({ symbol: 'USDC' }), network: PLAIN }} roads={roads()} />);
    // The message tells no more than that the chart load has ended; the two market loads may still
    // be running.
    await waitFor(() => expect(screen.getByText('Details will appear here')).toBeTruthy());
    // Lets running refreshes finish and React apply their results first. The checks for absence
    // would otherwise pass simply because nothing had arrived yet.
    await act(async () => {
      await settleBackgroundRefreshes();
    });
    expect([screen.queryByTestId('market-info'), screen.queryByTestId('market-about'), screen.queryByTestId('market-price-row'), screen.queryByTestId('market-links')]).toEqual([null, null, null, null]);
  });
});
