/*
 * Checks which events the timeline shows and how the shown ones become list rows. Events are built
 * oldest first, as the timeline holds them, then filtered and reversed by visibleTimelineEvents
 * before timelineRows works out spacing, separators and the unread divider. Row index 0 is thus
 * the newest event, and a row is compared with the one at the next higher index. The remaining
 * cases pin down the limits at which the floating buttons appear.
 */
import { describe, expect, it } from 'vitest';
import { MatrixEvent } from 'matrix-js-sdk';
import { isVisibleTimelineEvent, visibleTimelineEvents } from './visibleEvents';
import {
  capitalizeWord,
  showsBackToNewest,
  showsUnreadJump,
  timelineRows,
  timelineUnreadCount,
} from './timelineRows';

const ALICE = '@u101:pexla.test';
const BOB = '@u102:pexla.test';
/**
 * Shared by both builders and never reset, so the ids they make differ across the whole file,
 * including events made while the tables are read.
 */
let counter = 0;
/**
 * A local time in March 2024 (month index 2). isSameDay also goes by local days, so the expected
 * day changes do not depend on the zone of the machine.
 */
const day = (d: number, h: number, min = 0): number => new Date(2024, 2, d, h, min).getTime();

/**
 * `extra` is spread last and can add or replace top-level fields, as the redacted case does with
 * `unsigned`.
 */
function message(sender: string, ts: number, extra: Record<string, unknown> = {}): MatrixEvent {
  counter += 1;
  return new MatrixEvent({ event_id: `$e${counter}`, type: 'm.room.message', sender, origin_server_ts: ts, content: { msgtype: 'm.text', body: `m${counter}` }, ...extra });
}

/**
 * Without a `previous` value the event gets no `unsigned` part at all, which is how a room's first
 * pin list looks.
 */
function pinChange(pinned: unknown, previous: unknown): MatrixEvent {
  counter += 1;
  return new MatrixEvent({
    event_id: `$p${counter}`,
    type: 'm.room.pinned_events',
    state_key: '',
    sender: ALICE,
    origin_server_ts: day(1, 9),
    content: { pinned },
    ...(previous === undefined ? {} : { unsigned: { prev_content: { pinned: previous } } }),
  });
}

describe('the shown events', () => {
  it.each([
    ['a message', message(ALICE, day(1, 9)), true],
    ['a pin list that grew from one id to two', pinChange(['$a', '$b'], ['$a']), true],
    ['a pin list that shrank from two ids to one', pinChange(['$a'], ['$a', '$b']), false],
    ['a pin list of the same length', pinChange(['$b'], ['$a']), false],
    ['the first pin list of a room', pinChange(['$a'], undefined), false],
    ['a pin list whose previous value is not a list', pinChange(['$a', '$b'], '$a'), false],
    ['a redacted message', message(ALICE, day(1, 9), { unsigned: { redacted_because: { type: 'm.room.redaction' } } }), false],
    ['a membership change', new MatrixEvent({ type: 'm.room.member', state_key: BOB, sender: BOB, content: { membership: 'join' } }), false],
    ['a reaction', new MatrixEvent({ type: 'm.reaction', sender: BOB, content: {} }), false],
  ])('%s: shown %s', (_case, event, shown) => {
    expect(isVisibleTimelineEvent(event)).toBe(shown);
  });

  it('lists the shown events newest first', () => {
    const first = message(ALICE, day(1, 9));
    const member = new MatrixEvent({ type: 'm.room.member', state_key: BOB, sender: BOB, content: { membership: 'join' } });
    const second = message(BOB, day(1, 10));
    const third = message(ALICE, day(1, 11));
    expect(visibleTimelineEvents([first, member, second, third])).toEqual([third, second, first]);
  });

  it('a message redacted by the client leaves the list', () => {
    const kept = message(ALICE, day(1, 9));
    const gone = message(BOB, day(1, 10));
    // Redacting through the client changes the existing event object, so the same `gone` is
    // dropped when the list is computed again. The second argument takes the place of the room and
    // offers just its version.
    gone.makeRedacted(new MatrixEvent({ type: 'm.room.redaction', sender: BOB, redacts: gone.getId(), content: {} }), { getVersion: () => '10' } as never);
    expect(visibleTimelineEvents([kept, gone])).toEqual([kept]);
  });
});

