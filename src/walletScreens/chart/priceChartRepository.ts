// A token's price series: asked of the backend once and kept a day under "chart_data_<symbol>"
// (the symbol exactly as the token row holds it). A live entry is answered without a request and
// without a background refresh; an empty answer is not kept, so the next load asks again.
import { apiGet } from '../../core/api/apiClient';
import { days } from '../../core/cache/cachedRead';
import { localResponseCache, type LocalResponseCache } from '../../core/cache/localResponseCache';
import { logConfig, logError, textOf } from '../../core/log/logger';
import { chartDataFromJson, chartSeriesToJson, type ChartData } from './priceCandle';

export const CHART_CACHE_LIFETIME_MS = days(1);

export function chartCacheKey(symbol: string): string {
  return `chart_data_${symbol}`;
}

/** The request path; the symbol is one path segment (a "/" or "?" in it cannot reach another path). */
export function chartDataPath(symbol: string): string {
  return `v2/token/historical/${encodeURIComponent(symbol)}`;
}

/** The backend's series for `symbol`; never fails: any failure is logged and answers an empty list. */
export async function fetchChartData(symbol: string, get: (path: string) => Promise<unknown> = (path) => apiGet(path)): Promise<ChartData> {
  try {
    return chartDataFromJson(await get(chartDataPath(symbol)));
  } catch (error) {
    logError(`fetchChartData error: ${textOf(error)}`);
    return [];
  }
}

export class PriceChartRepository {
  constructor(
    readonly cache: LocalResponseCache,
    private readonly fetch: (symbol: string) => Promise<ChartData> = fetchChartData,
  ) {}

  /** The live cached data of `symbol`, or null; fails when the entry is not chart data. */
  async readCachedChartData(symbol: string): Promise<ChartData | null> {
    const text = await this.cache.readCachedResponse(chartCacheKey(symbol));
    return text === null ? null : chartDataFromJson(JSON.parse(text));
  }

  async cacheChartData(symbol: string, data: ChartData): Promise<void> {
    await this.cache.writeCachedResponse(chartCacheKey(symbol), JSON.stringify(data.map(chartSeriesToJson)), CHART_CACHE_LIFETIME_MS);
  }

  /** The cached data when live, else the backend's (kept when not empty). Fails only on an unreadable live entry. */
  async loadChartData(symbol: string): Promise<ChartData> {
    const cached = await this.readCachedChartData(symbol);
    if (cached !== null) {
      logConfig('Chart data loaded from cache');
      return cached;
    }
    let data: ChartData;
    try {
      data = await this.fetch(symbol);
    } catch (error) {
      logError(`Error fetching chart data: ${textOf(error)}`);
      data = [];
    }
    if (data.length > 0) await this.cacheChartData(symbol, data);
    return data;
  }
}

/** A repository over the app's response cache (each token page makes its own). */
export function newPriceChartRepository(cache: LocalResponseCache = localResponseCache()): PriceChartRepository {
  return new PriceChartRepository(cache);
}
