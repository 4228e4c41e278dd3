// Connecting social accounts for points, over the local backend and its stand-in providers.
import { beforeEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import type { SocialRewardSettings } from '../../config/socialRewardSettings';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import { mintProviderToken } from '../../../dev/backend/routes/auth';
import { socialConnectionRecords, xAccounts } from '../../../dev/backend/routes/rewards';
import { callbackValues, type WebAuthSession } from '../../platform/webAuth';
import { FakeOAuth2PkceClient } from '../../platform/oauth2/fake';
import { s256Challenge, WebAuthPkceClient } from '../../platform/oauth2';
import { FakeFacebookLogin } from '../../platform/facebookLogin/fake';
import { RewardSummaryNotifier, emptyRewardSummary, refreshRewardSummary, rewardSummaryFromJson } from '../summary';
import { recordToasts } from '../../core/ui/testing';
import {
  X_CONNECTION_FAILED_MESSAGE,
  X_SCOPES,
  ageOn,
  connectFacebookForReward,
  connectXForReward,
  exchangeInstagramCode,
  facebookRewardPoints,
  instagramAuthorizeUrl,
  type RewardHelloValues,
  type SocialConnectServices,
} from './connectFlows';
import { saveSocialConnection, storeTwitterCredentials } from './socialRecords';
import { connectXOnRewardPage, X_CONNECTED_MESSAGE, type RewardPageX } from './ConnectXSheet';
import { pointAwards } from '../../../dev/backend/routes/signUp';
import { pushRequests } from '../../../dev/backend/routes/rewards';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { refreshRewardCard } from './rewardCard';

/**
 * Assigned anew before each test, because the provider hosts are built on the address of the
 * running local backend.
 */
let settings: SocialRewardSettings;
const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  // The two names are spread in after the backend's answer, so the sheets' expected firstName and
  // username do not depend on what the backend holds for this member.
  member = userModelFromJson({ ...((await bed.client.apiGet('user/current')) as Record<string, unknown>), firstName: 'Alice', username: 'alice' });
  const api = `${bed.backend.url}/api`;
  settings = {
    xWebHost: `${api}/dev/x`,
    xApiHost: `${api}/dev/x`,
    redirectAddress: 'http://127.0.0.1:5173/oauth-callback.html',
    instagramAppId: '1000000000000001',
    instagramApiHost: `${api}/dev/instagram`,
    instagramGraphHost: `${api}/dev/instagram/graph`,
    instagramWebHost: 'https://www.instagram.com',
    instagramCodeExchange: `${api}/v2/reward/social/instagram/token`,
    facebookGraphHost: `${api}/dev/facebook/graph`,
    facebookWebHost: 'https://www.facebook.com',
  };
});

/**
 * Declared below the hook that assigns it, which works because the hook's body runs only after the
 * module has finished loading.
 */
let member: UserModel;

/** The member at the stand-in's authorize page: loads it, approves as `username`, answers where X sends them. */
function approvingSession(username: string, changeAnswer: (callback: URL) => void = () => {}): WebAuthSession & { pages: URL[] } {
  // Keeps the authorize addresses that were opened, so a test can compare their parameters with
  // the later token request.
  const pages: URL[] = [];
  return {
    pages,
    async authenticate(url: string) {
      const page = new URL(url);
      pages.push(page);
      // Loading the page first makes a malformed authorization fail here, with its status, instead
      // of later as a missing redirect.
      expect((await fetch(page)).status).toBe(200);
      const approve = new URL(page);
      // Copies the whole query, so state, challenge and redirect address reach the approval
      // unchanged; only the path's end and the username differ.
      approve.pathname = approve.pathname.replace(/authorize$/, 'approve');
      approve.searchParams.set('username', username);
      // With `manual` the redirect is not followed: the test needs the callback address from the
      // location header, and nothing has to answer at that address.
      const answer = await fetch(approve, { redirect: 'manual' });
      const callback = new URL(answer.headers.get('location')!);
      // Runs on the finished callback just before it is returned, which lets a test alter one
      // parameter of an otherwise genuine answer.
      changeAnswer(callback);
      return callback.toString();
    },
  };
}

/**
 * Splash and error calls go into `events` in order, while the sheets' values are kept apart for
 * comparison as objects. `overrides` is spread last, so a test can replace the clock or supply its
 * own login client.
 */
