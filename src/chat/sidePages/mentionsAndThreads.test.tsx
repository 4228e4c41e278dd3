// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor as waitForView } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { threadsArea } from '../../../dev/backend/routes/threads';
import { encryptedRoomOf, waitFor } from '../../../dev/homeserver/testClients';
import type { ApiClient } from '../../core/api';
import { ThreadModel } from '../../core/models/roomThreadModel';
import { recordingEntryPorts, sidePageStage, tapEntry } from './testing';
import { DELETED_MESSAGE_TEXT } from '../message/messageContent';
import { aliceAndBobForSuite } from '../testing/chatTestStack';
import { MentionsView, NO_MENTIONS_TEXT } from './MentionsPage';
import { changeThread, fetchMentions, fetchRoomThreads, roomThreadsPath, threadIdOf, ThreadChange } from './sideData';
import { NO_THREADS_TEXT, ThreadsView, type ThreadPorts } from './ThreadsPage';

// Bob writes in an encrypted room and mentions alice through the local backend; alice's pages read
// the backend's lists through her own REST client and the messages through her own chat client.
const users = aliceAndBobForSuite();
let aliceApi: ApiClient;
let bobApi: ApiClient;
/**
 * The backend's room id, separate from the Matrix room that each test creates. Tests that need a
 * list of their own add an offset (+1, +2, +10), so entries made by one do not appear in another.
 */
const ROOM = 4201;
/**
 * Counts on through the whole suite, so a thread id is not reused even after the backend's threads
 * were cleared.
 */
let nextThreadId = 900;

// The two REST clients are shared by all tests: bob's posts the mentions, alice's reads the lists
// and changes threads.
beforeAll(async () => {
  aliceApi = (await users.stack.user('alice')).api;
  bobApi = (await users.stack.user('bob')).api;
});

const show = sidePageStage();

/**
 * Records each port call as a line of text. Only the dialog's answer is made up: thread changes go
 * through the real `changeThread` to the local backend, so its agreement or refusal is what the
 * page gets. `backendRoom` must be the room the threads were seeded in. An explicit undefined for
 * `confirmAnswer` takes the default, true.
 */
function recordingPorts(confirmAnswer: boolean | undefined = true, backendRoom = ROOM) {
  const calls: string[] = [];
  const ports: ThreadPorts = {
    ...recordingEntryPorts(calls),
    open: (location) => calls.push(`open ${location}`),
    confirm: async (dialog) => (calls.push(`confirm ${dialog.confirmLabel}`), confirmAnswer),
    changeThread: async (threadId, change) => {
      const agreed = await changeThread(threadId, change, backendRoom, { client: aliceApi });
      // Recorded after the backend answered, with that answer at the end, so waiting for "delete
      // 900 true" also waits for the request to finish.
      calls.push(`${change === ThreadChange.close ? 'close' : 'delete'} ${threadId} ${agreed}`);
      return agreed;
    },
  };
  return { calls, ports };
}

/** An encrypted room of bob's with alice, bob's messages in it (answers their ids) once alice has them all. */
async function roomWith(contents: Record<string, unknown>[]) {
  const { alice, bob } = users;
  const roomId = await encryptedRoomOf(bob, alice);
  const ids: string[] = [];
  // Sent one after another, so that `ids` and the room's messages keep the order of `contents`.
  for (const content of contents) ids.push((await bob.sendMessage(roomId, content as never)).event_id);
  const room = alice.getRoom(roomId)!;
  // Having the event is not enough, since it arrives encrypted: clear content exists only once
  // alice has decrypted it. A redacted message has none to wait for and counts as arrived.
  await waitFor(() => ids.every((id) => room.findEventById(id)?.getClearContent() ?? room.findEventById(id)?.isRedacted()), 10_000, 'the messages at alice');
  return { roomId, ids, room };
}


