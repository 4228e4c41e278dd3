// The backend calls of sign-up besides the user creation: the user-name check and the points
// award of a new account.
import { apiClient, type ApiClient } from '../core/api';
import { isJsonMap } from '../core/cache';
import { logError, textOf } from '../core/log/logger';
import { addPointsResultFromJson, type AddPointsResult } from '../rewards';

export const NAME_CHECK_PATH = 'user/nameValid';
export const ADD_POINTS_PATH = 'point/addpoints/';
/** The points kind of a finished sign-up. */
export const SIGN_UP_POINTS_KIND = 7;

/** True when the backend says the name is free; any other answer, and any failure, give false. */
export async function checkUsernameAvailable(username: string, client: ApiClient = apiClient()): Promise<boolean> {
  try {
    const answer = await client.apiPost(NAME_CHECK_PATH, { body: { username } });
    return answer === true;
  } catch (error) {
    logError(`nameValid: ${textOf(error)}`);
    return false;
  }
}

/**
 * POST "point/addpoints/<kind>" without a body. A map answer is the award (and `onAwarded` runs,
 * so the points total is reloaded); any other answer, and any failure, give none.
 */
export async function addPoints(kind: number, { client = apiClient(), onAwarded }: { client?: ApiClient; onAwarded?: () => void } = {}): Promise<AddPointsResult | null> {
  try {
    const answer = await client.apiPost(`${ADD_POINTS_PATH}${kind}`);
    if (!isJsonMap(answer)) return null;
    const result = addPointsResultFromJson(answer);
    onAwarded?.();
    return result;
  } catch (error) {
    logError(`addPXPoints error: ${textOf(error)}`);
    return null;
  }
}
