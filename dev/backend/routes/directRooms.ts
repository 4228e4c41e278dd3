// Direct conversations: the user's private rooms, the contact robot (the user's conversation with
// the team), starting and deleting a private room, blocking between two users, and the user
// search. Private rooms and robot rooms are real rooms on the linked homeserver: the backend
// makes them with the starting user's chat account, invites the other side and joins it for them,
// so both users' clients see the room at their next sync.

import { httpError, ok, refused } from '../envelope';
import type { BackendRouter, RouteContext } from '../router';
import { userJson, type BackendState, type BackendUser } from '../state';
import { blockedUsersOf, blockUser } from './blockedUsers';
import { backendChatLogin, chatRequest } from './chat';

/** The homeserver account the team's contact robot speaks with. */
export const TEAM_CHAT_ACCOUNT = 'pexla_team';

/**
 * A deleted room keeps its entry in the area's list with `deleted` set. Lookups for live rooms
 * must test the flag themselves; the relation route in chatPage.ts does not, and answers such a
 * room with isDeleted 1.
 */
export interface BackendPrivateRoom {
  id: number;
  /** The chat room's id. */
  roomId: string;
  /**
   * Order matters: the starter comes first and counts as the room's creator and owner. Relation
   * ids derive from the position too: in room 7001 with users [101, 102], user 102 has relation
   * 70012, so reordering the pair would change both.
   */
  users: [number, number];
  /** The users who have opened the conversation themselves (the other side sees a request). */
  accepted: Set<number>;
  /**
   * Set by either side's delete or by a declined request (status 2 of "room/dealDirectMessage"),
   * and it hides the room from both users.
   */
  deleted: boolean;
  createdTime: string;
}

export interface BackendRobot {
  id: number;
  userId: number;
  matrixRoomId: string;
  createdTime: string;
  contentPosts: number;
}

interface DirectArea {
  rooms: BackendPrivateRoom[];
  robots: Map<number, BackendRobot>;
  /**
   * Shared by rooms and robots, so a robot never has a private room's id.
   */
  nextId: number;
  /** Requests of "room/createContactRobot", by user (tests count them). */
  robotRequests: Map<number, number>;
}

export function directArea(state: BackendState): DirectArea {
  return state.area<DirectArea>('directRooms', () => ({ rooms: [], robots: new Map(), nextId: 7001, robotRequests: new Map() }));
}

/**
 * UTC without the zone mark: the slice drops the "Z", giving "2025-03-01T10:00:00.000".
 */
const now = (): string => new Date().toISOString().slice(0, 23);

/**
 * `id` is the backend's own number, while `roomId` is the homeserver's id. No change time is kept,
 * so updatedTime repeats the creation time.
 */
function roomJson(room: { id: number; roomId: string; createdTime: string }, roomName: string, createUserId: number, type: number): Record<string, unknown> {
  return {
    id: room.id,
    guildId: 0,
    type,
    createUserId,
    isDefault: 0,
    isDeleted: 0,
    roomId: room.roomId,
    roomName,
    accessed: true,
    joined: true,
    logo: null,
    description: null,
    members: 2,
    createdTime: room.createdTime,
    updatedTime: room.createdTime,
  };
}

/** A real two-member room on the homeserver, made by `owner`'s account with `member` joined. */
async function makeChatRoom(state: BackendState, owner: number | string, member: number, name: string): Promise<string> {
  // Both logins are obtained before anything is created, so a missing one leaves no one-sided room
  // on the homeserver.
  const ownerLogin = await backendChatLogin(state, owner);
  const memberLogin = await backendChatLogin(state, member);
  if (!ownerLogin || !memberLogin) throw new Error('Chat server unavailable');
  const created = await chatRequest(ownerLogin, 'POST', 'createRoom', { preset: 'trusted_private_chat', is_direct: true, name, invite: [memberLogin.userId] });
  const roomId = String(created.room_id);
  // The preset makes the room invite-only, so this join works only because the creation invited
  // the member. The room id contains ":", hence the encoding for the path.
  await chatRequest(memberLogin, 'POST', `join/${encodeURIComponent(roomId)}`, {});
  return roomId;
}

/** Starts (or reopens) the private room of two users; used by the route and by tests. */
export async function startPrivateRoom(state: BackendState, from: number, to: number): Promise<BackendPrivateRoom> {
  const area = directArea(state);
  // Matches whichever side started the room. `from` and `to` must differ: given the same id twice,
  // any live room of that user would match. A deleted room is skipped, so starting again makes a
  // new chat room under a new id.
  let room = area.rooms.find((r) => !r.deleted && r.users.includes(from) && r.users.includes(to));
  if (!room) {
    const roomId = await makeChatRoom(state, from, to, `dm-${from}-${to}`);
    room = { id: area.nextId++, roomId, users: [from, to], accepted: new Set([from]), deleted: false, createdTime: now() };
    area.rooms.push(room);
  }
  // Does nothing for a new room; on a reopened one it turns the invited side's pending request
  // into an accepted conversation.
  room.accepted.add(from);
  return room;
}

function isBlockedBy(state: BackendState, blocker: number, blocked: number): boolean {
  return blockedUsersOf(state, blocker).some((entry) => entry.blockedUserId === blocked);
}

/**
 * A missing or non-numeric id becomes NaN, which finds no user.
 */
function otherUser(ctx: RouteContext, id: string | undefined): BackendUser | undefined {
  return ctx.state.users.get(Number(id));
}

