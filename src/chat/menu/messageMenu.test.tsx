// @vitest-environment happy-dom
// The message menu's actions over bob's and alice's real clients: pins (a stale second pin adds
// nothing, an unpin claps never), deleting a pinned message, the facts the menu reads of the room
// (redaction rights, thread marker, receipts) and the copy of an HTML body as plain text.
import 'fake-indexeddb/auto';
import { createStore } from 'jotai';
import { EventType, type MatrixEvent } from 'matrix-js-sdk';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '../../../dev/homeserver/testClients';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { pinnedEventIds, togglePinnedMessage } from '../page/pinnedAndSearch';
import { aliceAndBobForSuite, joinedRoomOf } from '../testing/chatTestStack';
import { COPIED_NOTICE, copyMessageText, deleteMessage, messageMenuEntries, messageMenuFacts, type MessageMenuPage } from './messageMenu';
import { cleanup, render, screen } from '@testing-library/react';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { themedStack } from '../../core/ui/testing';
import { authorNameOf } from '../moderation/kickBan';
import { chatPlug } from '../needs';
import { htmlToPlainText, messagePlainText } from './plainText';
import { formatClockTime, otherReceipts } from './ReadReceiptsSheet';

/**
 * Runs the menu's actions and facts against two connected clients, bob and alice, who share a
 * room. A change made by one client reaches the other, and often its own room state, only through
 * sync, so the tests poll with waitFor before they assert. The page handed to the menu is a small
 * literal around a client's live room. Copying needs no room and works on bare message objects
 * with a fake clipboard.
 */
const users = aliceAndBobForSuite();
let recorded: RecordedToasts;
beforeEach(() => {
  // Recording starts anew before each test and is restored after it, so recorded.messages holds
  // only the toasts of the running test.
  recorded = recordToasts();
});
afterEach(() => recorded.restore());

const sharedRoom = (): Promise<string> => joinedRoomOf(users.bob, users.alice);

/**
 * A room the client does not know yet gives an empty list instead of throwing, which lets the
 * callers poll it.
 */
const eventsOf = (client: typeof users.bob, roomId: string) => client.getRoom(roomId)?.getLiveTimeline().getEvents() ?? [];
/**
 * Counts on bob's timeline, whoever sent the reaction and whatever its key, so a clap from any
 * client for this message would show up.
 */
const claps = (roomId: string, eventId: string) => eventsOf(users.bob, roomId).filter((event) => event.getType() === 'm.reaction' && event.getContent()['m.relates_to']?.event_id === eventId);
/**
 * Each client holds its own event object for the same id. The facts compare the sender with the
 * page's client, so a message must be fetched from the client whose page is examined.
 */
const seen = (client: typeof users.bob, roomId: string, eventId: string): Promise<MatrixEvent> => waitFor(() => client.getRoom(roomId)?.findEventById(eventId), 5_000, 'the message');
/**
 * Takes the place of the confirm dialog and agrees at once, so pinning runs without any interface.
 */
const yes = async () => true;

/**
 * The room must already be joined on this client. With resolution null, messageMenuFacts takes
 * onlyAdminsCanSend as true, so entries built from this page hide Reply, Thread and Delete. The
 * tests here therefore look at single facts or at the ban entry, which does not depend on that
 * flag.
 */
function pageOf(client: typeof users.bob, roomId: string): MessageMenuPage {
  return {
    mode: 'room',
    pageId: 12,
    room: client.getRoom(roomId)!,
    // A function rather than a stored array: the timeline is read again on each call, so one page
    // object also sees reactions that arrive after it was built.
    events: () => eventsOf(client, roomId),
    resolution: null,
    permissions: {},
    admins: [],
    isShown: () => true,
    // An entry that tried to open another page through the page's navigator would fail its test
    // here.
    navigator: () => {
      throw new Error('no navigation here');
    },
    store: createStore(),
  };
}

