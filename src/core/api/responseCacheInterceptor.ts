// Answers repeated non-POST requests of the session HTTP client from the response cache. The key
// is the full request address. A request carrying the header "invalidate-cache" drops its entry
// and goes out (without the header) so that the fresh answer replaces it. Every 200 answer is
// stored, POST included; a POST is never answered from the cache.

import type { LocalResponseCache } from '../cache/localResponseCache';
import { logInfo, textOf } from '../log/logger';
import type { HttpInterceptor, RequestHandler, ResponseHandler } from './httpClient';
import { headerValue, requestUrl, withoutHeader, type HttpRequest, type HttpResponse } from './httpTypes';

export const INVALIDATE_CACHE_HEADER = 'invalidate-cache';
export const SESSION_CACHE_LIFETIME_MS = 300_000;

export class ResponseCacheInterceptor implements HttpInterceptor {
  constructor(
    readonly cache: LocalResponseCache,
    readonly lifetimeMs: number = SESSION_CACHE_LIFETIME_MS,
  ) {}

  onRequest(request: HttpRequest, handler: RequestHandler): Promise<void> {
    return serveFromResponseCache(this.cache, request, handler);
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    storeInResponseCache(this.cache, this.lifetimeMs, response, handler);
  }
}

export async function serveFromResponseCache(cache: LocalResponseCache, request: HttpRequest, handler: RequestHandler): Promise<void> {
  const invalidate = headerValue(request.headers, INVALIDATE_CACHE_HEADER) !== undefined;
  const key = requestUrl(request);
  if (request.method === 'POST') {
    handler.next(request);
    return;
  }
  if (!invalidate) {
    const stored = await cache.readCachedResponse(key);
    if (stored !== null) {
      try {
        handler.resolve({ status: 200, statusText: 'OK', headers: {}, data: JSON.parse(stored) as unknown, request });
        return;
      } catch (error) {
        // An entry that cannot be read counts as absent.
        logInfo(`Error retrieving data from SharedPreferences: ${textOf(error)}`);
      }
    }
    handler.next(request);
    return;
  }
  await cache.removeCachedResponse(key);
  handler.next({ ...request, headers: withoutHeader(request.headers, INVALIDATE_CACHE_HEADER) });
}

export function storeInResponseCache(cache: LocalResponseCache, lifetimeMs: number, response: HttpResponse, handler: ResponseHandler): void {
  if (response.status === 200) {
    const text = JSON.stringify(response.data);
    if (text !== undefined) void cache.writeCachedResponse(requestUrl(response.request), text, lifetimeMs);
  }
  handler.next(response);
}
