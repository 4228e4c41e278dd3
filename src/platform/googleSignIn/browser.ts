// Google sign-in in a browser: the OpenID implicit flow in the web-authentication session. The
// ID token comes back in the fragment of the app's own callback page and is checked to answer
// the nonce this request sent, so a token meant for another request is not taken.
import { appSettings } from '../../config/settings';
import { callbackValues, WebAuthCancelled, webAuthSession } from '../webAuth';
import { GOOGLE_SIGN_IN_FAILED, GoogleSignInPlatformError, type GoogleAccount, type GoogleSignInClient, type GoogleSignInOptions } from './index';
import { authorizationPage, browserCallbackPage, jwtClaims, randomState } from './oidc';

let signedIn: GoogleAccount | null = null;

export class BrowserGoogleSignIn implements GoogleSignInClient {
  constructor(private readonly options: GoogleSignInOptions) {}

  async isSignedIn(): Promise<boolean> {
    return signedIn !== null;
  }

  async signOut(): Promise<void> {
    signedIn = null;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const { googleClientId, googleAuthUrl } = appSettings().oauth;
    if (googleClientId === '' || googleAuthUrl === '') throw new GoogleSignInPlatformError(GOOGLE_SIGN_IN_FAILED, 'Google sign-in is not set up');
    const nonce = randomState();
    const callback = browserCallbackPage();
    const url = authorizationPage(googleAuthUrl);
    url.search = new URLSearchParams({
      client_id: googleClientId,
      response_type: 'id_token',
      scope: ['openid', ...this.options.scopes].join(' '),
      redirect_uri: callback,
      nonce,
      prompt: 'select_account',
    }).toString();
    let answer: URLSearchParams;
    try {
      answer = callbackValues(await webAuthSession().authenticate(url.toString(), callback));
    } catch (error) {
      if (error instanceof WebAuthCancelled) return null;
      throw new GoogleSignInPlatformError(GOOGLE_SIGN_IN_FAILED, error instanceof Error ? error.message : String(error));
    }
    const error = answer.get('error');
    if (error !== null) throw new GoogleSignInPlatformError(error === 'access_denied' ? GOOGLE_SIGN_IN_FAILED : error, answer.get('error_description') ?? undefined);
    const idToken = answer.get('id_token');
    const claims = idToken ? jwtClaims(idToken) : null;
    if (!idToken || claims?.nonce !== nonce) throw new GoogleSignInPlatformError(GOOGLE_SIGN_IN_FAILED, 'The sign-in answer did not match the request');
    const account: GoogleAccount = { email: typeof claims.email === 'string' ? claims.email : '', authentication: async () => ({ idToken }) };
    signedIn = account;
    return account;
  }
}
