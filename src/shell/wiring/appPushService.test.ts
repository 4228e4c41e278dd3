/*
 * Runs the app's push service against a fake push platform and follows each emitted message to its
 * effect: a pushed location, a toast, a banner, or a change in the app store. The early tests
 * replace some of the plug's needs and record the calls, while later ones use a real
 * StackNavigator or a backend started by the test bed. Replacements go in through
 * pushPlug.withNeeds before appPushService() is first called, and initPushMessaging() must finish
 * before a message is emitted. The app store and the plug outlive a single test, so each test or
 * its afterEach puts back what it changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededNotifications, unreadNotificationCount } from '../../../dev/backend/routes/rewards';
import { startApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { fetchNotificationPage, notificationListProvider, pushBannerOverlay, unreadNotificationCountProvider } from '../../notifications';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { currentGuildProvider, joinedGuildsNotifier, joinedGuildsProvider, spaceRoomGroupTabProvider } from '../../spaces';
import { mainTabIndexProvider } from '../../core/state/mainTabs';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { FakePushMessaging } from '../../platform/push/fake';
import { pushPlug } from '../../pushMessages';
import { StackNavigator } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { appJoinedSpaces, appPushService, openMainShellOn, resetAppPushService } from './appPushService';

let log: MemoryLogSink;
let push: FakePushMessaging;
/**
 * Does nothing until a test replaces needs of the plug; from then on it holds the function that
 * puts the former needs back.
 */
let undo = () => {};
beforeEach(() => {
  log = new MemoryLogSink().install();
  push = new FakePushMessaging().install();
});
afterEach(() => {
  // The service is disposed first, while the fake messaging it was set up on is still installed.
  // Forgetting it also makes the next test's appPushService() run plugPush() again and build a new
  // service.
  resetAppPushService();
  undo();
  push.uninstall();
  log.uninstall();
});

describe('openMainShellOn', () => {
  // Each row gives a stack and the one navigator call expected for it. With '/main' at the bottom
  // of three locations the shell is uncovered by popping; without it, or with an empty stack,
  // includes() is false and the stack is replaced through go.
  it.each<[string[], string[]]>([
    [['/main', '/guild/3', '/roomChatting/9'], ['popUntil /main']],
    [['/signIn'], ['go /main']],
    [[], ['go /main']],
  ])('with the stack %o it does %o', (stack, done) => {
    const calls: string[] = [];
    openMainShellOn({
      locations: () => stack,
      // Records the first location the predicate accepts, which shows where the pop would stop.
      // The second argument can be a dummy because openMainShellOn's predicate reads only the
      // location.
      popUntil: (test) => calls.push(`popUntil ${stack.find((l) => test(l, undefined as never))}`),
      go: async (location, ..._record) => void calls.push(`go ${location}`),
    });
    expect(calls).toEqual(done);
  });
});

describe('the app push service', () => {
  it('is made once, sets up once, and reaches the installed wiring', async () => {
    const toasts: string[] = [];
    const pushed: string[] = [];
    // These go in before the service exists, and appPushService() then gives the plug the app's
    // own needs. The expectations below hold only if the replacements outlast that.
    undo = pushPlug.withNeeds({ showToast: (message) => void toasts.push(message), push: (location, ..._record) => void pushed.push(location) });
    const service = appPushService();
    expect(appPushService()).toBe(service);
    // Two overlapping calls must share one setup: both resolve to true, yet the permission is
    // requested a single time.
    await expect(Promise.all([service.initPushMessaging(), appPushService().initPushMessaging()])).resolves.toEqual([true, true]);
    expect(push.permissionRequests).toBe(1);
    expect(service.token).toBe('fake-push-token');

    // The event is itself a JSON string inside the data. Type 3 with guildId 12 becomes
    // '/guild/12', while type 99 opens no page and ends in the toast.
    push.emitOpened({ messageId: 'm1', data: { eventType: '3', event: '{"guildId":12}' } });
    push.emitOpened({ messageId: 'm2', data: { eventType: '99', event: '{}' } });
    expect(pushed).toEqual(['/guild/12']);
    expect(toasts).toEqual(['Coming soon']);
  });
});

