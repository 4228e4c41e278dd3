// Builds /sync answers. A sync token is "s<stream position>": everything with a position above the
// `since` token and up to the answer's `next_batch` is delivered once. Rooms the user has newly
// joined (or every room on an initial sync) come with their state and the last events of their
// timeline; the other joined rooms bring only what changed.

import { passes, roomPasses, type EventFilter, type SyncFilter } from './filters';
import { canRead } from './rooms';
import type { HomeserverState, Session } from './state';
import type { Json, JsonObject, RoomEvent, RoomRecord, StoredEvent } from './types';

/**
 * Sorts the user's rooms by membership into joined, invited and left parts, then adds account
 * data, to-device messages, device list changes and key counts. Stream positions decide what goes
 * in: each collector compares an entry's position with `since`, and an undefined `since` means an
 * initial sync. For a joined room, the timeline is chosen first, because the state part leaves out
 * what the timeline already carries. Building an answer leaves the to-device queue as it is; a
 * separate acknowledging step with the client's token shortens it.
 */
const DEFAULT_TIMELINE_LIMIT = 10;
const HERO_COUNT = 5;
/** Message types that count towards a room's unread notifications. */
const NOTIFYING_TYPES = new Set(['m.room.message', 'm.room.encrypted', 'm.sticker']);

/**
 * Accepts "s" or "t" followed by digits, so "s42" gives 42, while "42" and "s-1" give undefined,
 * which later reads as an initial sync. "s0" gives 0, so callers must compare with undefined and
 * not test for truthiness.
 */
export function parseToken(token: string | null | undefined): number | undefined {
  if (!token) return undefined;
  const match = /^[st](\d+)$/.exec(token);
  return match ? Number(match[1]) : undefined;
}

export function tokenAt(pos: number): string {
  return `s${pos}`;
}

/** The event as one viewer sees it: its age, and the transaction id for the device that sent it. */
export function formatEvent(stored: StoredEvent, viewer: Session | undefined): RoomEvent {
  // The stored event is shared by all viewers, so the per-viewer `unsigned` fields go on a copy.
  const event = structuredClone(stored.event);
  // An event stamped ahead of the server's clock gets age 0 instead of a negative one.
  const unsigned: JsonObject = { ...(event.unsigned ?? {}), age: Math.max(0, Date.now() - event.origin_server_ts) };
  if (stored.prevContent && event.state_key !== undefined) unsigned.prev_content = structuredClone(stored.prevContent);
  if (viewer && stored.txn && stored.txn.deviceKey === `${viewer.userId}|${viewer.deviceId}`) {
    unsigned.transaction_id = stored.txn.txnId;
  }
  event.unsigned = unsigned;
  return event;
}

/** Member events of the given users, as lazy loading of members sends them. */
export function memberEventsOf(state: HomeserverState, room: RoomRecord, userIds: Iterable<string>): StoredEvent[] {
  const found: StoredEvent[] = [];
  // The set drops repeated senders, so a user with many events in a timeline yields one member
  // event. Users without a member event are skipped.
  for (const userId of new Set(userIds)) {
    const member = state.stateEvent(room, 'm.room.member', userId);
    if (member) found.push(member);
  }
  return found;
}

function roomSummary(state: HomeserverState, room: RoomRecord, userId: string): JsonObject {
  const joined = state.members(room, 'join');
  const invited = state.members(room, 'invite');
  // The user is left out of the heroes but still counted in the two member counts below. With
  // seven other members, the first five by id are named.
  const heroes = [...joined, ...invited].filter((id) => id !== userId).sort().slice(0, HERO_COUNT);
  return { 'm.heroes': heroes, 'm.joined_member_count': joined.length, 'm.invited_member_count': invited.length };
}

function unreadCounts(state: HomeserverState, room: RoomRecord, userId: string): JsonObject {
  // The user's own last membership change is the starting read mark, so messages from before it
  // are not unread. Read receipts can only move the mark forward, and a receipt for an event the
  // room does not hold is passed over.
  let readPos = room.membershipChanges.get(userId)?.pos ?? 0;
  for (const receipt of room.receipts.values()) {
    if (receipt.userId !== userId || (receipt.receiptType !== 'm.read' && receipt.receiptType !== 'm.read.private')) continue;
    const target = room.byId.get(receipt.eventId);
    if (target && target.pos > readPos) readPos = target.pos;
  }
  let count = 0;
  // Walks back from the newest event and stops at the read mark, which relies on `events` being in
  // ascending position order. With positions 3, 5, 8, 9 and a mark of 5, it looks at 9 and 8 and
  // stops at 5.
  for (let i = room.events.length - 1; i >= 0; i -= 1) {
    const stored = room.events[i]!;
    if (stored.pos <= readPos) break;
    if (stored.event.sender === userId || !NOTIFYING_TYPES.has(stored.event.type)) continue;
    if (stored.event.unsigned?.redacted_because) continue;
    count += 1;
  }
  return { notification_count: count, highlight_count: 0 };
}