describe('the mentions page', () => {
  it('lists the mentions with their messages, leaves out one whose message is gone, shows a deleted one as deleted, and offers Copy for text only', async () => {
    const { roomId, ids, room } = await roomWith([
      { msgtype: 'm.text', body: 'hey @alice' },
      { msgtype: 'm.image', body: 'map.png', url: 'mxc://localhost/none' },
      { msgtype: 'm.text', body: 'deleted soon' },
    ]);
    const mentionRoom = ROOM + 1;
    // One mention per post, with an id that no message has in second place. Newest first, that
    // gives ids[2], ids[1], the unknown one, ids[0].
    for (const eventId of [ids[0], '$gone:localhost', ids[1], ids[2]]) {
      await bobApi.apiPost(`room/${mentionRoom}/newMention`, { body: { content: 'x', matrixEventId: eventId, matrixRoomId: roomId, targetUserIds: [101] } });
    }
    // The redaction comes after the mentions were posted, so the backend still lists this one, and
    // alice must have seen it before the page is shown.
    await users.bob.redactEvent(roomId, ids[2]!);
    await waitFor(() => room.findEventById(ids[2]!)?.isRedacted(), 10_000, 'the redaction at alice');

    const { ports, calls } = recordingPorts();
    await show(<MentionsView pageId={mentionRoom} client={users.alice} chatRoom={room} space={null} replyBlocked={false} loadMentions={() => fetchMentions(mentionRoom, { client: aliceApi })} ports={ports} />);
    // Four mentions were posted, and the one without a message gets no card.
    await waitForView(() => expect(screen.getAllByTestId('mention-entry')).toHaveLength(3), { timeout: 10_000 });
    const entries = screen.getAllByTestId('mention-entry');
    // The backend gives the newest first: the deleted one, the picture, the text.
    expect(entries[0]!.textContent).toContain(DELETED_MESSAGE_TEXT);
    expect(entries[2]!.textContent).toContain('hey @alice');

    // The last card is ids[0], the text message, so its menu has both entries, with "Message User"
    // first.
    tapEntry(entries[2]!);
    const menu = await screen.findByTestId('side-menu');
    expect(Array.from(menu.querySelectorAll('[role="menuitem"]')).map((item) => item.getAttribute('data-testid'))).toEqual(['menu-message-user', 'menu-copy']);
    fireEvent.click(screen.getByTestId('menu-copy'));
    expect(calls).toEqual([`copy ${ids[0]}`]);

    // "Reply" sets the target and closes the page without a result.
    fireEvent.click(screen.getAllByTestId('mention-reply')[2]!);
    // The first call is the copy from above; the slice leaves what Reply did, in order: the target
    // is set before the page closes.
    expect(calls.slice(1)).toEqual([`reply ${ids[0]}`, 'close undefined']);
  }, 40_000);

  it('hides Reply where it is blocked, and a reaction already on the message is not sent again', async () => {
    const { roomId, ids, room } = await roomWith([{ msgtype: 'm.text', body: 'good game @alice' }]);
    // Bob's reaction is in place before the page opens, so that alice's later 👍 meets an existing
    // one.
    await users.bob.sendEvent(roomId, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: ids[0], key: '👍' } } as never);
    await waitFor(() => room.getLiveTimeline().getEvents().some((event) => event.getType() === 'm.reaction'), 10_000, 'the reaction at alice');
    const mentionRoom = ROOM + 2;
    await bobApi.apiPost(`room/${mentionRoom}/newMention`, { body: { content: 'x', matrixEventId: ids[0], matrixRoomId: roomId, targetUserIds: [101] } });

    await show(<MentionsView pageId={mentionRoom} client={users.alice} chatRoom={room} space={null} replyBlocked loadMentions={() => fetchMentions(mentionRoom, { client: aliceApi })} ports={recordingPorts().ports} />);
    const entry = await screen.findByTestId('mention-entry', undefined, { timeout: 10_000 });
    expect(screen.queryByTestId('mention-reply')).toBeNull();
    // The row's text is each key followed by its count, so "👍1" is one thumb from one sender.
    expect(entry.querySelector('[data-testid="side-reactions"]')?.textContent).toBe('👍1');

    // Counts both event types, so a reaction is found whether it reaches the homeserver encrypted
    // or in the clear.
    const sent = () => users.stack.homeserver.inspect.roomEvents(roomId).filter((event) => event.type === 'm.room.encrypted' || event.type === 'm.reaction').length;
    const before = sent();
    tapEntry(entry);
    // This tap is expected to send nothing, which cannot be waited for. The ❤️ after it gives the
    // test something to wait for, and by then a second 👍 would have shown.
    fireEvent.click(screen.getAllByTestId('side-reaction').find((item) => item.textContent === '👍')!);
    // Picking a reaction closes the menu, so the card has to be tapped again.
    tapEntry(entry);
    fireEvent.click(screen.getAllByTestId('side-reaction').find((item) => item.textContent === '❤️')!);
    // A second 👍 would show at once (the client shows what it sends before the homeserver has it).
    await waitForView(() => expect(entry.querySelector('[data-testid="side-reactions"]')?.textContent).toBe('👍1❤️1'), { timeout: 10_000 });
    // A null status means the client has no event left in sending. The count must also have grown,
    // or the check could pass before the ❤️ was on its way.
    await waitFor(() => room.getLiveTimeline().getEvents().every((event) => event.status === null) && sent() > before, 10_000, 'the reaction at the homeserver');
    // Two reactions were tapped and one event was added.
    expect(sent()).toBe(before + 1);
  }, 40_000);

  it('a failed mentions request shows the empty state', async () => {
    const { room } = await roomWith([{ msgtype: 'm.text', body: 'quiet' }]);
    // The loader rejects by itself without asking the backend; the page must then leave its
    // loading state and not keep the spinner.
    await show(<MentionsView pageId={ROOM} client={users.alice} chatRoom={room} space={null} replyBlocked={false} loadMentions={() => Promise.reject(new Error('offline'))} ports={recordingPorts().ports} />);
    await waitForView(() => expect(screen.getByText(NO_MENTIONS_TEXT)).toBeTruthy(), { timeout: 10_000 });
  }, 30_000);
});

