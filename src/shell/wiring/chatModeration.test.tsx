// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// "Kick User" and "Ban User" from the chat page between two real clients: alice, who created
// Raiders, removes bob, the author of a message, from the room's space. Only after the backend
// took the removal the notice goes into the room with its keys in order, and bob's app (its chat
// service with the app's hooks) clears the space's ban flag or sets it and names the space; a
// refused removal shows its error and sends nothing.
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { EventType, type MatrixClient, type MatrixEvent } from 'matrix-js-sdk';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refused } from '../../../dev/backend/envelope';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { encryptedRoomOf, stopClients, waitFor } from '../../../dev/homeserver/testClients';
import { authorNameOf, banNotice, confirmBanReason, kickMessageAuthor, type ModerationPageValues } from '../../chat/moderation/kickBan';
import { chatService } from '../../chat/service/chatService';
import { startChatTestStack, startedChatClient, type ChatTestStack } from '../../chat/testing/chatTestStack';
import type { StackNavigator } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { themedStack } from '../../core/ui/testing';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { membersChangedProvider } from '../../spaces';
import { startMemberChatApp } from './testing/memberChatApp';

describe('kick and ban notices from the chat page', () => {
  let stack: ChatTestStack;
  let recorded: RecordedToasts;
  let undoApi: (() => void) | undefined;
  let navigator: StackNavigator | undefined;
  let aliceClient: MatrixClient | undefined;

  beforeEach(async () => {
    stack = await startChatTestStack();
    recorded = recordToasts();
  });

  afterEach(async () => {
    cleanup();
    navigator?.dispose();
    navigator = undefined;
    takeBackTestNavigator();
    if (aliceClient) await stopClients(aliceClient);
    aliceClient = undefined;
    await chatService().stopChatSession();
    recorded.restore();
    undoApi?.();
    undoApi = undefined;
    await stack.close();
  });

  /** A room bob made and alice joined, without encryption (its events keep their keys' order on the way). */
  async function plainRoomOf(owner: MatrixClient, invitee: MatrixClient): Promise<string> {
    const { room_id: roomId } = await owner.createRoom({ invite: [invitee.getUserId()!] });
    await waitFor(() => invitee.getRoom(roomId)?.getMyMembership() === 'invite', 5_000, 'the invite');
    await invitee.joinRoom(roomId);
    await waitFor(() => owner.getRoom(roomId)?.getMember(invitee.getUserId()!)?.membership === 'join', 5_000, 'the join');
    return roomId;
  }

  /** Bob's app running on his session, alice's client, their room and bob's message in it as alice sees it. */
  async function aliceAndBobsApp(room: 'encrypted' | 'plain' = 'encrypted') {
    const raiders = spacesArea(stack.backend.state).spaces.get(3)!;
    raiders.memberIds.add(102);
    const started = await startMemberChatApp(stack, await stack.user('bob'), 'bob');
    undoApi = started.undoApi;
    const app = started;
    const b: MatrixClient = started.client;
    const aliceUser = await stack.user('alice');
    const a = await startedChatClient(aliceUser);
    aliceClient = a;
    const roomId = room === 'encrypted' ? await encryptedRoomOf(b, a) : await plainRoomOf(b, a);
    await b.sendTextMessage(roomId, 'gg');
    const message = await waitFor(() => a.getRoom(roomId)?.getLiveTimeline().getEvents().find((event) => event.getSender() === b.getUserId() && event.getContent().body === 'gg'), 5_000, 'bob\'s message');
    // The moderator's chat page, whose dialogs open on a stack of their own.
    const page = themedStack(<p>chat page</p>);
    navigator = page.navigator;
    giveTestNavigator(page.navigator);
    render(page.view);
    const aliceStore = createStore();
    const values: ModerationPageValues = { page: { shown: true, placement: { navigator: page.navigator } }, room: a.getRoom(roomId)!, roomRecord: { guildId: 3 }, senderName: 'alice', store: aliceStore, api: aliceUser.api };
    // The name bob has as a member of the room (the backend registers chat accounts under the username).
    const bobsName = 'bob';
    return { raiders, app, a, b, roomId, message: message as MatrixEvent, values, aliceStore, bobsName };
  }

  const noticesIn = (client: MatrixClient, roomId: string) =>
    (client.getRoom(roomId)?.getLiveTimeline().getEvents() ?? []).filter((event) => event.getType() === EventType.RoomMessage && String(event.getContent().msgtype).startsWith('m.user.'));

  async function answer(title: string, label: string) {
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText(title, { normalizer: (text) => text })).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: label })));
  }

  it('a kick the backend takes is announced with the kick notice\'s keys in order; bob\'s app clears the flag and names the space', async () => {
    const { raiders, app, a, b, roomId, message, values, aliceStore, bobsName } = await aliceAndBobsApp('plain');
    app.raiders().isBanned = true;
    const done = kickMessageAuthor(message, values);
    await answer(`Are you sure you want to kick ${bobsName}?`, 'Yes');
    await act(() => done);
    expect(raiders.memberIds.has(102)).toBe(false);
    expect(stack.backend.requestsTo('/api/guild/3/kick/102')).toHaveLength(1);
    const [notice] = await waitFor(() => noticesIn(b, roomId).length === 1 && noticesIn(b, roomId), 5_000, 'the kick notice');
    expect(Object.entries(notice!.getContent())).toEqual([
      ['message', `${bobsName} kicked out`],
      ['body', `${bobsName} kicked out`],
      ['msgtype', 'm.user.kick'],
      ['senderName', 'alice'],
      ['targetUserId', 102],
      ['guildId', 3],
    ]);
    expect(notice!.getSender()).toBe(a.getUserId());
    await waitFor(() => recorded.messages.includes('You have been kicked from Raiders'), 5_000, 'bob\'s toast');
    expect(app.raiders().isBanned).toBe(false);
    expect(recorded.messages).toContain(`${bobsName} kicked from room`);
    expect(aliceStore.get(membersChangedProvider)).toBe(true);
  });

  it('a ban carries the reason as text, closes the reason sheet and flags the space in bob\'s app', async () => {
    const { raiders, app, b, roomId, message, values, bobsName } = await aliceAndBobsApp();
    const closed: string[] = [];
    const sheet = { id: 'reasons', open: true, close: () => closed.push('reasons'), dismiss: () => undefined, closedBy: () => null };
    await act(() => confirmBanReason(message, values, 3, sheet));
    expect(stack.backend.requestsTo('/api/guild/3/ban/102/').map((request) => request.query)).toEqual([{ reason: '3' }]);
    expect(raiders.bannedIds.has(102)).toBe(true);
    const [notice] = await waitFor(() => noticesIn(b, roomId).length === 1 && noticesIn(b, roomId), 5_000, 'the ban notice');
    // Through the encryption the content arrives whole (its keys in the canonical order).
    expect(notice!.getContent()).toEqual({ message: `${bobsName} banned from room`, body: `${bobsName} banned from room`, msgtype: 'm.user.ban', reason: '3', senderName: 'alice', targetUserId: 102, guildId: 3 });
    expect(Object.keys(banNotice({ name: 'bob', senderName: 'alice', targetUserId: 102, guildId: 3 }, 3))).toEqual(['message', 'body', 'msgtype', 'reason', 'senderName', 'targetUserId', 'guildId']);
    expect(closed).toEqual(['reasons']);
    await waitFor(() => recorded.messages.includes('You have been banned from Raiders'), 5_000, 'bob\'s toast');
    expect(app.raiders().isBanned).toBe(true);
  });

  it('refused removals show the backend\'s error alone: no notice, no floating notice, no flag, the reason sheet left open', async () => {
    const { raiders, a, b, roomId, message, values, aliceStore, bobsName } = await aliceAndBobsApp();
    stack.backend.script.answer({ path: /^\/api\/guild\/3\/(kick|ban)\//, ...refused('No permission') });
    const done = kickMessageAuthor(message, values);
    await answer(`Are you sure you want to kick ${bobsName}?`, 'Yes');
    await act(() => done);
    const closed: string[] = [];
    await act(() => confirmBanReason(message, values, 1, { id: 'reasons', open: true, close: () => closed.push('reasons'), dismiss: () => undefined, closedBy: () => null }));
    expect(recorded.messages).toEqual(['No permission', 'No permission']);
    expect(closed).toEqual([]);
    expect(aliceStore.get(membersChangedProvider)).toBe(false);
    expect(raiders.memberIds.has(102)).toBe(true);
    // A later message arrives after anything alice's actions would have sent.
    await a.sendTextMessage(roomId, 'still here');
    await waitFor(() => b.getRoom(roomId)?.getLiveTimeline().getEvents().some((event) => event.getContent().body === 'still here'), 5_000, 'the later message');
    expect(noticesIn(b, roomId)).toEqual([]);
  });

  it('a cancelled kick asks nothing of the backend, nor does a room of no known space get a notice; an author without a member name reads "-"', async () => {
    const { a, roomId, message, values, bobsName } = await aliceAndBobsApp();
    const done = kickMessageAuthor(message, values);
    await answer(`Are you sure you want to kick ${bobsName}?`, 'Cancel');
    await act(() => done);
    expect(stack.backend.requestsTo('/api/guild/3/kick/102')).toHaveLength(0);
    expect(authorNameOf(a.getRoom(roomId)!, '@nobody:localhost')).toBe('-');
    // A room the app cannot place in a space names none: the backend refuses "null", and nothing is announced.
    const unplaced = kickMessageAuthor(message, { ...values, roomRecord: null });
    await answer(`Are you sure you want to kick ${bobsName}?`, 'Yes');
    await act(() => unplaced);
    expect(stack.backend.requestsTo('/api/guild/null/kick/102')).toHaveLength(1);
    expect(recorded.messages).toEqual(['Guild not found']);
    expect(noticesIn(a, roomId)).toEqual([]);
  });
});