describe('pinning from the menu', () => {
  it('appends the id and claps once; a stale second pin adds nothing; an unpin drops the id without a clap', async () => {
    const roomId = await sharedRoom();
    const room = users.bob.getRoom(roomId)!;
    const { event_id: first } = await users.bob.sendTextMessage(roomId, 'first');
    const { event_id: second } = await users.alice.sendTextMessage(roomId, 'second');
    await seen(users.bob, roomId, second);

    // The third argument is the pinned state the menu was built with, not the room's current one;
    // the stale pin further down depends on that difference.
    expect(await togglePinnedMessage(room, first, false, yes)).toBe(true);
    // pinnedEventIds reads the client's room state, so the test waits for the new list to arrive
    // there before it pins the next message.
    await waitFor(() => pinnedEventIds(room).length === 1, 5_000, 'the pin');
    expect(await togglePinnedMessage(room, second, false, yes)).toBe(true);
    await waitFor(() => pinnedEventIds(room).length === 2, 5_000, 'the second pin');
    // The menu was built before the pin: it still offers "Pin message".
    expect(await togglePinnedMessage(room, second, false, yes)).toBe(false);
    // The second id appears once and the order is that of pinning, so the refused pin neither
    // duplicated nor moved it.
    expect(pinnedEventIds(room)).toEqual([first, second]);
    await waitFor(() => claps(roomId, second).length === 1, 5_000, 'the clap');
    expect(claps(roomId, second).map((event) => event.getContent()['m.relates_to'])).toEqual([{ rel_type: 'm.annotation', event_id: second, key: '👏' }]);

    // alice's client sees the pinned list too: her menu marks the message as pinned.
    await waitFor(() => pinnedEventIds(users.alice.getRoom(roomId)!).length === 2, 5_000, "alice's pinned list");
    // The fact comes from the room state of alice's own client, although bob did the pinning.
    expect(messageMenuFacts(await seen(users.alice, roomId, first), pageOf(users.alice, roomId)).isPinned).toBe(true);

    expect(await togglePinnedMessage(room, first, true, yes)).toBe(true);
    await waitFor(() => pinnedEventIds(room).length === 1, 5_000, 'the unpin');
    expect(pinnedEventIds(room)).toEqual([second]);
    // Only the pins clapped: the unpin sent none.
    await users.bob.sendTextMessage(roomId, 'after');
    // The absence of a clap cannot be waited for, so a later message marks the point at which the
    // claps are counted.
    await waitFor(() => eventsOf(users.bob, roomId).some((event) => event.getContent().body === 'after'), 5_000, 'the later message');
    // This one clap dates from pinning the first message; a clap from the unpin would make it two.
    expect(claps(roomId, first)).toHaveLength(1);
  }, 30_000);

  it('deleting a pinned message writes the list without it first, then redacts it', async () => {
    const roomId = await sharedRoom();
    const room = users.bob.getRoom(roomId)!;
    const { event_id: kept } = await users.bob.sendTextMessage(roomId, 'kept');
    const { event_id: gone } = await users.alice.sendTextMessage(roomId, 'gone');
    // The id to delete is listed twice on purpose: the rewrite has to drop every copy, taking the
    // list from three entries to one.
    await users.bob.sendStateEvent(roomId, EventType.RoomPinnedEvents, { pinned: [kept, gone, gone] }, '');
    await waitFor(() => pinnedEventIds(room).length === 3, 5_000, 'the pinned list');

    // True speaks only for the redaction: deleteMessage logs a failed unpin and carries on, so the
    // pinned list is checked separately below.
    expect(await deleteMessage(await seen(users.bob, roomId, gone), room)).toBe(true);
    // The condition yields the event once it is redacted and a falsy value before that, so waitFor
    // hands back the message itself.
    const message = await waitFor(() => users.alice.getRoom(roomId)?.findEventById(gone)?.isRedacted() && users.alice.getRoom(roomId)!.findEventById(gone), 5_000, 'the redaction');
    expect(message.isRedacted()).toBe(true);
    expect(pinnedEventIds(users.alice.getRoom(roomId)!)).toEqual([kept]);
    // On the homeserver's timeline the list's rewrite comes before the redaction.
    const history = await users.alice.createMessagesRequest(roomId, null, 30, 'b' as never);
    // The request reads backwards, newest first, so the chunk is copied and reversed into the
    // order of sending. List changes become their length and redactions a word, which makes the
    // sequence easy to compare.
    const order = [...history.chunk]
      .reverse()
      .filter((event) => event.type === EventType.RoomPinnedEvents || event.type === EventType.RoomRedaction)
      .map((event) => (event.type === EventType.RoomRedaction ? 'redaction' : (event.content.pinned as string[]).length));
    // The 3 is the list this test wrote itself, the 1 is the rewrite by deleteMessage, and the
    // redaction follows.
    expect(order).toEqual([3, 1, 'redaction']);
  }, 30_000);
});

