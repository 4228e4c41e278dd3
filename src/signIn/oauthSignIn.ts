// Discord and X: the backend's authorization page opens in an in-app web view; when a page of the
// API host finishes loading with the "access-token" cookie, the app takes the token, closes the
// page and signs in with it. One page yields at most one sign-in, however many loads follow.
import { ACCESS_TOKEN_COOKIE, apiClient } from '../core/api';
import { appSettings } from '../config/settings';
import type { SignInAppAccess } from './signInAccess';
import { ACCOUNT_DELETED, deletedMark, enterMainShell, goPersonalize } from './signInMethods';

export type OAuthProvider = 'discord' | 'twitter';

/** "<API base>oauth2/authorization/<provider>?redirect_uri=<the app's callback address>". */
export function oauthAuthorizationAddress(provider: OAuthProvider): string {
  return `${apiClient().apiBaseUrl}oauth2/authorization/${provider}?redirect_uri=${appSettings().oauthCallbackAddress}`;
}

/**
 * The session token in a page's cookie text: the value of the cookie named exactly
 * "access-token", cut before a double quote; "" when there is none.
 */
export function accessTokenFromCookieText(cookieText: string): string {
  for (const part of cookieText.split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== ACCESS_TOKEN_COOKIE) continue;
    const value = part.slice(at + 1);
    const quote = value.indexOf('"');
    return (quote >= 0 ? value.slice(0, quote) : value).trim();
  }
  return '';
}

/** True when the address is a page of the API host itself (same scheme, host and port). */
export function isApiHostPage(address: string): boolean {
  try {
    return new URL(address).origin === new URL(apiClient().apiHost).origin;
  } catch {
    return false;
  }
}

/** One authorization page: closes itself and remembers whether it already signed in. */
export class OAuthPageSession {
  /** `oauthHandledFlag`: set once the page's token has been taken. */
  handled = false;

  constructor(
    private readonly app: SignInAppAccess,
    private readonly closePage: () => void,
  ) {}

  /** Runs for every finished page load of the web view. */
  async handleOAuthPageLoad(address: string, cookieText: string): Promise<void> {
    if (this.handled || !isApiHostPage(address)) return;
    const token = accessTokenFromCookieText(cookieText);
    if (token === '') return;
    this.handled = true;
    this.closePage();
    const client = apiClient();
    await client.setAccessTokenCookie(token);
    const user = await this.app.refreshSessionUser();
    if (deletedMark(user) >= 1) {
      await client.clearApiCookies();
      this.app.showErrorToast(ACCOUNT_DELETED);
      return;
    }
    if (!user) {
      await goPersonalize(this.app, { kind: 'social' });
      return;
    }
    void this.app.saveLoginActivity(user.id, user.lastActiveTime ?? new Date(), user.email);
    await enterMainShell(this.app);
  }
}
