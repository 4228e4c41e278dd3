/*
 * Drives ChatPageController through whole page openings, with Alice's chat client behind the page
 * and Bob writing into her rooms. A test gets a chat room, builds a fresh store and page sources
 * over it with `pageParts`, awaits or races `start()`, then reads the snapshot, the store and the
 * homeserver's request log. The users and their servers are shared by the file, while stores,
 * controllers and counters belong to one test. What `start()` does not await, such as the read
 * marker and the timers, is polled with `waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { waitFor } from '../../../dev/homeserver/testClients';
import { ApiClient } from '../../core/api/apiClient';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { RoomThreadModel } from '../../core/models/roomThreadModel';
import { currentRoomIdHolder } from '../../core/state/chatPage';
import { joinedGuildsProvider, SpacePermission } from '../../spaces';
import { aliceAndBobForSuite, roomJoinedAfterHistory } from '../testing/chatTestStack';
import { roomUnreadCount } from '../timeline/readMarkers';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { ChatPageController, EVENT_NOT_FOUND_TOAST, OPEN_FAILED_TEXT, SCROLL_TO_EVENT_DELAY_MS } from './chatPageController';
import { roomPageSources } from './testing/pageSources';

const users = aliceAndBobForSuite();

/** A room bob wrote `count` messages into before alice joined; answers its id and the event ids. */
async function writtenRoom(count: number): Promise<{ roomId: string; ids: string[] }> {
  // Filled oldest first, since each send is awaited before the next. The timeline's
  // `visibleEvents()` runs the other way, newest at index 0.
  const ids: string[] = [];
  const roomId = await roomJoinedAfterHistory(users.bob, users.alice, async (id) => {
    for (let i = 0; i < count; i++) ids.push((await users.bob.sendTextMessage(id, `message ${i}`)).event_id);
  });
  return { roomId, ids };
}

/**
 * Builds one test's private state. The room record has id 12, which the room tests pass as
 * `pageId`, and starts with its mention mark set so that clearing it can be observed. Without
 * `readOnlyAnswer` the send permission is refused.
 */
function pageParts(chatRoomId: string, options: { readOnlyAnswer?: boolean } = {}) {
  const store = createStore();
  const record = new RoomModel({ id: 12, guildId: 3, type: 1, createUserId: 102, isDefault: 0, isDeleted: 0, roomId: chatRoomId, roomName: 'news', accessed: true, joined: true, isMentioned: true });
  store.set(joinedGuildsProvider, [new GuildModel({ id: 3, channels: [record] })]);
  const sources = roomPageSources(store, {
    roomUnreadCount: (room) => roomUnreadCount(users.alice, room),
    // The user holds "Send messages" in the room's space only when the test says so.
    hasSpacePermission: (_space, permissionId) => Promise.resolve(permissionId === SpacePermission.sendMessages && (options.readOnlyAnswer ?? false)),
  });
  let relayed = 0;
  // The page's own calls (the mention mark of the flagged channel) go to the suite's backend.
  const api = new ApiClient({ apiHost: users.stack.backend.url });
  // `relayed` is returned as a function because a plain number would be fixed at 0 when the object
  // is built.
  return { store, record, sources, api, relayed: () => relayed, relay: () => void relayed++ };
}

/**
 * Counts the read marker requests logged for one room. The path is decoded first because the room
 * id's special characters may arrive percent-encoded.
 */
const markerRequests = (roomId: string): number =>
  users.stack.homeserver.inspect.requests().filter((request) => decodeURIComponent(request.path).endsWith(`/rooms/${roomId}/read_markers`)).length;

