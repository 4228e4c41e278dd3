// A space's announcements: the page, its items and each item's creator.

import {
  nullableRecordItem,
  nullableTextItem,
  readBool,
  readInt,
  readList,
  readRecord,
  readText,
  textItem,
  listCopy,
  writeNullableList,
  writeRecord,
  type JsonMap,
} from './json';
import { defineRecord } from './valueCode';

/**
 * The person behind an announcement, nested in each item. It is declared before the item model,
 * whose reader and writer call the ones below.
 */
export interface AnnouncementsCreatorModelFields {
  avatar: string | null;
  /**
   * Stays the text that was received; nothing here parses it. Code that compares or sorts by this
   * time has to convert it first.
   */
  createdTime: string | null;
  ethAddress: string | null;
  hasKeyShare: boolean | null;
  id: number | null;
  /**
   * Null is possible on two levels, for the whole list and for a single entry, and a caller has to
   * test both.
   */
  roles: readonly (string | null)[] | null;
  updatedTime: string | null;
  username: string | null;
}

export const AnnouncementsCreatorModel = defineRecord<AnnouncementsCreatorModelFields>('AnnouncementsCreatorModel', [
  'avatar',
  'createdTime',
  'ethAddress',
  'hasKeyShare',
  'id',
  'roles',
  'updatedTime',
  'username',
]);
export type AnnouncementsCreatorModel = InstanceType<typeof AnnouncementsCreatorModel>;

/**
 * The roles are read with nullableTextItem, in keeping with the field's type, which admits null
 * entries. The other fields are single values read by kind.
 */
export function announcementsCreatorModelFromJson(json: JsonMap): AnnouncementsCreatorModel {
  return new AnnouncementsCreatorModel({
    avatar: readText(json, 'avatar'),
    createdTime: readText(json, 'createdTime'),
    ethAddress: readText(json, 'ethAddress'),
    hasKeyShare: readBool(json, 'hasKeyShare'),
    id: readInt(json, 'id'),
    roles: readList(json, 'roles', nullableTextItem),
    updatedTime: readText(json, 'updatedTime'),
    username: readText(json, 'username'),
  });
}

/**
 * Only the roles need a helper, because they are a list; the single values are written as they are
 * held, null included.
 */
export function announcementsCreatorModelToJson(creator: AnnouncementsCreatorModel): JsonMap {
  return {
    avatar: creator.avatar,
    createdTime: creator.createdTime,
    ethAddress: creator.ethAddress,
    hasKeyShare: creator.hasKeyShare,
    id: creator.id,
    roles: listCopy(creator.roles),
    updatedTime: creator.updatedTime,
    username: creator.username,
  };
}

/**
 * One announcement. Its times do not share a type, so they cannot be compared with each other
 * directly.
 */
export interface AnnouncementItemModelFields {
  content: string | null;
  createdTime: string | null;
  /**
   * Comes from a different key than creatorId, and the two are not checked against each other. The
   * creator can be null while creatorId is set.
   */
  creator: AnnouncementsCreatorModel | null;
  creatorId: number | null;
  /**
   * Only a flag on the item: reading a page does not filter by it, so a list that should hide
   * deleted announcements must do so itself. Null is a third state beside true and false.
   */
  deleted: boolean | null;
  deletedTime: string | null;
  guildId: number | null;
  id: number | null;
  title: string | null;
  /** A number, unlike createdTime, which is text. */
  updatedTime: number | null;
}

/**
 * The reader and writer below name the same ten fields. A field added to only some of these places
 * would be lost on the way in or out.
 */
export const AnnouncementItemModel = defineRecord<AnnouncementItemModelFields>('AnnouncementItemModel', [
  'content',
  'createdTime',
  'creator',
  'creatorId',
  'deleted',
  'deletedTime',
  'guildId',
  'id',
  'title',
  'updatedTime',
]);
export type AnnouncementItemModel = InstanceType<typeof AnnouncementItemModel>;

/**
 * The times need different readers: createdTime and deletedTime go through readText, updatedTime
 * through readInt. Making them uniform would break the declared types.
 */
export function announcementItemModelFromJson(json: JsonMap): AnnouncementItemModel {
  return new AnnouncementItemModel({
    content: readText(json, 'content'),
    createdTime: readText(json, 'createdTime'),
    creator: readRecord(json, 'creator', announcementsCreatorModelFromJson),
    creatorId: readInt(json, 'creatorId'),
    deleted: readBool(json, 'deleted'),
    deletedTime: readText(json, 'deletedTime'),
    guildId: readInt(json, 'guildId'),
    id: readInt(json, 'id'),
    title: readText(json, 'title'),
    updatedTime: readInt(json, 'updatedTime'),
  });
}

/**
 * The creator is handed to writeRecord together with its own writer, so a null creator need not be
 * handled here. updatedTime goes out as a number, just as it was read.
 */
export function announcementItemModelToJson(item: AnnouncementItemModel): JsonMap {
  return {
    content: item.content,
    createdTime: item.createdTime,
    creator: writeRecord(item.creator, announcementsCreatorModelToJson),
    creatorId: item.creatorId,
    deleted: item.deleted,
    deletedTime: item.deletedTime,
    guildId: item.guildId,
    id: item.id,
    title: item.title,
    updatedTime: item.updatedTime,
  };
}

/**
 * One page of announcements with its paging numbers, which are read from the JSON and not computed
 * from the records.
 */
export interface AnnouncementModelFields {
  countId: number | null;
  current: number | null;
  maxLimit: number | null;
  optimizeCountSql: boolean | null;
  /**
   * Texts without null entries, unlike the creator's roles.
   */
  orders: readonly string[] | null;
  pages: number | null;
  /** An item may be null and stays none. */
  records: readonly (AnnouncementItemModel | null)[] | null;
  searchCount: boolean | null;
  size: number | null;
  total: number | null;
}

export const AnnouncementModel = defineRecord<AnnouncementModelFields>('AnnouncementModel', [
  'countId',
  'current',
  'maxLimit',
  'optimizeCountSql',
  'orders',
  'pages',
  'records',
  'searchCount',
  'size',
  'total',
]);
export type AnnouncementModel = InstanceType<typeof AnnouncementModel>;

/**
 * Reading goes down three levels: the page calls the item reader for its records, and that calls
 * the creator reader. nullableRecordItem is needed in place of a plain record reader because the
 * type of records admits null entries.
 */
export function announcementModelFromJson(json: JsonMap): AnnouncementModel {
  return new AnnouncementModel({
    countId: readInt(json, 'countId'),
    current: readInt(json, 'current'),
    maxLimit: readInt(json, 'maxLimit'),
    optimizeCountSql: readBool(json, 'optimizeCountSql'),
    orders: readList(json, 'orders', textItem),
    pages: readInt(json, 'pages'),
    records: readList(json, 'records', nullableRecordItem(announcementItemModelFromJson)),
    searchCount: readBool(json, 'searchCount'),
    size: readInt(json, 'size'),
    total: readInt(json, 'total'),
  });
}

/**
 * The records need writeNullableList: announcementItemModelToJson reads item.content at once and
 * would throw if it were called with null.
 */
export function announcementModelToJson(page: AnnouncementModel): JsonMap {
  return {
    countId: page.countId,
    current: page.current,
    maxLimit: page.maxLimit,
    optimizeCountSql: page.optimizeCountSql,
    orders: listCopy(page.orders),
    pages: page.pages,
    records: writeNullableList(page.records, announcementItemModelToJson),
    searchCount: page.searchCount,
    size: page.size,
    total: page.total,
  };
}