describe('the threads page', () => {
  // Writes the threads straight into the backend's state, without a request, and answers their ids
  // in the order of `roots`. The roots need not exist as messages, which lets a test seed a thread
  // whose root cannot be found.
  function seedThreads(roomId: string, roots: string[], backendRoom = ROOM): number[] {
    const area = threadsArea(users.stack.backend.state);
    return roots.map((root) => {
      const id = nextThreadId++;
      area.threads.set(id, { id, roomId: backendRoom, creatorId: 102, matrixRoomId: roomId, content: 'thread', matrixEventId: root, messageUserId: 102, isDeleted: 0, memberIds: new Set([102]) });
      return id;
    });
  }

  // The backend's state is shared by the suite. Resetting it here and not at the end of a test
  // also covers a test that fails while `refuseChanges` is on.
  afterEach(() => {
    const area = threadsArea(users.stack.backend.state);
    area.threads.clear();
    area.refuseChanges = false;
  });

  it('opens a thread by "See More", offers none for a deleted root, and a cancelled delete changes nothing', async () => {
    const { roomId, ids, room } = await roomWith([
      { msgtype: 'm.text', body: 'thread root' },
      { msgtype: 'm.text', body: 'root to delete' },
    ]);
    await users.bob.redactEvent(roomId, ids[1]!);
    await waitFor(() => room.findEventById(ids[1]!)?.isRedacted(), 10_000, 'the redaction at alice');
    // Three threads: a readable root, a deleted one and an unknown one. The unknown one gets no
    // card, which leaves two, and the deleted one has no "See More", which leaves one button.
    const [first] = seedThreads(roomId, [ids[0]!, ids[1]!, '$gone:localhost']);
    const { ports, calls } = recordingPorts(false);
    // Tests that share this backend room force a refresh, so the list of an earlier test does not
    // answer for this one.
    await show(<ThreadsView pageId={ROOM} client={users.alice} chatRoom={room} space={null} loadThreads={() => fetchRoomThreads(ROOM, { client: aliceApi, forceRefresh: true })} ports={ports} />);
    await waitForView(() => expect(screen.getAllByTestId('thread-entry')).toHaveLength(2), { timeout: 10_000 });
    expect(screen.getAllByTestId('thread-see-more')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('thread-see-more'));
    expect(calls).toEqual([`open /threadChatting/${first}`]);

    // Cards and action buttons come in the same order, so index 0 is the first card's menu.
    fireEvent.click(screen.getAllByLabelText('Thread actions')[0]!);
    fireEvent.click(await screen.findByText('Delete Thread'));
    await waitForView(() => expect(calls).toContain('confirm Delete Thread'));
    // Closing a thread is sent as a DELETE too, so an empty list rules out both kinds of change.
    expect(users.stack.backend.requests.filter((request) => request.method === 'DELETE')).toHaveLength(0);
    expect(screen.getAllByTestId('thread-entry')).toHaveLength(2);
  }, 40_000);

  it('a refused delete keeps the thread; an agreed one empties the page, and a page opened again from the kept list does not show it', async () => {
    const { ids, room, roomId } = await roomWith([{ msgtype: 'm.text', body: 'only thread' }]);
    // A room of its own, because this test relies on the list being kept between calls and must
    // start without one.
    const threadsRoom = ROOM + 10;
    const [only] = seedThreads(roomId, [ids[0]!], threadsRoom);
    // The kept list holds the thread, as after an earlier opening of the page.
    expect((await fetchRoomThreads(threadsRoom, { client: aliceApi })).map(threadIdOf)).toEqual([only]);
    const { ports, calls } = recordingPorts(true, threadsRoom);
    await show(<ThreadsView pageId={threadsRoom} client={users.alice} chatRoom={room} space={null} loadThreads={() => fetchRoomThreads(threadsRoom, { client: aliceApi })} ports={ports} />);
    await screen.findByTestId('thread-entry', undefined, { timeout: 10_000 });

    threadsArea(users.stack.backend.state).refuseChanges = true;
    fireEvent.click(screen.getByLabelText('Thread actions'));
    fireEvent.click(await screen.findByText('Delete Thread'));
    // The card is counted only after the refusal was recorded; an earlier check would pass simply
    // because nothing had happened yet.
    await waitForView(() => expect(calls).toContain(`delete ${only} false`), { timeout: 10_000 });
    expect(screen.getAllByTestId('thread-entry')).toHaveLength(1);

    threadsArea(users.stack.backend.state).refuseChanges = false;
    fireEvent.click(screen.getByLabelText('Thread actions'));
    fireEvent.click(await screen.findByText('Delete Thread'));
    await waitForView(() => expect(screen.getByText(NO_THREADS_TEXT)).toBeTruthy(), { timeout: 10_000 });
    expect(calls).toContain(`delete ${only} true`);
    // A deleted thread is gone from the backend's map, whereas a closed one stays there with a
    // changed `isDeleted`.
    expect(threadsArea(users.stack.backend.state).threads.has(only!)).toBe(false);

    // Unmounting throws away the page's own record of deleted ids, so the second page can leave
    // the thread out only if the list it loads no longer holds it.
    cleanup();
    // Taken before the page is shown again, so that only requests caused by this opening are added
    // to it.
    const asked = users.stack.backend.requestsTo(`/api/${roomThreadsPath(threadsRoom)}`, 'GET').length;
    await show(<ThreadsView pageId={threadsRoom} client={users.alice} chatRoom={room} space={null} loadThreads={() => fetchRoomThreads(threadsRoom, { client: aliceApi })} ports={ports} />);
    await waitForView(() => expect(screen.getByText(NO_THREADS_TEXT)).toBeTruthy(), { timeout: 10_000 });
    // Answered from the kept list (its background refresh aside).
    expect(users.stack.backend.requestsTo(`/api/${roomThreadsPath(threadsRoom)}`, 'GET').length).toBeLessThanOrEqual(asked + 1);
  }, 40_000);

  it('closes a thread and keeps it listed; a thread without a record acts on id -1', async () => {
    const { ids, room, roomId } = await roomWith([{ msgtype: 'm.text', body: 'to close' }]);
    const [thread] = seedThreads(roomId, [ids[0]!]);
    const { ports, calls } = recordingPorts();
    await show(<ThreadsView pageId={ROOM} client={users.alice} chatRoom={room} space={null} loadThreads={() => fetchRoomThreads(ROOM, { client: aliceApi, forceRefresh: true })} ports={ports} />);
    await screen.findByTestId('thread-entry', undefined, { timeout: 10_000 });
    fireEvent.click(screen.getByLabelText('Thread actions'));
    fireEvent.click(await screen.findByText('Close Thread'));
    await waitForView(() => expect(calls).toContain(`close ${thread} true`), { timeout: 10_000 });
    // Closing keeps the record and moves `isDeleted` from the seeded 0 to 2, the same number the
    // request carries as its type.
    expect(threadsArea(users.stack.backend.state).threads.get(thread!)?.isDeleted).toBe(2);
    // Only an agreed delete adds to the page's removed ids, so the closed thread keeps its card.
    expect(screen.getAllByTestId('thread-entry')).toHaveLength(1);

    expect(threadIdOf(new ThreadModel({ data: null, user: null }))).toBe(-1);
    // No thread has the id -1, so the backend does not agree and the answer is false without an
    // exception.
    expect(await changeThread(-1, ThreadChange.close, ROOM, { client: aliceApi })).toBe(false);
    // Shows that the false came from a request that was really sent for -1, and not from a check
    // before sending.
    expect(users.stack.backend.requests.filter((request) => request.method === 'DELETE').map((request) => `${request.route}?type=${request.query.type}`)).toContain('room/thread/-1?type=2');
  }, 40_000);
});
