/*
 * Runs the notifier against a local backend and homeserver and checks what it stores. A load puts
 * the backend's conversations, with the team entry in front, into the loaded list; matching them
 * with the rooms of the chat client gives the published list, and its accepted partners become the
 * friends. Rooms reach the client by sync, so the tests wait for a room before they match by hand,
 * or let the sync listener or the reload hooks do it. The last two blocks check the records alone,
 * without a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { waitFor } from '../../../dev/homeserver/testClients';
import { directArea, startPrivateRoom } from '../../../dev/backend/routes/directRooms';
import { TEAM_CONTACT_NAME, TEAM_CONTACT_USER_ID, directRoomEntryFromJson, directRoomEntryToJson, isTeamContact } from '../../core/models/directRoomEntry';
import { privateRoomJson } from '../../core/models/testing/directRooms';
import { robotModelFromJson } from '../../core/models/robotModel';
import { teamContactEntry } from '../../core/models/directRoomEntry';
import { directRoomsProvider, loadedDirectRoomsProvider } from '../../core/state/directRooms';
import { friendsListProvider } from '../../core/state/friendsList';
import { startChatTestStack, startedChatClient, type ChatTestStack, type ChatUser } from '../testing/chatTestStack';
import type { CLEAR_CONVERSATION_DIALOG} from './directRooms';
import { CONTACT_ROBOT_CACHE_KEY, DirectRoomsNotifier } from './directRooms';

const AVATAR = 'https://storage.example/team.png';

/**
 * A test that reads the published lists passes its own store; the others get a fresh one.
 */
function notifierOf(user: ChatUser, store = createStore()): DirectRoomsNotifier {
  return new DirectRoomsNotifier({ api: () => user.api, chat: () => user.service, store, teamContactAvatar: () => AVATAR });
}

