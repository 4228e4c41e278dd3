// The roles of a space and of one member.

import { nullableRecordItem, readInt, readList, readText, writeNullableList, type JsonMap } from './json';
import { defineRecord } from './valueCode';

export interface RoleItemModelFields {
  id: number | null;
  guildId: number | null;
  name: string | null;
  /** Colour as "#RRGGBB". */
  color: string | null;
  isDeleted: number | null;
  /** 1 marks the space's default role ("@everyone"). */
  isDefault: number | null;
  /** Number of members holding the role. */
  members: number | null;
}

/** One role of a space. */
export const RoleItemModel = defineRecord<RoleItemModelFields>('RoleItemModel', ['id', 'guildId', 'name', 'color', 'isDeleted', 'isDefault', 'members']);
export type RoleItemModel = InstanceType<typeof RoleItemModel>;
/** The name the administration pages use for a role. */
export const SpaceRole = RoleItemModel;
export type SpaceRole = RoleItemModel;

export function roleItemModelFromJson(json: JsonMap): RoleItemModel {
  return new RoleItemModel({
    id: readInt(json, 'id'),
    guildId: readInt(json, 'guildId'),
    name: readText(json, 'name'),
    color: readText(json, 'color'),
    isDeleted: readInt(json, 'isDeleted'),
    isDefault: readInt(json, 'isDefault'),
    members: readInt(json, 'members'),
  });
}

export function roleItemModelToJson(role: RoleItemModel): JsonMap {
  return {
    id: role.id,
    guildId: role.guildId,
    name: role.name,
    color: role.color,
    isDeleted: role.isDeleted,
    isDefault: role.isDefault,
    members: role.members,
  };
}

/** True when the role is not the space's default role. */
export function isNotDefaultRole(role: RoleItemModel): boolean {
  return role.isDefault !== 1;
}

export interface RolesModelFields {
  userId: number | null;
  /** A null item stays none. */
  roles: readonly (RoleItemModel | null)[] | null;
}

/** The roles of one member. */
export const RolesModel = defineRecord<RolesModelFields>('RolesModel', ['userId', 'roles']);
export type RolesModel = InstanceType<typeof RolesModel>;

export function rolesModelFromJson(json: JsonMap): RolesModel {
  return new RolesModel({ userId: readInt(json, 'userId'), roles: readList(json, 'roles', nullableRecordItem(roleItemModelFromJson)) });
}

export function rolesModelToJson(roles: RolesModel): JsonMap {
  return { userId: roles.userId, roles: writeNullableList(roles.roles, roleItemModelToJson) };
}
