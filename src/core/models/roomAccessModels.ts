// Access to rooms: the space's role-access settings and who may enter a private room.

import { intItem, listCopy, readInt, readList, readText, recordItem, writeList, type JsonMap } from './json';
import { roleItemModelFromJson, roleItemModelToJson, type RoleItemModel } from './rolesModel';
import { userModelFromJson, userModelToJson, type UserModel } from './userModel';
import { defineRecord } from './valueCode';

export interface RoomAccessStatusModelFields {
  id: number | null;
  guildId: number | null;
  isDeleted: number | null;
  /** Switch of the feature; every write from the app sends 1. */
  isEnable: number | null;
  /** The access description shown to members (HTML text). */
  content: string | null;
  /** Ids of the roles that members may take for themselves. */
  enabledRoles: readonly number[] | null;
}

/** The space's role-access settings, one per space. */
export const RoomAccessStatusModel = defineRecord<RoomAccessStatusModelFields>('RoomAccessStatusModel', [
  'id',
  'guildId',
  'isDeleted',
  'isEnable',
  'content',
  'enabledRoles',
]);
export type RoomAccessStatusModel = InstanceType<typeof RoomAccessStatusModel>;
/** The name the administration pages use. */
export const RoleAccessStatus = RoomAccessStatusModel;
export type RoleAccessStatus = RoomAccessStatusModel;

export function roomAccessStatusModelFromJson(json: JsonMap): RoomAccessStatusModel {
  return new RoomAccessStatusModel({
    id: readInt(json, 'id'),
    guildId: readInt(json, 'guildId'),
    isDeleted: readInt(json, 'isDeleted'),
    isEnable: readInt(json, 'isEnable'),
    content: readText(json, 'content'),
    enabledRoles: readList(json, 'enabledRoles', intItem),
  });
}

export function roomAccessStatusModelToJson(status: RoomAccessStatusModel): JsonMap {
  return {
    id: status.id,
    guildId: status.guildId,
    isDeleted: status.isDeleted,
    isEnable: status.isEnable,
    content: status.content,
    enabledRoles: listCopy(status.enabledRoles),
  };
}

export interface RoomAccessModelFields {
  /** Roles whose holders may enter. */
  roles: readonly RoleItemModel[] | null;
  /** Members admitted one by one. */
  users: readonly UserModel[] | null;
}

/** Who may enter a private room, besides the space's administrators. */
export const RoomAccessModel = defineRecord<RoomAccessModelFields>('RoomAccessModel', ['roles', 'users']);
export type RoomAccessModel = InstanceType<typeof RoomAccessModel>;
export const RoomAccessList = RoomAccessModel;
export type RoomAccessList = RoomAccessModel;

export function roomAccessModelFromJson(json: JsonMap): RoomAccessModel {
  return new RoomAccessModel({
    roles: readList(json, 'roles', recordItem(roleItemModelFromJson)),
    users: readList(json, 'users', recordItem(userModelFromJson)),
  });
}

export function roomAccessModelToJson(access: RoomAccessModel): JsonMap {
  return { roles: writeList(access.roles, roleItemModelToJson), users: writeList(access.users, userModelToJson) };
}
