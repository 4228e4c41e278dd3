// Price series over the local backend (real HTTP through the app's REST client) and the response
// cache over a memory preference store; the chart option built from them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devCandles, marketArea } from '../../../dev/backend/routes/market';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { LocalResponseCache } from '../../core/cache';
import { priceChartOption } from './chartOption';
import { chartCandleFromJson, chartCandleToJson, type ChartData } from './priceCandle';
import { chartCacheKey, newPriceChartRepository, type PriceChartRepository } from './priceChartRepository';
import { ok, refused } from '../../../dev/backend/envelope';

let cache: LocalResponseCache;
let repository: PriceChartRepository;

const bed = useApiTestBed();
// Every test starts with a new cache and a repository over it. The cache stays at hand because
// some tests read or plant entries directly, or put a second repository over the same store.
beforeEach(async () => {
  cache = new LocalResponseCache(bed.prefs);
  repository = newPriceChartRepository(cache);
});

// One test moves the clock a day ahead. Left in place, that clock would date the cache entries of
// the tests after it.
afterEach(async () => {
  vi.useRealTimers();
});

/**
 * The symbol goes into the path unencoded here, so this helper suits only symbols that
 * encodeURIComponent leaves unchanged, such as ETH. The count tells a cached answer from a new
 * request.
 */
const historyRequests = (symbol: string) => bed.backend.requestsTo(`/api/v2/token/historical/${symbol}`, 'GET');

describe('loadChartData', () => {
  it('answers a second load within a day from the cache without a request, even when the backend has newer points', async () => {
    const first = await repository.loadChartData('ETH');
    expect(first).toHaveLength(5);
    expect(first[1]).toHaveLength(24);
    // The backend now holds one series of three candles instead of five series, so a reload would
    // show in the result.
    marketArea(bed.backend.state).charts.set('ETH', [devCandles(3, 1)]);
    // A new repository over the same cache proves that the kept data live in the cache and not in
    // the repository object.
    const second = await newPriceChartRepository(cache).loadChartData('ETH');
    expect(second).toEqual(first);
    expect(historyRequests('ETH')).toHaveLength(1);
    expect(bed.log.messages()).toContain('Chart data loaded from cache');
  });

  it('asks again once the day has passed', async () => {
    await repository.loadChartData('ETH');
    // Only Date is faked, so real timers still serve the HTTP round trip. The clock lands one
    // second beyond the 86,400,000 ms of a day, which ends the entry's life.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 86_400_000 + 1_000 });
    marketArea(bed.backend.state).charts.set('ETH', [devCandles(3, 1)]);
    expect((await repository.loadChartData('ETH'))[0]).toHaveLength(3);
    expect(historyRequests('ETH')).toHaveLength(2);
  });

  it('keeps no empty answer, so the next load asks the backend again', async () => {
    expect(await repository.loadChartData('NONE')).toEqual([]);
    expect(await cache.readCachedResponse(chartCacheKey('NONE'))).toBeNull();
    expect(await repository.loadChartData('NONE')).toEqual([]);
    // loadChartData writes only when the list has at least one series, so both loads miss the
    // cache and two requests arrive.
    expect(historyRequests('NONE')).toHaveLength(2);
  });

  // Each row spoils one place: a required text, a required number, or a whole series. Parsing is
  // all or nothing, so a single bad candle costs the entire answer and not just its own series.
  it.each([
    ['a candle without conversionSymbol', (series: Record<string, unknown>[][]) => delete series[0]![1]!.conversionSymbol],
    ['a candle whose high is text', (series: Record<string, unknown>[][]) => (series[2]![0]!.high = '3.5')],
    ['a series that is not a list', (series: unknown[]) => (series[3] = { time: 1 })],
  ])('answers an empty list for %s and keeps nothing', async (_name, spoil) => {
    // The JSON round trip makes a deep copy, so spoiling it leaves the series in the backend's
    // state as they were.
    const series = JSON.parse(JSON.stringify(marketArea(bed.backend.state).charts.get('PXT'))) as Record<string, unknown>[][];
    spoil(series);
    bed.backend.script.answer({ path: '/api/v2/token/historical/PXT', ...ok(series) });
    expect(await repository.loadChartData('PXT')).toEqual([]);
    // This prefix belongs to fetchChartData's own catch. The catch in loadChartData logs "Error
    // fetching chart data:" instead, so the line shows where the failure was handled.
    expect(bed.log.errors().some((line) => line.startsWith('fetchChartData error:'))).toBe(true);
    expect(await cache.readCachedResponse(chartCacheKey('PXT'))).toBeNull();
  });

  it('answers an empty list when the backend refuses', async () => {
    bed.backend.script.answer({ path: '/api/v2/token/historical/PXT', ...refused('no') });
    // A refusal ends in the same empty list as a symbol without series, so a caller cannot tell
    // the two apart by the result.
    expect(await repository.loadChartData('PXT')).toEqual([]);
  });

  it('fails on a live entry that is not chart data', async () => {
    // The text is valid JSON, so it is the candle's missing fields that fail, not JSON.parse. The
    // cache is read outside the try of loadChartData, which is why the error reaches the caller
    // before any request is made.
    await cache.writeCachedResponse(chartCacheKey('ETH'), '[[{"time": 1}]]', 86_400_000);
    await expect(repository.loadChartData('ETH')).rejects.toThrow();
    expect(historyRequests('ETH')).toHaveLength(0);
  });

  it('reads back what it cached: same series, same candles, the nine keys in order', async () => {
    // The values include a fraction and 1e-7, which JSON writes with an exponent, and the second
    // series is empty, so its position must survive the round trip too.
    const data: ChartData = [[chartCandleFromJson({ time: 1, high: 2.5, low: 1e-7, open: 2, volumefrom: 3, volumeto: 4.25, close: 2, conversionType: 'direct', conversionSymbol: 'BTC' })], []];
    await repository.cacheChartData('X/Y', data);
    const text = (await cache.readCachedResponse('chart_data_X/Y'))!;
    // toEqual ignores key order, so the order is checked on the parsed object's own keys.
    expect(Object.keys((JSON.parse(text) as Record<string, unknown>[][])[0]![0]!)).toEqual(['time', 'high', 'low', 'open', 'volumefrom', 'volumeto', 'close', 'conversionType', 'conversionSymbol']);
    expect(await repository.readCachedChartData('X/Y')).toEqual(data);
    expect(chartCandleToJson(data[0]![0]!)).toEqual(JSON.parse(text)[0][0]);
  });

  it('asks for a symbol as one path segment', async () => {
    // Encoding turns the symbol into "..%2Fuser%2Fcurrent", whose slashes no longer split the
    // path.
    expect(await repository.loadChartData('../user/current')).toEqual([]);
    expect(bed.backend.requestsTo('/api/user/current')).toHaveLength(0);
  });
});