function services(overrides: Partial<SocialConnectServices> = {}) {
  const events: string[] = [];
  const sheets: RewardHelloValues[] = [];
  const value: SocialConnectServices = {
    // Reads `member` at call time, since the hook replaces it before each test.
    user: () => member,
    pushSplash: (picture) => events.push(`push ${picture}`),
    popSplash: () => events.push('pop'),
    openHelloSheet: (values) => sheets.push(values),
    showError: (message) => events.push(`error ${message}`),
    settings,
    xClientId: 'pexladevxclient0000000000000000000',
    // A fixed clock makes the token's expiry predictable: the X test expects 14:00, two hours
    // after this noon.
    now: () => new Date('2024-03-15T12:00:00Z'),
    wait: async () => {},
    ...overrides,
  };
  return { value, events, sheets };
}

describe('the summary holder', () => {
  it('adds points to the total and the task points, and marks one account connected', () => {
    const notifier = new RewardSummaryNotifier(appStore);
    // reward_points is there to show that adding leaves it alone. The 10000 goes to point and
    // task_points, and marking twitter raises the count from 1 to 2 while facebook stays true.
    notifier.state = rewardSummaryFromJson({ point: 1000, task_points: 200, reward_points: 7, socials: { count: 1, facebook: true } });
    notifier.addSummaryPoints(10000);
    notifier.markSocialConnected({ twitter: true });
    expect(notifier.state).toMatchObject({ point: 11000, task_points: 10200, reward_points: 7 });
    expect(notifier.state?.socials).toMatchObject({ count: 2, facebook: true, twitter: true, instagram: false });
    // With no summary loaded, both calls must leave null in place rather than start a summary from
    // nothing.
    notifier.state = null;
    notifier.addSummaryPoints(5);
    notifier.markSocialConnected({ instagram: true });
    expect(notifier.state).toBeNull();
    // Notifiers are built on the one appStore, so the test leaves an empty summary behind instead
    // of null.
    notifier.state = emptyRewardSummary;
  });
});

