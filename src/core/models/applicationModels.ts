// Applications to join a space: the user's own open applications and the applications made to
// one space.

import { intItem, listCopy, readInt, readList, readRecord, readText, writeRecord, type JsonMap } from './json';
import type { UserModel} from './userModel';
import { userModelFromJson, userModelToJson } from './userModel';
import { defineRecord } from './valueCode';

/**
 * An application as its own applicant sees it. Compared with GuildRequestModel below it has number
 * and purpose in addition, but no user record.
 */
export interface MyApplyingItemModelFields {
  createdTime: string | null;
  updatedTime: string | null;
  id: number | null;
  guildId: number | null;
  number: number | null;
  userName: string | null;
  status: number | null;
  userId: number | null;
  reason: string | null;
  guildType: number | null;
  /**
   * A list of whole numbers, read entry by entry with intItem. The list itself may be null, its
   * entries may not.
   */
  purpose: readonly number[] | null;
}

/**
 * These names match the interface above and the keys used below; renaming a field means changing
 * all of them together.
 */
export const MyApplyingItemModel = defineRecord<MyApplyingItemModelFields>('MyApplyingItemModel', [
  'createdTime',
  'updatedTime',
  'id',
  'guildId',
  'number',
  'userName',
  'status',
  'userId',
  'reason',
  'guildType',
  'purpose',
]);
export type MyApplyingItemModel = InstanceType<typeof MyApplyingItemModel>;

/**
 * Both times stay text, read with readText, so no time zone is applied to them here.
 */
export function myApplyingItemModelFromJson(json: JsonMap): MyApplyingItemModel {
  return new MyApplyingItemModel({
    createdTime: readText(json, 'createdTime'),
    updatedTime: readText(json, 'updatedTime'),
    id: readInt(json, 'id'),
    guildId: readInt(json, 'guildId'),
    number: readInt(json, 'number'),
    userName: readText(json, 'userName'),
    status: readInt(json, 'status'),
    userId: readInt(json, 'userId'),
    reason: readText(json, 'reason'),
    guildType: readInt(json, 'guildType'),
    purpose: readList(json, 'purpose', intItem),
  });
}

/**
 * The purpose list goes through listCopy and the rest is written as held. The keys equal those of
 * the reader, so what was read can be written and read again.
 */
export function myApplyingItemModelToJson(item: MyApplyingItemModel): JsonMap {
  return {
    createdTime: item.createdTime,
    updatedTime: item.updatedTime,
    id: item.id,
    guildId: item.guildId,
    number: item.number,
    userName: item.userName,
    status: item.status,
    userId: item.userId,
    reason: item.reason,
    guildType: item.guildType,
    purpose: listCopy(item.purpose),
  };
}

/**
 * An application as the space sees it, with the applicant's user record attached. It is a separate
 * type from MyApplyingItemModel although nine fields have the same names, so a change to a shared
 * field has to be made in both.
 */
export interface GuildRequestModelFields {
  createdTime: string | null;
  updatedTime: string | null;
  id: number | null;
  guildId: number | null;
  userName: string | null;
  /** 0 pending, 1 approved, 2 rejected, 3 expired. */
  status: number | null;
  userId: number | null;
  reason: string | null;
  guildType: number | null;
  /**
   * May be null even when userName and userId are filled, so code that shows the applicant cannot
   * count on it.
   */
  userInfo: UserModel | null;
}

export const GuildRequestModel = defineRecord<GuildRequestModelFields>('GuildRequestModel', [
  'createdTime',
  'updatedTime',
  'id',
  'guildId',
  'userName',
  'status',
  'userId',
  'reason',
  'guildType',
  'userInfo',
]);
export type GuildRequestModel = InstanceType<typeof GuildRequestModel>;

/**
 * The nested user is built by userModelFromJson, passed to readRecord as a function. The fields of
 * the user are therefore defined in userModel alone.
 */
export function guildRequestModelFromJson(json: JsonMap): GuildRequestModel {
  return new GuildRequestModel({
    createdTime: readText(json, 'createdTime'),
    updatedTime: readText(json, 'updatedTime'),
    id: readInt(json, 'id'),
    guildId: readInt(json, 'guildId'),
    userName: readText(json, 'userName'),
    status: readInt(json, 'status'),
    userId: readInt(json, 'userId'),
    reason: readText(json, 'reason'),
    guildType: readInt(json, 'guildType'),
    userInfo: readRecord(json, 'userInfo', userModelFromJson),
  });
}

/**
 * Uses userModelToJson for the nested user, the partner of the function that read it; the two have
 * to change together. The status is written as its bare number.
 */
export function guildRequestModelToJson(request: GuildRequestModel): JsonMap {
  return {
    createdTime: request.createdTime,
    updatedTime: request.updatedTime,
    id: request.id,
    guildId: request.guildId,
    userName: request.userName,
    status: request.status,
    userId: request.userId,
    reason: request.reason,
    guildType: request.guildType,
    userInfo: writeRecord(request.userInfo, userModelToJson),
  };
}
