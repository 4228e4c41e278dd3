// The local Matrix homeserver: the client-server API over node:http on 127.0.0.1, with every
// account, room, key and file kept in memory. It is the stand-in that the chat client's tests and
// the local stack talk to; it stores what clients send as they sent it (ciphertext stays
// ciphertext) and enforces membership and power levels the way a homeserver does.


import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { canRead } from './rooms';
import { HomeserverState, type Session } from './state';
import { formatEvent } from './sync';
import { MatrixHttpError, type Json, type JsonObject, type RoomEvent, type StoredEvent } from './types';
import { MAX_UPLOAD_BYTES, object, Reply, type Handler, type RequestContext, type RouteContext } from './routes/common';
import { routeModules } from './routes';

/**
 * Body limit, 16,777,216 bytes, for paths that do not contain "/upload"; those get
 * MAX_UPLOAD_BYTES instead.
 */
const MAX_JSON_BYTES = 16 * 1024 * 1024;
const REQUEST_LOG_LIMIT = 5_000;

export interface HomeserverOptions {
  /** Port on 127.0.0.1; 0 (the default) takes a free one. */
  port?: number;
  /** The server name in user and room ids; "localhost" unless given. */
  serverName?: string;
  /** Whether /register creates accounts (test accounts); on unless turned off. */
  allowRegistration?: boolean;
}

/**
 * One entry per request, pushed when the request arrives and filled in while it is handled.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query string, "?" included ("" without one). */
  query: string;
  /**
   * Stays 0 until an answer is chosen, so a sync that is still waiting shows up with status 0.
   */
  status: number;
  /**
   * Set only once a handler has read the body through ctx.body() and it parsed as a non-empty JSON
   * object; raw reads leave it undefined.
   */
  body: Json | undefined;
}

export interface RunningHomeserver {
  url: string;
  serverName: string;
  /** Creates an account; answers its user id. */
  createUser(localpart: string, password: string): Promise<string>;
  close(): Promise<void>;
  /** Read-only views for tests. */
  inspect: {
    roomEvents(roomId: string): RoomEvent[];
    roomIds(): string[];
    toDeviceMessages(): Array<{ sender: string; type: string; content: JsonObject }>;
    requests(): LoggedRequest[];
    sessions(): Array<{ userId: string; deviceId: string }>;
  };
}


/**
 * Builds the state and the route table first and listens last, so every route exists before the
 * first request. The promise resolves once the port is bound and rejects if binding fails.
 */