export function registerDirectRoomRoutes(router: BackendRouter): void {
  router.get('api', 'room/my/privateRooms', (ctx) => {
    const me = ctx.requireUser();
    const list = directArea(ctx.state)
      .rooms.filter((room) => !room.deleted && room.users.includes(me.id))
      .flatMap((room) => {
        // The other side is whichever of the two is not the caller; a room whose other user no
        // longer exists is left out of the list.
        const other = ctx.state.users.get(room.users[0] === me.id ? room.users[1] : room.users[0]);
        if (!other) return [];
        return [{ dmStatus: room.accepted.has(me.id) ? 1 : 0, room: roomJson(room, other.username, room.users[0], 3), user: userJson(other) }];
      });
    return ok(list);
  });

  router.post('api', 'room/createContactRobot', async (ctx) => {
    const me = ctx.requireUser();
    const area = directArea(ctx.state);
    // Counted before the robot is looked up, so repeated and failed requests count as well.
    area.robotRequests.set(me.id, (area.robotRequests.get(me.id) ?? 0) + 1);
    let robot = area.robots.get(me.id);
    if (!robot) {
      try {
        // The team's account owns the room and the user is the invited member. If this throws, no
        // robot is stored, and the next request tries again.
        const matrixRoomId = await makeChatRoom(ctx.state, TEAM_CHAT_ACCOUNT, me.id, 'Team Pexla');
        robot = { id: area.nextId++, userId: me.id, matrixRoomId, createdTime: now(), contentPosts: 0 };
        area.robots.set(me.id, robot);
      } catch {
        return refused('Chat server unavailable');
      }
    }
    return ok({ createdTime: robot.createdTime, id: robot.id, lastInfoId: null, matrixRoomId: robot.matrixRoomId, updatedTime: robot.createdTime, userId: robot.userId });
  });

  router.post('api', 'room/contactRobotContent', (ctx) => {
    const me = ctx.requireUser();
    const robot = directArea(ctx.state).robots.get(me.id);
    if (robot) robot.contentPosts += 1;
    return ok(null);
  });

  router.post('api', 'room/private/chat', async (ctx) => {
    const me = ctx.requireUser();
    // A missing body or target gives NaN and ends as "User not found"; a numeric string is
    // accepted.
    const target = Number((ctx.body as { targetUserId?: unknown } | null)?.targetUserId);
    const other = ctx.state.users.get(target);
    if (!other || other.id === me.id) return refused('User not found');
    // Only a block set by the target stops the conversation; the caller's own block of the target
    // is not tested here.
    if (isBlockedBy(ctx.state, other.id, me.id)) return refused('You are blocked by this user');
    try {
      const room = await startPrivateRoom(ctx.state, me.id, other.id);
      return ok(roomJson(room, other.username, room.users[0], 3));
    } catch {
      return refused('Chat server unavailable');
    }
  });

  router.delete('api', 'room/private/:id', (ctx) => {
    const me = ctx.requireUser();
    // An unknown room, someone else's room and one already deleted all get the same 404.
    const room = directArea(ctx.state).rooms.find((r) => String(r.id) === ctx.params.id && !r.deleted && r.users.includes(me.id));
    if (!room) return httpError(404, 'Room not found');
    room.deleted = true;
    return ok(true);
  });

  router.get('api', 'user/blockedStatus2/:userId', (ctx) => {
    const me = ctx.requireUser();
    const other = otherUser(ctx, ctx.params.userId);
    if (!other) return ok(null);
    // `status` tells whether the caller blocks the other user, `blockedStatus` whether the other
    // blocks the caller.
    return ok({ status: isBlockedBy(ctx.state, me.id, other.id), blockedStatus: isBlockedBy(ctx.state, other.id, me.id) });
  });

  router.post('api', 'room/blockUser/:userId', (ctx) => {
    const me = ctx.requireUser();
    const other = otherUser(ctx, ctx.params.userId);
    if (!other) return refused('User not found');
    blockUser(ctx.state, me.id, { id: other.id, username: other.username, avatarUrl: other.avatar });
    return ok(null);
  });

  router.post('api', 'room/unblockUser/:userId', (ctx) => {
    const me = ctx.requireUser();
    const list = blockedUsersOf(ctx.state, me.id);
    const index = list.findIndex((entry) => String(entry.blockedUserId) === ctx.params.userId);
    // The guard matters: with index -1, splice would remove the last entry, unblocking someone
    // else.
    if (index >= 0) list.splice(index, 1);
    return ok(null);
  });

  router.get('api', 'user/search', (ctx) => {
    ctx.requireUser();
    const query = (ctx.query.searchContent ?? '').toLowerCase();
    // Zero or unreadable text falls back to 20, and a negative size becomes 1. Pages count from 1
    // here, unlike the airdrop list's.
    const size = Math.max(1, Number(ctx.query.size ?? 20) || 20);
    const current = Math.max(1, Number(ctx.query.current ?? 1) || 1);
    // Every name includes the empty string, so without the `query !== ''` test an empty search
    // would list all users.
    const found = [...ctx.state.users.values()].filter((user) => user.isDeleted === 0 && query !== '' && user.username.toLowerCase().includes(query));
    // Page 2 of size 20 is slice(20, 40). `total` and `pages` count all matches, not this slice:
    // 41 matches make 3 pages, none make 0.
    const records = found.slice((current - 1) * size, current * size).map((user) => ({ ...userJson(user), email: null, mobilePushTokens: [] }));
    return ok({ total: found.length, size, current, pages: Math.ceil(found.length / size), records });
  });
}
