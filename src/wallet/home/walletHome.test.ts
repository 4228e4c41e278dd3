// The wallet home's derived values and the history filter's rule, over real rows and records.
import { describe, expect, it } from 'vitest';
import { formatDoubleAmount } from '../../core/format/amountFormat';
import { Network, Token, type TokenFields } from '../database/rows';
import { newWalletTransaction } from '../transactions/walletTransaction';
import { dayFieldText, dayKeyOf, kindFilter, NO_HISTORY_FILTER, passesHistoryFilter, withDateRange, type DateFilter } from './historyFilter';
import {
  activityAmountText,
  activityDisplayKind,
  activityExplorerAddress,
  activityFilterKind,
  sortedWalletTokens,
  tokenAmountText,
  tokenChangeOf,
  tokenPriceText,
  tokensOfSelectedNetwork,
  visibleActivity,
  walletTotalUsd,
} from './walletHomeLists';

/**
 * Lower case here, while a test below passes the same address with upper-case digits, so the
 * comparison behind the activity kinds has to ignore letter case.
 */
const OWN = '0xab5801a7d398351b8be11c439e05c5b3259aec9b';
/**
 * Tokens are tied to a network by `id`, not by `chainId`. The explorer ends in a slash on purpose,
 * because `activityExplorerAddress` strips trailing slashes before it adds its path.
 */
const network = (id: number, name: string) => new Network({ id, chainId: 30000 + id, explorer: `https://scan${id}.test/`, logo: '', name, rpc: 'http://127.0.0.1:1', symbol: 'ETH' });
const NETWORKS = [network(1, 'Pexla Dev Chain'), network(2, 'Polygon')];
/**
 * Runs on across the whole file, so ids differ between rows but depend on which tests ran before;
 * expectations compare symbols or totals instead.
 */
let nextId = 1;
/**
 * `fields` is spread last, so a test can override any default, the id included.
 */
const token = (fields: Partial<TokenFields>) => new Token({ id: nextId++, decimals: 18, logo: '', name: 'T', symbol: 'T', tokenType: 1, networkId: 1, ...fields });

describe('the home tokens', () => {
  it.each([
    ['1234.5 in one token', [{ balance: 1234.5, usdPrice: 1 }], '1234.50'],
    ['no tokens', [], '0.00'],
    ['a balance without a price adds 0', [{ balance: 5, usdPrice: null }, { balance: 2, usdPrice: 3 }], '6.00'],
    ['a price without a balance is skipped', [{ balance: null, usdPrice: 100 }], '0.00'],
    ['no grouping of thousands', [{ balance: 1000, usdPrice: 2000.125 }], '2000125.00'],
  ])('the total: %s', (_, rows, total) => {
    // A missing factor counts as 0: 5 × 0 + 2 × 3 gives "6.00". The total comes from `toFixed(2)`,
    // which never groups, so 1000 × 2000.125 reads "2000125.00".
    expect(walletTotalUsd(rows.map((fields) => token(fields)))).toBe(total);
  });

  it('chooses the tokens of the network at the filter position, all with -1, none for a position outside the list', () => {
    const tokens = [token({ networkId: 2, symbol: 'USDT' }), token({ networkId: 1, symbol: 'ETH' }), token({ networkId: 2, symbol: 'POL' })];
    // `index` is a position in `NETWORKS`, not a network id: position 0 selects the rows with
    // `networkId` 1, position 1 those with 2.
    const symbols = (index: number) => tokensOfSelectedNetwork(tokens, NETWORKS, index).map((row) => row.symbol);
    expect(symbols(-1)).toEqual(['USDT', 'ETH', 'POL']);
    expect(symbols(0)).toEqual(['ETH']);
    expect(symbols(1)).toEqual(['USDT', 'POL']);
    // A position past the end yields an empty list and does not fall back to all tokens; only -1
    // means all.
    expect(symbols(5)).toEqual([]);
  });

  it('sorts by falling value, keeps ties in their order and puts a balance of 0 before no balance', () => {
    const rows = [
      token({ symbol: 'none', balance: null, usdPrice: 5 }),
      token({ symbol: 'tieA', balance: 1, usdPrice: 10 }),
      token({ symbol: 'zero', balance: 0, usdPrice: 5 }),
      token({ symbol: 'big', balance: 3, usdPrice: 100 }),
      token({ symbol: 'tieB', balance: 2, usdPrice: 5 }),
      token({ symbol: 'noPrice', balance: 4, usdPrice: null }),
    ];
    // The sort keys in row order are 0, -10, -0, -300, -10 and -0. Negated zero sorts before plain
    // zero, so "none" comes last, while "noPrice" (4 × 0) ties with "zero" and follows it by
    // position.
    expect(sortedWalletTokens(rows).map((row) => row.symbol)).toEqual(['big', 'tieA', 'tieB', 'zero', 'noPrice', 'none']);
  });

  it.each([
    [1.5, '+1.500%', true],
    [0, '0.000%', false],
    [-2.25, '-2.250%', false],
  ])('a change of %s reads %s, rising %s', (change, text, rising) => {
    // Only the plus sign is added by hand; the minus comes from `toFixed(3)`. Zero gets no sign
    // and does not count as rising.
    expect(tokenChangeOf(token({ changePercent24Hour: change }))).toEqual({ text, rising });
  });

  it('shows no change without one, a price below 0.01 as 0 and a zero or absent balance as 0', () => {
    expect(tokenChangeOf(token({ changePercent24Hour: null }))).toBeNull();
    // Prices under 0.01 return "0" before the formatter is called, so 0.004 is never rounded by
    // it.
    expect(tokenPriceText(token({ usdPrice: 0.004 }), formatDoubleAmount)).toBe('0');
    expect(tokenPriceText(token({ usdPrice: null }), formatDoubleAmount)).toBe('0');
    expect(tokenPriceText(token({ usdPrice: 3000 }), formatDoubleAmount)).toBe('3000');
    expect(tokenAmountText(token({ balance: 0 }), formatDoubleAmount)).toBe('0');
    expect(tokenAmountText(token({ balance: null }), formatDoubleAmount)).toBe('0');
    expect(tokenAmountText(token({ balance: 12.3456789 }), formatDoubleAmount)).toBe('12.345679');
  });
});

