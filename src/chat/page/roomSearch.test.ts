/*
 * Checks how far back `searchRoomMessages` reaches from an open `ChatTimeline`. In one test alice
 * is in an encrypted room while it fills, and a match lies outside the window she opens; in the
 * other she joins after a long history, so the match must first be fetched. Both tests share the
 * two users and the homeserver's request log, so requests are counted from a mark. Each closes its
 * timeline even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import type { MatrixClient } from 'matrix-js-sdk';
import { encryptedRoomOf, waitFor } from '../../../dev/homeserver/testClients';
import { aliceAndBobForSuite, roomJoinedAfterHistory } from '../testing/chatTestStack';
import { ChatTimeline, INITIAL_WINDOW } from '../timeline/chatTimeline';
import { searchRoomMessages, SEARCH_PAGE } from './pinnedAndSearch';

// The in-room search through the app's chat service on the local homeserver: bob writes, alice searches.
const users = aliceAndBobForSuite();

/**
 * Goes into each send's transaction id. The homeserver takes a repeated id from the same session
 * for a retry and stores no new event, so the number must never be reused.
 */
let txn = 0;
/** Sends straight to the homeserver as the client's user, so a long history is quick to write. */
async function sendPlain(client: MatrixClient, roomId: string, body: string): Promise<string> {
  txn += 1;
  const response = await fetch(`${users.stack.homeserver.url}/_matrix/client/v3/rooms/${encodeURIComponent(roomId)}/send/m.room.message/s${txn}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${users.bob.getAccessToken()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ msgtype: 'm.text', body }),
  });
  return ((await response.json()) as { event_id: string }).event_id;
}

/**
 * `since` is a position in the request log. Paths are decoded first, because the room id's special
 * characters may be percent-encoded there.
 */
function messageRequests(roomId: string, since: number): number {
  return users.stack.homeserver.inspect
    .requests()
    .slice(since)
    .filter((request) => request.method === 'GET' && decodeURIComponent(request.path).endsWith(`/rooms/${roomId}/messages`)).length;
}

describe('searchRoomMessages', () => {
  it('finds decrypted messages of an encrypted room beyond the loaded window, each once and only messages, newest first', async () => {
    const { alice, bob } = users;
    const roomId = await encryptedRoomOf(bob, alice);
    const ids: string[] = [];
    for (let i = 0; i < INITIAL_WINDOW + 10; i++) {
      const body = i === 0 ? 'Apple pie, the first' : i === 25 ? 'green APPLE' : `note ${i}`;
      ids.push((await bob.sendMessage(roomId, { msgtype: 'm.text', body } as never)).event_id);
    }
    // Same words, but no message: a sticker and a reaction.
    await bob.sendEvent(roomId, 'm.sticker' as never, { body: 'apple sticker', url: 'mxc://local/x', info: {} } as never);
    await bob.sendEvent(roomId, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: ids[25], key: 'apple' } } as never);
    // The reaction was sent last, so once alice has it the messages before it have arrived too.
    await waitFor(() => alice.getRoom(roomId)?.getLiveTimeline().getEvents().some((event) => event.getType() === 'm.reaction'), 10_000, 'the last event at alice');

    const timeline = await ChatTimeline.open(alice, alice.getRoom(roomId)!);
    try {
      // The first message must start outside the window, or finding it would not show that the
      // search goes further back.
      expect(timeline.events().some((event) => event.getId() === ids[0])).toBe(false);
      const found = (await searchRoomMessages(timeline, 'apple'))!;
      expect(found.map((event) => event.getId())).toEqual([ids[25], ids[0]]);
      expect(found.every((event) => event.isEncrypted() && event.getType() === 'm.room.message')).toBe(true);
      expect(await searchRoomMessages(timeline, '')).toBeNull();
      expect(await searchRoomMessages(null, 'apple')).toBeNull();
      // No match gives an empty list, while an empty text or a missing timeline gives null.
      expect(await searchRoomMessages(timeline, 'pear')).toEqual([]);
    } finally {
      timeline.close();
    }
  }, 60_000);

  it('asks the homeserver for older events in batches of 100 until it reaches a match the client never held', async () => {
    const { alice, bob } = users;
    let first = '';
    const roomId = await roomJoinedAfterHistory(bob, alice, async (id) => {
      first = await sendPlain(bob, id, 'the hidden needle');
      // With 2 * 100 + 20 = 220 fillers after it, the needle is the 221st message from the end,
      // too deep for a single batch.
      for (let i = 0; i < 2 * SEARCH_PAGE + 20; i++) await sendPlain(bob, id, `filler ${i}`);
    });
    const room = await waitFor(() => alice.getRoom(roomId) ?? undefined, 5_000, 'the room at alice');
    const timeline = await ChatTimeline.open(alice, room);
    try {
      expect(room.findEventById(first)).toBeUndefined();
      const since = users.stack.homeserver.inspect.requests().length;
      const found = (await searchRoomMessages(timeline, 'NEEDLE'))!;
      expect(found.map((event) => event.getId())).toEqual([first]);
      expect(found[0]!.getContent().body).toBe('the hidden needle');
      const asked = messageRequests(roomId, since);
      expect(asked).toBeGreaterThanOrEqual(2);
      // The upper bound catches a search that pages in tiny steps or keeps asking after the match.
      expect(asked).toBeLessThanOrEqual(10);
    } finally {
      timeline.close();
    }
  }, 90_000);
});
