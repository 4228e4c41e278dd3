// The backend lists of the room's side pages and the thread actions: the user's mentions in a
// room (kept 4 hours), the room's threads (kept 4 days), closing and deleting a thread. A thread
// leaves the page only once the backend agreed, and the kept list is then read anew so that a page
// opened again soon after does not bring the thread back.
import { apiClient, isJsonList, isJsonMap, type ApiClient, type JsonMap } from '../../core/api';
import { cachedRead, days, hours } from '../../core/cache/cachedRead';
import { mentionModelFromJson, type MentionModel } from '../../core/models/mentionModel';
import { threadModelFromJson, type ThreadModel } from '../../core/models/roomThreadModel';

export const MENTIONS_LIFETIME_MS = hours(4);
export const THREADS_LIFETIME_MS = days(4);

export const mentionsPath = (roomId: number): string => `room/${roomId}/getMentions`;
export const roomThreadsPath = (roomId: number): string => `room/${roomId}/thread`;

interface ReadOptions {
  forceRefresh?: boolean;
  client?: ApiClient;
}

/** A cached list read: a kept list answers at once and is read anew in the background; any failure answers the empty list, unlogged. */
async function cachedList<T>(path: string, lifetimeMs: number, build: (json: JsonMap) => T, operation: string, { forceRefresh = false, client = apiClient() }: ReadOptions): Promise<T[]> {
  try {
    return await cachedRead({
      key: path,
      lifetimeMs,
      fetch: () => client.apiGet(path),
      shape: isJsonList,
      build: (list) => list.filter(isJsonMap).map(build),
      empty: [],
      operation,
      forceRefresh,
      refresh: 'onSuccess',
      rethrow: true,
      cache: client.responseCache,
    });
  } catch {
    return [];
  }
}

/** The signed-in user's mentions in the room, in the backend's order. */
export function fetchMentions(roomId: number, options: ReadOptions = {}): Promise<MentionModel[]> {
  return cachedList(mentionsPath(roomId), MENTIONS_LIFETIME_MS, mentionModelFromJson, 'getMentions', options);
}

/** The room's threads, in the backend's order. */
export function fetchRoomThreads(roomId: number, options: ReadOptions = {}): Promise<ThreadModel[]> {
  return cachedList(roomThreadsPath(roomId), THREADS_LIFETIME_MS, threadModelFromJson, 'getRoomThreads', options);
}

/** The thread id an entry acts on: -1 when it has no thread or no id. */
export function threadIdOf(entry: ThreadModel): number {
  return entry.data?.id ?? -1;
}

export const ThreadChange = { delete: 1, close: 2 } as const;
export type ThreadChange = (typeof ThreadChange)[keyof typeof ThreadChange];

/**
 * Closes (type 2) or deletes (type 1) the thread; on the backend's yes the room's kept thread list
 * is read anew (waited for). Answers whether the backend agreed; never fails.
 */
export async function changeThread(threadId: number, change: ThreadChange, roomId: number, { client = apiClient() }: { client?: ApiClient } = {}): Promise<boolean> {
  try {
    await client.apiDelete(`room/thread/${threadId}?type=${change}`);
  } catch {
    return false;
  }
  await fetchRoomThreads(roomId, { forceRefresh: true, client });
  return true;
}