describe('X', () => {
  it('authorizes with S256 PKCE and a state, and trades the code with the verifier and no secret', async () => {
    const session = approvingSession('alice_x');
    // Only the browser session is replaced; the real PKCE client makes the state, the verifier and
    // the token request.
    const run = services({ oauth: new WebAuthPkceClient({ session: () => session }) });
    expect(await connectXForReward(run.value)).toBe(true);
    const page = session.pages[0]!;
    expect(page.pathname).toBe('/api/dev/x/i/oauth2/authorize');
    expect(page.searchParams.get('code_challenge_method')).toBe('S256');
    expect(page.searchParams.get('scope')).toBe(X_SCOPES.join(' '));
    // 43 characters is the length that 32 bytes take in base64url without padding.
    expect(page.searchParams.get('state')).toMatch(/^[\w-]{43}$/);
    const [tokenRequest] = bed.backend.requestsTo('/api/dev/x/2/oauth2/token', 'POST');
    const form = new URLSearchParams(String(tokenRequest!.body));
    // Hashing the verifier sent with the code must give the challenge sent with the authorization.
    // This ties the two requests together, which checking each alone would not.
    expect(await s256Challenge(form.get('code_verifier')!)).toBe(page.searchParams.get('code_challenge'));
    // A client using PKCE proves itself with the verifier, so a secret must appear neither in the
    // form nor, as the next check shows, in a header.
    expect(form.has('client_secret')).toBe(false);
    expect(tokenRequest!.headers.authorization).toBeUndefined();
    expect(run.events).toEqual(['push assets/images/logo_twitter.png', 'pop']);
    const [sheet] = run.sheets;
    // The username is the member's own, although X approved alice_x. The X name comes only with
    // the record that storeTwitterCredentials returns.
    expect(sheet).toMatchObject({ platform: 'X (Twitter)', firstName: 'Alice', memberId: 101, imageUrl: '', username: 'alice', points: 5000 });
    expect(sheet!.xCredentials).toMatchObject({ user_id: 101, expires_at: '2024-03-15T14:00:00.000Z' });
    expect(sheet!.xCredentials!.access_token).not.toBe('');
  });

  // Each row changes a single parameter of the redirect. The empty list of token requests at the
  // end shows that the answer is judged before any code is traded.
  it.each([
    ['a changed state', (callback: URL) => callback.searchParams.set('state', 'forged')],
    ['a refusal', (callback: URL) => callback.searchParams.set('error', 'access_denied')],
  ])('%s fails: the splash page closes, an error shows, no sheet and no token request', async (_, change) => {
    const run = services({ oauth: new WebAuthPkceClient({ session: () => approvingSession('alice_x', change) }) });
    expect(await connectXForReward(run.value)).toBe(false);
    // The splash page goes before the error is shown, so the message does not come up while the
    // splash is still being dismissed.
    expect(run.events).toEqual(['push assets/images/logo_twitter.png', 'pop', `error ${X_CONNECTION_FAILED_MESSAGE}`]);
    expect(run.sheets).toEqual([]);
    expect(bed.backend.requestsTo('/api/dev/x/2/oauth2/token', 'POST')).toEqual([]);
  });

  it('an empty access token opens no sheet', async () => {
    const oauth = new FakeOAuth2PkceClient();
    // The login itself succeeds here, so this differs from a refusal: the result is false and the
    // splash closes, but no error is reported.
    oauth.next = { accessToken: '', refreshToken: null, scope: null, expiresIn: 10 };
    const run = services({ oauth });
    expect(await connectXForReward(run.value)).toBe(false);
    expect(run.sheets).toEqual([]);
    expect(run.events).toEqual(['push assets/images/logo_twitter.png', 'pop']);
  });

  it('the stand-in refuses a token request with a wrong verifier or a client secret', async () => {
    // Each call authorizes afresh with the challenge of `right`, so it has its own code to trade.
    // `extra` is spread last and can replace or add form fields; the result is the token
    // endpoint's status.
    const wrong = async (extra: Record<string, string>, headers: Record<string, string> = {}) => {
      const callback = callbackValues(await approvingSession('bob').authenticate(`${settings.xWebHost}/i/oauth2/authorize?${new URLSearchParams({ response_type: 'code', client_id: 'c', redirect_uri: settings.redirectAddress, state: 's', code_challenge: await s256Challenge('right'), code_challenge_method: 'S256' })}`, ''));
      const body = new URLSearchParams({ grant_type: 'authorization_code', code: callback.get('code')!, redirect_uri: settings.redirectAddress, client_id: 'c', code_verifier: 'right', ...extra });
      return (await fetch(`${settings.xApiHost}/2/oauth2/token`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body })).status;
    };
    // The unchanged request must succeed first. Otherwise the 400s below could come from something
    // other than the one field each of them changes.
    expect(await wrong({})).toBe(200);
    expect(await wrong({ code_verifier: 'wrong' })).toBe(400);
    expect(await wrong({ client_secret: 'x' })).toBe(400);
    expect(await wrong({}, { authorization: 'Basic Yzp4' })).toBe(400);
  });

  it('the credentials reach the backend, and double points grow the summary and mark X connected', async () => {
    const session = approvingSession('alice_x');
    const run = services({ oauth: new WebAuthPkceClient({ session: () => session }) });
    await connectXForReward(run.value);
    // The sheet's credentials are passed on untouched, which checks that what connectXForReward
    // builds is what the backend accepts.
    const record = await storeTwitterCredentials(run.sheets[0]!.xCredentials!);
    expect(record?.username).toBe('alice_x');
    expect(xAccounts(bed.backend.state).get(101)?.username).toBe('alice_x');
    expect(await saveSocialConnection({ imageUrl: '', point: 10000, profileUrl: `https://x.com/${record!.username}`, socialType: 'X', userId: 101, username: record!.username! })).not.toBeNull();
    expect(socialConnectionRecords(bed.backend.state)).toMatchObject([{ userId: 101, socialType: 'X', point: 10000, username: 'alice_x' }]);
    const notifier = new RewardSummaryNotifier(appStore);
    // The figures come from the backend this time, not from adding locally: the one saved
    // connection yields 10000 task points and a count of 1.
    await refreshRewardSummary(notifier, 101);
    expect(notifier.state?.task_points).toBe(10000);
    expect(notifier.state?.socials).toMatchObject({ count: 1, twitter: true });
    notifier.state = emptyRewardSummary;
  });

  it('a refused save answers none and tells the member', async () => {
    // Recording starts before the save, since the failure message is shown while that call runs.
    const toasts = recordToasts();
    expect(await saveSocialConnection({ imageUrl: '', point: 0, profileUrl: '', socialType: 'Facebook', userId: 101, username: '' })).toBeNull();
    expect(toasts.messages()).toContain('Failed to connect to Facebook');
    // A token the provider does not know gives null instead of throwing, and shareRewardOnX then
    // treats the member as having no X record.
    expect(await storeTwitterCredentials({ access_token: 'not-a-token', refresh_token: '', expires_at: '', user_id: 101 })).toBeNull();
  });
});

