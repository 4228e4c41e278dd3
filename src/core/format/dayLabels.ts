// The labels of the timeline's day separators and the calendar tests behind them. All of them work
// on local times; month and weekday names are English whatever the app's language.

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

export type Moment = Date | number;

function local(time: Moment): Date {
  return typeof time === 'number' ? new Date(time) : time;
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The two times lie on the same local calendar day. */
export function isSameDay(a: Moment, b: Moment): boolean {
  const x = local(a);
  const y = local(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

export function isToday(time: Moment, now: Moment = Date.now()): boolean {
  return isSameDay(time, now);
}

/** The calendar day before today, also across the end of a month or a year. */
export function isYesterday(time: Moment, now: Moment = Date.now()): boolean {
  const today = local(now);
  return isSameDay(time, new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12));
}

/** This month of this year, on a day at most 4 below today's (later days of the month count too). */
export function isRecentDayOfMonth(time: Moment, now: Moment = Date.now()): boolean {
  const t = local(time);
  const today = local(now);
  return t.getFullYear() === today.getFullYear() && t.getMonth() === today.getMonth() && t.getDate() >= today.getDate() - 4;
}

export function isSameYear(time: Moment, now: Moment = Date.now()): boolean {
  return local(time).getFullYear() === local(now).getFullYear();
}

/** "Today", "Yesterday", a weekday, "March 05" in this year, "Mar 05, 2023" before it. */
export function formatDaySeparator(time: Moment, now: Moment = Date.now()): string {
  const t = local(time);
  if (isToday(t, now)) return 'Today';
  if (isYesterday(t, now)) return 'Yesterday';
  if (isRecentDayOfMonth(t, now)) return WEEKDAYS[t.getDay()]!;
  const month = MONTHS[t.getMonth()]!;
  if (isSameYear(t, now)) return `${month} ${twoDigits(t.getDate())}`;
  return `${month.slice(0, 3)} ${twoDigits(t.getDate())}, ${t.getFullYear()}`;
}