describe('the chat page set-up over the chat client', () => {
  it('opens a room page: its timeline, the read marker, the open room, the mention mark and the read-only answer', async () => {
    // Unread counts start at the join: the messages come after it.
    const { roomId } = await writtenRoom(0);
    for (let i = 0; i < 8; i++) await users.bob.sendTextMessage(roomId, `message ${i}`);
    // Alice's client has to know all eight messages before the page starts, because the count at
    // open is taken while the room is being resolved.
    await waitFor(() => roomUnreadCount(users.alice, { roomId }) === 8, 5_000, 'eight unread');
    const parts = pageParts(roomId, { readOnlyAnswer: true });
    const page = new ChatPageController({ mode: 'room', pageId: 12, sources: parts.sources, getRoom: (id) => users.alice.getRoom(id), relayTimelineUpdate: parts.relay, store: parts.store, api: parts.api });
    await page.start();
    const { resolution, timeline } = page.snapshot();
    // `onlyAdminsCanSend` is false only through the second resolution: the first one reports the
    // channel as read-only, the permission check answers true, and the room is resolved again with
    // that answer.
    expect(resolution).toMatchObject({ chatRoomId: roomId, pageTitle: 'news', unreadAtOpen: 8, onlyAdminsCanSend: false });
    expect(timeline?.visibleEvents()[0]?.getContent().body).toBe('message 7');
    // The count at open and the live count hold the same messages: 8, not 16.
    expect(page.unreadCount()).toBe(8);
    expect(parts.record.isMentioned).toBe(false);
    // `start()` launches the marker request without awaiting it, and the open room is stored from
    // a zero-delay timer, so both may still be pending here.
    await waitFor(() => markerRequests(roomId) === 1, 5_000, 'the read marker');
    await waitFor(() => parts.store.get(currentRoomIdHolder) === 12, 1_000, 'the open room');
    await waitFor(() => roomUnreadCount(users.alice, { roomId }) === 0, 5_000, 'the count cleared');
    // The live count is now 0, but the 8 kept from the opening still holds, so the unread divider
    // does not vanish once the room is marked read.
    expect(page.unreadCount()).toBe(8);

    // A new message reaches the list and the sync watchers.
    const before = parts.relayed();
    await users.bob.sendTextMessage(roomId, 'one more');
    await waitFor(() => page.snapshot().timeline?.visibleEvents()[0]?.getContent().body === 'one more', 5_000, 'the new message');
    // Compared with the earlier count rather than an exact number, as one message may update the
    // timeline more than once.
    expect(parts.relayed()).toBeGreaterThan(before);
    page.close();
  }, 60_000);

  it('keeps a read-only channel closed while the permission answers false', async () => {
    const { roomId } = await writtenRoom(1);
    const parts = pageParts(roomId);
    const page = new ChatPageController({ mode: 'room', pageId: 12, sources: parts.sources, getRoom: (id) => users.alice.getRoom(id), relayTimelineUpdate: parts.relay, store: parts.store, api: parts.api });
    await page.start();
    // With the permission refused there is no second resolution, so the first read-only answer
    // stands.
    expect(page.snapshot().resolution?.onlyAdminsCanSend).toBe(true);
    page.close();
  }, 60_000);

  it('opened with an event, scrolls to it a second after the timeline opens', async () => {
    // The target, `ids[3]`, is the fourth oldest message, with 36 newer ones after it.
    const { roomId, ids } = await writtenRoom(40);
    const parts = pageParts(roomId);
    const scrolled: Array<[number, number]> = [];
    const page = new ChatPageController({
      mode: 'room', pageId: 12, eventId: ids[3], sources: parts.sources, getRoom: (id) => users.alice.getRoom(id), relayTimelineUpdate: parts.relay, store: parts.store, api: parts.api,
    });
    await page.start();
    const opened = Date.now();
    // Replacing `scrollTo` after `start()` still works because the timer looks the callback up
    // when it fires.
    page.scrollTo = (index) => scrolled.push([index, Date.now() - opened]);
    const index = page.snapshot().timeline!.visibleEvents().findIndex((event) => event.getId() === ids[3]);
    // Rules out -1, for which the controller would schedule no scroll.
    expect(index).toBeGreaterThanOrEqual(0);
    await waitFor(() => scrolled.length > 0, 3_000, 'the scroll');
    expect(scrolled[0]![0]).toBe(index);
    // The delay began inside `start()`, slightly before `opened` was read. If 20 ms passed in
    // between, a scroll at 1000 ms is measured as 980, hence the 100 ms of tolerance.
    expect(scrolled[0]![1]).toBeGreaterThanOrEqual(SCROLL_TO_EVENT_DELAY_MS - 100);
    page.close();
  }, 60_000);

  it('a room page opened before the joined spaces list its room (a reload on its address) opens it once they do', async () => {
    const { roomId } = await writtenRoom(1);
    const parts = pageParts(roomId);
    const spaces = parts.store.get(joinedGuildsProvider);
    parts.store.set(joinedGuildsProvider, []);
    const page = new ChatPageController({ mode: 'room', pageId: 12, sources: parts.sources, getRoom: (id) => users.alice.getRoom(id), relayTimelineUpdate: parts.relay, store: parts.store, api: parts.api });
    // Not awaited yet: `start()` stays pending until the spaces list room 12, which happens
    // further down.
    const started = page.start();
    await waitFor(() => page.snapshot().resolution !== null, 3_000, 'the first resolution');
    expect(page.snapshot().resolution).toMatchObject({ chatRoomId: null, pageTitle: '' });
    parts.store.set(joinedGuildsProvider, spaces);
    await started;
    expect(page.snapshot().resolution).toMatchObject({ chatRoomId: roomId, pageTitle: 'news' });
    expect(page.snapshot().timeline?.visibleEvents()[0]?.getContent().body).toBe('message 0');
    page.close();
  }, 60_000);

  it('a page closed while the client does not know its room stops waiting', async () => {
    const parts = pageParts('!unknown:localhost');
    let asked = 0;
    const page = new ChatPageController({ mode: 'room', pageId: 12, sources: parts.sources, getRoom: () => (asked++, null), relayTimelineUpdate: parts.relay, store: parts.store, api: parts.api });
    const started = page.start();
    // A second lookup shows that the repeated waiting is under way before the page closes.
    await waitFor(() => asked >= 2, 3_000, 'a second lookup');
    page.close();
    await started;
    const after = asked;
    // Longer than the one-second pause between lookups, so a lookup loop that survived `close()`
    // would raise the count.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(asked).toBe(after);
    expect(page.snapshot().chatRoom).toBeNull();
    // The open room is recorded only after a timeline opens, so the fresh store still holds -1.
    expect(parts.store.get(currentRoomIdHolder)).toBe(-1);
  }, 60_000);
});

