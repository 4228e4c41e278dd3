// What the chat page and its sending ask of the backend: the user's relation to a direct room
// ("room/<id>/relation") and the answer to a conversation request ("room/dealDirectMessage"), the
// mention marks ("room/<id>/readMention", "room/<id>/newMention", whose records
// "room/<id>/getMentions" lists to the mentioned user), the notice to a room's members
// ("room/noticeRoomMembers") and announcements ("guild/createAnnouncement"). The server records
// every request with its body (`requestsTo`), which is what the tests read of the last four.

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';
import { userJson } from '../state';
import { directArea, type BackendPrivateRoom } from './directRooms';
import { spacesArea } from './spaces';

/** A relation's id: the room's id and the user's place in it (1 or 2). */
const relationIdOf = (room: BackendPrivateRoom, userId: number): number => room.id * 10 + room.users.indexOf(userId) + 1;

function relationJson(room: BackendPrivateRoom, userId: number, accepted: number): Record<string, unknown> {
  return {
    id: relationIdOf(room, userId),
    roomId: room.id,
    userId,
    roleInRoom: room.users[0] === userId ? 'owner' : 'member',
    roomSynapseId: room.roomId,
    isDeleted: room.deleted ? 1 : 0,
    roomType: 3,
    isAccepted: accepted,
  };
}

/** One mention of a user, as "room/<id>/newMention" recorded it. */
export interface BackendMention {
  id: number;
  roomId: number;
  userId: number;
  targetUserId: number;
  matrixRoomId: string | null;
  matrixEventId: string | null;
  content: string | null;
  createdTime: string;
}

export interface MentionsArea {
  mentions: BackendMention[];
  nextId: number;
}

export function mentionsArea(state: BackendState): MentionsArea {
  return state.area('mentions', () => ({ mentions: [], nextId: 1 }));
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function registerChatPageRoutes(router: BackendRouter): void {
  router.get('api', 'room/:roomId/relation', (ctx) => {
    const me = ctx.requireUser();
    const room = directArea(ctx.state).rooms.find((r) => String(r.id) === ctx.params.roomId && r.users.includes(me.id));
    return ok(room ? relationJson(room, me.id, room.accepted.has(me.id) ? 1 : 0) : null);
  });

  router.post('api', 'room/dealDirectMessage', (ctx) => {
    const me = ctx.requireUser();
    const { id, status } = (ctx.body ?? {}) as { id?: unknown; status?: unknown };
    const room = directArea(ctx.state).rooms.find((r) => !r.deleted && r.users.includes(me.id) && relationIdOf(r, me.id) === id);
    if (!room) return refused('Relation not found');
    if (status === 1) room.accepted.add(me.id);
    else if (status === 2) room.deleted = true;
    else return refused('Unknown status', '20003');
    return ok(relationJson(room, me.id, status));
  });

  router.post('api', 'room/:roomId/readMention', (ctx) => {
    const me = ctx.requireUser();
    const roomId = Number(ctx.params.roomId);
    for (const space of spacesArea(ctx.state).spaces.values()) {
      const marks = space.mentions.get(me.id);
      if (marks) space.mentions.set(me.id, marks.filter((id) => id !== roomId));
    }
    return ok(true);
  });

  router.post('api', 'room/:roomId/newMention', (ctx) => {
    const me = ctx.requireUser();
    const body = ctx.body as { targetUserIds?: unknown; content?: unknown; matrixEventId?: unknown; matrixRoomId?: unknown } | null;
    if (!body || !Array.isArray(body.targetUserIds)) return refused('targetUserIds is required', '20003', 400);
    const area = mentionsArea(ctx.state);
    for (const target of body.targetUserIds) {
      if (typeof target !== 'number') continue;
      area.mentions.push({
        id: area.nextId++,
        roomId: Number(ctx.params.roomId),
        userId: me.id,
        targetUserId: target,
        matrixRoomId: textOrNull(body.matrixRoomId),
        matrixEventId: textOrNull(body.matrixEventId),
        content: textOrNull(body.content),
        createdTime: new Date().toISOString(),
      });
    }
    return ok(true);
  });

  // The signed-in user's mentions in the room, newest first.
  router.get('api', 'room/:roomId/getMentions', (ctx) => {
    const me = ctx.requireUser();
    const roomId = Number(ctx.params.roomId);
    const mine = mentionsArea(ctx.state).mentions.filter((mention) => mention.roomId === roomId && mention.targetUserId === me.id);
    return ok(
      mine.reverse().map((mention) => {
        const author = ctx.state.users.get(mention.userId);
        return { ...mention, type: 1, user: author ? userJson(author) : null, isRead: 0, isDeleted: 0, updatedTime: mention.createdTime };
      }),
    );
  });

  router.post('api', 'room/noticeRoomMembers', (ctx) => {
    ctx.requireUser();
    return /^\d+$/.test(ctx.query.roomId ?? '') ? ok(true) : refused('roomId is required', '20003', 400);
  });

  // The owner posts an announcement, listed first from then on; anyone else is answered false.
  router.post('api', 'guild/createAnnouncement', (ctx) => {
    const me = ctx.requireUser();
    const body = ctx.body as { guildId?: unknown; title?: unknown; content?: unknown } | null;
    const space = typeof body?.guildId === 'string' && /^\d+$/.test(body.guildId) ? spacesArea(ctx.state).spaces.get(Number(body.guildId)) : undefined;
    if (!space) return refused('Guild not found');
    if (space.ownerId !== me.id) return ok(false);
    if (typeof body?.title !== 'string' || typeof body.content !== 'string' || body.title === '' || body.content === '') return refused('title and content are required', '20003', 400);
    const now = new Date();
    const id = Math.max(0, ...[...spacesArea(ctx.state).spaces.values()].flatMap((each) => each.announcements.map((item) => item.id))) + 1;
    space.announcements.unshift({ id, title: body.title, content: body.content, creatorId: me.id, createdTime: now.toISOString().slice(0, 19), updatedTime: now.getTime() });
    return ok(true);
  });
}
