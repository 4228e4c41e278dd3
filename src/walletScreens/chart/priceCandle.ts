// One point of a token's price series as the backend's "v2/token/historical/<symbol>" sends it
// and as the chart cache keeps it. Every field is required; numbers stay as they arrive.
import { asJsonMap, readNumReq, readTextReq, type JsonMap } from '../../core/models/json';

export interface PriceCandle {
  readonly time: number;
  /** The value the chart draws. */
  readonly high: number;
  readonly low: number;
  readonly open: number;
  readonly volumefrom: number;
  readonly volumeto: number;
  readonly close: number;
  readonly conversionType: string;
  readonly conversionSymbol: string;
}

/** Series by position: 0 all, 1 the last hour (also the token page's small chart), 2 day, 3 week, 4 year. */
export type ChartData = PriceCandle[][];

export const CHART_SERIES = { all: 0, hour: 1, day: 2, week: 3, year: 4 } as const;

const NUMBER_KEYS = ['time', 'high', 'low', 'open', 'volumefrom', 'volumeto', 'close'] as const;

export function chartCandleFromJson(value: unknown): PriceCandle {
  const json = asJsonMap(value, 'candle');
  const numbers = Object.fromEntries(NUMBER_KEYS.map((key) => [key, readNumReq(json, key)])) as Record<(typeof NUMBER_KEYS)[number], number>;
  return { ...numbers, conversionType: readTextReq(json, 'conversionType'), conversionSymbol: readTextReq(json, 'conversionSymbol') };
}

/** The candle's JSON map, keys in the order the cache keeps them. */
export function chartCandleToJson(candle: PriceCandle): JsonMap {
  const json: JsonMap = {};
  for (const key of NUMBER_KEYS) json[key] = candle[key];
  json.conversionType = candle.conversionType;
  json.conversionSymbol = candle.conversionSymbol;
  return json;
}

export function chartSeriesFromJson(value: unknown): PriceCandle[] {
  if (!Array.isArray(value)) throw new TypeError(`A price series must be a list, not ${JSON.stringify(value)}`);
  return value.map(chartCandleFromJson);
}

export function chartSeriesToJson(series: readonly PriceCandle[]): JsonMap[] {
  return series.map(chartCandleToJson);
}

/** Chart data from a decoded list of series; fails on anything else. */
export function chartDataFromJson(value: unknown): ChartData {
  if (!Array.isArray(value)) throw new TypeError('Chart data must be a list of series');
  return value.map(chartSeriesFromJson);
}
