// Threads of rooms ("room/thread/<id>/joinOrOpen"): opening a thread joins the user to it and
// answers its record. No thread is seeded; tests and the dev tools add them to the area.

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';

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
  /** How often each thread was opened, by thread id. */
  opened: Map<number, number>;
}

export function threadsArea(state: BackendState): ThreadsArea {
  return state.area('threads', () => ({ threads: new Map(), opened: new Map() }));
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
  router.post('api', 'room/thread/:threadId/joinOrOpen', (ctx) => {
    const user = ctx.requireUser();
    const id = ctx.params.threadId!;
    const area = threadsArea(ctx.state);
    const thread = /^\d+$/.test(id) ? area.threads.get(Number(id)) : undefined;
    if (!thread) return refused('Thread not found');
    thread.memberIds.add(user.id);
    area.opened.set(thread.id, (area.opened.get(thread.id) ?? 0) + 1);
    return ok(threadJson(thread));
  });
}
