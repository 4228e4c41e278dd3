// Sending from the chat page over two real chat clients in encrypted rooms and the local backend:
// the message with its reply and mentions, the mention and notification records, the notice to the
// room's members, the announcement, the daily points and the link right.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { startPrivateRoom } from '../../../dev/backend/routes/directRooms';
import { encryptedRoomOf, waitFor } from '../../../dev/homeserver/testClients';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { UserModel } from '../../core/models/userModel';
import type { HapticKind } from '../../core/ui/haptics';
import { uiPlug } from '../../core/ui/plug';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { createNotification } from '../../notifications';
import { addPoints } from '../../rewards';
import { findRoomInJoinedSpaces, joinedGuildsProvider } from '../../spaces';
import { startChatTestStack, startedChatClient, type ChatTestStack, type ChatUser } from '../testing/chatTestStack';
import type { DirectRoomRecord } from '../page/resolveChatPage';
import { dailyChatPointsKey, localTimeText } from './sendCalls';
import { sendComposerMessage, type ChatSendSources, type ComposerSendPage } from './sendComposerMessage';

/**
 * One stack, two signed-in clients and one cache per user serve all tests here. Each test makes
 * its own room, but whatever a send leaves in alice's cache is still there for the next test.
 */
let stack: ChatTestStack;
let alice: ChatUser;
let a: MatrixClient;
let b: MatrixClient;
let toasts: RecordedToasts;
const haptics: HapticKind[] = [];
let undoHaptics: () => void;

beforeAll(async () => {
  stack = await startChatTestStack();
  alice = await stack.user('alice');
  a = await startedChatClient(alice);
  b = await startedChatClient(await stack.user('bob'));
  await a.setDisplayName('Alice');
  await b.setDisplayName('Bobby');
  toasts = recordToasts();
  // Haptics are recorded instead of performed; the returned function puts the former setting back
  // after the last test.
  undoHaptics = uiPlug.withNeeds({ haptics: (kind) => void haptics.push(kind) });
}, 30_000);
afterAll(async () => {
  toasts?.restore();
  undoHaptics();
  await stack?.close();
});
// The lists are emptied in place because the recorders keep pushing to the same arrays. The tests
// wait for exact request counts, which requests left from an earlier test would upset.
afterEach(() => {
  toasts.messages.length = 0;
  haptics.length = 0;
  stack.backend.requests.length = 0;
});

/**
 * The bodies of the POST requests received so far for a route given without its "/api/" prefix. An
 * empty list means that no such call has arrived.
 */
const bodiesTo = (route: string): unknown[] => stack.backend.requestsTo(`/api/${route}`, 'POST').map((request) => request.body);

/**
 * Each call gets a fresh store, so joined spaces never carry over between sends. The api and the
 * response cache are alice's real ones, and without `now` the send falls back to the current time.
 */
function sources(over: { shown?: GuildModel | null; spaces?: GuildModel[]; direct?: Map<number, DirectRoomRecord>; now?: Date } = {}): ChatSendSources {
  const store = createStore();
  store.set(joinedGuildsProvider, over.spaces ?? []);
  return {
    currentGuild: () => over.shown ?? null,
    findRoomInJoinedSpaces: (id) => findRoomInJoinedSpaces(id, store),
    findDirectRoomById: (id) => over.direct?.get(id) ?? null,
    joinedSpaces: () => store.get(joinedGuildsProvider),
    signedInUser: () => ({ id: 101, ethAddress: '0x58a5' }),
    addPoints: (kind) => addPoints(kind, { client: alice.api }),
    createNotification: (record) => createNotification(record, { client: alice.api }),
    responseCache: alice.cache,
    api: alice.api,
    now: over.now ? () => over.now! : undefined,
  };
}

/**
 * A page in room mode whose callbacks write to `log`, so a test can check which ran and in what
 * order. Alice's client must already know the room. The defaults neither make an announcement nor
 * allow links, and `over` is spread last so that it wins.
 */
function composer(roomId: string, over: Partial<ComposerSendPage>) {
  const log: string[] = [];
  const page: ComposerSendPage = {
    mode: 'room', pageRoomId: 303, chatRoom: a.getRoom(roomId)!, text: '', replyTarget: null, pageTitle: 'strategy', readOnly: false, linkRight: false,
    clearComposer: () => void log.push('cleared'),
    closeSuggestions: () => void log.push('suggestions closed'),
    ...over,
  };
  return { page, log };
}

