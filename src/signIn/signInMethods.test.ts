// The sign-in paths against the local backend over real HTTP: each reaches "/main" for a known
// user and "/personalize" for a new one, and the backend received what the path sent.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mintSocialToken, sentEmailCode } from '../../dev/backend/routes/auth';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { setFacebookLogin } from '../platform/facebookLogin';
import { FakeFacebookLogin } from '../platform/facebookLogin/fake';
import { setGoogleSignInFactory } from '../platform/googleSignIn';
import { FakeGoogleSignIn } from '../platform/googleSignIn/fake';
import {
  ACCOUNT_DELETED,
  confirmEmailCode,
  continueWithEmail,
  GOOGLE_FAILED_FALLBACK,
  GOOGLE_FAILED_USE_PASSWORD,
  signInWithEmailPassword,
  signInWithFacebook,
  signInWithGoogle,
} from './signInMethods';
import { signInTestApp, type SignInTestApp } from './testing/signInTestApp';
import { ok } from '../../dev/backend/envelope';

/**
 * Replaced before each test, because toasts, login activity, push uploads and followed links pile
 * up in it and the tests compare their whole totals.
 */
let app: SignInTestApp;

const bed = useApiTestBed();
beforeEach(async () => {
  app = signInTestApp();
});
afterEach(async () => {
  app.navigator.dispose();
});

/**
 * The bodies come in the order of the requests. Comparing the whole list also shows that a path
 * sent no second request.
 */
const bodiesTo = (route: string) => bed.backend.requestsTo(`/api/${route}`, 'POST').map((r) => r.body);

describe('the e-mail check', () => {
  // The backend answers false for an address it knows, so continueWithEmail replaces the screen:
  // one entry is left where the push of the next test leaves two. The "@" travels as "%40" and is
  // decoded again in the query.
  it('sends a known address to the password page with the address in the query, replacing the sign-in screen', async () => {
    await continueWithEmail(app, 'alice@pexla.test');
    await app.navigator.idle();
    expect(app.navigator.locations()).toEqual(['/signInPassword?email=alice%40pexla.test']);
    expect(app.navigator.currentState()?.query.email).toBe('alice@pexla.test');
    expect(bodiesTo('login/email/sendVerificationCode')).toEqual([{ email: 'alice@pexla.test' }]);
  });

  it('sends a new address to the code page over the sign-in screen', async () => {
    await continueWithEmail(app, 'newcomer@pexla.test');
    // continueWithEmail starts this push without awaiting it, so the code page is sure to be on
    // the stack only after idle().
    await app.navigator.idle();
    expect(app.navigator.locations()).toEqual(['/signIn', '/emailVerifyCode']);
    expect(sentEmailCode(bed.backend.state, 'newcomer@pexla.test')).toMatch(/^\d{4}$/);
  });

  it('shows "Login failed" when the check fails, and sends nothing for an empty address', async () => {
    bed.backend.script.answer({ path: '/api/login/email/sendVerificationCode', status: 500, body: { error: 'boom' } });
    await continueWithEmail(app, 'alice@pexla.test');
    // An empty address returns before the request, so the scripted failure above yields one toast
    // and one request, not two.
    await continueWithEmail(app, '');
    expect(app.toasts).toEqual(['Login failed']);
    expect(bodiesTo('login/email/sendVerificationCode')).toHaveLength(1);
    expect(bed.log.errors().some((m) => m.startsWith('login failed error: '))).toBe(true);
    expect(app.navigator.locations()).toEqual(['/signIn']);
  });
});

