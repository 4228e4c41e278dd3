// One page of a room's member list.

import { readInt, readList, recordItem, writeList, type JsonMap } from './json';
import type { UserModel} from './userModel';
import { userModelFromJson, userModelToJson } from './userModel';
import { defineRecord } from './valueCode';

/**
 * The two lists hold users of the same shape, so a user's presence shows only in which list holds
 * them.
 */
export interface RoomMemberModelFields {
  onlineUsers: readonly UserModel[] | null;
  /**
   * Holds one page's worth, so its length can be smaller than `offlineUserCount`; take the total
   * from the count.
   */
  offlineUsers: readonly UserModel[] | null;
  /** How many offline members the room has in all. */
  offlineUserCount: number | null;
}

export const RoomMemberModel = defineRecord<RoomMemberModelFields>('RoomMemberModel', ['onlineUsers', 'offlineUsers', 'offlineUserCount']);
export type RoomMemberModel = InstanceType<typeof RoomMemberModel>;

/**
 * Entries go through `recordItem`, not the `nullableRecordItem` that a member's roles use, so the
 * lists have no place for a null user.
 */
export function roomMemberModelFromJson(json: JsonMap): RoomMemberModel {
  return new RoomMemberModel({
    onlineUsers: readList(json, 'onlineUsers', recordItem(userModelFromJson)),
    offlineUsers: readList(json, 'offlineUsers', recordItem(userModelFromJson)),
    offlineUserCount: readInt(json, 'offlineUserCount'),
  });
}

export function roomMemberModelToJson(page: RoomMemberModel): JsonMap {
  return {
    onlineUsers: writeList(page.onlineUsers, userModelToJson),
    offlineUsers: writeList(page.offlineUsers, userModelToJson),
    offlineUserCount: page.offlineUserCount,
  };
}
