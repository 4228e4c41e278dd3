// The time label of list rows (conversations, notifications, wallet activity), on local time.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Today: the 24-hour "HH:mm" and the AM/PM mark; the day before in the same month "Yesterday";
 * up to 4 days back in the same month the weekday's name; otherwise in the same year "Jan 05",
 * and before it "Jan 05, 2021". A text that is no time gives the empty text.
 */
export function formatConversationTime(time: Date | string | null | undefined, now: Date = new Date()): string {
  if (time === null || time === undefined) return '';
  const date = typeof time === 'string' ? new Date(time) : time;
  if (Number.isNaN(date.getTime())) return '';
  const sameMonth = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
  const daysBack = now.getDate() - date.getDate();
  if (sameMonth && daysBack === 0) return `${two(date.getHours())}:${two(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
  if (sameMonth && daysBack === 1) return 'Yesterday';
  if (sameMonth && daysBack > 1 && daysBack <= 4) return WEEKDAYS[date.getDay()]!;
  const monthDay = `${MONTHS[date.getMonth()]} ${two(date.getDate())}`;
  return date.getFullYear() === now.getFullYear() ? monthDay : `${monthDay}, ${date.getFullYear()}`;
}
