// The user's summary of one space: unread count, ban and deletion state, permissions and the
// rooms in which the user was mentioned.

import type { BasicPermissionModel} from './basicPermissionModel';
import { basicPermissionModelFromJson, basicPermissionModelToJson } from './basicPermissionModel';
import { readBool, readInt, readList, readText, recordItem, writeList, type JsonMap } from './json';
import type { RoomModel} from './roomModel';
import { roomModelFromJson, roomToJson } from './roomModel';
import { defineRecord } from './valueCode';

export interface RegularCallerModelFields {
  unreadCount: number | null;
  /** The space was deleted. */
  guildDeleted: boolean | null;
  /** The user is banned in the space. */
  bannedInGuild: boolean | null;
  /**
   * Null when the key is absent, which is not the same as an empty list of permissions.
   */
  permissions: readonly BasicPermissionModel[] | null;
  mentionedRooms: readonly RoomModel[] | null;
  /**
   * A single text despite the plural name; a JSON list here fails the read.
   */
  justDeletedDMRooms: string | null;
}

/**
 * The text form prints the fields in this order, which has to agree with the row in
 * records.test.ts.
 */
export const RegularCallerModel = defineRecord<RegularCallerModelFields>('RegularCallerModel', [
  'unreadCount',
  'guildDeleted',
  'bannedInGuild',
  'permissions',
  'mentionedRooms',
  'justDeletedDMRooms',
]);
export type RegularCallerModel = InstanceType<typeof RegularCallerModel>;

/**
 * Both lists are read item by item with the readers of their own models. A null or malformed entry
 * in either one fails the whole summary instead of being skipped.
 */
export function regularCallerModelFromJson(json: JsonMap): RegularCallerModel {
  return new RegularCallerModel({
    unreadCount: readInt(json, 'unreadCount'),
    guildDeleted: readBool(json, 'guildDeleted'),
    bannedInGuild: readBool(json, 'bannedInGuild'),
    permissions: readList(json, 'permissions', recordItem(basicPermissionModelFromJson)),
    mentionedRooms: readList(json, 'mentionedRooms', recordItem(roomModelFromJson)),
    justDeletedDMRooms: readText(json, 'justDeletedDMRooms'),
  });
}

/**
 * Each list goes through the writer that matches its reader above, so a change to one side of a
 * pair needs the same change on the other. A null list is written as null, without calling the
 * item writer.
 */
export function regularCallerModelToJson(summary: RegularCallerModel): JsonMap {
  return {
    unreadCount: summary.unreadCount,
    guildDeleted: summary.guildDeleted,
    bannedInGuild: summary.bannedInGuild,
    permissions: writeList(summary.permissions, basicPermissionModelToJson),
    mentionedRooms: writeList(summary.mentionedRooms, roomToJson),
    justDeletedDMRooms: summary.justDeletedDMRooms,
  };
}
