// The unread sums over the homeserver's counts, as alice's client receives them from bob's messages.
import type { MatrixClient } from 'matrix-js-sdk';
import { describe, expect, it } from 'vitest';
import { waitFor } from '../../../dev/homeserver/testClients';
import { DirectRoomEntry } from '../../core/models/directRoomEntry';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { UserModel } from '../../core/models/userModel';
import { aliceAndBobForSuite } from '../testing/chatTestStack';
import { roomUnreadCount } from '../timeline/readMarkers';
import { guildChannelUnreadCount, guildUnreadCount } from '../../spaces';
import { headerUnreadTotal } from './headerUnread';

const users = aliceAndBobForSuite();

/** A room of bob's that alice has joined, with `count` messages of bob's she has not read. */
async function roomWithUnread(bob: MatrixClient, alice: MatrixClient, count: number): Promise<string> {
  // The order of the waits matters. Alice joins only after her client has seen the invite, and bob
  // sends only after his client has seen her join, so the messages fall after her membership
  // begins and can count as unread for her.
  const { room_id: roomId } = await bob.createRoom({ invite: [alice.getUserId()!] });
  await waitFor(() => alice.getRoom(roomId)?.getMyMembership() === 'invite', 5_000, 'the invite');
  await alice.joinRoom(roomId);
  await waitFor(() => bob.getRoom(roomId)?.getMember(alice.getUserId()!)?.membership === 'join', 5_000, 'the join');
  for (let i = 0; i < count; i++) await bob.sendTextMessage(roomId, `message ${i + 1}`);
  // Strict equality also covers a count of 0: a room her client does not hold gives undefined,
  // which is not 0, so the wait still proves the room is there.
  await waitFor(() => alice.getRoom(roomId)?.getUnreadNotificationCount() === count, 8_000, `${count} unread`);
  return roomId;
}

describe('the unread counts over two real clients', () => {
  it('sum per room, space, all joined spaces and the direct conversations; a room the client does not know counts 0', async () => {
    const { alice, bob } = users;
    // The rooms are filled concurrently, but Promise.all answers in the order of its input, so the
    // names line up with 7, 5, 3, 0 and 2 whichever room is ready first.
    const [seven, five, three, none, direct] = (await Promise.all([7, 5, 3, 0, 2].map((count) => roomWithUnread(bob, alice, count)))) as [string, string, string, string, string];
    const room = (roomId: string, id: number) => new RoomModel({ id, roomId } as never);
    const unreadOf = (roomId: string) => roomUnreadCount(alice, { roomId });
    // Two different ways to reach 0: a client that does not hold the room, and no client at all.
    expect([roomUnreadCount(alice, room(seven, 1)), roomUnreadCount(alice, room('!unknown:localhost', 9)), roomUnreadCount(null, room(seven, 1))]).toEqual([7, 0, 0]);

    // Rooms and channels are kept apart so the two sums can be told from each other: 7 + 5 = 12
    // over the rooms, 0 over the channel.
    const raiders = Object.assign(new GuildModel(), { id: 1, rooms: [room(seven, 1), room(five, 2)], channels: [room(none, 3)] });
    // Channels with 3 and 0 unread and no room list.
    const tide = Object.assign(new GuildModel(), { id: 2, rooms: null, channels: [room(three, 4), room(none, 5)] });
    const unknown = Object.assign(new GuildModel(), { id: 3, rooms: [room('!unknown:localhost', 6)], channels: [] });
    // The space count takes only the rooms and the channel count only the channels, so the second
    // space gives 0 for its null room list and 3 + 0 = 3 for its channels.
    expect([guildUnreadCount(raiders, unreadOf), guildChannelUnreadCount(raiders, unreadOf), guildUnreadCount(tide, unreadOf), guildChannelUnreadCount(tide, unreadOf)]).toEqual([12, 0, 0, 3]);
    const entries = [new DirectRoomEntry({ dmStatus: 1, room: room(direct, 8), user: new UserModel({ id: 102, username: 'bob' } as never) })];
    // The header's total adds both parts of a space: 12 + 0, then 0 + 3, then 0 for a room the
    // client does not hold. The two unread direct messages stay out of it.
    expect([headerUnreadTotal('room', [raiders], entries, unreadOf), headerUnreadTotal('room', [tide], entries, unreadOf), headerUnreadTotal('room', [unknown], entries, unreadOf)]).toEqual([12, 3, 0]);
    // 12 + 3 + 0 = 15. A thread takes the same path as a room, since only the direct mode is
    // treated apart, and a null list of spaces counts 0.
    expect([headerUnreadTotal('room', [raiders, tide, unknown], entries, unreadOf), headerUnreadTotal('thread', [raiders, tide], null, unreadOf), headerUnreadTotal('room', null, entries, unreadOf)]).toEqual([15, 15, 0]);
    // In direct mode the 12 of the joined space is ignored and only the conversation's 2 counts; a
    // null list gives 0.
    expect([headerUnreadTotal('direct', [raiders], entries, unreadOf), headerUnreadTotal('direct', [raiders], null, unreadOf)]).toEqual([2, 0]);

    // Reading a room takes its messages off every sum.
    const newest = alice.getRoom(seven)!.getLiveTimeline().getEvents().at(-1)!;
    // The id moves the fully-read marker and the event itself gets the read receipt. The count
    // drops only once the client has synced, hence the wait before the sum is taken.
    await alice.setRoomReadMarkers(seven, newest.getId()!, newest);
    await waitFor(() => alice.getRoom(seven)?.getUnreadNotificationCount() === 0, 8_000, 'the room read');
    // The 15 from before less the 7 just read: 5 + 3 = 8.
    expect(headerUnreadTotal('room', [raiders, tide], entries, unreadOf)).toBe(8);
  }, 40_000);
});
