/*
 * Checks the side pages' date text, reply rule, copy rule, event lookup and direct-chat start
 * without a homeserver or a rendered page. Real MatrixEvent objects go in, while small in-memory
 * ports stand in for the lookups, the chat start and the navigation. The tests share no mutable
 * state, so their order does not matter.
 */
import { MatrixEvent } from 'matrix-js-sdk';
import { describe, expect, it } from 'vitest';
import { formatSideDate, isReplyBlocked, messageSenderDirectly, resolveSideEvents, canCopyMessage } from './sideActions';

const event = (id: string, content: Record<string, unknown>, sender = '@u_102:localhost') => new MatrixEvent({ type: 'm.room.message', room_id: '!r:localhost', sender, event_id: id, content });

describe('the side pages’ rules', () => {
  // Months count from zero, so 2 gives "Mar". The dates are built and formatted in local time,
  // which keeps the expected text the same in any time zone.
  it.each([
    [new Date(2026, 2, 7, 9, 5), 'Mar 07, 09:05'],
    [new Date(2025, 11, 31, 23, 59), 'Dec 31, 23:59'],
    [new Date(2026, 0, 1, 0, 0), 'Jan 01, 00:00'],
  ])('formatSideDate(%s) is %s', (time, text) => {
    expect(formatSideDate(time.getTime())).toBe(text);
  });

  // Null is an answer not yet definite and must not block; only false does, and only for type 1.
  it.each([
    // room type, permission answer, blocked
    [1, false, true],
    [1, true, false],
    [1, null, false],
    [2, false, false],
    [0, false, false],
  ])('Reply in a room of type %d with the answer %s is blocked: %s', (type, answer, blocked) => {
    expect(isReplyBlocked({ type }, answer)).toBe(blocked);
  });

  it('offers Copy for text messages only', () => {
    expect(['m.text', 'm.image', 'm.video', 'm.file', 'm.notice'].map((msgtype) => canCopyMessage(event('$e', { msgtype, body: 'x' })))).toEqual([true, false, false, false, false]);
  });

  it('resolves each id on its own: a missing id, an unknown event and a failing lookup are left out, the order kept', async () => {
    const a = event('$a', { msgtype: 'm.text', body: 'a' });
    const b = event('$b', { msgtype: 'm.text', body: 'b' });
    // '$a' is held, so it never reaches fetchEvent; '$b' is fetched yet stays first, because
    // results follow the order of the ids, not of arrival.
    const events = await resolveSideEvents(
      {
        findEventById: (id) => (id === '$a' ? a : undefined),
        fetchEvent: async (id) => {
          if (id === '$boom') throw new Error('network');
          return id === '$b' ? b : null;
        },
      },
      ['$b', null, '$gone', '$boom', '$a', undefined],
    );
    expect(events).toEqual([b, a]);
  });

  it.each([
    ['@u_102:localhost', 102],
    ['@someone:elsewhere', -1],
  ])('"Message User" for %s starts the chat with user %d and opens the direct chat it gives', async (sender, userId) => {
    const asked: number[] = [];
    const opened: string[] = [];
    await messageSenderDirectly(event('$e', { msgtype: 'm.text', body: 'x' }, sender), { startPrivateChat: async (id) => (asked.push(id), { id: 44 }), open: (location) => opened.push(location) });
    // A null room must open nothing, so `opened` still holds just the first call's link.
    await messageSenderDirectly(event('$e', { msgtype: 'm.text', body: 'x' }, sender), { startPrivateChat: async () => null, open: (location) => opened.push(location) });
    expect(asked).toEqual([userId]);
    expect(opened).toEqual(['/directChatting/44?eventId=null']);
  });
});
