// The number and date forms of the token pages.
import { describe, expect, it } from 'vitest';
import {
  cardChangeText,
  cardPriceText,
  changeBadgeText,
  countFigure,
  dollarFigure,
  headerChangeText,
  launchDateText,
  shownDescription,
  tokenBalanceText,
  tokenPriceLine,
  volumeChangeText,
} from './tokenTexts';

describe('the token page forms', () => {
  // The space after the closing parenthesis belongs to the expected text. Zero gets no plus
  // because only a change above 0 counts as rising, and a negative number brings its own minus
  // inside the parentheses.
  it.each([
    [1.5, '+(1.50%) '],
    [-0.25, '(-0.25%) '],
    [0, '(0.00%) '],
    [12.345, '+(12.35%) '],
  ])('a change of %s reads "%s" in the header', (change, text) => {
    expect(headerChangeText(change)).toBe(text);
  });

  // Null and 0 share one branch and give a plain 0. Other balances are rounded to at most six
  // decimals with no padding, so 0.1234567 becomes 0.123457 while 0.4115 stays as it is.
  it.each([
    [null, 'USDC', '0 USDC'],
    [0, 'USDC', '0 USDC'],
    [0.4115, 'ETH', '0.4115 ETH'],
    [1234.5, 'PXT', '1234.5 PXT'],
    [0.1234567, 'PXT', '0.123457 PXT'],
  ])('a balance of %s %s reads "%s"', (balance, symbol, text) => {
    expect(tokenBalanceText({ balance, symbol })).toBe(text);
  });

  // The two forms differ on purpose here: the price line has no thousands separators and drops
  // empty decimals, so 3000 reads $3000, while the card groups thousands and keeps two decimals
  // even for a missing price.
  it('writes the price line and the price card', () => {
    expect(tokenPriceLine({ usdPrice: null })).toBe('$0');
    expect(tokenPriceLine({ usdPrice: 3000 })).toBe('$3000');
    expect(tokenPriceLine({ usdPrice: 0.4215 })).toBe('$0.42');
    expect(cardPriceText({ usdPrice: 1234.567 })).toBe('$1,234.57');
    expect(cardPriceText({ usdPrice: null })).toBe('$0.00');
    expect(cardChangeText({ usdPrice: 1234.567 }, 1.5)).toBe('$1,234.57 (+1.50%)');
    expect(cardChangeText({ usdPrice: 1 }, -0.25)).toBe('$1.00 (-0.25%)');
  });
});

describe('the market page forms', () => {
  // Each row brings its own form function, so one test body covers four forms. The badge drops
  // trailing zeros where the volume change keeps two decimals.
  it.each([
    [dollarFigure, 1_234_567.4, '$1,234,567'],
    [dollarFigure, 987_654_321.5, '$987,654,322'],
    [countFigure, 21_000_000, '21,000,000'],
    [countFigure, 0, '0'],
    [changeBadgeText, 0.1234, '+0.12%'],
    [changeBadgeText, 0, '0%'],
    [changeBadgeText, -2.5, '-2.5%'],
    [volumeChangeText, -5, '(-5.00%)'],
    [volumeChangeText, 0, '(0.00%)'],
  ] as const)('%o of %s reads "%s"', (form, value, text) => {
    expect(form(value)).toBe(text);
  });

  // The expected days hold in whatever time zone the tests run. 23:30 with a Z is read back in UTC
  // and stays on the 5th, while the text without a zone is both parsed and read in local time.
  it.each([
    ['2021-01-05T00:00:00.000Z', 'Jan 05, 2021'],
    ['2021-01-05T23:30:00.000Z', 'Jan 05, 2021'],
    ['2015-08-07', 'Aug 07, 2015'],
    ['2020-12-31T08:00:00', 'Dec 31, 2020'],
    ['', '-'],
    ['not a date', '-'],
  ])('a launch date of "%s" reads "%s"', (dateAdded, text) => {
    expect(launchDateText(dateAdded)).toBe(text);
  });

  // The fold starts at 101 characters, and foldable depends on length alone, so it stays true
  // while the text is expanded.
  it('folds only a description longer than 100 characters', () => {
    const exactly = 'a'.repeat(100);
    expect(shownDescription(exactly, false)).toEqual({ text: exactly, foldable: false });
    const longer = `${'b'.repeat(100)}c`;
    expect(shownDescription(longer, false)).toEqual({ text: `${'b'.repeat(100)}...`, foldable: true });
    expect(shownDescription(longer, true)).toEqual({ text: longer, foldable: true });
  });
});
