// The user's favourite (beneficiary) addresses at "v2/wallet/favorite/<userId>".
import { apiGet, apiPost } from '../../core/api';
import { logConfig, logError, textOf } from '../../core/log/logger';
import { isJsonMap } from '../../core/models/json';
import {
  addFavoriteRequestToJson,
  favoriteFromJsonEntry,
  type AddFavoriteRequest,
  type GetFavoriteResponse,
} from '../../core/models/favoriteModels';

export const favoritePath = (userId: number): string => `v2/wallet/favorite/${userId}`;

/** Saves a favourite; a failure is logged as "error: <error>" and passed on, so no screen reports it saved. */
export async function saveFavoriteAddress(userId: number, request: AddFavoriteRequest): Promise<void> {
  const body = addFavoriteRequestToJson(request);
  logConfig(JSON.stringify(body));
  try {
    await apiPost(favoritePath(userId), { body });
  } catch (error) {
    logError(`error: ${textOf(error)}`);
    throw error;
  }
}

/** The user's favourites; an answer that is not a list of favourites, or any failure, gives none. */
export async function fetchFavoriteAddresses(userId: number): Promise<GetFavoriteResponse[]> {
  try {
    const answer = await apiGet(favoritePath(userId));
    if (!Array.isArray(answer)) return [];
    return answer.map((item) => {
      if (!isJsonMap(item)) throw new Error('not a favourite');
      return favoriteFromJsonEntry(item);
    });
  } catch {
    return [];
  }
}
