// @vitest-environment happy-dom
// The token picker sheet over a real in-memory token database: its network strip and search
// drive the database query, the other side's token is left out, the row texts, and the choice it
// closes with.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppThemeScope, buildLightTheme } from '../../core/ui';
import type { OverlayControls } from '../../core/navigation';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { Network, Token, TokenDao, TokenSearchController, type TokenFields, type WalletDatabase } from '../../wallet';
import { openAppDatabase } from '../../wallet';
import { rowWindow, TOKEN_ROW_HEIGHT, TokenPickerSheet, type TokenPickerResult } from './TokenPickerSheet';
import { tokenRowTexts } from './tokenRowTexts';

const ME = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const net = (id: number, name: string) => new Network({ id, chainId: 30000 + id, explorer: '', logo: id === 2 ? 'https://logo.test/net2.png' : '', name, rpc: 'http://127.0.0.1:1', symbol: 'ETH' });
/**
 * Fields in f win over the defaults. Without a symbol the token is called "T" and its id, which
 * the row text tests rely on.
 */
const tok = (id: number, f: Partial<TokenFields>) => new Token({ id, decimals: 18, logo: '', name: `Token ${id}`, symbol: `T${id}`, tokenType: 1, networkId: 1, ...f });

const NETWORKS = [net(1, 'Local One'), net(2, 'Local Two')];
/**
 * Two tokens per network, in the order the sheet is expected to show them. Two symbols share "USD"
 * across the networks, so the network and text filters can be told apart, and the last token has
 * neither balance nor price.
 */
const TOKENS = [
  tok(1, { symbol: 'ETH', name: 'Ether', tokenType: 0, balance: 3, usdPrice: 2000, changePercent24Hour: 2.5 }),
  tok(2, { symbol: 'USDT', name: 'Tether USD', balance: 10, usdPrice: 1, changePercent24Hour: 0 }),
  tok(3, { symbol: 'USDC', name: 'USD Coin', networkId: 2, balance: 0, usdPrice: 1 }),
  tok(4, { symbol: 'PXT', name: 'Pexla Token', networkId: 2, balance: null, usdPrice: null }),
];

let db: WalletDatabase;
let dao: TokenDao;
// Each test gets its own database, so the thousands of rows added by one test are not seen by the
// others.
beforeEach(async () => {
  db = openAppDatabase(openMemoryDatabase);
  dao = new TokenDao(db);
  await dao.insertNetworksBatch(NETWORKS);
  await dao.insertTokensBatch(TOKENS);
});
afterEach(async () => {
  cleanup();
  await db.close();
});

/**
 * Records how the sheet ends: close() adds the chosen result and dismiss() adds undefined, so a
 * choice and a dismissal stay distinct.
 */
function controls(): OverlayControls & { results: unknown[] } {
  const results: unknown[] = [];
  return { id: 'sheet', open: true, results, close: (result?: unknown) => results.push(result), dismiss: () => results.push(undefined) } as unknown as OverlayControls & { results: unknown[] };
}

/**
 * Picks the one text in a row made solely of capitals, which is the symbol; names and balances
 * contain other characters. It suits only the four fixed tokens, as a symbol with a digit such as
 * "S0001" would not match and the lookup would throw.
 */
const shownSymbols = () => screen.queryAllByTestId('token-picker-row').map((row) => within(row).getByText(/^[A-Z]+$/).textContent);

/**
 * The controller is started before the sheet is rendered, and the function returns once rows are
 * shown. It therefore needs at least one token left to list, or the wait fails.
 */
async function openSheet(excluded: Token | null) {
  const store = createStore();
  const controller = new TokenSearchController({ store, dao, owner: async () => ME });
  await controller.startTokenSearchController();
  const sheet = controls();
  render(
    <AppThemeScope theme={buildLightTheme()}>
      <TokenPickerSheet excludedToken={excluded} controls={sheet} controller={controller} />
    </AppThemeScope>,
  );
  await screen.findAllByTestId('token-picker-row');
  return { controller, sheet, store };
}

describe('the token picker sheet', () => {
  it('leaves out the token the other side holds', async () => {
    await openSheet(TOKENS[1]!);
    expect(shownSymbols()).toEqual(['ETH', 'USDC', 'PXT']);
  });

  // The two filters work together. Network 2 leaves USDC and PXT, "usd" then leaves USDC, and
  // going back to all networks keeps the text, so USDT returns but ETH does not. The lower-case
  // text also matches capitals.
  it('filters by the network chip and the search text through the database query', async () => {
    const { controller, store } = await openSheet(null);
    const chips = screen.getAllByTestId('token-picker-network');
    expect(chips.map((chip) => chip.textContent)).toEqual(['All Networks', 'Local One', 'Local Two']);
    expect(chips[0]!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chips[2]!);
    await waitFor(() => expect(shownSymbols()).toEqual(['USDC', 'PXT']));
    expect(controller.selectedFilterNetwork()?.id).toBe(2);
    fireEvent.change(screen.getByTestId('token-picker-search'), { target: { value: 'usd' } });
    await waitFor(() => expect(shownSymbols()).toEqual(['USDC']));
    // The chips are looked up again instead of reusing the earlier list, whose elements may have
    // been replaced by a render.
    fireEvent.click(screen.getAllByTestId('token-picker-network')[0]!);
    await waitFor(() => expect(shownSymbols()).toEqual(['USDT', 'USDC']));
    expect(store.get(controller.searchText)).toBe('usd');
  });

  it('closes with the token and its network and clears the search', async () => {
    const { controller, sheet, store } = await openSheet(null);
    fireEvent.change(screen.getByTestId('token-picker-search'), { target: { value: 'us' } });
    await waitFor(() => expect(shownSymbols()).toEqual(['USDT', 'USDC']));
    // With "us" typed the rows are USDT and USDC, so the second one is USDC, a token of the second
    // network. This shows that the result carries the token's own network even though no chip was
    // chosen.
    fireEvent.click(screen.getAllByTestId('token-picker-row')[1]!);
    const result = sheet.results[0] as TokenPickerResult;
    expect(result.token.symbol).toBe('USDC');
    expect(result.network?.equals(NETWORKS[1]!)).toBe(true);
    expect(store.get(controller.searchText)).toBe('');
  });

  it('shows the network badge only for tokens that are not a coin', async () => {
    await openSheet(null);
    const rows = screen.getAllByTestId('token-picker-row');
    const badged = rows.filter((row) => within(row).queryByTestId('token-network-badge')).map((row) => row.getAttribute('data-token-id'));
    // Only network 2 has a logo; token 1 is network 1's coin.
    expect(badged).toEqual(['3', '4']);
  });
});

