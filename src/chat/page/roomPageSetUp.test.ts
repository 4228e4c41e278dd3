// The chat page's set-up beyond its timeline, over real chat clients and the local backend: the
// mention mark, the relation of a direct conversation and the answer to its request, the
// conversation with the team's account, the permissions and admins, the pinned head and the
// in-room search.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import type { MatrixClient } from 'matrix-js-sdk';
import { directArea, startPrivateRoom } from '../../../dev/backend/routes/directRooms';
import { waitFor } from '../../../dev/homeserver/testClients';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { RoomThreadModel } from '../../core/models/roomThreadModel';
import { UserModel } from '../../core/models/userModel';
import { findRoomInJoinedSpaces, joinedGuildsProvider } from '../../spaces';
import { startChatTestStack, startedChatClient, type ChatTestStack, type ChatUser } from '../testing/chatTestStack';
import { ChatPageController, DECLINE_REQUEST_DIALOG } from './chatPageController';
import type { ChatPageSources, ChattingPageType, DirectRoomRecord } from './resolveChatPage';
import { noPagePermissionSources } from './testing/pageSources';
import { pinConfirmDialog, pinnedEventIds, togglePinnedMessage } from './pinnedAndSearch';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { FakeVideoThumbnails } from '../../platform/videoThumbnail/fake';
import type { ChatSendSources } from '../send/sendComposerMessage';

/**
 * The stack and its two clients serve every test here, so rooms and logged requests pile up from
 * one test to the next. A test that counts requests therefore uses a route with its own page id,
 * or compares with a count taken earlier.
 */
let stack: ChatTestStack;
let alice: ChatUser;
let a: MatrixClient;
let b: MatrixClient;

beforeAll(async () => {
  stack = await startChatTestStack();
  alice = await stack.user('alice');
  a = await startedChatClient(alice);
  b = await startedChatClient(await stack.user('bob'));
}, 30_000);
afterAll(async () => {
  // The optional call covers a stack that failed to start: `stack` is then still undefined, and
  // closing it would add a second error to the real one.
  await stack?.close();
});

/**
 * Takes the route as the app names it, such as "room/303/readMention", and adds the "/api/" under
 * which the backend logs it. Posts are counted unless another method is given, as for the
 * relation, which is read with GET.
 */
const requestsTo = (route: string, method = 'POST') => stack.backend.requestsTo(`/api/${route}`, method);

/** A room of bob's that alice has joined. */
async function sharedRoom(): Promise<string> {
  const { room_id: roomId } = await b.createRoom({ invite: [a.getUserId()!] });
  // The invite reaches alice through her sync, after bob's call has already returned, so the join
  // waits until her client holds it.
  await waitFor(() => a.getRoom(roomId)?.getMyMembership() === 'invite', 5_000, 'the invite');
  await a.joinRoom(roomId);
  return roomId;
}

/**
 * Builds a page controller over stub sources. A given `record` is put into the store as the one
 * room of a joined space, and since `currentGuild` answers null, `roomRecordOf` falls through to
 * that space. `direct` is the one conversation the list knows. Anything else in `over` replaces
 * the stub of the same name, because it is spread last.
 */
function page(mode: ChattingPageType, pageId: number, over: Partial<ChatPageSources> & { record?: RoomModel; direct?: DirectRoomRecord } = {}) {
  const store = createStore();
  store.set(joinedGuildsProvider, over.record ? [new GuildModel({ id: over.record.guildId, rooms: [over.record] })] : []);
  let directLoads = 0;
  const sources: ChatPageSources = {
    ...noPagePermissionSources,
    currentGuild: () => null,
    joinedSpaces: () => store.get(joinedGuildsProvider),
    findRoomInJoinedSpaces: (id) => findRoomInJoinedSpaces(id, store),
    // Only the page's own id finds the conversation; with no `direct` given the answer is null, as
    // for a list that does not hold it.
    findDirectRoomById: (id) => (id === pageId ? (over.direct ?? null) : null),
    joinOrOpenThread: () => Promise.resolve(new RoomThreadModel({})),
    roomUnreadCount: () => 0,
    loadDirectRooms: async () => void directLoads++,
    ...over,
  };
  const controller = new ChatPageController({ mode, pageId, sources, getRoom: (id) => a.getRoom(id), relayTimelineUpdate: () => undefined, store, api: alice.api });
  // The count is handed out as a function because a plain number would stay at the value it had
  // when the page was built.
  return { controller, directLoads: () => directLoads };
}

