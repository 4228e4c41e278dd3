/*
 * Exercises logout at two levels. The first group drives the runner with recording steps, to pin
 * the order, which steps are waited for and what a failure does. The second wires the real
 * application steps to a test backend, an in-memory secure store and fake chat, dapp and crash
 * services, then signs a user in and inspects what remains after `session.logout()`. Everything in
 * that group is rebuilt before each test, and the wrapped steps write their names into a shared
 * `steps` array that the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { FakeChatSessionControl } from '../../core/state/testing/fakeChatSession';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { days, hours } from '../../core/cache/cachedRead';
import { StorageKey } from '../../core/cache/storageKey';
import { GuildModel } from '../../core/models/guildModel';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { StackNavigator } from '../../core/navigation/stackNavigator';
import { DappSignClient } from '../../dapp';
import { dappPlug } from '../../dapp/plug';
import { FakeWalletSignClient } from '../../dapp/testing/fakeWalletSignClient';
import { FakeCrashReporter } from '../../platform/crashReporting/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { overviewSpaceProvider } from '../../core/state/overviewSpace';
import { currentSpaceSummaryProvider } from '../../core/state/chatPage';
import { regularCallerModelFromJson } from '../../core/models/regularCallerModel';
import { PendingLinkNotifier, pendingDeepLinkProvider } from '../../core/state/pendingLink';
import { currentGuildProvider, joinedGuildsProvider } from '../../spaces';
import { fetchUserSettings } from '../../accounts/settings/userSettings';
import { appLogoutSteps, type LogoutCollaborators } from './appLogout';
import { LOGOUT_ORDER, USER_CACHE_KEYS, runLogout, type LogoutStepName, type LogoutSteps } from '../../accounts/session/logout';
import { SessionNotifier } from '../../accounts/session/sessionNotifier';
import { SESSION_TOKEN_SECURE_KEY, SessionUserStore } from '../../accounts/session/sessionUserStore';

/** Steps that record their names; `hold` makes a step wait until released. */
function recordingSteps(options: { fail?: LogoutStepName[]; hold?: LogoutStepName[] } = {}) {
  const calls: string[] = [];
  // Holds the resolver of each held step, filled in only when that step is called; a test must
  // wait for the call before releasing it.
  const releases = new Map<LogoutStepName, () => void>();
  const step = (name: LogoutStepName) => () => {
    // The name is recorded before the step throws or waits, so a failed or held step still shows
    // up in `calls`.
    calls.push(name);
    if (options.fail?.includes(name)) throw new Error(`${name} broke`);
    if (options.hold?.includes(name)) return new Promise<void>((resolve) => releases.set(name, resolve));
    return Promise.resolve();
  };
  const steps = Object.fromEntries(LOGOUT_ORDER.map((name) => [name, step(name)])) as unknown as LogoutSteps;
  return { steps, calls, releases };
}

describe('runLogout', () => {
  it('runs the fifteen steps in their order', async () => {
    const { steps, calls } = recordingSteps();
    await runLogout(steps);
    // The order is spelled out here instead of compared with `LOGOUT_ORDER`: the recording steps
    // are built from that constant, so a comparison with it would not notice a reordering.
    expect(calls).toEqual([
      'stopChatSession',
      'resetJoinedSpaces',
      'resetSpaceSelection',
      'resetDirectRooms',
      'clearPendingLinkSoon',
      'disconnectDappSessions',
      'unsetPushToken',
      'clearSessionUser',
      'disconnectExternalWallet',
      'clearCookies',
      'reportLogout',
      'clearCachedAnswers',
      'persistSignedOut',
      'clearSecureStore',
      'goToSignIn',
    ]);
  });

  it('waits for the chat stop, the push token and the secure store, but only starts the disconnects and the store', async () => {
    // Four steps are held but only `unsetPushToken` is ever released. The other three promises
    // stay pending for good, so `done` can resolve only if the runner does not wait for them.
    const { steps, calls, releases } = recordingSteps({ hold: ['disconnectDappSessions', 'disconnectExternalWallet', 'persistSignedOut', 'unsetPushToken'] });
    const done = runLogout(steps);
    // `unsetPushToken` is seventh and the held `disconnectDappSessions` sixth, so reaching the
    // seventh already shows that the sixth was started and not awaited.
    await vi.waitFor(() => expect(calls.at(-1)).toBe('unsetPushToken'));
    expect(calls).toContain('disconnectDappSessions');
    // Gives a runner that wrongly moves on 20 ms to do so; without the pause the next check could
    // pass merely because it ran too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).not.toContain('clearSessionUser');
    releases.get('unsetPushToken')!();
    await done;
    expect(calls.at(-1)).toBe('goToSignIn');
  });

  it('a failing step is logged and the others still run', async () => {
    const bed = await startApiTestBed();
    try {
      const { steps, calls } = recordingSteps({ fail: ['stopChatSession', 'clearCookies'] });
      await runLogout(steps);
      expect(calls).toEqual([...LOGOUT_ORDER]);
      // The list is compared whole, so exactly one error per failing step is expected, in step
      // order, and none from the thirteen others.
      expect(bed.log.errors()).toEqual(['logout stopChatSession error: Error: stopChatSession broke', 'logout clearCookies error: Error: clearCookies broke']);
    } finally {
      await bed.close();
    }
  });
});