describe('the rows of the list', () => {
  // Fixed at 18:00 on 15 March, so events of the 15th are labelled Today and those of the 14th
  // Yesterday whenever the test runs.
  const now = day(15, 18);

  it('groups by sender and day with 9 and 2 of spacing, with a separator on each new day', () => {
    // Oldest first, as the timeline holds them.
    const events = [
      message(ALICE, day(14, 22)),
      message(ALICE, day(14, 23)),
      message(ALICE, day(15, 0, 10)), // the same sender after midnight
      message(BOB, day(15, 0, 20)),
      message(BOB, day(15, 0, 30)),
    ];
    const rows = timelineRows(visibleTimelineEvents(events), { unreadCount: 0, ownUserId: ALICE, now });
    // Newest first. Row 2 is Alice at 00:10 and the older row 3 is Alice at 23:00 the day before:
    // the new day starts a group although the sender is the same. Row 4 has no older neighbour,
    // which counts as a new day too, so the oldest row gets a separator.
    expect(rows.map((row) => [row.spacingAbove, row.startsGroup, row.daySeparator, row.isOwn])).toEqual([
      [2, false, null, false],
      [9, true, null, false],
      [9, true, 'Today', true],
      [2, false, null, true],
      [9, true, 'Yesterday', true],
    ]);
  });

  it.each([
    // live count, count at open, unread count, index of the divider
    [6, 0, 6, 5],
    [0, 6, 6, 5],
    // Right after opening both still count the same messages: they are not added up.
    [6, 6, 6, 5],
    [7, 6, 7, 6],
    [5, 0, 5, null],
    [0, 5, 5, null],
    [0, 0, 0, null],
  ])('live %i and %i at open give %i unread and the divider at %s', (live, atOpen, unread, dividerAt) => {
    // Twelve messages a minute apart with alternating senders; more than the largest unread count
    // in the table, so the divider's index exists in the list.
    const events = Array.from({ length: 12 }, (_, i) => message(i % 2 ? ALICE : BOB, day(15, 8, i)));
    const unreadCount = timelineUnreadCount(live, atOpen);
    expect(unreadCount).toBe(unread);
    const rows = timelineRows(visibleTimelineEvents(events), { unreadCount, ownUserId: ALICE, now });
    const dividers = rows.filter((row) => row.unreadDivider).map((row) => row.index);
    expect(dividers).toEqual(dividerAt === null ? [] : [dividerAt]);
    // The divider belongs to the oldest unread message. With 6 unread that is row 5 counted from
    // the newest, and events[12 - 6] = events[6] counted from the oldest.
    if (dividerAt !== null) expect(rows[dividerAt]!.event).toBe(events[events.length - unread]);
  });

  it.each([
    [true, 6, 621, true],
    [true, 6, 620, false],
    [true, 5, 5000, false],
    [false, 9, 5000, false],
  ])('the floating unread button (allowed %s, %i unread, offset %i) shows: %s', (allowed, unread, offset, shown) => {
    // The count limit is inclusive and the offset limit is not: 6 unread is enough, while offset
    // 620 is still too little. Switching the button off wins over both.
    expect(showsUnreadJump(allowed, unread, offset)).toBe(shown);
  });

  it.each([
    [420, false],
    [421, true],
  ])('the back-to-newest button at offset %i shows: %s', (offset, shown) => {
    // The limit itself does not count: the button needs an offset above 420.
    expect(showsBackToNewest(offset)).toBe(shown);
  });

  it('writes the unread button text with one capital', () => {
    expect(capitalizeWord('UNREAD MESSAGES')).toBe('Unread messages');
    expect(capitalizeWord('')).toBe('');
  });
});
