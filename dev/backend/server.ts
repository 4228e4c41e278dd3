// The local stand-in for the makers' REST backend: a node:http server on 127.0.0.1 answering
// "/api/…" and "/stats/…" in the envelope {code, message, result}, and a few pages of its own
// (./pages.ts). It keeps in-memory state, records every request for assertions and can be
// scripted per test.

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { AnswerNow, httpError, type RouteAnswer } from './envelope';
import { backendPage } from './pages';
import { BackendRouter, forbidden, type BasePath, type RouteContext } from './router';
import { registerAllRoutes } from './routes';
import { BackendScript, hasOwnAnswer } from './script';
import { BackendState, type SeedUser } from './state';
import { PICTURES_PATH } from './routes/pictures';

import { ACCESS_TOKEN_COOKIE } from './sessionCookie';
export { ACCESS_TOKEN_COOKIE };

export interface RecordedRequest {
  method: string;
  /** Full path without the query ("/api/user/current"). */
  path: string;
  /** "api" or "stats", or null for anything else. */
  base: BasePath | null;
  /** Path relative to the base ("user/current"). */
  route: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  cookies: Record<string, string>;
  userAgent: string | undefined;
  body: unknown;
}

export interface StartBackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  seedUsers?: readonly SeedUser[];
  /** false: the points ledger starts empty instead of with the seeded awards (for tests of exact totals). */
  seedPoints?: boolean;
}

export interface RunningBackend {
  /** "http://127.0.0.1:<port>": the API host the app is given. */
  url: string;
  port: number;
  state: BackendState;
  requests: RecordedRequest[];
  script: BackendScript;
  router: BackendRouter;
  /** Requests whose full path is `path` (and method, when given). */
  requestsTo(path: string, method?: string): RecordedRequest[];
  /** How many requests each call has had so far, keyed "<method> <full path>" ("GET /api/guild/3"). */
  requestCounts(): Record<string, number>;
  close(): Promise<void>;
}

function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    if (!(name in out)) out[name] = part.slice(at + 1).trim();
  }
  return out;
}

function parseBody(raw: string, contentType: string | undefined): unknown {
  if (raw === '') return null;
  if (contentType?.toLowerCase().includes('json')) return JSON.parse(raw);
  return raw;
}

function readRaw(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: http.ServerResponse, answer: RouteAnswer, extraCookies: string[], origin = ''): void {
  const status = answer.status ?? 200;
  const headers: http.OutgoingHttpHeaders = { ...(answer.headers ?? {}) };
  const cookies = [...extraCookies, ...(answer.setCookies ?? [])];
  if (cookies.length > 0) headers['set-cookie'] = cookies;
  let payload: string | Uint8Array = '';
  if (answer.bytes !== undefined) {
    payload = answer.bytes;
    headers['content-type'] ??= answer.contentType ?? 'application/octet-stream';
  } else if (answer.text !== undefined) {
    payload = answer.text;
    headers['content-type'] ??= answer.contentType ?? 'text/plain; charset=utf-8';
  } else if (answer.body !== undefined) {
    payload = JSON.stringify(answer.body, (_key, value: unknown) => withPictureOrigin(value, origin));
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  headers['content-length'] = Buffer.byteLength(payload);
  res.writeHead(status, headers);
  res.end(payload);
}

/**
 * The seeded pictures' addresses go out whole, with the backend's own origin: the app draws a
 * picture only from a web address, as it would from a real backend's storage.
 */
const SEEDED_PICTURES_PREFIX = `/api/${PICTURES_PATH}/`;

function withPictureOrigin(value: unknown, origin: string): unknown {
  return origin && typeof value === 'string' && value.startsWith(SEEDED_PICTURES_PREFIX) ? `${origin}${value}` : value;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startBackend(options: StartBackendOptions = {}): Promise<RunningBackend> {
  const state = new BackendState(options.seedUsers, options.seedPoints ?? true);
  const router = new BackendRouter();
  registerAllRoutes(router);
  const script = new BackendScript();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  // The backend's own origin, known once it listens.
  let ownOrigin = '';
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://backend.local');
    const match = /^\/(api|stats)\/(.*)$/.exec(url.pathname);
    const base = (match?.[1] as BasePath | undefined) ?? null;
    const route = match?.[2] ?? '';
    const method = (req.method ?? 'GET').toUpperCase();
    const cookies = parseCookies(req.headers.cookie);
    const rawBytes = await readRaw(req).catch(() => Buffer.alloc(0));
    const raw = rawBytes.toString('utf8');
    let body: unknown;
    let badBody = false;
    try {
      body = parseBody(raw, req.headers['content-type']);
    } catch {
      body = raw;
      badBody = true;
    }
    requests.push({
      method,
      path: url.pathname,
      base,
      route,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      cookies,
      userAgent: req.headers['user-agent'],
      body,
    });

    const setCookies: string[] = [];
    try {
      const scripted = script.take(method, url.pathname);
      if (scripted) {
        if (scripted.drop) {
          req.socket.destroy();
          return;
        }
        if (scripted.hang) return;
        if (scripted.delayMs) await delay(scripted.delayMs);
        if (hasOwnAnswer(scripted)) {
          send(res, scripted, []);
          return;
        }
      }
      if (badBody) {
        send(res, httpError(400, 'Malformed JSON body'), []);
        return;
      }
      const page = base ? undefined : backendPage(method, url.pathname);
      if (page) {
        send(res, page, []);
        return;
      }
      const found = base ? router.match(base, method, route) : undefined;
      if (!found) {
        send(res, httpError(404, `Unknown call: ${method} ${url.pathname}`), []);
        return;
      }
      const ctx: RouteContext = {
        method,
        base: base!,
        path: route,
        params: found.params,
        query: Object.fromEntries(url.searchParams),
        body,
        rawBody: rawBytes,
        headers: req.headers,
        cookies,
        state,
        currentUser: () => state.userByToken(cookies[ACCESS_TOKEN_COOKIE]),
        requireUser: () => state.userByToken(cookies[ACCESS_TOKEN_COOKIE]) ?? forbidden(),
        setCookie: (name, value) => setCookies.push(`${name}=${value}; Path=/; HttpOnly`),
      };
      send(res, await found.handler(ctx), setCookies, ownOrigin);
    } catch (error) {
      if (error instanceof AnswerNow) send(res, error.answer, setCookies, ownOrigin);
      else send(res, httpError(500, `Backend failure: ${error instanceof Error ? error.message : String(error)}`), []);
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  const url = `http://${host}:${address.port}`;
  state.setOwnAddress(url);
  ownOrigin = url;

  return {
    url,
    port: address.port,
    state,
    requests,
    script,
    router,
    requestsTo: (path, method) => requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase())),
    requestCounts: () => {
      const counts: Record<string, number> = {};
      for (const r of requests) counts[`${r.method} ${r.path}`] = (counts[`${r.method} ${r.path}`] ?? 0) + 1;
      return counts;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
