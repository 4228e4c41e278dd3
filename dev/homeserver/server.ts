// The local Matrix homeserver: the client-server API over node:http on 127.0.0.1, with every
// account, room, key and file kept in memory. It is the stand-in that the chat client's tests and
// the local stack talk to; it stores what clients send as they sent it (ciphertext stays
// ciphertext) and enforces membership and power levels the way a homeserver does.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readEventFilter, readSyncFilter, passes, type EventFilter } from './filters';
import { claimKeys, queryKeys, sendToDevice, uploadCrossSigningKeys, uploadKeys, uploadSignatures } from './keys';
import { canRead, changeMembership, createRoom, readableUntil, sendRoomEvent } from './rooms';
import { defaultPushRules } from './pushRules';
import { HomeserverState, randomId, type Session } from './state';
import { acknowledgeToDevice, buildSync, deviceLists, formatEvent, memberEventsOf, parseToken, tokenAt } from './sync';
import { MatrixHttpError, type Json, type JsonObject, type RoomEvent, type StoredEvent } from './types';

const CLIENT = '/_matrix/client/(?:r0|v3|v1)';
const MEDIA = '/_matrix/(?:media/(?:r0|v3|v1)|client/v1/media)';
const MAX_JSON_BYTES = 16 * 1024 * 1024;
const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;
const MAX_SYNC_WAIT_MS = 60_000;
const MAX_TYPING_MS = 120_000;
const REQUEST_LOG_LIMIT = 5_000;
const SUPPORTED_VERSIONS = ['r0.6.1', 'v1.1', 'v1.2', 'v1.3', 'v1.4', 'v1.5', 'v1.6', 'v1.7', 'v1.8', 'v1.9', 'v1.10', 'v1.11'];

export interface HomeserverOptions {
  /** Port on 127.0.0.1; 0 (the default) takes a free one. */
  port?: number;
  /** The server name in user and room ids; "localhost" unless given. */
  serverName?: string;
  /** Whether /register creates accounts (test accounts); on unless turned off. */
  allowRegistration?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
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

interface RequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  req: IncomingMessage;
  res: ServerResponse;
  signal: AbortSignal;
  body(): Promise<JsonObject>;
  raw(): Promise<Buffer>;
  session(): Session;
}

type Handler = (ctx: RequestContext, params: string[]) => Promise<Json | { status: number; json: Json } | Reply> | Json | Reply;

class Reply {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly bytes: Buffer,
  ) {}
}

function object(value: Json | undefined): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

