// The chat page's backend calls: the signed-in user's relation to a direct room (kept 12 hours),
// the answer to a conversation request, and the mark that the room's mention was seen.

import { apiClient, isJsonMap, type ApiClient } from '../../core/api';
import { cachedRead, hours } from '../../core/cache/cachedRead';
import { logError, textOf } from '../../core/log/logger';
import { userInRoomModelFromJson, type UserInRoomModel } from '../../core/models/userInRoomModel';

export const RELATION_LIFETIME_MS = hours(12);

/** How a conversation request is answered. */
export const DirectRequestAnswer = { accept: 1, decline: 2 } as const;
export type DirectRequestAnswer = (typeof DirectRequestAnswer)[keyof typeof DirectRequestAnswer];

export const relationPath = (roomId: number): string => `room/${roomId}/relation`;
export const DEAL_DIRECT_MESSAGE_PATH = 'room/dealDirectMessage';

/**
 * The user's relation to the direct room "room/<id>/relation", kept 12 hours under its path. An
 * unforced read that leaves with an answer (a live entry, a stored map or an answer of another
 * shape) reads it once more, forced, in the background. None when it is not a map; a failure
 * answers none without a log.
 */
export async function fetchDirectRelation(roomId: number, { forceRefresh = false, client = apiClient() }: { forceRefresh?: boolean; client?: ApiClient } = {}): Promise<UserInRoomModel | null> {
  const path = relationPath(roomId);
  try {
    return await cachedRead({
      key: path,
      lifetimeMs: RELATION_LIFETIME_MS,
      fetch: () => client.apiGet(path),
      shape: isJsonMap,
      build: userInRoomModelFromJson,
      empty: null,
      operation: 'getRelation',
      forceRefresh,
      refresh: 'onSuccess',
      rethrow: true,
      cache: client.responseCache,
    });
  } catch {
    return null;
  }
}

/** Tells the backend the room's mention was seen. Never fails: a failure is logged. */
export async function markMentionRead(roomId: number, { client = apiClient() }: { client?: ApiClient } = {}): Promise<void> {
  try {
    await client.apiPost(`room/${roomId}/readMention`);
  } catch (error) {
    logError(`readMention error: ${textOf(error)}`);
  }
}

/** Accepts (1) or declines (2) a conversation request; answers the new relation. Failures reach the caller. */
export async function answerDirectMessageRequest(relationId: number | null, status: DirectRequestAnswer, { client = apiClient() }: { client?: ApiClient } = {}): Promise<UserInRoomModel> {
  const answer = await client.apiPost(DEAL_DIRECT_MESSAGE_PATH, { body: { id: relationId, status } });
  if (!isJsonMap(answer)) throw new Error(`dealDirectMessage: the answer is not a map: ${textOf(answer)}`);
  return userInRoomModelFromJson(answer);
}