/**
 * Type 2 is not the read-only channel type (1), so the composer of such a room is not limited to
 * admins. `guildId` 3 is the space whose permissions and admins the tests below expect to be asked
 * for.
 */
const roomRecord = (id: number, chatRoomId: string, isMentioned: boolean): RoomModel =>
  new RoomModel({ id, guildId: 3, type: 2, createUserId: 102, isDefault: 0, isDeleted: 0, roomId: chatRoomId, roomName: 'strategy', accessed: true, joined: true, isMentioned });

describe('the chat page set-up', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a room whose mention flag is %s posts "readMention" %i times and leaves the flag cleared', async (flagged, posts) => {
    const roomId = await sharedRoom();
    // Each row has its own page id, so the post made for 303 cannot be counted for 302.
    const pageId = flagged ? 303 : 302;
    const record = roomRecord(pageId, roomId, flagged);
    const { controller } = page('room', pageId, { record });
    await controller.start();
    // The flag is cleared in place, so the change shows on the very record the test passed in.
    expect(record.isMentioned).toBe(false);
    await waitFor(() => requestsTo(`room/${pageId}/readMention`).length === posts, 3_000, 'the mention mark');
    // With 0 expected posts the wait above succeeds at once, so this pause gives an unwanted post
    // time to arrive. In the other row it would reveal a second one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requestsTo(`room/${pageId}/readMention`)).toHaveLength(posts);
    controller.close();
  }, 30_000);

  it('a failed "readMention" is caught: the page still opens', async () => {
    const roomId = await sharedRoom();
    const record = roomRecord(305, roomId, true);
    stack.backend.script.answer({ path: '/api/room/305/readMention', status: 500, body: 'down' });
    const { controller } = page('room', 305, { record });
    await controller.start();
    expect(controller.snapshot().timeline).not.toBeNull();
    // Shows that the scripted refusal was really met; without this the test would also pass if the
    // page never posted the mark.
    await waitFor(() => requestsTo('room/305/readMention').length === 1, 3_000, 'the mention mark');
    controller.close();
  }, 30_000);

  it('a conversation request: the relation is loaded, "Accept" answers it and reloads the list', async () => {
    // User 102 (bob) starts the conversation with 101 (alice), so it is alice's page that has a
    // request to answer.
    const started = await startPrivateRoom(stack.backend.state, 102, 101);
    await waitFor(() => a.getRoom(started.roomId), 5_000, 'the direct room');
    const direct: DirectRoomRecord = { room: new RoomModel({ id: started.id, roomId: started.roomId }), user: new UserModel({ id: 102, username: 'bob' } as never) };
    const { controller, directLoads } = page('direct', started.id, { direct });
    // Before the relation is loaded the page counts as accepted (1); only the loaded relation
    // turns this into 0, a request still open.
    expect(controller.snapshot().accepted).toBe(1);
    await controller.start();
    // The local backend derives the relation's id from the room's: room 7 would give 7 * 10 + 2 =
    // 72. The answer must carry this id, not the room's.
    const relationId = started.id * 10 + 2;
    expect(controller.snapshot()).toMatchObject({ accepted: 0, relationId });

    expect(await controller.acceptRequest()).toBe(true);
    expect(controller.snapshot().accepted).toBe(1);
    // Compares the whole log of this route, so it holds only while no earlier test in the file
    // answers a request.
    expect(requestsTo('room/dealDirectMessage').map((request) => request.body)).toEqual([{ id: relationId, status: 1 }]);
    expect(directLoads()).toBe(1);
    // `started` is the backend's own record of the conversation, so this shows the answer took
    // effect there and not only in the page's state.
    expect(started.accepted.has(101)).toBe(true);
    controller.close();
  }, 30_000);

  it('"Decline" asks first; once confirmed it answers the request, reloads the list, then leaves', async () => {
    // A new conversation of bob's, after the one before was deleted.
    for (const room of directArea(stack.backend.state).rooms) room.deleted = true;
    const started = await startPrivateRoom(stack.backend.state, 102, 101);
    await waitFor(() => a.getRoom(started.roomId), 5_000, 'the direct room');
    const direct: DirectRoomRecord = { room: new RoomModel({ id: started.id, roomId: started.roomId }), user: new UserModel({ id: 102, username: 'bob' } as never) };
    const { controller, directLoads } = page('direct', started.id, { direct });
    await controller.start();
    // The accept test has already posted to this route, so the count is compared with this mark
    // instead of zero.
    const before = requestsTo('room/dealDirectMessage').length;
    let left = 0;
    const asked: unknown[] = [];
    // The confirmation is refused here: nothing may be posted, and the leave callback must not
    // run.
    expect(await controller.declineRequest(() => void left++, async () => (asked.push(DECLINE_REQUEST_DIALOG), false))).toBe(false);
    expect(requestsTo('room/dealDirectMessage')).toHaveLength(before);
    expect(await controller.declineRequest(() => void left++, async () => true)).toBe(true);
    expect(requestsTo('room/dealDirectMessage').at(-1)?.body).toEqual({ id: started.id * 10 + 2, status: 2 });
    // Covers both calls together: one reload and one leave, although the decline was asked twice,
    // and the conversation deleted on the backend.
    expect([directLoads(), left, started.deleted]).toEqual([1, 1, true]);

    // A refused answer changes nothing and reaches no unhandled rejection.
    stack.backend.script.answer({ path: '/api/room/dealDirectMessage', status: 500, body: 'down' });
    expect(await controller.acceptRequest()).toBe(false);
    expect(controller.snapshot().accepted).toBe(0);
    controller.close();
  }, 30_000);

  it('a conversation the list does not hold yet opens once the list has it, asking the list again', async () => {
    const roomId = await sharedRoom();
    const direct: DirectRoomRecord = { room: new RoomModel({ id: 8803, roomId }), user: new UserModel({ id: 102, username: 'bob' } as never) };
    let listed = false;
    let asked = 0;
    // Replaces the stub of `page`. It counts each look and finds nothing until `listed` is set,
    // which stands for the list catching up.
    const { controller, directLoads } = page('direct', 8803, { findDirectRoomById: (id) => (asked++, listed && id === 8803 ? direct : null) });
    // Not awaited yet: the start stays pending while the conversation is missing, and `listed` is
    // only set further down.
    const started = controller.start();
    await waitFor(() => asked >= 2, 3_000, 'a second look in the list');
    expect(controller.snapshot().timeline).toBeNull();
    listed = true;
    await started;
    expect(controller.snapshot().resolution).toMatchObject({ chatRoomId: roomId, pageTitle: 'bob' });
    expect(controller.snapshot().timeline).not.toBeNull();
    // The page looked in the list at least twice, yet had the list loaded only once.
    expect(directLoads()).toBe(1);
    controller.close();
  }, 30_000);

  it('a conversation without a relation on the backend has none, and the accepted value -1', async () => {
    const roomId = await sharedRoom();
    const direct: DirectRoomRecord = { room: new RoomModel({ id: 8802, roomId }), user: new UserModel({ id: 102, username: 'bob' } as never) };
    const { controller } = page('direct', 8802, { direct });
    await controller.start();
    // -1 keeps "no relation" apart from an open request (0) and an accepted one (1).
    expect(controller.snapshot()).toMatchObject({ accepted: -1, relationId: null });
    // At least one, not exactly one: an unforced read that ends with an answer may be repeated in
    // the background.
    expect(requestsTo('room/8802/relation', 'GET').length).toBeGreaterThanOrEqual(1);
    controller.close();
  }, 30_000);

  it('the conversation with the team\'s account is accepted without asking for a relation', async () => {
    const roomId = await sharedRoom();
    // Id and username must both match for `isContactAccount`; either one alone would make this an
    // ordinary conversation.
    const direct: DirectRoomRecord = { room: new RoomModel({ id: 8801, roomId }), user: new UserModel({ id: -99999, username: 'Team Pexla' } as never) };
    const { controller } = page('direct', 8801, { direct });
    await controller.start();
    expect(controller.snapshot().accepted).toBe(1);
    expect(requestsTo('room/8801/relation', 'GET')).toHaveLength(0);
    controller.close();
  }, 30_000);

  it('asks the permissions and the admins of the room\'s space; the pinned head follows the pinned list; the search finds each message once', async () => {
    const roomId = await sharedRoom();
    const ids: string[] = [];
    for (const text of ['Apple pie tonight', 'banana', 'more apple']) ids.push((await b.sendTextMessage(roomId, text)).event_id);
    // The last entry of the list is the pinned head, so [ids[2], ids[0]] shows ids[0], although
    // ids[2] is the newer message.
    await b.sendStateEvent(roomId, 'm.room.pinned_events' as never, { pinned: [ids[2], ids[0]] } as never, '');
    await waitFor(() => a.getRoom(roomId)?.currentState.getStateEvents('m.room.pinned_events', ''), 5_000, 'the pinned list');
    const asked: Array<[number, number]> = [];
    const record = roomRecord(309, roomId, false);
    let shown = new GuildModel({ id: 3 });
    const watchers = new Set<() => void>();
    const { controller } = page('room', 309, {
      record,
      // Records each question as a pair of space and permission id, and grants only 31, and only
      // in space 3. A question put to another space would therefore lose the right.
      hasSpacePermission: async (space, id) => (asked.push([space.id ?? 0, id]), id === 31 && space.id === 3),
      currentGuild: () => shown,
      watchCurrentGuild: (listener) => (watchers.add(listener), () => void watchers.delete(listener)),
      fetchGuildAdmins: async (spaceId) => (spaceId === 3 ? [new UserModel({ id: 101, username: 'alice' } as never)] : null),
    });
    await controller.start();
    await waitFor(() => controller.snapshot().admins.length === 1 && controller.hasPermission(31), 3_000, 'the permissions and admins');
    expect(asked.map(([, id]) => id).sort()).toEqual([24, 25, 26, 29, 30, 31]);
    expect(asked.every(([space]) => space === 3)).toBe(true);
    expect(controller.hasPermission(29)).toBe(false);

    await waitFor(() => controller.snapshot().pinnedHead?.getId() === ids[0], 3_000, 'the pinned head');
    await b.sendStateEvent(roomId, 'm.room.pinned_events' as never, { pinned: [ids[2]] } as never, '');
    await waitFor(() => controller.snapshot().pinnedHead?.getId() === ids[2], 5_000, 'the new pinned head');
    // A pinned value that is not a list counts as nothing pinned, so the head goes away.
    await b.sendStateEvent(roomId, 'm.room.pinned_events' as never, { pinned: 'none' } as never, '');
    await waitFor(() => controller.snapshot().pinnedHead === null, 5_000, 'no pinned head');

    // The search ignores case and answers newest first: "more apple" comes before "Apple pie
    // tonight", and "banana" is left out.
    expect((await controller.searchMessages('APPLE'))?.map((event) => event.getId())).toEqual([ids[2], ids[0]]);
    expect(await controller.searchMessages('')).toBeNull();

    // Another space shown: the permissions are asked again, of the room's own space still.
    shown = new GuildModel({ id: 5 });
    for (const watcher of watchers) watcher();
    // Six questions from the start and six more after the change make 12; the slice below looks at
    // the second six alone.
    await waitFor(() => asked.length === 12, 3_000, 'the permissions asked again');
    expect(asked.slice(6).map(([, id]) => id).sort()).toEqual([24, 25, 26, 29, 30, 31]);
    expect(asked.every(([space]) => space === 3)).toBe(true);
    expect(controller.hasPermission(31)).toBe(true);
    controller.close();
    // Closing the page must end its watch on the current space, or the closed controller would go
    // on being called.
    expect(watchers.size).toBe(0);
  }, 30_000);

  it('pins and unpins once confirmed: an unpin drops every copy of the id, a pin appends it and claps; a refused write is no success', async () => {
    const roomId = await sharedRoom();
    const ids: string[] = [];
    for (const text of ['one', 'two', 'three']) ids.push((await b.sendTextMessage(roomId, text)).event_id);
    // ids[0] is listed twice on purpose, so that an unpin removing only the first copy would leave
    // two entries instead of one.
    await b.sendStateEvent(roomId, 'm.room.pinned_events' as never, { pinned: [ids[0], ids[1], ids[0]] } as never, '');
    const bRoom = b.getRoom(roomId)!;
    await waitFor(() => pinnedEventIds(bRoom).length === 3, 5_000, 'the pinned list');
    const asked: string[] = [];
    // Builds a confirmation that notes the dialog's title and then gives a fixed answer; undefined
    // is a dialog closed without a choice, which must count as a no.
    const answer = (value: boolean | undefined) => async (dialog: { title: string }) => (asked.push(dialog.title), value);

    expect(await togglePinnedMessage(bRoom, ids[0]!, true, answer(undefined))).toBe(false);
    expect(pinnedEventIds(bRoom)).toEqual([ids[0], ids[1], ids[0]]);
    expect(await togglePinnedMessage(bRoom, ids[0]!, true, answer(true))).toBe(true);
    // The written state comes back through bob's sync, so the list is read only once the change
    // has arrived.
    await waitFor(() => pinnedEventIds(bRoom).length === 1, 5_000, 'the unpin');
    expect(pinnedEventIds(bRoom)).toEqual([ids[1]]);
    expect(await togglePinnedMessage(bRoom, ids[2]!, false, answer(true))).toBe(true);
    await waitFor(() => pinnedEventIds(bRoom).length === 2, 5_000, 'the pin');
    expect(pinnedEventIds(bRoom)).toEqual([ids[1], ids[2]]);
    const clap = await waitFor(() => bRoom.getLiveTimeline().getEvents().find((event) => event.getType() === 'm.reaction'), 5_000, 'the clap');
    expect(clap.getContent()['m.relates_to']).toEqual({ rel_type: 'm.annotation', event_id: ids[2], key: '👏' });
    expect(asked).toEqual([pinConfirmDialog(true).title, pinConfirmDialog(true).title, 'Are you sure you want to pin this message?']);

    // alice may not write the room's state: the bar's unpin answers no and the list stays.
    const { controller } = page('room', 311, { record: roomRecord(311, roomId, false) });
    await controller.start();
    await waitFor(() => controller.snapshot().pinnedHead?.getId() === ids[2], 5_000, 'the pinned head');
    expect(controller.pinnedMessagesLocation()).toBe('/pinnedMessage/311');
    // The confirmation says yes, so the false can only come from the failed unpin.
    expect(await controller.unpinLatest(async () => true)).toBe(false);
    expect(pinnedEventIds(bRoom)).toEqual([ids[1], ids[2]]);
    controller.close();
  }, 30_000);

  it('sends from the page with its mode, title and link right, and sends an attachment into its room', async () => {
    const roomId = await sharedRoom();
    const sendSources: ChatSendSources = {
      currentGuild: () => null,
      findRoomInJoinedSpaces: () => null,
      findDirectRoomById: () => null,
      joinedSpaces: () => null,
      signedInUser: () => null,
      addPoints: async () => null,
      createNotification: async () => undefined,
      responseCache: alice.cache,
      api: alice.api,
    };
    const composer = { text: 'www.pexla.gg/loot', replyTarget: null, clearComposer: () => undefined, closeSuggestions: () => undefined };
    // This page is granted no permission, so the link in the text keeps the message from being
    // sent and the answer is null.
    const refusing = page('room', 309, { record: roomRecord(309, roomId, false) }).controller;
    await refusing.start();
    expect(await refusing.sendMessage(composer, sendSources)).toBeNull();
    refusing.close();

    const allowing = page('room', 309, { record: roomRecord(309, roomId, false), currentGuild: () => new GuildModel({ id: 3 }), hasSpacePermission: async (_space, id) => id === 31 });
    await allowing.controller.start();
    // The permissions may arrive after the page has started; sending earlier could be refused as
    // on the page above.
    await waitFor(() => allowing.controller.hasPermission(31), 3_000, 'the link right');
    const sent = await allowing.controller.sendMessage(composer, sendSources);
    // Looked up at bob's client, which shows that the event went through the homeserver and is not
    // just alice's local copy.
    expect(await waitFor(() => b.getRoom(roomId)?.findEventById(sent!)?.getContent().body, 5_000, 'the message at bob')).toBe('www.pexla.gg/loot');

    const picker = new FakeImagePicker([{ path: 'blob:test/notes.txt', file: { name: 'notes.txt', read: async () => new Blob(['raid at nine']) } }]);
    const attached = await allowing.controller.sendAttachment('document', { picker, videoThumbnails: new FakeVideoThumbnails(null), runImageJob: async () => null });
    // An attachment's message carries the file's name as its body.
    expect(await waitFor(() => b.getRoom(roomId)?.findEventById(attached!)?.getContent().body, 5_000, 'the file at bob')).toBe('notes.txt');
    allowing.controller.close();
  }, 30_000);
});
