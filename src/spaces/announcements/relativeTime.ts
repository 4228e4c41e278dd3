// How long ago something happened, in English words: "a moment ago", "5 minutes ago", "2 hours ago".

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Seconds since the moment (a moment in the future counts as now) as words followed by "ago". */
export function relativeTimeText(seconds: number): string {
  const s = Math.max(0, seconds);
  const count = (value: number, unit: string) => `${Math.round(value)} ${unit}`;
  let words: string;
  if (s < 45) words = 'a moment';
  else if (s < 90) words = 'a minute';
  else if (s < 45 * MINUTE) words = count(s / MINUTE, 'minutes');
  else if (s < 90 * MINUTE) words = 'about an hour';
  else if (s < 24 * HOUR) words = count(s / HOUR, 'hours');
  else if (s < 48 * HOUR) words = 'a day';
  else if (s < 30 * DAY) words = count(s / DAY, 'days');
  else if (s < 60 * DAY) words = 'about a month';
  else if (s < 365 * DAY) words = count(s / (30 * DAY), 'months');
  else if (s < 2 * 365 * DAY) words = 'about a year';
  else words = count(s / (365 * DAY), 'years');
  return `${words} ago`;
}

/** A date-time text (one without a zone is local time) as time ago from `now`; "" for a text that is no date. */
export function timeAgo(dateTime: string | null | undefined, now: Date = new Date()): string {
  if (!dateTime) return '';
  const at = new Date(dateTime);
  if (Number.isNaN(at.getTime())) return '';
  return relativeTimeText((now.getTime() - at.getTime()) / 1000);
}
