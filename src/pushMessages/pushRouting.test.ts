/*
 * Drives the push service from end to end: a fake messaging platform emits messages and tokens,
 * the service handles them, and a fake app records what was opened, shown or loaded. Tapped
 * messages are judged by the recorded actions, and messages received in front by the banners left
 * in the overlay. The set-up tests cover the one-time wiring, the message that started the app, a
 * retry after failure and token changes. The handlers run on after an emit returns, so most tests
 * let them settle before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { notificationListProvider, pushBannerOverlay, unreadNotificationCountProvider } from '../notifications';
import { FakePushApp, type RecordedAction } from '../notifications/testing/fakePushApp';
import { FakePushMessaging, pushMessage } from '../platform/push/fake';
import { PushNotificationService } from './pushService';
import { ok } from '../../dev/backend/envelope';

/**
 * Room 12 sits among the space's rooms and 13 among its channels, so the cases cover both lists.
 * Room 99, used below, is in neither.
 */
const SPACE = { id: 5, rooms: [{ id: 12, guildId: 5 }], channels: [{ id: 13, guildId: 5 }] };
const OTHER_SPACE = { id: 6, rooms: [], channels: [{ id: 20, guildId: 6 }] };
/**
 * The event travels inside the message data as JSON text, which `eventOf` parses again.
 */
const event = (fields: Record<string, number>) => JSON.stringify(fields);

let push: FakePushMessaging;
let app: FakePushApp;
let service: PushNotificationService;

const bed = useApiTestBed();
// The service is not handed the messaging fake, so the fake must be installed before the set-up
// runs. Each test then starts with a service already set up once, which the set-up tests below
// rely on.
beforeEach(async () => {
  push = new FakePushMessaging().install();
  app = new FakePushApp();
  app.spaces.list = [SPACE, OTHER_SPACE];
  // A store of its own keeps the list and the unread count of one test out of the next.
  service = new PushNotificationService(app, createStore());
  expect(await service.initPushMessaging()).toBe(true);
});

// The service goes before the platform it listens to. The banner overlay is shared by the tests,
// so a banner left open would be counted in the next one, and one test switches to fake timers
// that must not outlast it.
afterEach(async () => {
  service.dispose();
  push.uninstall();
  pushBannerOverlay.clear();
  vi.useRealTimers();
});

