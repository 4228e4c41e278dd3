// The time label of a conversation row, which the notification and wallet lists use as well. It
// works on local time with the timeline's calendar tests; names are English whatever the language.
import { isRecentDayOfMonth, isSameYear, isToday, isYesterday, MONTHS, twoDigits, WEEKDAYS, type Moment } from '../../core/format/dayLabels';

/**
 * Today "02:05 PM" (the 12-hour clock, "12:10 AM" just after midnight), then "Yesterday", a
 * weekday for a recent day of this month, "Mar 05" in this year and "Mar 05, 2023" before it.
 */
export function formatConversationTime(time: Moment, now: Moment = Date.now()): string {
  const t = typeof time === 'number' ? new Date(time) : time;
  if (isToday(t, now)) {
    const hour = t.getHours();
    return `${twoDigits(hour % 12 === 0 ? 12 : hour % 12)}:${twoDigits(t.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
  }
  if (isYesterday(t, now)) return 'Yesterday';
  if (isRecentDayOfMonth(t, now)) return WEEKDAYS[t.getDay()]!;
  const day = `${MONTHS[t.getMonth()]!.slice(0, 3)} ${twoDigits(t.getDate())}`;
  return isSameYear(t, now) ? day : `${day}, ${t.getFullYear()}`;
}
