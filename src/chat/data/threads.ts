// Threads of a room: starting one from a message, and the thread record of a thread's chat page.

import { apiPost, isApiError, type ApiClient } from '../../core/api';
import { cachedRead, hours, isJsonMap, type JsonMap } from '../../core/cache';
import type { LocalResponseCache } from '../../core/cache/localResponseCache';
import { RoomThreadModel, roomThreadFromJson, roomThreadToJson } from '../../core/models/roomThreadModel';
import { showErrorToast } from '../../core/ui/toast/toast';

export const THREAD_RECORD_LIFETIME_MS = hours(4);

export const THREAD_FAILED_TEXT = 'Something went wrong';

/** The REST client and the response cache of the thread calls; the app's own by default. */
export interface ThreadCallOptions {
  client?: ApiClient;
  cache?: LocalResponseCache;
}

function post(path: string, body: Record<string, unknown>, client: ApiClient | undefined): Promise<unknown> {
  return client ? client.apiPost(path, { body }) : apiPost(path, { body });
}

export function joinOrOpenThreadPath(threadId: number): string {
  return `room/thread/${threadId}/joinOrOpen`;
}

/**
 * The thread's record for the signed-in user (the backend joins the user to the thread when
 * needed): POST "room/thread/<id>/joinOrOpen", kept 4 hours under that path; a kept answer is used
 * unless `forceRefresh` is on. A backend refusal shows its message and answers the empty record;
 * an answer that is not a record, and other failures, reach the caller.
 */
export async function joinOrOpenThread(threadId: number, { forceRefresh = false, client, cache }: { forceRefresh?: boolean } & ThreadCallOptions = {}): Promise<RoomThreadModel> {
  const path = joinOrOpenThreadPath(threadId);
  try {
    return await cachedRead<JsonMap, RoomThreadModel>({
      key: path,
      lifetimeMs: THREAD_RECORD_LIFETIME_MS,
      fetch: async () => {
        const answer = await post(path, {}, client);
        if (!isJsonMap(answer)) throw new TypeError(`${path} answer is not a record`);
        return roomThreadToJson(roomThreadFromJson(answer));
      },
      shape: isJsonMap,
      build: roomThreadFromJson,
      empty: new RoomThreadModel({}),
      operation: 'joinOrOpenThread',
      forceRefresh,
      rethrow: true,
      ...(cache ? { cache } : {}),
    });
  } catch (error) {
    if (!isApiError(error)) throw error;
    showErrorToast(error.message);
    return new RoomThreadModel({});
  }
}

/**
 * Starts a thread from a message of the room: POST "room/<roomId>/thread" with the message's author,
 * its text and event id; the fresh join state of the new thread is fetched into the cache without
 * waiting. A backend refusal shows "Something went wrong" and answers the empty record; an answer
 * that is not a record reaches the caller.
 */
export async function createThread(roomId: number, messageUserId: number, content: string, matrixEventId: string, options: ThreadCallOptions = {}): Promise<RoomThreadModel> {
  try {
    const answer = await post(`room/${roomId}/thread`, { messageUserId, content, matrixEventId }, options.client);
    if (!isJsonMap(answer)) throw new TypeError(`room/${roomId}/thread answer is not a record`);
    const record = roomThreadFromJson(answer);
    if (record.id !== null) void joinOrOpenThread(record.id, { ...options, forceRefresh: true }).catch(() => undefined);
    return record;
  } catch (error) {
    if (!isApiError(error)) throw error;
    showErrorToast(THREAD_FAILED_TEXT);
    return new RoomThreadModel({});
  }
}
