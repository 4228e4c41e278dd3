/*
 * Covers what a chat page works out when it opens in room, direct or thread mode, and what follows
 * from it: leaving a deleted direct chat, clearing a mention mark and waiting for the client to
 * know the room. Most cases build plain models, pass them through one helper that makes the page's
 * sources, and compare the resolution that comes back. Two go further: one runs a whole page
 * controller against a store, the other reads a thread through the test backend. The timing cases
 * use fake timers, so no real seconds pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { findRoomInJoinedSpaces, joinedGuildsProvider, refreshSpaceRoomsAndPermissions } from '../../spaces';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { RoomThreadModel } from '../../core/models/roomThreadModel';
import { UserModel } from '../../core/models/userModel';
import { startApiTestBed } from '../../core/api/testing/apiTestBed';
import { threadsArea } from '../../../dev/backend/routes/threads';
import { joinOrOpenThread } from '../data/threads';
import {
  clearMentionFlag,
  isDeletedDirectChat,
  leaveDeletedDirectChat,
  resolveChatPage,
  type ChatPageSources,
  type DirectRoomRecord,
} from './resolveChatPage';
import { waitForChatRoom } from './waitForChatRoom';
import { StackNavigator } from '../../core/navigation/stackNavigator';
import { noPagePermissionSources } from './testing/pageSources';
import { ChatPageController } from './chatPageController';
import { currentSpaceSummaryProvider } from '../../core/state/chatPage';
import { RegularCallerModel } from '../../core/models/regularCallerModel';

/**
 * The Matrix id is derived from the numeric id, so two rooms built with the same id share it and
 * can be told apart only by their other fields. What is given in extra wins over the defaults.
 */
const room = (id: number, type: number, extra: Partial<ConstructorParameters<typeof RoomModel>[0]> = {}): RoomModel =>
  new RoomModel({ id, guildId: 3, type, createUserId: 101, isDefault: 0, isDeleted: 0, roomId: `!r${id}:pexla.test`, roomName: `room ${id}`, accessed: true, joined: true, ...extra });

const user = (id: number, username: string): UserModel => new UserModel({ id, username } as never);

/**
 * Builds the page's sources from a few overrides: whatever a case leaves out behaves as no spaces,
 * no direct rooms, nothing unread, an empty thread record and a reload that succeeds at once.
 */
function sources(over: Partial<ChatPageSources> & { spaces?: GuildModel[]; current?: GuildModel | null; direct?: Map<number, DirectRoomRecord>; unread?: Map<string, number> } = {}): ChatPageSources {
  // The joined spaces are read the way the app reads them: from their holder, in a store of the test's own.
  const store = createStore();
  store.set(joinedGuildsProvider, over.spaces ?? []);
  return {
    currentGuild: () => over.current ?? null,
    ...noPagePermissionSources,
    findRoomInJoinedSpaces: (id) => findRoomInJoinedSpaces(id, store),
    findDirectRoomById: (id) => over.direct?.get(id) ?? null,
    joinOrOpenThread: over.joinOrOpenThread ?? (() => Promise.resolve(new RoomThreadModel({}))),
    // Unread counts are keyed by the Matrix room id, not by the numeric page id.
    roomUnreadCount: (r) => over.unread?.get(r.roomId) ?? 0,
    loadDirectRooms: over.loadDirectRooms ?? (() => Promise.resolve()),
  };
}