function ephemeralEvents(state: HomeserverState, room: RoomRecord, userId: string, since: number | undefined, filter: EventFilter | undefined): JsonObject[] {
  const events: JsonObject[] = [];
  if (passes(filter, { type: 'm.typing' }) && (since === undefined || room.typingPos > since)) {
    const now = Date.now();
    const typing = [...room.typing].filter(([, until]) => until > now).map(([id]) => id);
    // An incremental answer sends even an empty list, because that is how a client learns that the
    // last person stopped typing. On a full answer an empty list says nothing new and is left out.
    if (since !== undefined || typing.length > 0) events.push({ type: 'm.typing', content: { user_ids: typing } });
  }
  if (passes(filter, { type: 'm.receipt' })) {
    // Nested as event id, then receipt type, then user id, the shape of the content of an
    // `m.receipt` event.
    const content: Record<string, Record<string, Record<string, JsonObject>>> = {};
    let any = false;
    for (const receipt of room.receipts.values()) {
      if (since !== undefined && receipt.pos <= since) continue;
      // A private read receipt goes to nobody but the user who set it.
      if (receipt.receiptType === 'm.read.private' && receipt.userId !== userId) continue;
      const byType = (content[receipt.eventId] ??= {});
      const byUser = (byType[receipt.receiptType] ??= {});
      byUser[receipt.userId] = receipt.threadId ? { ts: receipt.ts, thread_id: receipt.threadId } : { ts: receipt.ts };
      any = true;
    }
    if (any) events.push({ type: 'm.receipt', content: content as unknown as JsonObject });
  }
  return events;
}

/**
 * Callers pass an undefined `since` for a fresh room, which makes every entry count as new.
 */
function roomAccountData(room: RoomRecord, userId: string, since: number | undefined, filter: EventFilter | undefined): JsonObject[] {
  const entries = room.accountData.get(userId);
  if (!entries) return [];
  const events: JsonObject[] = [];
  for (const [type, entry] of entries) {
    if (since !== undefined && entry.pos <= since) continue;
    if (!passes(filter, { type })) continue;
    events.push({ type, content: structuredClone(entry.content) });
  }
  return events;
}

/**
 * Someone invited gets this short list in place of the room's state, each event cut down to type,
 * state key, content and sender.
 */
function strippedState(state: HomeserverState, room: RoomRecord, userId: string): JsonObject[] {
  const types = ['m.room.create', 'm.room.join_rules', 'm.room.name', 'm.room.avatar', 'm.room.canonical_alias', 'm.room.encryption', 'm.room.topic'];
  const events: JsonObject[] = [];
  const add = (stored: StoredEvent | undefined): void => {
    if (!stored) return;
    const { type, state_key, content, sender } = stored.event;
    events.push({ type, state_key: state_key ?? '', content: structuredClone(content), sender });
  };
  for (const type of types) add(state.stateEvent(room, type));
  const invite = state.stateEvent(room, 'm.room.member', userId);
  if (invite) {
    // The sender of the invite is the inviter, whose member event lets the client show who is
    // inviting.
    add(state.stateEvent(room, 'm.room.member', invite.event.sender));
    add(invite);
  }
  return events;
}

/**
 * `since` may be undefined only when `fresh` is true, as the position checks in `joinedRoom` rely
 * on it otherwise. Both can be set: a room joined after `since` is fresh although the client has a
 * token.
 */
interface JoinedRoomParts {
  fresh: boolean;
  since: number | undefined;
}

