// One mention of the signed-in user, as the backend returns it.

import { readDate, readInt, readRecord, readText, writeDate, writeRecord, type JsonMap } from './json';
import type { UserModel} from './userModel';
import { userModelFromJson, userModelToJson } from './userModel';
import { defineRecord } from './valueCode';

/**
 * Each field may be null because the reader treats an absent key and a JSON null alike, so code
 * that uses a mention has to handle a missing id, user or time.
 */
export interface MentionModelFields {
  id: number | null;
  /** Backend id of the room. */
  roomId: number | null;
  /** The member who wrote the mention. */
  userId: number | null;
  user: UserModel | null;
  type: number | null;
  /** The member mentioned. */
  targetUserId: number | null;
  matrixRoomId: string | null;
  matrixEventId: string | null;
  content: string | null;
  /**
   * A number here, unlike the truth value in NotificationItemModel: a JSON true or false makes
   * readInt fail the whole mention.
   */
  isRead: number | null;
  isDeleted: number | null;
  /**
   * Held as a Date, so the original text is not kept: "2024-01-01T08:00:00+08:00" is written back
   * as "2024-01-01T00:00:00.000Z". A text without a zone is read as the device's local time.
   */
  createdTime: Date | null;
  updatedTime: Date | null;
}

/**
 * The order of these names is the order in the record's text form, which records.test.ts compares
 * with its own table.
 */
export const MentionModel = defineRecord<MentionModelFields>('MentionModel', [
  'id',
  'roomId',
  'userId',
  'user',
  'type',
  'targetUserId',
  'matrixRoomId',
  'matrixEventId',
  'content',
  'isRead',
  'isDeleted',
  'createdTime',
  'updatedTime',
]);
/**
 * The type shares the constant's name, so one import serves both for constructing and for
 * annotating.
 */
export type MentionModel = InstanceType<typeof MentionModel>;

export function mentionModelFromJson(json: JsonMap): MentionModel {
  return new MentionModel({
    id: readInt(json, 'id'),
    roomId: readInt(json, 'roomId'),
    userId: readInt(json, 'userId'),
    user: readRecord(json, 'user', userModelFromJson),
    type: readInt(json, 'type'),
    targetUserId: readInt(json, 'targetUserId'),
    matrixRoomId: readText(json, 'matrixRoomId'),
    matrixEventId: readText(json, 'matrixEventId'),
    content: readText(json, 'content'),
    isRead: readInt(json, 'isRead'),
    isDeleted: readInt(json, 'isDeleted'),
    createdTime: readDate(json, 'createdTime'),
    updatedTime: readDate(json, 'updatedTime'),
  });
}

/**
 * Null fields stay in the map as null rather than being dropped, and mentionModelFromJson reads
 * them back as null.
 */
export function mentionModelToJson(mention: MentionModel): JsonMap {
  return {
    id: mention.id,
    roomId: mention.roomId,
    userId: mention.userId,
    user: writeRecord(mention.user, userModelToJson),
    type: mention.type,
    targetUserId: mention.targetUserId,
    matrixRoomId: mention.matrixRoomId,
    matrixEventId: mention.matrixEventId,
    content: mention.content,
    isRead: mention.isRead,
    isDeleted: mention.isDeleted,
    createdTime: writeDate(mention.createdTime),
    updatedTime: writeDate(mention.updatedTime),
  };
}
