// The market data the token market page shows, relayed by the backend for a token symbol: the
// coin's description ("coin-info") and its listing with the USD quote ("quote"). Both are kept a
// day under their request path; a kept answer is returned at once and refreshed in the background,
// and a missed one is read and then refreshed once more. The coin-info reader insists on its
// required keys; the quote reader fills defaults. An answer that fails its reader is not kept.
import { apiGet } from '../../core/api/apiClient';
import { cachedRead, days } from '../../core/cache/cachedRead';
import type { LocalResponseCache } from '../../core/cache/localResponseCache';
import { asJsonMap, isJsonMap, JsonReadError, readBool, readList, readNum, readRecordReq, readText, readTextReq, recordItem, textItem, type JsonMap } from '../../core/models/json';

export const COIN_DATA_LIFETIME_MS = days(1);

// Integers: a fractional number fails the read.

function readStrictInt(json: JsonMap, key: string): number | null {
  const value = readNum(json, key);
  if (value !== null && !Number.isInteger(value)) throw new JsonReadError(`"${key}": expected an integer, found ${value}`);
  return value;
}

function readStrictIntReq(json: JsonMap, key: string): number {
  const value = readStrictInt(json, key);
  if (value === null) throw new JsonReadError(`"${key}": expected an integer, found nothing`);
  return value;
}

// Coin info.

export interface CoinInfoUrls {
  website: string[];
  chat: string[];
}

export interface CoinInfo {
  id: number;
  name: string;
  description: string;
  urls: CoinInfoUrls;
}

export interface CoinInfoResponse {
  data: Record<string, CoinInfo[]>;
}

const URL_KEYS = ['website', 'twitter', 'message_board', 'chat', 'facebook', 'explorer', 'reddit', 'technical_doc', 'source_code', 'announcement'] as const;

function readTextList(json: JsonMap, key: string): string[] | null {
  return readList(json, key, textItem);
}

function coinInfoUrlsFromJson(json: JsonMap): CoinInfoUrls {
  const lists = Object.fromEntries(URL_KEYS.map((key) => [key, readTextList(json, key) ?? []])) as Record<(typeof URL_KEYS)[number], string[]>;
  return { website: lists.website, chat: lists.chat };
}

function coinInfoStatusCheck(json: JsonMap): void {
  readTextReq(json, 'timestamp');
  readStrictIntReq(json, 'error_code');
  readText(json, 'error_message');
  readStrictIntReq(json, 'elapsed');
  readStrictIntReq(json, 'credit_count');
  readText(json, 'notice');
}

function platformCoinCheck(json: JsonMap): void {
  for (const key of ['name', 'symbol', 'slug']) readTextReq(json, key);
}

function contractAddressCheck(json: JsonMap): void {
  readTextReq(json, 'contract_address');
  const platform = readRecordReq(json, 'platform', (map) => map);
  readTextReq(platform, 'name');
  readRecordReq(platform, 'coin', platformCoinCheck);
}

export function coinInfoFromJson(json: JsonMap): CoinInfo {
  for (const key of ['symbol', 'category', 'slug', 'logo', 'date_added']) readTextReq(json, key);
  for (const key of ['subreddit', 'notice', 'twitter_username', 'date_launched']) readText(json, key);
  for (const key of ['tags', 'tag-names', 'tag-groups']) readTextList(json, key);
  readList(json, 'contract_address', recordItem(contractAddressCheck));
  readNum(json, 'self_reported_circulating_supply');
  readBool(json, 'infinite_supply');
  return {
    id: readStrictIntReq(json, 'id'),
    name: readTextReq(json, 'name'),
    description: readTextReq(json, 'description'),
    urls: readRecordReq(json, 'urls', coinInfoUrlsFromJson),
  };
}

function readDataMap<T>(json: JsonMap, read: (value: unknown, key: string) => T[]): Record<string, T[]> {
  const data = asJsonMap(json.data, 'data');
  return Object.fromEntries(Object.entries(data).map(([symbol, value]) => [symbol, read(value, symbol)]));
}

export function coinInfoResponseFromJson(json: JsonMap): CoinInfoResponse {
  readRecordReq(json, 'status', coinInfoStatusCheck);
  const data = readDataMap(json, (value, key) => {
    if (!Array.isArray(value)) throw new JsonReadError(`"data.${key}": expected a list`);
    return value.map((item) => coinInfoFromJson(asJsonMap(item, `data.${key}[]`)));
  });
  return { data };
}

// Quote.

export interface UsdQuote {
  volume24h: number;
  volumeChange24h: number;
  percentChange24h: number;
  marketCap: number;
}

export interface CoinQuoteEntry {
  id: number;
  name: string;
  numMarketPairs: number;
  dateAdded: string;
  circulatingSupply: number;
  totalSupply: number;
  usd: UsdQuote;
}

