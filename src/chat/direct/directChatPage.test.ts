// A conversation from the direct-message list opened in the chat page's direct mode, with two real
// chat clients: the page finds the conversation's chat room and shows its partner as title.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { waitFor } from '../../../dev/homeserver/testClients';
import { RoomThreadModel } from '../../core/models/roomThreadModel';
import { ChatPageController } from '../page/chatPageController';
import type { ChatPageSources } from '../page/resolveChatPage';
import { noPagePermissionSources } from '../page/testing/pageSources';
import { startChatTestStack, startedChatClient, type ChatTestStack } from '../testing/chatTestStack';
import { roomUnreadCount } from '../timeline/readMarkers';
import { DirectRoomsNotifier } from './directRooms';

let stack: ChatTestStack;
beforeEach(async () => {
  stack = await startChatTestStack();
});
afterEach(() => stack.close());

describe('a direct conversation in the chat page', () => {
  // The conversation has two ids: the backend's number, which the page opens by, and the chat
  // room's id, which its timeline needs. The test follows the way from the first to the second.
  it('opens in direct mode over the list’s entry, titled with the partner, its timeline on the conversation’s room', async () => {
    const alice = await stack.user('alice');
    const bob = await stack.user('bob');
    const a = await startedChatClient(alice);
    const b = await startedChatClient(bob);
    const store = createStore();
    const notifier = new DirectRoomsNotifier({ api: () => alice.api, chat: () => alice.service, store, teamContactAvatar: () => '' });
    const room = await notifier.startPrivateChat(102, () => undefined);
    // Creating the room returns before the syncs have brought it to both clients. The match below
    // needs it in alice's client, and bob can send into it once his client has it.
    await waitFor(() => a.getRoom(room.roomId) !== null && b.getRoom(room.roomId) !== null, 5_000, 'the new room on both sides');
    notifier.syncDirectMessagesWithChatRooms();
    // Bob writes the text, so it reaches alice's page through her own client's sync.
    await b.sendTextMessage(room.roomId, 'hello alice');

    // The guild and joined-space lookups answer null here, which leaves the notifier's list as the
    // source that knows the conversation.
    const sources: ChatPageSources = {
      ...noPagePermissionSources,
      currentGuild: () => null,
      findRoomInJoinedSpaces: () => null,
      // The notifier answers undefined for an id it doesn't list, while this source gives null for
      // it.
      findDirectRoomById: (id) => notifier.findDirectRoomById(id) ?? null,
      joinOrOpenThread: () => Promise.resolve(new RoomThreadModel({})),
      roomUnreadCount: (record) => roomUnreadCount(a, record),
      loadDirectRooms: () => notifier.loadDirectRooms(),
    };
    const page = new ChatPageController({ mode: 'direct', pageId: room.id, sources, getRoom: (id) => a.getRoom(id), relayTimelineUpdate: () => undefined, store, api: alice.api });
    try {
      await page.start();
      const { resolution } = page.snapshot();
      expect(resolution).toMatchObject({ chatRoomId: room.roomId, pageTitle: 'bob', onlyAdminsCanSend: false });
      expect(resolution?.peerUser?.id).toBe(102);
      // The timeline may not be there yet right after the start, hence the optional chaining
      // inside the polled condition.
      await waitFor(() => page.snapshot().timeline?.visibleEvents().some((event) => event.getContent().body === 'hello alice'), 8_000, 'bob’s message on the page');
    } finally {
      // Closed even when an expectation fails, and before the stack under it goes away.
      page.close();
    }
  });
});
