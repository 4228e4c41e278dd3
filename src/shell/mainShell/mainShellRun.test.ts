/*
 * Drives the main shell's background run against fake services and a local backend, and checks
 * what reaches the store, the backend and the log. Each test gets a new store with a signed-in
 * user and a new fake shell, opens runs with waits of milliseconds, and either starts the run or
 * calls one of its steps directly. Work the run starts without awaiting is observed by polling;
 * things that must not happen are checked after a short real pause. Opened runs are closed after
 * each test, since a live heartbeat would go on into the next one. The last group checks the app's
 * default services instead of the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { appStore } from '../../core/appStore';
import { FakePushMessaging } from '../../platform/push/fake';
import { pushPermissionProvider } from '../../pushMessages/pushPermission';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { writeCachedResponse } from '../../core/cache/localResponseCache';
import { StorageKey } from '../../core/cache/storageKey';
import { userModelFromJson } from '../../core/models/userModel';
import { unsentTextsProvider, userSessionProvider } from '../../core/state';
import { unreadNotificationCountProvider } from '../../notifications';
import { AddPointsResult, awardSignUpPoints } from '../../rewards';
import { currentGuildProvider, joinedGuildsProvider, SpacesJoinedGuildsNotifier } from '../../spaces';
import { mainTabIndexProvider, mainTabNameProvider } from '../state';
import { updateCheckConfig } from '../update';
import { giveUpdateNeeds, restoreUpdateNeeds } from '../update/testing/updateNeeds';
import { appArea, registerAppRoutes } from '../../../dev/backend/routes/app';
import { routeModules } from '../../../dev/backend/routes';
import { gamesListProvider, mainShellServices } from './mainShellServices';
import { MainShellRun, pickActiveSpace, type MainShellDelays } from './mainShellRun';
import { setLocalAuthentication } from '../../platform/biometrics';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { fakeShell, guildWithRooms, renewAppMainShellServices, type FakeShell } from './testing';
import { giveJoinedGuildsNotifier, keepInstalledJoinedGuildsNotifier } from '../../spaces/testing/spacesTestBed';
import { giveApiNeeds } from '../../core/api/testing/apiNeeds';

type Store = ReturnType<typeof createStore>;

let store: Store;
let shell: FakeShell;
let celebrated: number[];
let offered: number;
const runs: MainShellRun[] = [];

/**
 * Opens a run on the current store and fake shell and remembers it for the clean-up. It does not
 * start it, so a test can still change the fakes or call a single step. Delays passed in override
 * the short defaults because they are spread last.
 */
function openRun(delays: Partial<MainShellDelays> = {}): MainShellRun {
  const run = new MainShellRun({
    store,
    services: shell.services,
    config: updateCheckConfig('1.0.0'),
    celebrate: (point) => celebrated.push(point),
    offerUpdate: () => (offered += 1),
    delays: { heartbeatMs: 40, mainPageRetryMs: 20, webTopicsRetryMs: 20, ...delays },
  });
  runs.push(run);
  return run;
}

