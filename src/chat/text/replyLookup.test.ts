/*
 * Checks how a reply leads to the event it quotes, first on bare content objects, then with two
 * users on a homeserver. The second test opens alice's timeline on a room whose first message lies
 * outside the loaded window and counts the calls to fetchEvent. Its steps build on one another:
 * the cache filled by the first lookup serves the second, and the same counter runs on into the
 * in-window case.
 */
import { describe, expect, it } from 'vitest';
import { waitFor } from '../../../dev/homeserver/testClients';
import { aliceAndBobForSuite, roomJoinedAfterHistory } from '../testing/chatTestStack';
import { ChatTimeline } from '../timeline/chatTimeline';
import { findReplyEvent, replyTargetId } from './replyLookup';

describe('replyTargetId', () => {
  // The null rows stop at different checks: the annotation at its rel_type, the empty
  // "m.in_reply_to" at the missing id, and the string relation because it is no record.
  it.each<[Record<string, unknown>, string | null]>([
    [{ 'm.relates_to': { 'm.in_reply_to': { event_id: '$a' } } }, '$a'],
    [{ 'm.relates_to': { rel_type: 'm.in_reply_to', event_id: '$b' } }, '$b'],
    [{ 'm.relates_to': { rel_type: 'm.annotation', event_id: '$c', key: '👍' } }, null],
    [{ 'm.relates_to': { 'm.in_reply_to': {} } }, null],
    [{ 'm.relates_to': 'nonsense' }, null],
    [{ body: 'no relation' }, null],
  ])('%j', (content, expected) => {
    expect(replyTargetId(content)).toBe(expected);
  });
});

// Bob writes a long history; alice's timeline loads only its newest part, so the quoted first
// message must come from the homeserver, once.
const users = aliceAndBobForSuite();

describe('findReplyEvent over the homeserver', () => {
  it('looks in the loaded events, then the cache, then asks the room once', async () => {
    const { alice, bob } = users;
    let first = '';
    let reply = '';
    let dangling = '';
    const roomId = await roomJoinedAfterHistory(bob, alice, async (id) => {
      first = (await bob.sendMessage(id, { msgtype: 'm.text', body: 'the quoted one' } as never)).event_id;
      // With the quoted message and the two replies this makes 48 messages, more than the 30
      // events a window opens with.
      for (let i = 0; i < 45; i++) await bob.sendMessage(id, { msgtype: 'm.text', body: `filler ${i}` } as never);
      reply = (await bob.sendMessage(id, { msgtype: 'm.text', body: 'answer', 'm.relates_to': { 'm.in_reply_to': { event_id: first } } } as never)).event_id;
      dangling = (await bob.sendMessage(id, { msgtype: 'm.text', body: 'lost', 'm.relates_to': { 'm.in_reply_to': { event_id: '$missing:localhost' } } } as never)).event_id;
    });
    const room = await waitFor(() => {
      const r = alice.getRoom(roomId);
      return r?.getLiveTimeline().getEvents().some((event) => event.getId() === dangling) ? r : undefined;
    });
    const timeline = await ChatTimeline.open(alice, room);
    const replyEvent = timeline.events().find((event) => event.getId() === reply)!;
    // Were the first message loaded, the lookup would end there and never reach fetchEvent.
    expect(timeline.events().some((event) => event.getId() === first)).toBe(false);

    const fetched = { count: 0 };
    // Bound because fetchEvent reads the client and room from `this`.
    const fetchEvent = timeline.fetchEvent.bind(timeline);
    timeline.fetchEvent = async (id) => {
      fetched.count += 1;
      return fetchEvent(id);
    };
    const quoted = await findReplyEvent(replyEvent, timeline);
    expect(quoted?.getContent()['body']).toBe('the quoted one');
    // toBe compares identity, so the same object must come back from the cache.
    expect(await findReplyEvent(replyEvent, timeline)).toBe(quoted);
    expect(fetched.count).toBe(1);

    // A quoted event inside the window needs no request.
    const inWindow = timeline.events().find((event) => event.getContent()['body'] === 'filler 44')!;
    const local = { getId: () => '$x', getContent: () => ({ 'm.relates_to': { 'm.in_reply_to': { event_id: inWindow.getId() } } }) };
    expect(await findReplyEvent(local, timeline)).toBe(inWindow);
    expect(fetched.count).toBe(1);

    const danglingEvent = timeline.events().find((event) => event.getId() === dangling)!;
    expect(await findReplyEvent(danglingEvent, timeline)).toBeNull();
    // A failed fetch leaves no cache entry, so a later lookup would ask again.
    expect(timeline.fetchedEvents.has('$missing:localhost')).toBe(false);
    timeline.close();
  }, 30_000);
});
