/*
 * Runs SessionRestore against a fake app that records each step in order, so the assertions can
 * compare both what was done and when. Each test sets the stored data and the backend's answer on
 * the fake, awaits a run, then reads the recorded actions or just the locations gone to. The later
 * groups cover pages opened over the start page, the time limit on push set-up and overlapping
 * tries. The fake and the log sink are new for each test, while the device model and package
 * information live in module variables and outlast it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { SessionRestore, appDeviceModel, appPackageInfo, withinLimit } from './restoreSession';
import { FakeStartApp, restoredUser } from './testing/fakeStartApp';

let log: MemoryLogSink;
let app: FakeStartApp;
beforeEach(() => {
  log = new MemoryLogSink().install();
  app = new FakeStartApp();
});
afterEach(() => {
  log.uninstall();
  vi.useRealTimers();
});

const alice = restoredUser();

describe('the first screen', () => {
  // The last column lists the expected moves; an empty list means the page stays. A refreshed user
  // with a null id is neither active nor deleted, so the stored id 101 keeps the page, whereas a
  // record without "id" ends at sign-in.
  it.each<[string, Partial<FakeStartApp>, string[]]>([
    ['nothing stored', {}, ['/introduce']],
    ['the introduction was shown', { storedIntroduce: { isDisplayed: true } }, ['/signIn']],
    ['the introduction flag is not true', { storedIntroduce: { isDisplayed: 'true' } }, ['/introduce']],
    ['a stored user the backend confirms', { storedUser: { id: 101 }, refreshAnswer: async () => alice }, ['/main']],
    ['a stored user never marked deleted', { storedUser: { id: 101 }, refreshAnswer: async () => restoredUser({ isDeleted: null }) }, ['/main']],
    ['a stored map without "id" and no user back', { storedUser: { username: 'alice' } }, ['/signIn']],
    ['a stored id and no user back (backend down)', { storedUser: { id: 101 } }, []],
    ['a refresh that answers a user without an id', { storedUser: { id: 101 }, refreshAnswer: async () => restoredUser({ id: null }) }, []],
  ])('%s', async (_what, setup, locations) => {
    Object.assign(app, setup);
    const restore = new SessionRestore(app);
    await restore.restoreSession();
    expect(app.locations()).toEqual(locations);
    // A run that stays must leave this false, because the start page's timer tries again only
    // while it is.
    expect(restore.hasLeft).toBe(locations.length > 0);
  });

  it.each([
    ['a stored user', { id: 101, accessToken: 'tok-1' }],
    ['nobody stored', {}],
  ])('without a connection prepares the app, then opens the no-connection page with %s, asking the backend nothing', async (_case, stored) => {
    app.storedUser = stored;
    app.connected = false;
    app.refreshAnswer = async () => alice;
    await new SessionRestore(app).restoreSession();
    // The exact list rules out a cookie, upload or refresh even for the stored user: the
    // connection is checked before the stored record is read.
    expect(app.actions).toEqual(['clearPendingLinkSoon', 'readDeviceModel', 'readPackageInfo', 'loadWalletScript', 'initPushMessaging', { go: '/noInternet' }]);
  });

  it('prepares the app in order, then restores the stored user with its cookie set before the refresh', async () => {
    app.storedUser = { id: 101, accessToken: 'tok-1' };
    app.refreshAnswer = async () => alice;
    await new SessionRestore(app).restoreSession();
    await Promise.resolve();
    // The upload is started without being awaited, yet it stands after the cookie, whose write is
    // awaited, so both backend calls carry the session.
    expect(app.actions).toEqual([
      'clearPendingLinkSoon',
      'readDeviceModel',
      'readPackageInfo',
      'loadWalletScript',
      'initPushMessaging',
      { setAccessTokenCookie: 'tok-1' },
      'uploadPushToken',
      'refreshSessionUser',
      { saveLoginActivity: [101, alice.lastActiveTime, 'alice@pexla.test'] },
      { go: '/main' },
    ]);
    expect(app.cookieAtRefresh).toBe('tok-1');
    expect(appDeviceModel()).toBe('Google Pixel 7');
    expect(appPackageInfo()).toMatchObject({ version: '1.2.3', buildNumber: '45' });
    expect(log.messages()).toContain('deviceModel: Google Pixel 7');
  });

  it('takes the token kept apart from the record, and sets no cookie for an empty one', async () => {
    // A null value still counts: the run looks for the token when the "accessToken" key exists,
    // and would skip the lookup without it.
    app.storedUser = { id: 101, accessToken: null };
    app.secureToken = 'from-secure-store';
    app.refreshAnswer = async () => alice;
    await new SessionRestore(app).restoreSession();
    expect(app.cookieAtRefresh).toBe('from-secure-store');

    const other = new FakeStartApp();
    other.storedUser = { id: 101, accessToken: null };
    await new SessionRestore(other).restoreSession();
    expect(other.actions.some((a) => typeof a === 'object' && 'setAccessTokenCookie' in a)).toBe(false);
  });

  it('sends the login activity with the present time when the user has no last-active time', async () => {
    // Only Date is frozen, so the run's own `new Date()` equals the expected time exactly while
    // real timers keep working.
    vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00Z'), toFake: ['Date'] });
    app.storedUser = { id: 101 };
    app.refreshAnswer = async () => restoredUser({ lastActiveTime: null });
    await new SessionRestore(app).restoreSession();
    expect(app.actions).toContainEqual({ saveLoginActivity: [101, new Date('2026-12-31T10:00:00Z'), 'alice@pexla.test'] });
  });

  it('a deleted account is told so and goes to sign-in, with no login activity', async () => {
    app.storedUser = { id: 103 };
    // 1 fails the "below 1" test of an active user; a null flag is read as -1 and passes it.
    app.refreshAnswer = async () => restoredUser({ id: 103, isDeleted: 1 });
    await new SessionRestore(app).restoreSession();
    expect(app.actions.slice(-2)).toEqual([{ errorToast: 'Account deleted' }, { go: '/signIn' }]);
    expect(app.actions.some((a) => typeof a === 'object' && 'saveLoginActivity' in a)).toBe(false);
  });

  it('a failing step ends the run with its error, and the next try runs again', async () => {
    app.wallet = async () => {
      throw new Error('script missing');
    };
    const restore = new SessionRestore(app);
    // The rejection reaches the caller, but the running slot is cleared and the page is not marked
    // as left, so the same instance can start over.
    await expect(restore.restoreSession()).rejects.toThrow('script missing');
    app.wallet = async () => undefined;
    await restore.restoreSession();
    expect(app.locations()).toEqual(['/introduce']);
  });
});

describe('pages opened over the start page while it restores', () => {
  const opened = [{ location: '/guild/27' }, { location: '/main' }, { location: '/walletDetailPage', extra: { token: 'USDT' } }];
  const moves = () => app.actions.filter((action) => typeof action === 'object' && ('go' in action || 'push' in action || 'arrived' in action));

  it.each<[string, Partial<FakeStartApp>, unknown[]]>([
    // The main shell itself is not opened twice.
    ['open again over the main shell', { storedUser: { id: 101 }, refreshAnswer: async () => alice }, [{ go: '/main' }, { push: '/guild/27' }, { push: '/walletDetailPage', extra: { token: 'USDT' } }]],
    ['are left to the sign-in flows without a session', {}, [{ go: '/introduce' }]],
    ['are left behind for a deleted account', { storedUser: { id: 101 }, refreshAnswer: async () => restoredUser({ isDeleted: 1 }) }, [{ go: '/signIn' }]],
  ])('%s', async (_what, setup, expected) => {
    // Every row has pages waiting, so the rows without a push show that they are carried only on
    // the way to the main shell.
    Object.assign(app, setup, { overStart: opened });
    await new SessionRestore(app).restoreSession();
    expect(moves()).toEqual(expected);
  });

  it('are opened once the main shell is in place, not while the swept stack is still on top', async () => {
    Object.assign(app, { storedUser: { id: 101 }, refreshAnswer: async () => alice, overStart: [{ location: '/walletMainPage' }], goArrivesLater: true });
    await new SessionRestore(app).restoreSession();
    // The arrival between "go" and "push" proves that the run awaits the move before it reopens
    // anything.
    expect(moves()).toEqual([{ go: '/main' }, { arrived: '/main' }, { push: '/walletMainPage' }]);
  });
});

describe('push set-up', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['never answers', () => new Promise<boolean>(() => {}), false],
    ['fails', async () => Promise.reject(new Error('no push service')), true],
  ])('that %s does not stop the restore; it goes on after at most 5 s', async (_what, pushSetUp, goesOnAtOnce) => {
    vi.useFakeTimers();
    app.pushSetUp = pushSetUp;
    const run = new SessionRestore(app).restoreSession();
    // 4,999 ms plus 1 ms reaches the 5,000 ms limit exactly: a silent set-up has gone nowhere
    // before the last millisecond, a rejected one has already moved on.
    await vi.advanceTimersByTimeAsync(4_999);
    const failedAtOnce = app.locations().length > 0;
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(app.locations()).toEqual(['/introduce']);
    // A set-up that fails at once does not wait for the limit.
    expect(failedAtOnce).toBe(goesOnAtOnce);
  });

  it('withinLimit answers the task, or false when it runs out or throws', async () => {
    vi.useFakeTimers();
    await expect(withinLimit(async () => true, 10)).resolves.toBe(true);
    // The task needs 20 ms against a limit of 10, so the timer settles the promise with false
    // first.
    const late = withinLimit(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 20)), 10);
    await vi.advanceTimersByTimeAsync(10);
    await expect(late).resolves.toBe(false);
    // A throw before any promise exists must be caught separately, or it would reject the outer
    // promise instead of answering false.
    await expect(
      withinLimit(() => {
        throw new Error('sync');
      }, 10),
    ).resolves.toBe(false);
  });
});

describe('tries that overlap', () => {
  it('a try while a run waits is skipped, and after a "go" no try does anything', async () => {
    let answer!: (user: ReturnType<typeof restoredUser>) => void;
    app.storedUser = { id: 101 };
    app.refreshAnswer = () => new Promise((resolve) => (answer = resolve));
    const restore = new SessionRestore(app);
    const first = restore.restoreSession();
    // `answer` is assigned only when the refresh is called, so the test must wait for that call
    // before using it.
    await vi.waitFor(() => expect(app.count('refreshSessionUser')).toBe(1));
    const second = restore.restoreSession();
    // Identity matters here: the skipped try gets the very promise of the running one, so its
    // caller waits for the same end.
    expect(second).toBe(first);
    answer(alice);
    await first;
    await restore.restoreSession();
    expect(app.locations()).toEqual(['/main']);
    expect(app.count('initPushMessaging')).toBe(1);
    expect(app.count('uploadPushToken')).toBe(1);
  });
});
