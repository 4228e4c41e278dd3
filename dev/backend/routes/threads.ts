// Threads of rooms: "room/<roomId>/thread" starts one from a message, with a chat room of its own
// on the linked homeserver that its creator is in (POST), or lists the room's threads, each with its
// starter (GET); "room/thread/<id>/joinOrOpen" joins the user to the thread (and to its chat room)
// and answers its record; DELETE "room/thread/<id>?type=2" closes a thread and type 1 deletes it.
// No thread is seeded; tests and the dev tools add them to the area, and may have it refuse closes
// and deletes.

import { ok, refused } from '../envelope';
import { backendChatLogin, chatRequest, joinChatRoomOf } from './chat';
import { isMember, roomOf, spacesArea } from './spaces';
import type { BackendRouter } from '../router';
import { userJson, type BackendState } from '../state';

export interface BackendThread {
  id: number;
  /** The backend id of the room the thread was started in. */
  roomId: number;
  creatorId: number;
  /** The thread's own chat room. */
  matrixRoomId: string;
  content: string;
  matrixEventId: string;
  messageUserId: number;
  /** 2: closed. */
  isDeleted: number;
  memberIds: Set<number>;
}

export interface ThreadsArea {
  threads: Map<number, BackendThread>;
  nextId: number;
  /** How often each thread was opened, by thread id. */
  opened: Map<number, number>;
  /** Closes and deletes are refused while set. */
  refuseChanges: boolean;
}

export function threadsArea(state: BackendState): ThreadsArea {
  return state.area('threads', () => ({ threads: new Map(), nextId: 900, opened: new Map(), refuseChanges: false }));
}

/** Adds a thread started by `creatorId` on a message of the room; answers it. */
export function addThread(state: BackendState, init: Pick<BackendThread, 'roomId' | 'creatorId' | 'matrixRoomId' | 'matrixEventId' | 'content'>): BackendThread {
  const area = threadsArea(state);
  const id = area.nextId++;
  const thread: BackendThread = { ...init, id, messageUserId: init.creatorId, isDeleted: 0, memberIds: new Set([init.creatorId]) };
  area.threads.set(id, thread);
  return thread;
}

export function threadJson(thread: BackendThread): Record<string, unknown> {
  return {
    id: thread.id,
    roomId: thread.roomId,
    creatorId: thread.creatorId,
    matrixRoomId: thread.matrixRoomId,
    content: thread.content,
    matrixEventId: thread.matrixEventId,
    messageUserId: thread.messageUserId,
    isDeleted: thread.isDeleted,
    offlineUserCount: thread.memberIds.size,
  };
}

export function registerThreadRoutes(router: BackendRouter): void {
  router.post('api', 'room/:roomId/thread', async (ctx) => {
    const user = ctx.requireUser();
    const found = roomOf(spacesArea(ctx.state), ctx.params.roomId);
    if (!found || !isMember(found.space, user.id)) return refused('Room not found');
    const { messageUserId, content, matrixEventId } = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof matrixEventId !== 'string' || matrixEventId === '') return refused('A thread needs its message');
    const login = await backendChatLogin(ctx.state, user.id);
    if (!login) return refused('Chat server unavailable');
    const text = typeof content === 'string' ? content : '';
    const created = await chatRequest(login, 'POST', 'createRoom', { preset: 'private_chat', name: `thread of ${found.entry.roomName}` });
    const area = threadsArea(ctx.state);
    const thread: BackendThread = {
      id: area.nextId++,
      roomId: found.entry.id,
      creatorId: user.id,
      matrixRoomId: String(created.room_id),
      content: text,
      matrixEventId,
      messageUserId: typeof messageUserId === 'number' ? Math.trunc(messageUserId) : -1,
      isDeleted: 0,
      memberIds: new Set([user.id]),
    };
    area.threads.set(thread.id, thread);
    return ok(threadJson(thread));
  });

  router.post('api', 'room/thread/:threadId/joinOrOpen', async (ctx) => {
    const user = ctx.requireUser();
    const id = ctx.params.threadId!;
    const area = threadsArea(ctx.state);
    const thread = /^\d+$/.test(id) ? area.threads.get(Number(id)) : undefined;
    if (!thread) return refused('Thread not found');
    if (!thread.memberIds.has(user.id) && !(await joinChatRoomOf(ctx.state, thread.creatorId, user.id, thread.matrixRoomId))) return refused('Chat server unavailable');
    thread.memberIds.add(user.id);
    area.opened.set(thread.id, (area.opened.get(thread.id) ?? 0) + 1);
    return ok(threadJson(thread));
  });

  // The room's open and closed threads, oldest first, each with the user who started it.
  router.get('api', 'room/:roomId/thread', (ctx) => {
    ctx.requireUser();
    const roomId = Number(ctx.params.roomId);
    const threads = [...threadsArea(ctx.state).threads.values()].filter((thread) => thread.roomId === roomId);
    return ok(
      threads.map((thread) => {
        const starter = ctx.state.users.get(thread.creatorId);
        return { data: threadJson(thread), user: starter ? userJson(starter) : null };
      }),
    );
  });

  router.delete('api', 'room/thread/:threadId', (ctx) => {
    ctx.requireUser();
    const area = threadsArea(ctx.state);
    const thread = area.threads.get(Number(ctx.params.threadId));
    if (!thread) return refused('Thread not found');
    if (area.refuseChanges) return refused('Not allowed');
    if (ctx.query.type === '1') area.threads.delete(thread.id);
    else if (ctx.query.type === '2') thread.isDeleted = 2;
    else return refused('Unknown type', '20003', 400);
    return ok(true);
  });
}
