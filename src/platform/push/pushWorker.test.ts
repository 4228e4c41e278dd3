/*
 * Runs the worker's handlers for a push, a tapped notification and a changed subscription against
 * a recording scope, then runs the page's messaging object against a scripted service worker
 * container. The two sides meet in one envelope, an object whose `pexlaPush` names the kind: the
 * worker cases check what windows are sent, and the page cases post the same shapes by hand. When
 * no window is open, the message travels in the opened address instead, and one case feeds that
 * address back to the page object. Cases build their own scope or container, so they share no
 * recorded state.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPushMessaging, type PushMessage } from './index';
import { handleNotificationClick, handlePush, handleSubscriptionChange, pushMessageOfPayload, type PushWorkerScope, type WindowClientLike } from './pushWorkerLogic';

const APP = 'https://app.pexla.test/';

/**
 * Keeps what it was sent and how often it was focused. Its address and visibility are fixed at
 * construction, so focusing a hidden window does not make it visible.
 */
class RecordingWindow implements WindowClientLike {
  readonly posted: unknown[] = [];
  focused = 0;
  constructor(
    readonly url: string,
    readonly visibilityState: 'visible' | 'hidden',
  ) {}
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  async focus() {
    this.focused += 1;
  }
}

/**
 * Stands in for the worker's surroundings and records the effects in lists. The default of no
 * windows is the case of an app that is not open.
 */
class RecordingScope implements PushWorkerScope {
  readonly appUrl = APP;
  readonly opened: string[] = [];
  readonly notifications: { title: string; options: { body?: string; icon?: string; tag?: string; data: PushMessage } }[] = [];
  readonly lines: string[] = [];
  constructor(readonly windows: RecordingWindow[] = []) {}
  /**
   * Returns the windows unfiltered, foreign and hidden ones included, so the choice among them is
   * left to the handler under test.
   */
  async matchWindows() {
    return this.windows;
  }
  /**
   * Records the address without adding a window, so nothing can be posted to the newly opened
   * page: the address has to carry the message.
   */
  async openWindow(url: string) {
    this.opened.push(url);
  }
  async showNotification(title: string, options: { body?: string; icon?: string; tag?: string; data: PushMessage }) {
    this.notifications.push({ title, options });
  }
  log(line: string) {
    this.lines.push(line);
  }
}

const payload = (value: unknown) => JSON.stringify(value);
/**
 * The data values are texts, so `event` is JSON inside a string and stays unparsed through the
 * whole trip.
 */
const MESSAGE: PushMessage = { messageId: 'm-1', data: { eventType: '0', event: '{"guildId":5}' } };

describe('a push as the worker reads it', () => {
  // The first row takes title, body and image from `notification`; the second has none and falls
  // back to the data's title, body and logo, and its eventType 8 becomes the text "8". Empty data
  // still reads as a message with a default title. The last four rows read as null: a list as
  // data, broken JSON, an empty text and no text.
  it.each<[string | null, { title: string; body: string; icon: string; message: PushMessage } | null]>([
    [payload({ messageId: 'm-1', data: MESSAGE.data, notification: { title: 'Raid Night', body: 'starts now', image: 'https://x/i.png' } }), { title: 'Raid Night', body: 'starts now', icon: 'https://x/i.png', message: MESSAGE }],
    [payload({ messageId: 'm-2', data: { title: 'From data', body: 'text', logo: 'https://x/l.png', eventType: 8 } }), { title: 'From data', body: 'text', icon: 'https://x/l.png', message: { messageId: 'm-2', data: { title: 'From data', body: 'text', logo: 'https://x/l.png', eventType: '8' } } }],
    [payload({ data: {} }), { title: 'Pexla', body: '', icon: '', message: { messageId: null, data: {} } }],
    [payload({ data: ['not', 'a', 'map'] }), null],
    ['{not json', null],
    ['', null],
    [null, null],
  ])('%s reads as %o', (text, read) => {
    expect(pushMessageOfPayload(text)).toEqual(read);
  });
});

