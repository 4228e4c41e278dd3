// A send from the chat page through the app's own wiring: the signed-in user of the session
// holder, the joined spaces, the app's REST client, response cache, points award and notification
// records, over real chat clients and the local backend.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createStore } from 'jotai';
import type { MatrixClient } from 'matrix-js-sdk';
import { encryptedRoomOf, waitFor } from '../../../dev/homeserver/testClients';
import { userSessionProvider } from '../../core/state';
import { apiPlug } from '../../core/api/plug';
import { localResponseCache } from '../../core/cache/localResponseCache';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { userModelFromJson } from '../../core/models/userModel';
import { currentGuildProvider, joinedGuildsProvider } from '../../spaces';
import { startChatTestStack, startedChatClient, type ChatTestStack } from '../../chat/testing/chatTestStack';
import { sendComposerMessage } from '../../chat/send/sendComposerMessage';
import { appChatSendSources } from './chatPageSources';

let stack: ChatTestStack;
let a: MatrixClient;
let b: MatrixClient;
let undoApi: (() => void) | undefined;

// The stack comes first because both chat clients are made from its users. `withNeeds` puts
// alice's REST client under the api plug for the whole file, so the send's backend calls go out as
// alice, and its undo is kept for the teardown.
beforeAll(async () => {
  stack = await startChatTestStack();
  const alice = await stack.user('alice');
  undoApi = apiPlug.withNeeds({ client: alice.api });
  a = await startedChatClient(alice);
  b = await startedChatClient(await stack.user('bob'));
}, 30_000);
// The optional calls let the teardown run even when the setup failed before the stack or the undo
// was assigned.
afterAll(async () => {
  undoApi?.();
  await stack?.close();
});

it('a reply in a read-only channel gives one record of type 1 and the day\'s chat points', async () => {
  const roomId = await encryptedRoomOf(a, b);
  // Bob writes the question, so the reply's notification has someone other than the sender to go
  // to. Alice can only reply to an event her own client holds, hence the wait until sync has
  // brought it into her room.
  const question = (await b.sendTextMessage(roomId, 'news?')).event_id;
  const event = await waitFor(() => a.getRoom(roomId)?.findEventById(question), 5_000, 'the message at alice');
  const store = createStore();
  store.set(userSessionProvider, userModelFromJson({ id: 101, username: 'alice', ethAddress: '0xabc', hasKeyShare: true, avatar: '' }));
  // The room record ties backend room 300 to the live chat room through `roomId`, and lists it as
  // a channel of space 3. Those two numbers come back in the notification record checked below.
  const raiders = new GuildModel({ id: 3, guildName: 'Raiders', channels: [new RoomModel({ id: 300, guildId: 3, type: 1, roomId, roomName: 'announcement' })] });
  store.set(joinedGuildsProvider, [raiders]);
  store.set(currentGuildProvider, raiders);
  // Removing the entry first means the later not-null check can pass only through a write made
  // during this send. The key ends with the signed-in user's `ethAddress`.
  await localResponseCache().removeCachedResponse('dailyConversationLastSavedTime-0xabc');

  const eventId = await sendComposerMessage(
    { mode: 'room', pageRoomId: 300, chatRoom: a.getRoom(roomId)!, text: 'yes', replyTarget: event, pageTitle: 'announcement', readOnly: false, linkRight: false, clearComposer: () => undefined, closeSuggestions: () => undefined },
    appChatSendSources(store),
  );
  expect(eventId).not.toBeNull();
  const posted = (route: string) => stack.backend.requestsTo(`/api/${route}`, 'POST');
  // The send may resolve before the record and the award have reached the backend, so both are
  // polled for. The comparison is with exactly 1, so a doubled request fails here too.
  await waitFor(() => posted('notification/new').length === 1 && posted('point/addpoints/14').length === 1, 5_000, 'the record and the award');
  // The operator is alice (101) and the receiver is bob (102), the author of the message replied
  // to.
  expect(posted('notification/new')[0]!.body).toEqual({ operatorUserId: 101, roomId: 300, guildId: 3, type: 1, toUserId: 102 });
  expect(await localResponseCache().readCachedResponse('dailyConversationLastSavedTime-0xabc')).not.toBeNull();
  // Checked after the wait above, when the send's other requests have arrived; straight after the
  // send, a late request could be missed.
  expect(posted('room/noticeRoomMembers')).toHaveLength(0);
}, 30_000);
