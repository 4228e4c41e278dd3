// The row's time label on a frozen clock, under two time zones: the calendar tests read local time.
import { afterAll, describe, expect, it } from 'vitest';
import { formatConversationTime } from './conversationTime';

const zoneAtStart = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneAtStart;
});

/** A local time of the zone in force. */
type Clock = readonly [year: number, month: number, day: number, hour: number, minute: number];
const at = ([year, month, day, hour, minute]: Clock) => new Date(year, month - 1, day, hour, minute);

describe.each(['Asia/Tokyo', 'America/Los_Angeles'])('the conversation time in %s', (zone) => {
  it.each([
    // [now, message time, label]
    [[2024, 6, 14, 0, 30], [2024, 6, 13, 23, 50], 'Yesterday'],
    [[2024, 6, 14, 0, 30], [2024, 6, 14, 0, 10], '12:10 AM'],
    [[2024, 6, 14, 18, 0], [2024, 6, 14, 14, 5], '02:05 PM'],
    [[2024, 6, 14, 18, 0], [2024, 6, 14, 9, 30], '09:30 AM'],
    [[2024, 6, 14, 18, 0], [2024, 6, 14, 12, 0], '12:00 PM'],
    // Across the end of a month and of a year.
    [[2024, 3, 1, 8, 0], [2024, 2, 29, 22, 0], 'Yesterday'],
    [[2025, 1, 1, 0, 5], [2024, 12, 31, 23, 59], 'Yesterday'],
    // Days of this month at most 4 below today's give their weekday.
    [[2024, 6, 14, 18, 0], [2024, 6, 10, 18, 0], 'Monday'],
    [[2024, 6, 14, 18, 0], [2024, 6, 12, 8, 0], 'Wednesday'],
    [[2024, 6, 14, 18, 0], [2024, 6, 9, 18, 0], 'Jun 09'],
    [[2024, 3, 20, 18, 0], [2024, 3, 5, 9, 0], 'Mar 05'],
    [[2024, 3, 2, 18, 0], [2024, 2, 28, 9, 0], 'Feb 28'],
    [[2024, 3, 20, 18, 0], [2023, 3, 5, 9, 0], 'Mar 05, 2023'],
  ] as const)('at %j a message of %j reads %s', (now, time, label) => {
    process.env.TZ = zone;
    const clock = at(now);
    const sent = at(time);
    expect(formatConversationTime(sent.getTime(), clock.getTime())).toBe(label);
    expect(formatConversationTime(sent, clock)).toBe(label);
  });
});
