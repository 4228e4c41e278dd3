// A page of users as the backend pages them (the friends-to-invite list).

import { readBool, readInt, readList, recordItem, writeList, type JsonMap } from './json';
import type { UserModel} from './userModel';
import { userModelFromJson, userModelToJson } from './userModel';
import { defineRecord } from './valueCode';

/**
 * Every field is nullable, the list too, so a caller has to allow for a page without `records` as
 * well as one with an empty list.
 */
export interface InviteResultModelFields {
  total: number | null;
  size: number | null;
  current: number | null;
  /**
   * This flag, `searchCount` and `countId` are only carried along: nothing in the reader or writer
   * acts on them, and they go back out under the same keys.
   */
  optimizeCountSql: boolean | null;
  searchCount: boolean | null;
  countId: number | null;
  pages: number | null;
  records: readonly UserModel[] | null;
}

/**
 * These eight names match the interface, the reader and the writer; a field added to one of them
 * has to be added to the others.
 */
export const InviteResultModel = defineRecord<InviteResultModelFields>('InviteResultModel', [
  'total',
  'size',
  'current',
  'optimizeCountSql',
  'searchCount',
  'countId',
  'pages',
  'records',
]);
export type InviteResultModel = InstanceType<typeof InviteResultModel>;

/**
 * The paging values are taken as sent, with no check that `current` lies within `pages`. Users are
 * converted one by one through userModelFromJson.
 */
export function inviteResultModelFromJson(json: JsonMap): InviteResultModel {
  return new InviteResultModel({
    total: readInt(json, 'total'),
    size: readInt(json, 'size'),
    current: readInt(json, 'current'),
    optimizeCountSql: readBool(json, 'optimizeCountSql'),
    searchCount: readBool(json, 'searchCount'),
    countId: readInt(json, 'countId'),
    pages: readInt(json, 'pages'),
    records: readList(json, 'records', recordItem(userModelFromJson)),
  });
}

/**
 * Writes all eight keys, with null for a value the page does not have, and passes the users
 * through their own writer so that no model objects are left in `records`.
 */
export function inviteResultModelToJson(page: InviteResultModel): JsonMap {
  return {
    total: page.total,
    size: page.size,
    current: page.current,
    optimizeCountSql: page.optimizeCountSql,
    searchCount: page.searchCount,
    countId: page.countId,
    pages: page.pages,
    records: writeList(page.records, userModelToJson),
  };
}