describe('priceChartOption', () => {
  // The two series differ in length, two candles against three, so taking the wrong position would
  // change the number of labels.
  const data = (): ChartData => [devCandles(2, 10), devCandles(3, 10)];

  it.each([
    ['compact', 0, 42],
    ['full', 10, 182],
  ] as const)('%s: the highs of the shown series and one empty label per candle', (variant, top, height) => {
    const option = priceChartOption(data(), 1, variant);
    expect(option.grid).toEqual({ left: 0, right: 0, top, height });
    expect(option.xAxis).toEqual({ show: false, type: 'category', data: ['', '', ''] });
    expect(option.series[0].data).toEqual(data()[1]!.map((c) => c.high));
    expect(option.series[0]).toMatchObject({ type: 'line', showSymbol: false, itemStyle: { color: '#00BA50' } });
    expect(option.tooltip).toEqual({ trigger: 'axis', axisPointer: { type: 'none' }, formatter: '{c}', borderWidth: 0, backgroundColor: '#00BA50', textStyle: { color: 'rgba(255,255,255,1)' } });
    // The axis starts at the lowest drawn value, here 3.5, and not at zero.
    expect(option.yAxis.min({ min: 3.5, max: 9 })).toBe(3.5);
    expect(Object.keys(option)).toEqual(['tooltip', 'xAxis', 'yAxis', 'grid', 'series']);
  });

  it('draws an empty line where the data have no series', () => {
    // Position 4 lies beyond the two series, so the lookup gives undefined and the option falls
    // back to an empty candle list.
    const option = priceChartOption(data(), 4, 'full');
    expect(option.series[0].data).toEqual([]);
    expect(option.xAxis.data).toEqual([]);
  });
});
