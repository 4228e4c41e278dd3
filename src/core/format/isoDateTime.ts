// Reads ISO-8601 date-times as the backend and the local caches write them: a calendar date
// ("2024-03-02", "20240302", "2024-03", "2024"), then after "T" or a space an optional time of day
// ("13:05", "13:05:09", "13:05:09.123", a comma for the fraction, or without colons) and an optional
// zone ("Z", "+02", "+02:00", "-0530"). Without a zone the text is local time. A text that is not of
// this form, or names a day or time that does not exist, gives an invalid date.
// It is small enough for the first load, which reads the signed-in user's record and the caches.

const DATE = /^([+-]\d{6}|\d{4})(?:-?(\d{2})(?:-?(\d{2}))?)?$/;
const BASIC_YEAR_MONTH = /^\d{6}$/;
const TIME = /^(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?$/;
const ZONE = /(Z|[+-]\d{2}(?::?\d{2})?)$/;

const invalid = (): Date => new Date(Number.NaN);

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const hours = Number(zone.slice(1, 3));
  const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/** The date-time an ISO-8601 text names; an invalid date (NaN time) when it names none. */
export function parseIsoDateTime(text: string): Date {
  const [datePart, timePart, ...rest] = text.split(/[T ]/);
  if (rest.length > 0 || datePart === undefined) return invalid();
  // A six-digit date without dashes is a year and a month, not a year of six digits.
  const date = BASIC_YEAR_MONTH.test(datePart) ? /^(\d{4})(\d{2})$/.exec(datePart) : DATE.exec(datePart);
  if (!date) return invalid();
  const year = Number(date[1]);
  const month = date[2] === undefined ? 1 : Number(date[2]);
  const day = date[3] === undefined ? 1 : Number(date[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return invalid();

  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  let millis = 0;
  let offset: number | null = null;
  if (timePart !== undefined) {
    const zone = ZONE.exec(timePart);
    const clock = zone ? timePart.slice(0, zone.index) : timePart;
    if (zone) {
      offset = zoneOffsetMinutes(zone[1]!);
      if (offset === null) return invalid();
    }
    const time = TIME.exec(clock);
    if (!time) return invalid();
    hours = Number(time[1]);
    minutes = time[2] === undefined ? 0 : Number(time[2]);
    seconds = time[3] === undefined ? 0 : Number(time[3]);
    millis = time[4] === undefined ? 0 : Math.floor(Number(`0.${time[4]}`) * 1000);
    const endOfDay = hours === 24 && minutes === 0 && seconds === 0 && millis === 0;
    if ((hours > 23 && !endOfDay) || minutes > 59 || seconds > 59) return invalid();
  }

  if (offset !== null) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hours, minutes - offset, seconds, millis);
    return utc;
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hours, minutes, seconds, millis);
  return local;
}