describe('the token picker over thousands of tokens', () => {
  it('keeps only the rows in view in the page, and shows later ones as the list scrolls', async () => {
    // The ids start at 100 to stay clear of the four fixed tokens, which makes 5,004 rows in all.
    await dao.insertTokensBatch(Array.from({ length: 5_000 }, (_, i) => tok(100 + i, { symbol: `S${String(i).padStart(4, '0')}`, name: `Many ${i}`, sort: i })));
    await openSheet(null);
    const rows = () => screen.getAllByTestId('token-picker-row');
    // A loose upper bound: what matters is that the number of rendered rows does not grow with the
    // list, not its exact value.
    expect(rows().length).toBeLessThan(60);
    const list = screen.getByTestId('token-picker-list');
    // The list keeps the height of every row, so the scroll bar stands for the whole list.
    expect((list.firstElementChild as HTMLElement).style.height).toBe(`${5_004 * TOKEN_ROW_HEIGHT}px`);
    // The test DOM does no layout, so the position is set by hand and the scroll event is fired to
    // make the list read it.
    list.scrollTop = 3_000 * TOKEN_ROW_HEIGHT;
    fireEvent.scroll(list);
    // Token 1 is the first row at the top of the list; once it is gone from the first place the
    // window has moved.
    await waitFor(() => expect(rows()[0]!.getAttribute('data-token-id')).not.toBe('1'));
    expect(rows().length).toBeLessThan(60);
  });

  // The window is the visible rows plus 6 on either side, cut to the list. At 6,800 px the first
  // visible row is 6800 / 68 = 100 and 10 fit, giving 94 to 116; near the end 4,990 + 10 + 6 is
  // capped at 5,000. A height of 0 still yields 18 rows, so the first render is not empty.
  it.each([
    ['the top of a long list, not yet measured', 5_000, 0, 0, { first: 0, end: 18 }],
    ['the top, 10 rows high', 5_000, 0, 680, { first: 0, end: 16 }],
    ['the middle', 5_000, 68 * 100, 680, { first: 94, end: 116 }],
    ['the end', 5_000, 68 * 4_990, 680, { first: 4_984, end: 5_000 }],
    ['a short list', 3, 0, 680, { first: 0, end: 3 }],
    ['an empty list', 0, 0, 680, { first: 0, end: 0 }],
  ])('lays out %s', (_case, count, top, height, expected) => {
    // The row height is passed as a plain 68, so these numbers hold whatever TOKEN_ROW_HEIGHT is.
    expect(rowWindow(count, 68, top, height)).toEqual(expected);
  });
});

describe('token row texts', () => {
  // Balances keep 3 decimals and values 2, with trailing zeros dropped: 1.23456 shows as 1.235,
  // and × 3 = 3.70368 as 3.7. A tiny value, 0.12345 × 0.05, shows as 0. Only a change above zero
  // counts as rising and gets a plus sign; a missing one gives null, while a missing balance or
  // price reads as 0.
  it.each([
    ['rising change', { changePercent24Hour: 2.5, balance: 3, usdPrice: 2000 }, { change: { text: '+2.5%', rising: true }, balance: '3 T9', value: '≈$6000 ', price: '$2000' }],
    ['no change at all falls', { changePercent24Hour: 0, balance: 10, usdPrice: 1 }, { change: { text: '0%', rising: false }, balance: '10 T9', value: '≈$10 ', price: '$1' }],
    ['falling change', { changePercent24Hour: -1.25, balance: 0.12345, usdPrice: 0.05 }, { change: { text: '-1.25%', rising: false }, balance: '0.123 T9', value: '≈$0 ', price: '$0.05' }],
    ['zero balance', { balance: 0, usdPrice: 1 }, { change: null, balance: '0 T9', value: '≈$0 ', price: '$1' }],
    ['no balance, no price', { balance: null, usdPrice: null }, { change: null, balance: '0 T9', value: '≈$0 ', price: '$0' }],
    ['value kept to 2 decimals', { balance: 1.23456, usdPrice: 3 }, { change: null, balance: '1.235 T9', value: '≈$3.7 ', price: '$3' }],
  ])('%s', (_, fields, expected) => {
    expect(tokenRowTexts(tok(9, fields))).toEqual(expected);
  });
});