describe('logout of the app', () => {
  let bed: ApiTestBed;
  let store: ReturnType<typeof createStore>;
  let users: SessionUserStore;
  let secure: MemorySecureStore;
  let chat: FakeChatSessionControl;
  let crash: FakeCrashReporter;
  let signClient: FakeWalletSignClient;
  let undoDapp: () => void;
  let navigator: StackNavigator;
  let externalWallet: { disconnects: number };
  let steps: string[];
  let session: SessionNotifier;

  const guild = new GuildModel({ id: 20, name: 'Pexla' } as never);

  beforeEach(async () => {
    bed = await startApiTestBed();
    store = createStore();
    secure = new MemorySecureStore();
    users = new SessionUserStore({ store, secureStore: () => secure });
    chat = new FakeChatSessionControl();
    chat.initialised = true;
    crash = new FakeCrashReporter().install();
    signClient = new FakeWalletSignClient().addSession('dapp-1').addSession('dapp-2');
    const holder = new DappSignClient();
    holder.setClient(signClient);
    // Replaces the plug's sign client for this test and returns the undo function, which
    // `afterEach` must call so that the fake does not leak into other tests.
    undoDapp = dappPlug.withNeeds({ signClient: holder });
    navigator = new StackNavigator({ routes: [{ path: '/main', build: () => null }, { path: '/signIn', build: () => null }], initialLocation: '/main', transitionMs: 0 });
    giveTestNavigator(navigator);
    externalWallet = { disconnects: 0 };
    const collaborators: LogoutCollaborators = {
      chat: () => chat,
      pushTokens: () => ({ token: 'device-token-1' }),
      // Writes into the same array as the step names, which lets a test check when this
      // collaborator ran. `steps` is assigned a few lines below; that works because the callback
      // reads the variable only when it is called.
      resetDirectRooms: () => steps.push('direct rooms reset'),
      externalWallet: () => ({ disconnectSession: async () => void (externalWallet.disconnects += 1) }),
    };
    steps = [];
    session = new SessionNotifier({
      users,
      api: () => bed.client,
      logoutSteps: (notifier) => {
        const real = appLogoutSteps({ users: notifier.users, api: bed.client, store, secureStore: () => secure, collaborators });
        // Record the order the real steps run in.
        return Object.fromEntries(
          LOGOUT_ORDER.map((name) => [
            name,
            () => {
              // Pushed before the real step runs, so anything a collaborator records comes after
              // the name of its step.
              steps.push(name);
              return real[name]();
            },
          ]),
        ) as unknown as LogoutSteps;
      },
    });
  });

  afterEach(async () => {
    undoDapp();
    takeBackTestNavigator();
    crash.uninstall();
    navigator.dispose();
    await bed.close();
  });

  /** Alice signed in, with her answers cached the way screens leave them. */
  async function aliceSignedIn(): Promise<void> {
    await bed.signIn();
    await bed.client.apiPost('user/updateInfo', { body: { mobilePushToken: 'device-token-1' } });
    await session.refreshSessionUser();
    const cache = bed.client.responseCache;
    // `user/current` is left out so that the marker does not overwrite what the session read just
    // above may have cached under that key.
    for (const key of USER_CACHE_KEYS) if (key !== 'user/current') await cache.writeCachedResponse(key, '{"owner":"alice"}', days(2));
    for (const key of ['user/setting', 'notification/regularCaller/0', 'active-space', `${bed.backend.url}/api/guild/20`]) await cache.writeCachedResponse(key, '{"owner":"alice"}', hours(1));
    // From here to the `pexla_setting.dart` entry the values belong to the device, not to the
    // account; a later test expects them to survive logout.
    await cache.writeCachedResponse('firstTime', 'true', days(720));
    await new StorageKey('introduce', bed.prefs).writeStoredJson({ isDisplayed: true });
    await new StorageKey('splash', bed.prefs).writeStoredJson({ quickAccess: true });
    await new StorageKey('pexla_setting.dart', bed.prefs).writeStoredJson({ locale: 'en', themeMode: 'dark' });
    await secure.write('pkey', 'ab'.repeat(32));
    await secure.write('biometric', 'true');
    store.set(joinedGuildsProvider, [guild]);
    store.set(currentGuildProvider, guild);
    store.set(overviewSpaceProvider, guild);
    store.set(currentSpaceSummaryProvider, regularCallerModelFromJson({ guildId: 20, justDeletedDMRooms: '7' }));
    new PendingLinkNotifier(store).setLink('https://pexla.test/s/000c0CGy');
    // Waits for the user record to be stored, so a late write from the sign-in cannot mix with
    // what logout writes.
    await users.persist();
  }

  it('a settings read still under way at logout does not store the old account\'s record again', async () => {
    await aliceSignedIn();
    // The 300 ms delay keeps the answer on its way while logout clears the cache.
    bed.backend.script.answer({ path: '/api/user/setting', method: 'GET', delayMs: 300 });
    const reading = fetchUserSettings({ api: bed.client, cache: bed.client.responseCache, forceRefresh: true });
    // Logout starts only once the backend has the request; otherwise the read might not be under
    // way yet and the race would go untested.
    await vi.waitFor(() => expect(bed.backend.requestsTo('/api/user/setting', 'GET')).toHaveLength(1));
    await session.logout();
    expect(await bed.client.responseCache.readCachedResponse('user/setting')).toBeNull();
    expect(await reading).toMatchObject({ userId: 101 });
    // The check that matters: the delayed answer has now arrived and been handed to its caller,
    // yet it must not have been written to the cache. The earlier check ran before the read was
    // awaited.
    expect(await bed.client.responseCache.readCachedResponse('user/setting')).toBeNull();
  });

  it('ends everything of the session and lands on "/signIn"', async () => {
    await aliceSignedIn();
    expect(secure.values.has(SESSION_TOKEN_SECURE_KEY)).toBe(true);
    expect(store.get(pendingDeepLinkProvider)).not.toBeNull();
    await session.logout();
    // The runner starts `persistSignedOut` without waiting for it, so the stored record is settled
    // here before it is read below.
    await users.persist();

    expect(steps.filter((s) => s !== 'direct rooms reset')).toEqual([...LOGOUT_ORDER]);
    // An index one higher than its step's means the collaborator ran within `resetDirectRooms`,
    // before the next step began.
    expect(steps.indexOf('direct rooms reset')).toBe(steps.indexOf('resetDirectRooms') + 1);
    expect(chat.calls).toEqual(['stop']);
    expect([store.get(joinedGuildsProvider), store.get(currentGuildProvider), store.get(overviewSpaceProvider), store.get(currentSpaceSummaryProvider)]).toEqual([null, null, null, null]);
    // This and the dapp sessions are polled because their effects may land after `logout()` has
    // resolved.
    await vi.waitFor(() => expect(store.get(pendingDeepLinkProvider)).toBeNull());
    await vi.waitFor(() => expect(signClient.liveSessions).toEqual([]));
    expect(signClient.calls.filter((c) => c.op === 'disconnect').map((c) => [c.topic, c.reason.code, c.reason.message])).toEqual([
      ['dapp-1', 6000, 'User disconnected.'],
      ['dapp-2', 6000, 'User disconnected.'],
    ]);
    const unset = bed.backend.requestsTo('/api/user/unsetMobileToken', 'POST');
    expect(unset.map((r) => r.query)).toEqual([{ token: 'device-token-1' }]);
    expect(bed.backend.state.users.get(101)!.mobilePushTokens).toEqual([]);
    expect(externalWallet.disconnects).toBe(1);
    expect(session.state).toBeNull();
    expect(await bed.client.cookieJar.getCookies(bed.client.apiBaseUrl)).toEqual([]);
    expect(crash.lines).toContain('User Logout');
    expect(await bed.prefs.getString('pexla_user')).toBe('{}');
    expect(secure.values.size).toBe(0);
    expect(secure.operations).toContainEqual({ op: 'deleteAll' });
    expect(navigator.currentLocation()).toBe('/signIn');
    // The whole stack is compared: `/main` must be gone, so there is no signed-in page left
    // beneath the sign-in page.
    expect(navigator.locations()).toEqual(['/signIn']);
  });

  it('leaves no cached answer of the account behind, and keeps what belongs to the device', async () => {
    await aliceSignedIn();
    await session.logout();
    await users.persist();
    const left = (await bed.prefs.keys()).sort();
    // `firstTime-expirationTime` is the companion entry that the cached write of `firstTime`
    // leaves. `pexla_user` remains as a key, but it holds an empty object after logout.
    expect(left).toEqual(['firstTime', 'firstTime-expirationTime', 'introduce', 'pexla_setting.dart', 'pexla_user', 'splash']);
    // The quick access intro was shown on this device: it is not shown again to the next account.
    expect(await bed.prefs.getString('splash')).toBe('{"quickAccess":true}');
  });

  it('the next account signed in on the device sees only its own record', async () => {
    await aliceSignedIn();
    await session.logout();
    await bed.signIn('bob@pexla.test', 'bob-pass-2');
    const bob = await session.refreshSessionUser();
    expect(bob).toMatchObject({ id: 102, username: 'bob' });
    // The token in the session must equal the one in the cookie jar, which shows that it came from
    // the second sign-in and not from the first account.
    expect(bob!.accessToken).toBe(await bed.client.accessTokenFromCookies());
  });

  it("the app's own steps remove the token of the app's push service", async () => {
    const { appPushService, resetAppPushService } = await import('./appPushService');
    try {
      await bed.signIn();
      appPushService().token = 'app-device-token';
      // No `collaborators` are passed, so the step falls back on the application's own push
      // service, whose token was set just above. That service is shared, hence the reset in
      // `finally`.
      await appLogoutSteps({ users, api: bed.client, store, secureStore: () => secure }).unsetPushToken();
      expect(bed.backend.requestsTo('/api/user/unsetMobileToken', 'POST').map((r) => r.query)).toEqual([{ token: 'app-device-token' }]);
    } finally {
      resetAppPushService();
    }
  });

  it('a reload of the user that was under way when logout ran does not bring the user back', async () => {
    await aliceSignedIn();
    bed.backend.script.answer({ path: '/api/user/current', delayMs: 300 });
    // Not awaited: the reload has to be pending when logout runs. It then resolves to null, and
    // neither the session state nor the stored record gets the user back.
    const late = session.refreshSessionUser({ forceRefresh: true });
    await session.logout();
    expect(await late).toBeNull();
    await users.persist();
    expect(session.state).toBeNull();
    expect(await bed.prefs.getString('pexla_user')).toBe('{}');
  });

  it('a chat client that never finishes its logout holds the logout up for 10 s at most', async () => {
    // Only these two timer functions are faked; the clock and the other timers stay real, so the
    // rest of logout can still do its asynchronous work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A promise that never settles, so only the time limit can let logout go on.
      chat.stopChatSession = () => new Promise<void>(() => undefined);
      const done = session.logout();
      // Advances exactly to the limit of 10000 ms. Awaiting `done` afterwards lets the remaining
      // steps run through to `goToSignIn`.
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(steps.at(-1)).toBe('goToSignIn');
      expect(bed.log.errors()).toContain('stopChatSession did not finish within 10000 ms');
    } finally {
      vi.useRealTimers();
    }
  });
});
