// The time of an application as its text gives it ("hh:mm a dd MMM yy"): the date and clock fields
// are read from the text itself, so no time zone, the device's or the text's own, moves them.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

const two = (n: number) => String(n).padStart(2, '0');

/** "10:05 PM 01 Mar 25" for "2025-03-01T22:05:00" (any seconds, fraction or zone ignored); "" for no date. */
export function formatApplicationTime(text: string | null | undefined): string {
  const match = DATE_TIME.exec(text ?? '');
  if (!match) return '';
  const [, year, month, day, hour = '00', minute = '00'] = match;
  const monthIndex = Number(month) - 1;
  const hours = Number(hour);
  if (monthIndex < 0 || monthIndex > 11 || Number(day) < 1 || Number(day) > 31 || hours > 23 || Number(minute) > 59) return '';
  const clock = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(clock)}:${minute} ${hours < 12 ? 'AM' : 'PM'} ${day} ${MONTHS[monthIndex]} ${year!.slice(2)}`;
}
