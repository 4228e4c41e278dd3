/*
 * Runs the member card's state against a local backend and homeserver, with only the screen
 * replaced by a recorder. Each test builds a card for a signed-in user, queues the answers its
 * dialogs will get, runs an action and compares the recorded steps in order, since closing, toasts
 * and navigation must follow a fixed sequence. Block states and requests are then checked on the
 * card and on the backend. A table at the end covers the choice of the main button without any
 * server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { ClientEvent, MatrixEventEvent, type MatrixClient, type MatrixEvent } from 'matrix-js-sdk';
import { blockUser as seedBlock } from '../../../dev/backend/routes/blockedUsers';
import { startChatTestStack, startedChatClient, type ChatTestStack, type ChatUser } from '../testing/chatTestStack';
import { DirectRoomsNotifier } from '../direct/directRooms';
import { BLOCK_DIALOG, MemberCardState, UNBLOCK_DIALOG, memberCardButton, type MemberCardArgs, type MemberCardDeps } from './memberCardState';

/**
 * Call this before the send, or the message may pass unheard. In an encrypted room the event shows
 * its real type and body only after decryption, hence the Decrypted listener; a plain one matches
 * on the Event listener. A second match does nothing, as a promise settles once.
 */
function textArrives(client: MatrixClient, body: string): Promise<MatrixEvent> {
  return new Promise((resolve) => {
    const check = (event: MatrixEvent) => {
      if (event.getType() === 'm.room.message' && event.getContent().body === body) resolve(event);
    };
    client.on(MatrixEventEvent.Decrypted, check);
    client.on(ClientEvent.Event, check);
  });
}

/**
 * The recorder shared by a test's cards: steps keeps what the screen was asked to do, in order,
 * and answers is a queue with one entry per confirmation.
 */
interface Screen {
  steps: string[];
  answers: Array<boolean | undefined>;
}

/**
 * The extra entries are spread last and replace whole top-level dependencies: passing chat swaps
 * the complete chat object, not single methods of it.
 */
function cardOf(user: ChatUser, args: MemberCardArgs, screen: Screen, extra: Partial<MemberCardDeps> = {}): MemberCardState {
  const directRooms = new DirectRoomsNotifier({ api: () => user.api, chat: () => user.service, store: createStore(), teamContactAvatar: () => '' });
  return new MemberCardState(args, {
    api: user.api,
    directRooms,
    chat: user.service,
    ui: {
      confirm: async (dialog) => {
        screen.steps.push(`confirm ${dialog.title}`);
        // An empty queue gives undefined, which the card treats like a dismissed dialog.
        return screen.answers.shift();
      },
      closeTop: () => void screen.steps.push('close'),
      showSuccessToast: (text) => void screen.steps.push(`toast ${text}`),
      showErrorToast: (text) => void screen.steps.push(`error ${text}`),
      popToMain: () => void screen.steps.push('pop to /main'),
      push: (location) => void screen.steps.push(`push ${location}`),
      haptic: (kind) => void screen.steps.push(`haptic ${kind}`),
    },
    ...extra,
  });
}

