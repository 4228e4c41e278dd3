// The cookie manager of the API clients: adds the stored cookies of the request's address to each
// request and stores the cookies that answers set, error answers included.

import type { CookieStore } from './cookieStore';
import type { ErrorHandler, HttpInterceptor, RequestHandler, ResponseHandler } from './httpClient';
import { headerValue, requestUrl, withHeader, type HttpFailure, type HttpRequest, type HttpResponse } from './httpTypes';
import { logError } from '../log/logger';

export class CookieManager implements HttpInterceptor {
  constructor(readonly jar: CookieStore) {}

  async onRequest(request: HttpRequest, handler: RequestHandler): Promise<void> {
    try {
      const stored = await this.jar.getCookieString(requestUrl(request));
      if (stored) {
        const given = headerValue(request.headers, 'cookie');
        handler.next({ ...request, headers: withHeader(request.headers, 'Cookie', given ? `${given}; ${stored}` : stored) });
        return;
      }
    } catch (error) {
      logError(`cookie load error: ${String(error)}`);
    }
    handler.next(request);
  }

  async onResponse(response: HttpResponse, handler: ResponseHandler): Promise<void> {
    await this.store(response);
    handler.next(response);
  }

  async onError(failure: HttpFailure, handler: ErrorHandler): Promise<void> {
    if (failure.response) await this.store(failure.response);
    handler.next(failure);
  }

  private async store(response: HttpResponse): Promise<void> {
    const values = response.headers['set-cookie'] ?? [];
    const url = requestUrl(response.request);
    for (const value of values) {
      try {
        await this.jar.setCookie(value, url);
      } catch (error) {
        logError(`cookie save error: ${String(error)}`);
      }
    }
  }
}
