// A chip tap over two real chat clients: alice adds her reaction beside bob's, then taps again and
// withdraws hers only; a thread marker never becomes a chip.
import { describe, expect, it } from 'vitest';
import type { MatrixClient } from 'matrix-js-sdk';
import { waitFor } from '../../../dev/homeserver/testClients';
import { aliceAndBobForSuite, roomJoinedAfterHistory } from '../testing/chatTestStack';
import { annotationsOf, groupReactions } from './groupReactions';
import { toggleReaction } from './MessageReactionBar';

/**
 * Plays both sides of a reaction and reads the result from each client's own live timeline. Bob's
 * reactions go out as plain events, while alice's pass through `toggleReaction`, which is handed
 * the annotations her client holds at that moment. Every step therefore waits for the observing
 * client to catch up before the next one reads the timeline.
 */
const users = aliceAndBobForSuite();

/**
 * Reads the timeline afresh on each call, so `waitFor` can poll it; a room the client does not
 * hold yet counts as having no events.
 */
const chipsAt = (client: MatrixClient, roomId: string, eventId: string) => {
  const events = client.getRoom(roomId)?.getLiveTimeline().getEvents() ?? [];
  return { annotations: annotationsOf(events, eventId), summary: groupReactions(annotationsOf(events, eventId), client.getUserId()) };
};

describe('a tap on a reaction chip', () => {
  it('adds the user\'s reaction with the chip\'s key, and a second tap withdraws only that one', async () => {
    const { alice, bob } = users;
    const roomId = await roomJoinedAfterHistory(bob, alice, async () => undefined);
    const { event_id: messageId } = await bob.sendTextMessage(roomId, 'boss down');
    await bob.sendEvent(roomId, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: messageId, key: '🔥' } } as never);
    await bob.sendEvent(roomId, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: messageId, key: 'thrd-9' } } as never);
    // The raw annotations include the thread marker, so two means both of bob's events have
    // arrived; the summary checked next needs both.
    await waitFor(() => chipsAt(alice, roomId, messageId).annotations.length === 2, 5_000, 'bob\'s reactions at alice');
    const message = alice.getRoom(roomId)!.findEventById(messageId)!;
    // Two annotations make one chip: "thrd-9" becomes thread id 9 and leaves no group behind.
    expect(chipsAt(alice, roomId, messageId).summary).toMatchObject({ threadId: 9, groups: [{ key: '🔥', count: 1, mine: false }] });

    await toggleReaction(alice, message, '🔥', chipsAt(alice, roomId, messageId).annotations);
    await waitFor(() => chipsAt(alice, roomId, messageId).summary.groups[0]?.count === 2, 5_000, 'alice\'s reaction');
    expect(chipsAt(alice, roomId, messageId).summary.groups).toMatchObject([{ key: '🔥', count: 2, mine: true, senders: [bob.getUserId(), alice.getUserId()] }]);

    // The same call as before, but the annotations now include alice's own reaction, so the tap
    // withdraws it and the count goes from 2 back to 1.
    await toggleReaction(alice, message, '🔥', chipsAt(alice, roomId, messageId).annotations);
    await waitFor(() => chipsAt(bob, roomId, messageId).summary.groups[0]?.count === 1, 5_000, 'the withdrawal at bob');
    expect(chipsAt(bob, roomId, messageId).summary).toMatchObject({ threadId: 9, groups: [{ key: '🔥', count: 1, senders: [bob.getUserId()] }] });
  });
});