describe('room mode', () => {
  // Only type 1 depends on the permission answer: types 0 and 2 stay open to everyone even when
  // the answer is no.
  it.each([
    // type, permission answer, only admins can send
    [1, false, true],
    [1, true, false],
    [0, false, false],
    [2, false, false],
  ])('a room of type %i with the permission answer %s: only admins can send %s', async (type, allowed, onlyAdmins) => {
    const space = new GuildModel({ id: 3, channels: [room(12, type)] });
    const resolution = await resolveChatPage('room', 12, sources({ spaces: [space] }), allowed);
    expect(resolution?.onlyAdminsCanSend).toBe(onlyAdmins);
  });

  // All three rooms have id 12 and so the same Matrix id; the differing names show which record
  // was taken. Each step removes the winner of the step before: first the channel, then the room
  // of the current space, which leaves the one in joined space 4.
  it('takes the current space\'s channel first, its room next, and any joined space last', async () => {
    const inCurrentChannels = room(12, 0, { roomName: 'current channel', logo: '🎯' });
    const inCurrentRooms = room(12, 2, { roomName: 'current room' });
    const elsewhere = room(12, 2, { roomName: 'elsewhere' });
    const joined = [new GuildModel({ id: 4, rooms: [elsewhere] })];
    const unread = new Map([[inCurrentChannels.roomId, 7]]);
    const a = await resolveChatPage('room', 12, sources({ spaces: joined, current: new GuildModel({ id: 3, channels: [inCurrentChannels], rooms: [inCurrentRooms] }), unread }), false);
    expect(a).toMatchObject({ roomRecord: inCurrentChannels, pageTitle: 'current channel', roomEmoji: '🎯', chatRoomId: '!r12:pexla.test', unreadAtOpen: 7 });
    const b = await resolveChatPage('room', 12, sources({ spaces: joined, current: new GuildModel({ id: 3, rooms: [inCurrentRooms] }) }), false);
    expect(b?.roomRecord).toBe(inCurrentRooms);
    const c = await resolveChatPage('room', 12, sources({ spaces: joined, current: new GuildModel({ id: 3 }) }), false);
    // This room has no logo, so the ball stands in as its emoji.
    expect(c).toMatchObject({ roomRecord: elsewhere, roomEmoji: '🏀', unreadAtOpen: 0 });
  });

  // With no record there is no room type to go by, so the permission answer alone decides: yes
  // opens the composer, no closes it.
  it('a page id in no joined space leaves no chat room and a closed composer', async () => {
    expect(await resolveChatPage('room', 12, sources(), true)).toMatchObject({ chatRoomId: null, roomRecord: null, pageTitle: '', onlyAdminsCanSend: false, unreadAtOpen: 0 });
    expect((await resolveChatPage('room', 12, sources(), false))?.onlyAdminsCanSend).toBe(true);
  });
});

describe('direct mode', () => {
  // Conversations 16 and 17 have the same user id, -99999, and differ only in the user's name, yet
  // only 16 is closed: the id alone is not enough to close the composer.
  it('takes the conversation\'s room and other user, and closes the composer only for the contact account', async () => {
    const conversation = room(15, 4);
    const direct = new Map<number, DirectRoomRecord>([
      [15, { room: conversation, user: user(102, 'bob') }],
      [16, { room: room(16, 4), user: user(-99999, 'Team Pexla') }],
      [17, { room: room(17, 4), user: user(-99999, 'Someone') }],
    ]);
    const unread = new Map([[conversation.roomId, 3]]);
    const bob = await resolveChatPage('direct', 15, sources({ direct, unread }), false);
    expect(bob).toMatchObject({ chatRoomId: '!r15:pexla.test', directRoomRecord: conversation, pageTitle: 'bob', onlyAdminsCanSend: false, unreadAtOpen: 3 });
    expect((await resolveChatPage('direct', 16, sources({ direct }), false))?.onlyAdminsCanSend).toBe(true);
    expect((await resolveChatPage('direct', 17, sources({ direct }), false))?.onlyAdminsCanSend).toBe(false);
    // An unknown conversation keeps its composer open despite the refused permission, unlike an
    // unknown room in room mode.
    expect(await resolveChatPage('direct', 99, sources({ direct }), false)).toMatchObject({ chatRoomId: null, pageTitle: '', onlyAdminsCanSend: false, unreadAtOpen: 0 });
  });

  // The text is a comma-separated list matched by whole ids: "150" contains the characters 15 but
  // names another conversation, and "1,5" names 1 and 5. A page without an id matches nothing.
  it.each([
    ['12,15', 15, true],
    ['15', 15, true],
    ['150', 15, false],
    ['1,5', 15, false],
    ['', 15, false],
    [null, 15, false],
    ['12,15', null, false],
  ])('"justDeletedDMRooms" %s closes the conversation %s: %s', (text, id, closes) => {
    expect(isDeletedDirectChat(text, id)).toBe(closes);
  });
});

