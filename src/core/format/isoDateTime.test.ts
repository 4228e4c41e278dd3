/*
 * Holds the ISO reader to date-fns by running one table of texts through both and comparing the
 * resulting epoch times. The table proves agreement only, so two further texts are checked against
 * results written out by hand, one with a zone and one without. A form added to the reader belongs
 * in the table as well.
 */
import { parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './isoDateTime';

// The reader stands in for date-fns' parseISO in the first load: on the forms the backend and the
// caches write, and on the broken ones, it gives the same time.
const SAME_AS_LIBRARY = [
  '2024-03-02',
  '2024-03',
  '2024',
  '20240302',
  '2024-03-02T13:05',
  '2024-03-02T13:05:09',
  '2024-03-02T13:05:09.123',
  '2024-03-02T13:05:09.1',
  '2024-03-02T13:05:09.123456',
  '2024-03-02T13:05:09,5',
  '2024-03-02 13:05:09',
  '2024-03-02T130509',
  '2024-03-02T13',
  '2024-03-02T13:05:09Z',
  '2024-03-02T13:05:09.123Z',
  '2024-03-02T13:05:09+02:00',
  '2024-03-02T13:05:09-0530',
  '2024-03-02T13:05:09+02',
  '2024-03-02T24:00',
  '2024-12-31T23:59:59.999Z',
  '0001-01-01T00:00:00',
  '2024-02-29',
  '2023-02-29',
  '2024-04-31',
  '2024-13-01',
  '2024-00-10',
  '2024-03-02T25:00',
  '2024-03-02T24:30',
  '2024-03-02T13:60',
  '2024-03-02T13:05:61',
  '2024-03-02T13:05:09+02:75',
  '2024-3-2',
  'yesterday',
  '',
  '2024-03-02TT13:05',
  '2024-03-02T13:05:09 Z',
];

describe('parseIsoDateTime', () => {
  it.each(SAME_AS_LIBRARY)('reads "%s" as date-fns does', (text) => {
    // An invalid date has the time NaN, and toEqual counts NaN as equal to NaN. A broken text
    // therefore passes only when both readers reject it.
    expect(parseIsoDateTime(text).getTime()).toEqual(parseISO(text).getTime());
  });

  it('reads a text with a zone as that instant and one without as local time', () => {
    expect(parseIsoDateTime('2024-03-02T13:05:09+02:00').toISOString()).toBe('2024-03-02T11:05:09.000Z');
    const local = parseIsoDateTime('2024-03-02T13:05:09.250');
    // The local getters give the same numbers in whatever time zone the test runs. The month is 2
    // for March because getMonth counts from 0.
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds()]).toEqual([2024, 2, 2, 13, 5, 9, 250]);
  });
});
