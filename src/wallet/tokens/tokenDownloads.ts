// The two token downloads that fill the local database: the backend's token catalogue (every
// supported token with its network) and the user's own token list. Both parse long lists, so they
// run in a background worker (see downloadRunner.ts); this module is the work itself. Each call
// builds its own HTTP client, makes at most 3 attempts 1 s apart and never fails: after the third
// failed attempt it answers the empty result.
import { appSettings } from '../../config/settings';
import { APP_USER_AGENT, API_TIMEOUT_MS, HttpClient, defaultHttpTransport, type HttpTransport } from '../../core/api';
import { Network, Token, type NetworkFields, type TokenFields } from '../database/rows';

export const DOWNLOAD_ATTEMPTS = 3;
export const DOWNLOAD_RETRY_DELAY_MS = 1_000;

export interface DownloadOptions {
  /** The API host; the app's setting by default. */
  apiHost?: string;
  transport?: HttpTransport;
  /** Limit of each attempt's connect and receive waits; the REST layer's 30 s by default. */
  timeoutMs?: number;
  /** The pause after a failed attempt. */
  retryDelayMs?: number;
  /** Ends the download before its next attempt (its session has ended): the empty result. */
  signal?: AbortSignal;
}

/** What the catalogue download answers: rows without an owner, and one network row per token. */
export interface CatalogueRows {
  tokens: Token[];
  networks: Network[];
}

export interface UserTokensInput {
  access_token: string;
  address: string;
}

/** Every status below 500 is an answer; 500 and above fail like a transport error. */
export const acceptStatusBelow500 = (status: number): boolean => status < 500;

/** The HTTP client of one download: the API base, the app's user agent and the access-token cookie. */
export function createDownloadClient(accessToken: string, options: DownloadOptions = {}): HttpClient {
  const apiHost = (options.apiHost ?? appSettings().apiHost).replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? API_TIMEOUT_MS;
  return new HttpClient({
    transport: options.transport ?? defaultHttpTransport({ proxiedOrigins: [apiHost] }),
    baseUrl: `${apiHost}/api/`,
    headers: { 'User-Agent': APP_USER_AGENT, 'Content-Type': 'application/json', Cookie: `access-token=${accessToken}` },
    validateStatus: acceptStatusBelow500,
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * GETs the path up to 3 times and parses the first answer with status 200. Any other status,
 * a transport failure, a status of 500 or more and a parse failure each count as a failed attempt,
 * followed by a 1 s pause (the third one too). After three failures: `empty()`.
 */
export async function downloadWithRetries<T>(client: HttpClient, path: string, parse: (answer: unknown) => T, empty: () => T, retryDelayMs = DOWNLOAD_RETRY_DELAY_MS, signal?: AbortSignal): Promise<T> {
  for (let attempt = 0; attempt < DOWNLOAD_ATTEMPTS; attempt++) {
    if (signal?.aborted) break;
    try {
      const response = await client.get(path);
      if (response.status === 200) return parse(response.data);
    } catch {
      // Counted as a failed attempt, like a status other than 200.
    }
    await pause(retryDelayMs);
  }
  return empty();
}

function asList(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) throw new TypeError('The token list answer is not a list');
  return answer;
}

function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not an object`);
  return value as Record<string, unknown>;
}

/**
 * Reads the catalogue answer: every element as a token row (no owner), then one network row per
 * element from its "network" object, whose "nativeTokenId" object is replaced by that object's id.
 * An element without a network object fails the whole answer.
 */
export function parseCatalogue(answer: unknown): CatalogueRows {
  const elements = asList(answer);
  const tokens = elements.map((element) => Token.fromJson(element));
  const networks = elements.map((element) => {
    const network = { ...asObject(asObject(element, 'A catalogue token').network, 'A catalogue token\'s "network"') };
    const native = network.nativeTokenId;
    // The native token arrives as an object; the row keeps only its id.
    network.nativeTokenId = native === null || native === undefined || typeof native === 'number' ? (native ?? null) : asObject(native, '"nativeTokenId"').id;
    return Network.fromJson(network);
  });
  return { tokens, networks };
}

/** Reads the user's answer: every element, with "owner" set to the address, as a token row. */
export function parseUserTokens(answer: unknown, address: string): Token[] {
  return asList(answer).map((element) => Token.fromJson({ ...asObject(element, 'A user token'), owner: address }));
}

export function userTokensPath(address: string, useCache: boolean): string {
  return `v2/token/user/${address}?useCache=${useCache ? 'true' : 'false'}`;
}

/** The catalogue worker's work: {"tokens", "networks"}, both empty after three failed attempts. */
export function downloadTokenCatalogue(accessToken: string, options: DownloadOptions = {}): Promise<CatalogueRows> {
  return downloadWithRetries(createDownloadClient(accessToken, options), 'v2/token/list', parseCatalogue, () => ({ tokens: [], networks: [] }), options.retryDelayMs, options.signal);
}

/** The user-token worker's work: the user's rows with their owner set, empty after three failed attempts. */
export function downloadUserTokens(input: UserTokensInput, useCache = true, options: DownloadOptions = {}): Promise<Token[]> {
  return downloadWithRetries(
    createDownloadClient(input.access_token, options),
    userTokensPath(input.address, useCache),
    (answer) => parseUserTokens(answer, input.address),
    () => [],
    options.retryDelayMs,
    options.signal,
  );
}

// Rows cross the worker boundary as their JSON form and are rebuilt on the other side.

export interface CatalogueJson {
  tokens: Record<string, unknown>[];
  networks: Record<string, unknown>[];
}

export function catalogueToJson(rows: CatalogueRows): CatalogueJson {
  return { tokens: rows.tokens.map((t) => t.toJson()), networks: rows.networks.map((n) => n.toJson()) };
}

/** Rebuilds the rows; a missing list counts as empty. */
export function catalogueFromJson(json: Partial<CatalogueJson> | null | undefined): CatalogueRows {
  return {
    tokens: (json?.tokens ?? []).map((t) => new Token(t as unknown as TokenFields)),
    networks: (json?.networks ?? []).map((n) => new Network(n as unknown as NetworkFields)),
  };
}

export function tokensFromJson(json: Record<string, unknown>[] | null | undefined): Token[] {
  return (json ?? []).map((t) => new Token(t as unknown as TokenFields));
}
