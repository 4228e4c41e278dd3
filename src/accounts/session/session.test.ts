/*
 * Runs the session holder and the current-user controller against a scripted backend and in-memory
 * storage, to pin down that they share one user. A refresh fetches the record, adds the cookie's
 * token and a wallet type, puts the result in the shared store and starts the write without
 * waiting for it. The tests therefore let queued writes finish before they look at storage, where
 * the record sits under "pexla_user" and the token in the secure store. A restart is played by
 * building a fresh store over the same storage, so whatever it knows must have been read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { WalletConnectType } from '../../core/enums';
import { userModelFromJson, userModelToString } from '../../core/models/userModel';
import { FakeCrashReporter } from '../../platform/crashReporting/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { CurrentUserController, createCurrentUserController } from './currentUserController';
import { SessionNotifier } from './sessionNotifier';
import { SESSION_TOKEN_SECURE_KEY, SessionUserStore } from './sessionUserStore';
import { ok, refused } from '../../../dev/backend/envelope';

/**
 * 518,400,000 ms. The cache test steps to one millisecond before this age and then exactly onto
 * it, to fix on which side the limit falls.
 */
const SIX_DAYS_MS = 6 * 86_400_000;

let secure: MemorySecureStore;
let users: SessionUserStore;
let session: SessionNotifier;
let controller: CurrentUserController;
let crash: FakeCrashReporter;

const bed = useApiTestBed();
beforeEach(async () => {
  secure = new MemorySecureStore();
  crash = new FakeCrashReporter().install();
  // A new jotai store keeps the user out of the app-wide one, so no test starts with the user of
  // the test before.
  users = new SessionUserStore({ store: createStore(), secureStore: () => secure });
  // The same `users` goes to the holder here and the controller below; with a store apiece the
  // sharing tests would fail. The client is passed as a function, so it is looked up at the time
  // of use.
  session = new SessionNotifier({ users, api: () => bed.client });
  controller = new CurrentUserController({ users, api: () => bed.client });
});

afterEach(async () => {
  // Done here rather than at the end of the test that fakes the clock, so that a failed
  // expectation there cannot leave the fake date to later tests.
  vi.useRealTimers();
  crash.uninstall();
});

const userRequests = () => bed.backend.requestsTo('/api/user/current', 'GET');
const storedText = () => bed.prefs.getString('pexla_user');
/** Waits until the stored record is written (stores are started, not awaited). */
const settled = () => users.persist();

