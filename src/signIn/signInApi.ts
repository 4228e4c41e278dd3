// The backend calls of sign-in. Every answer that sets the session sets the "access-token" cookie,
// which the REST client's cookie store keeps.
import { apiGet, apiPost } from '../core/api';
import { logError, textOf } from '../core/log/logger';
import { messageOf } from '../core/ui/toast/failureMessage';

/** The answer as a truth value; any other answer is a failure. */
function truthOf(path: string, result: unknown): boolean {
  if (typeof result !== 'boolean') throw new TypeError(`Result of "${path}" is not a truth value: ${textOf(result)}`);
  return result;
}

export async function loginByEmail(email: string, password: string): Promise<boolean> {
  return truthOf('login/email', await apiPost('login/email', { body: { email, password } }));
}

/** True when the backend sent a code to the address (it has no account yet). */
export async function sendEmailVerificationCode(email: string): Promise<boolean> {
  return truthOf('login/email/sendVerificationCode', await apiPost('login/email/sendVerificationCode', { body: { email } }));
}

export async function loginByEmailVerificationCode(email: string, code: string): Promise<boolean> {
  return truthOf('login/email/verificationCode', await apiPost('login/email/verificationCode', { body: { email, code } }));
}

/** The failure is logged with `failureLabel` and shown as "Login failed"; it then answers false. */
async function socialLogin(path: string, token: string, failureLabel: string, showErrorToast: (message: string) => void): Promise<boolean> {
  try {
    return (await apiPost(path, { body: { idToken: token } })) === true;
  } catch (error) {
    logError(`${failureLabel}: ${textOf(error)}`);
    showErrorToast(LOGIN_FAILED);
    return false;
  }
}

export const LOGIN_FAILED = 'Login failed';

export function loginByGoogleIdToken(idToken: string, showErrorToast: (message: string) => void): Promise<boolean> {
  return socialLogin('login/google', idToken, 'loginByGoogleIdToken', showErrorToast);
}

/** The Facebook access token goes in "idToken", as the backend reads it. */
export function loginByFacebook(token: string, showErrorToast: (message: string) => void): Promise<boolean> {
  return socialLogin('login/facebook', token, 'loginByFacebook', showErrorToast);
}

/** The message the wallet signs; "" after a failure. */
export async function loginWeb3Message(): Promise<string> {
  try {
    const result = await apiGet('login/web3/message');
    return typeof result === 'string' ? result : '';
  } catch (error) {
    logError(`loginWeb3Message: ${textOf(error)}`);
    return '';
  }
}

/**
 * True only when the backend answered true. A failure shows its message as an error toast, is
 * logged and answers false.
 */
export async function loginWeb3(address: string, signature: string, showErrorToast: (message: string) => void): Promise<boolean> {
  try {
    return (await apiPost('login/web3', { body: { address, signature } })) === true;
  } catch (error) {
    showErrorToast(messageOf(error));
    logError(`login web3 error: ${textOf(error)}`);
    return false;
  }
}

export { messageOf };
