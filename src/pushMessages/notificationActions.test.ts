// Opening a notification and marking all read, against the local backend's notification list and
// its overall unread count.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { appStore } from '../core/appStore';
import { NotificationItemModel, NotificationEventModel } from '../core/models';
import { fetchRegularCaller } from '../spaces';
import { fetchNotificationPage, notificationListProvider, unreadNotificationCountProvider } from '../notifications';
import { FakePushApp } from '../notifications/testing/fakePushApp';
import { seededNotifications, unreadNotificationCount } from '../../dev/backend/routes/rewards';
import { clearAllNotifications, openNotification } from './notificationActions';
import type { PushRoutingContext } from './pushRouting';

/**
 * The bed's backend holds the notifications these tests read and change. The unread counts asked
 * of it below are those of user 101.
 */
const bed = useApiTestBed({ signIn: 'alice' });
let app: FakePushApp;
let context: PushRoutingContext;

// `appStore` is the app's shared store, not one made per test, so the counter and the list are set
// to known values before each test as well as after it.
beforeEach(() => {
  app = new FakePushApp();
  // The overall unread count is the backend's: the summary call the app makes.
  app.spaces.fetchRegularCaller = (spaceId) => fetchRegularCaller(spaceId);
  // Routing opens a room only through a joined space, so the fake app has joined space 3 with room
  // 303 among its channels, the room that items 7 and 8 are expected to open.
  app.spaces.list = [{ id: 3, rooms: [], channels: [{ id: 303, guildId: 3 }] }];
  // The tap handler does nothing because neither function under test calls it: `openNotification`
  // routes the event itself, and only banners go through the handler.
  context = { app, store: appStore, handlePushTap: () => {} };
  appStore.set(unreadNotificationCountProvider, 0);
  appStore.set(notificationListProvider, []);
});
afterEach(() => {
  appStore.set(unreadNotificationCountProvider, 0);
  appStore.set(notificationListProvider, []);
});

/**
 * Filters the recorded requests afresh at each call. It matches by prefix rather than by one id,
 * so a read mark sent for a wrong item would show up too.
 */
const readPosts = () => bed.backend.requests.filter((request) => request.method === 'POST' && request.path.startsWith('/api/notification/read/id/'));
/**
 * Looks the item up in the backend's current state at each call, so an assertion after a read mark
 * sees the new flag. The id must be a seeded one.
 */
const backendItem = (id: number) => seededNotifications(bed.backend.state).find((item) => item.id === id)!;
/**
 * Builds the client model from a copy of the seeded item. Its `read` flag is the one at the time
 * of the call, and that flag decides whether `openNotification` sends a mark.
 */
const itemOf = (id: number) => {
  const seeded = backendItem(id);
  return new NotificationItemModel({ ...seeded, event: new NotificationEventModel(seeded.event) });
};

describe('openNotification', () => {
  it('an unread one opens its room, is marked read, and the counter and list follow the backend', async () => {
    // Taken before the call, since the read mark lowers the backend's count.
    const before = unreadNotificationCount(bed.backend.state, 101);
    // The list was read a moment ago, so its cache holds the item as unread.
    expect((await fetchNotificationPage())?.records?.find((item) => item.id === 8)?.read).toBe(false);
    await openNotification(context, itemOf(8));
    // The link carries the literal text "null" because a notification opens the room without
    // pointing at one message.
    expect(app.actions).toContainEqual({ kind: 'push', location: '/roomChatting/303?eventId=null' });
    expect(readPosts().map((request) => request.path)).toEqual(['/api/notification/read/id/8']);
    expect(backendItem(8).read).toBe(true);
    // The counter can be checked at once because `openNotification` waits for the summary. The
    // list reload is started without being waited for, which is why the next check polls.
    expect(appStore.get(unreadNotificationCountProvider)).toBe(before - 1);
    // The list is read past its cache, so the opened item shows as read.
    await vi.waitFor(() => expect(appStore.get(notificationListProvider).find((item) => item.id === 8)?.read).toBe(true));
  });

  it('a read one opens its target and sends no read mark; the counter stays the backend’s', async () => {
    const before = unreadNotificationCount(bed.backend.state, 101);
    // Starts the counter at the backend's figure, so the last assertion shows that opening a read
    // item does not lower it.
    appStore.set(unreadNotificationCountProvider, before);
    await openNotification(context, itemOf(7));
    expect(app.actions).toContainEqual({ kind: 'push', location: '/roomChatting/303?eventId=null' });
    // The summary is requested for a read item as well: only the mark is skipped, not the refresh
    // after it.
    await vi.waitFor(() => expect(bed.backend.requestsTo('/api/notification/regularCaller/0', 'GET').length).toBeGreaterThan(0));
    expect(readPosts()).toEqual([]);
    expect(appStore.get(unreadNotificationCountProvider)).toBe(before);
  });

  it('a failed read mark still opens the target', async () => {
    bed.backend.script.answer({ method: 'POST', path: '/api/notification/read/id/8', status: 500, text: 'down' });
    // This await must resolve, so a failed mark may not reach the caller as an error. The target
    // is opened before the mark is sent and does not depend on its answer.
    await openNotification(context, itemOf(8));
    expect(app.actions).toContainEqual({ kind: 'push', location: '/roomChatting/303?eventId=null' });
    expect(backendItem(8).read).toBe(false);
  });
});

describe('clearAllNotifications', () => {
  it('waits for the clear, then reloads the list and takes the counter from the backend', async () => {
    // 4 is only a starting value for the counter, so the 0 found later must have been written
    // after the clear.
    appStore.set(unreadNotificationCountProvider, 4);
    await expect(clearAllNotifications(context)).resolves.toBe(true);
    expect(unreadNotificationCount(bed.backend.state, 101)).toBe(0);
    expect(appStore.get(unreadNotificationCountProvider)).toBe(0);
    const list = appStore.get(notificationListProvider);
    // `every` is true for an empty list, so the length is checked first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((item) => item.read === true)).toBe(true);
  });

  // The last column is the exact toast text, or null where the answer brings no message of its own
  // and any non-empty text will do.
  it.each([
    ['a refusal', { body: { code: '20009', message: 'Clearing is paused', result: null } }, 'Clearing is paused'],
    ['a broken answer', { status: 502, text: 'bad gateway' }, null],
  ])('%s shows an error and leaves the counter and the list as they were', async (_name, answer, message) => {
    bed.backend.script.answer({ method: 'POST', path: '/api/notification/unread/clear', ...answer });
    appStore.set(unreadNotificationCountProvider, 4);
    await expect(clearAllNotifications(context)).resolves.toBe(false);
    const [toast] = app.actions.filter((action) => action.kind === 'errorToast');
    expect(toast).toBeDefined();
    if (message !== null) expect(toast).toEqual({ kind: 'errorToast', message });
    else expect((toast as { message: string }).message.length).toBeGreaterThan(0);
    // A failed clear returns before the list and the summary are read, so the starting 4 and the
    // empty list from the set-up are still in the store.
    expect(appStore.get(unreadNotificationCountProvider)).toBe(4);
    expect(appStore.get(notificationListProvider)).toEqual([]);
  });
});
