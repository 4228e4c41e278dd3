/*
 * Runs the chat timeline, the jump to unread messages, the read marker and the seen check with two
 * clients on a local homeserver. Long histories are written over plain HTTP, alice's client pages
 * through them, and the homeserver's request log shows which direction and limit were asked for.
 * The tests share one stack, one transaction counter and one growing log, so requests are counted
 * by room, and mostly from a position saved just before the step under test. Waiting for the
 * newest written event before opening a timeline keeps late sync data from shifting what the
 * window starts with.
 */
import { describe, expect, it } from 'vitest';
import type { MatrixClient, Room } from 'matrix-js-sdk';
import { waitFor } from '../../../dev/homeserver/testClients';
import { aliceAndBobForSuite, roomJoinedAfterHistory } from '../testing/chatTestStack';
import { jumpToUnread } from './timelineJumps';
import { isMessageSeen, lastRoomEvent } from './messageSeen';
import { markReadOnTap, roomUnreadCount } from './readMarkers';
import { ChatTimeline, NEWER_ON_SCROLL, OLDER_ON_BUILD, OLDER_ON_SCROLL } from './chatTimeline';

// Two users of the app's chat service on the local homeserver: bob writes, alice reads and pages.
const users = aliceAndBobForSuite();

/**
 * Shared by all tests of the file: a homeserver takes a repeated transaction id from the same
 * access token as a retry and answers with the earlier event instead of adding a new one.
 */
