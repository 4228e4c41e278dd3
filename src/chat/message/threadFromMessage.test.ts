// "Create Thread" over two real chat clients and the local backend linked to the homeserver: bob
// starts a thread from his message in a Raiders room; the backend makes the thread's own chat room,
// the message gets its marker, which alice's client reads as the message's thread, and the thread's
// page opens; alice then joins the thread. A refusal shows "Something went wrong" and does nothing else.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MatrixClient } from 'matrix-js-sdk';
import { waitFor } from '../../../dev/homeserver/testClients';
import { pointRoomAtChatRoom } from '../../../dev/backend/routes/spaces';
import { threadsArea } from '../../../dev/backend/routes/threads';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { joinOrOpenThread, THREAD_FAILED_TEXT } from '../data/threads';
import { roomJoinedAfterHistory, startChatTestStack, startedChatClient, type ChatTestStack, type ChatUser } from '../testing/chatTestStack';
import { annotationsOf, groupReactions } from './groupReactions';
import { createThreadFromMessage } from './threadFromMessage';

/**
 * Both tests share one stack, two signed-in users and their started clients, set up once because
 * starting them is slow enough to need a longer timeout. Each test sends a root message as bob,
 * waits until his client can find it, and calls `createThreadFromMessage` with a `push` that
 * records locations instead of navigating. The outcome is then read from several sides: the
 * requests the backend received, the homeserver's events, the recorded toasts and alice's
 * timeline.
 */
let stack: ChatTestStack;
let aliceUser: ChatUser;
let bobUser: ChatUser;
let a: MatrixClient;
let b: MatrixClient;
let toasts: RecordedToasts;
const GENERAL = 302;

beforeAll(async () => {
  stack = await startChatTestStack();
  aliceUser = await stack.user('alice');
  bobUser = await stack.user('bob');
  a = await startedChatClient(aliceUser);
  b = await startedChatClient(bobUser);
  await bobUser.api.apiPost('guild/join/community/3', { query: { inviterId: 'null' } });
  toasts = recordToasts();
}, 30_000);
// The optional calls let the teardown run even when the setup failed before `toasts` or `stack`
// was assigned.
afterAll(async () => {
  toasts?.restore();
  await stack?.close();
});
// The refusal test compares the whole toast list, so a message left over from an earlier test
// would make it fail.
afterEach(() => {
  toasts.messages.length = 0;
});

/**
 * Takes the place of the loading dialog: the task runs at once and its rejection is passed on, to
 * be caught inside `createThreadFromMessage`.
 */
const runNow = (task: () => Promise<unknown>) => task();

describe('a thread from a message', () => {
  it('asks the backend, marks the message, opens the thread page; the other client sees the thread and can join it', async () => {
    const roomId = await roomJoinedAfterHistory(b, a, async () => undefined);
    // Ties the backend's room to this chat room before a thread is requested under that id.
    pointRoomAtChatRoom(stack.backend.state, GENERAL, roomId);
    // The formatted body differs from the plain one on purpose: the request must carry
    // "<b>pull</b> at nine", and a message without a formatted body would send an empty content.
    const { event_id: rootId } = await b.sendHtmlMessage(roomId, 'pull at nine', '<b>pull</b> at nine');
    // The event must be in bob's room before the lookup below, whose non-null assertion would
    // otherwise hide an undefined message.
    await waitFor(() => b.getRoom(roomId)?.findEventById(rootId) !== undefined, 5_000, 'the root at bob');
    const pushed: string[] = [];
    const made = await createThreadFromMessage(b.getRoom(roomId)!.findEventById(rootId)!, { pageRoomId: GENERAL, chatRoom: b.getRoom(roomId)!, push: (location) => void pushed.push(location), underDialog: runNow }, { client: bobUser.api, cache: bobUser.cache });
    expect(made).toBe(true);
    const [asked] = stack.backend.requestsTo(`/api/room/${GENERAL}/thread`, 'POST');
    // The user id comes from the message's sender through `userIdFromMatrixId`, here bob's.
    expect(asked?.body).toEqual({ messageUserId: 102, content: '<b>pull</b> at nine', matrixEventId: rootId });
    // The backend chooses the thread's id, so the thread is found by its root event instead.
    const thread = [...threadsArea(stack.backend.state).threads.values()].find((entry) => entry.matrixEventId === rootId)!;
    expect(pushed).toEqual([`/threadChatting/${thread.id}`]);
    // The forced join of the new thread goes out beside the marker.
    await waitFor(() => stack.backend.requestsTo(`/api/room/thread/${thread.id}/joinOrOpen`, 'POST').length === 1, 5_000, 'the forced join');
    // The thread's own chat room is real, with bob in it.
    expect(stack.homeserver.inspect.roomEvents(thread.matrixRoomId).some((event) => event.type === 'm.room.member' && event.state_key === b.getUserId() && (event.content as Record<string, unknown>)['membership'] === 'join')).toBe(true);

    // Recomputed on each call, because the marker reaches alice's timeline only with a later sync.
    const marked = () => groupReactions(annotationsOf(a.getRoom(roomId)?.getLiveTimeline().getEvents() ?? [], rootId), a.getUserId());
    await waitFor(() => marked().threadId === thread.id, 5_000, 'the marker at alice');
    // The marker is the message's only annotation, and it yields a thread id without a chip.
    expect(marked().groups).toEqual([]);

    const joined = await joinOrOpenThread(thread.id, { client: aliceUser.api, cache: aliceUser.cache });
    expect(joined.matrixRoomId).toBe(thread.matrixRoomId);
    // The backend's answer can come before alice's client has synced the membership, hence the
    // wait.
    await waitFor(() => a.getRoom(thread.matrixRoomId)?.getMyMembership() === 'join', 5_000, 'alice in the thread room');
  });

  it('refused by the backend: "Something went wrong", no marker, nothing opened', async () => {
    const roomId = await roomJoinedAfterHistory(b, a, async () => undefined);
    const { event_id: rootId } = await b.sendTextMessage(roomId, 'no thread here');
    await waitFor(() => b.getRoom(roomId)?.findEventById(rootId) !== undefined, 5_000, 'the root at bob');
    const pushed: string[] = [];
    // The backend is expected to refuse this page room id; the rejection leaves the task before
    // the marker send and the push, so the answer stays false.
    const made = await createThreadFromMessage(b.getRoom(roomId)!.findEventById(rootId)!, { pageRoomId: 999_999, chatRoom: b.getRoom(roomId)!, push: (location) => void pushed.push(location), underDialog: runNow }, { client: bobUser.api, cache: bobUser.cache });
    expect([made, pushed, toasts.messages]).toEqual([false, [], [THREAD_FAILED_TEXT]]);
    // Read straight from the homeserver, so no sync is awaited; the call has already finished, and
    // a marker it had sent would be there.
    expect(stack.homeserver.inspect.roomEvents(roomId).some((event) => event.type === 'm.reaction')).toBe(false);
  });
});
