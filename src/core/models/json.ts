// Field readers and writers shared by the records' JSON forms. A reader takes a decoded JSON map
// and a key; an absent key or null gives null unless the field is required; a value of the wrong
// kind, or a missing required value, fails the whole read with a TypeError.

import { parseIsoDateTime } from '../format/isoDateTime';
import { isJsonMap, type JsonMap } from '../api/json';

export { isJsonMap, type JsonMap };

/** The error of a record read that met a missing or mistyped value. */
export class JsonReadError extends TypeError {
  override name = 'JsonReadError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonMap(value)) return 'map';
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

/** Checks that a value is a JSON map, failing the read otherwise. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw mismatch(what, 'map', value);
  return value;
}

function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function required<T>(key: string, expected: string, value: T | null, raw: unknown): T {
  if (value === null) throw mismatch(key, expected, raw);
  return value;
}

/** Any JSON number, truncated to an integer (12.0 and 12.7 read as 12). */
export function readInt(json: JsonMap, key: string): number | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'number') throw mismatch(key, 'number', value);
  return Math.trunc(value);
}

export function readIntReq(json: JsonMap, key: string): number {
  return required(key, 'number', readInt(json, key), json[key]);
}

/** Any JSON number, held as read. */
export function readNum(json: JsonMap, key: string): number | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'number') throw mismatch(key, 'number', value);
  return value;
}

export function readNumReq(json: JsonMap, key: string): number {
  return required(key, 'number', readNum(json, key), json[key]);
}

export function readText(json: JsonMap, key: string): string | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'string') throw mismatch(key, 'text', value);
  return value;
}

export function readTextReq(json: JsonMap, key: string): string {
  return required(key, 'text', readText(json, key), json[key]);
}

export function readBool(json: JsonMap, key: string): boolean | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'boolean') throw mismatch(key, 'truth value', value);
  return value;
}

export function readBoolReq(json: JsonMap, key: string): boolean {
  return required(key, 'truth value', readBool(json, key), json[key]);
}

/**
 * A date-time read from a text that carries its zone ("Z" or an offset). It is held as universal
 * time: its own fields (year to second) are those of universal time, whatever the device's zone.
 * A text without a zone gives a plain `Date`, whose own fields are those of local time.
 */
export class UtcDate extends Date {}

/** A time of day followed by "Z" or an offset such as "+08:00", "-0500" or "+08". */
const ZONED_TEXT = /T[\d:.,]+(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** Parses an ISO-8601 text; a text without a zone is local time, one with a zone a {@link UtcDate}. */
export function parseDateTime(text: string, key = 'date-time'): Date {
  const date = parseIsoDateTime(text);
  if (Number.isNaN(date.getTime())) throw new JsonReadError(`"${key}": invalid date-time "${text}"`);
  return ZONED_TEXT.test(text.trim()) ? new UtcDate(date.getTime()) : date;
}

/** The date-time's own fields: universal time for a {@link UtcDate}, local time for any other. */
export function ownDateFields(date: Date): { year: number; month: number; day: number; hours: number; minutes: number; seconds: number } {
  if (date instanceof UtcDate) {
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), hours: date.getUTCHours(), minutes: date.getUTCMinutes(), seconds: date.getUTCSeconds() };
  }
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hours: date.getHours(), minutes: date.getMinutes(), seconds: date.getSeconds() };
}

/** An ISO-8601 date-time text; absent or null gives null. */
export function readDate(json: JsonMap, key: string): Date | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'string') throw mismatch(key, 'ISO-8601 text', value);
  return parseDateTime(value, key);
}

/** A nested record read from a map; absent or null gives null. */
export function readRecord<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T | null {
  if (!present(json, key)) return null;
  return reader(asJsonMap(json[key], key));
}

export function readRecordReq<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T {
  if (!present(json, key)) throw mismatch(key, 'map', json[key]);
  return reader(asJsonMap(json[key], key));
}

/** A list read item by item; absent gives null (not an empty list). */
export function readList<T>(json: JsonMap, key: string, item: (value: unknown, key: string) => T): T[] | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (!Array.isArray(value)) throw mismatch(key, 'list', value);
  return value.map((v) => item(v, key));
}

export function readListReq<T>(json: JsonMap, key: string, item: (value: unknown, key: string) => T): T[] {
  return required(key, 'list', readList(json, key, item), json[key]);
}

// List item readers.

export function textItem(value: unknown, key: string): string {
  if (typeof value !== 'string') throw mismatch(`${key}[]`, 'text', value);
  return value;
}

export function nullableTextItem(value: unknown, key: string): string | null {
  return value === null || value === undefined ? null : textItem(value, key);
}

export function intItem(value: unknown, key: string): number {
  if (typeof value !== 'number') throw mismatch(`${key}[]`, 'number', value);
  return Math.trunc(value);
}

export function numItem(value: unknown, key: string): number {
  if (typeof value !== 'number') throw mismatch(`${key}[]`, 'number', value);
  return value;
}

export function recordItem<T>(reader: (map: JsonMap) => T): (value: unknown, key: string) => T {
  return (value, key) => reader(asJsonMap(value, `${key}[]`));
}

export function nullableRecordItem<T>(reader: (map: JsonMap) => T): (value: unknown, key: string) => T | null {
  return (value, key) => (value === null || value === undefined ? null : reader(asJsonMap(value, `${key}[]`)));
}

/** Any JSON value kept as it is (lists whose items the app does not read). */
export function anyItem(value: unknown): unknown {
  return value;
}

// Writers.

export function writeDate(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

export function writeRecord<T>(record: T | null, writer: (record: T) => JsonMap): JsonMap | null {
  return record === null ? null : writer(record);
}

export function writeList<T>(list: readonly T[] | null, writer: (item: T) => unknown): unknown[] | null {
  return list === null ? null : list.map(writer);
}

export function writeNullableList<T>(list: readonly (T | null)[] | null, writer: (item: T) => unknown): unknown[] | null {
  return list === null ? null : list.map((item) => (item === null ? null : writer(item)));
}

/** A plain copy of a list (for JSON text). */
export function listCopy<T>(list: readonly T[] | null): T[] | null {
  return list === null ? null : [...list];
}