function text(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function requireText(value: Json | undefined, name: string): string {
  if (typeof value !== 'string' || value.length === 0) throw new MatrixHttpError(400, 'M_MISSING_PARAM', `Missing ${name}`);
  return value;
}

function parseFilterParam(value: string | null): EventFilter {
  if (!value) return {};
  try {
    return readEventFilter(JSON.parse(value) as Json);
  } catch {
    throw new MatrixHttpError(400, 'M_NOT_JSON', 'filter is not JSON');
  }
}

function contentDisposition(fileName: string | undefined): string {
  if (!fileName) return 'inline';
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

export function startHomeserver(options: HomeserverOptions = {}): Promise<RunningHomeserver> {
  const state = new HomeserverState(options.serverName ?? 'localhost');
  const allowRegistration = options.allowRegistration ?? true;
  const requestLog: LoggedRequest[] = [];
  const openRequests = new Set<AbortController>();
  const typingTimers = new Set<NodeJS.Timeout>();
  let filterCounter = 0;
  let closed = false;
  let baseUrl = '';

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

  function ownUser(ctx: RequestContext, userId: string): Session {
    const session = ctx.session();
    if (session.userId !== userId) throw new MatrixHttpError(403, 'M_FORBIDDEN', 'Cannot access another user');
    return session;
  }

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
    routes.push({ method, pattern: new RegExp(`^${pattern}$`), handler });
  };

  // ---- discovery, login and accounts ------------------------------------------------------

  route('GET', '/_matrix/client/versions', () => ({ versions: SUPPORTED_VERSIONS, unstable_features: {} }));
  route('GET', '/\\.well-known/matrix/client', () => ({ 'm.homeserver': { base_url: baseUrl } }));
  route('GET', `${CLIENT}/login`, () => ({ flows: [{ type: 'm.login.password' }] }));
  route('POST', `${CLIENT}/login`, async (ctx) => {
    const body = await ctx.body();
    if (body.type !== 'm.login.password') throw new MatrixHttpError(400, 'M_UNKNOWN', 'Unknown login type');
    const identifier = object(body.identifier);
    if (identifier && identifier.type !== 'm.id.user') throw new MatrixHttpError(400, 'M_UNKNOWN', 'Unsupported identifier type');
    const name = text(identifier?.user) ?? text(body.user);
    const user = name ? state.users.get(state.userIdOf(name)) : undefined;
    if (!user || typeof body.password !== 'string' || body.password !== user.password) {
      throw new MatrixHttpError(403, 'M_FORBIDDEN', 'Invalid username or password');
    }
    return loginAnswer(state.openSession(user, text(body.device_id), text(body.initial_device_display_name)));
  });
  route('POST', `${CLIENT}/register`, async (ctx) => {
    if (ctx.query.get('kind') === 'guest') throw new MatrixHttpError(403, 'M_GUEST_ACCESS_FORBIDDEN', 'Guest access is disabled');
    if (!allowRegistration) throw new MatrixHttpError(403, 'M_FORBIDDEN', 'Registration has been disabled');
    const body = await ctx.body();
    const authData = object(body.auth);
    if (!authData) return { status: 401, json: { session: randomId(), flows: [{ stages: ['m.login.dummy'] }], params: {} } };
    if (authData.type !== 'm.login.dummy') throw new MatrixHttpError(401, 'M_FORBIDDEN', 'Unsupported authentication stage');
    const localpart = text(body.username) ?? `user${randomId(4).toLowerCase().replace(/[^a-z0-9]/g, '')}`;
    const user = state.createUser(localpart, requireText(body.password, 'password'));
    if (body.inhibit_login === true) return { user_id: user.userId, home_server: state.serverName };
    return loginAnswer(state.openSession(user, text(body.device_id), text(body.initial_device_display_name)));
  });
  route('GET', `${CLIENT}/register/available`, (ctx) => {
    const name = ctx.query.get('username') ?? '';
    if (state.users.has(state.userIdOf(name))) throw new MatrixHttpError(400, 'M_USER_IN_USE', 'User ID already taken.');
    return { available: true };
  });
  route('POST', `${CLIENT}/logout`, (ctx) => {
    state.closeSession(ctx.session().accessToken);
    return {};
  });
  route('POST', `${CLIENT}/logout/all`, (ctx) => {
    const { userId } = ctx.session();
    for (const [token, session] of [...state.sessions]) if (session.userId === userId) state.closeSession(token);
    return {};
  });
  route('GET', `${CLIENT}/account/whoami`, (ctx) => {
    const session = ctx.session();
    return { user_id: session.userId, device_id: session.deviceId, is_guest: false };
  });
  route('GET', `${CLIENT}/capabilities`, () => ({
    capabilities: {
      'm.change_password': { enabled: false },
      'm.room_versions': { default: '10', available: { '10': 'stable' } },
      'm.set_displayname': { enabled: true },
      'm.set_avatar_url': { enabled: true },
    },
  }));
  route('GET', `${CLIENT}/pushrules/?`, (ctx) => defaultPushRules(ctx.session().userId));
  route('GET', `${CLIENT}/voip/turnServer`, (ctx) => {
    ctx.session();
    return {};
  });
  route('GET', `${CLIENT}/devices`, (ctx) => {
    const user = state.requireUser(ctx.session().userId);
    return {
      devices: [...user.devices.values()].map((device) => ({
        device_id: device.deviceId,
        display_name: device.displayName ?? null,
        last_seen_ts: device.lastSeen,
        last_seen_ip: '127.0.0.1',
      })),
    };
  });
  route('GET', `${CLIENT}/devices/([^/]+)`, (ctx, [deviceId]) => {
    const device = state.requireUser(ctx.session().userId).devices.get(deviceId!);
    if (!device) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Unknown device');
    return { device_id: device.deviceId, display_name: device.displayName ?? null, last_seen_ts: device.lastSeen };
  });
  route('PUT', `${CLIENT}/devices/([^/]+)`, async (ctx, [deviceId]) => {
    const user = state.requireUser(ctx.session().userId);
    const device = user.devices.get(deviceId!);
    if (!device) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Unknown device');
    device.displayName = text((await ctx.body()).display_name) ?? device.displayName;
    user.keysChangedPos = state.nextPosition();
    return {};
  });

  // ---- profile, filters, account data -----------------------------------------------------

  route('GET', `${CLIENT}/profile/([^/]+)`, (_ctx, [userId]) => {
    const user = state.requireUser(userId!);
    const answer: JsonObject = {};
    if (user.displayName) answer.displayname = user.displayName;
    if (user.avatarUrl) answer.avatar_url = user.avatarUrl;
    return answer;
  });
  route('GET', `${CLIENT}/profile/([^/]+)/(displayname|avatar_url)`, (_ctx, [userId, field]) => {
    const user = state.requireUser(userId!);
    const value = field === 'displayname' ? user.displayName : user.avatarUrl;
    if (!value) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Profile field not set');
    return { [field!]: value };
  });
  route('PUT', `${CLIENT}/profile/([^/]+)/(displayname|avatar_url)`, async (ctx, [userId, field]) => {
    ownUser(ctx, userId!);
    const user = state.requireUser(userId!);
    const value = text((await ctx.body())[field!]);
    if (field === 'displayname') user.displayName = value;
    else user.avatarUrl = value;
    for (const room of state.roomsOf(user.userId)) {
      if (state.membership(room, user.userId) !== 'join') continue;
      const content = { ...(state.stateContent(room, 'm.room.member', user.userId) ?? {}) };
      if (value === undefined) delete content[field!];
      else content[field!] = value;
      state.appendEvent(room, { sender: user.userId, type: 'm.room.member', content, state_key: user.userId });
    }
    return {};
  });
  route('POST', `${CLIENT}/user_directory/search`, async (ctx) => {
    ctx.session();
    const body = await ctx.body();
    const term = (text(body.search_term) ?? '').toLowerCase();
    const limit = typeof body.limit === 'number' ? body.limit : 10;
    const found = [...state.users.values()].filter(
      (user) => user.userId.toLowerCase().includes(term) || (user.displayName ?? '').toLowerCase().includes(term),
    );
    return {
      limited: found.length > limit,
      results: found.slice(0, limit).map((user) => ({ user_id: user.userId, display_name: user.displayName ?? null, avatar_url: user.avatarUrl ?? null })),
    };
  });
  route('POST', `${CLIENT}/user/([^/]+)/filter`, async (ctx, [userId]) => {
    ownUser(ctx, userId!);
    const filterId = String((filterCounter += 1));
    state.requireUser(userId!).filters.set(filterId, await ctx.body());
    return { filter_id: filterId };
  });
  route('GET', `${CLIENT}/user/([^/]+)/filter/([^/]+)`, (ctx, [userId, filterId]) => {
    ownUser(ctx, userId!);
    const filter = state.requireUser(userId!).filters.get(filterId!);
    if (!filter) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'No such filter');
    return filter;
  });
  route('GET', `${CLIENT}/user/([^/]+)/account_data/([^/]+)`, (ctx, [userId, type]) => {
    ownUser(ctx, userId!);
    const entry = state.requireUser(userId!).accountData.get(type!);
    if (!entry || Object.keys(entry.content).length === 0) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Account data not found');
    return entry.content;
  });
  route('PUT', `${CLIENT}/user/([^/]+)/account_data/([^/]+)`, async (ctx, [userId, type]) => {
    ownUser(ctx, userId!);
    state.setAccountData(state.requireUser(userId!), type!, await ctx.body());
    return {};
  });
  route('GET', `${CLIENT}/user/([^/]+)/rooms/([^/]+)/account_data/([^/]+)`, (ctx, [userId, roomId, type]) => {
    ownUser(ctx, userId!);
    const entry = state.requireRoom(roomId!).accountData.get(userId!)?.get(type!);
    if (!entry) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Room account data not found');
    return entry.content;
  });
  route('PUT', `${CLIENT}/user/([^/]+)/rooms/([^/]+)/account_data/([^/]+)`, async (ctx, [userId, roomId, type]) => {
    ownUser(ctx, userId!);
    state.setRoomAccountData(state.requireRoom(roomId!), userId!, type!, await ctx.body());
    return {};
  });

  // ---- sync -------------------------------------------------------------------------------

  route('GET', `${CLIENT}/sync`, async (ctx) => {
    const session = ctx.session();
    const since = parseToken(ctx.query.get('since'));
    const filterParam = ctx.query.get('filter');
    let filterJson: Json = {};
    if (filterParam?.trim().startsWith('{')) {
      try {
        filterJson = JSON.parse(filterParam) as Json;
      } catch {
        throw new MatrixHttpError(400, 'M_NOT_JSON', 'filter is not JSON');
      }
    } else if (filterParam) {
      const stored = state.requireUser(session.userId).filters.get(filterParam);
      if (!stored) throw new MatrixHttpError(400, 'M_INVALID_PARAM', 'Unknown filter');
      filterJson = stored;
    }
    const filter = readSyncFilter(filterJson);
    const fullState = ctx.query.get('full_state') === 'true';
    const timeout = Math.min(Math.max(Number(ctx.query.get('timeout') ?? 0) || 0, 0), MAX_SYNC_WAIT_MS);
    const deadline = Date.now() + timeout;
    acknowledgeToDevice(state, session, since);
    for (;;) {
      const answer = buildSync(state, session, since, filter, fullState);
      if (!answer.empty || since === undefined || fullState || Date.now() >= deadline || closed || ctx.signal.aborted) return answer.body;
      await state.waitForChange(deadline - Date.now(), ctx.signal);
    }
  });

  // ---- rooms ------------------------------------------------------------------------------

  route('POST', `${CLIENT}/createRoom`, async (ctx) => {
    const session = ctx.session();
    const room = createRoom(state, session.userId, await ctx.body());
    return { room_id: room.roomId };
  });
  route('GET', `${CLIENT}/joined_rooms`, (ctx) => {
    const { userId } = ctx.session();
    return { joined_rooms: state.roomsOf(userId).filter((room) => state.membership(room, userId) === 'join').map((room) => room.roomId) };
  });
  route('GET', `${CLIENT}/directory/room/([^/]+)`, (_ctx, [alias]) => {
    const roomId = state.aliases.get(alias!);
    if (!roomId) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Room alias not found');
    return { room_id: roomId, servers: [state.serverName] };
  });
  const join: Handler = async (ctx, [idOrAlias]) => {
    const session = ctx.session();
    const room = state.resolveRoom(idOrAlias!);
    await ctx.body();
    if (state.membership(room, session.userId) !== 'join') changeMembership(state, room, session.userId, session.userId, 'join');
    return { room_id: room.roomId };
  };
  route('POST', `${CLIENT}/join/([^/]+)`, join);
  route('POST', `${CLIENT}/rooms/([^/]+)/join`, join);
  route('POST', `${CLIENT}/rooms/([^/]+)/(invite|kick|ban|unban)`, async (ctx, [roomId, action]) => {
    const session = ctx.session();
    const room = state.requireRoom(roomId!);
    const body = await ctx.body();
    const target = requireText(body.user_id, 'user_id');
    const extra: JsonObject = typeof body.reason === 'string' ? { reason: body.reason } : {};
    if (action === 'unban' && state.membership(room, target) !== 'ban') throw new MatrixHttpError(403, 'M_FORBIDDEN', 'User is not banned');
    const membership = action === 'invite' ? 'invite' : action === 'ban' ? 'ban' : 'leave';
    if (action === 'kick' && target === session.userId) throw new MatrixHttpError(403, 'M_FORBIDDEN', 'Use leave to leave a room');
    changeMembership(state, room, session.userId, target, membership, extra);
    return {};
  });
  route('POST', `${CLIENT}/rooms/([^/]+)/leave`, async (ctx, [roomId]) => {
    const session = ctx.session();
    const room = state.requireRoom(roomId!);
    const body = await ctx.body();
    const current = state.membership(room, session.userId);
    if (current === 'leave') return {};
    changeMembership(state, room, session.userId, session.userId, 'leave', typeof body.reason === 'string' ? { reason: body.reason } : {});
    return {};
  });
  route('POST', `${CLIENT}/rooms/([^/]+)/forget`, (ctx) => {
    ctx.session();
    return {};
  });
  route('GET', `${CLIENT}/rooms/([^/]+)/state`, (ctx, [roomId]) => {
    const session = ctx.session();
    const room = readableRoom(roomId!, session);
    return formatted([...room.state.values()].sort((a, b) => a.pos - b.pos), session);
  });
  route('GET', `${CLIENT}/rooms/([^/]+)/state/([^/]+)(?:/(.*))?`, (ctx, [roomId, type, stateKey]) => {
    const session = ctx.session();
    const room = readableRoom(roomId!, session);
    const stored = state.stateEvent(room, type!, stateKey ?? '');
    if (!stored) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Event not found.');
    return ctx.query.get('format') === 'event' ? (formatEvent(stored, session) as unknown as Json) : stored.event.content;
  });
  route('PUT', `${CLIENT}/rooms/([^/]+)/state/([^/]+)(?:/(.*))?`, async (ctx, [roomId, type, stateKey]) => {
    const session = ctx.session();
    const room = state.requireRoom(roomId!);
    const stored = sendRoomEvent(state, room, session, type!, await ctx.body(), { stateKey: stateKey ?? '' });
    return { event_id: stored.event.event_id };
  });
  route('PUT', `${CLIENT}/rooms/([^/]+)/send/([^/]+)/([^/]+)`, async (ctx, [roomId, type, txnId]) => {
    const session = ctx.session();
    const room = state.requireRoom(roomId!);
    if (type === 'm.room.redaction') throw new MatrixHttpError(400, 'M_INVALID_PARAM', 'Use the redact endpoint');
    const stored = sendRoomEvent(state, room, session, type!, await ctx.body(), { txnId });
    return { event_id: stored.event.event_id };
  });
  const redact: Handler = async (ctx, [roomId, eventId, txnId]) => {
    const session = ctx.session();
    const room = state.requireRoom(roomId!);
    const body = await ctx.body();
    const content: JsonObject = typeof body.reason === 'string' ? { reason: body.reason } : {};
    const stored = sendRoomEvent(state, room, session, 'm.room.redaction', content, { txnId: txnId ?? randomId(), redacts: eventId });
    return { event_id: stored.event.event_id };
  };
  route('PUT', `${CLIENT}/rooms/([^/]+)/redact/([^/]+)/([^/]+)`, redact);
  route('POST', `${CLIENT}/rooms/([^/]+)/redact/([^/]+)`, redact);
  route('GET', `${CLIENT}/rooms/([^/]+)/event/([^/]+)`, (ctx, [roomId, eventId]) => {
    const session = ctx.session();
    const room = readableRoom(roomId!, session);
    const stored = room.byId.get(eventId!);
    if (!stored || stored.pos > readableUntil(state, room, session.userId)) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Event not found.');
    return formatEvent(stored, session) as unknown as Json;
  });
  route('GET', `${CLIENT}/rooms/([^/]+)/messages`, (ctx, [roomId]) => {
    const session = ctx.session();
    const room = readableRoom(roomId!, session);
    const backwards = ctx.query.get('dir') !== 'f';
    const from = parseToken(ctx.query.get('from')) ?? (backwards ? state.streamPosition : 0);
    const to = parseToken(ctx.query.get('to'));
    const limit = Math.min(Math.max(Number(ctx.query.get('limit') ?? 10) || 10, 1), 1000);
    const filter = parseFilterParam(ctx.query.get('filter'));
    const until = readableUntil(state, room, session.userId);
    const inRange = (stored: StoredEvent): boolean =>
      stored.pos <= until &&
      (backwards ? stored.pos <= from && (to === undefined || stored.pos > to) : stored.pos > from && (to === undefined || stored.pos <= to)) &&
      passes(filter, stored.event);
    const ordered = backwards ? [...room.events].reverse() : room.events;
    const matching = ordered.filter(inRange);
    const chunk = matching.slice(0, limit);
    const answer: JsonObject = { chunk: formatted(chunk, session), start: tokenAt(from) };
    if (matching.length > chunk.length) {
      const last = chunk[chunk.length - 1]!;
      answer.end = tokenAt(backwards ? last.pos - 1 : last.pos);
    }
    if (filter.lazy_load_members) answer.state = formatted(memberEventsOf(state, room, chunk.map((stored) => stored.event.sender)), session);
    return answer;
  });
  route('GET', `${CLIENT}/rooms/([^/]+)/context/([^/]+)`, (ctx, [roomId, eventId]) => {
    const session = ctx.session();
    const room = readableRoom(roomId!, session);
    const target = room.byId.get(eventId!);
    const until = readableUntil(state, room, session.userId);
    if (!target || target.pos > until) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Event not found.');
    const limit = Math.min(Math.max(Number(ctx.query.get('limit') ?? 10) || 0, 0), 1000);
    const filter = parseFilterParam(ctx.query.get('filter'));
    const beforeCount = Math.floor(limit / 2);
    const before = [...room.events].reverse().filter((stored) => stored.pos < target.pos && passes(filter, stored.event)).slice(0, beforeCount);
    const after = room.events.filter((stored) => stored.pos > target.pos && stored.pos <= until && passes(filter, stored.event)).slice(0, limit - beforeCount);
    const senders = [target, ...before, ...after].map((stored) => stored.event.sender);
    const stateEvents = filter.lazy_load_members
      ? [...room.state.values()].filter((stored) => stored.event.type !== 'm.room.member').concat(memberEventsOf(state, room, senders))
      : [...room.state.values()];
    return {
      event: formatEvent(target, session) as unknown as Json,
      events_before: formatted(before, session),
      events_after: formatted(after, session),
      start: tokenAt((before[before.length - 1]?.pos ?? target.pos) - 1),
      end: tokenAt(after[after.length - 1]?.pos ?? target.pos),
      state: formatted(stateEvents, session),
    };
  });
  route('GET', `${CLIENT}/rooms/([^/]+)/members`, (ctx, [roomId]) => {
    const session = ctx.session();
    const room = readableRoom(roomId!, session);
    const membership = ctx.query.get('membership');
    const notMembership = ctx.query.get('not_membership');
    const members = [...room.state.values()].filter((stored) => {
      if (stored.event.type !== 'm.room.member') return false;
      const value = stored.event.content.membership;
      return (!membership || value === membership) && (!notMembership || value !== notMembership);
    });
    return { chunk: formatted(members, session) };
  });
  route('GET', `${CLIENT}/rooms/([^/]+)/joined_members`, (ctx, [roomId]) => {
    const session = ctx.session();
    const room = readableRoom(roomId!, session);
    const joined: JsonObject = {};
    for (const userId of state.members(room, 'join')) {
      const content = state.stateContent(room, 'm.room.member', userId) ?? {};
      joined[userId] = { display_name: content.displayname ?? null, avatar_url: content.avatar_url ?? null };
    }
    return { joined };
  });
  const storeReceipt = (session: Session, roomId: string, receiptType: string, eventId: string, threadId: string | undefined): void => {
    const room = state.requireRoom(roomId);
    if (state.membership(room, session.userId) !== 'join') throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You are not in this room');
    if (!room.byId.has(eventId)) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Unknown event');
    if (receiptType === 'm.fully_read') {
      state.setRoomAccountData(room, session.userId, 'm.fully_read', { event_id: eventId });
      return;
    }
    if (receiptType !== 'm.read' && receiptType !== 'm.read.private') throw new MatrixHttpError(400, 'M_INVALID_PARAM', 'Unknown receipt type');
    room.receipts.set(`${session.userId}|${receiptType}|${threadId ?? ''}`, {
      userId: session.userId,
      receiptType,
      threadId,
      eventId,
      ts: Date.now(),
      pos: state.nextPosition(),
    });
  };
  route('POST', `${CLIENT}/rooms/([^/]+)/receipt/([^/]+)/([^/]+)`, async (ctx, [roomId, receiptType, eventId]) => {
    const session = ctx.session();
    const body = await ctx.body();
    storeReceipt(session, roomId!, receiptType!, eventId!, text(body.thread_id));
    return {};
  });
  route('POST', `${CLIENT}/rooms/([^/]+)/read_markers`, async (ctx, [roomId]) => {
    const session = ctx.session();
    const body = await ctx.body();
    for (const type of ['m.fully_read', 'm.read', 'm.read.private']) {
      const eventId = text(body[type]);
      if (eventId) storeReceipt(session, roomId!, type, eventId, undefined);
    }
    return {};
  });
  route('PUT', `${CLIENT}/rooms/([^/]+)/typing/([^/]+)`, async (ctx, [roomId, userId]) => {
    const session = ownUser(ctx, userId!);
    const room = state.requireRoom(roomId!);
    if (state.membership(room, session.userId) !== 'join') throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You are not in this room');
    const body = await ctx.body();
    if (body.typing === true) {
      const duration = Math.min(typeof body.timeout === 'number' ? body.timeout : 30_000, MAX_TYPING_MS);
      const until = Date.now() + duration;
      room.typing.set(session.userId, until);
      const timer = setTimeout(() => {
        typingTimers.delete(timer);
        if (room.typing.get(session.userId) !== until) return;
        room.typing.delete(session.userId);
        room.typingPos = state.nextPosition();
      }, duration);
      timer.unref();
      typingTimers.add(timer);
    } else {
      room.typing.delete(session.userId);
    }
    room.typingPos = state.nextPosition();
    return {};
  });

  // ---- end-to-end encryption --------------------------------------------------------------

  route('POST', `${CLIENT}/keys/upload`, async (ctx) => uploadKeys(state, ctx.session(), await ctx.body()));
  route('POST', `${CLIENT}/keys/query`, async (ctx) => queryKeys(state, ctx.session(), await ctx.body()));
  route('POST', `${CLIENT}/keys/claim`, async (ctx) => {
    ctx.session();
    return claimKeys(state, await ctx.body());
  });
  route('GET', `${CLIENT}/keys/changes`, (ctx) => {
    const session = ctx.session();
    const from = parseToken(ctx.query.get('from')) ?? 0;
    return deviceLists(state, session.userId, from);
  });
  route('POST', `${CLIENT}/keys/device_signing/upload`, async (ctx) => uploadCrossSigningKeys(state, ctx.session(), await ctx.body()));
  route('POST', `${CLIENT}/keys/signatures/upload`, async (ctx) => {
    ctx.session();
    return uploadSignatures(state, await ctx.body());
  });
  route('PUT', `${CLIENT}/sendToDevice/([^/]+)/([^/]+)`, async (ctx, [eventType]) => {
    sendToDevice(state, ctx.session(), eventType!, await ctx.body());
    return {};
  });
  route('GET', `${CLIENT}/room_keys/version(?:/[^/]+)?`, (ctx) => {
    ctx.session();
    throw new MatrixHttpError(404, 'M_NOT_FOUND', 'No current backup version');
  });

  // ---- media ------------------------------------------------------------------------------

  route('GET', `${MEDIA}/config`, () => ({ 'm.upload.size': MAX_UPLOAD_BYTES }));
  route('POST', `${MEDIA}/upload`, async (ctx) => {
    const session = ctx.session();
    const bytes = await ctx.raw();
    const contentType = ctx.req.headers['content-type'] ?? 'application/octet-stream';
    const fileName = ctx.query.get('filename') ?? undefined;
    return { content_uri: state.storeMedia({ contentType, fileName, bytes, uploader: session.userId }) };
  });
  const download: Handler = (ctx, [serverName, mediaId, fileName]) => {
    if (ctx.path.startsWith('/_matrix/client/')) ctx.session();
    const record = serverName === state.serverName ? state.media.get(mediaId!) : undefined;
    if (!record) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Not found');
    return new Reply(200, {
      'Content-Type': record.contentType,
      'Content-Disposition': contentDisposition(fileName ?? record.fileName),
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Content-Security-Policy': "sandbox; default-src 'none';",
    }, record.bytes);
  };
  route('GET', `${MEDIA}/download/([^/]+)/([^/]+)(?:/([^/]+))?`, download);
  // Thumbnails are served as the original file: nothing here scales pictures.
  route('GET', `${MEDIA}/thumbnail/([^/]+)/([^/]+)`, download);

  // ---- the HTTP side ----------------------------------------------------------------------

  function send(res: ServerResponse, status: number, headers: Record<string, string>, bytes: Buffer): void {
    if (res.headersSent || res.destroyed) return;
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
        if (size > limit) {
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
    const logged: LoggedRequest = { method, path, status: 0, body: undefined };
    requestLog.push(logged);
    if (requestLog.length > REQUEST_LOG_LIMIT) requestLog.splice(0, requestLog.length - REQUEST_LOG_LIMIT);
    if (method === 'OPTIONS') {
      logged.status = 204;
      send(res, 204, {}, Buffer.alloc(0));
      return;
    }
    const controller = new AbortController();
    openRequests.add(controller);
    res.on('close', () => controller.abort());
    let bodyPromise: Promise<Buffer> | undefined;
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
        cachedSession ??= auth(req, url.searchParams);
        return cachedSession;
      },
    };
    try {
      for (const entry of routes) {
        if (entry.method !== method) continue;
        const match = entry.pattern.exec(path);
        if (!match) continue;
        const params = match.slice(1).map((part) => (part === undefined ? undefined : decodeURIComponent(part))) as string[];
        const result = await entry.handler(ctx, params);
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
      const known = routes.some((entry) => entry.pattern.test(path));
      logged.status = known ? 405 : 404;
      sendJson(res, logged.status, { errcode: 'M_UNRECOGNIZED', error: 'Unrecognized request' });
    } catch (error) {
      if (error instanceof MatrixHttpError) {
        logged.status = error.status;
        sendJson(res, error.status, { errcode: error.errcode, error: error.message, ...error.extra });
      } else {
        logged.status = 500;
        sendJson(res, 500, { errcode: 'M_UNKNOWN', error: error instanceof Error ? error.message : String(error) });
      }
    } finally {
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
      const { port } = server.address() as AddressInfo;
      baseUrl = `http://127.0.0.1:${port}`;
      resolve({
        url: baseUrl,
        serverName: state.serverName,
        async createUser(localpart, password) {
          return state.createUser(localpart, password).userId;
        },
        close() {
          closed = true;
          for (const controller of openRequests) controller.abort();
          for (const timer of typingTimers) clearTimeout(timer);
          typingTimers.clear();
          state.wake();
          return new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          });
        },
        inspect: {
          roomEvents: (roomId) => state.requireRoom(roomId).events.map((stored) => structuredClone(stored.event)),
          roomIds: () => [...state.rooms.keys()],
          toDeviceMessages: () => structuredClone(state.toDeviceLog),
          requests: () => requestLog.map((entry) => ({ ...entry })),
          sessions: () => [...state.sessions.values()].map(({ userId, deviceId }) => ({ userId, deviceId })),
        },
      });
    });
  });
}