function joinedRoom(state: HomeserverState, room: RoomRecord, session: Session, filter: SyncFilter, parts: JoinedRoomParts): JsonObject | undefined {
  const userId = session.userId;
  const timelineFilter = filter.room?.timeline;
  const stateFilter = filter.room?.state;
  const limit = timelineFilter?.limit ?? DEFAULT_TIMELINE_LIMIT;
  const lazy = timelineFilter?.lazy_load_members === true || stateFilter?.lazy_load_members === true;
  const { fresh, since } = parts;

  // The filter runs before the limit, so events it rejects take no place in the timeline. With 14
  // matching events and a limit of 10, the last ten stay and `limited` becomes true.
  const candidates = room.events.filter((stored) => (fresh || stored.pos > since!) && passes(timelineFilter, stored.event));
  const timeline = candidates.slice(-limit);
  const limited = candidates.length > timeline.length;
  const inTimeline = new Set(timeline.map((stored) => stored.event.event_id));

  const stateEvents = new Map<string, StoredEvent>();
  const addState = (stored: StoredEvent): void => {
    // A state event already in the timeline is not sent a second time in the state part.
    if (inTimeline.has(stored.event.event_id)) return;
    if (!passes(stateFilter, stored.event)) return;
    stateEvents.set(stored.event.event_id, stored);
  };
  // A fresh room goes through its whole current state, an incremental one only through entries set
  // after `since`. Current state that the limit cut from the timeline therefore still reaches the
  // client here, if the state filter lets it pass.
  for (const stored of room.state.values()) {
    const isMember = stored.event.type === 'm.room.member';
    if (fresh) {
      // Lazy loading holds back the other members here; the senders in the timeline are added back
      // below.
      if (isMember && lazy && stored.event.state_key !== userId) continue;
      addState(stored);
    } else if (stored.pos > since!) {
      addState(stored);
    }
  }
  // Senders are added even if their member event is older than `since`, so the client can name
  // them. The map is keyed by event id, so a member already added stays single.
  if (lazy && (fresh || timeline.length > 0)) {
    for (const member of memberEventsOf(state, room, timeline.map((stored) => stored.event.sender))) addState(member);
  }

  const ephemeral = ephemeralEvents(state, room, userId, fresh ? undefined : since, filter.room?.ephemeral);
  const accountData = roomAccountData(room, userId, fresh ? undefined : since, filter.room?.account_data);
  const membershipChanged = [...room.membershipChanges.values()].some((change) => since === undefined || change.pos > since);
  // A room with nothing new returns undefined and the caller leaves it out. Unread counts and the
  // summary alone do not bring a room into the answer.
  if (!fresh && timeline.length === 0 && stateEvents.size === 0 && ephemeral.length === 0 && accountData.length === 0) {
    return undefined;
  }
  // A fresh room also counts as limited when its timeline starts later than the room's first
  // event, even if the filter and not the limit caused the gap. `prev_batch` lies just before the
  // first timeline event: a timeline starting at position 40 gives "s39".
  const entry: JsonObject = {
    timeline: {
      events: timeline.map((stored) => formatEvent(stored, session)) as unknown as Json[],
      limited: fresh ? limited || (timeline.length > 0 && timeline[0]!.pos > room.events[0]!.pos) : limited,
      prev_batch: tokenAt(timeline.length > 0 ? timeline[0]!.pos - 1 : state.streamPosition),
    },
    state: { events: [...stateEvents.values()].sort((a, b) => a.pos - b.pos).map((stored) => formatEvent(stored, session)) as unknown as Json[] },
    ephemeral: { events: ephemeral },
    account_data: { events: accountData },
    unread_notifications: unreadCounts(state, room, userId),
  };
  if (fresh || membershipChanged) entry.summary = roomSummary(state, room, userId);
  return entry;
}

/**
 * Collects whose device keys the client should fetch again and whom it can stop tracking. Key
 * changes of users sharing a room come first, then each room adds what membership changes after
 * `since` imply.
 */
export function deviceLists(state: HomeserverState, userId: string, since: number): { changed: string[]; left: string[] } {
  const changed = new Set<string>();
  const left = new Set<string>();
  const sharing = state.sharingUsers(userId);
  for (const other of sharing) {
    const user = state.users.get(other);
    if (user && user.keysChangedPos > since) changed.add(other);
  }
  for (const room of state.roomsOf(userId)) {
    const own = room.membershipChanges.get(userId);
    const ownMembership = state.membership(room, userId);
    const inRoom = ownMembership === 'join' || ownMembership === 'invite';
    // A user who came into the room from outside needs the keys of everyone joined or invited
    // there, not just of those whose keys changed.
    if (inRoom && own && own.pos > since && own.previous !== 'join' && own.previous !== 'invite') {
      for (const member of [...state.members(room, 'join'), ...state.members(room, 'invite')]) changed.add(member);
    }
    for (const [member, change] of room.membershipChanges) {
      if (change.pos <= since || member === userId) continue;
      if (inRoom && (change.membership === 'join' || change.membership === 'invite')) changed.add(member);
      // Someone who left this room but still shares another one with the user is not reported as
      // left.
      if ((change.membership === 'leave' || change.membership === 'ban') && !sharing.has(member)) left.add(member);
    }
    if (!inRoom && own && own.pos > since) {
      for (const member of [...state.members(room, 'join'), ...state.members(room, 'invite')]) {
        if (!sharing.has(member)) left.add(member);
      }
    }
  }
  // An id that landed in both sets is reported as left only.
  for (const id of left) changed.delete(id);
  return { changed: [...changed].sort(), left: [...left].sort() };
}

/**
 * `body` is complete even when `empty` is true, with a usable `next_batch`.
 */
export interface SyncAnswer {
  body: JsonObject;
  empty: boolean;
}