describe('what the menu reads of the room', () => {
  it('redaction rights, the thread marker and the read receipts of others', async () => {
    const roomId = await sharedRoom();
    const { event_id: bobs } = await users.bob.sendTextMessage(roomId, 'gg');
    const { event_id: alices } = await users.alice.sendTextMessage(roomId, 'wp');
    // Both pages are built once and reused; the facts are computed afresh on each messageMenuFacts
    // call, so later checks see the room's newer state.
    const bobsPage = pageOf(users.bob, roomId);
    const alicesPage = pageOf(users.alice, roomId);
    const alicesMessage = await seen(users.bob, roomId, alices);
    const bobsMessage = await seen(users.alice, roomId, bobs);

    // bob made the room: he may redact alice's message; she may not redact his.
    expect([messageMenuFacts(alicesMessage, bobsPage).clientMayRedact, messageMenuFacts(bobsMessage, alicesPage).clientMayRedact]).toEqual([true, false]);
    expect(messageMenuFacts(bobsMessage, alicesPage)).toMatchObject({ own: false, isText: true, hasThreadMarker: false, redacted: false });

    // A thread marker is an ordinary reaction recognised by the start of its key; hasThreadMarker
    // does not look at what follows the prefix.
    await users.bob.sendEvent(roomId, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: bobs, key: 'thrd-17' } } as never);
    await waitFor(() => messageMenuFacts(bobsMessage, alicesPage).hasThreadMarker, 5_000, 'the thread marker');

    // bob's own receipt does not count; alice's does, with its time.
    const { event_id: later } = await users.bob.sendTextMessage(roomId, 'read me');
    const mine = await seen(users.bob, roomId, later);
    // Alice has not read this message yet, and a receipt of bob's own would be filtered out, so
    // the list is empty.
    expect(otherReceipts(users.bob.getRoom(roomId)!, mine)).toEqual([]);
    await users.alice.sendReadReceipt(await seen(users.alice, roomId, later));
    // The condition gives false while the list is empty and the list itself afterwards, so the
    // first receipt can be taken straight from the result.
    const [receipt] = await waitFor(() => otherReceipts(users.bob.getRoom(roomId)!, mine).length > 0 && otherReceipts(users.bob.getRoom(roomId)!, mine), 5_000, "alice's receipt");
    expect(receipt!.userId).toBe(users.alice.getUserId());
    // Only the shape is checked, because the hour and minute depend on when the test runs.
    expect(formatClockTime(receipt!.ts)).toMatch(/^\d\d:\d\d$/);
    expect(messageMenuFacts(mine, bobsPage)).toMatchObject({ own: true, readByOthers: true });
  }, 30_000);
});