/** Lets the handlers' awaited steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a message opened from the tray', () => {
  // Each row gives the event type, the event's fields and the complete list of actions expected.
  // For type 17 without `guildId` the space text is empty, and with `roomId` 0 the room is below
  // 1, so both lead to the notifications tab instead of a room.
  it.each<[string, Record<string, number> | null, RecordedAction[]]>([
    ['0', { guildId: 5 }, [{ kind: 'push', location: '/guild/5' }]],
    ['2', { guildId: 5 }, [{ kind: 'push', location: '/guild/5' }]],
    ['3', { guildId: 5 }, [{ kind: 'push', location: '/guild/5' }]],
    ['4', { guildId: 5 }, [{ kind: 'push', location: '/guild/5' }]],
    ['7', { guildId: 5 }, [{ kind: 'push', location: '/guild/5' }]],
    ['9', { guildId: 5 }, [{ kind: 'push', location: '/guild/5' }]],
    ['14', { guildId: 5 }, [{ kind: 'push', location: '/guild/5' }]],
    ['5', { guildId: 5, roomId: 12 }, [{ kind: 'push', location: '/roomChatting/12?eventId=null' }]],
    ['6', { guildId: 5, roomId: 13 }, [{ kind: 'push', location: '/roomChatting/13?eventId=null' }]],
    ['10', { guildId: 5, roomId: 12 }, [{ kind: 'push', location: '/roomChatting/12?eventId=null' }]],
    ['11', { guildId: 5, roomId: 12 }, [{ kind: 'push', location: '/roomChatting/12?eventId=null' }]],
    ['16', { guildId: 5, roomId: 12 }, [{ kind: 'push', location: '/roomChatting/12?eventId=null' }]],
    // The room is gone from a space the user is still in.
    ['5', { guildId: 5, roomId: 99 }, [{ kind: 'errorToast', message: 'You are no longer in the current room' }]],
    // The user left the space: nothing.
    ['6', { guildId: 77, roomId: 12 }, []],
    ['17', { guildId: 5, roomId: 12 }, [{ kind: 'push', location: '/roomChatting/12?eventId=null' }]],
    ['17', { roomId: 12 }, [{ kind: 'selectMainTab', index: 2 }, { kind: 'openMainShell' }]],
    ['17', { guildId: 5, roomId: 0 }, [{ kind: 'selectMainTab', index: 2 }, { kind: 'openMainShell' }]],
    // Found through the joined spaces: the space comes from the room.
    ['18', { roomId: 20 }, [{ kind: 'push', location: '/roomChatting/20?eventId=null' }]],
    ['18', { roomId: 404 }, []],
    ['8', { roomId: 31 }, [{ kind: 'selectMainTab', index: 2 }, { kind: 'push', location: '/directChatting/31?eventId=null' }]],
    ['1', { guildId: 5 }, []],
    ['15', {}, [{ kind: 'push', location: '/walletMainPage' }]],
    ['12', { guildId: 5 }, [{ kind: 'toast', message: 'Coming soon' }]],
    ['99', { guildId: 5 }, [{ kind: 'toast', message: 'Coming soon' }]],
    // No "eventType" is type "-1".
    ['', { guildId: 5 }, [{ kind: 'toast', message: 'Coming soon' }]],
    // No readable "event": the tap opens nothing.
    ['0', null, []],
  ])('type "%s" with %o does %o', async (type, fields, expected) => {
    // An empty type or null fields leave the key out altogether. The missing type is then read as
    // "-1" and falls to the default toast, while the missing event fails to parse and is routed as
    // null.
    const data: Record<string, string> = {};
    if (type !== '') data.eventType = type;
    if (fields !== null) data.event = event(fields);
    push.emitOpened(pushMessage(data));
    await settle();
    // Compares the whole list in order, so an empty expectation proves that no page, tab or toast
    // was triggered.
    expect(app.actions).toEqual(expected);
    expect(bed.log.messages()).toContain('onMessageOpenedApp: m-1');
  });

  it('an "event" that is not JSON is logged and routes nowhere', async () => {
    // Parsing throws inside `handlePushTap`, which logs it and routes a null event, so the error
    // does not escape the tap.
    push.emitOpened(pushMessage({ eventType: '0', event: '{oops' }));
    await settle();
    expect(app.actions).toEqual([]);
    expect(bed.log.messages().some((line) => line.startsWith('handle notification failed: '))).toBe(true);
  });

  it('reloads the notification list and the unread count', async () => {
    // The list comes from the scripted backend and the count from the fake app's spaces, so the
    // two halves of the refresh are checked apart. The message is of type 1, which opens nothing,
    // so the reload does not depend on a page being opened.
    bed.backend.script.answer({ path: '/api/notification/list', ...ok({ records: [{ id: 1, message: 'hi' }] }) });
    app.spaces.unreadCount = 4;
    const store = service.store;
    push.emitOpened(pushMessage({ eventType: '1', event: event({}) }));
    await vi.waitFor(() => expect(store.get(notificationListProvider)).toHaveLength(1));
    expect(store.get(unreadNotificationCountProvider)).toBe(4);
  });
});

describe('a message received in front', () => {
  // Optional fields fall back to the defaults in the test below, so a case names only what matters
  // to it. A null `type` or `fields` means that the key is missing from the message.
  type Case = {
    name: string;
    type: string | null;
    fields: Record<string, number> | null;
    location?: string;
    tab?: number;
    panelTab?: number;
    current?: typeof SPACE | null;
    banner: boolean;
    reloads?: boolean;
  };

  // The ids are chosen to catch loose matching. "/guild/12" and "/threadChatting/12" carry the
  // right number on the wrong page, and "/roomChatting/123" merely begins with 12: the whole id,
  // 123, is compared, so the banner still shows.
  const cases: Case[] = [
    ...['0', '2', '3', '4', '5', '9', '14', '15'].map((type) => ({ name: `type ${type} shows the banner`, type, fields: { guildId: 5, roomId: 12 }, banner: true })),
    ...['7', '1'].map((type) => ({ name: `type ${type} reloads the spaces and shows the banner`, type, fields: { guildId: 5 }, banner: true, reloads: true })),
    ...['6', '10', '11', '12', '16', '17'].flatMap((type) => [
      { name: `type ${type} elsewhere shows the banner`, type, fields: { guildId: 5, roomId: 12 }, location: '/main', banner: true },
      { name: `type ${type} in that room shows none`, type, fields: { guildId: 5, roomId: 12 }, location: '/roomChatting/12', banner: false },
    ]),
    ...([
      ['6', '/guild/12'],
      ['6', '/threadChatting/12'],
      ['6', '/roomChatting/123?eventId=null'],
      ['18', '/guild/12'],
      ['18', '/threadChatting/12'],
    ] as const).map(([type, location]) => ({ name: `type ${type} for room 12 on ${location} shows the banner`, type, fields: { guildId: 5, roomId: 12, operatorId: 7 }, location, banner: true })),
    { name: 'type 6 for room 12 with its chat page open at an event shows none', type: '6', fields: { guildId: 5, roomId: 12 }, location: '/roomChatting/12?eventId=%24e1', banner: false },
    { name: 'type 6 for room 12 while room 13 is open shows the banner', type: '6', fields: { guildId: 5, roomId: 12 }, location: '/roomChatting/13', banner: true },
    { name: 'type 6 with the room in the shown rooms panel shows none', type: '6', fields: { guildId: 5, roomId: 12 }, tab: 0, panelTab: 1, current: SPACE, banner: false },
    { name: 'type 6 with the panel on channels shows the banner', type: '6', fields: { guildId: 5, roomId: 12 }, tab: 0, panelTab: 0, current: SPACE, banner: true },
    { name: 'type 6 with another space shown shows the banner', type: '6', fields: { guildId: 5, roomId: 12 }, tab: 0, panelTab: 1, current: OTHER_SPACE as typeof SPACE, banner: true },
    { name: 'type 18 from someone else shows the banner', type: '18', fields: { guildId: 5, roomId: 12, operatorId: 7 }, banner: true },
    { name: 'type 18 from the user shows none', type: '18', fields: { guildId: 5, roomId: 12, operatorId: 42 }, banner: false },
    { name: 'type 18 in that conversation shows none', type: '18', fields: { guildId: 5, roomId: 12, operatorId: 7 }, location: '/roomChatting/12', banner: false },
    { name: 'type 8 on the main page shows the banner', type: '8', fields: { roomId: 31 }, location: '/main', tab: 0, banner: true },
    { name: 'type 8 on the direct-messages tab shows none', type: '8', fields: { roomId: 31 }, location: '/main', tab: 3, banner: false },
    { name: 'type 8 in its conversation shows none', type: '8', fields: { roomId: 31 }, location: '/directChatting/31?eventId=null', banner: false },
    { name: 'type 8 in another conversation shows the banner', type: '8', fields: { roomId: 31 }, location: '/directChatting/32?eventId=null', banner: true },
    { name: 'the notifications tab (2) keeps every banner away', type: '0', fields: { guildId: 5 }, tab: 2, banner: false },
    { name: 'an unknown type shows none', type: '13', fields: { guildId: 5 }, banner: false },
    { name: 'no "eventType" shows none', type: null, fields: { guildId: 5 }, banner: false },
    { name: 'no readable "event" shows none', type: '0', fields: null, banner: false },
  ];

  // The default tab 1 is neither the notifications tab (2), which holds back the banner for every
  // type, nor the direct-messages tab (3), which does so for type 8. Without this, a case could
  // pass for the wrong reason.
  it.each(cases)('$name', async ({ type, fields, location = '/main', tab = 1, panelTab = 0, current = null, banner, reloads = false }) => {
    app.location = location;
    app.tab = tab;
    app.spaces.panelTab = panelTab;
    app.spaces.current = current;
    const data: Record<string, string> = {};
    if (type !== null) data.eventType = type;
    if (fields !== null) data.event = event(fields);
    // The id "m-7" lets the overlay check tell that the banner belongs to this very message.
    push.emitForeground(pushMessage(data, 'm-7'));
    await settle();
    expect(pushBannerOverlay.open().map((shown) => shown.message.messageId)).toEqual(banner ? ['m-7'] : []);
    // Types 7 and 1 start the forced reload without waiting for it, so it can be seen only after
    // the settling above.
    expect(app.spaces.loads.some((load) => load.forceRefresh === true)).toBe(reloads);
    // The session user is refreshed after the event is parsed but before the tab is looked at. It
    // is therefore refreshed once even where no banner shows, and not at all when the event cannot
    // be read.
    expect(app.refreshCount).toBe(fields === null ? 0 : 1);
  });

  it('a removed space that is shown gives way to the next one', async () => {
    // The shown space and the event both carry id 5, and the reloaded list has more than one
    // entry. The switch needs both conditions to hold.
    app.spaces.current = SPACE;
    app.spaces.reloaded = [SPACE, OTHER_SPACE];
    push.emitForeground(pushMessage({ eventType: '7', event: event({ guildId: 5 }) }));
    await settle();
    expect(app.actions).toContainEqual({ kind: 'setCurrentGuild', id: 6 });
  });

  it('the banner closes after 2 s, and a tap on it opens its target after closing', async () => {
    // Only the timeout functions are faked, so promises still run by themselves. `settle` waits on
    // a timeout and would hang here, so the clock is moved by hand instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    push.emitForeground(pushMessage({ eventType: '0', event: event({ guildId: 5 }) }));
    // One millisecond is enough for the handler's awaited steps to finish and the banner to
    // appear, while its closing time is still far off.
    await vi.advanceTimersByTimeAsync(1);
    expect(pushBannerOverlay.open()).toHaveLength(1);
    // Moves the clock to 2001 ms in all, just past the banner's 2 s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pushBannerOverlay.open()).toHaveLength(0);

    push.emitForeground(pushMessage({ eventType: '0', event: event({ guildId: 5 }) }, 'm-2'));
    await vi.advanceTimersByTimeAsync(1);
    const [shown] = pushBannerOverlay.open();
    // The tap closes the banner and routes within the same call, so the checks follow without
    // moving the clock.
    shown!.tap();
    expect(pushBannerOverlay.open()).toHaveLength(0);
    // A single action also shows that the first banner, which timed out, opened nothing.
    expect(app.actions).toEqual([{ kind: 'push', location: '/guild/5' }]);
  });
});

describe('set-up', () => {
  it('asks for permission and makes the channel once, and wires each stream once', async () => {
    // This is the second set-up, as `beforeEach` has already run the first. The single permission
    // request, channel and listener per stream below show that repeating it adds nothing.
    expect(await service.initPushMessaging()).toBe(true);
    expect(push.permissionRequests).toBe(1);
    expect(push.channels).toEqual([expect.objectContaining({ id: 'high_importance_channel', importance: 'max', enableLights: false })]);
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1, token: 1 });
    expect(service.token).toBe('fake-push-token');
    expect(bed.log.messages()).toContain('User granted permission: authorized');
    // A stream wired twice would push the wallet page twice, so this checks the effect and not
    // just the listener counts.
    push.emitOpened(pushMessage({ eventType: '15', event: '{}' }));
    await settle();
    expect(app.actions).toEqual([{ kind: 'push', location: '/walletMainPage' }]);
  });

  it('routes the message that opened the app', async () => {
    // The service from `beforeEach` has already been through its set-up, so it is replaced by a
    // new one that finds the opening message. Assigning it to `service` lets `afterEach` dispose
    // of it.
    service.dispose();
    push.initialMessage = pushMessage({ eventType: '15', event: '{}' }, 'first');
    service = new PushNotificationService(app, createStore());
    expect(await service.initPushMessaging()).toBe(true);
    // Routing the first message may finish after the set-up has answered.
    await settle();
    expect(bed.log.messages()).toContain('getInitialMessage: first');
    expect(app.actions).toEqual([{ kind: 'push', location: '/walletMainPage' }]);
  });

  it('a failing set-up answers false with its log line, and a later call tries again', async () => {
    service.dispose();
    push.permissionFailure = new Error('blocked');
    service = new PushNotificationService(app, createStore());
    expect(await service.initPushMessaging()).toBe(false);
    expect(bed.log.errors()).toContain('FVM init error: Error: blocked');
    // The same instance is used again, so a failed attempt must not be remembered as a finished
    // set-up.
    push.permissionFailure = null;
    expect(await service.initPushMessaging()).toBe(true);
  });

  it('a new token is kept and uploaded for the signed-in user, then the spaces reload', async () => {
    // Replaces the token obtained during set-up. The fake app has a signed-in user by default, so
    // the upload and one load of the spaces follow.
    push.emitTokenRefresh('token-2');
    await settle();
    expect(service.token).toBe('token-2');
    expect(app.actions).toEqual([{ kind: 'uploadPushToken', token: 'token-2' }]);
    expect(app.spaces.loads).toHaveLength(1);
  });

  it('a new token without a signed-in user is kept only', async () => {
    // With no user to upload for, the service still holds the new token, but the app records no
    // upload.
    app.refreshed = null;
    push.emitTokenRefresh('token-3');
    await settle();
    expect(service.token).toBe('token-3');
    expect(app.actions).toEqual([]);
  });

  it('a token stream error is logged', () => {
    push.failTokenRefresh(new Error('gone'));
    expect(bed.log.errors()).toContain('onTokenRefresh failed: Error: gone');
  });

  it('the token is not written whole to the log', () => {
    // The set-up in `beforeEach` wrote this line, and the fake's token is a known text, so the log
    // can be searched for it in full.
    expect(bed.log.messages().find((line) => line.startsWith('init fcmToken: '))).not.toContain('fake-push-token');
  });
});