describe('the home activity', () => {
  // The default recipient differs from `OWN`, so a record of type 0 stays a send unless a test
  // sets `toAddress`.
  const tx = (fields: Parameters<typeof newWalletTransaction>[0]) => newWalletTransaction({ hash: '0xAbC123', toAddress: '0x1111111111111111111111111111111111111111', transactionType: 0, ...fields });

  // The last two columns are the drawn kind and the filtered kind. They differ only for a record
  // without a kind, which falls back to swap (1) for drawing and to send (0) for filtering.
  // Upper-casing also changes the "0x" prefix, so that is put back and only the hex digits differ
  // in case.
  it.each([
    ['a send', { transactionType: 0 }, 0, 0],
    ['a send to the own address, in upper case', { transactionType: 0, toAddress: OWN.toUpperCase().replace('0X', '0x') }, -1, -1],
    ['a record without a kind', { transactionType: null }, 1, 0],
    ['a swap', { transactionType: 1 }, 1, 1],
    ['an airdrop claim', { transactionType: 3 }, 3, 3],
  ])('%s: drawn as %s, filtered as %s', (_, fields, shown, filtered) => {
    const record = tx(fields);
    expect(activityDisplayKind(record, OWN)).toBe(shown);
    expect(activityFilterKind(record, OWN)).toBe(filtered);
  });

  it('searches the hash with its letter case and applies the kind filter after the search', () => {
    // The second record goes to the own address and therefore filters as a receive (-1). The third
    // has no hash, which is searched as empty text, so only an empty search finds it.
    const records = [tx({ hash: '0xAbC123', transactionType: 0 }), tx({ hash: '0xabc999', transactionType: 0, toAddress: OWN }), tx({ hash: null, transactionType: 1 })];
    const hashes = (search: string, filter = NO_HISTORY_FILTER) => visibleActivity(records, search, filter, OWN).map((record) => record.hash);
    expect(hashes('')).toEqual(['0xAbC123', '0xabc999', null]);
    expect(hashes('AbC')).toEqual(['0xAbC123']);
    expect(hashes('abc')).toEqual(['0xabc999']);
    expect(hashes('', kindFilter(-1))).toEqual(['0xabc999']);
    expect(hashes('', kindFilter(0))).toEqual(['0xAbC123']);
    // The search and the filter must both pass: "0x" keeps the first two records, whose kinds are
    // 0 and -1, and drops the swap, the only one of kind 1.
    expect(hashes('0x', kindFilter(1))).toEqual([]);
  });

  it('writes values grouped with at most six decimals, 0 for none or no number', () => {
    // The seventh and eighth decimals are rounded away, not cut: .12345678 becomes .123457.
    expect(activityAmountText('1234567.12345678')).toBe('1,234,567.123457');
    expect(activityAmountText('10')).toBe('10');
    expect(activityAmountText(null)).toBe('0');
    expect(activityAmountText('many')).toBe('0');
  });

  it('opens a hash on its network explorer, nothing without a hash', () => {
    expect(activityExplorerAddress(tx({ hash: '0xfeed' }), NETWORKS[0])).toBe('https://scan1.test/tx/0xfeed');
    expect(activityExplorerAddress(tx({ hash: null }), NETWORKS[0])).toBeNull();
    expect(activityExplorerAddress(tx({ hash: '' }), NETWORKS[0])).toBeNull();
  });
});