describe('one signed-in user for the session holder and the current-user controller', () => {
  it('a session refresh sets the user in both, with the session cookie as its token, and stores it once', async () => {
    await bed.signIn();
    const token = await bed.client.accessTokenFromCookies();
    const user = await session.refreshSessionUser();
    // The refresh has started its write but not awaited it. Another persist queues behind that
    // one, so once it resolves the first write has ended too.
    await settled();
    expect(user).toMatchObject({ id: 101, username: 'alice', accessToken: token });
    expect(controller.currentUser).toBe(user);
    expect(controller.toJson()).toEqual(session.sessionUserToJson());
    const stored = JSON.parse((await storedText())!) as Record<string, unknown>;
    // The stored record carries a null token although the user in memory has one; the next line
    // finds the real token in the secure store.
    expect(stored).toMatchObject({ id: 101, username: 'alice', accessToken: null });
    expect(secure.values.get(SESSION_TOKEN_SECURE_KEY)).toBe(token);
    expect(crash.userIdentifier).toBe(userModelToString(user!));
  });

  it('a controller refresh is seen by the session holder and its watchers', async () => {
    await bed.signIn('bob@pexla.test', 'bob-pass-2');
    const seen: (string | null)[] = [];
    // A jotai subscription does not report the value already held, so the initial null is absent
    // and the list holds just the one change to bob.
    users.subscribe((u) => seen.push(u?.username ?? null));
    const user = await controller.refreshControllerUser();
    expect(session.state).toBe(user);
    expect(seen).toEqual(['bob']);
  });

  it('reads "user/current" from the cache for 6 days, then from the backend again', async () => {
    // Just the date is faked: timers stay real, so code that waits on a timeout still finishes
    // while the cache sees the time set here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 12, 0, 0));
    await bed.signIn();
    await session.refreshSessionUser();
    // Changed after the first answer was cached, so a null bio below means the cache answered and
    // the new text means the backend did.
    bed.backend.state.users.get(101)!.bio = 'changed at the backend';
    vi.setSystemTime(new Date(2026, 2, 1, 12, 0, 0).getTime() + SIX_DAYS_MS - 1);
    expect((await controller.refreshControllerUser())?.bio).toBeNull();
    // Still one request after two refreshes: the controller was served the answer that the
    // session's refresh had cached.
    expect(userRequests()).toHaveLength(1);
    vi.setSystemTime(new Date(2026, 2, 1, 12, 0, 0).getTime() + SIX_DAYS_MS);
    expect((await session.refreshSessionUser())?.bio).toBe('changed at the backend');
    expect(controller.currentUser?.bio).toBe('changed at the backend');
    await settled();
    expect(JSON.parse((await storedText())!)).toMatchObject({ bio: 'changed at the backend' });
    expect(userRequests()).toHaveLength(2);
  });

  it('a forced session refresh asks the backend even while the answer is cached', async () => {
    await bed.signIn();
    await session.refreshSessionUser();
    await session.refreshSessionUser({ forceRefresh: true });
    expect(userRequests()).toHaveLength(2);
  });

  it('the session keeps its wallet type unless a login type is given; the controller keeps its own', async () => {
    await bed.signIn();
    // The type given at login wins, then the held user's type, then null. Here coinbase is given,
    // survives two refreshes that name no type, and gives way once rainbow is passed.
    expect((await session.refreshSessionUser({ loginType: WalletConnectType.coinbase }))?.walletType).toBe(WalletConnectType.coinbase);
    expect((await session.refreshSessionUser())?.walletType).toBe(WalletConnectType.coinbase);
    expect((await controller.refreshControllerUser())?.walletType).toBe(WalletConnectType.coinbase);
    expect((await session.refreshSessionUser({ loginType: WalletConnectType.rainbow }))?.walletType).toBe(WalletConnectType.rainbow);
  });

  it('without an "access-token" cookie the token becomes the empty text', async () => {
    await bed.signIn();
    await session.refreshSessionUser();
    await bed.client.clearApiCookies();
    expect((await controller.refreshControllerUser())?.accessToken).toBe('');
    await settled();
    // An empty token counts as none when the record is written, so the secure entry is deleted
    // rather than set to an empty text.
    expect(secure.values.has(SESSION_TOKEN_SECURE_KEY)).toBe(false);
  });

  it.each([
    ['a JSON list in the envelope', ok([1, 2])],
    ['a gateway page', { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ['a bare JSON text', { status: 200, text: '"maintenance"' }],
  ])('an answer that is not a user record (%s) is a failed refresh: the user, its record and its token stay', async (_name, answer) => {
    await bed.signIn();
    const held = await session.refreshSessionUser();
    await settled();
    const storedBefore = await storedText();
    const tokenBefore = secure.values.get(SESSION_TOKEN_SECURE_KEY);
    // Without this check the comparison at the end would also pass if no token had been stored at
    // all, undefined being equal to undefined.
    expect(tokenBefore).toBeTruthy();
    bed.backend.script.answer({ path: '/api/user/current', ...answer });
    // Forcing is needed: the first refresh left a cached answer, and an ordinary refresh would
    // return that and never meet the scripted one.
    expect(await session.refreshSessionUser({ forceRefresh: true })).toBeNull();
    expect(session.state).toBe(held);
    expect(controller.currentUser).toBe(held);
    await settled();
    expect(await storedText()).toBe(storedBefore);
    expect(secure.values.get(SESSION_TOKEN_SECURE_KEY)).toBe(tokenBefore);
    // Crash reporting is told of a user only after a successful refresh, so it still names the
    // held one.
    expect(crash.userIdentifier).toBe(userModelToString(held!));
    expect(bed.log.errors().some((line) => line.startsWith('getUser error: '))).toBe(true);
  });

  it('a failed refresh logs "getUser error: " and gives none; the user held stays', async () => {
    await bed.signIn();
    const held = await session.refreshSessionUser();
    bed.backend.script.answer({ path: '/api/user/current', ...refused('Server busy', '500') });
    expect(await session.refreshSessionUser({ forceRefresh: true })).toBeNull();
    expect(session.state).toBe(held);
    expect(bed.log.errors().filter((line) => line.startsWith('getUser error: '))).toEqual(['getUser error: ApiError: Server busy']);
  });
});

describe('the stored user', () => {
  it('a new start reads back the stored user, token included', async () => {
    await bed.signIn();
    const user = await session.refreshSessionUser();
    await settled();
    // New state over the same secure store and preferences, as after a process restart.
    const restarted = new SessionUserStore({ store: createStore(), secureStore: () => secure });
    await new SessionNotifier({ users: restarted, api: () => bed.client }).start();
    // Compared by value, since the user is rebuilt from JSON and cannot be the same object.
    expect(restarted.user?.equals(user)).toBe(true);
    expect(await restarted.storedAccessToken()).toBe(user!.accessToken);
  });

  it('the controller made by its maker loads the stored user at once', async () => {
    await bed.prefs.setString('pexla_user', JSON.stringify({ id: 9, username: 'zed', hasKeyShare: false, avatar: 'z.png' }));
    const made = createCurrentUserController({ users, api: () => bed.client });
    // The maker returns the controller and not its load, so the test polls until the stored user
    // appears.
    await vi.waitFor(() => expect(made.currentUser?.username).toBe('zed'));
  });

  it('a record stored with its token by an older build still gives the token', async () => {
    await bed.prefs.setString('pexla_user', JSON.stringify({ id: 9, username: 'zed', hasKeyShare: false, avatar: 'z.png', accessToken: 'old' }));
    await session.loadStoredSessionUser();
    // The secure store has no entry here, so the read falls back to the token inside the record.
    expect(session.state?.accessToken).toBe('old');
  });

  it('an empty record gives no user; text that is not JSON is logged at info level and gives none', async () => {
    await bed.prefs.setString('pexla_user', '{}');
    await controller.loadControllerUser();
    expect(controller.currentUser).toBeNull();
    // JSON cut off in the middle gives a syntax error, which the load logs and swallows; the type
    // errors of the next test are passed on to the caller instead.
    await bed.prefs.setString('pexla_user', '{"id": 1,');
    await session.start();
    expect(session.state).toBeNull();
    expect(bed.log.entries.at(-1)).toMatchObject({ level: 800 });
  });

  it('a record that is not a user, or not a map, fails the load', async () => {
    // Lacks hasKeyShare and avatar, which the records that load in the other tests have.
    await bed.prefs.setString('pexla_user', JSON.stringify({ id: 9, username: 'zed' }));
    await expect(session.loadStoredSessionUser()).rejects.toThrow(TypeError);
    await bed.prefs.setString('pexla_user', '[1]');
    await expect(controller.loadControllerUser()).rejects.toThrow(TypeError);
  });

  it('stores started in any order leave the last state', async () => {
    const alice = userModelFromJson({ id: 1, username: 'a', hasKeyShare: false, avatar: '' });
    users.user = alice;
    const first = controller.storeControllerUser();
    users.user = null;
    const second = session.persistSessionUser();
    // No await separates the three assignments, and a write reads the user at its turn, not when
    // it was requested. Even the write requested while "a" was set therefore finds "b".
    users.user = alice.copyWith({ username: 'b' });
    await Promise.all([second, first]);
    await settled();
    expect(JSON.parse((await storedText())!)).toMatchObject({ username: 'b' });
  });
});

/** A secure store whose reads answer only after the given time, as a slow device keystore does. */
class LateSecureStore extends MemorySecureStore {
  constructor(private readonly lateMs: number) {
    super();
  }

  override async read(key: string): Promise<string | null> {
    // The wait comes before the lookup, so the answer is the value held when the delay ends.
    await new Promise((resolve) => setTimeout(resolve, this.lateMs));
    return super.read(key);
  }
}

describe('a cold start with a secure store that answers late', () => {
  /** One app start: the holder's first load, and the start page's refresh right after it. */
  async function coldStart(late: LateSecureStore): Promise<SessionUserStore> {
    const restarted = new SessionUserStore({ store: createStore(), secureStore: () => late });
    const notifier = new SessionNotifier({ users: restarted, api: () => bed.client });
    // Must be called before the refresh and not awaited: the call registers the load at once, and
    // the refresh waits for the loads registered by then. In the opposite order it would find no
    // previous user and store a null wallet type.
    const loading = notifier.start();
    const refreshed = notifier.refreshSessionUser({ forceRefresh: true });
    await Promise.all([loading, refreshed]);
    await restarted.persist();
    return restarted;
  }

  it('the refresh follows the load, so an external-wallet user keeps the wallet type over two restarts', async () => {
    await bed.signIn();
    const late = new LateSecureStore(150);
    const first = new SessionUserStore({ store: createStore(), secureStore: () => late });
    const signedIn = await new SessionNotifier({ users: first, api: () => bed.client }).refreshSessionUser({ loginType: WalletConnectType.metaMask });
    expect(signedIn?.walletType).toBe(WalletConnectType.metaMask);
    await first.persist();
    // Tells the two sources apart: the new bio can come only from the backend, while metaMask has
    // to come from the stored record.
    bed.backend.state.users.get(101)!.bio = 'written after the sign-in';

    // The second round reads the record that the first round's refresh wrote, so a wallet type
    // lost in rewriting would show there. The round number is part of the compared object so that
    // a failure names it.
    for (const start of [1, 2]) {
      const restarted = await coldStart(late);
      expect({ start, walletType: restarted.user?.walletType, bio: restarted.user?.bio }).toEqual({ start, walletType: WalletConnectType.metaMask, bio: 'written after the sign-in' });
      expect(JSON.parse((await storedText())!)).toMatchObject({ id: 101, walletType: 'metaMask', bio: 'written after the sign-in' });
    }
  });

  it('a load still reading when a newer user is set leaves that user in place', async () => {
    await bed.prefs.setString('pexla_user', JSON.stringify({ id: 9, username: 'old', hasKeyShare: false, avatar: '' }));
    const late = new LateSecureStore(100);
    const restarted = new SessionUserStore({ store: createStore(), secureStore: () => late });
    const loading = restarted.load();
    const newer = userModelFromJson({ id: 9, username: 'new', hasKeyShare: false, avatar: '' });
    // Set while the load waits about 100 ms for the token. The load remembered the user it started
    // with, null, and drops its result because the holder now has another object; the equal id 9
    // plays no part.
    restarted.user = newer;
    await loading;
    expect(restarted.user).toBe(newer);
  });
});
