// The restore over the app's own parts: the real preference store in memory, the REST client with
// its cookie store over the local backend, and the secret-sharing script in QuickJS.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChatSessionControl } from '../../core/state/testing/fakeChatSession';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { FakePushMessaging } from '../../platform/push/fake';
import { setSecureStore } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { pushPlug } from '../../pushMessages';
import { resetAppPushService } from '../wiring/appPushService';
import { resetSecretSharingScript, secretSharingScript } from '../../wallet/keys/secretSharing';
import { appStartAccess as appOwnStartAccess, pagesOverStartPage } from './appStartAccess';
import type { StartAppAccess } from './startAccess';
import type { StackPageView } from '../../core/navigation/stackNavigator';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { configureRouter } from '../routes/routeTableHolder';
import { SessionRestore } from './restoreSession';
import { giveApiNeeds } from '../../core/api/testing/apiNeeds';

let visited: string[];
let uploaded: (string | null)[];
let push: FakePushMessaging;
let undoPush = () => {};

const bed = useApiTestBed();
beforeEach(async () => {
  visited = [];
  uploaded = [];
  push = new FakePushMessaging().install();
  setSecureStore(new MemorySecureStore());
  undoPush = pushPlug.withNeeds({ uploadPushToken: async (token) => uploaded.push(token) });
});
afterEach(async () => {
  resetAppPushService();
  undoPush();
  push.uninstall();
  setSecureStore(undefined);
});
afterAll(() => resetSecretSharingScript());

/** The app's own access, with the router's moves recorded instead of made. */
function appStartAccess(): StartAppAccess {
  return {
    ...appOwnStartAccess(),
    go: (location) => {
      visited.push(location);
    },
  };
}

/** Signs alice in and answers her stored record and session token, leaving the cookie store empty again. */
async function aliceSession(): Promise<{ record: Record<string, unknown>; token: string }> {
  await bed.signIn();
  const token = await bed.client.accessTokenFromCookies();
  const record = (await bed.client.apiGet('user/current')) as Record<string, unknown>;
  await bed.client.clearApiCookies();
  bed.backend.requests.length = 0;
  return { record, token };
}

describe('restore over the local backend', () => {
  it('a stored user with a token opens the main shell, and the refresh carried the "access-token" cookie', async () => {
    const { record, token } = await aliceSession();
    expect(token).not.toBe('');
    await bed.prefs.setString('pexla_user', JSON.stringify({ ...record, accessToken: token }));
    await new SessionRestore(appStartAccess()).restoreSession();
    expect(visited).toEqual(['/main']);
    const refreshes = bed.backend.requestsTo('/api/user/current');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.cookies['access-token']).toBe(token);
    // Push messaging was set up and the device token uploaded for the restored user.
    expect(push.permissionRequests).toBe(1);
    expect(uploaded).toEqual(['fake-push-token']);
    // The sign-in was reported on the stats base.
    await vi.waitFor(() => expect(bed.backend.requestsTo('/stats/save-login-activity')).toHaveLength(1));
    expect(bed.backend.requestsTo('/stats/save-login-activity')[0]!.body).toMatchObject({ userId: 101, email: 'alice@pexla.test' });
  });

  it('a stored token the backend refuses (403) signs out: chat stopped, cookies gone, sign-in, one log entry', async () => {
    const chat = new FakeChatSessionControl();
    const routed: string[] = [];
    giveApiNeeds({ router: () => ({ go: (location: string) => routed.push(location) }), stopChatSession: () => chat.stopChatSession() });
    const { record } = await aliceSession();
    await bed.prefs.setString('pexla_user', JSON.stringify({ ...record, accessToken: 'revoked' }));
    await new SessionRestore(appStartAccess()).restoreSession();
    await new Promise((resolve) => setTimeout(resolve, 50));

    // Both calls of the restore (the refresh and the push-token upload) carried the cookie and were refused.
    const refused = bed.backend.requests.filter((request) => request.base === 'api');
    expect(refused.map((request) => request.cookies['access-token'])).toEqual(refused.map(() => 'revoked'));
    expect(new Set(routed)).toEqual(new Set(['/signIn']));
    expect(new Set(chat.calls)).toEqual(new Set(['stop']));
    expect(await bed.client.cookieJar.getCookies(bed.client.apiBaseUrl)).toEqual([]);
    // One entry per refused call: the refresh's names its path and status.
    const entries = bed.log.errors().filter((line) => line.startsWith('HttpErrorInterceptor onError: '));
    expect(entries).toHaveLength(refused.length);
    const refreshEntries = entries.filter((line) => line.includes('path: user/current'));
    expect(refreshEntries).toHaveLength(1);
    expect(refreshEntries[0]).toContain('statusCode: 403');
    // The start page itself does not move: the stored id keeps it for the next try.
    expect(visited).toEqual([]);
  });

  it.each<[string | null, string]>([
    [null, '/introduce'],
    ['{"isDisplayed":true}', '/signIn'],
    ['{"isDisplayed":false}', '/introduce'],
  ])('nothing stored and "introduce" %s go to %s without asking the backend', async (introduce, location) => {
    if (introduce !== null) await bed.prefs.setString('introduce', introduce);
    await bed.prefs.setString('pexla_user', '{}');
    await new SessionRestore(appStartAccess()).restoreSession();
    expect(visited).toEqual([location]);
    expect(bed.backend.requests).toEqual([]);
    expect(uploaded).toEqual([]);
  });
});

