// The homeserver's in-memory state: accounts, devices and their keys, rooms with their events and
// state, receipts, typing, account data and media. Every change takes the next position of one
// global stream and wakes the waiting /sync requests; a sync token is simply a stream position.

import { randomBytes } from 'node:crypto';
import {
  MatrixHttpError,
  type DeviceRecord,
  type Json,
  type JsonObject,
  type MediaRecord,
  type RoomEvent,
  type RoomRecord,
  type StoredEvent,
  type UserRecord,
} from './types';

const ROOM_VERSION = '10';

/**
 * The default 12 bytes give 16 characters, and 18 bytes give 24. The base64url alphabet needs no
 * escaping in a URL path.
 */
export function randomId(bytes = 12): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * Ten capital letters, each chosen by the remainder modulo 26: byte 27 gives index 1, "B".
 */
function randomDeviceId(): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  let id = '';
  for (const byte of randomBytes(10)) id += letters[byte % letters.length];
  return id;
}

/**
 * The NUL separator keeps pairs apart that would run together if simply joined, such as "a" with
 * "bc" and "ab" with "c". Every read and write of room.state has to build its key here.
 */
export function stateKeyOf(type: string, stateKey: string): string {
  return `${type}\u0000${stateKey}`;
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** Content keys a redaction keeps, per event type (room versions up to 10). */
const KEPT_ON_REDACTION: Record<string, string[]> = {
  'm.room.member': ['membership', 'join_authorised_via_users_server'],
  'm.room.create': ['creator'],
  'm.room.join_rules': ['join_rule', 'allow'],
  'm.room.power_levels': ['ban', 'events', 'events_default', 'kick', 'redact', 'state_default', 'users', 'users_default'],
  'm.room.history_visibility': ['history_visibility'],
};

/**
 * One login. It refers to its user and device by id, so either lookup can come up empty and has to
 * be checked.
 */
export interface Session {
  userId: string;
  deviceId: string;
  accessToken: string;
}

/**
 * Holds all server data in maps and orders changes by one counter. Methods that record a change
 * for sync take a position through nextPosition, which also wakes the waiters; a change made
 * directly on the maps does neither.
 */
export class HomeserverState {
  readonly users = new Map<string, UserRecord>();
  readonly sessions = new Map<string, Session>();
  readonly rooms = new Map<string, RoomRecord>();
  readonly aliases = new Map<string, string>();
  readonly media = new Map<string, MediaRecord>();
  /** Every to-device message ever accepted, for inspection in tests. */
  readonly toDeviceLog: Array<{ sender: string; type: string; content: JsonObject }> = [];
  /**
   * The first change gets position 2. A fresh user's keysChangedPos of 0 is therefore below every
   * position handed out.
   */
  private position = 1;
  private waiters = new Set<() => void>();

  constructor(readonly serverName: string) {}

  get streamPosition(): number {
    return this.position;
  }

  /** Takes the next stream position for a change and wakes every waiting sync. */
  nextPosition(): number {
    this.position += 1;
    // Waking before the caller has stored its change is fine: a resolved promise continues only
    // after the running synchronous code ends. Callers must therefore store the change without
    // awaiting in between.
    this.wake();
    return this.position;
  }

  wake(): void {
    // Works on a copy and empties the set first, since each callback also removes itself from the
    // set. Waiters are one-shot; a sync that needs more waits again.
    const waiting = [...this.waiters];
    this.waiters.clear();
    for (const resolve of waiting) resolve();
  }

  /** Resolves at the next change, or after `ms`, or when `signal` aborts. */
  waitForChange(ms: number, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      // Shared by all three triggers. Whichever comes first removes the other two, so no timer or
      // abort listener outlives the wait.
      const done = (): void => {
        clearTimeout(timer);
        this.waiters.delete(done);
        signal.removeEventListener('abort', done);
        resolve();
      };
      const timer = setTimeout(done, Math.max(0, ms));
      this.waiters.add(done);
      // A signal that is already aborted fires no event, so callers check signal.aborted before
      // waiting, as the sync route does.
      signal.addEventListener('abort', done, { once: true });
    });
  }

  // ---- accounts ---------------------------------------------------------------------------

  userIdOf(localpartOrId: string): string {
    return localpartOrId.startsWith('@') ? localpartOrId : `@${localpartOrId}:${this.serverName}`;
  }

  createUser(localpart: string, password: string): UserRecord {
    // Capitals and the empty string are refused as well, so two accounts cannot differ only in
    // case.
    if (!/^[a-z0-9._=\-/]+$/.test(localpart)) {
      throw new MatrixHttpError(400, 'M_INVALID_USERNAME', 'User ID can only contain a-z, 0-9, . _ = - /');
    }
    const userId = this.userIdOf(localpart);
    if (this.users.has(userId)) throw new MatrixHttpError(400, 'M_USER_IN_USE', 'User ID already taken.');
    const user: UserRecord = {
      userId,
      localpart,
      password,
      displayName: localpart,
      avatarUrl: undefined,
      devices: new Map(),
      accountData: new Map(),
      filters: new Map(),
      crossSigning: {},
      keysChangedPos: 0,
    };
    this.users.set(userId, user);
    return user;
  }

  requireUser(userId: string): UserRecord {
    const user = this.users.get(userId);
    if (!user) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Unknown user');
    return user;
  }

  /** Opens a session for a checked account: on the named device when given, else on a new one. */
  openSession(user: UserRecord, deviceId: string | undefined, displayName: string | undefined): Session {
    // An empty device id is treated like a missing one and gets a random id.
    const id = deviceId && deviceId.length > 0 ? deviceId : randomDeviceId();
    let device = user.devices.get(id);
    if (!device) {
      device = {
        deviceId: id,
        displayName,
        deviceKeys: undefined,
        oneTimeKeys: new Map(),
        fallbackKeys: new Map(),
        toDevice: [],
        lastSeen: Date.now(),
      };
      user.devices.set(id, device);
      // A new device changes the user's device list, so the position is recorded as a key change.
      // Logging in again on a known device keeps its keys, queued messages and display name, and
      // takes no position.
      user.keysChangedPos = this.nextPosition();
    } else {
      // A new login on an existing device ends that device's older sessions.
      for (const [token, session] of this.sessions) {
        // Deleting the current entry while iterating over a Map is allowed and skips nothing.
        if (session.userId === user.userId && session.deviceId === id) this.sessions.delete(token);
      }
    }
    const session: Session = { userId: user.userId, deviceId: id, accessToken: `mat_${randomId(24)}` };
    this.sessions.set(session.accessToken, session);
    return session;
  }

  /** Ends a session; its device goes with it, as after a logout on a real server. */
  closeSession(token: string): void {
    const session = this.sessions.get(token);
    // An unknown or already closed token is ignored, so closing twice does no harm.
    if (!session) return;
    this.sessions.delete(token);
    const user = this.users.get(session.userId);
    // delete answers true only if the device was there, so a position is taken only when the
    // device list really changed.
    if (user?.devices.delete(session.deviceId)) user.keysChangedPos = this.nextPosition();
  }

  /**
   * Answers the live record, not a copy. A session whose device is gone is treated like an unknown
   * token.
   */
  device(session: Session): DeviceRecord {
    const device = this.users.get(session.userId)?.devices.get(session.deviceId);
    if (!device) throw new MatrixHttpError(401, 'M_UNKNOWN_TOKEN', 'Unknown device');
    return device;
  }

  // ---- rooms ------------------------------------------------------------------------------

  requireRoom(roomId: string): RoomRecord {
    const room = this.rooms.get(roomId);
    if (!room) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Unknown room');
    return room;
  }

  resolveRoom(idOrAlias: string): RoomRecord {
    // Only ids that start with "#" go through the alias map. An alias can fail here, and the room
    // it points to can still fail in requireRoom.
    const roomId = idOrAlias.startsWith('#') ? this.aliases.get(idOrAlias) : idOrAlias;
    if (!roomId) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Unknown room alias');
    return this.requireRoom(roomId);
  }

  /**
   * The room starts without events or members. Until m.room.create is appended there is no
   * creator, and powerLevel gives 0 for everyone.
   */
  newRoom(): RoomRecord {
    const room: RoomRecord = {
      roomId: `!${randomId(12)}:${this.serverName}`,
      version: ROOM_VERSION,
      events: [],
      byId: new Map(),
      state: new Map(),
      membershipChanges: new Map(),
      typing: new Map(),
      typingPos: 0,
      receipts: new Map(),
      accountData: new Map(),
    };
    this.rooms.set(room.roomId, room);
    return room;
  }

  stateEvent(room: RoomRecord, type: string, stateKey = ''): StoredEvent | undefined {
    return room.state.get(stateKeyOf(type, stateKey));
  }

  /**
   * Hands back the stored content itself. Changing it would rewrite the event in the room's
   * history, so treat it as read-only.
   */
  stateContent(room: RoomRecord, type: string, stateKey = ''): JsonObject | undefined {
    return this.stateEvent(room, type, stateKey)?.event.content;
  }

  membership(room: RoomRecord, userId: string): string | undefined {
    const membership = this.stateContent(room, 'm.room.member', userId)?.membership;
    // Content is whatever a client sent, so a membership that is not a string counts as none.
    return typeof membership === 'string' ? membership : undefined;
  }

  members(room: RoomRecord, membership: string): string[] {
    const found: string[] = [];
    for (const stored of room.state.values()) {
      if (stored.event.type === 'm.room.member' && stored.event.content.membership === membership) {
        // The state key is always present here, because appendEvent puts only events that have one
        // into room.state.
        found.push(stored.event.state_key!);
      }
    }
    return found;
  }

  powerLevel(room: RoomRecord, userId: string): number {
    const levels = this.stateContent(room, 'm.room.power_levels');
    if (!levels) {
      const creator = this.stateEvent(room, 'm.room.create')?.event.sender;
      return creator === userId ? 100 : 0;
    }
    const users = (levels.users ?? {}) as JsonObject;
    const level = users[userId] ?? levels.users_default ?? 0;
    return typeof level === 'number' ? level : 0;
  }

  requiredLevel(room: RoomRecord, action: 'invite' | 'kick' | 'ban' | 'redact'): number;
  requiredLevel(room: RoomRecord, action: 'event', eventType: string, isState: boolean): number;
  /**
   * For events, a numeric entry for the type wins. With events {"m.room.name": 60} and no other
   * settings, a name change needs 60, other state events 50 and messages 0.
   */
  requiredLevel(room: RoomRecord, action: string, eventType?: string, isState?: boolean): number {
    const levels = this.stateContent(room, 'm.room.power_levels') ?? {};
    const number = (value: Json | undefined, fallback: number): number => (typeof value === 'number' ? value : fallback);
    if (action === 'event') {
      const events = (levels.events ?? {}) as JsonObject;
      const specific = events[eventType!];
      if (typeof specific === 'number') return specific;
      return isState ? number(levels.state_default, 50) : number(levels.events_default, 0);
    }
    // Without a numeric setting, invite needs 0, while kick, ban and redact need 50.
    return number(levels[action], action === 'invite' ? 0 : 50);
  }

  /**
   * Appends an event to a room: gives it an id and a stream position, updates the room state
   * for state events, and applies a redaction to its target.
   */
  appendEvent(
    room: RoomRecord,
    partial: { sender: string; type: string; content: JsonObject; state_key?: string; redacts?: string },
    txn?: { deviceKey: string; txnId: string },
  ): StoredEvent {
    const event: RoomEvent = {
      event_id: `$${randomId(18)}`,
      room_id: room.roomId,
      sender: partial.sender,
      type: partial.type,
      content: clone(partial.content),
      origin_server_ts: Date.now(),
    };
    // Compared with undefined because the empty string is a valid state key, used by events such
    // as m.room.create.
    if (partial.state_key !== undefined) event.state_key = partial.state_key;
    if (partial.redacts !== undefined) event.redacts = partial.redacts;
    // Positions only grow and the event is pushed in the same synchronous run, so room.events
    // stays sorted by position.
    const stored: StoredEvent = { pos: this.nextPosition(), event, txn };
    if (partial.state_key !== undefined) {
      const key = stateKeyOf(partial.type, partial.state_key);
      const previous = room.state.get(key);
      // Must be read before the new event replaces the old one under the same key two steps below.
      if (previous) stored.prevContent = clone(previous.event.content);
      room.state.set(key, stored);
      if (partial.type === 'm.room.member') {
        const before = previous?.event.content.membership;
        const after = partial.content.membership;
        // A repeated join, for example after a new display name, is not a membership change and
        // leaves the earlier entry and its position alone. Only the latest change per user is
        // kept.
        if (typeof after === 'string' && after !== before) {
          room.membershipChanges.set(partial.state_key, {
            pos: stored.pos,
            membership: after,
            previous: typeof before === 'string' ? before : undefined,
          });
        }
      }
    }
    room.events.push(stored);
    room.byId.set(event.event_id, stored);
    // Does not check power levels or that the target exists; permission has to be settled before
    // appendEvent is called.
    if (partial.type === 'm.room.redaction' && partial.redacts) this.applyRedaction(room, partial.redacts, event);
    return stored;
  }

  /**
   * Changes the target in place. The timeline, byId and the room state share one StoredEvent, so
   * redacting a current state event also changes what stateContent answers.
   */
  private applyRedaction(room: RoomRecord, targetId: string, redaction: RoomEvent): void {
    const target = room.byId.get(targetId);
    // An unknown target is ignored, and a second redaction leaves the first one's redacted_because
    // in place.
    if (!target || target.event.unsigned?.redacted_because) return;
    // Types without an entry lose all content: a message ends up as {}, while a member event keeps
    // its membership but loses its display name.
    const kept = KEPT_ON_REDACTION[target.event.type] ?? [];
    const content: JsonObject = {};
    for (const key of kept) if (key in target.event.content) content[key] = target.event.content[key]!;
    target.event.content = content;
    target.event.unsigned = { ...(target.event.unsigned ?? {}), redacted_because: clone(redaction) as unknown as JsonObject };
  }

  /**
   * Finds the event that the same device already sent under this transaction id, so a retry can be
   * answered with it. Searches from the newest event back, since a retry usually follows soon
   * after the original.
   */
  findTransaction(room: RoomRecord, deviceKey: string, txnId: string): StoredEvent | undefined {
    for (let i = room.events.length - 1; i >= 0; i -= 1) {
      const txn = room.events[i]!.txn;
      if (txn && txn.deviceKey === deviceKey && txn.txnId === txnId) return room.events[i];
    }
    return undefined;
  }

  /** Rooms where the user has any membership at all (joined, invited, left, banned). */
  roomsOf(userId: string): RoomRecord[] {
    return [...this.rooms.values()].filter((room) => room.state.has(stateKeyOf('m.room.member', userId)));
  }

  /** Users who share a joined room with the given user (the user included). */
  sharingUsers(userId: string): Set<string> {
    const found = new Set<string>([userId]);
    for (const room of this.rooms.values()) {
      // The user's own membership must be join; an invited, left or banned user shares nothing
      // through that room.
      if (this.membership(room, userId) !== 'join') continue;
      for (const member of this.members(room, 'join')) found.add(member);
    }
    return found;
  }

  // ---- account data -----------------------------------------------------------------------

  setAccountData(user: UserRecord, type: string, content: JsonObject): void {
    // Replaces the earlier value of that type and moves it to a new position, even if the content
    // is the same.
    user.accountData.set(type, { content: clone(content), pos: this.nextPosition() });
  }

  setRoomAccountData(room: RoomRecord, userId: string, type: string, content: JsonObject): void {
    // Room account data is nested by user and then by type; the inner map is created on the first
    // write.
    let forUser = room.accountData.get(userId);
    if (!forUser) {
      forUser = new Map();
      room.accountData.set(userId, forUser);
    }
    forUser.set(type, { content: clone(content), pos: this.nextPosition() });
  }

  // ---- media ------------------------------------------------------------------------------

  storeMedia(record: MediaRecord): string {
    const mediaId = randomId(16);
    // Stored under the bare media id, which is the last part of the returned mxc URI. The record
    // is kept as passed, without a copy, so the caller should not change it afterwards.
    this.media.set(mediaId, record);
    return `mxc://${this.serverName}/${mediaId}`;
  }
}