describe('e-mail and password', () => {
  // Push upload belongs to this path: finishSocialSignIn has none, which is why the Google tests
  // expect 0 where this one expects 1.
  it('signs a known user in: "/main", login activity, push token, then the pending link', async () => {
    await signInWithEmailPassword(app, 'alice@pexla.test', 'alice-pass-1');
    expect(app.navigator.locations()).toEqual(['/main']);
    expect(app.activity).toEqual([{ userId: 101, email: 'alice@pexla.test' }]);
    expect(app.pushUploads).toBe(1);
    expect(app.pendingLinksFollowed).toBe(1);
    expect(bodiesTo('login/email')).toEqual([{ email: 'alice@pexla.test', password: 'alice-pass-1' }]);
  });

  // The deleted check returns before the login activity is reported and the push token uploaded.
  // The session user has been refreshed by then, since isDeleted comes from that record.
  it('tells a deleted account so, saves no login activity and stays', async () => {
    await signInWithEmailPassword(app, 'carol@pexla.test', 'carol-pass-3');
    expect(app.toasts).toEqual([ACCOUNT_DELETED]);
    expect(app.activity).toEqual([]);
    expect(app.pushUploads).toBe(0);
    expect(app.navigator.locations()).toEqual(['/signIn']);
  });

  it("shows the backend's message for a wrong password", async () => {
    await signInWithEmailPassword(app, 'alice@pexla.test', 'wrong-pass');
    expect(app.toasts).toEqual(['Incorrect email or password']);
    expect(app.navigator.locations()).toEqual(['/signIn']);
  });

  it('stops silently on a false answer, and fails with the message on an answer that is no truth value', async () => {
    // With times: 1 the script is used up by one request, so the second script decides the second
    // sign-in. False is a valid answer and ends the sign-in without a toast; "yes" makes truthOf
    // throw, and the catch shows that error's message.
    bed.backend.script.answer({ path: '/api/login/email', times: 1, ...ok(false) });
    await signInWithEmailPassword(app, 'alice@pexla.test', 'alice-pass-1');
    expect(app.toasts).toEqual([]);
    bed.backend.script.answer({ path: '/api/login/email', times: 1, ...ok('yes') });
    await signInWithEmailPassword(app, 'alice@pexla.test', 'alice-pass-1');
    expect(app.toasts[0]).toMatch(/not a truth value/);
    expect(app.navigator.locations()).toEqual(['/signIn']);
  });
});

describe('the e-mail code', () => {
  it('goes on to sign-up with kind "verifyCode" for the code the backend sent', async () => {
    await continueWithEmail(app, 'newcomer@pexla.test');
    const code = sentEmailCode(bed.backend.state, 'newcomer@pexla.test')!;
    await confirmEmailCode(app, 'newcomer@pexla.test', code);
    expect(app.navigator.locations()).toEqual(['/personalize']);
    expect(app.navigator.currentState()?.extra).toEqual({ kind: 'verifyCode' });
    expect(bodiesTo('login/email/verificationCode')).toEqual([{ email: 'newcomer@pexla.test', code }]);
  });

  it('leaves the page as it is for a wrong or short code, and shows "Registration failed" on a failure', async () => {
    await continueWithEmail(app, 'newcomer@pexla.test');
    await app.navigator.idle();
    // The backend answers false to the short code instead of failing, so neither the stack nor the
    // toasts change. The 502 below throws and lands in the catch, which shows a fixed text
    // whatever the error says.
    await confirmEmailCode(app, 'newcomer@pexla.test', '12');
    expect(app.navigator.locations()).toEqual(['/signIn', '/emailVerifyCode']);
    expect(app.toasts).toEqual([]);
    bed.backend.script.answer({ path: '/api/login/email/verificationCode', status: 502, body: {} });
    await confirmEmailCode(app, 'newcomer@pexla.test', '1234');
    expect(app.toasts).toEqual(['Registration failed']);
  });
});