/**
 * Repeats the check every 5 ms and fails with its last error after 2 s.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  // Adds the app routes by hand just when the shared module list lacks them, so they are not
  // registered twice.
  if (!routeModules.includes(registerAppRoutes)) registerAppRoutes(bed.backend.router);
  store = createStore();
  // Id 101 is the one the requests and the backend's records are checked for below.
  store.set(userSessionProvider, userModelFromJson({ id: 101, username: 'alice', email: 'alice@pexla.test', hasKeyShare: true, avatar: '' }));
  shell = fakeShell(store);
  celebrated = [];
  offered = 0;
});

afterEach(async () => {
  // splice(0) empties the shared list while handing its runs over, so the next test does not close
  // them again. Closing a run twice does no harm.
  for (const run of runs.splice(0)) run.abandon();
  restoreUpdateNeeds();
});

describe('opening the shell', () => {
  it('asks for the biometric availability once, so the password sheet can offer biometric unlock', () => {
    const run = openRun();
    run.start();
    run.start();
    expect(shell.biometricChecks).toBe(1);
  });

  it('the app\'s availability check fills the app\'s biometric state from the device', async () => {
    // The setter hands back the authentication it replaces, which the finally block puts back even
    // when an expectation fails.
    const previous = setLocalAuthentication(new ScriptedLocalAuthentication(false, true));
    try {
      const { biometricStateNotifier } = await import('../../wallet/keys/biometricUnlock');
      expect(biometricStateNotifier().state.available).toBeNull();
      await renewAppMainShellServices();
      await mainShellServices().checkBiometricAvailability();
      expect(biometricStateNotifier().state.available).toBe(true);
    } finally {
      setLocalAuthentication(previous);
    }
  });

  it('runs the first-build actions once, in their order, and reports the user to the backend', async () => {
    // Two entries are the least for which a space is picked. With fewer, refreshMySpaceEntry would
    // not be called and the wait below would time out.
    shell.joined = [guildWithRooms(0), guildWithRooms(7)];
    const run = openRun();
    run.start();
    run.start();
    // Both calls are made synchronously inside start(), so they can be checked without waiting.
    expect(shell.calls.slice(0, 2)).toEqual(['lifecycle', 'checkPushPermission']);
    expect(shell.chat.starts).toEqual([store]);
    // The direct-message list is made (and starts loading) once.
    expect(shell.chat.opens).toBe(1);
    expect(shell.lifecycle.listenerCount).toBe(1);
    await until(() => expect(shell.calls).toContain('refreshMySpaceEntry'));
    // The joined-spaces load and the refreshes run from a zero timeout and are filtered out. The
    // calls left are made synchronously by start(), so their order is fixed; the update check
    // comes last because the heartbeat starts after the session work.
    expect(shell.calls.filter((call) => !call.startsWith('refresh') && call !== 'loadJoinedGuilds')).toEqual([
      'lifecycle',
      'checkPushPermission',
      'fetchGamesList',
      'awardSignUpPoints',
      'fetchRegularCaller 0',
      'saveLoginActivity 101',
      'checkAppUpdate 1.0.0',
    ]);
    const area = appArea(bed.backend.state);
    // These three reports are sent without being awaited by start(), so the backend's records are
    // polled.
    await until(() => {
      expect(area.heartbeats.get(101)).toBeGreaterThanOrEqual(1);
      expect(area.lastActive.has(101)).toBe(true);
      expect(area.webTopicUsers.has(101)).toBe(true);
    });
    expect(bed.backend.requestsTo('/api/v2/user/last-active-time/101', 'POST')).toHaveLength(1);
    expect(bed.backend.requestsTo('/api/notification/updateWebTopics', 'GET')).toHaveLength(1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a chat client initialised %s is started %i times', (initialised, starts) => {
    shell.chat.initialised = initialised;
    openRun().start();
    expect(shell.chat.starts).toHaveLength(starts);
  });

  it('without a signed-in user no activity is reported', async () => {
    store.set(userSessionProvider, null);
    openRun().start();
    // The update check is requested after the point where the user's activity would be reported,
    // so once it is seen that point has passed. The pause then gives a stray request time to
    // arrive.
    await until(() => expect(shell.calls).toContain('checkAppUpdate 1.0.0'));
    await sleep(30);
    expect(shell.calls.some((call) => call.startsWith('saveLoginActivity'))).toBe(false);
    expect(bed.backend.requestsTo('/api/v2/user/last-active-time/101')).toEqual([]);
  });

  it('the games list and the unread count fill their holders; a missing summary counts 0', async () => {
    shell.games = [{ id: 1 } as never];
    shell.unreadNotifications = 4;
    openRun().start();
    await until(() => expect(store.get(unreadNotificationCountProvider)).toBe(4));
    expect(store.get(gamesListProvider)).toEqual([{ id: 1 }]);
    // The second run shares the store, which still holds 4. Reaching 0 therefore shows that the
    // missing summary was written as a count and not skipped.
    shell.unreadNotifications = null;
    openRun().start();
    await until(() => expect(store.get(unreadNotificationCountProvider)).toBe(0));
  });
});

describe('the registration points', () => {
  it('the first registration of the local backend celebrates its points, the second none', async () => {
    // The real award call replaces the fake one, so the backend decides whether points are given.
    shell.services.awardSignUpPoints = awardSignUpPoints;
    openRun().start();
    await until(() => expect(celebrated).toEqual([100]));
    // A new run is needed, because a second start() on the first would return at once and request
    // nothing.
    openRun().start();
    await sleep(50);
    expect(celebrated).toEqual([100]);
  });

  // Three ways to no card: a point that is not above 0, a null result, and a rejection, which the
  // run swallows without logging.
  it.each<[string, AddPointsResult | null | Error]>([
    ['point 0', new AddPointsResult({ point: 0, success: false })],
    ['no map', null],
    ['a failure', new Error('refused')],
  ])('%s shows no card and logs nothing', async (_name, answer) => {
    shell.points = answer;
    openRun().start();
    await until(() => expect(shell.calls).toContain('awardSignUpPoints'));
    await sleep(20);
    expect(celebrated).toEqual([]);
    expect([...bed.log.messages(), ...bed.log.errors()].some((line) => line.includes('refused'))).toBe(false);
  });

  it('a card answered after the shell closed is not shown', async () => {
    let answer: (value: AddPointsResult) => void = () => undefined;
    // Keeps the award pending until the test resolves it, so the 50 points arrive after close().
    // The run checks that it is still shown when the answer comes, not when it asks.
    shell.services.awardSignUpPoints = () => new Promise((resolve) => (answer = resolve));
    const run = openRun();
    run.start();
    run.close();
    answer(new AddPointsResult({ point: 50, success: true }));
    await sleep(10);
    expect(celebrated).toEqual([]);
  });
});

describe('the main page start', () => {
  const spaces = [guildWithRooms(0), guildWithRooms(7), guildWithRooms(9)];

  // Columns: joined ids, stored id, expected pick. A single entry gives none even with "7" stored.
  // A missing id is read as "0", which matches the first entry here; "12" matches nothing and
  // falls back to it. "x9" is not a whole number, so it is not read as 9 and also falls back.
  it.each<[string, number[], string | null, number | null]>([
    ['only "My Space": none', [0], '7', null],
    ['nothing stored: the first entry', [0, 7, 9], null, 0],
    ['the stored space', [0, 7, 9], '9', 9],
    ['a space the user left: the first entry', [0, 7, 9], '12', 0],
    ['an unreadable stored id: the first entry', [0, 7, 9], 'x9', 0],
  ])('%s', async (_name, ids, stored, picked) => {
    shell.joined = spaces.filter((guild) => ids.includes(guild.id!));
    if (stored !== null) await writeCachedResponse('active-space', stored, 86_400_000);
    // A draft is put in first, so the size of 0 below proves that the page start cleared it.
    store.set(unsentTextsProvider, new Map([[3, 'draft']]));
    const run = openRun();
    await run.initMainPage();
    expect(store.get(mainTabNameProvider)).toBe('OVERVIEW');
    expect(store.get(currentGuildProvider)?.id ?? null).toBe(picked);
    expect(store.get(unsentTextsProvider).size).toBe(0);
    expect(shell.calls.includes('refreshMySpaceEntry')).toBe(picked !== null);
  });

  it('a joined-spaces read the backend refuses is tried again after the retry delay, through the spaces notifier', async () => {
    // Two refusals and then a normal answer make the three requests and two logged failures
    // expected below.
    bed.backend.script.answer({ path: '/api/guild/joinedGuildsWithDetail', status: 500, body: { error: 'busy' }, times: 2 });
    shell.services.joinedGuilds = () => new SpacesJoinedGuildsNotifier(store);
    const run = openRun({ mainPageRetryMs: 10 });
    run.start();
    await until(() => expect(store.get(joinedGuildsProvider)?.map((guild) => guild.id)).toEqual([-9, 3, 5]));
    expect(bed.backend.requestsTo('/api/guild/joinedGuildsWithDetail')).toHaveLength(3);
    expect(bed.log.errors().filter((line) => line.startsWith('Main page init error, will retry in 5 seconds'))).toHaveLength(2);
    // With nothing stored the id is read as 0, which is in none of -9, 3, 5, so the first entry is
    // taken.
    expect(store.get(currentGuildProvider)?.id).toBe(-9);
  });

  it('pickActiveSpace keeps the list order and matches ids as integers', () => {
    // The text is converted to a number before comparing, so "007" becomes 7.
    expect(pickActiveSpace(spaces, '007')?.id).toBe(7);
    expect(pickActiveSpace([], null)).toBeNull();
  });

  it('a failure is logged and tried again while the shell is shown, and stops once it closes', async () => {
    shell.joined = new Error('spaces down');
    const run = openRun({ mainPageRetryMs: 30 });
    run.start();
    await until(() => expect(shell.calls.filter((call) => call === 'loadJoinedGuilds').length).toBeGreaterThanOrEqual(2));
    expect(store.get(joinedGuildsProvider)).toBeNull();
    expect(bed.log.errors().some((line) => line.includes('Main page init error, will retry in 5 seconds, error: Error: spaces down'))).toBe(true);
    run.close();
    const tries = shell.calls.filter((call) => call === 'loadJoinedGuilds').length;
    await sleep(100);
    // One more load is allowed: a try already under way at close() may still be reading the stored
    // space and call the load afterwards. The run looks at its shown state just before a retry,
    // not in the middle of a try.
    expect(shell.calls.filter((call) => call === 'loadJoinedGuilds').length).toBeLessThanOrEqual(tries + 1);
    // The load would succeed from here on, so a loop that outlived close() would set a current
    // space. The null below shows that none did.
    shell.joined = [guildWithRooms(0), guildWithRooms(7)];
    await sleep(60);
    expect(store.get(currentGuildProvider)).toBeNull();
  });
});

describe('the web-push topics', () => {
  const topicRequests = () => bed.backend.requestsTo('/api/notification/updateWebTopics');

  it('are asked again after each failure until the backend answers while the shell is shown', async () => {
    bed.backend.script.answer({ path: '/api/notification/updateWebTopics', status: 500, body: { error: 'busy' }, times: 2 });
    const run = openRun({ webTopicsRetryMs: 15 });
    run.start();
    await until(() => expect(appArea(bed.backend.state).webTopicUsers.has(101)).toBe(true));
    expect(topicRequests()).toHaveLength(3);
    expect(bed.log.errors().filter((line) => line.includes('Main page updateWebTopic error, will retry in 10 minutes'))).toHaveLength(2);
  });

  it('are not asked again once the shell has closed, so a refusal after logout signs no one out', async () => {
    bed.backend.script.answer({ path: '/api/notification/updateWebTopics', status: 500, body: { error: 'busy' }, times: 1 });
    const moves: string[] = [];
    // Records navigation, so a move to another page caused by the 403 below would show up in the
    // list.
    giveApiNeeds({ router: () => ({ go: async (location: string) => void moves.push(location), currentLocation: () => '/signInPassword' }) });
    const run = openRun({ webTopicsRetryMs: 15 });
    run.start();
    await until(() => expect(topicRequests()).toHaveLength(1));
    run.close();
    // Scripted after close(), so this answer is used just if the loop asks again. The pause of 90
    // ms is six times the 15 ms retry wait.
    bed.backend.script.answer({ path: '/api/notification/updateWebTopics', status: 403, body: { error: 'signed out' } });
    await sleep(90);
    expect(topicRequests()).toHaveLength(1);
    expect(moves).toEqual([]);
  });
});

describe('the heartbeat', () => {
  it('reports presence and refreshes the direct messages every round; a failing round is logged and the timer goes on; closing stops it', async () => {
    const run = openRun({ heartbeatMs: 25 });
    // Makes the direct-message refresh of every round fail. The round catches the error itself, so
    // the interval keeps firing.
    shell.chat.loadFailure = new Error('no rooms');
    run.start();
    await until(() => expect(shell.chat.loads).toBeGreaterThanOrEqual(2));
    expect(bed.log.errors().some((line) => line.includes('Active user loop error: Error: no rooms'))).toBe(true);
    const area = appArea(bed.backend.state);
    // The first report is sent by start() and the later ones by the interval. A round sends its
    // report before it loads the rooms, so the failing load does not hold it back.
    await until(() => expect(area.heartbeats.get(101)).toBeGreaterThanOrEqual(2));
    run.close();
    expect(shell.lifecycle.listenerCount).toBe(0);
    // Lets a round already under way settle before the count is taken; the 100 ms after it would
    // hold four rounds of 25 ms.
    await sleep(20);
    const loads = shell.chat.loads;
    await sleep(100);
    expect(shell.chat.loads).toBe(loads);
  });

  it('the lifecycle hook receives the platform states while the shell is shown', async () => {
    const run = openRun();
    run.start();
    shell.lifecycle.emit('resumed');
    run.close();
    // Sent after close() has removed the hook, so just "resumed" may appear among the calls.
    shell.lifecycle.emit('paused');
    expect(shell.calls.filter((call) => call.startsWith('onAppLifecycleChange'))).toEqual(['onAppLifecycleChange resumed']);
  });
});

describe('a tab tap', () => {
  // The last column counts offers over the three taps made while the shell is shown: 2, 2 again,
  // then 4.
  it.each<[string, Record<string, unknown> | null, number]>([
    ['with {"canUpdate": true} offers the update on every tap, also of the selected tab', { canUpdate: true }, 3],
    ['with {"canUpdate": false} offers nothing', { canUpdate: false }, 0],
    ['with nothing stored offers nothing', null, 0],
  ])('%s', async (_name, record, offers) => {
    const key = new StorageKey('app_version', bed.prefs);
    if (record) await key.writeStoredJson(record);
    // Points the update check at this record, which is what a tab tap reads to decide whether to
    // offer.
    giveUpdateNeeds({ record: key });
    const run = openRun();
    run.start();
    await run.onMainTabTap(2);
    expect(store.get(mainTabIndexProvider)).toBe(2);
    await run.onMainTabTap(2);
    await run.onMainTabTap(4);
    expect(store.get(mainTabIndexProvider)).toBe(4);
    expect(offered).toBe(offers);
    run.close();
    // After close() a tap still reads the record but offers nothing, so the count stays as it was.
    await run.onMainTabTap(1);
    expect(offered).toBe(offers);
  });
});

describe('the default services', () => {
  keepInstalledJoinedGuildsNotifier();
  afterEach(async () => {
    await renewAppMainShellServices();
  });

  it('reach the spaces notifier once it is set up, and see no joined spaces before', async () => {
    await renewAppMainShellServices();
    // With no notifier set up, the services must still return something whose load gives an empty
    // list rather than throw.
    giveJoinedGuildsNotifier(undefined);
    expect(await mainShellServices().joinedGuilds().loadJoinedGuilds()).toEqual([]);
    const notifier = new SpacesJoinedGuildsNotifier(createStore(), { fetchJoinedGuilds: async () => [guildWithRooms(0), guildWithRooms(5)] });
    giveJoinedGuildsNotifier(notifier);
    // The services are not renewed after the notifier is given, so this shows that it is looked up
    // at the call and not kept from an earlier one.
    expect(mainShellServices().joinedGuilds()).toBe(notifier);
  });

  it.each(['authorized', 'denied'] as const)('check the push permission and publish it: %s', async (permission) => {
    await renewAppMainShellServices();
    const push = new FakePushMessaging().install();
    try {
      push.permission = permission;
      await mainShellServices().checkPushPermission();
      expect(appStore.get(pushPermissionProvider)).toBe(permission);
    } finally {
      push.uninstall();
      // The permission goes to the app-wide store, not to this test's own, so it is reset by hand
      // to keep it from the next row.
      appStore.set(pushPermissionProvider, null);
    }
  });

  it('give five tab pages: the spaces home, the wallet home, the notifications page, the direct messages and the profile menu', async () => {
    await renewAppMainShellServices();
    // The pages are not rendered; the cast just opens up their React keys, whose order is the
    // order of the tabs.
    const pages = mainShellServices().tabPages() as unknown as Array<{ key: string; props: { name?: string } }>;
    expect(pages.map((page) => page.key)).toEqual(['SpaceSidePanel', 'WalletMainPage', 'NotificationsPage', 'DirectMessagesPage', 'MorePage']);
  });
});