describe('the history filter', () => {
  // The month is zero-based here, so 5 is June, whereas `at` takes months from 1. Passing a fixed
  // `now` keeps the results independent of the clock.
  const now = new Date(2026, 5, 20, 9, 0);
  // Builds a local time and writes it as a UTC instant. The filter's day limits are local
  // midnights too, so both sides shift together with the time zone.
  const at = (year: number, month: number, day: number, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute).toISOString();
  const range = (start: string, end: string | null): DateFilter => new Map([[start, end]]);

  it.each([
    ['the start of the first day', at(2026, 6, 10), true],
    ['just before the first day', at(2026, 6, 9, 23, 59), false],
    ['14:00 on the end day', at(2026, 6, 12, 14), true],
    ['the last minute of the end day', at(2026, 6, 12, 23, 59), true],
    ['the day after', at(2026, 6, 13), false],
  ])('a range from June 10 to 12 keeps a record at %s: %s', (_, createdTime, kept) => {
    // The range runs from June 10 00:00 inclusive to June 13 00:00 exclusive. The "day after"
    // record sits exactly on that upper limit and is refused.
    expect(passesHistoryFilter(range('2026-06-10', '2026-06-12'), { kind: 0, createdTime }, now)).toBe(kept);
  });

  it('counts a record without a time as made now, takes a range without an end as its start day, and refuses what it cannot read', () => {
    expect(passesHistoryFilter(range(dayKeyOf(now), dayKeyOf(now)), { kind: 0, createdTime: null }, now)).toBe(true);
    expect(passesHistoryFilter(range('2026-06-10', null), { kind: 0, createdTime: at(2026, 6, 10, 18) }, now)).toBe(true);
    // With no end the start day serves as both, so the limit is June 11 00:00 and a record at
    // 01:00 that day is out.
    expect(passesHistoryFilter(range('2026-06-10', null), { kind: 0, createdTime: at(2026, 6, 11, 1) }, now)).toBe(false);
    expect(passesHistoryFilter(range('2026-06-10', '2026-06-12'), { kind: 0, createdTime: 'yesterday' }, now)).toBe(false);
    // `Date` rolls February 30 over to March 2, which no longer matches the key, so `startOfDay`
    // answers null and the filter passes nothing.
    expect(passesHistoryFilter(range('2026-02-30', '2026-03-02'), { kind: 0, createdTime: at(2026, 3, 1) }, now)).toBe(false);
  });

  it('keys the range by day: the same start day replaces its end, a new one is added after the first', () => {
    let dates: DateFilter = new Map();
    // `withDateRange` returns a copy and leaves its argument alone, hence the reassignment at each
    // step.
    dates = withDateRange(dates, '2026-06-10', null);
    dates = withDateRange(dates, '2026-06-10', '2026-06-12');
    expect([...dates]).toEqual([['2026-06-10', '2026-06-12']]);
    // Map order is insertion order, not date order: June 1 lands behind June 10 although it is
    // earlier, and setting an existing key would keep its place.
    dates = withDateRange(dates, '2026-06-01', '2026-06-02');
    expect([...dates]).toEqual([
      ['2026-06-10', '2026-06-12'],
      ['2026-06-01', '2026-06-02'],
    ]);
    // Only the first entry counts.
    expect(passesHistoryFilter(dates, { kind: 0, createdTime: at(2026, 6, 1, 12) }, now)).toBe(false);
  });

  it('passes only its kind with a kind filter, everything without one, and writes days as MM/dd/yyyy', () => {
    expect(passesHistoryFilter(kindFilter(1), { kind: 1, createdTime: null }, now)).toBe(true);
    expect(passesHistoryFilter(kindFilter(1), { kind: 0, createdTime: null }, now)).toBe(false);
    // An empty map returns true before the kind or the time is read, so even an unreadable time
    // passes.
    expect(passesHistoryFilter(NO_HISTORY_FILTER, { kind: 7, createdTime: 'no time' }, now)).toBe(true);
    // The text is rearranged from the matched digits without going through a `Date`, so no time
    // zone can shift the day.
    expect(dayFieldText('2026-06-09')).toBe('06/09/2026');
    expect(dayFieldText(null)).toBe('');
  });
});
