/*
 * Checks the labels of day separators and the read mark of direct messages, with the whole suite
 * run once per device zone. The zone is set through process.env.TZ before each test and put back
 * after it, so local dates must be built inside a test body. Table rows therefore carry plain date
 * fields, which the test turns into Dates through `at` once the zone is in force. The read-mark
 * cases work on a fixed UTC instant and vary the message's age, the last sender and the receipts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MatrixEvent } from 'matrix-js-sdk';
import { formatDaySeparator, isRecentDayOfMonth, isSameDay, isYesterday } from '../../core/format/dayLabels';
import { isMessageSeen, type LastRoomEvent } from './messageSeen';

/**
 * Read once at load, before a test changes it. An unset variable has to be deleted again
 * afterwards, because assigning undefined to process.env stores the text "undefined".
 */
const zoneBefore = process.env.TZ;
afterEach(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0. The hour defaults to
 * noon, well away from both midnights.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0): Date => new Date(y, m - 1, d, h, min);
// Table rows name local times as fields: a Date made while the table is read would be in the zone of that moment.
type Fields = [number, number, number, number?, number?];
/**
 * Returns its arguments unchanged; it is there for the type, so that a row's fields are a tuple
 * that can be spread into `at`.
 */
const f = (...fields: Fields): Fields => fields;

describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('with the device in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  it('the zone is in force for local times', () => {
    // getTimezoneOffset is UTC minus local time in minutes: -540 for Tokyo at UTC+9, 480 for Los
    // Angeles at UTC-8. 2 March 2024 falls before daylight saving starts there.
    expect(new Date(2024, 2, 2, 12).getTimezoneOffset()).toBe(zone === 'Asia/Tokyo' ? -540 : 480);
  });

  it.each([
    ['the same day', f(2024, 3, 15, 0, 5), f(2024, 3, 15, 23, 50), 'Today'],
    ['the day before', f(2024, 3, 14, 23, 59), f(2024, 3, 15, 0, 1), 'Yesterday'],
    ['the last day of the previous month', f(2024, 2, 29, 22), f(2024, 3, 1, 8), 'Yesterday'],
    ['the last day of the previous year', f(2023, 12, 31, 23), f(2024, 1, 1, 1), 'Yesterday'],
    ['three days ago in the same month', f(2024, 3, 12), f(2024, 3, 15), 'Tuesday'],
    ['four days ago in the same month', f(2024, 3, 11), f(2024, 3, 15), 'Monday'],
    ['a later day of this month', f(2024, 3, 20), f(2024, 3, 15), 'Wednesday'],
    ['five days ago in the same month', f(2024, 3, 10), f(2024, 3, 15), 'March 10'],
    ['three days ago in the previous month', f(2024, 2, 28), f(2024, 3, 2), 'February 28'],
    ['the fifth of March this year', f(2024, 3, 5), f(2024, 6, 10), 'March 05'],
    ['three days of the month before today in an earlier year', f(2023, 3, 12), f(2024, 3, 15), 'Mar 12, 2023'],
    ['the fifth of March 2023', f(2023, 3, 5), f(2024, 6, 10), 'Mar 05, 2023'],
  ])('%s is labelled as expected', (_case, timeFields, nowFields, label) => {
    const time = at(...timeFields);
    const now = at(...nowFields);
    expect(formatDaySeparator(time, now)).toBe(label);
    // Dates and millisecond timestamps must give the same label.
    expect(formatDaySeparator(time.getTime(), now.getTime())).toBe(label);
  });

  it('labels a server time by the local day it falls on', () => {
    const sent = Date.UTC(2024, 2, 1, 3, 0);
    const now = Date.UTC(2024, 2, 1, 12, 0);
    // 12:00 and 21:00 on 1 March in Tokyo; 19:00 on 29 February and 04:00 on 1 March in Los Angeles.
    expect(formatDaySeparator(sent, now)).toBe(zone === 'Asia/Tokyo' ? 'Today' : 'Yesterday');
    expect(isSameDay(sent, now)).toBe(zone === 'Asia/Tokyo');
    expect(isYesterday(sent, now)).toBe(zone !== 'Asia/Tokyo');
  });

  it('the recent-day test covers this month only', () => {
    // 1 to 5 March is four days within one month. The next pair is only two days apart but crosses
    // a month end, and the last pair shares the month but not the year.
    expect(isRecentDayOfMonth(at(2024, 3, 1), at(2024, 3, 5))).toBe(true);
    expect(isRecentDayOfMonth(at(2024, 2, 29), at(2024, 3, 2))).toBe(false);
    expect(isRecentDayOfMonth(at(2023, 3, 14), at(2024, 3, 15))).toBe(false);
  });

  describe('the read mark of a direct message', () => {
    const me = '@u101:pexla.test';
    const peer = '@u102:pexla.test';
    // A fixed instant: the rule counts minutes between times and reads no calendar.
    const lastTs = Date.UTC(2024, 2, 15, 10, 30);
    // Builds a message of mine sent the given minutes and seconds before the last event. With 5
    // and 59 it is 359 s older, which floors to 5 whole minutes and stays below the limit of 6.
    const message = (minutesBefore: number, seconds = 0): MatrixEvent =>
      new MatrixEvent({ type: 'm.room.message', sender: me, origin_server_ts: lastTs - minutesBefore * 60_000 - seconds * 1000, content: { body: 'x' } });
    const last = (senderId: string, receiptUserIds: string[]): LastRoomEvent => ({ senderId, ts: lastTs, receiptUserIds });

    it.each([
      ['my last message read by the other user, a new message', last(me, [me, peer]), 0, 0, true],
      ['my last message read by the other user, an old message', last(me, [peer]), 30, 0, true],
      ['my last message without receipts, the last message itself', last(me, []), 0, 0, false],
      ['my last message with my own receipt only, 5 min 59 s older', last(me, [me]), 5, 59, false],
      ['my last message with my own receipt only, 6 minutes older', last(me, [me]), 6, 0, true],
      ['my last message without receipts, an hour older', last(me, []), 60, 0, true],
      ['the last message is the other user\'s', last(peer, []), 0, 0, true],
    ])('%s: seen %s', (_case, lastEvent, minutesBefore, seconds, seen) => {
      // The `now` passed here has no effect on the result, since a last event brings its own time.
      expect(isMessageSeen(message(minutesBefore, seconds), lastEvent, me, lastTs + 1000)).toBe(seen);
    });

    it('a room without a last event counts every message as seen', () => {
      expect(isMessageSeen(message(0), null, me, lastTs)).toBe(true);
    });
  });
});