describe('a page that cannot open what it was opened for', () => {
  let toasts: RecordedToasts;
  beforeEach(() => {
    toasts = recordToasts();
  });
  afterEach(() => toasts.restore());

  it('opened with an event the homeserver cannot find, opens at the newest messages and says the message could not be found', async () => {
    const { roomId, ids } = await writtenRoom(5);
    const parts = pageParts(roomId);
    const scrolled: number[] = [];
    const page = new ChatPageController({
      mode: 'room', pageId: 12, eventId: '$gone-long-ago:localhost', sources: parts.sources, getRoom: (id) => users.alice.getRoom(id), relayTimelineUpdate: parts.relay, store: parts.store, api: parts.api,
      scrollTo: (index) => scrolled.push(index),
    });
    await page.start();
    const { timeline, openFailure } = page.snapshot();
    // `reverse()` works in place, so a copy is reversed to keep `ids` oldest first. The slice
    // leaves out whatever the timeline holds before the five messages.
    expect(timeline?.visibleEvents().map((event) => event.getId()).slice(0, 5)).toEqual([...ids].reverse());
    expect(timeline?.hasCaughtUp()).toBe(true);
    // Falling back to the newest messages counts as a successful opening; the failure text is for
    // when that second attempt fails too.
    expect(openFailure).toBeNull();
    expect(toasts.messages).toEqual([EVENT_NOT_FOUND_TOAST]);
    await waitFor(() => parts.store.get(currentRoomIdHolder) === 12, 1_000, 'the open room');
    // New messages still come in: the page follows the room as any other.
    await users.bob.sendTextMessage(roomId, 'after the stale link');
    await waitFor(() => page.snapshot().timeline?.visibleEvents()[0]?.getContent().body === 'after the stale link', 5_000, 'the new message');
    // The missing event has no index in the fallback timeline, so no scroll is scheduled.
    expect(scrolled).toEqual([]);
    page.close();
  }, 60_000);

  // Both threads resolve without a chat room id, one because the record is empty and the other
  // because its `matrixRoomId` is null.
  it.each([
    ['the backend refuses the thread', new RoomThreadModel({})],
    ['the thread names no chat room', new RoomThreadModel({ id: 4, roomId: 12, matrixRoomId: null })],
  ])('a thread page says it could not be opened when %s', async (_what, thread) => {
    const parts = pageParts('!unused:localhost');
    let lookups = 0;
    const page = new ChatPageController({
      mode: 'thread', pageId: 4, sources: { ...parts.sources, joinOrOpenThread: async () => thread }, getRoom: () => (lookups++, null), relayTimelineUpdate: parts.relay, store: parts.store, api: parts.api,
    });
    await page.start();
    expect(page.snapshot()).toMatchObject({ openFailure: OPEN_FAILED_TEXT.thread, timeline: null });
    // A thread without a chat room ends `start()` before the client is asked for a room, so the
    // page shows its failure instead of waiting.
    expect(lookups).toBe(0);
    page.close();
  }, 60_000);
});
