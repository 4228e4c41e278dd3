// One page of records of a paged endpoint, generic in its record type. The reader checks all
// five keys of the backend's page; only the page count and the records are kept.

import { readListReq, readNumReq, recordItem, type JsonMap } from './json';
import { combineHash, finishHash, textHash, valueEquals, valueHash, valueText, type ValueCode } from './valueCode';

export class PagedResult<T> implements ValueCode {
  readonly records: readonly T[];

  constructor(
    /** The number of pages the backend reports. */
    readonly pages: number,
    records: readonly T[],
  ) {
    this.records = Object.freeze([...records]);
  }

  equals(other: unknown): boolean {
    return other instanceof PagedResult && valueEquals(this.pages, other.pages) && valueEquals(this.records, other.records);
  }

  hashCode(): number {
    return finishHash(combineHash(combineHash(combineHash(0, textHash('PagedResult')), valueHash(this.pages)), valueHash(this.records)));
  }

  toString(): string {
    return `PagedResult(pages: ${valueText(this.pages)}, records: ${valueText(this.records)})`;
  }
}

export function pagedResultFromJson<T>(json: JsonMap, reader: (map: JsonMap) => T): PagedResult<T> {
  readNumReq(json, 'current');
  const pages = readNumReq(json, 'pages');
  const records = readListReq(json, 'records', recordItem(reader));
  readNumReq(json, 'size');
  readNumReq(json, 'total');
  return new PagedResult(pages, records);
}