export function buildSync(state: HomeserverState, session: Session, since: number | undefined, filter: SyncFilter, fullState: boolean): SyncAnswer {
  const userId = session.userId;
  const user = state.requireUser(userId);
  const device = state.device(session);
  // Nothing below awaits, so no other request can add an event between reading this position and
  // collecting the rooms.
  const now = state.streamPosition;
  const join: JsonObject = {};
  const invite: JsonObject = {};
  const leave: JsonObject = {};

  for (const room of state.roomsOf(userId)) {
    if (!roomPasses(filter, room.roomId)) continue;
    const membership = state.membership(room, userId);
    const change = room.membershipChanges.get(userId);
    if (membership === 'join') {
      // With `since` at 50, a change from invite to join at 60 makes the room fresh and sends its
      // state. A change from join to join at 60 leaves it incremental.
      const fresh = since === undefined || fullState || (change !== undefined && change.pos > since && change.previous !== 'join');
      const entry = joinedRoom(state, room, session, filter, { fresh, since });
      if (entry) join[room.roomId] = entry;
    } else if (membership === 'invite') {
      if (since === undefined || (change && change.pos > since)) {
        invite[room.roomId] = { invite_state: { events: strippedState(state, room, userId) } };
      }
    } else if ((membership === 'leave' || membership === 'ban') && change) {
      const wasIn = change.previous === 'join' || change.previous === 'invite';
      // An incremental answer reports a departure once, and only for a user who had been joined or
      // invited. An initial one lists left rooms only if the filter asks for them.
      const include = since !== undefined ? change.pos > since && wasIn : filter.room?.include_leave === true;
      if (include && canRead(state, room, userId)) {
        const from = since ?? 0;
        // The upper bound keeps out what happened after the user left: with `since` 50 and a
        // departure at 70, positions 51 to 70 qualify.
        const events = room.events.filter((stored) => stored.pos > from && stored.pos <= change.pos && passes(filter.room?.timeline, stored.event));
        const limit = filter.room?.timeline?.limit ?? DEFAULT_TIMELINE_LIMIT;
        const timeline = events.slice(-limit);
        leave[room.roomId] = {
          timeline: {
            events: timeline.map((stored) => formatEvent(stored, session)) as unknown as Json[],
            limited: events.length > timeline.length,
            prev_batch: tokenAt(timeline.length > 0 ? timeline[0]!.pos - 1 : change.pos),
          },
          state: { events: [] },
          account_data: { events: [] },
        };
      }
    }
  }

  const accountData: JsonObject[] = [];
  for (const [type, entry] of user.accountData) {
    if (since !== undefined && entry.pos <= since) continue;
    if (!passes(filter.account_data, { type })) continue;
    accountData.push({ type, content: structuredClone(entry.content) });
  }

  // Messages are copied and stay queued, so a client that lost the answer gets them again by
  // repeating its token.
  const toDevice = device.toDevice.filter((entry) => entry.pos > (since ?? 0)).map((entry) => structuredClone(entry.event));
  const lists = since !== undefined ? deviceLists(state, userId, since) : { changed: [], left: [] };

  // Starting at 0 keeps this algorithm in the answer when no key is left, so the client can see it
  // has to upload more. Other algorithms appear only if the device holds a key whose id starts
  // with their name.
  const counts: Record<string, number> = { signed_curve25519: 0 };
  for (const keyId of device.oneTimeKeys.keys()) {
    const algorithm = keyId.split(':')[0]!;
    counts[algorithm] = (counts[algorithm] ?? 0) + 1;
  }
  const unusedFallback = [...device.fallbackKeys.entries()].filter(([, entry]) => !entry.used).map(([algorithm]) => algorithm);

  // Key counts and fallback types are not considered, so a change in those alone still counts as
  // empty.
  const empty =
    Object.keys(join).length === 0 &&
    Object.keys(invite).length === 0 &&
    Object.keys(leave).length === 0 &&
    accountData.length === 0 &&
    toDevice.length === 0 &&
    lists.changed.length === 0 &&
    lists.left.length === 0;

  const body: JsonObject = {
    next_batch: tokenAt(now),
    rooms: { join, invite, leave, knock: {} },
    account_data: { events: accountData },
    presence: { events: [] },
    to_device: { events: toDevice as Json[] },
    device_lists: lists,
    device_one_time_keys_count: counts,
    device_unused_fallback_key_types: unusedFallback,
  };
  return { body, empty };
}

/** Drops the to-device messages that the client confirmed by syncing past them. */
export function acknowledgeToDevice(state: HomeserverState, session: Session, since: number | undefined): void {
  if (since === undefined) return;
  const device = state.device(session);
  // Uses the same boundary as `buildSync`: with `since` 12, entries up to 12 go and 13 stays, so
  // acknowledging a token never removes what an answer for that token would carry.
  device.toDevice = device.toDevice.filter((entry) => entry.pos > since);
}
