// Rooms: creation, membership, state, messages, redactions, relations, receipts and typing.
import { passes } from '../filters';
import { changeMembership, createRoom, readableUntil, sendRoomEvent } from '../rooms';
import { randomId, type Session } from '../state';
import { formatEvent, memberEventsOf, parseToken, tokenAt } from '../sync';
import { MatrixHttpError, type Json, type JsonObject, type StoredEvent } from '../types';
import { CLIENT, MAX_TYPING_MS, text, requireText, parseFilterParam, type Handler, type RouteContext } from './common';

/**
 * Handlers resolve the session and the room, then leave the rules to others: writes go through
 * changeMembership and sendRoomEvent, reads through readableRoom, with readableUntil as a further
 * bound for single events, history and context. Stream positions order everything, and tokens are
 * those positions in text form.
 */
export function registerRoomsRoutes(context: RouteContext): void {
  const { state, typingTimers, ownUser, readableRoom, formatted, route } = context;

  route('POST', `${CLIENT}/createRoom`, async (ctx) => {
    const session = ctx.session();
    const room = createRoom(state, session.userId, await ctx.body());
    return { room_id: room.roomId };
  });
  route('GET', `${CLIENT}/joined_rooms`, (ctx) => {
    const { userId } = ctx.session();
    // roomsOf can also return rooms where the user is not joined, so the membership is checked for
    // each.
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
    // Joining a room twice succeeds without a second member event. The body is read but not used.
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
    // An unban is sent on as 'leave', just like a kick. Without this check, unbanning a joined
    // user would remove that user from the room.
    if (action === 'unban' && state.membership(room, target) !== 'ban') throw new MatrixHttpError(403, 'M_FORBIDDEN', 'User is not banned');
    // Kick and unban both become 'leave'; changeMembership tells them apart by the target's
    // present membership.
    const membership = action === 'invite' ? 'invite' : action === 'ban' ? 'ban' : 'leave';
    // With sender and target equal, changeMembership would see an ordinary leave and skip the
    // power check, so a self-kick is refused here.
    if (action === 'kick' && target === session.userId) throw new MatrixHttpError(403, 'M_FORBIDDEN', 'Use leave to leave a room');
    changeMembership(state, room, session.userId, target, membership, extra);
    return {};
  });
  route('POST', `${CLIENT}/rooms/([^/]+)/leave`, async (ctx, [roomId]) => {
    const session = ctx.session();
    const room = state.requireRoom(roomId!);
    const body = await ctx.body();
    const current = state.membership(room, session.userId);
    // Leaving again is a success and adds no event. Somebody who is banned or was never in the
    // room goes on to changeMembership, which answers 403.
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
    // A Map keeps a replaced key at its old place, so the events are sorted by position to come
    // out in stream order.
    return formatted([...room.state.values()].sort((a, b) => a.pos - b.pos), session);
  });
  route('GET', `${CLIENT}/rooms/([^/]+)/state/([^/]+)(?:/(.*))?`, (ctx, [roomId, type, stateKey]) => {
    const session = ctx.session();
    const room = readableRoom(roomId!, session);
    // A path without the last segment means the empty state key, as for m.room.name. That segment
    // may contain slashes, because its pattern is `.*`.
    const stored = state.stateEvent(room, type!, stateKey ?? '');
    if (!stored) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Event not found.');
    return ctx.query.get('format') === 'event' ? (formatEvent(stored, session) as unknown as Json) : stored.event.content;
  });
  route('PUT', `${CLIENT}/rooms/([^/]+)/state/([^/]+)(?:/(.*))?`, async (ctx, [roomId, type, stateKey]) => {
    const session = ctx.session();
    const room = state.requireRoom(roomId!);
    // The fallback matters: an undefined state key would make sendRoomEvent treat this as an
    // ordinary message.
    const stored = sendRoomEvent(state, room, session, type!, await ctx.body(), { stateKey: stateKey ?? '' });
    return { event_id: stored.event.event_id };
  });
  route('PUT', `${CLIENT}/rooms/([^/]+)/send/([^/]+)/([^/]+)`, async (ctx, [roomId, type, txnId]) => {
    const session = ctx.session();
    const room = state.requireRoom(roomId!);
    // This path has no place for the id of the event to redact, so redactions must come through
    // the route that has one.
    if (type === 'm.room.redaction') throw new MatrixHttpError(400, 'M_INVALID_PARAM', 'Use the redact endpoint');
    const stored = sendRoomEvent(state, room, session, type!, await ctx.body(), { txnId });
    return { event_id: stored.event.event_id };
  });
  const redact: Handler = async (ctx, [roomId, eventId, txnId]) => {
    const session = ctx.session();
    const room = state.requireRoom(roomId!);
    const body = await ctx.body();
    const content: JsonObject = typeof body.reason === 'string' ? { reason: body.reason } : {};
    // The POST form has no transaction id. A random one makes each such call a new redaction,
    // while a repeated PUT returns the first event.
    const stored = sendRoomEvent(state, room, session, 'm.room.redaction', content, { txnId: txnId ?? randomId(), redacts: eventId });
    return { event_id: stored.event.event_id };
  };
  route('PUT', `${CLIENT}/rooms/([^/]+)/redact/([^/]+)/([^/]+)`, redact);
  route('POST', `${CLIENT}/rooms/([^/]+)/redact/([^/]+)`, redact);
  route('GET', `${CLIENT}/rooms/([^/]+)/event/([^/]+)`, (ctx, [roomId, eventId]) => {
    const session = ctx.session();
    const room = readableRoom(roomId!, session);
    const stored = room.byId.get(eventId!);
    // An event past the user's readable range gets the same answer as one that does not exist.
    if (!stored || stored.pos > readableUntil(state, room, session.userId)) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Event not found.');
    return formatEvent(stored, session) as unknown as Json;
  });
  route('GET', `${CLIENT}/rooms/([^/]+)/messages`, (ctx, [roomId]) => {
    const session = ctx.session();
    const room = readableRoom(roomId!, session);
    const backwards = ctx.query.get('dir') !== 'f';
    // Without a token, backwards starts at the newest position and forwards at 0. Any dir other
    // than 'f' means backwards.
    const from = parseToken(ctx.query.get('from')) ?? (backwards ? state.streamPosition : 0);
    const to = parseToken(ctx.query.get('to'));
    // `|| 10` catches both 0 and text that is not a number, and the clamp does the rest: 'abc'
    // gives 10, -5 gives 1, 5000 gives 1000.
    const limit = Math.min(Math.max(Number(ctx.query.get('limit') ?? 10) || 10, 1), 1000);
    const filter = parseFilterParam(ctx.query.get('filter'));
    const until = readableUntil(state, room, session.userId);
    // from is inclusive backwards and exclusive forwards. With events at 1 to 5 and from 3,
    // backwards yields 3, 2, 1 and forwards 4, 5. until cuts off what came after the user left.
    const inRange = (stored: StoredEvent): boolean =>
      stored.pos <= until &&
      (backwards ? stored.pos <= from && (to === undefined || stored.pos > to) : stored.pos > from && (to === undefined || stored.pos <= to)) &&
      passes(filter, stored.event);
    // reverse works in place, so the copy is needed to keep room.events in stream order.
    const ordered = backwards ? [...room.events].reverse() : room.events;
    const matching = ordered.filter(inRange);
    const chunk = matching.slice(0, limit);
    const answer: JsonObject = { chunk: formatted(chunk, session), start: tokenAt(from) };
    // end is sent only when more events remain; its absence tells the client to stop. With events
    // 1 to 5 and a limit of 2, backwards returns 5, 4 and end 3, so the next page starts at 3.
    // Forwards returns 1, 2 and end 2, which the next page excludes.
    if (matching.length > chunk.length) {
      const last = chunk[chunk.length - 1]!;
      answer.end = tokenAt(backwards ? last.pos - 1 : last.pos);
    }
    // With lazy loading, the client gets member events just for the senders in this chunk.
    if (filter.lazy_load_members) answer.state = formatted(memberEventsOf(state, room, chunk.map((stored) => stored.event.sender)), session);
    return answer;
  });
  route('GET', `${CLIENT}/rooms/([^/]+)/context/([^/]+)`, (ctx, [roomId, eventId]) => {
    const session = ctx.session();
    const room = readableRoom(roomId!, session);
    const target = room.byId.get(eventId!);
    const until = readableUntil(state, room, session.userId);
    if (!target || target.pos > until) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Event not found.');
    // Unlike in /messages, 0 is a valid limit here and returns the target alone; text that is not
    // a number also gives 0.
    const limit = Math.min(Math.max(Number(ctx.query.get('limit') ?? 10) || 0, 0), 1000);
    const filter = parseFilterParam(ctx.query.get('filter'));
    // An odd limit favours the later side: 5 gives 2 before and 3 after. Places left over on one
    // side are not passed to the other.
    const beforeCount = Math.floor(limit / 2);
    // Reversing first makes the slice take the events nearest to the target, newest first. No
    // check against until is needed, because these all lie before a target that passed it.
    const before = [...room.events].reverse().filter((stored) => stored.pos < target.pos && passes(filter, stored.event)).slice(0, beforeCount);
    const after = room.events.filter((stored) => stored.pos > target.pos && stored.pos <= until && passes(filter, stored.event)).slice(0, limit - beforeCount);
    const senders = [target, ...before, ...after].map((stored) => stored.event.sender);
    // Lazy loading trims only the member events, to the senders shown; all other state is sent in
    // full.
    const stateEvents = filter.lazy_load_members
      ? [...room.state.values()].filter((stored) => stored.event.type !== 'm.room.member').concat(memberEventsOf(state, room, senders))
      : [...room.state.values()];
    // The tokens continue in /messages without gap or overlap. With 7 and 6 before a target at 8
    // and 9 and 10 after it, start is 5, inclusive going backwards, and end is 10, exclusive going
    // forwards. With no neighbours both derive from the target.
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
    // An absent query parameter lets every member event through; when both are given, both must
    // hold.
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
      // Names come from the member event in this room, not from the user's profile. A missing one
      // is sent as null.
      const content = state.stateContent(room, 'm.room.member', userId) ?? {};
      joined[userId] = { display_name: content.displayname ?? null, avatar_url: content.avatar_url ?? null };
    }
    return { joined };
  });
  // Shared by the receipt and read marker routes. The user must be joined and the event must be in
  // this room before anything is stored.
  const storeReceipt = (session: Session, roomId: string, receiptType: string, eventId: string, threadId: string | undefined): void => {
    const room = state.requireRoom(roomId);
    if (state.membership(room, session.userId) !== 'join') throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You are not in this room');
    if (!room.byId.has(eventId)) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Unknown event');
    // The fully-read marker is the user's own bookmark, so it is kept as room account data and not
    // among the receipts.
    if (receiptType === 'm.fully_read') {
      state.setRoomAccountData(room, session.userId, 'm.fully_read', { event_id: eventId });
      return;
    }
    if (receiptType !== 'm.read' && receiptType !== 'm.read.private') throw new MatrixHttpError(400, 'M_INVALID_PARAM', 'Unknown receipt type');
    // The key holds user, type and thread, so a newer receipt replaces the older one of its kind,
    // while receipts for different threads stand side by side. The new position places it in the
    // stream.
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
    // The body may carry any of the three markers; absent ones are skipped, and each one present
    // passes the checks of storeReceipt without a thread.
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
      // A client may ask for less than the cap but not for more: 300000 becomes 120000, and no
      // timeout means 30000.
      const duration = Math.min(typeof body.timeout === 'number' ? body.timeout : 30_000, MAX_TYPING_MS);
      const until = Date.now() + duration;
      room.typing.set(session.userId, until);
      const timer = setTimeout(() => {
        typingTimers.delete(timer);
        // The end time also identifies the notice. If the user types at 0 and again at 10000, both
        // for 30000, the map holds 40000; the first timer fires with 30000, sees the difference
        // and leaves the newer notice alone.
        if (room.typing.get(session.userId) !== until) return;
        room.typing.delete(session.userId);
        room.typingPos = state.nextPosition();
      }, duration);
      // An unreferenced timer does not keep the process alive, and the set lets the server cancel
      // those still pending when it closes.
      timer.unref();
      typingTimers.add(timer);
    } else {
      room.typing.delete(session.userId);
    }
    // Starting and stopping both move the room's typing position, as expiry does in the timer, so
    // each change has a place in the stream.
    room.typingPos = state.nextPosition();
    return {};
  });
}