describe('leaving a direct chat deleted by the other side', () => {
  it.each([
    ['12,15', 'direct', true],
    ['150', 'direct', false],
    ['12,15', 'room', false],
  ] as const)('"%s" in %s mode leaves the chat with record id 15: %s', async (text, mode, leaves) => {
    // The member card lies on top of the chat, so leaving has to remove two pages: the stack goes
    // from three locations to one, not merely back to the chat.
    const routes = ['/main', '/directChatting/:roomId', '/roomChatting/:roomId', '/memberCard'].map((path) => ({ path, build: () => null }));
    const nav = new StackNavigator({ routes, initialLocation: '/main', transitionMs: 0 });
    void nav.push(mode === 'direct' ? '/directChatting/15?eventId=null' : '/roomChatting/15?eventId=null');
    void nav.push('/memberCard');
    await nav.idle();
    let reloads = 0;
    // This reload never finishes, which proves that leaving the page does not wait for the list of
    // direct rooms.
    const app = sources({ loadDirectRooms: () => (reloads++, new Promise<void>(() => undefined)) });
    expect(leaveDeletedDirectChat(text, { mode, directRoomRecord: room(15, 4) }, app, nav)).toBe(leaves);
    expect(nav.locations()).toHaveLength(leaves ? 1 : 3);
    expect(reloads).toBe(leaves ? 1 : 0);
    nav.dispose();
  });

  it('the direct chat page follows the latest space summary: one naming its conversation closes it, at open or when a space refresh reads it', async () => {
    const summary = (justDeletedDMRooms: string) => new RegularCallerModel({ unreadCount: 0, guildDeleted: false, bannedInGuild: false, permissions: null, mentionedRooms: null, justDeletedDMRooms });
    // Each row gives the summary at open, a later one or none, and whether the page leaves. The
    // rows cover a match at open, a match that comes only with the refresh, and a later list,
    // "1500,5", that merely looks like 15.
    for (const [atOpen, later, leaves] of [['12,15', null, true], ['150', '3,15', true], ['150', '1500,5', false]] as const) {
      const store = createStore();
      store.set(joinedGuildsProvider, [new GuildModel({ id: 4, rooms: [room(40, 2)] })]);
      store.set(currentSpaceSummaryProvider, summary(atOpen));
      const popped: string[] = [];
      let reloads = 0;
      const direct = new Map([[15, { room: room(15, 4), user: null }]]);
      const controller = new ChatPageController({
        mode: 'direct',
        pageId: 15,
        sources: sources({ direct, loadDirectRooms: async () => void reloads++ }),
        // The client never learns the room: the page waits until it leaves or closes.
        getRoom: () => null,
        relayTimelineUpdate: () => undefined,
        store,
        // Stands in for the navigator: it offers the chat's own location first and then the main
        // page, and records the first one the test accepts. A recorded "/main" therefore also
        // shows that the chat's location was refused.
        router: () => ({ popUntil: (test) => void popped.push(['/directChatting/15', '/main'].find((location) => test(location)) ?? '') }),
      });
      const started = controller.start();
      // The later summary must not come before the conversation's record is resolved, since the
      // record's id is what the list is compared with.
      await vi.waitFor(() => expect(controller.snapshot().resolution?.directRoomRecord?.id).toBe(15));
      // The later summary comes as the spaces side reads it after a room or access change.
      if (later) await refreshSpaceRoomsAndPermissions(4, store, async () => summary(later));
      // A page that stays is still waiting for its room, so without this close the await below
      // would never end. A page that leaves ends its start by itself.
      if (!leaves) controller.close();
      await started;
      expect([popped, reloads]).toEqual(leaves ? [['/main'], 1] : [[], 0]);
      // A closed page no longer follows the summary.
      store.set(currentSpaceSummaryProvider, summary('15'));
      expect(popped).toHaveLength(leaves ? 1 : 0);
    }
  });

  // The list does name 15, but there is no record to compare it with; the navigator fails the test
  // if it is touched at all.
  it('a direct page without its record stays', () => {
    const nav = { popUntil: () => expect.unreachable() };
    expect(leaveDeletedDirectChat('15', { mode: 'direct', directRoomRecord: null }, sources(), nav)).toBe(false);
  });
});

