// Room creation, membership changes and the checks a homeserver makes before it accepts an event:
// the sender must be joined and hold the power level that the room's power levels ask for.

import type { HomeserverState, Session } from './state';
import { MatrixHttpError, type Json, type JsonObject, type RoomRecord, type StoredEvent } from './types';

/**
 * Narrows a JSON value to a plain object. null and arrays also have typeof 'object', so both are
 * excluded by hand; the undefined result lets callers write `?? {}`.
 */
function asObject(value: Json | undefined): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/**
 * Builds the content of an m.room.member event. The extra keys are spread after membership, so
 * they must not hold a membership of their own. Profile fields are added only for join and invite,
 * and last, so a stored display name replaces one in extra. A user missing from state.users just
 * gets no profile fields.
 */
function memberContent(state: HomeserverState, userId: string, membership: string, extra: JsonObject = {}): JsonObject {
  const user = state.users.get(userId);
  const content: JsonObject = { membership, ...extra };
  if (membership === 'join' || membership === 'invite') {
    if (user?.displayName) content.displayname = user.displayName;
    if (user?.avatarUrl) content.avatar_url = user.avatarUrl;
  }
  return content;
}

/**
 * Creates the room and writes its first events in a fixed order: creation, the creator's join,
 * power levels, alias, the preset's rules, the caller's initial state, name and topic, then
 * invites. The events go straight to state.appendEvent, so the power checks of sendRoomEvent and
 * changeMembership do not apply to them.
 */
export function createRoom(state: HomeserverState, creator: string, body: JsonObject): RoomRecord {
  // An explicit preset wins over visibility: `{ visibility: 'public' }` gives public_chat, an
  // empty body gives private_chat.
  const preset = typeof body.preset === 'string' ? body.preset : body.visibility === 'public' ? 'public_chat' : 'private_chat';
  const invites = Array.isArray(body.invite) ? body.invite.filter((id): id is string => typeof id === 'string') : [];
  // Invitees are checked before newRoom is called, so one unknown user refuses the request before
  // there is a room.
  for (const invitee of invites) {
    if (!state.users.has(invitee)) throw new MatrixHttpError(400, 'M_INVALID_PARAM', `Unknown user ${invitee}`);
  }
  const room = state.newRoom();
  // The state key is filled in even when the caller gives none, so everything written through this
  // helper is a state event. Member events pass the user's id as the key.
  const append = (type: string, content: JsonObject, stateKey = '', sender = creator): StoredEvent =>
    state.appendEvent(room, { sender, type, content, state_key: stateKey });

  const creation = asObject(body.creation_content) ?? {};
  // creator and room_version come after the spread, so creation_content can add keys but cannot
  // replace these two.
  append('m.room.create', { ...creation, creator, room_version: room.version });
  append('m.room.member', memberContent(state, creator, 'join'), creator);

  const users: JsonObject = { [creator]: 100 };
  // In this preset invitees rank equal to the creator. changeMembership demands a strictly higher
  // level to kick or ban, so 100 against 100 is refused in both directions.
  if (preset === 'trusted_private_chat') for (const invitee of invites) users[invitee] = 100;
  // The override is spread last and replaces whole top-level keys; nothing is merged below them.
  // An override of `{ events: { 'm.room.name': 0 } }` drops the other entries of events, and one
  // with users must list the creator again to keep the 100.
  const powerLevels: JsonObject = {
    users,
    users_default: 0,
    events: {
      'm.room.name': 50,
      'm.room.power_levels': 100,
      'm.room.history_visibility': 100,
      'm.room.canonical_alias': 50,
      'm.room.avatar': 50,
      'm.room.tombstone': 100,
      'm.room.server_acl': 100,
      'm.room.encryption': 100,
    },
    events_default: 0,
    state_default: 50,
    ban: 50,
    kick: 50,
    redact: 50,
    invite: 0,
    ...(asObject(body.power_level_content_override) ?? {}),
  };
  append('m.room.power_levels', powerLevels);

  if (typeof body.room_alias_name === 'string' && body.room_alias_name.length > 0) {
    // The request carries only the local part: `lobby` on a server named example.org becomes
    // `#lobby:example.org`.
    const alias = `#${body.room_alias_name}:${state.serverName}`;
    if (state.aliases.has(alias)) throw new MatrixHttpError(400, 'M_ROOM_IN_USE', 'Room alias already taken');
    state.aliases.set(alias, room.roomId);
    append('m.room.canonical_alias', { alias });
  }
  // Every preset other than public_chat, an unrecognised one included, ends up as invite-only.
  // changeMembership reads this rule when somebody joins.
  append('m.room.join_rules', { join_rule: preset === 'public_chat' ? 'public' : 'invite' });
  append('m.room.history_visibility', { history_visibility: 'shared' });
  if (preset !== 'public_chat') append('m.room.guest_access', { guest_access: 'can_join' });

  const initialState = Array.isArray(body.initial_state) ? body.initial_state : [];
  // These entries follow the preset's events, so an m.room.join_rules entry here comes later than
  // the one written above. Entries that are not objects or have no string type are skipped, and
  // missing content becomes an empty object.
  for (const entry of initialState) {
    const item = asObject(entry);
    if (!item || typeof item.type !== 'string') continue;
    append(item.type, asObject(item.content) ?? {}, typeof item.state_key === 'string' ? item.state_key : '');
  }
  if (typeof body.name === 'string') append('m.room.name', { name: body.name });
  if (typeof body.topic === 'string') append('m.room.topic', { topic: body.topic });
  // Invites go last, when the rest of the room's state is already in place. is_direct is written
  // only when it is true, never as false.
  for (const invitee of invites) {
    const extra: JsonObject = body.is_direct === true ? { is_direct: true } : {};
    append('m.room.member', memberContent(state, invitee, 'invite', extra), invitee);
  }
  return room;
}

