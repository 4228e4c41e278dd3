// The user's notification and privacy settings record, read and written at "user/setting".
// A switch is on exactly when its number is 1.

import { readDate, readInt, readIntReq, writeDate, type JsonMap } from './json';
import { defineRecord } from './valueCode';

export interface UserSettingsModelFields {
  id: number;
  userId: number;
  /** Who may send the user messages: 1 everyone, 2 friends only, 0 friends and members of the same spaces. */
  privacy: number | null;
  notification: number | null;
  assets: number | null;
  isDeleted: number | null;
  createdTime: Date | null;
  updatedTime: Date | null;
  mobilePush: number | null;
  privateMessagePush: number | null;
  desktopPush: number | null;
  emailPush: number | null;
  emailAlways: number | null;
  depositPush: number | null;
}

export const UserSettingsModel = defineRecord<UserSettingsModelFields>('UserSettingsModel', [
  'id',
  'userId',
  'privacy',
  'notification',
  'assets',
  'isDeleted',
  'createdTime',
  'updatedTime',
  'mobilePush',
  'privateMessagePush',
  'desktopPush',
  'emailPush',
  'emailAlways',
  'depositPush',
]);
export type UserSettingsModel = InstanceType<typeof UserSettingsModel>;

export function userSettingsFromJson(json: JsonMap): UserSettingsModel {
  return new UserSettingsModel({
    id: readIntReq(json, 'id'),
    userId: readIntReq(json, 'userId'),
    privacy: readInt(json, 'privacy'),
    notification: readInt(json, 'notification'),
    assets: readInt(json, 'assets'),
    isDeleted: readInt(json, 'isDeleted'),
    createdTime: readDate(json, 'createdTime'),
    updatedTime: readDate(json, 'updatedTime'),
    mobilePush: readInt(json, 'mobilePush'),
    privateMessagePush: readInt(json, 'privateMessagePush'),
    desktopPush: readInt(json, 'desktopPush'),
    emailPush: readInt(json, 'emailPush'),
    emailAlways: readInt(json, 'emailAlways'),
    depositPush: readInt(json, 'depositPush'),
  });
}

/** The 14 keys in declared order; dates as ISO-8601 text, absent values as null. */
export function userSettingsToJson(settings: UserSettingsModel): JsonMap {
  return {
    id: settings.id,
    userId: settings.userId,
    privacy: settings.privacy,
    notification: settings.notification,
    assets: settings.assets,
    isDeleted: settings.isDeleted,
    createdTime: writeDate(settings.createdTime),
    updatedTime: writeDate(settings.updatedTime),
    mobilePush: settings.mobilePush,
    privateMessagePush: settings.privateMessagePush,
    desktopPush: settings.desktopPush,
    emailPush: settings.emailPush,
    emailAlways: settings.emailAlways,
    depositPush: settings.depositPush,
  };
}
