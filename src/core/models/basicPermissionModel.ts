// One permission of the user (or of a role) in a space.

import { readInt, readText, type JsonMap } from './json';
import { defineRecord } from './valueCode';

export interface BasicPermissionModelFields {
  id: number | null;
  permissionType: number | null;
  name: string | null;
  description: string | null;
  color: string | null;
  isDeleted: number | null;
  /** 1 or more means the permission is held; 0, a negative value or none means not. */
  isAllowed: number | null;
}

export const BasicPermissionModel = defineRecord<BasicPermissionModelFields>('BasicPermissionModel', [
  'id',
  'permissionType',
  'name',
  'description',
  'color',
  'isDeleted',
  'isAllowed',
]);
export type BasicPermissionModel = InstanceType<typeof BasicPermissionModel>;

export function basicPermissionModelFromJson(json: JsonMap): BasicPermissionModel {
  return new BasicPermissionModel({
    id: readInt(json, 'id'),
    permissionType: readInt(json, 'permissionType'),
    name: readText(json, 'name'),
    description: readText(json, 'description'),
    color: readText(json, 'color'),
    isDeleted: readInt(json, 'isDeleted'),
    isAllowed: readInt(json, 'isAllowed'),
  });
}

export function basicPermissionModelToJson(permission: BasicPermissionModel): JsonMap {
  return {
    id: permission.id,
    permissionType: permission.permissionType,
    name: permission.name,
    description: permission.description,
    color: permission.color,
    isDeleted: permission.isDeleted,
    isAllowed: permission.isAllowed,
  };
}

/** Whether the permission is on: `isAllowed` 1 or more; no permission is off. */
export function isPermissionOn(permission: Pick<BasicPermissionModel, 'isAllowed'> | null | undefined): boolean {
  return (permission?.isAllowed ?? 0) >= 1;
}
