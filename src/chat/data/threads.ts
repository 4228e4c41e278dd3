// The thread record of a thread's chat page.

import { apiPost, isApiError } from '../../core/api';
import { cachedRead, hours, isJsonMap, type JsonMap } from '../../core/cache';
import { RoomThreadModel, roomThreadFromJson, roomThreadToJson } from '../../core/models/roomThreadModel';
import { showErrorToast } from '../../core/ui/toast/toast';

export const THREAD_RECORD_LIFETIME_MS = hours(4);

export function joinOrOpenThreadPath(threadId: number): string {
  return `room/thread/${threadId}/joinOrOpen`;
}

/**
 * The thread's record for the signed-in user (the backend joins the user to the thread when
 * needed): POST "room/thread/<id>/joinOrOpen", kept 4 hours under that path; a kept answer is used
 * unless `forceRefresh` is on. A backend refusal shows its message and answers the empty record;
 * an answer that is not a record, and other failures, reach the caller.
 */
export async function joinOrOpenThread(threadId: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<RoomThreadModel> {
  const path = joinOrOpenThreadPath(threadId);
  try {
    return await cachedRead<JsonMap, RoomThreadModel>({
      key: path,
      lifetimeMs: THREAD_RECORD_LIFETIME_MS,
      fetch: async () => {
        const answer = await apiPost(path, { body: {} });
        if (!isJsonMap(answer)) throw new TypeError(`${path} answer is not a record`);
        return roomThreadToJson(roomThreadFromJson(answer));
      },
      shape: isJsonMap,
      build: roomThreadFromJson,
      empty: new RoomThreadModel({}),
      operation: 'joinOrOpenThread',
      forceRefresh,
      rethrow: true,
    });
  } catch (error) {
    if (!isApiError(error)) throw error;
    showErrorToast(error.message);
    return new RoomThreadModel({});
  }
}
