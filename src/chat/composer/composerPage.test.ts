// The composer's side of the chat page over two real chat clients and the local homeserver: the
// unsent text of a page, the send button's order (unread count, read marker, message), the typing
// notices a pause sends, the typing members each side sees, and the banned notice's space.
import { beforeAll, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import type { MatrixClient } from 'matrix-js-sdk';
import { waitFor } from '../../../dev/homeserver/testClients';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { unsentTextsProvider } from '../../core/state/chatPage';
import { joinedGuildsProvider, newMySpaceEntry } from '../../spaces';
import { aliceAndBobForSuite, roomJoinedAfterHistory, type ChatUser } from '../testing/chatTestStack';
import { roomUnreadCount } from '../timeline/readMarkers';
import { roomPageSources } from '../page/testing/pageSources';
import { ChatPageController } from '../page/chatPageController';
import type { ChatSendSources } from '../send/sendComposerMessage';
import { findRoomInJoinedSpaces } from '../../spaces';
import type { ChatPageSources } from '../page/resolveChatPage';

/**
 * The two signed-in users shared by all tests here. Their clients are picked out in the
 * `beforeAll` below, so nothing at module level or in a `describe` body may use `a`, `b` or
 * `alice`.
 */
const users = aliceAndBobForSuite();
let a: MatrixClient;
let b: MatrixClient;
let alice: ChatUser;

beforeAll(async () => {
  ({ alice: a, bob: b, aliceUser: alice } = users);
  // The typing test looks for the member name 'Alice' at Bob, so this name has to be set before
  // any page opens.
  await a.setDisplayName('Alice');
  await b.setDisplayName('Bobby');
});

/**
 * The app's own number for the room, under which unsent texts are kept; the homeserver knows the
 * room by its separate string id.
 */
const PAGE_ID = 12;

/** A store whose joined space 3 holds the page's room, and the page's sources over it. */
function spaceWithRoom(chatRoomId: string, space: Partial<GuildModel> = {}, over: Partial<ChatPageSources> = {}) {
  // A new store per call keeps unsent texts and joined spaces of one test from reaching another.
  // Pages meant to share them must be opened over the same returned parts.
  const store = createStore();
  // `guildId` 3 matches the id of the space below, and `id` matches the page's; `roomId` ties the
  // record to the homeserver's room.
  const record = new RoomModel({ id: PAGE_ID, guildId: 3, type: 0, createUserId: 102, isDefault: 0, isDeleted: 0, roomId: chatRoomId, roomName: 'general', accessed: true, joined: true });
  // `space` is spread last, so a caller can replace any of these fields, the channel list
  // included.
  store.set(joinedGuildsProvider, [new GuildModel({ id: 3, guildName: 'Raiders', channels: [record], ...space })]);
  return { store, sources: roomPageSources(store, over) };
}

function openPage(client: MatrixClient, parts: ReturnType<typeof spaceWithRoom>, mode: 'room' | 'direct' = 'room'): ChatPageController {
  // The client decides whose page this is, since rooms are looked up in it; the `api` is Alice's
  // even for Bob's page.
  return new ChatPageController({ mode, pageId: PAGE_ID, sources: parts.sources, getRoom: (id) => client.getRoom(id), relayTimelineUpdate: () => undefined, store: parts.store, api: alice.api });
}

function sendSources(store: ReturnType<typeof createStore>): ChatSendSources {
  // What a send needs besides the page: the room lookup and the joined spaces read the page's own
  // store, while points and notifications are stubs that resolve at once, so the send never waits
  // on them.
  return {
    currentGuild: () => null,
    findRoomInJoinedSpaces: (id) => findRoomInJoinedSpaces(id, store),
    findDirectRoomById: () => null,
    joinedSpaces: () => store.get(joinedGuildsProvider),
    signedInUser: () => ({ id: 101, ethAddress: null }),
    addPoints: () => Promise.resolve(null),
    createNotification: () => Promise.resolve(),
    responseCache: alice.cache,
    api: alice.api,
  };
}

/**
 * Reads the homeserver's request log for one room, whichever user sent the request. The path is
 * decoded first because the id's special characters may arrive percent-encoded and would not match
 * otherwise.
 */
const homeserverRequests = (roomId: string, tail: string, method: string) =>
  users.stack.homeserver.inspect.requests().filter((request) => request.method === method && decodeURIComponent(request.path).includes(`/rooms/${roomId}/${tail}`));

describe('the unsent text of a page', () => {
  it('survives closing and reopening the page, per page, and opens the lists it triggers', async () => {
    const roomId = await roomJoinedAfterHistory(b, a, async () => undefined);
    const parts = spaceWithRoom(roomId);
    const first = openPage(a, parts);
    // A bare "@" already opens the list, with an empty query; the letters typed after it become
    // the query.
    first.setComposerText('hello @');
    expect(first.snapshot()).toMatchObject({ mentionListOpen: true, mentionQuery: '' });
    first.setComposerText('hello @bo');
    expect(first.snapshot()).toMatchObject({ mentionListOpen: true, mentionQuery: 'bo' });
    first.pickMention({ displayName: 'Bobby' });
    expect(first.snapshot()).toMatchObject({ composerText: 'hello @Bobby ', composerCursor: 13, mentionListOpen: false });
    first.close();
    expect(parts.store.get(unsentTextsProvider).get(PAGE_ID)).toBe('hello @Bobby ');
    const again = openPage(a, parts);
    // The reopened page gets only the text from the store; its cursor stands at the text's end,
    // again 13.
    expect(again.snapshot()).toMatchObject({ composerText: 'hello @Bobby ', composerCursor: 13 });
    again.close();
    // Another page starts empty.
    const other = new ChatPageController({ mode: 'room', pageId: 13, sources: parts.sources, getRoom: () => null, relayTimelineUpdate: () => undefined, store: parts.store });
    // Same store, other page id: the text left under 12 must not show under 13.
    expect(other.snapshot().composerText).toBe('');
    other.close();
  });

  it('a direct chat keeps its text but opens neither list', () => {
    const parts = spaceWithRoom('!none:localhost');
    const page = openPage(a, parts, 'direct');
    // The same trailing "@" opens the mention list in a room, so the closed lists here come from
    // the direct mode alone.
    page.setComposerText('hi @');
    expect(page.snapshot()).toMatchObject({ composerText: 'hi @', mentionListOpen: false, roomLinkListOpen: false });
    page.close();
  });
});

describe('the send button', () => {
  it('spends the unread count at open, marks the room read, then sends and empties the composer, the reply and the unsent text', async () => {
    const roomId = await roomJoinedAfterHistory(b, a, async () => undefined);
    for (let i = 0; i < 3; i++) await b.sendTextMessage(roomId, `unread ${i}`);
    // Alice's client must have synced all three before the page opens, or `unreadAtOpen` would
    // record a smaller count.
    await waitFor(() => roomUnreadCount(a, { roomId }) === 3, 5_000, 'three unread');
    const parts = spaceWithRoom(roomId, {}, { roomUnreadCount: (room) => roomUnreadCount(a, room) });
    const page = openPage(a, parts);
    await page.start();
    expect(page.snapshot().resolution?.unreadAtOpen).toBe(3);
    // The page's own marking at open is done before the send is looked at.
    await waitFor(() => homeserverRequests(roomId, 'read_markers', 'POST').length === 1, 5_000, 'the marker at open');
    // Sent after the marker at open, so that marker cannot name this message; a marker carrying
    // its id is told apart from the first one below.
    await b.sendTextMessage(roomId, 'one more');
    await waitFor(() => page.snapshot().timeline?.visibleEvents()[0]?.getContent().body === 'one more', 5_000, 'the newest message');
    // The timeline lists the newest event first, so index 0 is the message just awaited. It serves
    // both as the reply's target and as the point the room must be read up to.
    const target = page.snapshot().timeline!.visibleEvents()[0]!;
    page.setComposerText('on my way');
    let replyCleared = 0;
    const eventId = await page.sendComposer(target, () => void replyCleared++, sendSources(parts.store));
    expect(eventId).toMatch(/^\$/);
    expect(page.snapshot()).toMatchObject({ composerText: '', composerCursor: 0 });
    expect(page.snapshot().resolution?.unreadAtOpen).toBe(0);
    // The entry stays in the map as an empty string rather than being removed.
    expect(parts.store.get(unsentTextsProvider).get(PAGE_ID)).toBe('');
    expect(replyCleared).toBe(1);
    const all = users.stack.homeserver.inspect.requests();
    const marker = all.findIndex((request) => request.method === 'POST' && decodeURIComponent(request.path).includes(`/rooms/${roomId}/read_markers`) && (request.body as Record<string, unknown>)['m.fully_read'] === target.getId());
    const sent = all.findIndex((request) => request.method === 'PUT' && (request.body as Record<string, unknown> | undefined)?.['body'] === 'on my way');
    // `findIndex` answers -1 for a missing request, and -1 would pass the order check below
    // against any send that was found. With this line first, the two together prove that both
    // requests exist and that the marker came before the message.
    expect(marker).toBeGreaterThanOrEqual(0);
    expect(marker).toBeLessThan(sent);
    await waitFor(() => b.getRoom(roomId)?.getLiveTimeline().getEvents().some((event) => event.getContent().body === 'on my way' && event.getContent()['m.relates_to']?.['m.in_reply_to']?.event_id === target.getId()) === true, 5_000, 'the reply at bob');
    page.close();
  });
});

describe('typing', () => {
  it('one notice per pause, none while typing steadily, none after the page closed; the other side sees the typist, the typist not themselves', async () => {
    const roomId = await roomJoinedAfterHistory(b, a, async () => undefined);
    // A function, so each call reads the log anew while the waits below poll it.
    const notices = () => homeserverRequests(roomId, 'typing/', 'PUT');
    const parts = spaceWithRoom(roomId);
    const alicePage = openPage(a, parts);
    const bobPage = openPage(b, spaceWithRoom(roomId));
    // Both pages must be running before the first keystroke, Bob's to pick up the typing members,
    // Alice's to show that she is left out.
    await Promise.all([alicePage.start(), bobPage.start()]);
    // Keystrokes in one go are one stream: only the pause after the last one sends a notice.
    for (const text of ['o', 'on', 'on ', 'on m', 'on my']) alicePage.typeComposerText(text);
    await waitFor(() => notices().length === 1, 5_000, 'the first notice');
    expect(notices()[0]!.body).toEqual({ typing: true, timeout: 3000 });
    await waitFor(() => bobPage.snapshot().typingMembers.some((member) => member.name === 'Alice'), 5_000, 'alice typing at bob');
    // The typist's own client lists her too, but her page leaves her out.
    await waitFor(() => a.getRoom(roomId)?.getMember(a.getUserId()!)?.typing === true, 5_000, 'alice typing at alice');
    // Checked only after her own client reports her typing; earlier, the list could be empty
    // merely because the news had not arrived.
    expect(alicePage.snapshot().typingMembers).toEqual([]);
    // Emptying the input is a change too.
    alicePage.typeComposerText('');
    await waitFor(() => notices().length === 2, 5_000, 'the second notice');
    // A page closed before its pause ends sends nothing; a page after it sends its own one.
    alicePage.typeComposerText('x');
    // Closed in the same turn as the keystroke, so the pause cannot have ended yet and its timer
    // is still pending.
    alicePage.close();
    const later = openPage(a, parts);
    await later.start();
    later.typeComposerText('y');
    await waitFor(() => notices().length === 3, 5_000, 'the later page notice');
    // Its timer was set after the closed page's: had that one fired, it would have come first.
    expect(notices().every((request) => (request.body as Record<string, unknown>)['typing'] === true)).toBe(true);
    // One notice for the five quick keystrokes, one for emptying the input and one from the later
    // page; the closed page's "x" adds none.
    expect(notices()).toHaveLength(3);
    later.close();
    bobPage.close();
  });
});

describe('the banned notice', () => {
  it.each<[string, boolean, 'shown' | 'my']>([
    ['banned in the room\'s own space, shown under "My Space"', true, 'my'],
    ['banned in the room\'s own space, that space shown', true, 'shown'],
    ['not banned', false, 'my'],
  ])('%s', (_name, banned, shown) => {
    const mySpace = newMySpaceEntry();
    const store = createStore();
    const record = new RoomModel({ id: PAGE_ID, guildId: 3, type: 0, createUserId: 102, isDefault: 0, isDeleted: 0, roomId: '!r:localhost', roomName: 'general', accessed: true, joined: true });
    const raiders = new GuildModel({ id: 3, guildName: 'Raiders', channels: [record], isBanned: banned });
    // Both spaces list the same record, and "My Space" comes first in the store. The ban must
    // therefore be found through the record's own space 3, not through the first space that
    // contains the room or the one being shown.
    mySpace.channels = [record];
    store.set(joinedGuildsProvider, [mySpace, raiders]);
    const sources = roomPageSources(store, { currentGuild: () => (shown === 'my' ? mySpace : raiders) });
    const page = new ChatPageController({ mode: 'room', pageId: PAGE_ID, sources, getRoom: () => null, relayTimelineUpdate: () => undefined, store });
    // The page is never started and has no homeserver room: the answer comes from the sources
    // alone, and in each row it follows the ban of space 3, whichever space is shown.
    expect(page.bannedHere()).toBe(banned);
    page.close();
  });
});
