// The one REST client of the app: the API client on "<apiHost>/api/", the stats client on
// "<apiHost>/stats/", one in-memory cookie store shared by both, and the response cache handle.
// Every call sends "User-Agent: pexla-guild-mobile", unwraps the envelope and turns a failure of
// the HTTP client into an ApiError.

import { appSettings } from '../../config/settings';
import { localResponseCache, type LocalResponseCache } from '../cache/localResponseCache';
import { logError, textOf } from '../log/logger';
import { apiErrorFromHttpError } from './apiError';
import { CookieManager } from './cookieManager';
import { CookieStore } from './cookieStore';
import { defaultHttpTransport } from './defaultTransport';
import { unwrapApiResponse } from './envelope';
import { HttpClient } from './httpClient';
import { HttpErrorInterceptor } from './httpErrorInterceptor';
import { isHttpFailure, type HttpTransport, type QueryValues } from './httpTypes';
import { apiPlug } from './plug';
import { resultShapes, type ResultShapeName, type ResultShapeTypes, type ShapeGuard } from './json';

export const APP_USER_AGENT = 'pexla-guild-mobile';
export const ACCESS_TOKEN_COOKIE = 'access-token';
export const API_TIMEOUT_MS = 30_000;
/** The cached current user, dropped when the backend ends the session. */
const CURRENT_USER_CACHE_KEY = 'user/current';

export interface ApiClientOptions {
  /** The API host's origin, e.g. "https://api.example"; the app's setting by default. */
  apiHost?: string;
  transport?: HttpTransport;
  /** Connect and receive time-outs; 30 s unless shortened (tests). */
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  cookieJar?: CookieStore;
  cache?: LocalResponseCache;
}

/** Which client a call goes through: a client of this ApiClient, or its name. */
export type ApiClientChoice = HttpClient | 'api' | 'stats';

export interface ApiPostOptions {
  query?: QueryValues;
  client?: ApiClientChoice;
  body?: Record<string, unknown> | FormData;
  /** Off: answer the decoded body as it came. */
  unwrap?: boolean;
}

export interface ApiGetOptions<T> {
  query?: QueryValues;
  /** The shape the result must have; a mismatch fails the call with a type error. */
  expect?: ResultShapeName | ShapeGuard<T>;
}

const userAgentHeader = { 'User-Agent': APP_USER_AGENT };

export class ApiClient {
  readonly apiHost: string;
  /** The client on "<apiHost>/api/". */
  readonly apiClient: HttpClient;
  /** The client on "<apiHost>/stats/". */
  readonly statsClient: HttpClient;
  /** The in-memory cookie store both clients share. */
  readonly cookieJar: CookieStore;
  readonly responseCache: LocalResponseCache;

  constructor(options: ApiClientOptions = {}) {
    this.apiHost = (options.apiHost ?? appSettings().apiHost).replace(/\/+$/, '');
    const transport = options.transport ?? defaultHttpTransport({ proxiedOrigins: [this.apiHost] });
    this.cookieJar = options.cookieJar ?? new CookieStore();
    this.responseCache = options.cache ?? localResponseCache();
    const make = (basePath: string) => {
      const client = new HttpClient({
        transport,
        baseUrl: `${this.apiHost}${basePath}`,
        connectTimeoutMs: options.connectTimeoutMs ?? API_TIMEOUT_MS,
        receiveTimeoutMs: options.receiveTimeoutMs ?? API_TIMEOUT_MS,
        headers: { 'Content-Type': 'application/json' },
      });
      client.interceptors.push(
        new CookieManager(this.cookieJar),
        new HttpErrorInterceptor({
          clearCookies: () => this.clearApiCookies(),
          forgetCurrentUser: () => this.responseCache.removeCachedResponse(CURRENT_USER_CACHE_KEY),
        }),
      );
      return client;
    };
    this.apiClient = make('/api/');
    this.statsClient = make('/stats/');
  }

  /** "<apiHost>/api/": the address the session cookie belongs to. */
  get apiBaseUrl(): string {
    return this.apiClient.baseUrl;
  }

  private pick(choice: ApiClientChoice | undefined): HttpClient {
    if (choice === undefined || choice === 'api') return this.apiClient;
    if (choice === 'stats') return this.statsClient;
    return choice;
  }