describe('thread mode', () => {
  // A web address as logo gives the bare room name, a missing or empty logo gives the ball, and an
  // emoji is used as it is. The thread counts as closed with isDeleted 2 and as open with 0.
  it.each([
    ['http://cdn.pexla.test/logo.png', 2, 'general', true],
    [null, 0, '🏀 general', false],
    ['', 0, '🏀 general', false],
    ['🎮', 0, '🎮 general', false],
  ])('a room with the logo %s and a thread isDeleted %i gives the banner "%s" (closed %s)', async (logo, isDeleted, title, closed) => {
    const holder = room(12, 2, { roomName: 'general', logo });
    const thread = new RoomThreadModel({ id: 31, roomId: 12, matrixRoomId: '!thread31:pexla.test', isDeleted });
    const resolution = await resolveChatPage('thread', 31, sources({ spaces: [new GuildModel({ id: 3, rooms: [holder] })], joinOrOpenThread: () => Promise.resolve(thread) }), false);
    // The comparison is exact, so a thread's resolution must not carry a room record or an unread
    // count either.
    expect(resolution).toEqual({ threadClosed: closed, threadRoomId: 12, chatRoomId: '!thread31:pexla.test', pageTitle: 'Thread', threadTitle: title, onlyAdminsCanSend: false });
  });

  // Thread 31 is closed here too but its room has no logo, and the ball is back in the title: the
  // bare name in the table above comes from the logo, not from the closing. Thread 32 was never
  // stored, so its call is refused.
  it('reads the record from the backend through the app\'s thread call; a refused thread resolves nothing', async () => {
    const bed = await startApiTestBed();
    try {
      await bed.signIn();
      threadsArea(bed.backend.state).threads.set(31, {
        id: 31, roomId: 12, creatorId: 102, matrixRoomId: '!thread31:pexla.test', content: '', matrixEventId: '$root', messageUserId: 102, isDeleted: 2, memberIds: new Set(),
      });
      const app = sources({ spaces: [new GuildModel({ id: 3, rooms: [room(12, 2, { roomName: 'general' })] })], joinOrOpenThread: (id) => joinOrOpenThread(id) });
      expect(await resolveChatPage('thread', 31, app, false)).toMatchObject({ threadClosed: true, chatRoomId: '!thread31:pexla.test', threadTitle: '🏀 general' });
      expect(await resolveChatPage('thread', 32, app, false)).toBeNull();
    } finally {
      await bed.close();
    }
  });
});

describe('the mention mark', () => {
  // Both spaces hold a room with id 12. Only the one in the first space loses its mark, and the
  // model itself is changed in place, which is why the test can read the result from its own
  // objects.
  it('is cleared on the first room or channel with the page id, without a new list', () => {
    const mentioned = room(12, 2, { isMentioned: true });
    const later = room(12, 0, { isMentioned: true });
    const spaces = [new GuildModel({ id: 3, rooms: [mentioned] }), new GuildModel({ id: 4, channels: [later] })];
    const finder = sources({ spaces });
    clearMentionFlag(12, finder);
    expect([mentioned.isMentioned, later.isMentioned]).toEqual([false, true]);
  });
});

describe('the room lookup', () => {
  // Restored after each case, so that a failing one does not leave fake timers to the next.
  afterEach(() => vi.useRealTimers());

  it('asks once a second until the client knows the room', async () => {
    vi.useFakeTimers();
    let asked = 0;
    // The first question comes at once and the others at 1000, 2000 and 3000 ms, so the fourth,
    // which finds the room, falls exactly at 999 + 2001.
    const found = waitForChatRoom(() => (++asked >= 4 ? 'room' : null), new AbortController().signal);
    expect(asked).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(asked).toBe(1);
    await vi.advanceTimersByTimeAsync(2001);
    await expect(found).resolves.toBe('room');
    expect(asked).toBe(4);
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toBe(4);
  });

  it('stops asking when the page closes', async () => {
    vi.useFakeTimers();
    let asked = 0;
    const page = new AbortController();
    const found = waitForChatRoom(() => (++asked, null), page.signal);
    await vi.advanceTimersByTimeAsync(2000);
    page.abort();
    await expect(found).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    // The three questions are those at 0, 1000 and 2000 ms. The abort settles the wait with null
    // and also removes the pending timer, so nothing is left running after the page.
    expect(asked).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});