describe('the direct-message list against the local backend and homeserver', () => {
  let stack: ChatTestStack;

  beforeEach(async () => {
    stack = await startChatTestStack();
  });

  // One test replaces the clock, so the mocks are taken back before the stack is closed.
  afterEach(async () => {
    vi.restoreAllMocks();
    await stack.close();
  });

  it('publishes the conversations the client knows, in the client’s room order, and the team entry only once its room is known', async () => {
    const alice = await stack.user('alice');
    const state = stack.backend.state;
    const withBob = await startPrivateRoom(state, 101, 102);
    const withDave = await startPrivateRoom(state, 101, 104);
    // A conversation whose chat room the client never sees, and the backend's list in another order than the client's.
    directArea(state).rooms.push({ id: 7999, roomId: '!nowhere:localhost', users: [101, 102], accepted: new Set([101]), deleted: false, createdTime: '2025-01-01T00:00:00.000' });
    // The next load therefore returns 7999 first, then dave's conversation, then bob's.
    directArea(state).rooms.reverse();
    // A robot whose room the client does not know yet.
    directArea(state).robots.set(101, { id: 6001, userId: 101, matrixRoomId: '!robot-elsewhere:localhost', createdTime: '2025-01-01T00:00:00.000', contentPosts: 0 });
    const client = await startedChatClient(alice);
    const store = createStore();
    const notifier = notifierOf(alice, store);

    // Before anything is loaded the match publishes nothing.
    notifier.syncDirectMessagesWithChatRooms();
    // Still null and not an empty list, since nothing is known about the conversations yet.
    expect(store.get(directRoomsProvider)).toBeNull();

    await notifier.loadDirectRooms();
    // The backend's three, the team entry first.
    expect(store.get(loadedDirectRoomsProvider)!.map((entry) => entry.room.peek('id'))).toEqual([6001, 7999, withDave.id, withBob.id]);
    // Takes the expected order from the client itself, cut down to the rooms in question.
    const clientOrder = (ids: string[]) => client.getRooms().map((room) => room.roomId).filter((id) => ids.includes(id));
    // Makes sure the two orders differ here; otherwise the next check would also pass for a list
    // in the backend's order.
    expect(clientOrder([withBob.roomId, withDave.roomId])).not.toEqual([withDave.roomId, withBob.roomId]);
    expect(store.get(directRoomsProvider)!.map((entry) => entry.room.roomId)).toEqual(clientOrder([withBob.roomId, withDave.roomId]));

    // A robot with a real room: listed once the client has the room.
    directArea(state).robots.delete(101);
    // The robot's answer is cached for hours. With the cached one the load would go on using robot
    // 6001 and its unknown room, and the backend would not be asked for a new robot.
    await alice.cache.removeCachedResponse(CONTACT_ROBOT_CACHE_KEY);
    await notifier.loadDirectRooms();
    const robotRoom = directArea(state).robots.get(101)!.matrixRoomId;
    await waitFor(() => client.getRoom(robotRoom) !== null, 5_000, 'the robot room');
    // The load may have matched before the robot's room arrived, so the match runs again now that
    // the client has it.
    notifier.syncDirectMessagesWithChatRooms();
    const shown = store.get(directRoomsProvider)!;
    expect(shown.map((entry) => entry.room.roomId)).toEqual(clientOrder([withBob.roomId, withDave.roomId, robotRoom]));
    const team = shown.find((entry) => entry.room.roomId === robotRoom)!;
    expect([team.user.id, team.user.username, team.user.avatar, team.room.roomName, team.room.type]).toEqual([TEAM_CONTACT_USER_ID, TEAM_CONTACT_NAME, AVATAR, TEAM_CONTACT_NAME, 8]);
    expect(notifier.findDirectRoomById(withDave.id)?.user.username).toBe('dave');
    // Conversation 7999 is loaded but has no room in the client, and the lookup by id doesn't find
    // it.
    expect(notifier.findDirectRoomById(7999)).toBeUndefined();
  });

  it('lists no conversation as an empty list once the first sync is done, also after the last one is cleared, and fills the friends from the accepted ones', async () => {
    // No contact robot: the user has no conversation at all.
    stack.backend.script.answer({ path: '/api/room/createContactRobot', body: { code: '10000', message: 'ok', result: null } });
    const alice = await stack.user('alice');
    const store = createStore();
    const notifier = notifierOf(alice, store);
    // Before the chat client has synced, a list that matches nothing is no answer yet.
    await notifier.loadDirectRooms();
    expect(store.get(directRoomsProvider)).toBeNull();
    const client = await startedChatClient(alice);
    await notifier.loadDirectRooms();
    expect(store.get(directRoomsProvider)).toEqual([]);
    expect(store.get(friendsListProvider)).toEqual([]);

    // Bob asks (a request), alice opens one with dave (accepted): only dave is a friend.
    const fromBob = await startPrivateRoom(stack.backend.state, 102, 101);
    const withDave = await notifier.startPrivateChat(104, () => undefined);
    await waitFor(() => client.getRoom(fromBob.roomId) !== null && client.getRoom(withDave.roomId) !== null, 5_000, 'both rooms');
    // Forced, because the previous load ran just before these two conversations existed.
    await notifier.loadDirectRooms({ force: true });
    expect(store.get(directRoomsProvider)!.map((entry) => entry.user.username).sort()).toEqual(['bob', 'dave']);
    expect(store.get(friendsListProvider)!.map((user) => user.username)).toEqual(['dave']);
    const published = store.get(directRoomsProvider);
    notifier.syncDirectMessagesWithChatRooms();
    // The same object, not just an equal one: a match that changes nothing publishes nothing, so
    // watchers aren't notified for it.
    expect(store.get(directRoomsProvider)).toBe(published);

    const ui = { confirm: async () => true, popToMain: () => undefined };
    expect(await notifier.clearDirectConversation(withDave.id, ui)).toBe(true);
    // This takes away the last conversation. The list must then become empty and not null, which
    // would read as not yet known.
    expect(await notifier.clearDirectConversation(fromBob.id, ui)).toBe(true);
    expect(store.get(directRoomsProvider)).toEqual([]);
    expect(store.get(friendsListProvider)).toEqual([]);
  });

  it('lists a conversation loaded before the first sync once that sync brings its room', async () => {
    const alice = await stack.user('alice');
    const withBob = await startPrivateRoom(stack.backend.state, 101, 102);
    const store = createStore();
    const notifier = notifierOf(alice, store);
    // Follows the service and not a client, so it can be set up before a client has started.
    const stop = notifier.followChatSyncs((listener) => alice.service.subscribeSyncUpdates(listener));
    try {
      await notifier.loadDirectRooms();
      expect(store.get(directRoomsProvider)).toBeNull();
      await startedChatClient(alice);
      // The test neither loads nor matches again; the followed sync alone has to turn the loaded
      // conversation into a published one.
      await waitFor(() => store.get(directRoomsProvider)?.some((entry) => entry.room.roomId === withBob.roomId) === true, 5_000, 'the conversation listed');
    } finally {
      stop();
    }
  });

  it('lists a request another user starts once its room reaches the client, past the list stored a moment before', async () => {
    const store = createStore();
    // The hook names a constant that is declared one line further down. That works because it runs
    // later, on a chat change, when the notifier has been assigned.
    const alice = await stack.user('alice', { hooks: { loadDirectRooms: () => notifier.reloadAfterChatChange() } });
    const notifier = notifierOf(alice, store);
    await startedChatClient(alice);
    await notifier.loadDirectRooms();
    const fromBob = await startPrivateRoom(stack.backend.state, 102, 101);
    // The test doesn't load again itself: the reload comes from the hook, and status 0 shows that
    // the entry is listed as a request.
    await waitFor(() => notifier.findDirectRoomById(fromBob.id)?.dmStatus === 0, 5_000, 'the request listed');
  });

  it('reloads the list and the joined spaces once, 500 ms after the last of a burst of redactions', async () => {
    const store = createStore();
    const spaceReloads: number[] = [];
    // Keeps the time of each reload, so that both their number and their distance from the last
    // redaction can be checked.
    const alice = await stack.user('alice', {
      hooks: { loadDirectRooms: () => notifier.loadDirectRooms(), loadJoinedGuilds: async () => void spaceReloads.push(Date.now()) },
    });
    const notifier = notifierOf(alice, store);
    const a = await startedChatClient(alice);
    await notifier.loadDirectRooms();
    // Each load posts the robot's content once, so this counter tells how many times the list was
    // loaded.
    const robot = directArea(stack.backend.state).robots.get(101)!;
    // Bob opens a conversation with alice: its creation in her client reloads her list once.
    const postsAtStart = robot.contentPosts;
    const withBob = await startPrivateRoom(stack.backend.state, 102, 101);
    await waitFor(() => robot.contentPosts === postsAtStart + 1, 3_000, 'the reload after the room creation');
    // Longer than the 500 ms delay, so that a second reload from the room's creation would show up
    // before the counts are taken as the baseline.
    await new Promise((resolve) => setTimeout(resolve, 600));
    const postsBefore = robot.contentPosts;
    const spaceReloadsBefore = spaceReloads.length;
    expect(postsBefore).toBe(postsAtStart + 1);

    const sent = [];
    for (const body of ['one', 'two', 'three']) sent.push((await a.sendTextMessage(withBob.roomId, body)).event_id);
    let lastRedaction = 0;
    for (const eventId of sent) {
      await a.redactEvent(withBob.roomId, eventId);
      lastRedaction = Date.now();
      // A gap well under 500 ms, so each redaction falls into the wait begun by the one before and
      // starts it anew.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await waitFor(() => robot.contentPosts > postsBefore, 3_000, 'the reload after the redactions');
    // Leaves time for a reload too many to happen; the difference of exactly 1 means something
    // only after that.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(robot.contentPosts - postsBefore).toBe(1);
    expect(spaceReloads.length - spaceReloadsBefore).toBe(1);
    // The time is noted when the redaction call returns, which need not be the moment the client
    // sees the event, so the bound leaves 50 ms of slack below 500.
    expect(spaceReloads.at(-1)! - lastRedaction).toBeGreaterThanOrEqual(450);
    // Bob started it: for alice it is a request until she opens it herself.
    expect(notifier.findDirectRoomById(withBob.id)!.dmStatus).toBe(0);
  });

  it('asks for the contact robot once in 4 hours and posts its content on every load', async () => {
    const alice = await stack.user('alice');
    await startedChatClient(alice);
    const notifier = notifierOf(alice);
    await notifier.loadDirectRooms();
    await notifier.loadDirectRooms();
    const area = directArea(stack.backend.state);
    // Two loads gave one request for the robot but two posts of its content: the cache spares the
    // request, not the post.
    expect(area.robotRequests.get(101)).toBe(1);
    expect(area.robots.get(101)!.contentPosts).toBe(2);
    expect(stack.backend.requestsTo('/api/room/contactRobotContent', 'POST')).toHaveLength(2);
    expect(JSON.parse((await alice.cache.readCachedResponse(CONTACT_ROBOT_CACHE_KEY))!)).toMatchObject({ id: area.robots.get(101)!.id });

    // Four hours are 14,400,000 ms; one more second puts the clock past the cached answer's time.
    const later = Date.now() + 4 * 3_600_000 + 1_000;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    await notifier.loadDirectRooms();
    expect(area.robotRequests.get(101)).toBe(2);
  });

  it('starts a conversation the other side’s client sees, and clears it only on a confirmation', async () => {
    const alice = await stack.user('alice');
    const bob = await stack.user('bob');
    const a = await startedChatClient(alice);
    const b = await startedChatClient(bob);
    const store = createStore();
    const notifier = notifierOf(alice, store);
    const errors: string[] = [];
    const room = await notifier.startPrivateChat(102, (text) => errors.push(text));
    expect(errors).toEqual([]);
    await waitFor(() => a.getRoom(room.roomId) !== null && b.getRoom(room.roomId) !== null, 5_000, 'the new room on both sides');
    notifier.syncDirectMessagesWithChatRooms();
    expect(notifier.findDirectRoomById(room.id)?.user.username).toBe('bob');

    const pops: string[] = [];
    // The answer undefined is a dialog that closes without a choice, and it has to count as a
    // refusal just like false.
    const ui = (answer: boolean | undefined) => ({
      confirm: async (dialog: typeof CLEAR_CONVERSATION_DIALOG) => {
        expect(dialog.title).toBe('Are you sure to clear this conversation?');
        return answer;
      },
      popToMain: () => void pops.push('/main'),
    });
    expect(await notifier.clearDirectConversation(room.id, ui(undefined))).toBe(false);
    expect(await notifier.clearDirectConversation(room.id, ui(false))).toBe(false);
    // After two refusals the backend has not been asked to delete anything.
    expect(stack.backend.requestsTo(`/api/room/private/${room.id}`, 'DELETE')).toHaveLength(0);
    expect(await notifier.clearDirectConversation(room.id, ui(true))).toBe(true);
    expect(pops).toEqual(['/main']);
    expect(store.get(loadedDirectRoomsProvider)!.some((entry) => entry.room.peek('id') === room.id)).toBe(false);
    // A conversation the backend no longer has: no reload, no navigation.
    expect(await notifier.clearDirectConversation(room.id, ui(true))).toBe(false);
    expect(pops).toEqual(['/main']);

    // Starting a conversation with someone who blocks the user fails towards the caller after its toast.
    await bob.api.apiPost('room/blockUser/101');
    await expect(notifier.startPrivateChat(102, (text) => errors.push(text))).rejects.toThrow();
    // The list of messages was empty until here, so the failed start showed exactly one, besides
    // rejecting.
    expect(errors).toEqual(['You are blocked by this user']);
  });
});

describe('a conversation record', () => {
  it('writes its three keys in order, cuts a fraction off its status, and fails on a room or user that is not an object', () => {
    // A status of 1.7 is read as 1, which still counts as accepted.
    const json = privateRoomJson(3, '!c:hs', 204, 1.7 as number);
    const entry = directRoomEntryFromJson(json);
    expect(entry.dmStatus).toBe(1);
    const written = directRoomEntryToJson(entry);
    expect(Object.keys(written)).toEqual(['dmStatus', 'room', 'user']);
    // Reading the written form back gives an equal record, so nothing that the comparison covers
    // is lost on the way.
    expect(directRoomEntryFromJson(written).equals(entry)).toBe(true);
    expect(() => directRoomEntryFromJson({ ...json, room: 'r' })).toThrow();
    expect(() => directRoomEntryFromJson({ ...json, user: null })).toThrow();
  });
});

describe('the team contact entry', () => {
  // Without an id the room gets -1, and without a chat room id an empty string. The status is null
  // in each case, so the team contact doesn't count as a request.
  it.each([
    [{ id: 5, matrixRoomId: '!r:hs' }, 5, '!r:hs'],
    [{ matrixRoomId: '!r:hs' }, -1, '!r:hs'],
    [{ id: 5 }, 5, ''],
  ])('from the robot %j', (json, id, roomId) => {
    const entry = teamContactEntry(robotModelFromJson(json), AVATAR);
    expect([entry.room.peek('id'), entry.room.roomId, entry.dmStatus, isTeamContact(entry.user)]).toEqual([id, roomId, null, true]);
  });
});
