// Threads: the backend's thread record and one entry of a room's thread list.

import { readInt, readRecord, readText, writeRecord, type JsonMap } from './json';
import type { UserModel} from './userModel';
import { userModelFromJson, userModelToJson } from './userModel';
import { defineRecord } from './valueCode';

export interface RoomThreadModelFields {
  id: number | null;
  /** Backend id of the room the thread was started in. */
  roomId: number | null;
  creatorId: number | null;
  /** The thread's own chat room. */
  matrixRoomId: string | null;
  content: string | null;
  /** Chat event id of the root message. */
  matrixEventId: string | null;
  /** Backend id of the root message's author. */
  messageUserId: number | null;
  /** The backend's deletion state (2 means closed). */
  isDeleted: number | null;
  offlineUserCount: number | null;
}

/** The empty record (every field null) stands for a failed call. */
export const RoomThreadModel = defineRecord<RoomThreadModelFields>('RoomThreadModel', [
  'id',
  'roomId',
  'creatorId',
  'matrixRoomId',
  'content',
  'matrixEventId',
  'messageUserId',
  'isDeleted',
  'offlineUserCount',
]);
export type RoomThreadModel = InstanceType<typeof RoomThreadModel>;

export function roomThreadFromJson(json: JsonMap): RoomThreadModel {
  return new RoomThreadModel({
    id: readInt(json, 'id'),
    roomId: readInt(json, 'roomId'),
    creatorId: readInt(json, 'creatorId'),
    matrixRoomId: readText(json, 'matrixRoomId'),
    content: readText(json, 'content'),
    matrixEventId: readText(json, 'matrixEventId'),
    messageUserId: readInt(json, 'messageUserId'),
    isDeleted: readInt(json, 'isDeleted'),
    offlineUserCount: readInt(json, 'offlineUserCount'),
  });
}

export function roomThreadToJson(thread: RoomThreadModel): JsonMap {
  return {
    id: thread.id,
    roomId: thread.roomId,
    creatorId: thread.creatorId,
    matrixRoomId: thread.matrixRoomId,
    content: thread.content,
    matrixEventId: thread.matrixEventId,
    messageUserId: thread.messageUserId,
    isDeleted: thread.isDeleted,
    offlineUserCount: thread.offlineUserCount,
  };
}

export interface ThreadModelFields {
  data: RoomThreadModel | null;
  /** The user who started the thread. */
  user: UserModel | null;
}

export const ThreadModel = defineRecord<ThreadModelFields>('ThreadModel', ['data', 'user']);
export type ThreadModel = InstanceType<typeof ThreadModel>;

export function threadModelFromJson(json: JsonMap): ThreadModel {
  return new ThreadModel({ data: readRecord(json, 'data', roomThreadFromJson), user: readRecord(json, 'user', userModelFromJson) });
}

export function threadModelToJson(thread: ThreadModel): JsonMap {
  return { data: writeRecord(thread.data, roomThreadToJson), user: writeRecord(thread.user, userModelToJson) };
}
