// The message row's reaction and failed-send handling over alice's and bob's real clients.
import type { MatrixEvent } from 'matrix-js-sdk';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { waitFor } from '../../../dev/homeserver/testClients';
import { ApiClient } from '../../core/api/apiClient';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import type { NotificationRecord } from '../../notifications';
import { joinedGuildsProvider } from '../../spaces';
import { annotationsOf } from '../message/groupReactions';
import { showsFailedSendMark } from '../message/itemRules';
import { reactToMessage, type ReactionPlace } from '../message/reactToMessage';
import { aliceAndBobForSuite, joinedRoomOf } from '../testing/chatTestStack';
import { ChatPageController } from './chatPageController';
import { roomPageSources } from './testing/pageSources';

/**
 * Both clients are shared by the tests of this file, so each test that talks to the homeserver
 * makes a room of its own and cannot meet another test's messages.
 */
const users = aliceAndBobForSuite();

/**
 * Bob comes first and alice second; the refused-message test relies on bob being able to remove
 * alice from this room.
 */
const sharedRoom = (): Promise<string> => joinedRoomOf(users.bob, users.alice);

/**
 * Bob's send answers only an event id, while a reaction needs the message as alice's client holds
 * it. This waits, up to five seconds, until her client has synced that event.
 */
function aliceSees(roomId: string, eventId: string): Promise<MatrixEvent> {
  return waitFor(() => users.alice.getRoom(roomId)?.findEventById(eventId), 5_000, 'the message');
}

/**
 * What the message row knows of its page, from alice's side. Notifications are not sent anywhere:
 * each record is pushed onto the caller's `notices` array, which the test then inspects.
 */
function placeFor(roomId: string, options: { direct: boolean; notices: NotificationRecord[] }): ReactionPlace {
  return {
    client: users.alice,
    // Read at each call, so a later pick also sees reactions that arrived after the place was
    // built.
    events: () => users.alice.getRoom(roomId)!.getLiveTimeline().getEvents(),
    direct: options.direct,
    roomId: 12,
    // The room's own space, also when the page was opened from "My Space".
    space: new GuildModel({ id: 3 }),
    operatorUserId: 101,
    createNotification: async (record) => void options.notices.push(record),
  };
}

/**
 * Looks at bob's timeline, not alice's: a reaction found here has passed through the homeserver
 * and is not just the local echo of her send. The list is empty while bob's client does not have
 * the room.
 */
const reactionsOn = (roomId: string, eventId: string) => annotationsOf(users.bob.getRoom(roomId)?.getLiveTimeline().getEvents() ?? [], eventId);

describe('reactions from the message row', () => {
  it('sends a new reaction and notifies the sender in the room\'s own space; a key already there (from anyone) is not sent again', async () => {
    const roomId = await sharedRoom();
    const { event_id: eventId } = await users.bob.sendTextMessage(roomId, 'gg');
    const message = await aliceSees(roomId, eventId);
    const notices: NotificationRecord[] = [];
    const place = placeFor(roomId, { direct: false, notices });

    expect(await reactToMessage(message, '🔥', place)).toBe(true);
    await waitFor(() => reactionsOn(roomId, eventId).length === 1, 5_000, 'the reaction');
    // The space and room ids come from the place (3 and 12) and the operator is 101; the single
    // record is addressed to 102.
    expect(notices).toEqual([{ operatorUserId: 101, guildId: 3, roomId: 12, toUserId: 102, type: 2 }]);

    // bob's own "👍" is there: alice's pick of it sends nothing; her "🔥" once more neither.
    await users.bob.sendEvent(roomId, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: eventId, key: '👍' } } as never);
    // The wait is on alice's timeline, the one the place hands over. Without it her "👍" could be
    // picked before bob's had reached her, and would count as new.
    await waitFor(() => annotationsOf(place.events(), eventId).length === 2, 5_000, "bob's reaction");
    // The array's entries are awaited in order, so the second pick starts only after the first has
    // answered. False means nothing was sent.
    expect([await reactToMessage(message, '👍', place), await reactToMessage(message, '🔥', place)]).toEqual([false, false]);
    // The one notice is still that of the first "🔥"; the two reactions are alice's "🔥" and bob's
    // "👍".
    expect([notices.length, reactionsOn(roomId, eventId).length]).toEqual([1, 2]);
  }, 30_000);

  it('in a direct chat sends the reaction without a notification', async () => {
    const roomId = await sharedRoom();
    const { event_id: eventId } = await users.bob.sendTextMessage(roomId, 'hi');
    const notices: NotificationRecord[] = [];
    expect(await reactToMessage(await aliceSees(roomId, eventId), '❤️', placeFor(roomId, { direct: true, notices }))).toBe(true);
    await waitFor(() => reactionsOn(roomId, eventId).length === 1, 5_000, 'the reaction');
    // Checked after the reaction has reached bob, so the empty list belongs to a completed send
    // and not to one still under way.
    expect(notices).toEqual([]);
  }, 30_000);
});

describe('the failed-send mark', () => {
  // The mark needs both an own message and a status of not_sent or cancelled: a send still
  // running, or one with no status left, shows none, and neither does another user's message. `as
  // const` keeps the statuses as literals instead of widening them to string.
  it.each([
    [true, 'not_sent', true],
    [true, 'cancelled', true],
    [true, 'sending', false],
    [true, null, false],
    [false, 'not_sent', false],
  ] as const)('own %s with the status %s shows the mark: %s', (own, status, shown) => {
    expect(showsFailedSendMark(own, status)).toBe(shown);
  });

  it('moves the text of an own message the homeserver refused back into the composer and removes it from the timeline', async () => {
    const roomId = await sharedRoom();
    const store = createStore();
    // The record ties page id 12 to the real chat room through `roomId`; the page sources look it
    // up in this store, so it has to be set before the page starts.
    store.set(joinedGuildsProvider, [new GuildModel({ id: 3, rooms: [new RoomModel({ id: 12, guildId: 3, type: 2, roomId, roomName: 'general', accessed: true, joined: true })] })]);
    const sources = roomPageSources(store);
    const page = new ChatPageController({ mode: 'room', pageId: 12, sources, getRoom: (id) => users.alice.getRoom(id), relayTimelineUpdate: () => undefined, store, api: new ApiClient({ apiHost: users.stack.backend.url }) });
    await page.start();
    try {
      // bob removes alice: her next message is refused and stays on her device as not sent.
      await users.bob.kick(roomId, users.alice.getUserId()!);
      await waitFor(() => users.alice.getRoom(roomId)?.getMyMembership() === 'leave', 5_000, 'the kick');
      // The refused send rejects, which is expected here and swallowed; what matters is the local
      // echo it leaves in the timeline with the status not_sent.
      await users.alice.sendTextMessage(roomId, 'sorry, typo').catch(() => undefined);
      const failed = await waitFor(() => page.snapshot().timeline?.events().find((event) => event.status === 'not_sent'), 5_000, 'the refused message');
      expect(showsFailedSendMark(true, failed.status)).toBe(true);

      page.editFailedMessage(failed);
      expect(page.snapshot().composerText).toBe('sorry, typo');
      // The composer text is there as soon as the call returns, but the removal of the echo is
      // waited for.
      await waitFor(() => !page.snapshot().timeline?.events().some((event) => event.getContent().body === 'sorry, typo'), 5_000, 'the echo gone');
    } finally {
      // Runs also when an expectation above fails, so the page does not stay open into later
      // tests.
      page.close();
    }
  }, 30_000);
});
