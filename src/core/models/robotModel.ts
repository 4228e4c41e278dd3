// The user's contact room with the app's team (the answer of "room/createContactRobot").

import { readInt, readText, type JsonMap } from './json';
import { defineRecord } from './valueCode';

export interface RobotModelFields {
  /**
   * Kept as the text received, so neither time is checked or converted to a Date on reading.
   */
  createdTime: string | null;
  id: number | null;
  lastInfoId: number | null;
  /** The chat room id of the robot conversation. */
  matrixRoomId: string | null;
  updatedTime: string | null;
  userId: number | null;
}

export const RobotModel = defineRecord<RobotModelFields>('RobotModel', ['createdTime', 'id', 'lastInfoId', 'matrixRoomId', 'updatedTime', 'userId']);
export type RobotModel = InstanceType<typeof RobotModel>;

/**
 * No key is required: an empty map gives a record of six nulls, so a caller must check
 * matrixRoomId before using it. A value of the wrong kind throws instead.
 */
export function robotModelFromJson(json: JsonMap): RobotModel {
  return new RobotModel({
    createdTime: readText(json, 'createdTime'),
    id: readInt(json, 'id'),
    lastInfoId: readInt(json, 'lastInfoId'),
    matrixRoomId: readText(json, 'matrixRoomId'),
    updatedTime: readText(json, 'updatedTime'),
    userId: readInt(json, 'userId'),
  });
}

/**
 * The values need no conversion, as they are plain numbers, texts or null.
 */
export function robotModelToJson(robot: RobotModel): JsonMap {
  return {
    createdTime: robot.createdTime,
    id: robot.id,
    lastInfoId: robot.lastInfoId,
    matrixRoomId: robot.matrixRoomId,
    updatedTime: robot.updatedTime,
    userId: robot.userId,
  };
}
