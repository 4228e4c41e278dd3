// Coin info and quote over the local backend (real HTTP through the app's REST client) and the
// app's response cache over a memory preference store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { marketArea } from '../../../dev/backend/routes/market';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { LocalResponseCache, settleBackgroundRefreshes } from '../../core/cache';
import { coinInfoResponseFromJson, coinInfoPath, coinQuotePath, getCoinInfo, getCoinListingData, quoteResponseFromJson } from './coinData';
import { ok } from '../../../dev/backend/envelope';

/**
 * Checks the two market reads from request to cached answer, and their JSON readers on their own.
 * Tests of `getCoinInfo` and `getCoinListingData` send real requests to the local backend, whose
 * seeded answers can be copied, altered and scripted back; the reader tests pass JSON in directly,
 * so a refusal shows as a thrown error instead of a fallback value. Since a read may leave a
 * refresh running, requests are counted only after the background work has settled.
 */
let cache: LocalResponseCache;

const bed = useApiTestBed();
beforeEach(async () => {
  cache = new LocalResponseCache(bed.prefs);
});

// A refresh still running when a test ends could otherwise send its request or write its answer
// during the next one.
afterEach(async () => {
  await settleBackgroundRefreshes();
});

/**
 * The path builders give paths without the "/api/" prefix that the backend sees.
 */