describe('handlePush', () => {
  it('hands the message to the shown windows of the app and shows no notification', async () => {
    const shown = new RecordingWindow(`${APP}main`, 'visible');
    const hidden = new RecordingWindow(`${APP}main`, 'hidden');
    // Visible but of another origin: visibility alone must not make a window a receiver.
    const foreign = new RecordingWindow('https://elsewhere.test/', 'visible');
    const scope = new RecordingScope([shown, hidden, foreign]);
    await handlePush(scope, payload(MESSAGE));
    expect(shown.posted).toEqual([{ pexlaPush: 'message', message: MESSAGE }]);
    expect(hidden.posted).toEqual([]);
    expect(foreign.posted).toEqual([]);
    expect(scope.notifications).toEqual([]);
  });

  it('with no window shown it shows a notification that carries the message', async () => {
    const hidden = new RecordingWindow(`${APP}main`, 'hidden');
    // The one visible window is foreign, so the app still counts as not shown and the notification
    // must appear.
    const scope = new RecordingScope([hidden, new RecordingWindow('https://elsewhere.test/', 'visible')]);
    await handlePush(scope, payload({ ...MESSAGE, notification: { title: 'Raid Night', body: 'starts now' } }));
    // The tag is the message id, and browsers replace a notification with a later one of the same
    // tag, so a repeated message does not pile up. toEqual treats an undefined property as absent,
    // so the icon key may be missing altogether.
    expect(scope.notifications).toEqual([{ title: 'Raid Night', options: { body: 'starts now', icon: undefined, tag: 'm-1', data: MESSAGE } }]);
    expect(scope.lines).toEqual(['_firebaseMessagingBackgroundHandler: m-1']);
    expect(hidden.posted).toEqual([]);
  });

  it('an unreadable push is logged and shows nothing', async () => {
    // A visible window of the app is present, so the empty `posted` list comes from the unreadable
    // text and not from a lack of receivers.
    const window = new RecordingWindow(APP, 'visible');
    const scope = new RecordingScope([window]);
    await handlePush(scope, '{oops');
    expect(window.posted).toEqual([]);
    expect(scope.notifications).toEqual([]);
    expect(scope.lines).toEqual(['push without a readable message']);
  });
});

describe('a tapped notification', () => {
  it('focuses a window of the app and hands it the message', async () => {
    const window = new RecordingWindow(`${APP}guild/5`, 'hidden');
    // The foreign window comes first, so taking the first in the list would fail. The app's window
    // is hidden yet still used: a tap brings it to the front, while a push passes hidden windows
    // over.
    const scope = new RecordingScope([new RecordingWindow('https://elsewhere.test/', 'visible'), window]);
    let closed = 0;
    await handleNotificationClick(scope, { data: MESSAGE, close: () => (closed += 1) });
    expect(closed).toBe(1);
    expect(window.focused).toBe(1);
    expect(window.posted).toEqual([{ pexlaPush: 'opened', message: MESSAGE }]);
    expect(scope.opened).toEqual([]);
  });

  it('without a window opens the app, whose push layer takes the message as the one that started it, once', async () => {
    const scope = new RecordingScope();
    await handleNotificationClick(scope, { data: MESSAGE, close: () => {} });
    expect(scope.opened).toHaveLength(1);
    const opened = scope.opened[0]!;
    // Compared without the query, since the message is carried in the rest of the address.
    expect(new URL(opened).origin + new URL(opened).pathname).toBe(APP);
    const page = new BrowserPushMessaging({ pageAddress: () => opened });
    expect(await page.getInitialMessage()).toEqual(MESSAGE);
    // pageAddress still returns the same address, so the page object itself must remember that the
    // message was already taken.
    expect(await page.getInitialMessage()).toBeNull();
  });

  it('a notification without a readable message only closes', async () => {
    const window = new RecordingWindow(APP, 'visible');
    const scope = new RecordingScope([window]);
    await handleNotificationClick(scope, { data: 'garbage', close: () => {} });
    expect(window.posted).toEqual([]);
    expect(scope.opened).toEqual([]);
  });
});

describe('a changed subscription', () => {
  // A subscription's token is the JSON text of its toJSON() value, and a lost subscription is
  // passed on as null.
  it.each([
    [{ toJSON: () => ({ endpoint: 'https://push.test/abc' }) }, '{"endpoint":"https://push.test/abc"}'],
    [null, null],
  ])('tells the windows its token (%o)', async (subscription, token) => {
    // Hidden on purpose: unlike a push message, a token change is sent to a window that is not
    // shown.
    const window = new RecordingWindow(APP, 'hidden');
    await handleSubscriptionChange(new RecordingScope([window]), subscription);
    expect(window.posted).toEqual([{ pexlaPush: 'token', token }]);
  });
});