describe('Google', () => {
  let google: FakeGoogleSignIn;
  beforeEach(() => {
    google = new FakeGoogleSignIn();
    // The factory is set for the whole module, so afterEach takes it out again before other tests
    // ask for a Google client.
    setGoogleSignInFactory(google.factory);
  });
  afterEach(() => setGoogleSignInFactory(undefined));

  // Each row gives the expected stack, login activity and toasts. finishSocialSignIn reports the
  // activity before it looks at isDeleted, so the deleted user leaves a record with id 103 and
  // still stays on the sign-in screen; with e-mail and password the order is reversed.
  it.each([
    ['a known user', 'alice@pexla.test', ['/main'], [{ userId: 101, email: 'alice@pexla.test' }], []],
    ['a new user', 'fresh@gmail.test', ['/personalize'], [], []],
    ['a deleted user, whose login activity is still saved', 'carol@pexla.test', ['/signIn'], [{ userId: 103, email: 'carol@pexla.test' }], [ACCOUNT_DELETED]],
  ])('signs in %s', async (_what, email, locations, activity, toasts) => {
    google.next = { email, idToken: mintSocialToken(bed.backend.state, 'google', email) };
    await signInWithGoogle(app);
    expect(app.navigator.locations()).toEqual(locations);
    expect(app.activity).toEqual(activity);
    expect(app.toasts).toEqual(toasts);
    expect(google.optionsSeen).toEqual([{ scopes: ['email'] }]);
    if (locations[0] === '/personalize') expect(app.navigator.currentState()?.extra).toEqual({ kind: 'social' });
    expect(app.pushUploads).toBe(0);
  });

  it('signs a signed-in account out first, so the chooser opens', async () => {
    google.signedIn = true;
    google.next = { email: 'alice@pexla.test', idToken: mintSocialToken(bed.backend.state, 'google', 'alice@pexla.test') };
    await signInWithGoogle(app);
    expect(google.calls).toEqual(['isSignedIn', 'signOut', 'signIn']);
    expect(bed.log.messages()).toContain('isSignedIn: true');
  });

  // google.next is left unset, so the fake gives no account, and the method returns before it asks
  // for an ID token or calls the backend.
  it('logs a cancelled chooser and leaves the screen as it was', async () => {
    await signInWithGoogle(app);
    expect(bed.log.errors()).toContain('Google Sign In cancelled by user');
    expect(app.toasts).toEqual([]);
    expect(bed.backend.requestsTo('/api/login/google')).toEqual([]);
  });

  // socialLogin catches the refusal, shows the toast and answers false. Nothing reaches the catch
  // in signInWithGoogle, so there is one toast.
  it('shows "Login failed" when the backend refuses the token', async () => {
    google.next = { email: 'alice@pexla.test', idToken: 'not-minted' };
    await signInWithGoogle(app);
    expect(app.toasts).toEqual(['Login failed']);
    expect(bed.log.errors().some((m) => m.startsWith('loginByGoogleIdToken: '))).toBe(true);
    expect(app.navigator.locations()).toEqual(['/signIn']);
  });

  // The three outcomes of the catch: the code sign_in_failed has its own text even ahead of a
  // platform message, another code shows the platform's message, and one without a message shows
  // the fallback. The two fixed texts differ only in the mark after "failed", a full stop or a
  // colon.
  it.each([
    [{ errorCode: 'sign_in_failed' }, GOOGLE_FAILED_USE_PASSWORD],
    [{ errorCode: 'network_error', message: 'No network' }, 'No network'],
    [{ errorCode: 'network_error' }, GOOGLE_FAILED_FALLBACK],
  ])('tells a platform error %o as "%s"', async (error, toast) => {
    google.next = error;
    await signInWithGoogle(app);
    expect(app.toasts).toEqual([toast]);
    expect(bed.log.errors().some((m) => m.startsWith('google sign in error: '))).toBe(true);
  });
});

describe('Facebook', () => {
  let facebook: FakeFacebookLogin;
  beforeEach(() => {
    facebook = new FakeFacebookLogin();
    setFacebookLogin(facebook);
  });
  afterEach(() => setFacebookLogin(undefined));

  it.each([
    ['a known user', 'bob@pexla.test', ['/main']],
    ['a new user', 'fresh@facebook.test', ['/personalize']],
  ])('signs in %s with the access token as "idToken"', async (_what, email, locations) => {
    const token = mintSocialToken(bed.backend.state, 'facebook', email);
    facebook.next = { status: 'success', accessToken: { token } };
    await signInWithFacebook(app);
    expect(app.navigator.locations()).toEqual(locations);
    expect(facebook.asked).toEqual([['email', 'public_profile']]);
    expect(bodiesTo('login/facebook')).toEqual([{ idToken: token }]);
  });

  // The fake's first login carries no access token, so signInWithFacebook returns before the
  // request. The second carries a token minted for Google, which login/facebook refuses;
  // socialLogin turns that into the toast and a false answer.
  it('stops without a call when the login gave no token, and a Google token is refused', async () => {
    await signInWithFacebook(app);
    expect(bed.backend.requestsTo('/api/login/facebook')).toEqual([]);
    facebook.next = { status: 'success', accessToken: { token: mintSocialToken(bed.backend.state, 'google', 'bob@pexla.test') } };
    await signInWithFacebook(app);
    expect(app.toasts).toEqual(['Login failed']);
    expect(app.navigator.locations()).toEqual(['/signIn']);
  });
});
