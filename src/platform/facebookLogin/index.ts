// Facebook login: asks for permissions and answers the result with the access token, if any. The
// browser build logs in through the web-authentication session on Facebook's authorization page
// (a setting); without the app id or that page it answers a failed result.
import { BrowserFacebookLogin } from './browser';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  accessToken: { token: string } | null;
  message?: string;
}

export interface FacebookLogin {
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
}

let current: FacebookLogin | undefined;

export function facebookLogin(): FacebookLogin {
  current ??= new BrowserFacebookLogin();
  return current;
}

/** Replaces the login (a native wrapper, tests); answers the previous one. */
export function setFacebookLogin(next: FacebookLogin | undefined): FacebookLogin | undefined {
  const previous = current;
  current = next;
  return previous;
}