  /** POST with a JSON body (an empty object by default); answers the unwrapped result. */
  async apiPost(path: string, { query = {}, client, body = {}, unwrap = true }: ApiPostOptions = {}): Promise<unknown> {
    const response = await sendOrApiError(() => this.pick(client).post(path, { query, body, headers: userAgentHeader }));
    return unwrap ? unwrapApiResponse(response) : response.data;
  }

  /** GET on the API client; answers the unwrapped result, checked against `expect` when given. */
  apiGet(path: string, options?: { query?: QueryValues }): Promise<unknown>;
  apiGet<K extends ResultShapeName>(path: string, options: { query?: QueryValues; expect: K }): Promise<ResultShapeTypes[K]>;
  apiGet<T>(path: string, options: { query?: QueryValues; expect: ShapeGuard<T> }): Promise<T>;
  async apiGet<T>(path: string, { query = {}, expect }: ApiGetOptions<T> = {}): Promise<unknown> {
    const response = await sendOrApiError(() => this.apiClient.get(path, { query, headers: userAgentHeader }));
    const result = unwrapApiResponse(response);
    if (expect !== undefined) {
      const guard: ShapeGuard<unknown> = typeof expect === 'string' ? resultShapes[expect] : expect;
      if (!guard(result)) {
        const wanted = typeof expect === 'string' ? expect : expect.name || 'expected';
        throw new TypeError(`Result of "${path}" is not of the ${wanted} type: ${textOf(result)}`);
      }
    }
    return result;
  }

  /** DELETE on the API client with an empty JSON body; answers the unwrapped result. */
  async apiDelete(path: string): Promise<unknown> {
    const response = await sendOrApiError(() => this.apiClient.delete(path, { query: {}, body: {}, headers: userAgentHeader }));
    return unwrapApiResponse(response);
  }

  /** Stores the HTTP-only cookie "access-token" for "<apiHost>/api/"; a failure is logged, never thrown. */
  async setAccessTokenCookie(token: string): Promise<void> {
    try {
      const url = new URL(this.apiBaseUrl);
      await this.cookieJar.setCookie({ key: ACCESS_TOKEN_COOKIE, value: token, httpOnly: true, path: url.pathname }, url.toString());
    } catch (error) {
      logError(`setAccessToken error: ${textOf(error)}`);
    }
  }

  /** The value of the first "access-token" cookie of "<apiHost>/api/", or "". */
  async accessTokenFromCookies(): Promise<string> {
    const cookies = await this.cookieJar.getCookies(this.apiBaseUrl);
    return cookies.find((cookie) => cookie.key === ACCESS_TOKEN_COOKIE)?.value ?? '';
  }

  /** Deletes every cookie of the store. */
  async clearApiCookies(): Promise<void> {
    await this.cookieJar.removeAllCookies();
  }
}

async function sendOrApiError<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (isHttpFailure(error)) throw apiErrorFromHttpError(error);
    throw error;
  }
}

/** The app's one REST client (the REST layer's plug gives it). */
export function apiClient(): ApiClient {
  return apiPlug.need('client');
}

export function apiPost(path: string, options?: ApiPostOptions): Promise<unknown> {
  return apiClient().apiPost(path, options);
}

export function apiGet(path: string, options?: { query?: QueryValues }): Promise<unknown>;
export function apiGet<K extends ResultShapeName>(path: string, options: { query?: QueryValues; expect: K }): Promise<ResultShapeTypes[K]>;
export function apiGet<T>(path: string, options: { query?: QueryValues; expect: ShapeGuard<T> }): Promise<T>;
export function apiGet<T>(path: string, options?: ApiGetOptions<T>): Promise<unknown> {
  return apiClient().apiGet(path, options as { query?: QueryValues; expect: ShapeGuard<T> });
}

export function apiDelete(path: string): Promise<unknown> {
  return apiClient().apiDelete(path);
}

export function setAccessTokenCookie(token: string): Promise<void> {
  return apiClient().setAccessTokenCookie(token);
}

export function accessTokenFromCookies(): Promise<string> {
  return apiClient().accessTokenFromCookies();
}

export function clearApiCookies(): Promise<void> {
  return apiClient().clearApiCookies();
}