describe('Instagram', () => {
  const state = 'state-of-this-dialog';

  /** The stand-in's redirect after the member approved the authorization the dialog opened. */
  async function codeFor(username: string, mediaCount: number, sentState = state): Promise<string> {
    // Swapping the path keeps the query of the real authorize address, so the approval carries
    // whatever state was passed in. A different `sentState` produces an answer that belongs to
    // another dialog.
    const approve = new URL(instagramAuthorizeUrl(settings, sentState).replace('/authorize', '/approve'));
    approve.searchParams.set('username', username);
    approve.searchParams.set('media_count', String(mediaCount));
    return (await fetch(approve, { redirect: 'manual' })).headers.get('location')!;
  }

  // Wires the exchange to the same user and sheet list as the other flows and counts how often the
  // dialog is closed. `closed` is handed out as a function because the number changes after this
  // helper returns.
  function instagram(overrides: { fetch?: typeof fetch } = {}) {
    const run = services();
    let closed = 0;
    const exchange = { user: run.value.user, openHelloSheet: run.value.openHelloSheet, settings, closeDialog: () => (closed += 1), ...overrides };
    return { run, exchange, closed: () => closed };
  }

  it('lets pages before the redirect pass, and refuses a redirect carrying both "error" and "code"', async () => {
    const toasts = recordToasts();
    const { run, exchange, closed } = instagram();
    // The result steers the dialog's navigation: `allow` lets the page load, `block` stops it. The
    // authorize page is not the redirect address, so it must load.
    expect(await exchangeInstagramCode(instagramAuthorizeUrl(settings, state), state, exchange)).toBe('allow');
    // The state is the right one here, so the refusal rests on `error` alone, even with a code
    // beside it.
    expect(await exchangeInstagramCode(`${settings.redirectAddress}?error=access_denied&code=abc&state=${state}`, state, exchange)).toBe('block');
    expect(toasts.messages()).toContain('Instagram connection canceled or denied');
    expect(closed()).toBe(1);
    // A redirect with neither code nor error is blocked too but does not close the dialog, so the
    // count stays at 1 from the call before.
    expect(await exchangeInstagramCode(`${settings.redirectAddress}?other=1&state=${state}`, state, exchange)).toBe('block');
    expect(closed()).toBe(1);
    expect(run.sheets).toEqual([]);
    expect(bed.backend.requestsTo('/api/v2/reward/social/instagram/token', 'POST')).toEqual([]);
  });

  it('7 posts offer 5700 points; the exchange goes through the backend without a secret', async () => {
    const { run, exchange, closed } = instagram();
    expect(await exchangeInstagramCode(await codeFor('alice_ig', 7), state, exchange)).toBe('block');
    expect(closed()).toBe(1);
    // The 5700 is 700 above the 5000 offered when the profile cannot be read, as in the next test.
    expect(run.sheets).toEqual([{ platform: 'Instagram', firstName: 'Alice', memberId: 101, imageUrl: '', username: 'alice_ig', points: 5700 }]);
    const form = new URLSearchParams(String(bed.backend.requestsTo('/api/v2/reward/social/instagram/token', 'POST')[0]!.body));
    expect(form.has('client_secret')).toBe(false);
  });

  it('a failed profile request offers 5000; a failed exchange keeps the dialog open', async () => {
    // Fails only addresses containing /graph/, which is where the profile is read; the code
    // exchange still goes through the real fetch and succeeds.
    const graphFails: typeof fetch = (input, init) => (String(input).includes('/graph/') ? Promise.resolve(new Response('{}', { status: 500 })) : fetch(input, init));
    const failing = instagram({ fetch: graphFails });
    await exchangeInstagramCode(await codeFor('alice_ig', 7), state, failing.exchange);
    // A missing profile does not end the connection: the sheet opens with 5000 points and empty
    // name and picture.
    expect(failing.run.sheets).toMatchObject([{ points: 5000, username: '', imageUrl: '' }]);

    const toasts = recordToasts();
    const refused = instagram();
    // The state matches but the backend does not know the code, so this reaches the exchange and
    // fails there. The dialog stays open, unlike after a wrong state.
    expect(await exchangeInstagramCode(`${settings.redirectAddress}?code=unknown&state=${state}`, state, refused.exchange)).toBe('allow');
    expect(toasts.messages()).toContain('Failed to connect Instagram');
    expect(refused.closed()).toBe(0);
  });

  it('sends a state, and trades no code from an answer without the state sent', async () => {
    expect(new URL(instagramAuthorizeUrl(settings, state)).searchParams.get('state')).toBe(state);
    // The stand-in refuses an authorization without a state, as X's does.
    const bare = new URL(instagramAuthorizeUrl(settings, state));
    bare.searchParams.delete('state');
    expect((await fetch(bare)).status).toBe(400);

    // The first answer holds a genuine code with another dialog's state, the second a code with no
    // state at all. Both must be turned away before the exchange, and both close the dialog.
    for (const answer of [await codeFor('alice_ig', 7, 'state-of-another-dialog'), `${settings.redirectAddress}?code=${'0'.repeat(32)}`]) {
      // Recorded anew for each answer, so the message found belongs to that answer and not to the
      // one before.
      const toasts = recordToasts();
      const { run, exchange, closed } = instagram();
      expect(await exchangeInstagramCode(answer, state, exchange)).toBe('block');
      expect(toasts.messages()).toContain('Failed to connect Instagram');
      expect(closed()).toBe(1);
      expect(run.sheets).toEqual([]);
    }
    expect(bed.backend.requestsTo('/api/v2/reward/social/instagram/token', 'POST')).toEqual([]);
  });
});