describe("the app push service over the app's joined spaces", () => {
  // The joined and current spaces live in the app-wide store, so they would otherwise leak into
  // the next test.
  afterEach(() => {
    appStore.set(joinedGuildsProvider, null);
    appStore.set(currentGuildProvider, null);
  });

  // The joined list holds only space 3, with room 12 among its channels and room 14 among its
  // rooms. Room 99 is missing from a joined space and gives the error toast, whereas space 8 is
  // not joined at all and gives nothing. None of the events carries an eventId, which the expected
  // location spells as null.
  it.each<[string, Record<string, number>, string[]]>([
    ['a room of a joined space opens its chat page', { guildId: 3, roomId: 12 }, ['push /roomChatting/12?eventId=null']],
    ['a room gone from its joined space shows the toast', { guildId: 3, roomId: 99 }, ['errorToast You are no longer in the current room']],
    ['a room of a space not joined opens nothing', { guildId: 8, roomId: 12 }, []],
    ['a room found by its id alone opens in its own space', { roomId: 14 }, ['push /roomChatting/14?eventId=null']],
  ])('a tapped push to %s', async (_name, event, done) => {
    const calls: string[] = [];
    undo = pushPlug.withNeeds({ push: (location, ..._record) => void calls.push(`push ${location}`), showErrorToast: (message) => void calls.push(`errorToast ${message}`) });
    const channel = new RoomModel({ id: 12, guildId: 3, roomName: 'general' });
    const room = new RoomModel({ id: 14, guildId: 3, roomName: 'raids' });
    appStore.set(joinedGuildsProvider, [new GuildModel({ id: 3, channels: [channel], rooms: [room] })]);
    await appPushService().initPushMessaging();
    // An event without a guildId is sent as type 18, so the room has to be found by its id across
    // the joined spaces; the others go as type 5.
    push.emitOpened({ messageId: 'm1', data: { eventType: event.guildId === undefined ? '18' : '5', event: JSON.stringify(event) } });
    expect(calls).toEqual(done);
  });

  it('read the spaces home\'s tab of room groups as the app holds it', () => {
    // Made once, before the tab changes: spacePanelTab() must read the store on every call rather
    // than keep the value it first saw.
    const spaces = appJoinedSpaces(appStore);
    appStore.set(spaceRoomGroupTabProvider, 1);
    expect(spaces.spacePanelTab()).toBe(1);
    appStore.set(spaceRoomGroupTabProvider, 0);
    expect(spaces.spacePanelTab()).toBe(0);
  });
});

describe("the app push service over the app's navigator", () => {
  // Here the plug's own push runs, with its location check. An event without guildId yields
  // "/guild/", which the check refuses and logs, so the stack stays at '/main'.
  it.each<[string, string, string[]]>([
    ['a space it names opens that space', '{"guildId":3}', ['/main', '/guild/3']],
    ['a space it leaves out opens nothing', '{}', ['/main']],
  ])('a tapped push to %s', async (_name, event, stack) => {
    const routes = ['/main', '/guild/:id'].map((path) => ({ path, build: () => null }));
    const navigator = new StackNavigator({ routes, initialLocation: '/main', transitionMs: 0 });
    giveTestNavigator(navigator);
    try {
      await appPushService().initPushMessaging();
      push.emitOpened({ messageId: 'm7', data: { eventType: '0', event } });
      // The plug starts the navigation without awaiting it, so the stack is read only once the
      // navigator has settled.
      await navigator.idle();
      expect(navigator.locations()).toEqual(stack);
      expect(log.messages().filter((message) => message.includes('no page opens'))).toEqual(stack.length === 1 ? ['Push message: no page opens "/guild/"'] : []);
    } finally {
      navigator.dispose();
      takeBackTestNavigator();
    }
  });
});

