// The swap page's numbers and its token search, by the cases the page shows.
import { describe, expect, it } from 'vitest';
import { Token, type TokenFields } from '../database/rows';
import { gasPriceMultiplier, maxPayAmountText, receiveAmountText, routeAmountIn, swapGasText, swapPayAmountOf, swapRateText, swapRewardPoints, swapUsdValue } from './swapMath';
import { filterSwapTokenList, searchSwapTokensOffThread } from './swapTokenSearch';

describe('the amount fields', () => {
  // Unreadable text counts as 0 instead of failing or giving NaN, so a half-typed "." is harmless.
  it.each([
    ['125', '125'],
    ['0.00', '0'],
    ['', '0'],
    ['.', '0'],
    ['.5', '0.5'],
    ['abc', '0'],
  ])('the pay amount of %j is %s', (text, amount) => {
    expect(swapPayAmountOf(text).toFixed()).toBe(amount);
  });

  // Digits beyond the token's decimals are cut, never rounded up: 1.0000001 at 6 decimals is
  // 1,000,000.1 units and becomes 1000000. The result must be plain digits, because the swap
  // compares it as text with the quote's amount.
  it.each([
    ['1.5', 6, '1500000'],
    ['1.0000001', 6, '1000000'],
    ['125', null, '125000000000000000000'],
    ['0.1', 18, '100000000000000000'],
  ])('amount_in of %s with %s decimals is %s', (text, decimals, units) => {
    expect(routeAmountIn(text, decimals)).toBe(units);
  });
});

describe('texts', () => {
  // Cut rather than rounded, so 1.999999999999999999 doesn't show as 2. Null decimals mean 18,
  // which turns 1,500,000 units into far less than the six places shown.
  it.each([
    ['1500000', 6, '1.500000'],
    ['1500000', null, '0.000000'],
    ['1999999999999999999', 18, '1.999999'],
  ])('the receive field for %s with %s decimals is %s', (out, decimals, text) => {
    expect(receiveAmountText(out, decimals)).toBe(text);
  });

  // The rate is rounded, unlike the receive field: 2 / 3 shows as 0.666667. A pay side of zero
  // gives an empty text, as there is nothing to divide by.
  it.each([
    [{ units: '1000000000000000000', decimals: 18, symbol: 'ETH' }, { units: '3012500000', decimals: 6, symbol: 'USDT' }, '1 ETH = 3012.500000 USDT'],
    [{ units: '3000000', decimals: 6, symbol: 'USDC' }, { units: '1000000000000000000', decimals: null, symbol: 'PXT' }, '1 USDC = 0.333333 PXT'],
    [{ units: '3000000', decimals: 6, symbol: 'USDC' }, { units: '2000000000000000000', decimals: 18, symbol: 'PXT' }, '1 USDC = 0.666667 PXT'],
    [{ units: '0', decimals: 6, symbol: 'USDC' }, { units: '1', decimals: 18, symbol: 'PXT' }, ''],
  ])('the rate %#', (pay, receive, text) => {
    expect(swapRateText(pay, receive)).toBe(text);
  });

  it.each([
    [0, '1', '0.000300 ETH'],
    [1, '1.2', '0.000360 ETH'],
    [2, '1.5', '0.000450 ETH'],
  ])('gas level %s: factor %s, text %s', (level, factor, text) => {
    expect(gasPriceMultiplier(level).toFixed()).toBe(factor);
    expect(swapGasText('300000000000000', level, { decimals: 18, symbol: 'ETH' })).toBe(text);
  });

  // The step lies at a worth of 200 USD, inclusive. 0.066666 at 3000 is worth 199.998 and stays at
  // 50 points, and a missing price earns 50 too.
  it.each([
    ['200', 1, 400],
    ['1', 200, 400],
    ['199.99', 1, 50],
    ['0.066666', 3000, 50],
    ['1000', null, 50],
  ])('%s at $%s earns %s points', (amount, price, points) => {
    expect(swapRewardPoints(swapPayAmountOf(amount), price)).toBe(points);
  });

  // MAX leaves a thousandth of the balance behind: 10 × 0.999 is 9.99.
  it.each([
    [10, '9.99'],
    [2, '1.998'],
    [0, '0'],
    [null, '0'],
  ])('MAX on a balance of %s writes %s', (balance, text) => {
    expect(maxPayAmountText(balance)).toBe(text);
  });

  it('values a side in USD, 0 without price or amount', () => {
    expect(swapUsdValue('1.5', 2)).toBe(3);
    expect(swapUsdValue('abc', 2)).toBe(0);
    expect(swapUsdValue('2', null)).toBe(0);
  });
});

describe('the token search', () => {
  const row = (id: number, f: Partial<TokenFields>) => new Token({ id, decimals: 6, logo: '', name: `Token ${id}`, symbol: `T${id}`, tokenType: 2, networkId: 1, ...f });
  const tokens = [
    row(1, { name: 'USD Coin', symbol: 'USDC', networkId: 1, balance: 5 }),
    row(2, { name: 'Tether', symbol: 'USDT', networkId: 2, balance: 50 }),
    row(3, { name: 'Ether', symbol: 'ETH', networkId: 2, balance: null }),
    row(4, { name: 'Busd', symbol: 'BUSD', networkId: 2, balance: 1 }),
  ];
  const networks = [{ id: 1 }, { id: 2 }];

  // Index 0 searches all networks, and higher ones count from 1 into the network list; 3 points
  // past its end and finds nothing. Hits are ordered by balance, highest first, with a null
  // balance last. "ether" also finds Tether, because the term may stand inside a name.
  it.each([
    ['usd', 0, [2, 1, 4]],
    ['usd', 2, [2, 4]],
    ['USD', 1, [1]],
    ['', 0, [2, 1, 4, 3]],
    ['ether', 0, [2, 3]],
    ['usd', 3, []],
  ])('%j over network index %s finds %j', (term, index, ids) => {
    expect(filterSwapTokenList({ searchTerm: term, networkFilterIndex: index, tokenList: tokens, networkList: networks }).map((t) => (t as Token).id)).toEqual(ids);
  });

  it('rebuilds the rows from the copies it searched', async () => {
    const found = await searchSwapTokensOffThread({ searchTerm: 'usd', networkFilterIndex: 2, tokenList: tokens, networkList: networks }, null);
    expect(found).toHaveLength(2);
    // Tether comes first with a balance of 50 against 1 for Busd. Equality is checked by value and
    // the class separately, since a copied row could hold the right fields without being a Token.
    expect(found[0]!.equals(tokens[1]!)).toBe(true);
    expect(found[0]).toBeInstanceOf(Token);
  });
});
