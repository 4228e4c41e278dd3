// A chat test stack: the local homeserver and the local backend linked to it, and chat services
// for seeded backend users, each with its own REST client, cookies and response cache, so that
// two users can chat through the app's own service in one test.

import { afterAll, beforeAll } from 'vitest';
import { startBackend, type RunningBackend } from '../../../dev/backend';
import { linkChatHomeserver } from '../../../dev/backend/routes/chat';
import type { MatrixClient } from 'matrix-js-sdk';
import { startHomeserver, type RunningHomeserver } from '../../../dev/homeserver';
import { waitFor } from '../../../dev/homeserver/testClients';
import type { ChatService } from '../service/chatService';
import type { SEEDED_CHAT_USERS } from './chatUser';
import { chatUserOn, startedChatClient, type ChatUser, type ChatUserOptions } from './chatUser';

export { SEEDED_CHAT_USERS, startedChatClient, type ChatUser } from './chatUser';

export interface ChatTestStack {
  homeserver: RunningHomeserver;
  backend: RunningBackend;
  /** Signs the seeded user in on the backend and makes a chat service for them (not started). */
  user(name: keyof typeof SEEDED_CHAT_USERS, options?: ChatUserOptions): Promise<ChatUser>;
  /** Lets the backend hand out homeserver logins (done at start unless asked otherwise). */
  linkHomeserver(): void;
  close(): Promise<void>;
}

export async function startChatTestStack(options: { linkHomeserver?: boolean } = {}): Promise<ChatTestStack> {
  const homeserver = await startHomeserver();
  const backend = await startBackend();
  const linkHomeserver = (): void => linkChatHomeserver(backend.state, homeserver.url);
  if (options.linkHomeserver ?? true) linkHomeserver();
  const services: ChatService[] = [];
  return {
    homeserver,
    backend,
    async user(name, options = {}) {
      const user = await chatUserOn(backend.url, homeserver.url, name, options);
      const { service } = user;
      services.push(service);
      return user;
    },
    linkHomeserver,
    async close() {
      // Newest first: a later service of the same user (a restart) holds the kept databases open.
      for (const service of [...services].reverse()) await service.stopChatSession();
      await backend.close();
      await homeserver.close();
    },
  };
}

/** A stack with alice's and bob's chat sessions started through the app's service. */
export async function startAliceAndBob(): Promise<{ stack: ChatTestStack; alice: MatrixClient; bob: MatrixClient; aliceUser: ChatUser }> {
  const stack = await startChatTestStack();
  const aliceUser = await stack.user('alice');
  const alice = await startedChatClient(aliceUser);
  const bob = await startedChatClient(await stack.user('bob'));
  return { stack, alice, bob, aliceUser };
}

/**
 * Starts alice and bob before the suite and closes the stack after it; the answer's fields are
 * filled once the suite has started.
 */
export function aliceAndBobForSuite(): { stack: ChatTestStack; alice: MatrixClient; bob: MatrixClient; aliceUser: ChatUser } {
  const started = {} as { stack: ChatTestStack; alice: MatrixClient; bob: MatrixClient; aliceUser: ChatUser };
  beforeAll(async () => {
    Object.assign(started, await startAliceAndBob());
  }, 30_000);
  afterAll(async () => {
    await started.stack?.close();
  });
  return started;
}

/**
 * A room of `owner`'s that `reader` joins once `write` has written its history (visible to
 * members who join later), so that the reader's client holds only its newest events, as after a
 * first sync; answers the room's id once the reader has joined.
 */
export async function roomJoinedAfterHistory(owner: MatrixClient, reader: MatrixClient, write: (roomId: string) => Promise<void>): Promise<string> {
  const { room_id: roomId } = await owner.createRoom({ initial_state: [{ type: 'm.room.history_visibility', state_key: '', content: { history_visibility: 'shared' } }] });
  await write(roomId);
  await owner.invite(roomId, reader.getUserId()!);
  await waitFor(() => reader.getRoom(roomId)?.getMyMembership() === 'invite', 5_000, 'the invite');
  await reader.joinRoom(roomId);
  await waitFor(() => owner.getRoom(roomId)?.getMember(reader.getUserId()!)?.membership === 'join', 5_000, 'the join');
  return roomId;
}

/** A room `owner` made (so they may write its state and redact) that `invitee` joined; answers its id. */
export async function joinedRoomOf(owner: MatrixClient, invitee: MatrixClient): Promise<string> {
  const { room_id: roomId } = await owner.createRoom({ invite: [invitee.getUserId()!] });
  await waitFor(() => invitee.getRoom(roomId)?.getMyMembership() === 'invite', 5_000, 'the invite');
  await invitee.joinRoom(roomId);
  await waitFor(() => owner.getRoom(roomId)?.getMember(invitee.getUserId()!)?.membership === 'join', 5_000, 'the join');
  return roomId;
}