describe('the app push service over the backend', () => {
  it('a push in front telling of a space left reloads the joined spaces from the backend and shows the next one', async () => {
    const bed = await startApiTestBed();
    try {
      await bed.signIn();
      appStore.set(currentGuildProvider, new GuildModel({ id: 3 }));
      // No test navigator is given here, so the current location is supplied directly.
      undo = pushPlug.withNeeds({ currentLocation: () => '/main' });
      await appPushService().initPushMessaging();
      push.emitForeground({ messageId: 'm5', data: { eventType: '7', event: '{"guildId":3}' } });
      await vi.waitFor(() => expect(bed.backend.requestsTo('/api/guild/joinedGuildsWithDetail')).toHaveLength(1));
      // toBe compares identity: setCurrentGuild looks the space up by id in the joined list, so
      // the current space must be the very object the reloaded list holds.
      await vi.waitFor(() => expect(appStore.get(currentGuildProvider)).toBe(appStore.get(joinedGuildsProvider)?.[1]));
      // Index 1 above means something only when the backend lists at least two spaces.
      expect(appStore.get(joinedGuildsProvider)!.length).toBeGreaterThan(1);
    } finally {
      appStore.set(joinedGuildsProvider, null);
      appStore.set(currentGuildProvider, null);
      await bed.close();
    }
  });

  it('over the joined spaces the backend lists, a push for a room the spaces tab shows in its selected group shows no banner', async () => {
    const bed = await startApiTestBed();
    try {
      await bed.signIn();
      const joined = await joinedGuildsNotifier().loadJoinedGuilds({ forceRefresh: true });
      // The space needs both rooms and channels, so that each of its two tabs has something to
      // show.
      const space = joined!.find((guild) => (guild.rooms ?? []).length > 0 && (guild.channels ?? []).length > 0)!;
      const other = joined!.find((guild) => guild.id !== space.id && (guild.id ?? 0) > 0)!;
      const room = space.rooms![0]!;
      let decisions = 0;
      // The decision follows the session's reload, which the test counts.
      undo = pushPlug.withNeeds({ currentLocation: () => '/main', refreshSessionUser: async () => ((decisions += 1), { id: 101 }) });
      appStore.set(mainTabIndexProvider, 0);
      await appPushService().initPushMessaging();
      // The pushed room comes from the space's rooms, the group shown at tab 1. With that space
      // current, tab 1 therefore suppresses the banner and tab 0 does not; with another space
      // current, tab 1 shows the banner too.
      const cases: [typeof space, number, boolean][] = [
        [space, 1, false],
        [space, 0, true],
        [other, 1, true],
      ];
      for (const [shown, group, banner] of cases) {
        pushBannerOverlay.clear();
        appStore.set(currentGuildProvider, shown);
        appStore.set(spaceRoomGroupTabProvider, group);
        // The overlay was just cleared, so a row expecting no banner would pass before the service
        // had decided anything. Waiting for the counter to exceed this value proves the message
        // was handled.
        const before = decisions;
        push.emitForeground({ messageId: `g${group}-${shown.id}`, data: { eventType: '6', event: JSON.stringify({ guildId: space.id, roomId: room.id }) } });
        await vi.waitFor(() => expect(decisions).toBeGreaterThan(before));
        // The decision runs right after the reload it awaited.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The space id and group stand on both sides only so that a failure names its row.
        await vi.waitFor(() => expect([shown.id, group, pushBannerOverlay.open().length]).toEqual([shown.id, group, banner ? 1 : 0]));
      }
    } finally {
      pushBannerOverlay.clear();
      appStore.set(mainTabIndexProvider, 0);
      appStore.set(spaceRoomGroupTabProvider, 0);
      appStore.set(joinedGuildsProvider, null);
      appStore.set(currentGuildProvider, null);
      await bed.close();
    }
  });

  it('a push received in front lists the notification it announces, past the list read a moment ago', async () => {
    const bed = await startApiTestBed();
    try {
      await bed.signIn();
      // Read before the new record is added, so an answer reused from this read would lack id 99.
      const before = await fetchNotificationPage();
      const newest = { ...seededNotifications(bed.backend.state)[0]!, id: 99, message: 'bob replied to your message', read: false };
      seededNotifications(bed.backend.state).unshift(newest);
      await appPushService().initPushMessaging();
      push.emitForeground({ messageId: 'm6', data: { eventType: '6', event: '{"guildId":3,"roomId":303}' } });
      await vi.waitFor(() => expect(appStore.get(notificationListProvider).map((item) => item.id)).toEqual([99, ...before!.records!.map((item) => item.id)]));
    } finally {
      appStore.set(notificationListProvider, []);
      await bed.close();
    }
  });

  it('a push received in front sets the bell badge to the unread count the backend answers', async () => {
    const bed = await startApiTestBed();
    try {
      await bed.signIn();
      const unreadAtStart = unreadNotificationCount(bed.backend.state, 101);
      // With more than one unread, the start count, the count after one is read and the 0 set
      // below all differ: 2 unread would go 0, 2, 1.
      expect(unreadAtStart).toBeGreaterThan(1);
      appStore.set(unreadNotificationCountProvider, 0);
      await appPushService().initPushMessaging();
      push.emitForeground({ messageId: 'm3', data: { eventType: '99', event: '{}' } });
      await vi.waitFor(() => expect(bed.backend.requestsTo('/api/notification/regularCaller/0', 'GET')).toHaveLength(1));
      await vi.waitFor(() => expect(appStore.get(unreadNotificationCountProvider)).toBe(unreadAtStart));
      // Changes the backend only, so the badge can drop by one only if the opened push asks for
      // the count again.
      seededNotifications(bed.backend.state).find((item) => item.toUserId === 101 && !item.read)!.read = true;
      push.emitOpened({ messageId: 'm4', data: { eventType: '99', event: '{}' } });
      await vi.waitFor(() => expect(appStore.get(unreadNotificationCountProvider)).toBe(unreadAtStart - 1));
    } finally {
      appStore.set(unreadNotificationCountProvider, 0);
      await bed.close();
    }
  });
});
