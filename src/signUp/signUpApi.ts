// The backend call of sign-up besides the user creation: the user-name check (the points award
// of a new account is the rewards feature's `addPoints`).
import { apiClient, type ApiClient } from '../core/api';
import { logError, textOf } from '../core/log/logger';
import { PXPoint } from '../rewards';

export const NAME_CHECK_PATH = 'user/nameValid';
/** The points kind of a finished sign-up. */
export const SIGN_UP_POINTS_KIND = PXPoint.signUp;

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