let txn = 0;
/** Sends straight to the homeserver as the client's user, so a long history is quick to write. */
async function send(client: MatrixClient, roomId: string, type: string, content: Record<string, unknown>): Promise<string> {
  txn += 1;
  const response = await fetch(`${users.stack.homeserver.url}/_matrix/client/v3/rooms/${encodeURIComponent(roomId)}/send/${type}/t${txn}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${client.getAccessToken()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(content),
  });
  return ((await response.json()) as { event_id: string }).event_id;
}

/**
 * Sends one message at a time, so the ids come back in room order and ids[i] belongs to the body
 * `message ${from + i}`. A second batch continues the numbering through `from`: a count of 1 from
 * 451 writes only "message 451".
 */
async function messages(client: MatrixClient, roomId: string, count: number, from = 0): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) ids.push(await send(client, roomId, 'm.room.message', { msgtype: 'm.text', body: `message ${from + i}` }));
  return ids;
}

/** A room of bob's that alice joins once bob has written its history. */
const sharedRoom = (write: (roomId: string) => Promise<void>): Promise<string> => roomJoinedAfterHistory(users.bob, users.alice, write);

/**
 * Lists the history pages asked for in one room since a saved log position. The path is decoded
 * before the comparison because room ids are percent-encoded in it. Requests are matched by room,
 * not by user.
 */
function historyRequests(roomId: string, since: number): Array<{ dir: string; limit: number }> {
  return users.stack.homeserver.inspect
    .requests()
    .slice(since)
    .filter((request) => request.method === 'GET' && decodeURIComponent(request.path).endsWith(`/rooms/${roomId}/messages`))
    .map((request) => {
      const query = new URLSearchParams(request.query);
      return { dir: query.get('dir') ?? '', limit: Number(query.get('limit')) };
    });
}

/**
 * The log's length now, to be saved before an action and passed as `since` to historyRequests.
 */
const requestCount = (): number => users.stack.homeserver.inspect.requests().length;

/**
 * Answers undefined until the room is known to alice's client and also passes the test, which
 * keeps waitFor trying.
 */
async function caughtUpRoom(roomId: string, test: (room: Room) => boolean): Promise<Room> {
  return waitFor(() => {
    const room = users.alice.getRoom(roomId);
    return room && test(room) ? room : undefined;
  }, 5_000, 'the room in users.alice\'s client');
}

describe('the chat page timeline over the chat client', () => {
  it('a loaded timeline with nothing to show asks for 200 older events, and the far end for 300', async () => {
    const roomId = await sharedRoom(async (id) => {
      // Writes "message 0" to "message 450"; the single message after them is number 451 and
      // carries the reactions.
      await messages(users.bob, id, 451);
      // The newest events are reactions: alice's client gets nothing the list shows.
      const last = await messages(users.bob, id, 1, 451);
      for (let i = 0; i < 12; i++) await send(users.bob, id, 'm.reaction', { 'm.relates_to': { rel_type: 'm.annotation', event_id: last[0], key: `r${i}` } });
    });
    // "r11" is the last of the twelve reactions, so once it is there the whole history has been
    // written and synced.
    const room = await caughtUpRoom(roomId, (r) => r.getLiveTimeline().getEvents().some((event) => event.getType() === 'm.reaction' && event.getContent()['m.relates_to']?.key === 'r11'));

    const since = requestCount();
    const timeline = await ChatTimeline.open(users.alice, room);
    expect(timeline.visibleEvents()).toHaveLength(0);
    expect(timeline.hasCaughtUp()).toBe(true);
    // Not awaited on purpose: the loading flag is set before the call returns, and the next two
    // checks need the request still running.
    const first = timeline.requestOlderOnBuild();
    // A second build while the first request runs asks for nothing more.
    expect(timeline.requestOlderOnBuild()).toBeNull();
    expect(timeline.isLoading('older')).toBe(true);
    expect(await first).toBe(true);
    expect(timeline.isLoading('older')).toBe(false);
    expect(historyRequests(roomId, since)).toEqual([{ dir: 'b', limit: OLDER_ON_BUILD }]);
    const shown = timeline.visibleEvents();
    // The page counts events, not shown rows: reactions that were not loaded yet may take up
    // places in the 200, so 180 shown messages are enough.
    expect(shown.length).toBeGreaterThanOrEqual(OLDER_ON_BUILD - 20);
    expect(shown[0]!.getContent().body).toBe('message 451');

    // The far end of the list: 300 older events, one request however often the scroll reports it.
    const afterBuild = requestCount();
    const far = timeline.onScroll({ atOldestEnd: true, offset: 5000 });
    // The older request is still running and the offset is not 0, so neither branch of onScroll
    // applies.
    expect(timeline.onScroll({ atOldestEnd: true, offset: 5100 })).toBeNull();
    await far;
    // About 200 of the room's events are loaded by now, so fewer than 300 may be left. The check
    // is on the limit that was sent, not on the number of events received.
    expect(historyRequests(roomId, afterBuild)).toEqual([{ dir: 'b', limit: OLDER_ON_SCROLL }]);
    // A live timeline never asks for newer events.
    expect(timeline.onScroll({ atOldestEnd: false, offset: 0 })).toBeNull();
    timeline.close();
  }, 60_000);

  it('a timeline opened around an old event asks for 300 newer events at the newest end until it catches up', async () => {
    let ids: string[] = [];
    const roomId = await sharedRoom(async (id) => {
      ids = await messages(users.bob, id, 400);
    });
    const room = await caughtUpRoom(roomId, (r) => r.getLiveTimeline().getEvents().some((event) => event.getId() === ids[399]));

    // Message 50 of 400 lies far behind the live events, so the window starts with newer history
    // still to page through.
    const timeline = await ChatTimeline.open(users.alice, room, { eventId: ids[50] });
    expect(timeline.visibleEvents().some((event) => event.getId() === ids[50])).toBe(true);
    expect(timeline.hasCaughtUp()).toBe(false);
    // Not yet at the newest end: nothing.
    expect(timeline.onScroll({ atOldestEnd: false, offset: 12 })).toBeNull();
    const since = requestCount();
    const newer = timeline.onScroll({ atOldestEnd: false, offset: 0 });
    expect(newer).not.toBeNull();
    // Offset 0 would ask again, but the first newer request has not finished.
    expect(timeline.onScroll({ atOldestEnd: false, offset: 0 })).toBeNull();
    await newer;
    expect(historyRequests(roomId, since)).toEqual([{ dir: 'f', limit: NEWER_ON_SCROLL }]);
    // Where the pages meet the events the client already holds, the window joins its live
    // timeline without asking again; a few more scrolls to the newest end catch up.
    for (let i = 0; i < 5 && !timeline.hasCaughtUp(); i++) await timeline.onScroll({ atOldestEnd: false, offset: 0 });
    expect(timeline.hasCaughtUp()).toBe(true);
    expect(historyRequests(roomId, since).every((request) => request.dir === 'f' && request.limit === NEWER_ON_SCROLL)).toBe(true);
    expect(timeline.onScroll({ atOldestEnd: false, offset: 0 })).toBeNull();
    // Shown events run newest first, so index 0 must be the last message written.
    expect(timeline.visibleEvents()[0]!.getId()).toBe(ids[399]);
    timeline.close();
  }, 60_000);

  it('finds an event that is not loaded by asking for older events, and takes in live messages', async () => {
    let ids: string[] = [];
    const roomId = await sharedRoom(async (id) => {
      ids = await messages(users.bob, id, 700);
    });
    const room = await caughtUpRoom(roomId, (r) => r.getLiveTimeline().getEvents().some((event) => event.getId() === ids[699]));
    let updates = 0;
    const timeline = await ChatTimeline.open(users.alice, room, { onUpdate: () => void updates++ });
    const since = requestCount();
    // ids[10] is the 690th newest message. The opening window of 30 and one page of 300 reach back
    // 330 at most, so the search has to go round several times.
    const index = await timeline.findForJump(ids[10]!);
    expect(timeline.visibleEvents()[index]!.getId()).toBe(ids[10]);
    expect(historyRequests(roomId, since).every((request) => request.dir === 'b' && request.limit === 300)).toBe(true);
    // `every` also holds for an empty list; this count proves that pages were really asked for.
    expect(historyRequests(roomId, since).length).toBeGreaterThanOrEqual(2);

    // Taken after the jump, because each paging request calls onUpdate both when it starts and
    // when it ends.
    const before = updates;
    await send(users.bob, roomId, 'm.room.message', { msgtype: 'm.text', body: 'live one' });
    await waitFor(() => timeline.visibleEvents()[0]?.getContent().body === 'live one', 5_000, 'the live message');
    expect(updates).toBeGreaterThan(before);
    timeline.close();
  }, 60_000);

  it('a tap sets the read marker only while the newest event lacks the user\'s receipt, and the unread count follows', async () => {
    const roomId = await sharedRoom(async () => undefined);
    const room = await caughtUpRoom(roomId, () => true);
    const timeline = await ChatTimeline.open(users.alice, room);
    const record = { roomId };
    await messages(users.bob, roomId, 7);
    // The unread count and the window's newest event are waited for separately, since the tap
    // needs the window to hold "message 6" already.
    await waitFor(() => roomUnreadCount(users.alice, record) === 7, 5_000, 'seven unread');
    await waitFor(() => timeline.visibleEvents()[0]?.getContent().body === 'message 6', 5_000, 'the newest message');
    expect(roomUnreadCount(null, record)).toBe(0);
    expect(roomUnreadCount(users.alice, { roomId: '!unknown:localhost' })).toBe(0);

    // Counts over the whole log without a start position, so the expected numbers add up: 1 after
    // the first tap, still 1 after the idle ones, 2 at the end.
    const markerRequests = (): number => users.stack.homeserver.inspect.requests().filter((request) => decodeURIComponent(request.path).endsWith(`/rooms/${roomId}/read_markers`)).length;
    expect(await markReadOnTap(timeline)).toBe(true);
    expect(markerRequests()).toBe(1);
    // The cleared count is not there as soon as the request is answered, so it is polled for.
    await waitFor(() => roomUnreadCount(users.alice, record) === 0, 5_000, 'the count cleared');
    // The newest event now carries the receipt: taps send nothing.
    expect(await markReadOnTap(timeline)).toBe(false);
    expect(await markReadOnTap(null)).toBe(false);
    expect(markerRequests()).toBe(1);
    await messages(users.bob, roomId, 1, 7);
    await waitFor(() => timeline.visibleEvents()[0]?.getContent().body === 'message 7', 5_000, 'another message');
    expect(await markReadOnTap(timeline)).toBe(true);
    expect(markerRequests()).toBe(2);
    timeline.close();
  }, 60_000);

  it('the jump to the unread messages asks for the unread count of older events at most twice', async () => {
    const roomId = await sharedRoom(async (id) => {
      await messages(users.bob, id, 40);
    });
    const room = await caughtUpRoom(roomId, (r) => r.getLiveTimeline().getEvents().some((event) => event.getContent().body === 'message 39'));
    const timeline = await ChatTimeline.open(users.alice, room);
    const loaded = timeline.visibleEvents().length;
    // A precondition: with 26 or more messages loaded, index 25 would exist already and the jump
    // would need no request.
    expect(loaded).toBeLessThan(25);

    const scrolled: number[] = [];
    let since = requestCount();
    expect(await jumpToUnread(timeline, 25, (index) => scrolled.push(index))).toBe(true);
    expect(historyRequests(roomId, since)).toEqual([{ dir: 'b', limit: 25 }]);
    // Index 25 is the newest message already read: the 26th newest.
    expect(scrolled).toEqual([25]);
    // Newest first, index 0 is "message 39", so index 25 is 39 - 25 = 14.
    expect(timeline.visibleEvents()[25]!.getContent().body).toBe('message 14');

    // More unread than the room holds: two requests, then nothing.
    since = requestCount();
    // The room has only 40 messages, so index 100 can never exist; the callback must stay
    // uncalled, which the unchanged `scrolled` shows.
    expect(await jumpToUnread(timeline, 100, (index) => scrolled.push(index))).toBe(false);
    expect(historyRequests(roomId, since).length).toBeLessThanOrEqual(2);
    expect(scrolled).toEqual([25]);
    timeline.close();
  }, 60_000);

  it('the read mark of a direct message follows the other user\'s receipt on the last message', async () => {
    const roomId = await sharedRoom(async () => undefined);
    const room = await caughtUpRoom(roomId, () => true);
    // Alice is the sender here, and no ChatTimeline is opened: the seen check works on the room
    // itself.
    const { event_id: mine } = await users.alice.sendTextMessage(roomId, 'are you there?');
    const own = await waitFor(() => room.findEventById(mine), 5_000, 'the sent message');
    const me = users.alice.getUserId();
    // The seen check reads the receipts of the room's last event, so alice's message must hold
    // that place before they are compared.
    await waitFor(() => lastRoomEvent(room)?.senderId === me, 5_000, 'the own message last');
    expect(lastRoomEvent(room)!.receiptUserIds.includes(users.bob.getUserId()!)).toBe(false);
    expect(isMessageSeen(own, lastRoomEvent(room), me)).toBe(false);

    // Bob's client needs its own copy of the event, because sendReadReceipt takes an event object
    // and not an id.
    const atBob = await waitFor(() => users.bob.getRoom(roomId)?.findEventById(mine), 5_000, 'the message at bob');
    await users.bob.sendReadReceipt(atBob);
    // lastRoomEvent is called afresh on each try, so a receipt that arrives later is picked up.
    await waitFor(() => lastRoomEvent(room)!.receiptUserIds.includes(users.bob.getUserId()!), 5_000, 'bob\'s receipt at alice');
    expect(isMessageSeen(own, lastRoomEvent(room), me)).toBe(true);
  }, 60_000);
});
