// The browser sign-in flows over a scripted web-authentication session: the token is taken only
// from an answer to this very request, a closed window is a cancellation, and without settings
// nothing is opened.
import { base64urlnopad } from '@scure/base';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideAppSettings, resetAppSettings, appSettings } from '../../config/settings';
import { BrowserFacebookLogin } from '../facebookLogin/browser';
import { setWebAuthSession } from '../webAuth';
import { FakeWebAuthSession } from '../webAuth/fake';
import { BrowserGoogleSignIn } from './browser';
import { GoogleSignInPlatformError } from './index';

/**
 * Builds a token in three dot-separated parts: header and claims as unpadded base64url, then a
 * literal `.sig`. `jwtClaims` decodes just the middle part, so the third need not be a real
 * signature.
 */
const jwt = (claims: object) => ['{"alg":"none"}', JSON.stringify(claims)].map((p) => base64urlnopad.encode(new TextEncoder().encode(p))).join('.') + '.sig';

let session: FakeWebAuthSession;
/**
 * Each call installs a new session, so `session.opened[0]` is the first address opened since the
 * latest `configure`. The script receives the parsed request address, which lets it echo the nonce
 * or state that is random on every run.
 */
function configure(answer: (url: URL) => string | 'cancel'): void {
  session = new FakeWebAuthSession((url) => answer(new URL(url)));
  setWebAuthSession(session);
  overrideAppSettings({ oauth: { ...appSettings().oauth, googleClientId: 'client-1', googleAuthUrl: 'https://accounts.example/auth', facebookAppId: 'app-1', facebookAuthUrl: 'https://facebook.example/dialog' } });
}

// The installed session and the overridden settings are module state shared by the tests; left in
// place they would leak into the next one.
afterEach(() => {
  setWebAuthSession(undefined);
  resetAppSettings();
});

describe('Google in a browser', () => {
  it('asks for an ID token with a fresh nonce and takes the token that answers it', async () => {
    configure((url) => `http://127.0.0.1/oauth-callback#id_token=${jwt({ nonce: url.searchParams.get('nonce'), email: 'ann@gmail.test' })}`);
    const account = await new BrowserGoogleSignIn({ scopes: ['email'] }).signIn();
    const asked = new URL(session.opened[0]!.url);
    // `signIn` puts `openid` before the caller's scopes, so `['email']` is sent as `openid email`.
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({ client_id: 'client-1', response_type: 'id_token', scope: 'openid email' });
    expect(account!.email).toBe('ann@gmail.test');
    expect((await account!.authentication()).idToken).toMatch(/\.sig$/);
  });

  // The first token is well formed but carries the nonce `other`, which cannot equal the random
  // one sent. `access_denied` is folded into `sign_in_failed`, while another provider error keeps
  // its own text as the code.
  it.each([
    ['a token for another request', () => `http://127.0.0.1/oauth-callback#id_token=${jwt({ nonce: 'other' })}`, 'sign_in_failed'],
    ['a refusal', () => 'http://127.0.0.1/oauth-callback#error=access_denied', 'sign_in_failed'],
    ['a provider error', () => 'http://127.0.0.1/oauth-callback#error=temporarily_unavailable', 'temporarily_unavailable'],
  ])('fails with a platform error on %s', async (_what, answer, code) => {
    configure(answer);
    await expect(new BrowserGoogleSignIn({ scopes: ['email'] }).signIn()).rejects.toMatchObject({ code });
  });

  it('answers no account when the window is closed, and fails without its settings', async () => {
    configure(() => 'cancel');
    expect(await new BrowserGoogleSignIn({ scopes: ['email'] }).signIn()).toBeNull();
    resetAppSettings();
    // The session still answers `cancel`, which would give null if it were reached, so a rejection
    // shows that the settings are checked before anything is opened.
    await expect(new BrowserGoogleSignIn({ scopes: ['email'] }).signIn()).rejects.toBeInstanceOf(GoogleSignInPlatformError);
  });
});

describe('Facebook in a browser', () => {
  it('takes the access token only with the state it sent', async () => {
    configure((url) => `http://127.0.0.1/oauth-callback#access_token=fb-token&state=${url.searchParams.get('state')}`);
    expect(await new BrowserFacebookLogin().login(['email', 'public_profile'])).toEqual({ status: 'success', accessToken: { token: 'fb-token' } });
    // Read before the next `configure`, which replaces `session`. Facebook's scopes are joined
    // with commas, unlike the spaces in the Google request.
    expect(new URL(session.opened[0]!.url).searchParams.get('scope')).toBe('email,public_profile');
    // The token is the same as in the accepted answer and only the state differs, so the state
    // alone decides the failure.
    configure(() => 'http://127.0.0.1/oauth-callback#access_token=fb-token&state=forged');
    expect((await new BrowserFacebookLogin().login(['email'])).status).toBe('failed');
    configure(() => 'cancel');
    expect((await new BrowserFacebookLogin().login(['email'])).status).toBe('cancelled');
  });
});