const requests = (path: string) => bed.backend.requestsTo(`/api/${path}`, 'GET');
/**
 * A deep copy, so that spoiling an answer leaves the backend's seed intact. A symbol without a
 * seed throws here, because undefined has no JSON text to parse.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const seededInfo = (symbol: string) => clone(marketArea(bed.backend.state).coinInfo.get(symbol)) as { data: Record<string, Record<string, unknown>[]>; status: Record<string, unknown> };
const seededQuote = (symbol: string) => clone(marketArea(bed.backend.state).quotes.get(symbol)) as { data: Record<string, unknown>; status?: unknown };

describe('getCoinInfo', () => {
  it('reads the kept fields; a miss asks twice (the read and its forced follow-up), a hit answers at once and refreshes once', async () => {
    const info = await getCoinInfo('ETH', { cache });
    expect(info?.data.ETH).toEqual([{ id: 1027, name: 'Ethereum', description: 'Ethereum is the token of the local development chain.', urls: { website: ['https://ethereum.pexla.test'], chat: ['https://chat.pexla.test/eth'] } }]);
    // The follow-up runs after the answer is returned; counting without this wait could find one
    // request instead of two.
    await settleBackgroundRefreshes();
    expect(requests(coinInfoPath('ETH'))).toHaveLength(2);
    expect(await getCoinInfo('ETH', { cache })).toEqual(info);
    await settleBackgroundRefreshes();
    // The running count is 2 after the miss and 3 after the hit, whose background refresh adds
    // one. The forced read below makes it 4: it goes to the backend itself and has no follow-up.
    expect(requests(coinInfoPath('ETH'))).toHaveLength(3);
    await getCoinInfo('ETH', { cache, forceRefresh: true });
    await settleBackgroundRefreshes();
    expect(requests(coinInfoPath('ETH'))).toHaveLength(4);
  });

  it('gives none for an answer without "category" and keeps nothing', async () => {
    const answer = seededInfo('PXT');
    // "category" is not part of the returned coin info, yet the reader requires it, so its absence
    // fails the whole answer.
    delete answer.data.PXT![0]!.category;
    bed.backend.script.answer({ path: `/api/${coinInfoPath('PXT')}`, ...ok(answer) });
    expect(await getCoinInfo('PXT', { cache })).toBeNull();
    // The reader runs inside the fetch, before the answer can be kept, which is why the cache
    // stays empty.
    expect(await cache.readCachedResponse(coinInfoPath('PXT'))).toBeNull();
    expect(bed.log.errors().some((line) => line.startsWith('getCoinInfo error:'))).toBe(true);
    await settleBackgroundRefreshes();
    // The follow-up refresh is tied to success, so a failed read leaves a single request.
    expect(requests(coinInfoPath('PXT'))).toHaveLength(1);
  });

  it('gives none when the backend refuses', async () => {
    expect(await getCoinInfo('NOPE', { cache })).toBeNull();
  });

  // Each case spoils one thing in a valid copy. For example, 9001.5 is a number and passes the
  // number check, then fails the integer check. The platform without its "coin" sits in a contract
  // address that is checked but not returned.
  it.each([
    ['a fractional id', (a: ReturnType<typeof seededInfo>) => (a.data.PXT![0]!.id = 9001.5)],
    ['a missing status', (a: ReturnType<typeof seededInfo>) => delete (a as Partial<typeof a>).status],
    ['a status error code as text', (a: ReturnType<typeof seededInfo>) => (a.status.error_code = '0')],
    ['a contract address without its platform coin', (a: ReturnType<typeof seededInfo>) => (a.data.PXT![0]!.contract_address = [{ contract_address: '0x1', platform: { name: 'Ethereum' } }])],
    ['urls as a list', (a: ReturnType<typeof seededInfo>) => (a.data.PXT![0]!.urls = [])],
  ])('fails the read on %s', (_name, spoil) => {
    const answer = seededInfo('PXT');
    spoil(answer);
    // The reader's own error type has to count as a TypeError for this to hold.
    expect(() => coinInfoResponseFromJson(answer as never)).toThrow(TypeError);
  });

  it('reads absent url lists as empty', () => {
    const answer = seededInfo('PXT');
    // "urls" itself must be a map; only the lists inside it may be missing.
    answer.data.PXT![0]!.urls = {};
    expect(coinInfoResponseFromJson(answer as never).data.PXT![0]!.urls).toEqual({ website: [], chat: [] });
  });
});

describe('getCoinListingData', () => {
  it('reads a symbol mapped to one entry as a list of one', async () => {
    const answer = seededQuote('ETH');
    // Replaces the list by its first entry, so the symbol maps to a bare object, which the quote
    // reader wraps again.
    answer.data.ETH = (answer.data.ETH as unknown[])[0];
    bed.backend.script.answer({ path: `/api/${coinQuotePath('ETH')}`, ...ok(answer) });
    const quote = await getCoinListingData('ETH', { cache });
    // The price is read and checked as well but is not part of the result.
    expect(quote.data.ETH).toEqual([{ id: 1027, name: 'Ethereum', numMarketPairs: 12, dateAdded: '2025-01-01T00:00:00.000Z', circulatingSupply: 1_000_000.5, totalSupply: 2_000_000, usd: { volume24h: 123_456.7, volumeChange24h: -3.2, percentChange24h: 2.5, marketCap: 987_654_321.5 } }]);
    expect(await cache.readCachedResponse(coinQuotePath('ETH'))).not.toBeNull();
  });

  it('fills defaults: no status, an entry without a quote block reads its USD figures as 0', () => {
    // With no "quote", the reader goes on with an empty map for it and for "USD", so the four
    // figures fall to 0 by the same path as a single missing number.
    const read = quoteResponseFromJson({ data: { X: [{ name: 'X' }] } });
    expect(read.data.X).toEqual([{ id: 0, name: 'X', numMarketPairs: 0, dateAdded: '', circulatingSupply: 0, totalSupply: 0, usd: { volume24h: 0, volumeChange24h: 0, percentChange24h: 0, marketCap: 0 } }]);
  });

  // Defaults cover absent values only. A value of the wrong kind still fails, even in "cmc_rank"
  // and "price", which the result leaves out.
  it.each([
    ['no data map', { status: {} }],
    ['a fractional cmc_rank', { data: { X: [{ cmc_rank: 1.5 }] } }],
    ['a price as text', { data: { X: [{ quote: { USD: { price: '1' } } }] } }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => quoteResponseFromJson(json)).toThrow(TypeError);
  });

  it('gives an empty data map after a failure, logged at error level, and keeps nothing', async () => {
    // The text id fails the integer read. Unlike coin info, which gives null, a failed quote gives
    // an empty map, so callers can look up a symbol without a null check.
    bed.backend.script.answer({ path: `/api/${coinQuotePath('ETH')}`, ...ok({ data: { ETH: [{ id: 'one' }] } }) });
    expect(await getCoinListingData('ETH', { cache })).toEqual({ data: {} });
    expect(bed.log.errors().some((line) => line.startsWith('getCoinListingData error:'))).toBe(true);
    expect(await cache.readCachedResponse(coinQuotePath('ETH'))).toBeNull();
  });
});
