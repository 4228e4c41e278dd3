// The calls that change the signed-in user at the backend: the user-info update (profile fields
// and the push token), the push-token removal and the account deletion.

import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { isJsonMap } from '../../core/api/json';
import { logError, textOf } from '../../core/log/logger';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import { fetchCurrentUser } from './currentUser';

export const UPDATE_USER_INFO_PATH = 'user/updateInfo';
export const UNSET_MOBILE_TOKEN_PATH = 'user/unsetMobileToken';
export const DELETE_ACCOUNT_PATH = 'login/account/delete';

/** The device's push token as the push service holds it. */
export interface PushTokenSource {
  readonly token: string | null;
}

/**
 * Posts the changed fields to "user/updateInfo". When the answer is a user record it starts a
 * forced reload of "user/current" (not waited for) and answers the record; any other answer and
 * any failure give none.
 */
export async function updateUserInfo(fields: Record<string, unknown>, api: ApiClient = apiClient()): Promise<UserModel | null> {
  try {
    const result = await api.apiPost(UPDATE_USER_INFO_PATH, { body: fields });
    if (!isJsonMap(result)) return null;
    void fetchCurrentUser({ api, forceRefresh: true }).catch((error: unknown) => logError(`fetchCurrentUser error: ${textOf(error)}`));
    return userModelFromJson(result);
  } catch (error) {
    logError(`updateUserInfo error: ${textOf(error)}`);
    return null;
  }
}

/**
 * Sends the device's push token for the signed-in user (the empty text when there is none), then
 * reloads the session user. Never fails: a failure is logged as "inactiveFcm failed: <error>".
 */
export async function uploadPushToken(
  push: PushTokenSource,
  refreshSessionUser: () => Promise<unknown>,
  api: ApiClient = apiClient(),
): Promise<void> {
  try {
    await updateUserInfo({ mobilePushToken: push.token ?? '' }, api);
    await refreshSessionUser();
  } catch (error) {
    logError(`inactiveFcm failed: ${textOf(error)}`);
  }
}

/**
 * Tells the backend to forget the device's push token; sends nothing without a token. Never
 * fails: a failed call is logged as "unsetMobileToken error: <error>", anything else as
 * "inactiveFcm failed: <error>".
 */
export async function unsetPushToken(push: PushTokenSource | null, api: ApiClient = apiClient()): Promise<void> {
  try {
    const token = push?.token;
    if (!token) return;
    try {
      await api.apiPost(UNSET_MOBILE_TOKEN_PATH, { query: { token }, body: {} });
    } catch (error) {
      logError(`unsetMobileToken error: ${textOf(error)}`);
    }
  } catch (error) {
    logError(`inactiveFcm failed: ${textOf(error)}`);
  }
}

/** Deletes the signed-in user's account: the answer's result when it is a truth value, else none. Failures reach the caller. */
export async function deleteAccount(api: ApiClient = apiClient()): Promise<boolean | null> {
  const result = await api.apiPost(DELETE_ACCOUNT_PATH);
  return typeof result === 'boolean' ? result : null;
}