/**
 * Changes a user's membership of a room, with the checks of the membership rules:
 * join needs an invite or a public room; invite, kick and ban need the sender's power.
 */
export function changeMembership(
  state: HomeserverState,
  room: RoomRecord,
  sender: string,
  target: string,
  membership: 'join' | 'invite' | 'leave' | 'ban',
  extra: JsonObject = {},
): StoredEvent {
  // Both memberships are read before anything is appended. When users act on themselves, the two
  // values are the same.
  const current = state.membership(room, target);
  const senderMembership = state.membership(room, sender);
  switch (membership) {
    case 'join': {
      if (sender !== target) throw new MatrixHttpError(403, 'M_FORBIDDEN', 'Cannot join on behalf of another user');
      // The ban is tested before the join rule, so a public room still refuses a banned user.
      if (current === 'ban') throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You are banned from this room');
      const rule = state.stateContent(room, 'm.room.join_rules')?.join_rule;
      // A user who is already joined passes, and a further member event is then appended; the join
      // route avoids that by not calling in that case.
      if (current !== 'join' && current !== 'invite' && rule !== 'public') {
        throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You are not invited to this room.');
      }
      break;
    }
    case 'invite': {
      if (!state.users.has(target)) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Unknown user');
      if (senderMembership !== 'join') throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You are not in this room');
      if (state.powerLevel(room, sender) < state.requiredLevel(room, 'invite')) {
        throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You do not have permission to invite');
      }
      if (current === 'join') throw new MatrixHttpError(403, 'M_FORBIDDEN', `${target} is already in the room.`);
      if (current === 'ban') throw new MatrixHttpError(403, 'M_FORBIDDEN', `${target} is banned from the room`);
      break;
    }
    case 'leave': {
      // 'leave' covers four actions. With a different sender it is a kick or an unban; with the
      // same one it is leaving or declining an invite, which needs no power.
      if (sender !== target) {
        if (senderMembership !== 'join') throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You are not in this room');
        // The target's present membership tells unban from kick, and so which level applies.
        const needed = current === 'ban' ? state.requiredLevel(room, 'ban') : state.requiredLevel(room, 'kick');
        // The sender must reach the level and also outrank the target. With a needed level of 50,
        // a sender at 100 can remove a user at 50, but a sender at 50 cannot.
        if (state.powerLevel(room, sender) < needed || state.powerLevel(room, sender) <= state.powerLevel(room, target)) {
          throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You do not have permission to do that');
        }
      } else if (current !== 'join' && current !== 'invite') {
        // A banned user ends here too, so nobody can shed a ban by leaving.
        throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You are not in this room');
      }
      break;
    }
    case 'ban': {
      if (senderMembership !== 'join') throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You are not in this room');
      // As with kicks, equal power is not enough. The target's membership is not consulted, so a
      // user can be banned before ever joining.
      if (state.powerLevel(room, sender) < state.requiredLevel(room, 'ban') || state.powerLevel(room, sender) <= state.powerLevel(room, target)) {
        throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You do not have permission to ban');
      }
      break;
    }
  }
  // Reached only when the chosen case ended in break, as each refusal throws. The state key is the
  // target while the sender is the one who acted, so a kick or ban differs from a plain leave by
  // these two fields.
  return state.appendEvent(room, {
    sender,
    type: 'm.room.member',
    content: memberContent(state, target, membership, extra),
    state_key: target,
  });
}

