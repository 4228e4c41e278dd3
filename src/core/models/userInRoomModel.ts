// The relation of the signed-in user to a direct room.

import { readInt, readText, type JsonMap } from './json';
import { defineRecord } from './valueCode';

export interface UserInRoomModelFields {
  /** The relation's backend id (the id used to answer a request). */
  id: number | null;
  roomId: number | null;
  userId: number | null;
  roleInRoom: string | null;
  /** The chat room id. */
  roomSynapseId: string | null;
  isDeleted: number | null;
  roomType: number | null;
  /** 1 when the conversation was accepted. */
  isAccepted: number | null;
}

export const UserInRoomModel = defineRecord<UserInRoomModelFields>('UserInRoomModel', [
  'id',
  'roomId',
  'userId',
  'roleInRoom',
  'roomSynapseId',
  'isDeleted',
  'roomType',
  'isAccepted',
]);
export type UserInRoomModel = InstanceType<typeof UserInRoomModel>;

export function userInRoomModelFromJson(json: JsonMap): UserInRoomModel {
  return new UserInRoomModel({
    id: readInt(json, 'id'),
    roomId: readInt(json, 'roomId'),
    userId: readInt(json, 'userId'),
    roleInRoom: readText(json, 'roleInRoom'),
    roomSynapseId: readText(json, 'roomSynapseId'),
    isDeleted: readInt(json, 'isDeleted'),
    roomType: readInt(json, 'roomType'),
    isAccepted: readInt(json, 'isAccepted'),
  });
}

export function userInRoomModelToJson(relation: UserInRoomModel): JsonMap {
  return {
    id: relation.id,
    roomId: relation.roomId,
    userId: relation.userId,
    roleInRoom: relation.roleInRoom,
    roomSynapseId: relation.roomSynapseId,
    isDeleted: relation.isDeleted,
    roomType: relation.roomType,
    isAccepted: relation.isAccepted,
  };
}