describe('the secret-sharing script loaded by the restore', () => {
  it('runs in QuickJS with the host random source; values pass as engine values', async () => {
    await resetSecretSharingScript();
    await appStartAccess().loadWalletScript();
    const script = await secretSharingScript();
    expect(script.config()).toMatchObject({ bits: 8, hasCSPRNG: true, typeCSPRNG: 'browserCryptoGetRandomValues' });

    // A secret that would break out of a code string if it were spliced into script text.
    const secret = `"); globalThis.pwned = true; ("\`\${1}'\\`;
    const hex = script.str2hex(secret);
    const shares = script.share(hex, 3, 2);
    expect(shares).toHaveLength(3);
    expect(new Set(shares).size).toBe(3);
    expect(script.hex2str(script.combine([shares[0]!, shares[2]!]))).toBe(secret);
    expect(script.hex2str(script.combine([shares[1]!, shares[0]!]))).toBe(secret);
    // Two splits of the same secret differ: the shares come from the random source.
    expect(script.share(hex, 3, 2)).not.toEqual(shares);
  });
});

describe('the pages over the start page', () => {
  const page = (location: string, status: StackPageView['status'] = 'active', extra?: unknown) =>
    ({ location, status, state: { location, pathname: location.split('?')[0], extra } }) as unknown as StackPageView;

  it.each<[string, StackPageView[], { location: string; extra?: unknown }[]]>([
    ['those above it, bottom to top, with their records', [page('/'), page('/guild/27', 'active', { inviterId: 3 }), page('/walletMainPage?x=1')], [{ location: '/guild/27', extra: { inviterId: 3 } }, { location: '/walletMainPage?x=1', extra: undefined }]],
    ['none while it is on top', [page('/')], []],
    ['none without a start page in the stack', [page('/login'), page('/guild/5')], []],
    ['not the pages sliding out', [page('/signIn', 'leaving'), page('/'), page('/guild/9', 'exiting'), page('/guild/27')], [{ location: '/guild/27', extra: undefined }]],
  ])('%s', (_what, stack, expected) => {
    expect(pagesOverStartPage(stack)).toEqual(expected);
  });
});

it('the app\'s stack is read once the navigations under way have arrived', async () => {
  const router = configureRouter({ memoryEntries: ['/'] });
  giveTestNavigator(router.navigator);
  try {
    await router.navigator.idle();
    void router.navigator.push('/guild/27', { inviterId: 3 });
    // Pushed, but its page is still loading: the stack does not hold it yet.
    expect(pagesOverStartPage(router.navigator.snapshot())).toEqual([]);
    expect(await appStartAccess().pagesOverStart()).toEqual([{ location: '/guild/27', extra: { inviterId: 3 } }]);
  } finally {
    router.navigator.dispose();
    takeBackTestNavigator();
  }
});

it("a page of the start's stack that opens no page of the table is not carried over the main shell", async () => {
  const router = configureRouter({ memoryEntries: ['/'] });
  giveTestNavigator(router.navigator);
  try {
    await router.navigator.idle();
    void router.navigator.push('/nowhere');
    void router.navigator.push('/guild/27');
    await router.navigator.idle();
    // The stack shows the error page for the unknown location; carried again it would show it once more.
    expect(router.navigator.locations()).toEqual(['/', '/nowhere', '/guild/27']);
    expect(await appStartAccess().pagesOverStart()).toEqual([{ location: '/guild/27', extra: undefined }]);
  } finally {
    router.navigator.dispose();
    takeBackTestNavigator();
  }
});
