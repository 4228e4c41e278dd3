// The transport inside a browser page. Calls to the API host go to the page's own origin under
// "/api/" and "/stats/", where the proxy (dev/proxy.ts, or the same translation in front of the
// production backend) forwards them: the app's cookie header and user agent travel under headers
// of the app's own, and the backend's "Set-Cookie" values come back readable. The app keeps its
// own cookie store either way, so the client above behaves the same as outside a browser.
//
// Time-outs: the proxy owns the connection to the backend and reports a connect time-out or a
// refused connection in a header; the page measures the receive time-out itself, as the longest
// silence until the answer is complete. Calls to other hosts go straight out, without the headers
// a page cannot set.

import {
  WIRE_CONNECT_TIMEOUT_HEADER,
  WIRE_COOKIE_HEADER,
  WIRE_SET_COOKIE_HEADER,
  WIRE_TRANSPORT_ERROR_HEADER,
  WIRE_USER_AGENT_HEADER,
} from './browserWire';
import { TransportError, type HttpFailureKind, type HttpTransport, type WireRequest, type WireResponse } from './httpTypes';

export interface BrowserTransportOptions {
  /** Origins whose calls go through the same-origin proxy (the API host's origin). */
  proxiedOrigins: string[];
  /** The page's origin; the proxy listens here. */
  pageOrigin?: string;
  fetch?: typeof fetch;
}

const FORBIDDEN_REQUEST_HEADERS = new Set(['cookie', 'user-agent', 'host', 'content-length', 'connection']);

const TRANSPORT_KINDS = new Set<HttpFailureKind>(['connectionTimeout', 'connectionError', 'badCertificate', 'sendTimeout', 'unknown']);

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export function browserHttpTransport(options: BrowserTransportOptions): HttpTransport {
  const proxied = new Set(options.proxiedOrigins.map((o) => originOf(o) ?? o));
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);

  return {
    async send(request: WireRequest): Promise<WireResponse> {
      const target = new URL(request.url);
      const viaProxy = proxied.has(target.origin);
      const pageOrigin = options.pageOrigin ?? globalThis.location?.origin ?? target.origin;
      const url = viaProxy ? new URL(target.pathname + target.search, pageOrigin).toString() : target.toString();

      const headers = new Headers();
      for (const [name, value] of Object.entries(request.headers)) {
        const lower = name.toLowerCase();
        if (lower === 'cookie') {
          if (viaProxy) headers.set(WIRE_COOKIE_HEADER, value);
        } else if (lower === 'user-agent') {
          if (viaProxy) headers.set(WIRE_USER_AGENT_HEADER, value);
        } else if (!FORBIDDEN_REQUEST_HEADERS.has(lower)) {
          headers.set(name, value);
        }
      }
      if (viaProxy && request.connectTimeoutMs > 0) headers.set(WIRE_CONNECT_TIMEOUT_HEADER, String(request.connectTimeoutMs));

      const abort = new AbortController();
      let timedOut = false;
      let silenceTimer: ReturnType<typeof setTimeout> | undefined;
      const armSilenceTimer = () => {
        if (request.receiveTimeoutMs <= 0) return;
        clearTimeout(silenceTimer);
        silenceTimer = setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, request.receiveTimeoutMs);
      };
      const onCallerAbort = () => abort.abort();
      request.signal?.addEventListener('abort', onCallerAbort);

      try {
        armSilenceTimer();
        const response = await doFetch(url, {
          method: request.method,
          headers,
          body: request.body as BodyInit | undefined,
          credentials: viaProxy ? 'omit' : 'same-origin',
          redirect: 'follow',
          signal: abort.signal,
        });
        const bodyText = await readBody(response, armSilenceTimer);

        const reported = response.headers.get(WIRE_TRANSPORT_ERROR_HEADER);
        if (viaProxy && reported) {
          const kind = TRANSPORT_KINDS.has(reported as HttpFailureKind) ? (reported as Exclude<HttpFailureKind, 'badResponse'>) : 'unknown';
          throw new TransportError(kind, bodyText || `The backend could not be reached (${reported}).`);
        }
        return { status: response.status, statusText: response.statusText, headers: headersOf(response, viaProxy), bodyText };
      } catch (error) {
        if (error instanceof TransportError) throw error;
        if (timedOut) throw new TransportError('receiveTimeout', `No data arrived for ${request.receiveTimeoutMs} ms`, error);
        if (request.signal?.aborted) throw new TransportError('cancel', 'The request was cancelled.', error);
        throw new TransportError('connectionError', `The connection failed: ${error instanceof Error ? error.message : String(error)}`, error);
      } finally {
        clearTimeout(silenceTimer);
        request.signal?.removeEventListener('abort', onCallerAbort);
      }
    },
  };
}

async function readBody(response: Response, onData: () => void): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onData();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function headersOf(response: Response, viaProxy: boolean): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  response.headers.forEach((value, name) => {
    const lower = name.toLowerCase();
    if (lower === WIRE_SET_COOKIE_HEADER || lower === 'set-cookie') return;
    (out[lower] ??= []).push(value);
  });
  if (viaProxy) {
    const mirrored = response.headers.get(WIRE_SET_COOKIE_HEADER);
    if (mirrored) {
      try {
        const values: unknown = JSON.parse(mirrored);
        if (Array.isArray(values)) out['set-cookie'] = values.filter((v): v is string => typeof v === 'string');
      } catch {
        // A malformed mirror header carries no cookies.
      }
    }
  }
  return out;
}
