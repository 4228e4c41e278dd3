// One page of a space's members.

import { readInt, readList, recordItem, writeList, type JsonMap } from './json';
import type { UserModel} from './userModel';
import { userModelFromJson, userModelToJson } from './userModel';
import { defineRecord } from './valueCode';

/**
 * The four numbers are kept as read; nothing here derives them from `records` or compares them
 * with its length.
 */
export interface GuildMemberModelFields {
  pages: number | null;
  current: number | null;
  size: number | null;
  total: number | null;
  /**
   * The list is readonly, so adding or removing a user means building a new page, not changing
   * this one.
   */
  records: readonly UserModel[] | null;
}

export const GuildMemberModel = defineRecord<GuildMemberModelFields>('GuildMemberModel', ['pages', 'current', 'size', 'total', 'records']);
export type GuildMemberModel = InstanceType<typeof GuildMemberModel>;

/**
 * recordItem turns the user reader into an item reader for readList, so the elements of `records`
 * become UserModel objects rather than raw JSON.
 */
export function guildMemberModelFromJson(json: JsonMap): GuildMemberModel {
  return new GuildMemberModel({
    pages: readInt(json, 'pages'),
    current: readInt(json, 'current'),
    size: readInt(json, 'size'),
    total: readInt(json, 'total'),
    records: readList(json, 'records', recordItem(userModelFromJson)),
  });
}

export function guildMemberModelToJson(page: GuildMemberModel): JsonMap {
  return { pages: page.pages, current: page.current, size: page.size, total: page.total, records: writeList(page.records, userModelToJson) };
}