describe('copying a message', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the HTML body as plain text', { body: 'fallback', format: 'org.matrix.custom.html', formatted_body: '<b>gg</b> <i>wp</i><br>next' }, 'gg wp\nnext'],
    ['an empty formatted body copies the body', { body: 'plain', format: 'org.matrix.custom.html', formatted_body: '' }, 'plain'],
    ['another format copies the body', { body: 'plain', format: 'other', formatted_body: '<b>x</b>' }, 'plain'],
    ['markup stays text, scripts and the reply quote go', { body: 'x', format: 'org.matrix.custom.html', formatted_body: '<mx-reply>quoted</mx-reply>&lt;b&gt; 1 &amp; 2<script>alert(1)</script>' }, '<b> 1 & 2'],
  ])('%s', (_case, content, expected) => {
    // The content is all that messagePlainText needs here, so a bare object with getContent stands
    // for the event.
    expect(messagePlainText({ getContent: () => content } as never)).toBe(expected);
  });

  it('never makes the markup live: a handler in the HTML does not run and nothing enters the page', async () => {
    const ran: string[] = [];
    // The inline handler looks its function up on the global object, so it has to be there for a
    // handler that did run to leave a trace.
    (globalThis as Record<string, unknown>).__copied = () => ran.push('handler');
    const text = htmlToPlainText('<img src="x" onerror="__copied()"><p>hi</p>');
    // A failed image load reports its error asynchronously, so checking at once could miss a
    // handler that runs a moment later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(text).toBe('hi');
    expect(ran).toEqual([]);
    expect(document.querySelector('img')).toBeNull();
  });

  it('puts the plain text on the clipboard and shows "Copied to clipboard"; a refusal shows an error', async () => {
    // The fake takes the clipboard's place until uninstall, which sits in the finally block so
    // that a failed assertion does not leave it installed for later tests.
    const clipboard = new FakeClipboard().install();
    try {
      const message = { getContent: () => ({ body: 'b', format: 'org.matrix.custom.html', formatted_body: '<p>gg</p>' }) } as never;
      expect(await copyMessageText(message)).toBe(true);
      expect(clipboard.written).toEqual(['gg']);
      expect(recorded.messages).toEqual([COPIED_NOTICE]);
      clipboard.refuse = true;
      // The refused write ends in the catch branch: the result is false and the error toast is
      // added, without a second copied notice.
      expect(await copyMessageText(message)).toBe(false);
      expect(recorded.messages).toEqual([COPIED_NOTICE, 'The text could not be copied']);
    } finally {
      clipboard.uninstall();
    }
  });
});

describe('the ban entry', () => {
  it('is offered with permission 24 on another member\'s message and opens the ban sheet for the author\'s name', async () => {
    const roomId = await sharedRoom();
    const { event_id: eventId } = await users.bob.sendTextMessage(roomId, 'spam spam');
    const message = await seen(users.alice, roomId, eventId);
    // openBanSheet returns without opening anything when no banSheet is plugged in, so this sheet
    // must be in place before the action runs. It shows the name it receives, which is what the
    // test looks for.
    const undo = chatPlug.withNeeds({ banSheet: (name) => <p>{`ban sheet for ${name}`}</p> });
    const stack = themedStack(<p>chat page</p>);
    // The sheet opens on this navigator and not on the page's own, which throws when asked for.
    giveTestNavigator(stack.navigator);
    render(stack.view);
    try {
      // Permission 24 is given through the page alone, since the ban entry depends on the page's
      // permissions and not on the client's redaction right. The author must also be neither alice
      // nor an admin, and the page lists no admins.
      const ban = messageMenuEntries(message, { ...pageOf(users.alice, roomId), permissions: { 24: true } }).find((item) => item.key === 'ban')!;
      expect([ban.label, ban.visible]).toEqual(['Ban User', true]);
      // Not awaited, because openBanSheet itself waits on the sheet, and the test has to look at
      // it while it is open.
      void ban.action();
      const name = authorNameOf(users.alice.getRoom(roomId)!, users.bob.getUserId()!);
      expect(await screen.findByText(`ban sheet for ${name}`)).toBeTruthy();
    } finally {
      // The view is unmounted before its navigator is disposed; after that the global test
      // navigator and the plugged sheet are taken back, so nothing carries over to another test.
      cleanup();
      stack.navigator.dispose();
      takeBackTestNavigator();
      undo();
    }
  }, 30_000);
});
