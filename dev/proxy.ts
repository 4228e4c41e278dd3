// The same-origin proxy in front of the REST backend, as a Vite plugin for both the dev server
// and `vite preview`. A page may not set "Cookie" or "User-Agent" nor read "Set-Cookie", so the
// app's browser transport sends its own cookie store and user agent under headers of its own;
// this proxy turns them back into the real headers towards the backend and mirrors the backend's
// "Set-Cookie" values into a header the page can read. The browser's own cookies never reach the
// backend, and the browser never stores the backend's cookies: the app's store is the only one.
// When the backend cannot be reached the answer carries the failure kind in a header, so the app
// tells a connect time-out from a refused connection just as it does outside a browser.
// A path is forwarded as the backend would read it: one whose dot segments lead out of "/api/" or
// "/stats/" ("/api/../admin/x") is refused rather than passed on as "/admin/x".

import http from 'node:http';
import https from 'node:https';
import type { Connect, Plugin } from 'vite';
import {
  PROXIED_BASE_PATHS,
  WIRE_CONNECT_TIMEOUT_HEADER,
  WIRE_COOKIE_HEADER,
  WIRE_SET_COOKIE_HEADER,
  WIRE_TRANSPORT_ERROR_HEADER,
  WIRE_USER_AGENT_HEADER,
} from '../src/core/api/browserWire';
import { BACKEND_PAGES } from './backend/pages';

const DEFAULT_CONNECT_TIMEOUT_MS = 30_000;

// Hop-by-hop headers, and the ones the proxy rewrites, are not forwarded.
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'cookie',
  'user-agent',
  'origin',
  'referer',
  WIRE_COOKIE_HEADER,
  WIRE_USER_AGENT_HEADER,
  WIRE_CONNECT_TIMEOUT_HEADER,
]);
const DROPPED_RESPONSE_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'set-cookie']);

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const underProxiedBase = (path: string) => PROXIED_BASE_PATHS.some((base) => path.startsWith(base));

/**
 * Where a request goes: "forward" with the backend address for "/api/…", "/stats/…" and the
 * backend's own pages ("/privacy"), "refuse" for a path under "/api/" or "/stats/" whose dot
 * segments ("..", "%2e%2e", back slashes) lead out of them, "pass" for the app's own files.
 */
export function proxyTargetOf(rawUrl: string | undefined, backend: URL): { kind: 'forward'; target: URL } | { kind: 'refuse' } | { kind: 'pass' } {
  if (rawUrl === undefined) return { kind: 'pass' };
  const rawPath = rawUrl.split(/[?#]/, 1)[0]!;
  let target: URL;
  try {
    // Only the path and query of the request count; its own host (an absolute form) does not.
    target = new URL(rawPath.startsWith('/') ? rawUrl : `/${rawUrl}`, backend);
  } catch {
    return underProxiedBase(rawPath) ? { kind: 'refuse' } : { kind: 'pass' };
  }
  if (target.origin !== backend.origin) return underProxiedBase(rawPath) ? { kind: 'refuse' } : { kind: 'pass' };
  if (underProxiedBase(rawPath)) return underProxiedBase(target.pathname) ? { kind: 'forward', target } : { kind: 'refuse' };
  return rawPath === target.pathname && Object.hasOwn(BACKEND_PAGES, target.pathname) ? { kind: 'forward', target } : { kind: 'pass' };
}

/** The connect-style middleware: forwards "/api/…", "/stats/…" and the backend's pages, passes anything else on. */
export function apiProxyMiddleware(backendUrl: string): Connect.NextHandleFunction {
  const backend = new URL(backendUrl);
  const transport = backend.protocol === 'https:' ? https : http;

  return (req, res, next) => {
    const decision = proxyTargetOf(req.url, backend);
    if (decision.kind === 'pass') {
      next();
      return;
    }
    if (decision.kind === 'refuse') {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('The path leaves the backend paths it names');
      return;
    }
    const { target } = decision;
    const headers: http.OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined && !DROPPED_REQUEST_HEADERS.has(name)) headers[name] = value;
    }
    const cookie = single(req.headers[WIRE_COOKIE_HEADER]);
    if (cookie) headers.cookie = cookie;
    const userAgent = single(req.headers[WIRE_USER_AGENT_HEADER]);
    if (userAgent) headers['user-agent'] = userAgent;
    const asked = Number(single(req.headers[WIRE_CONNECT_TIMEOUT_HEADER]));
    const connectTimeoutMs = Number.isFinite(asked) && asked > 0 ? asked : DEFAULT_CONNECT_TIMEOUT_MS;

    let settled = false;
    const fail = (kind: string, message: string) => {
      if (settled || res.headersSent) {
        // The answer had begun (or the failure was already told): cut it off if still open.
        if (!res.writableEnded) res.destroy();
        return;
      }
      settled = true;
      res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8', [WIRE_TRANSPORT_ERROR_HEADER]: kind });
      res.end(message);
    };

    const upstream = transport.request(
      { protocol: target.protocol, hostname: target.hostname, port: target.port, path: target.pathname + target.search, method: req.method, headers, agent: false },
      (answer) => {
        settled = true;
        const out: http.OutgoingHttpHeaders = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !DROPPED_RESPONSE_HEADERS.has(name)) out[name] = value;
        }
        const setCookies = answer.headers['set-cookie'];
        if (setCookies && setCookies.length > 0) out[WIRE_SET_COOKIE_HEADER] = JSON.stringify(setCookies);
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, out);
        answer.pipe(res);
        answer.on('error', () => res.destroy());
      },
    );

    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    upstream.on('socket', (socket) => {
      if (!socket.connecting) return;
      connectTimer = setTimeout(() => {
        fail('connectionTimeout', `The backend did not accept a connection within ${connectTimeoutMs} ms`);
        upstream.destroy();
      }, connectTimeoutMs);
      socket.once('connect', () => clearTimeout(connectTimer));
    });
    upstream.on('close', () => clearTimeout(connectTimer));
    upstream.on('error', (error) => fail('connectionError', `The backend could not be reached: ${error.message}`));
    // The page gave up (its receive time-out, or it went away): stop waiting on the backend.
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  };
}

/** Vite plugin: the proxy on the dev server and on the preview server. */
export function browserApiProxy(backendUrl: string): Plugin {
  return {
    name: 'pexla-browser-api-proxy',
    configureServer(server) {
      server.middlewares.use(apiProxyMiddleware(backendUrl));
    },
    configurePreviewServer(server) {
      server.middlewares.use(apiProxyMiddleware(backendUrl));
    },
  };
}
