// Facebook login in a browser: the implicit flow in the web-authentication session; the access
// token comes back in the fragment of the app's callback page, with the state this request sent.
import { appSettings } from '../../config/settings';
import { authorizationPage, browserCallbackPage, randomState } from '../googleSignIn/oidc';
import { callbackValues, WebAuthCancelled, webAuthSession } from '../webAuth';
import type { FacebookLogin, FacebookLoginResult } from './index';

/**
 * Every outcome after the page opens becomes a result rather than a rejection, so callers tell
 * success, cancelling and failure apart by status.
 */
export class BrowserFacebookLogin implements FacebookLogin {
  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    const { facebookAppId, facebookAuthUrl } = appSettings().oauth;
    if (facebookAppId === '' || facebookAuthUrl === '') return { status: 'failed', accessToken: null, message: 'Facebook login is not set up' };
    const state = randomState();
    const callback = browserCallbackPage();
    const url = authorizationPage(facebookAuthUrl);
    // Permissions travel as one comma-separated value: ['email', 'public_profile'] becomes
    // "email,public_profile" before encoding. The callback given here is also the one the session
    // waits for below, so the two must stay the same.
    url.search = new URLSearchParams({ client_id: facebookAppId, response_type: 'token', scope: permissions.join(','), redirect_uri: callback, state }).toString();
    try {
      const answer = callbackValues(await webAuthSession().authenticate(url.toString(), callback));
      const token = answer.get('access_token');
      // The state is compared before the token is used, so an answer that does not belong to this
      // request fails even if it carries a token.
      if (answer.get('state') !== state || !token) return { status: 'failed', accessToken: null, message: answer.get('error_description') ?? 'No access token' };
      return { status: 'success', accessToken: { token } };
    } catch (error) {
      // Closing the login is told apart by error class and must be tested before the general
      // failure below.
      if (error instanceof WebAuthCancelled) return { status: 'cancelled', accessToken: null };
      return { status: 'failed', accessToken: null, message: error instanceof Error ? error.message : String(error) };
    }
  }
}