const room = (id: number, guildId: number, type: number, roomId: string): RoomModel => new RoomModel({ id, guildId, type, roomId, roomName: `room ${id}`, accessed: true, joined: true });

/** The event bob's client decrypted with this id. */
async function decryptedByBob(roomId: string, eventId: string): Promise<MatrixEvent> {
  // The event can reach bob's timeline while still encrypted, so finding it is not enough.
  const event = await waitFor(() => b.getRoom(roomId)?.findEventById(eventId), 5_000, 'the message at bob');
  // Both conditions are needed: an event whose decryption has not begun is not "being decrypted"
  // either, but its type only becomes "m.room.message" once the clear content is there.
  await waitFor(() => !event.isBeingDecrypted() && event.getType() === 'm.room.message', 5_000, 'the decryption');
  return event;
}

describe('sending from the chat page', () => {
  it('a reply with mentions reaches the other client, which decrypts it with its reply relation; the records carry the text', async () => {
    const roomId = await encryptedRoomOf(a, b);
    const asked = (await b.sendTextMessage(roomId, 'who joins the raid?')).event_id;
    const question = await waitFor(() => a.getRoom(roomId)?.findEventById(asked), 5_000, 'the question at alice');
    await waitFor(() => !question.isBeingDecrypted(), 5_000, 'its decryption');
    const raiders = new GuildModel({ id: 3, guildName: 'Raiders', rooms: [room(303, 3, 2, roomId)] });
    const { page, log } = composer(roomId, { text: '@Bobby count me in, @Al too', replyTarget: question });

    // Deliberately not awaited. The send runs synchronously up to its first network wait, so the
    // log can be read at the moment when the composer is cleared but the suggestions are not yet
    // closed.
    const sent = sendComposerMessage(page, sources({ shown: raiders, spaces: [raiders] }));
    // The composer is cleared before the send resolves.
    expect(log).toEqual(['cleared']);
    const eventId = await sent;
    expect(eventId).toMatch(/^\$/);
    const atBob = await decryptedByBob(roomId, eventId!);
    expect(atBob.isEncrypted()).toBe(true);
    expect(atBob.getContent()).toMatchObject({ msgtype: 'm.text', body: '@Bobby count me in, @Al too', 'm.relates_to': { 'm.in_reply_to': { event_id: asked } } });

    // The send answers without waiting for these requests, so the test has to poll for them.
    await waitFor(() => bodiesTo('notification/new').length === 1 && bodiesTo('room/303/newMention').length === 1, 5_000, 'the records');
    // "@Al" is nobody's name here: only bob is mentioned.
    expect(bodiesTo('room/303/newMention')).toEqual([{ content: '@Bobby count me in, @Al too', matrixEventId: eventId, matrixRoomId: roomId, targetUserIds: [102] }]);
    // The recipient 102 comes from the sender of the question being replied to, not from the
    // mention in the text.
    expect(bodiesTo('notification/new')).toEqual([{ operatorUserId: 101, roomId: 303, toUserId: 102, guildId: 3, type: 1 }]);
    await waitFor(() => bodiesTo('room/noticeRoomMembers').length === 1, 5_000, 'the members notice');
    expect(stack.backend.requestsTo('/api/room/noticeRoomMembers')[0]).toMatchObject({ query: { roomId: '303' }, body: { content: '@Bobby count me in, @Al too' } });
    expect(log).toEqual(['cleared', 'suggestions closed']);
  }, 30_000);

  it('"@here" targets every participant, the sender included; a plain room message gives only the members notice', async () => {
    const roomId = await encryptedRoomOf(a, b);
    const raiders = new GuildModel({ id: 3, rooms: [room(303, 3, 2, roomId)] });
    const { page } = composer(roomId, { text: '@here raid at nine' });
    expect(await sendComposerMessage(page, sources({ shown: raiders, spaces: [raiders] }))).not.toBeNull();
    await waitFor(() => bodiesTo('room/303/newMention').length === 1 && bodiesTo('room/noticeRoomMembers').length === 1, 5_000, 'the records');
    const targets = (bodiesTo('room/303/newMention')[0] as { targetUserIds: number[] }).targetUserIds;
    // The default sort compares as text, which is enough for ids of equal length; the order of the
    // targets is not part of the check.
    expect([...targets].sort()).toEqual([101, 102]);
    // There is nothing to wait for when a call must not happen, so a short pause gives an unwanted
    // record time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bodiesTo('notification/new')).toEqual([]);
  }, 30_000);

  it('a direct message, reply or not, gives a record of type 4 with the text and no space; one missing from the list gives "toUserId" null', async () => {
    const started = await startPrivateRoom(stack.backend.state, 101, 102);
    // The room is made on the server side, and `composer` reads it from alice's client, which must
    // have synced it first.
    await waitFor(() => a.getRoom(started.roomId), 5_000, 'the direct room');
    const direct = new Map<number, DirectRoomRecord>([[started.id, { room: new RoomModel({ id: started.id, roomId: started.roomId }), user: new UserModel({ id: 102, username: 'bob' } as never) }]]);
    // A space is shown on purpose: the records expected below carry no `guildId`, so a direct
    // message ignores it.
    const send = (text: string, list: Map<number, DirectRoomRecord>) =>
      sendComposerMessage(composer(started.roomId, { mode: 'direct', pageRoomId: started.id, text, pageTitle: 'bob' }).page, sources({ shown: new GuildModel({ id: 3 }), direct: list }));
    await send('see you there', direct);
    // With an empty list the direct room is not found, so the send still records the message but
    // has no recipient to name.
    await send('still on?', new Map());
    await waitFor(() => bodiesTo('notification/new').length === 2, 5_000, 'the records');
    expect(bodiesTo('notification/new')).toEqual([
      { operatorUserId: 101, roomId: started.id, toUserId: 102, type: 4, content: 'see you there' },
      { operatorUserId: 101, roomId: started.id, toUserId: null, type: 4, content: 'still on?' },
    ]);
    expect(bodiesTo('room/noticeRoomMembers')).toEqual([]);
    expect(bodiesTo(`room/${started.id}/newMention`)).toEqual([]);
  }, 30_000);

  it('under "My Space" the record and the announcement name the room\'s own space; a message in "Announcement" makes one', async () => {
    const roomId = await encryptedRoomOf(a, b);
    const mySpace = new GuildModel({ id: -9, guildName: 'My Space' });
    // Room 500 belongs only to this space, while the shown one does not contain it. The expected
    // id is therefore 5 and not -9.
    const divers = new GuildModel({ id: 5, guildName: 'Tide Divers', channels: [room(500, 5, 1, roomId)] });
    const { page } = composer(roomId, { pageRoomId: 500, text: 'Dive at dawn', pageTitle: 'Announcement' });
    await sendComposerMessage(page, sources({ shown: mySpace, spaces: [mySpace, divers] }));
    await waitFor(() => bodiesTo('notification/new').length === 1 && bodiesTo('guild/createAnnouncement').length === 1, 5_000, 'the records');
    expect(bodiesTo('notification/new')).toEqual([{ operatorUserId: 101, roomId: 500, guildId: 5, type: 3 }]);
    // The announcement takes the space id as decimal text, unlike the number in the notification
    // record.
    expect(bodiesTo('guild/createAnnouncement')).toEqual([{ guildId: '5', title: 'New Announcement', content: 'Dive at dawn' }]);

    // Read-only for this user: no announcement.
    await sendComposerMessage(composer(roomId, { pageRoomId: 500, text: 'again', pageTitle: 'Announcement', readOnly: true }).page, sources({ shown: mySpace, spaces: [mySpace, divers] }));
    // The send decides on the announcement right after starting this record, so once the record
    // has arrived the count of announcements can be checked.
    await waitFor(() => bodiesTo('notification/new').length === 2, 5_000, 'the second record');
    expect(bodiesTo('guild/createAnnouncement')).toHaveLength(1);
  }, 30_000);

  it('the first message in a day earns the chat points and the toast after the award; a second does not; a day later it does again', async () => {
    const roomId = await encryptedRoomOf(a, b);
    const key = dailyChatPointsKey('0x58a5');
    expect(key).toBe('dailyConversationLastSavedTime-0x58a5');
    // Earlier tests sent messages with the same address and so left a recent time under this key.
    // Without removing it the first send here would earn nothing.
    await alice.cache.removeCachedResponse(key);
    const now = new Date();
    const send = (text: string, at: Date) => sendComposerMessage(composer(roomId, { text }).page, sources({ now: at }));
    // Counts all award requests of this test, refused ones included, so the expected values climb
    // from 1 to 3.
    const points = () => stack.backend.requestsTo('/api/point/addpoints/14', 'POST').length;

    await send('first today', now);
    await waitFor(() => toasts.messages.includes('You received PX Points for sending a message today!'), 5_000, 'the toast');
    expect(points()).toBe(1);
    expect(await alice.cache.readCachedResponse(key)).toBe(localTimeText(now));
    // 60 seconds after the kept time is well within the limit of 86,400, so no award is asked for.
    await send('second today', new Date(now.getTime() + 60_000));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(points()).toBe(1);
    expect(toasts.messages.filter((text) => text.startsWith('You received'))).toHaveLength(1);
    // 86,401 seconds is the first whole second past the limit. The difference is rounded down and
    // compared with "<=", so 86,400.9 seconds would still count as the same day.
    await send('a day later', new Date(now.getTime() + 86_401_000));
    await waitFor(() => points() === 2, 5_000, 'the second award');
    await waitFor(() => toasts.messages.filter((text) => text.startsWith('You received')).length === 2, 5_000, 'the second toast');

    // A refused award shows no toast.
    toasts.messages.length = 0;
    // The kept time is now that of the last send, 86,401 seconds after `now`. The difference would
    // be negative, hence within the limit, and no award would be asked for.
    await alice.cache.removeCachedResponse(key);
    stack.backend.script.answer({ path: '/api/point/addpoints/14', status: 500, body: 'down' });
    await send('on a bad day', now);
    await waitFor(() => points() === 3, 5_000, 'the refused award');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toasts.messages).toEqual([]);
  }, 30_000);

  it('refused mention, notice, notification and announcement calls are logged: the send still answers its event', async () => {
    const roomId = await encryptedRoomOf(a, b);
    const raiders = new GuildModel({ id: 3, rooms: [room(303, 3, 2, roomId)] });
    for (const path of ['room/303/newMention', 'room/noticeRoomMembers', 'notification/new', 'guild/createAnnouncement']) {
      stack.backend.script.answer({ path: `/api/${path}`, status: 500, body: 'down' });
    }
    const { page } = composer(roomId, { text: '@here reply', replyTarget: null, pageTitle: 'Announcement' });
    const question = (await b.sendTextMessage(roomId, 'anyone?')).event_id;
    // Setting the reply after building the page works because the send reads `replyTarget` only
    // when it is called.
    page.replyTarget = await waitFor(() => a.getRoom(roomId)?.findEventById(question), 5_000, 'the question at alice');
    // The four refusals come after the message has gone out, so they must not turn its event id
    // into null.
    expect(await sendComposerMessage(page, sources({ shown: raiders, spaces: [raiders] }))).not.toBeNull();
    await waitFor(() => ['room/303/newMention', 'room/noticeRoomMembers', 'notification/new', 'guild/createAnnouncement'].every((path) => bodiesTo(path).length === 1), 5_000, 'the four calls');
    // Their refusals settle without reaching the test runner as unhandled rejections.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }, 30_000);

  it('a text beginning with a link is refused outside direct chats without the right: it vibrates, shows the toast and keeps the composer', async () => {
    const roomId = await encryptedRoomOf(a, b);
    // The number of events before the attempt, compared afterwards to show that the refused text
    // never entered the timeline.
    const before = a.getRoom(roomId)!.getLiveTimeline().getEvents().length;
    const { page, log } = composer(roomId, { text: 'WWW.PEXLA.GG/loot' });
    expect(await sendComposerMessage(page, sources())).toBeNull();
    // The empty log shows that the refusal comes before `clearComposer`, so the user keeps the
    // text and can change it.
    expect([log, haptics, toasts.messages]).toEqual([[], ['vibrate'], ['You are not authorized to send links.']]);
    expect(a.getRoom(roomId)!.getLiveTimeline().getEvents()).toHaveLength(before);
    // With the right it goes out.
    expect(await sendComposerMessage(composer(roomId, { text: 'WWW.PEXLA.GG/loot', linkRight: true }).page, sources())).not.toBeNull();
  }, 30_000);
});
