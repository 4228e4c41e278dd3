// The market page's loads of the coin information and the listing, with their loading flags, over
// the local backend; the entries the page reads; and which link addresses a chip may open.
import { describe, expect, it, vi } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { marketArea } from '../../../dev/backend/routes/market';
import { firstEntryOf, loadCoinInfo, loadCoinQuote, marketLinkAddress, type MarketLoad, type MarketLoadPorts } from './marketPageData';

/**
 * The tests that pass no ports run through `appMarketLoadPorts`, so their requests reach this
 * bed's backend.
 */
const bed = useApiTestBed({ signIn: 'alice' });

/**
 * Keeps the states handed to `set` in call order, so a test can check the whole sequence and not
 * just the end. `mounted` answers true unless a test passes its own function, which it can flip
 * while a load is running.
 */
function recorder<T>(mounted = () => true) {
  const states: MarketLoad<T>[] = [];
  return { states, target: { set: (state: MarketLoad<T>) => states.push(state), mounted } };
}

describe('the market loads', () => {
  it('fill the listing and the coin information of a symbol from the backend, each flag set while it runs', async () => {
    const quote = recorder<Record<string, unknown[]>>();
    const info = recorder<Record<string, unknown[]>>();
    // Each load has its own target, so running them together cannot mix their flags; `states[1]`
    // below is the final state of each.
    await Promise.all([loadCoinQuote('ETH', quote.target as never), loadCoinInfo('ETH', info.target as never)]);
    expect(quote.states.map((s) => s.loading)).toEqual([true, false]);
    expect(info.states.map((s) => s.loading)).toEqual([true, false]);
    const entry = firstEntryOf(quote.states[1]!.value as never, 'ETH') as { name: string } | null;
    const about = firstEntryOf(info.states[1]!.value as never, 'ETH') as { urls: { website: string[] } } | null;
    expect(entry?.name).toBe('Ethereum');
    expect(about?.urls.website[0]).toMatch(/^https:\/\//);
    expect(bed.backend.requestsTo('/api/v2/token/detail/quote/ETH', 'GET').length).toBeGreaterThan(0);
  });

  it('give no entry for a symbol the backend does not know and clear the flag after a failure', async () => {
    // With the quotes cleared, the symbol has no entry to find. `firstEntryOf` answers null both
    // for a null value and for a map without the symbol.
    marketArea(bed.backend.state).quotes.clear();
    const quote = recorder<Record<string, unknown[]>>();
    await loadCoinQuote('NOPE', quote.target as never);
    expect(quote.states.at(-1)).toMatchObject({ loading: false });
    expect(firstEntryOf(quote.states.at(-1)!.value as never, 'NOPE')).toBeNull();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing: MarketLoadPorts = { coinInfo: () => Promise.reject(new Error('down')), listing: () => Promise.reject(new Error('down')) };
    const info = recorder<Record<string, unknown[]>>();
    await loadCoinInfo('ETH', info.target as never, failing);
    // The rejection comes before `value` is reassigned, so the `finally` step of the load sets the
    // starting null again, now with the flag off.
    expect(info.states).toEqual([
      { value: null, loading: true },
      { value: null, loading: false },
    ]);
    expect(bed.log.errors().some((line) => line.includes('down'))).toBe(true);
    error.mockRestore();
  });

  it('set nothing once the page went', async () => {
    let mounted = true;
    const info = recorder<Record<string, unknown[]>>(() => mounted);
    const load = loadCoinInfo('ETH', info.target as never);
    // The load sets its first state synchronously, before its first await, so that state is
    // already recorded here. The closing `set` asks `mounted` again, gets false and is skipped,
    // which leaves [true].
    mounted = false;
    await load;
    expect(info.states.map((s) => s.loading)).toEqual([true]);
  });
});

describe('firstEntryOf', () => {
  // A missing symbol stops at the own-key check, while an empty list passes it and becomes null
  // through `?? null` on its absent first element.
  it.each([
    ['no data yet', null, null],
    ['no list under the symbol', { BTC: [1] }, null],
    ['an empty list', { ETH: [] }, null],
    ['a list', { ETH: [7, 8] }, 7],
  ])('with %s answers %s', (_case, data, entry) => {
    expect(firstEntryOf(data as Record<string, number[]> | null, 'ETH')).toBe(entry);
  });
});

describe('marketLinkAddress', () => {
  it.each([
    ['a web address', ['https://pexla.test/eth'], 'https://pexla.test/eth'],
    ['the first of several, not the joined text', ['https://a.test/', 'https://b.test/'], 'https://a.test/'],
    ['a plain http address', ['http://a.test/x'], 'http://a.test/x'],
    ['a script address', ['javascript:alert(1)'], null],
    ['a script address in capitals', ['JavaScript:alert(1)'], null],
    ['a data address', ['data:text/html,<b>x</b>'], null],
    ['a file', ['file:///etc/passwd'], null],
    ['another app', ['intent://x#Intent;end'], null],
    ['no address at all', ['pexla.test'], null],
    ['an empty list', [], null],
  ])('%s', (_case, list, address) => {
    expect(marketLinkAddress(list)).toBe(address);
  });
});
