// The activity list's history filter: a small map the filter sheets answer. A kind filter holds
// one entry {kind: true} (-1 receive, 0 send, 1 swap, 2 airdrop sent, 3 airdrop claimed); a date
// filter holds {start day: end day}, keyed by the day's text ("yyyy-MM-dd", local time), so the
// same day chosen twice is one key; its end is none while only a start day was chosen. The empty
// map is no filter. Only the first entry counts.

/** A local calendar day as "yyyy-MM-dd". */
export type DayKey = string;

export type KindFilter = ReadonlyMap<number, true>;
export type DateFilter = ReadonlyMap<DayKey, DayKey | null>;
export type HistoryFilter = KindFilter | DateFilter;

export const NO_HISTORY_FILTER: HistoryFilter = new Map<number, true>();

export function kindFilter(kind: number): KindFilter {
  return new Map([[kind, true]]);
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local day of a time. */
export function dayKeyOf(time: Date): DayKey {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** Local midnight at the start of the day, none for a text that is no day. */
export function startOfDay(day: DayKey): Date | null {
  const match = DAY_KEY.exec(day);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayKeyOf(date) === day ? date : null;
}

/** Local midnight of the day after. */
export function startOfNextDay(day: DayKey): Date | null {
  const start = startOfDay(day);
  return start ? new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1) : null;
}

/** "MM/dd/yyyy" of a day; empty without one. */
export function dayFieldText(day: DayKey | null | undefined): string {
  const match = day ? DAY_KEY.exec(day) : null;
  return match ? `${match[2]}/${match[3]}/${match[1]}` : '';
}

/** What the filter reads of a record: its kind as the filter compares it and its creation time. */
export interface FilteredRecord {
  readonly kind: number;
  readonly createdTime: string | null;
}

/**
 * Whether the record passes. A kind filter passes records of its kind. A date filter passes
 * records created from the start of its first day up to the end of its last day (the whole end
 * day is in); a filter with only a start day passes that day. A record without a creation time
 * counts as created now; one whose time cannot be read, and a filter whose days cannot be read,
 * pass nothing.
 */
export function passesHistoryFilter(filter: HistoryFilter, record: FilteredRecord, now: Date): boolean {
  const first = filter.entries().next();
  if (first.done) return true;
  const [key, value] = first.value as [number | DayKey, true | DayKey | null];
  if (value === true) return record.kind === key;
  if (typeof key !== 'string') return false;
  const from = startOfDay(key);
  const until = startOfNextDay(value ?? key);
  if (!from || !until) return false;
  const time = record.createdTime === null ? now.getTime() : Date.parse(record.createdTime);
  if (Number.isNaN(time)) return false;
  return time >= from.getTime() && time < until.getTime();
}

/** The date map after the calendar chose a range: a new start day adds an entry, the same start day replaces its end. */
export function withDateRange(filter: DateFilter, start: DayKey, end: DayKey | null): DateFilter {
  const next = new Map(filter);
  next.set(start, end);
  return next;
}
