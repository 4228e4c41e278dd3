// The record of a user as the backend sends it: the signed-in user (stored whole under
// "pexla_user") and every user of member lists, search results and friend lists.

import { WalletConnectType } from '../enums';
import {
  JsonReadError,
  listCopy,
  readBoolReq,
  readBool,
  readDate,
  readInt,
  readIntReq,
  readList,
  readText,
  readTextReq,
  textItem,
  writeDate,
  type JsonMap,
} from './json';
import { defineRecord, valueText } from './valueCode';

export interface UserModelFields {
  id: number;
  /** The session token, sent as the "access-token" cookie. */
  accessToken: string | null;
  username: string;
  /** The user's wallet address. */
  ethAddress: string | null;
  hasKeyShare: boolean;
  roles: readonly string[] | null;
  status: number | null;
  /** Picture address. */
  avatar: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  gender: number | null;
  birthday: Date | null;
  lastActiveTime: Date | null;
  createdTime: Date | null;
  country: string | null;
  invited: boolean | null;
  online: boolean | null;
  /** The external wallet app the user signed in with. */
  walletType: WalletConnectType | null;
  isDeleted: number | null;
  banned: number | null;
  mobilePushTokens: readonly string[] | null;
  bio: string | null;
}

export const UserModel = defineRecord<UserModelFields>('UserModel', [
  'id',
  'accessToken',
  'username',
  'ethAddress',
  'hasKeyShare',
  'roles',
  'status',
  'avatar',
  'firstName',
  'lastName',
  'email',
  'gender',
  'birthday',
  'lastActiveTime',
  'createdTime',
  'country',
  'invited',
  'online',
  'walletType',
  'isDeleted',
  'banned',
  'mobilePushTokens',
  'bio',
]);
export type UserModel = InstanceType<typeof UserModel>;

function readWalletType(json: JsonMap): WalletConnectType | null {
  const value = json.walletType;
  if (value === undefined || value === null) return null;
  const found = typeof value === 'string' ? WalletConnectType.byName(value) : null;
  if (!found) {
    const names = WalletConnectType.values.map((v) => v.name).join(', ');
    throw new JsonReadError(`\`${String(value)}\` is not one of the supported values: ${names}`);
  }
  return found;
}

/** Reads a user; a missing required key or a value of the wrong kind fails the read. */
export function userModelFromJson(json: JsonMap): UserModel {
  return new UserModel({
    id: readIntReq(json, 'id'),
    accessToken: readText(json, 'accessToken'),
    username: readTextReq(json, 'username'),
    ethAddress: readText(json, 'ethAddress'),
    hasKeyShare: readBoolReq(json, 'hasKeyShare'),
    roles: readList(json, 'roles', textItem),
    status: readInt(json, 'status'),
    avatar: readTextReq(json, 'avatar'),
    firstName: readText(json, 'firstName'),
    lastName: readText(json, 'lastName'),
    email: readText(json, 'email'),
    gender: readInt(json, 'gender'),
    birthday: readDate(json, 'birthday'),
    lastActiveTime: readDate(json, 'lastActiveTime'),
    createdTime: readDate(json, 'createdTime'),
    country: readText(json, 'country'),
    invited: readBool(json, 'invited'),
    online: readBool(json, 'online'),
    walletType: readWalletType(json),
    isDeleted: readInt(json, 'isDeleted'),
    banned: readInt(json, 'banned'),
    mobilePushTokens: readList(json, 'mobilePushTokens', textItem),
    bio: readText(json, 'bio'),
  });
}

/** The reader under the name the claim-list readers use. */
export const userModelFromJsonFields = userModelFromJson;

/** All 23 keys in declared order; absent values as null, dates as ISO-8601 text. */
export function userModelToJson(user: UserModel): JsonMap {
  return {
    id: user.id,
    accessToken: user.accessToken,
    username: user.username,
    ethAddress: user.ethAddress,
    hasKeyShare: user.hasKeyShare,
    roles: listCopy(user.roles),
    status: user.status,
    avatar: user.avatar,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    gender: user.gender,
    birthday: writeDate(user.birthday),
    lastActiveTime: writeDate(user.lastActiveTime),
    createdTime: writeDate(user.createdTime),
    country: user.country,
    invited: user.invited,
    online: user.online,
    walletType: user.walletType?.name ?? null,
    isDeleted: user.isDeleted,
    banned: user.banned,
    mobilePushTokens: listCopy(user.mobilePushTokens),
    bio: user.bio,
  };
}

/** The short text form handed to crash reporting. */
export function userModelToString(user: UserModel): string {
  return (
    `UserModel(id: ${user.id}, username: ${user.username}, email: ${valueText(user.email)}, ` +
    `ethAddress: ${valueText(user.ethAddress)}, country: ${valueText(user.country)}: ` +
    `walletType: ${valueText(user.walletType)})`
  );
}