describe('Facebook', () => {
  // The rows fit 5000 points for each year past 20, never less than 5000: 33 gives 13 × 5000 =
  // 65000, 34 gives 70000, while 21 and 10 both give 5000. The first two dates lie on either side
  // of the birthday. Months count from zero, so 2 is March, and noon in local time keeps the day
  // the same in any time zone.
  it.each([
    ['1990-03-14 local', new Date(2024, 2, 14, 12), 33, 65000],
    ['1990-03-15 local', new Date(2024, 2, 15, 12), 34, 70000],
    ['21 years', new Date(2011, 2, 15, 12), 21, 5000],
    ['10 years', new Date(2000, 2, 15, 12), 10, 5000],
  ])('born 15 March 1990, read %s: age %i gives %i', (_, today, age, points) => {
    expect(ageOn('03/15/1990', today)).toBe(age);
    expect(facebookRewardPoints('03/15/1990', today)).toBe(points);
  });

  it('without a birthday, a multiple of 5000 from 5000 to 100000', () => {
    // The random source is passed in to reach both ends. The results fit twenty equal steps: 0
    // falls in the first, 0.5 in the eleventh (55000) and 0.999 in the twentieth.
    expect([0, 0.5, 0.999].map((r) => facebookRewardPoints(undefined, new Date(), () => r))).toEqual([5000, 55000, 100000]);
  });

  it('logs in, reads the graph and opens the sheet; a cancelled login ends quietly', async () => {
    const login = new FakeFacebookLogin();
    // The birthday and picture are tied to the token in the backend, so they can reach the sheet
    // only through the graph request.
    login.next = { status: 'success', accessToken: { token: mintProviderToken(bed.backend.state, 'facebook', { id: '9', username: 'alice.fb', name: 'Alice', birthday: '03/15/1990', pictureUrl: 'https://img.test/a.png' }) } };
    // The day before the birthday, so the age is 33 and the sheet must offer 65000.
    const run = services({ facebook: login, now: () => new Date(2024, 2, 14, 12) });
    expect(await connectFacebookForReward(run.value)).toBe(true);
    expect(login.asked).toEqual([['public_profile']]);
    expect(run.events).toEqual(['push assets/images/logo_facebook.png', 'pop']);
    // The name is the member's own, not alice.fb from the provider, while the picture does come
    // from the provider.
    expect(run.sheets).toEqual([{ platform: 'Facebook', firstName: 'Alice', memberId: 101, imageUrl: 'https://img.test/a.png', username: 'alice', points: 65000 }]);

    login.next = { status: 'cancelled', accessToken: null };
    const cancelled = services({ facebook: login });
    expect(await connectFacebookForReward(cancelled.value)).toBe(false);
    // No error event follows the pop: cancelling is the member's choice and is not reported as a
    // failure.
    expect(cancelled.events).toEqual(['push assets/images/logo_facebook.png', 'pop']);
    expect(cancelled.sheets).toEqual([]);
  });
});