/** Sends a message or a state event after the sender and power checks. */
export function sendRoomEvent(
  state: HomeserverState,
  room: RoomRecord,
  session: Session,
  type: string,
  content: JsonObject,
  options: { txnId?: string; stateKey?: string; redacts?: string } = {},
): StoredEvent {
  // Transaction ids are scoped to user and device, so two devices may use the same id without
  // clashing.
  const deviceKey = `${session.userId}|${session.deviceId}`;
  // A repeated request gets the first event back instead of a duplicate. This runs before the
  // membership check, so a retry still succeeds if the user has left in the meantime.
  if (options.txnId !== undefined) {
    const earlier = state.findTransaction(room, deviceKey, options.txnId);
    if (earlier) return earlier;
  }
  if (state.membership(room, session.userId) !== 'join') {
    throw new MatrixHttpError(403, 'M_FORBIDDEN', `User ${session.userId} not in room ${room.roomId}`);
  }
  // Only undefined marks an ordinary message; an empty key still makes a state event.
  const isState = options.stateKey !== undefined;
  // The sender is known to be joined by now, so a join for one's own key changes only the content,
  // such as the display name, and needs no power level. Other membership changes must pass the
  // rules in changeMembership.
  if (type === 'm.room.member' && isState) {
    const membership = content.membership;
    if (options.stateKey !== session.userId || membership !== 'join') {
      throw new MatrixHttpError(403, 'M_FORBIDDEN', 'Use the membership endpoints to change membership');
    }
  } else if (state.powerLevel(room, session.userId) < state.requiredLevel(room, 'event', type, isState)) {
    throw new MatrixHttpError(403, 'M_FORBIDDEN', `You don't have permission to post that to the room.`);
  }
  // A key that begins with '@' belongs to that user, whatever the sender's power level. Member
  // events were settled above.
  if (isState && options.stateKey!.startsWith('@') && options.stateKey !== session.userId && type !== 'm.room.member') {
    throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You cannot set state keyed by another user');
  }
  if (type === 'm.room.redaction' && options.redacts) {
    // The target is looked up in this room only, so an event id from another room counts as
    // unknown. Redacting one's own event skips the redact level.
    const target = room.byId.get(options.redacts);
    if (!target) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Unknown event');
    if (target.event.sender !== session.userId && state.powerLevel(room, session.userId) < state.requiredLevel(room, 'redact')) {
      throw new MatrixHttpError(403, 'M_FORBIDDEN', 'You do not have permission to redact that event');
    }
  }
  // The transaction is handed over with the event, so that findTransaction can answer a later
  // retry. Without a txnId every call appends.
  return state.appendEvent(
    room,
    { sender: session.userId, type, content, state_key: options.stateKey, redacts: options.redacts },
    options.txnId !== undefined ? { deviceKey, txnId: options.txnId } : undefined,
  );
}

/** Whether the user may read the room's events: a member now, or a former member. */
export function canRead(state: HomeserverState, room: RoomRecord, userId: string): boolean {
  const membership = state.membership(room, userId);
  if (membership === 'join') return true;
  // World-readable history opens the room even to users without any membership. Otherwise an
  // invited user falls through to false, since an invite alone gives no right to read.
  if (state.stateContent(room, 'm.room.history_visibility')?.history_visibility === 'world_readable') return true;
  return membership === 'leave' || membership === 'ban';
}

/** The last stream position the user may read in the room: all of it while joined, else up to leaving. */
export function readableUntil(state: HomeserverState, room: RoomRecord, userId: string): number {
  const membership = state.membership(room, userId);
  if (membership === 'join') return Number.MAX_SAFE_INTEGER;
  // A last change at position 40 leaves 40 readable and hides 41 onwards. With no recorded change
  // the bound is 0.
  const change = room.membershipChanges.get(userId);
  return change ? change.pos : 0;
}