export interface CoinQuoteResponse {
  data: Record<string, CoinQuoteEntry[]>;
}

const USD_NUMBER_KEYS = ['price', 'volume_24h', 'volume_change_24h', 'percent_change_1h', 'percent_change_24h', 'percent_change_7d', 'percent_change_30d', 'market_cap', 'market_cap_dominance', 'fully_diluted_market_cap'] as const;

function usdQuoteFromJson(json: JsonMap): UsdQuote {
  const numbers = Object.fromEntries(USD_NUMBER_KEYS.map((key) => [key, readNum(json, key) ?? 0])) as Record<(typeof USD_NUMBER_KEYS)[number], number>;
  readText(json, 'last_updated');
  return { volume24h: numbers.volume_24h, volumeChange24h: numbers.volume_change_24h, percentChange24h: numbers.percent_change_24h, marketCap: numbers.market_cap };
}

function quoteStatusCheck(json: JsonMap): void {
  readText(json, 'timestamp');
  for (const key of ['error_code', 'elapsed', 'credit_count']) readStrictInt(json, key);
  readText(json, 'error_message');
  readText(json, 'notice');
}

export function coinQuoteEntryFromJson(json: JsonMap): CoinQuoteEntry {
  for (const key of ['symbol', 'slug', 'last_updated']) readText(json, key);
  readTextList(json, 'tags');
  for (const key of ['max_supply', 'self_reported_circulating_supply', 'self_reported_market_cap']) readNum(json, key);
  for (const key of ['is_active', 'cmc_rank', 'is_fiat']) readStrictInt(json, key);
  const quote = json.quote === undefined || json.quote === null ? {} : asJsonMap(json.quote, 'quote');
  const usd = quote.USD === undefined || quote.USD === null ? {} : asJsonMap(quote.USD, 'quote.USD');
  return {
    id: readStrictInt(json, 'id') ?? 0,
    name: readText(json, 'name') ?? '',
    numMarketPairs: readStrictInt(json, 'num_market_pairs') ?? 0,
    dateAdded: readText(json, 'date_added') ?? '',
    circulatingSupply: readNum(json, 'circulating_supply') ?? 0,
    totalSupply: readNum(json, 'total_supply') ?? 0,
    usd: usdQuoteFromJson(usd),
  };
}

export function quoteResponseFromJson(json: JsonMap): CoinQuoteResponse {
  if (json.status !== undefined && json.status !== null) quoteStatusCheck(asJsonMap(json.status, 'status'));
  // A symbol's value is a list of entries or one entry (read as a list of one).
  const data = readDataMap(json, (value, key) => (Array.isArray(value) ? value : [value]).map((item) => coinQuoteEntryFromJson(asJsonMap(item, `data.${key}`))));
  return { data };
}

// Requests.

export interface CoinDataOptions {
  forceRefresh?: boolean;
  /** The response cache; the app's one by default. */
  cache?: LocalResponseCache;
}

export const coinInfoPath = (symbol: string) => `v2/token/detail/coin-info/${encodeURIComponent(symbol)}`;
export const coinQuotePath = (symbol: string) => `v2/token/detail/quote/${encodeURIComponent(symbol)}`;

/** A cached market-data read: the answer must be a map its reader accepts to be used and kept. */
function coinDataRead<T>(path: string, reader: (json: JsonMap) => T, empty: T, operation: string, options: CoinDataOptions): Promise<T> {
  return cachedRead<JsonMap, T>({
    key: path,
    lifetimeMs: COIN_DATA_LIFETIME_MS,
    async fetch() {
      const answer = await apiGet(path);
      if (!isJsonMap(answer)) throw new TypeError(`The answer of "${path}" is not a map`);
      // An answer the reader refuses fails here, before it could be kept.
      reader(answer);
      return answer;
    },
    shape: isJsonMap,
    build: reader,
    empty,
    operation,
    forceRefresh: options.forceRefresh,
    refresh: 'onSuccess',
    cache: options.cache,
  });
}

/** The coin's description; none when the request or the read fails ("getCoinInfo error: …" logged). */
export function getCoinInfo(symbol: string, options: CoinDataOptions = {}): Promise<CoinInfoResponse | null> {
  return coinDataRead<CoinInfoResponse | null>(coinInfoPath(symbol), coinInfoResponseFromJson, null, 'getCoinInfo', options);
}

/** The coin's listing and USD quote; an empty data map when the request or the read fails. */
export function getCoinListingData(symbol: string, options: CoinDataOptions = {}): Promise<CoinQuoteResponse> {
  return coinDataRead<CoinQuoteResponse>(coinQuotePath(symbol), quoteResponseFromJson, { data: {} }, 'getCoinListingData', options);
}