describe('connecting X on the reward page', () => {
  // Keeps the X name in a closure, so a name set by the flow is what xUserName answers afterwards.
  // Passing a name makes a page that is already connected; `calls` shows the order of the changes.
  function page(userName: string | null = null) {
    const calls: string[] = [];
    let name = userName;
    const value: RewardPageX = {
      memberId: () => 101,
      xUserName: () => name,
      setXUserName: (next) => {
        name = next;
        calls.push(`name ${next}`);
      },
      xAccount: () => null,
      checkSocialClaimWindow: async (lastClaimed) => void calls.push(`window ${lastClaimed}`),
    };
    return { value, calls };
  }

  it('closes the sheet, stores the account, awards kind 12 and tells the member', async () => {
    const toasts = recordToasts();
    const { value, calls } = page();
    let closed = 0;
    const options = { settings, xClientId: 'c', closeSheet: () => (closed += 1), oauth: new WebAuthPkceClient({ session: () => approvingSession('alice_x') }) };
    expect(await connectXOnRewardPage(value, options)).toBe(true);
    expect(closed).toBe(1);
    // The name is set before the claim window is checked, and the order of this list holds the
    // flow to that.
    expect(calls).toEqual(['name alice_x', 'window null']);
    // The amount is read from the award the backend stored, so the expected message follows it
    // without fixing a number here.
    const award = pointAwards(bed.backend.state).find((entry) => entry.kind === '12');
    expect(award).toMatchObject({ userId: 101 });
    const message = `You received ${award!.point} PX points`;
    expect(toasts.messages()).toEqual([message, X_CONNECTED_MESSAGE]);
    // Polled because the push need not have reached the backend when connectXOnRewardPage
    // resolves.
    await expect.poll(() => pushRequests(bed.backend.state).map((push) => push.content)).toEqual([message]);
  });

  it('does nothing while connected, and a cancelled authorization throws with nothing changed', async () => {
    // No login client is given: with a name already set, the call answers false before it would
    // need one.
    const connected = page('alice_x');
    expect(await connectXOnRewardPage(connected.value, { settings, closeSheet: () => {} })).toBe(false);
    const cancelled = page();
    const oauth = new FakeOAuth2PkceClient();
    // An Error as the next answer makes the fake login reject. Unlike connectXForReward, which
    // turns a failure into false, this flow passes it on to the caller.
    oauth.next = new Error('cancelled');
    await expect(connectXOnRewardPage(cancelled.value, { settings, oauth, closeSheet: () => {} })).rejects.toThrow('cancelled');
    expect(cancelled.calls).toEqual([]);
    expect(pointAwards(bed.backend.state).some((entry) => entry.kind === '12')).toBe(false);
  });
});

describe('the rewards card refresh', () => {
  it('keeps the referral total and which credentials are stored, refreshes the summary, and is busy meanwhile', async () => {
    // Puts a Facebook connection in the backend but no Facebook credentials in the store, so the
    // two sources can be told apart below.
    await saveSocialConnection({ imageUrl: '', point: 5000, profileUrl: '', socialType: 'Facebook', userId: 101, username: 'alice' });
    const store = new MemoryPreferenceStore();
    // The key is the platform and the user id joined by an underscore. The refresh only checks
    // that a value exists and never parses it.
    await store.setString('instagram_101', JSON.stringify({ userId: '9', username: 'alice_ig', accessToken: 't' }));
    const calls: string[] = [];
    const notifier = new RewardSummaryNotifier(appStore);
    await refreshRewardCard(
      {
        setBusy: (busy) => calls.push(`busy ${busy}`),
        setReferralTotal: (total) => calls.push(`total ${total}`),
        setStoredCredentials: (found) => calls.push(`facebook ${found.facebook} instagram ${found.instagram}`),
      },
      101,
      { store, notifier, referrals: async () => ({ records: [], total: 25 }) },
    );
    // Facebook is false here although the summary below says connected: this flag reads the store,
    // the summary asks the backend. The summary refresh runs between the last two entries, and
    // `busy false` comes last because it sits in the `finally`.
    expect(calls).toEqual(['busy true', 'total 25', 'facebook false instagram true', 'busy false']);
    expect(notifier.state?.socials).toMatchObject({ count: 1, facebook: true });
    // Only the Instagram lookup is called with logFound, so this message has no Facebook
    // counterpart.
    expect(bed.log.messages().some((line) => line.includes('Instagram credentials fetched successfully for user: 101'))).toBe(true);
    notifier.state = emptyRewardSummary;
  });
});