describe('the member card against the local backend and homeserver', () => {
  let stack: ChatTestStack;

  beforeEach(async () => {
    stack = await startChatTestStack();
  });

  afterEach(async () => {
    await stack.close();
  });

  it('starts a conversation whose first message reaches the other user in the new room', async () => {
    const alice = await stack.user('alice');
    const bob = await stack.user('bob');
    await startedChatClient(alice);
    const b = await startedChatClient(bob);
    const screen: Screen = { steps: [], answers: [] };
    const card = cardOf(alice, { userId: 102, name: 'bob' }, screen);
    // With no text the card returns before it closes the sheet, so no step is recorded.
    expect(await card.startChatFromMemberCard()).toBe(false);
    expect(screen.steps).toEqual([]);

    // The surrounding spaces check the trimming: the body awaited below has none.
    card.setMessageText('  hello from the card  ');
    const arrives = textArrives(b, 'hello from the card');
    expect(await card.startChatFromMemberCard()).toBe(true);
    const event = await arrives;
    expect(event.getSender()).toBe('@u_101:localhost');
    expect(event.getContent().msgtype).toBe('m.text');
    const roomId = event.getRoomId()!;
    // The message event carries the homeserver's room id, while the pushed route uses the
    // backend's numeric id, so the backend's list is needed to get from one to the other.
    const backendRoom = (await alice.api.apiGet('room/my/privateRooms') as Array<{ room: { id: number; roomId: string } }>).find((entry) => entry.room.roomId === roomId)!;
    expect(screen.steps).toEqual(['close', 'haptic mediumImpact', `push /directChatting/${backendRoom.room.id}?eventId=null`]);
    expect(card.state).toMatchObject({ busy: false, messageText: '' });
  });

  it('keeps the text and ends busy when the start fails or the room never reaches the client', async () => {
    const alice = await stack.user('alice');
    await startedChatClient(alice);
    // The first id is the blocking user: here 102 (bob) blocks 101 (alice).
    seedBlock(stack.backend.state, 102, { id: 101, username: 'alice' });
    const screen: Screen = { steps: [], answers: [] };
    const card = cardOf(alice, { userId: 102, name: 'bob' }, screen);
    card.setMessageText('are you there');
    expect(await card.startChatFromMemberCard()).toBe(false);
    // There is exactly one error because startPrivateChat reports through the toast callback it is
    // given, and the card adds none of its own when the start fails.
    expect(screen.steps).toEqual(['close', 'error You are blocked by this user']);
    expect(card.state).toMatchObject({ busy: false, messageText: 'are you there' });

    // A client that never sees the room: the message is not dropped on the floor silently.
    const unseen = cardOf(alice, { userId: 104, name: 'dave' }, screen, { chat: { waitForRoom: async () => null, sendPlainText: async () => { throw new Error('must not send'); } } });
    // Empties the array in place; both cards in this test write to the same recorder.
    screen.steps.length = 0;
    unseen.setMessageText('hi dave');
    expect(await unseen.startChatFromMemberCard()).toBe(false);
    expect(screen.steps[0]).toBe('close');
    expect(screen.steps[1]).toMatch(/^error /);
    expect(unseen.state).toMatchObject({ busy: false, messageText: 'hi dave' });
  });

  it('blocks and unblocks after a confirmation, reads the state again also after a dismissal, and leaves a direct chat for the main shell', async () => {
    const alice = await stack.user('alice');
    const screen: Screen = { steps: [], answers: [] };
    const fromChat = cardOf(alice, { userId: 102, name: 'bob', fromDirectChat: true }, screen);
    await fromChat.loadBlockStatus();
    expect(memberCardButton(fromChat.state)).toBe('message');
    expect(fromChat.state).toMatchObject({ status: false, blockedStatus: false });

    // Dismissed: nothing is sent, the state is read again.
    screen.answers.push(undefined);
    // The first load has already made a read, so the test compares with a count taken just before
    // the toggle.
    const readsBefore = stack.backend.requestsTo('/api/user/blockedStatus2/102', 'GET').length;
    await fromChat.toggleBlockUser(false);
    expect(screen.steps).toEqual([`confirm ${BLOCK_DIALOG.title}`]);
    expect(stack.backend.requestsTo('/api/room/blockUser/102', 'POST')).toHaveLength(0);
    expect(stack.backend.requestsTo('/api/user/blockedStatus2/102', 'GET').length).toBe(readsBefore + 1);

    screen.steps.length = 0;
    screen.answers.push(true);
    await fromChat.toggleBlockUser(false);
    // The last step comes from fromDirectChat: after a block the card leaves the chat behind it as
    // well.
    expect(screen.steps).toEqual([`confirm ${BLOCK_DIALOG.title}`, 'close', 'toast You blocked bob', 'pop to /main']);
    expect(memberCardButton(fromChat.state)).toBe('blocked');

    // From another card the block stays on the card; unblocking names the user.
    const other = cardOf(alice, { userId: 102, name: 'bob' }, screen);
    await other.loadBlockStatus();
    screen.steps.length = 0;
    screen.answers.push(true);
    await other.toggleBlockUser(true);
    // There is no "pop to /main" here, as the unblocking branch does not leave the card.
    expect(screen.steps).toEqual([`confirm ${UNBLOCK_DIALOG.title}`, 'close', 'toast You unblocked bob']);
    expect(memberCardButton(other.state)).toBe('message');
  });

  it('shows "You Are Blocked" while the other side blocks, whatever the user’s own block says', async () => {
    const alice = await stack.user('alice');
    seedBlock(stack.backend.state, 102, { id: 101, username: 'alice' });
    const card = cardOf(alice, { userId: 102, name: 'bob' }, { steps: [], answers: [] });
    await card.loadBlockStatus();
    expect(memberCardButton(card.state)).toBe('youAreBlocked');
    // Now both sides block. The button stays "youAreBlocked" because blockedStatus is checked
    // before the user's own status.
    seedBlock(stack.backend.state, 101, { id: 102, username: 'bob' });
    await card.loadBlockStatus();
    expect(card.state).toMatchObject({ status: true, blockedStatus: true });
    expect(memberCardButton(card.state)).toBe('youAreBlocked');
  });
});

describe('the member card’s main button', () => {
  it.each([
    [{ status: null, blockedStatus: null, busy: false }, 'message'],
    [{ status: true, blockedStatus: null, busy: false }, 'blocked'],
    [{ status: true, blockedStatus: null, busy: true }, 'loading'],
    [{ status: false, blockedStatus: true, busy: true }, 'youAreBlocked'],
  ] as const)('%j → %s', (state, button) => {
    // The text is fixed because the choice does not depend on it. The first row shows that an
    // unknown block state still offers "message".
    expect(memberCardButton({ ...state, messageText: '' })).toBe(button);
  });
});
