// Every way a user signs in and what follows: the e-mail check that picks the password page or
// the code page, e-mail and password, the e-mail code, Google and Facebook, and the common finish
// of the social and wallet paths. A known user ends on "/main" (then the pending link is
// followed); a user the backend does not know yet goes on to sign-up at "/personalize".
import type { WalletConnectType } from '../core/enums';
import { logError, logInfo, textOf } from '../core/log/logger';
import { facebookLogin } from '../platform/facebookLogin';
import { GOOGLE_SIGN_IN_FAILED, googleSignIn, GoogleSignInPlatformError } from '../platform/googleSignIn';
import type { SignInAppAccess, SignInUser } from './signInAccess';
import {
  loginByEmail,
  loginByEmailVerificationCode,
  loginByFacebook,
  loginByGoogleIdToken,
  LOGIN_FAILED,
  messageOf,
  sendEmailVerificationCode,
} from './signInApi';
import { MAIN_LOCATION } from '../core/navigation/locations';
import type { AppLocation } from '../core/navigation/routeArgs';

export { MAIN_LOCATION };
export const PERSONALIZE_LOCATION = '/personalize';
export const EMAIL_VERIFY_CODE_LOCATION = '/emailVerifyCode';
export const SIGN_IN_PASSWORD_LOCATION = '/signInPassword';

export const ACCOUNT_DELETED = 'Account deleted';
export const REGISTRATION_FAILED = 'Registration failed';

/** The argument record of "/personalize": how the new user signed in. */
export interface PersonalizeArgs {
  kind: 'social' | 'wallet' | 'verifyCode';
  /** Only with kind "wallet". */
  walletType?: WalletConnectType;
}

/** The user's isDeleted, an absent value counting as -1. */
export function deletedMark(user: SignInUser | null): number {
  return user?.isDeleted ?? -1;
}

/** "/signInPassword?email=<the address, percent-encoded>". */
export function passwordPageLocation(email: string): AppLocation {
  return `${SIGN_IN_PASSWORD_LOCATION}?email=${encodeURIComponent(email)}`;
}

/** Opens "/main" and then follows the pending link. */
export async function enterMainShell(app: SignInAppAccess): Promise<void> {
  await app.navigator.go(MAIN_LOCATION);
  app.handlePendingLink();
}

export function goPersonalize(app: SignInAppAccess, args: PersonalizeArgs): Promise<void> {
  return app.navigator.go(PERSONALIZE_LOCATION, args);
}

/** Starts the login-activity report without waiting; a user without a last-active time sends now. */
function reportLoginActivity(app: SignInAppAccess, user: SignInUser): void {
  void app.saveLoginActivity(user.id, user.lastActiveTime ?? new Date(), user.email);
}

/** The e-mail check: a new address gets a code and the code page; a known one the password page. */
export async function continueWithEmail(app: SignInAppAccess, email: string): Promise<void> {
  if (email === '') return;
  try {
    if (await sendEmailVerificationCode(email)) void app.navigator.push(EMAIL_VERIFY_CODE_LOCATION);
    else await app.navigator.replace(passwordPageLocation(email));
  } catch (error) {
    logError(`login failed error: ${textOf(error)}`);
    app.showErrorToast(LOGIN_FAILED);
  }
}

export async function signInWithEmailPassword(app: SignInAppAccess, email: string, password: string): Promise<void> {
  try {
    if (!(await loginByEmail(email, password))) return;
    const user = await app.refreshSessionUser();
    if (deletedMark(user) > 0) {
      app.showErrorToast(ACCOUNT_DELETED);
      return;
    }
    if (user) reportLoginActivity(app, user);
    await app.uploadPushToken();
    await enterMainShell(app);
  } catch (error) {
    app.showErrorToast(messageOf(error));
  }
}

/** The code page's "Continue": a right code goes on to sign-up; a wrong one leaves the page as it is. */
export async function confirmEmailCode(app: SignInAppAccess, email: string, code: string): Promise<void> {
  try {
    if (await loginByEmailVerificationCode(email, code)) await goPersonalize(app, { kind: 'verifyCode' });
  } catch (error) {
    logError(`confirmEmailCode error: ${textOf(error)}`);
    app.showErrorToast(REGISTRATION_FAILED);
  }
}

/** The common end of the Google, Facebook and wallet paths. */
export async function finishSocialSignIn(app: SignInAppAccess, onNewUser: () => Promise<void>, walletType?: WalletConnectType): Promise<void> {
  const user = await app.refreshSessionUser(walletType);
  if (user) reportLoginActivity(app, user);
  if (deletedMark(user) >= 1) {
    app.showErrorToast(ACCOUNT_DELETED);
    return;
  }
  if (!user) {
    await onNewUser();
    return;
  }
  await enterMainShell(app);
}

export const GOOGLE_FAILED_USE_PASSWORD = 'Google Sign In failed. Please use email/password';
export const GOOGLE_FAILED_FALLBACK = 'Google Sign In failed: Please use email/password';

export async function signInWithGoogle(app: SignInAppAccess): Promise<void> {
  try {
    const client = googleSignIn({ scopes: ['email'] });
    const signedIn = await client.isSignedIn();
    logInfo(`isSignedIn: ${signedIn}`);
    // Signed out first, so that the account chooser always opens.
    if (signedIn) await client.signOut();
    const account = await client.signIn();
    if (!account) {
      logError('Google Sign In cancelled by user');
      return;
    }
    const { idToken } = await account.authentication();
    if (!idToken) return;
    if (await loginByGoogleIdToken(idToken, (m) => app.showErrorToast(m))) {
      await finishSocialSignIn(app, () => goPersonalize(app, { kind: 'social' }));
    }
  } catch (error) {
    logError(`google sign in error: ${textOf(error)}`);
    if (error instanceof GoogleSignInPlatformError) {
      app.showErrorToast(error.code === GOOGLE_SIGN_IN_FAILED ? GOOGLE_FAILED_USE_PASSWORD : (error.platformMessage ?? GOOGLE_FAILED_FALLBACK));
    }
  }
}

/** A failure of the Facebook login itself reaches the caller (the waiting dialog closes on it). */
export async function signInWithFacebook(app: SignInAppAccess): Promise<void> {
  const result = await facebookLogin().login(['email', 'public_profile']);
  const token = result.accessToken?.token;
  if (!token) return;
  if (await loginByFacebook(token, (m) => app.showErrorToast(m))) {
    await finishSocialSignIn(app, () => goPersonalize(app, { kind: 'social' }));
  }
}
