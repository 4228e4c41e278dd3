// The backend calls of password recovery and e-mail verification, and the mail-app opener of the
// verification page.
import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { logError, textOf } from '../../core/log/logger';
import { intentSender, OPEN_MAIL_APP_INTENT, type IntentSender } from '../../platform/intents';
import { fetchCurrentUser } from '../session/currentUser';

export const RESET_MAIL_PATH = 'login/email/resetSend';
export const BIND_EMAIL_SEND_PATH = 'user/bindEmailSend';
/** Where the page of a reset link sends the new password with the link's token. */
export const RESET_PASSWORD_PATH = 'login/email/resetPassword';

/**
 * Asks the backend to mail a reset link to the address. The address travels as the query value
 * "email", encoded, so an "&" or "+" in it reaches the backend as typed. A truth-value answer is
 * handed back; any other answer, and a failure (logged), give none.
 */
export async function sendPasswordResetMail(email: string, api: ApiClient = apiClient()): Promise<boolean | null> {
  try {
    const result = await api.apiPost(RESET_MAIL_PATH, { query: { email } });
    return typeof result === 'boolean' ? result : null;
  } catch (error) {
    logError(`resetSend error: ${textOf(error)}`, { stackTrace: error instanceof Error ? error.stack : undefined });
    return null;
  }
}

/**
 * Asks the backend to send the verification mail again. True when it answered true; the cached
 * current user is then read again in the background. A failure reaches the caller.
 */
export async function resendVerificationMail(email: string, api: ApiClient = apiClient()): Promise<boolean> {
  const sent = (await api.apiPost(BIND_EMAIL_SEND_PATH, { body: { email } })) === true;
  if (sent) {
    fetchCurrentUser({ forceRefresh: true, api }).catch((error: unknown) => logError(`fetchCurrentUser error: ${textOf(error)}`));
  }
  return sent;
}

/** Opens the device's mail app; a platform that cannot is only logged. */
export async function openMailApp(sender: IntentSender = intentSender()): Promise<void> {
  try {
    await sender.launch(OPEN_MAIL_APP_INTENT);
  } catch (error) {
    logError(`intent.launch Android !!! ${textOf(error)}`);
  }
}

/**
 * Sets a new password with the token of a reset link. True when the backend took it; a refused
 * token or password fails with the backend's message.
 */
export async function resetPasswordWithToken(token: string, password: string, api: ApiClient = apiClient()): Promise<boolean> {
  return (await api.apiPost(RESET_PASSWORD_PATH, { body: { token, password } })) === true;
}
