// One direct conversation as the backend lists it: the request status, the room and the other user.

import { readInt, readRecordReq, type JsonMap } from './json';
import { roomModelFromJson, roomModelToJson, RoomModel } from './roomModel';
import { userModelFromJson, userModelToJson, type UserModel } from './userModel';
import type { RobotModel } from './robotModel';
import { defineRecord } from './valueCode';

export interface DirectRoomEntryFields {
  /** 0: a message request the user has not accepted; any other value, or none: accepted. */
  dmStatus: number | null;
  /** Its `id` is the backend room id, its `roomId` the chat room id. */
  room: RoomModel;
  /** The other user. */
  user: UserModel;
}

export const DirectRoomEntry = defineRecord<DirectRoomEntryFields>('DirectRoomEntry', ['dmStatus', 'room', 'user']);
export type DirectRoomEntry = InstanceType<typeof DirectRoomEntry>;

/** Reads an entry; a "room" or "user" that is not a JSON object fails the read. */
export function directRoomEntryFromJson(json: JsonMap): DirectRoomEntry {
  return new DirectRoomEntry({
    dmStatus: readInt(json, 'dmStatus'),
    room: readRecordReq(json, 'room', roomModelFromJson),
    user: readRecordReq(json, 'user', userModelFromJson),
  });
}

export function directRoomEntryToJson(entry: DirectRoomEntry): JsonMap {
  return { dmStatus: entry.dmStatus, room: roomModelToJson(entry.room), user: userModelToJson(entry.user) };
}

export const TEAM_CONTACT_NAME = 'Team Pexla';
export const TEAM_CONTACT_USER_ID = -99999;
/** The room type of the team's contact conversation. */
export const TEAM_CONTACT_ROOM_TYPE = 8;

/** Whether a user is the team's contact account. */
export function isTeamContact(user: Pick<UserModel, 'id' | 'username'>): boolean {
  return user.id === TEAM_CONTACT_USER_ID && user.username === TEAM_CONTACT_NAME;
}

/** The contact account's conversation, made from the user's contact robot. */
export function teamContactEntry(robot: RobotModel, avatar: string): DirectRoomEntry {
  return new DirectRoomEntry({
    dmStatus: null,
    room: new RoomModel({ id: robot.id ?? -1, roomId: robot.matrixRoomId ?? '', roomName: TEAM_CONTACT_NAME, type: TEAM_CONTACT_ROOM_TYPE }),
    user: userModelFromJson({ id: TEAM_CONTACT_USER_ID, username: TEAM_CONTACT_NAME, hasKeyShare: false, avatar }),
  });
}
