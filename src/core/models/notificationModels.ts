// Notifications: what a push message or notification points at, one notification, and one page
// of the in-app notification list.

import { readBool, readInt, readList, readRecord, readText, recordItem, writeList, writeRecord, type JsonMap } from './json';
import { defineRecord } from './valueCode';

export interface NotificationEventModelFields {
  /** The space concerned. */
  guildId: number | null;
  /** The user who caused the event. */
  operatorId: number | null;
  /** The backend's numeric room id. */
  roomId: number | null;
}

/**
 * The three names must match the keys that the reader below fills in and the row for this record
 * in records.test.ts.
 */
export const NotificationEventModel = defineRecord<NotificationEventModelFields>('NotificationEventModel', ['guildId', 'operatorId', 'roomId']);
export type NotificationEventModel = InstanceType<typeof NotificationEventModel>;

/**
 * An empty map gives an event with three null ids, not a null event; a null or absent event is
 * settled earlier, by readRecord in notificationItemFromJson, which then does not call this
 * function.
 */
export function notificationEventFromJson(json: JsonMap): NotificationEventModel {
  return new NotificationEventModel({ guildId: readInt(json, 'guildId'), operatorId: readInt(json, 'operatorId'), roomId: readInt(json, 'roomId') });
}

export function notificationEventToJson(event: NotificationEventModel): JsonMap {
  return { guildId: event.guildId, operatorId: event.operatorId, roomId: event.roomId };
}

/**
 * Fields may be null one by one, since none of the keys is required by the reader. The times stay
 * as received text, so a malformed date does not fail the read as it would in a MentionModel.
 */
export interface NotificationItemModelFields {
  /** Creation time, an ISO-8601 date-time text. */
  createdTime: string | null;
  /**
   * Null when the item carries no event, so check it before taking an id from it.
   */
  event: NotificationEventModel | null;
  /** The same numbers as the push payload's "eventType". */
  eventType: number | null;
  id: number | null;
  logo: string | null;
  message: string | null;
  /**
   * A truth value, while isRead of a mention is a number; a 0 or 1 here fails the read.
   */
  read: boolean | null;
  isDeleted: boolean | null;
  /** The headline. */
  info: string | null;
  toUserId: number | null;
  updatedTime: string | null;
}

export const NotificationItemModel = defineRecord<NotificationItemModelFields>('NotificationItemModel', [
  'createdTime',
  'event',
  'eventType',
  'id',
  'logo',
  'message',
  'read',
  'isDeleted',
  'info',
  'toUserId',
  'updatedTime',
]);
export type NotificationItemModel = InstanceType<typeof NotificationItemModel>;

/**
 * A mistyped value inside the nested event fails the whole item, and the error names only the
 * inner key, as in "roomId": expected number, found string.
 */
export function notificationItemFromJson(json: JsonMap): NotificationItemModel {
  return new NotificationItemModel({
    createdTime: readText(json, 'createdTime'),
    event: readRecord(json, 'event', notificationEventFromJson),
    eventType: readInt(json, 'eventType'),
    id: readInt(json, 'id'),
    logo: readText(json, 'logo'),
    message: readText(json, 'message'),
    read: readBool(json, 'read'),
    isDeleted: readBool(json, 'isDeleted'),
    info: readText(json, 'info'),
    toUserId: readInt(json, 'toUserId'),
    updatedTime: readText(json, 'updatedTime'),
  });
}

/**
 * The inverse of notificationItemFromJson: the times go out as the text they came in as, and a
 * null event is written as null without calling its writer.
 */
export function notificationItemToJson(item: NotificationItemModel): JsonMap {
  return {
    createdTime: item.createdTime,
    event: writeRecord(item.event, notificationEventToJson),
    eventType: item.eventType,
    id: item.id,
    logo: item.logo,
    message: item.message,
    read: item.read,
    isDeleted: item.isDeleted,
    info: item.info,
    toUserId: item.toUserId,
    updatedTime: item.updatedTime,
  };
}

/**
 * The page numbers are optional here, whereas pagedResultFromJson requires the same five keys. A
 * page without "records" therefore has a null list, which differs from an empty page.
 */
export interface NotificationResultModelFields {
  current: number | null;
  pages: number | null;
  size: number | null;
  total: number | null;
  records: readonly NotificationItemModel[] | null;
}

export const NotificationResultModel = defineRecord<NotificationResultModelFields>('NotificationResultModel', ['current', 'pages', 'size', 'total', 'records']);
export type NotificationResultModel = InstanceType<typeof NotificationResultModel>;

/**
 * One bad entry fails the whole page, since recordItem accepts no null: records of [null] throws
 * with "records[]": expected map, found null.
 */
export function notificationResultFromJson(json: JsonMap): NotificationResultModel {
  return new NotificationResultModel({
    current: readInt(json, 'current'),
    pages: readInt(json, 'pages'),
    size: readInt(json, 'size'),
    total: readInt(json, 'total'),
    records: readList(json, 'records', recordItem(notificationItemFromJson)),
  });
}

/**
 * A null list is written as null and an empty one as an empty list, so the difference survives a
 * write and a new read.
 */
export function notificationResultToJson(page: NotificationResultModel): JsonMap {
  return { current: page.current, pages: page.pages, size: page.size, total: page.total, records: writeList(page.records, notificationItemToJson) };
}