describe('the page side', () => {
  // `failFirst` makes the first registration throw. `subscribed` says whether the browser holds a
  // subscription from the start; without it, one exists once subscribe() has been called.
  function container(failFirst = false, subscribed = true) {
    const registered: string[] = [];
    const subscriptions: unknown[] = [];
    const listeners: ((event: { data: unknown }) => void)[] = [];
    const subscription = { toJSON: () => ({ endpoint: 'https://push.test/abc' }) };
    return {
      registered,
      subscriptions,
      listeners,
      async register(url: string) {
        registered.push(url);
        // The address is recorded before the throw, so a failed attempt counts too and the length
        // is 1 exactly at the first call.
        if (failFirst && registered.length === 1) throw new Error('install failed');
        return {
          pushManager: {
            getSubscription: async () => (subscribed || subscriptions.length > 0 ? subscription : null),
            subscribe: async (options: unknown) => {
              subscriptions.push(options);
              return subscription;
            },
          },
        };
      },
      // Reports no existing registration, so a page object that wants one has to call register().
      async getRegistration() {
        return undefined;
      },
      addEventListener: (_type: 'message', listener: (event: { data: unknown }) => void) => listeners.push(listener),
      removeEventListener: () => {},
    };
  }
  const granted = { permission: 'granted' as const, requestPermission: async () => 'granted' as const };

  it('registers the worker once and answers the subscription as the token', async () => {
    const sw = container();
    const page = new BrowserPushMessaging({ serviceWorker: sw, notification: granted, workerUrl: '/assets/pushWorker.js' });
    expect(await page.getToken()).toBe('{"endpoint":"https://push.test/abc"}');
    expect(await page.getToken()).toBe('{"endpoint":"https://push.test/abc"}');
    // Two getToken() calls leave one entry, so the registration is kept and reused between them.
    expect(sw.registered).toEqual(['/assets/pushWorker.js']);
  });

  it.each([
    ['subscribes with the application key when there is no subscription yet', 'BPubKey', [{ userVisibleOnly: true, applicationServerKey: 'BPubKey' }], '{"endpoint":"https://push.test/abc"}'],
    ['answers no token without an application key', undefined, [], null],
  ])('%s', async (_what, applicationServerKey, subscribed, token) => {
    // No failure and no existing subscription, so a token can come only from subscribe(), and that
    // needs the application key.
    const sw = container(false, false);
    const page = new BrowserPushMessaging({ serviceWorker: sw, notification: granted, workerUrl: '/w.js', applicationServerKey });
    expect(await page.getToken()).toBe(token);
    expect(sw.subscriptions).toEqual(subscribed);
  });

  it('registers the worker also without permission, and answers no token then', async () => {
    const sw = container();
    // The container does hold a subscription, so the null token is due to the permission, which
    // stays "default" even after being requested.
    const page = new BrowserPushMessaging({ serviceWorker: sw, notification: { permission: 'default', requestPermission: async () => 'default' }, workerUrl: '/w.js' });
    expect(await page.getToken()).toBeNull();
    expect(sw.registered).toEqual(['/w.js']);
  });

  it('a failed registration is tried again at the next call', async () => {
    const sw = container(true);
    const page = new BrowserPushMessaging({ serviceWorker: sw, notification: granted, workerUrl: '/w.js' });
    await expect(page.getToken()).rejects.toThrow('install failed');
    expect(await page.getToken()).toBe('{"endpoint":"https://push.test/abc"}');
    // Two entries: the rejected first attempt was not kept, so the second call registered afresh
    // and got its token.
    expect(sw.registered).toEqual(['/w.js', '/w.js']);
  });

  it('hands on the worker\'s messages by kind, and ignores other window messages', () => {
    const sw = container();
    const page = new BrowserPushMessaging({ serviceWorker: sw, notification: granted });
    const front: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const tokens: string[] = [];
    const tokenErrors: unknown[] = [];
    page.onMessage((message) => front.push(message));
    page.onMessageOpenedApp((message) => opened.push(message));
    page.onTokenRefresh((token) => tokens.push(token), (error) => tokenErrors.push(error));
    // Posts to each registered listener whatever the kind, so sorting the messages by kind is up
    // to the page object.
    const post = (data: unknown) => sw.listeners.forEach((listener) => listener({ data }));
    post({ pexlaPush: 'message', message: MESSAGE });
    post({ pexlaPush: 'opened', message: MESSAGE });
    post({ pexlaPush: 'token', token: 'abc' });
    // A null token goes to the error callback, not the token one, so `tokens` holds just "abc".
    post({ pexlaPush: 'token', token: null });
    // The right kind but no readable message: it is dropped, and `front` keeps its single entry.
    post({ pexlaPush: 'message', message: 'garbage' });
    post({ somethingElse: true });
    expect(front).toEqual([MESSAGE]);
    expect(opened).toEqual([MESSAGE]);
    expect(tokens).toEqual(['abc']);
    expect(tokenErrors).toHaveLength(1);
  });
});