export function startHomeserver(options: HomeserverOptions = {}): Promise<RunningHomeserver> {
  const state = new HomeserverState(options.serverName ?? 'localhost');
  const allowRegistration = options.allowRegistration ?? true;
  const requestLog: LoggedRequest[] = [];
  // One controller per request in progress. handle adds and removes them; close aborts whatever is
  // left, which ends waiting syncs.
  const openRequests = new Set<AbortController>();
  const typingTimers = new Set<NodeJS.Timeout>();
  let filterCounter = 0;
  let closed = false;
  // Empty until the listen callback learns the port, which is why the routes are given a getter
  // instead of the string.
  let baseUrl = '';

  // A Bearer header wins over the access_token query parameter. No token and an unknown token are
  // both 401, but with different error codes so that a client can tell them apart.
  function auth(req: IncomingMessage, query: URLSearchParams): Session {
    const header = req.headers.authorization;
    const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : query.get('access_token');
    if (!token) throw new MatrixHttpError(401, 'M_MISSING_TOKEN', 'Missing access token');
    const session = state.sessions.get(token);
    if (!session) throw new MatrixHttpError(401, 'M_UNKNOWN_TOKEN', 'Unrecognised access token', { soft_logout: false });
    const device = state.users.get(session.userId)?.devices.get(session.deviceId);
    if (device) device.lastSeen = Date.now();
    return session;
  }

  // Resolves the session first, so a request without a valid token fails with 401 before the user
  // ids are compared for the 403.
  function ownUser(ctx: RequestContext, userId: string): Session {
    const session = ctx.session();
    if (session.userId !== userId) throw new MatrixHttpError(403, 'M_FORBIDDEN', 'Cannot access another user');
    return session;
  }

  // An unknown room gives 404 from requireRoom; a room that exists but that canRead refuses gives
  // 403.
  function readableRoom(roomId: string, session: Session) {
    const room = state.requireRoom(roomId);
    if (!canRead(state, room, session.userId)) throw new MatrixHttpError(403, 'M_FORBIDDEN', `User ${session.userId} not in room ${roomId}`);
    return room;
  }

  function loginAnswer(session: Session): JsonObject {
    return {
      user_id: session.userId,
      access_token: session.accessToken,
      device_id: session.deviceId,
      home_server: state.serverName,
      well_known: { 'm.homeserver': { base_url: baseUrl } },
    };
  }

  function formatted(events: StoredEvent[], session: Session): Json[] {
    return events.map((stored) => formatEvent(stored, session)) as unknown as Json[];
  }

  const routes: Array<{ method: string; pattern: RegExp; handler: Handler }> = [];
  const route = (method: string, pattern: string, handler: Handler): void => {
    // The pattern is regular expression source, anchored at both ends so it must match the whole
    // path. Its capture groups become the handler's params, in order.
    routes.push({ method, pattern: new RegExp(`^${pattern}$`), handler });
  };

  const context: RouteContext = {
    state,
    allowRegistration,
    typingTimers,
    route,
    baseUrl: () => baseUrl,
    // Ids run "1", "2", "3" across all users. They never start with a brace, so /sync cannot
    // mistake one for an inline filter.
    nextFilterId: () => String((filterCounter += 1)),
    isClosed: () => closed,
    ownUser,
    readableRoom,
    loginAnswer,
    formatted,
  };
  // Registration order matters: handle takes the first entry whose method and pattern match, so an
  // earlier module wins over a later one with an overlapping pattern.
  for (const register of routeModules) register(context);

  // ---- the HTTP side ----------------------------------------------------------------------

  function send(res: ServerResponse, status: number, headers: Record<string, string>, bytes: Buffer): void {
    // A handler can finish after the client has gone, and headers can be written only once; in
    // both cases the answer is dropped quietly.
    if (res.headersSent || res.destroyed) return;
    // The caller's headers are spread last, so they can override the defaults of the same
    // spelling.
    res.writeHead(status, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': 'Origin, X-Requested-With, Content-Type, Accept, Authorization',
      'Content-Length': String(bytes.length),
      ...headers,
    });
    res.end(bytes);
  }

  function sendJson(res: ServerResponse, status: number, json: Json): void {
    send(res, status, { 'Content-Type': 'application/json' }, Buffer.from(JSON.stringify(json)));
  }

  function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        // The size is checked before the chunk is kept, so no more than the limit is ever
        // buffered. A body of exactly the limit passes.
        if (size > limit) {
          // Rejecting before destroying the request settles the promise with the 413; an error
          // event that follows the destroy has no effect on it.
          reject(new MatrixHttpError(413, 'M_TOO_LARGE', 'Request too large'));
          req.destroy();
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const path = url.pathname;
    const logged: LoggedRequest = { method, path, query: url.search, status: 0, body: undefined };
    requestLog.push(logged);
    // Drops the oldest entries: when the 5,001st request arrives, the first one goes.
    if (requestLog.length > REQUEST_LOG_LIMIT) requestLog.splice(0, requestLog.length - REQUEST_LOG_LIMIT);
    // Browsers send preflight requests without credentials, so these are answered before any
    // routing or token check.
    if (method === 'OPTIONS') {
      logged.status = 204;
      send(res, 204, {}, Buffer.alloc(0));
      return;
    }
    const controller = new AbortController();
    openRequests.add(controller);
    // Fires when the client disconnects as well as after a finished answer. The abort wakes a sync
    // that would otherwise wait for its full timeout.
    res.on('close', () => controller.abort());
    let bodyPromise: Promise<Buffer> | undefined;
    // The request stream can be read only once, so the promise is kept and shared by raw() and
    // body(), whatever the order or number of calls.
    const raw = (): Promise<Buffer> => (bodyPromise ??= readBody(req, path.includes('/upload') ? MAX_UPLOAD_BYTES : MAX_JSON_BYTES));
    let cachedSession: Session | undefined;
    const ctx: RequestContext = {
      method,
      path,
      query: url.searchParams,
      req,
      res,
      signal: controller.signal,
      raw,
      async body() {
        const bytes = await raw();
        // An absent body counts as an empty object, so handlers need no special case for it. The
        // log entry keeps body undefined here.
        if (bytes.length === 0) return {};
        let parsed: Json;
        try {
          parsed = JSON.parse(bytes.toString('utf8')) as Json;
        } catch {
          throw new MatrixHttpError(400, 'M_NOT_JSON', 'Content not JSON.');
        }
        const asObject = object(parsed);
        if (!asObject) throw new MatrixHttpError(400, 'M_BAD_JSON', 'Content must be a JSON object.');
        logged.body = asObject;
        return asObject;
      },
      session() {
        // Authenticates on first use, so routes that never call session() need no token. Later
        // calls reuse the result, while a failure is not cached and throws again.
        cachedSession ??= auth(req, url.searchParams);
        return cachedSession;
      },
    };
    try {
      for (const entry of routes) {
        if (entry.method !== method) continue;
        const match = entry.pattern.exec(path);
        if (!match) continue;
        // Decoding happens after matching, so an escaped slash inside an id cannot split the path:
        // "%21abc%3Alocalhost" becomes "!abc:localhost". Optional groups that did not take part
        // stay undefined.
        const params = match.slice(1).map((part) => (part === undefined ? undefined : decodeURIComponent(part))) as string[];
        const result = await entry.handler(ctx, params);
        // Handlers may return three shapes: a Reply with raw bytes and its own headers, an object
        // with a numeric status and json, or any other value, which is sent whole as JSON with
        // 200.
        if (result instanceof Reply) {
          logged.status = result.status;
          send(res, result.status, result.headers, result.bytes);
        } else if (result !== null && typeof result === 'object' && !Array.isArray(result) && 'status' in result && 'json' in result && typeof result.status === 'number') {
          logged.status = result.status;
          sendJson(res, result.status, result.json as Json);
        } else {
          logged.status = 200;
          sendJson(res, 200, result as Json);
        }
        return;
      }
      // A path that some route knows under another method gives 405; a path no route matches gives
      // 404.
      const known = routes.some((entry) => entry.pattern.test(path));
      logged.status = known ? 405 : 404;
      sendJson(res, logged.status, { errcode: 'M_UNRECOGNIZED', error: 'Unrecognized request' });
    } catch (error) {
      if (error instanceof MatrixHttpError) {
        logged.status = error.status;
        // The extra fields go in last and sit beside errcode and error, which is how soft_logout
        // from auth reaches the client.
        sendJson(res, error.status, { errcode: error.errcode, error: error.message, ...error.extra });
      } else {
        logged.status = 500;
        sendJson(res, 500, { errcode: 'M_UNKNOWN', error: error instanceof Error ? error.message : String(error) });
      }
    } finally {
      // Runs for answers and errors alike, so close does not abort controllers of finished
      // requests.
      openRequests.delete(controller);
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  server.keepAliveTimeout = 5_000;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      // With port 0 the system picks the port, so the real one must be read back from the server.
      const { port } = server.address() as AddressInfo;
      baseUrl = `http://127.0.0.1:${port}`;
      resolve({
        url: baseUrl,
        serverName: state.serverName,
        async createUser(localpart, password) {
          return state.createUser(localpart, password).userId;
        },
        close() {
          // Set before anything is woken, because a woken sync loop checks isClosed to decide
          // whether to answer or wait again.
          closed = true;
          for (const controller of openRequests) controller.abort();
          for (const timer of typingTimers) clearTimeout(timer);
          typingTimers.clear();
          state.wake();
          return new Promise<void>((done) => {
            server.close(() => done());
            // server.close waits for open connections to end; cutting them here keeps an idle or
            // long-polling client from holding it up.
            server.closeAllConnections();
          });
        },
        inspect: {
          // Deep copies, so a test that changes a result cannot alter the stored events. An
          // unknown room throws, as it does in the routes.
          roomEvents: (roomId) => state.requireRoom(roomId).events.map((stored) => structuredClone(stored.event)),
          roomIds: () => [...state.rooms.keys()],
          toDeviceMessages: () => structuredClone(state.toDeviceLog),
          // The copies are shallow: status is frozen at the time of the call, but body is still
          // the logged object.
          requests: () => requestLog.map((entry) => ({ ...entry })),
          sessions: () => [...state.sessions.values()].map(({ userId, deviceId }) => ({ userId, deviceId })),
        },
      });
    });
  });
}
