// Event filters of the client-server API, applied by /sync, /messages and /context: types and
// not_types (with "*" wildcards), senders and not_senders, rooms and not_rooms, and limits.

import type { Json, JsonObject } from './types';

/**
 * A missing field sets no restriction, while an empty list in types, senders or rooms lets nothing
 * through, because no value can be found in it.
 */
export interface EventFilter {
  types?: string[];
  not_types?: string[];
  senders?: string[];
  not_senders?: string[];
  limit?: number;
  rooms?: string[];
  not_rooms?: string[];
  lazy_load_members?: boolean;
}

/**
 * The room lists directly under room decide about whole rooms in roomPasses; the nested event
 * filters then decide about single events in passes.
 */
export interface SyncFilter {
  presence?: EventFilter;
  account_data?: EventFilter;
  room?: {
    rooms?: string[];
    not_rooms?: string[];
    include_leave?: boolean;
    timeline?: EventFilter;
    state?: EventFilter;
    ephemeral?: EventFilter;
    account_data?: EventFilter;
  };
}

/**
 * Anything but an array counts as absent. Other items are dropped, so ["m.room.message", 5]
 * becomes ["m.room.message"].
 */
function strings(value: Json | undefined): string[] | undefined {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined;
}

/**
 * The null test is needed because typeof null is "object"; arrays are excluded for the same
 * reason.
 */
function object(value: Json | undefined): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/**
 * Never rejects input: malformed parts are left out, and a value that is no object gives an empty
 * filter, which passes every event.
 */
export function readEventFilter(value: Json | undefined): EventFilter {
  const raw = object(value);
  if (!raw) return {};
  const filter: EventFilter = {};
  const assign = (key: 'types' | 'not_types' | 'senders' | 'not_senders' | 'rooms' | 'not_rooms'): void => {
    const list = strings(raw[key]);
    if (list) filter[key] = list;
  };
  assign('types');
  assign('not_types');
  assign('senders');
  assign('not_senders');
  assign('rooms');
  assign('not_rooms');
  // Zero, negative and non-numeric limits are ignored, leaving the choice to the caller; 10.7
  // becomes 10.
  if (typeof raw.limit === 'number' && raw.limit > 0) filter.limit = Math.floor(raw.limit);
  if (raw.lazy_load_members === true) filter.lazy_load_members = true;
  return filter;
}

export function readSyncFilter(value: Json | undefined): SyncFilter {
  const raw = object(value) ?? {};
  const room = object(raw.room);
  const filter: SyncFilter = {
    presence: readEventFilter(raw.presence),
    account_data: readEventFilter(raw.account_data),
  };
  // Without a room object the field stays unset, which roomPasses takes as letting every room
  // through.
  if (room) {
    filter.room = {
      rooms: strings(room.rooms),
      not_rooms: strings(room.not_rooms),
      include_leave: room.include_leave === true,
      timeline: readEventFilter(room.timeline),
      state: readEventFilter(room.state),
      ephemeral: readEventFilter(room.ephemeral),
      account_data: readEventFilter(room.account_data),
    };
  }
  return filter;
}

function matchesPattern(pattern: string, value: string): boolean {
  if (!pattern.includes('*')) return pattern === value;
  // The text between the stars is escaped so that its dots match only dots: "m.room.*" becomes
  // ^m\.room\..*$, which accepts "m.room.message" but not "m.roomy".
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`).test(value);
}

/** Whether an event of this type and sender passes the filter (limits are applied by callers). */
export function passes(filter: EventFilter | undefined, event: { type: string; sender?: string; room_id?: string }): boolean {
  if (!filter) return true;
  // Exclusions are tested before inclusions, so a type named in both lists is refused.
  if (filter.not_types?.some((pattern) => matchesPattern(pattern, event.type))) return false;
  if (filter.types && !filter.types.some((pattern) => matchesPattern(pattern, event.type))) return false;
  // An event without a sender skips both sender lists, so even a senders list does not hold it
  // back. The room lists below treat a missing room_id the same way.
  if (event.sender !== undefined) {
    if (filter.not_senders?.includes(event.sender)) return false;
    if (filter.senders && !filter.senders.includes(event.sender)) return false;
  }
  if (event.room_id !== undefined) {
    if (filter.not_rooms?.includes(event.room_id)) return false;
    if (filter.rooms && !filter.rooms.includes(event.room_id)) return false;
  }
  return true;
}

/**
 * As in passes, an exclusion wins over an inclusion. Room ids are compared whole, without
 * wildcards.
 */
export function roomPasses(filter: SyncFilter, roomId: string): boolean {
  const room = filter.room;
  if (!room) return true;
  if (room.not_rooms?.includes(roomId)) return false;
  if (room.rooms && !room.rooms.includes(roomId)) return false;
  return true;
}
