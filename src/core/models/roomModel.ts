// A room or a channel of a space (the same record serves both). Rooms are mutable: the joined-
// spaces state sets `isMentioned` and overwrites `joined` in place. Two rooms are equal when they
// are of the same type with the same id, the same updatedTime and the same `isMentioned`.

import type { GuildModel } from './guildModel';
import { guildModelFromJson, guildModelToJson } from './guildModel';
import {
  readBool,
  readDate,
  readInt,
  readIntReq,
  readRecord,
  readText,
  readTextReq,
  writeDate,
  writeRecord,
  type JsonMap,
} from './json';
import { combineHash, finishHash, textHash, valueEquals, valueHash, type ValueCode } from './valueCode';

/** The fields the reader always sets; reading one from a room made without them is an error. */
export interface RoomModelReaderFields {
  /** The backend's room id. */
  id: number;
  /** The space's id. */
  guildId: number;
  type: number;
  createUserId: number;
  isDefault: number | null;
  isDeleted: number | null;
  /** The chat room's id in the chat service. */
  roomId: string;
  roomName: string;
  /** The user's roles give access to the room. */
  accessed: boolean | null;
  /** The user has joined the room. */
  joined: boolean | null;
}

export interface RoomModelFields extends RoomModelReaderFields {
  logo: string | null;
  description: string | null;
  /** Member count. */
  members: number | null;
  createdTime: Date | null;
  updatedTime: Date | null;
  /** The owning space, when the backend embeds it. */
  guild: GuildModel | null;
  /** Set by the app (never in JSON): the user was mentioned in this room. */
  isMentioned: boolean | null;
}

const READER_KEYS = ['id', 'guildId', 'type', 'createUserId', 'isDefault', 'isDeleted', 'roomId', 'roomName', 'accessed', 'joined'] as const;
const SLOTS = Symbol('roomSlots');
const ROOM_TYPE_HASH = textHash('RoomModel');

export class RoomModel implements ValueCode {
  declare id: number;
  declare guildId: number;
  declare type: number;
  declare createUserId: number;
  declare isDefault: number | null;
  declare isDeleted: number | null;
  declare roomId: string;
  declare roomName: string;
  declare accessed: boolean | null;
  declare joined: boolean | null;
  readonly [SLOTS]: Partial<RoomModelReaderFields> = {};
  logo: string | null;
  description: string | null;
  members: number | null;
  createdTime: Date | null;
  updatedTime: Date | null;
  guild: GuildModel | null;
  isMentioned: boolean | null;

  constructor(init: Partial<RoomModelFields> = {}) {
    for (const key of READER_KEYS) {
      if (init[key] !== undefined) (this[SLOTS] as Record<string, unknown>)[key] = init[key];
    }
    this.logo = init.logo ?? null;
    this.description = init.description ?? null;
    this.members = init.members ?? null;
    this.createdTime = init.createdTime ?? null;
    this.updatedTime = init.updatedTime ?? null;
    this.guild = init.guild ?? null;
    this.isMentioned = init.isMentioned ?? null;
  }

  /** The value of a reader field, or undefined when it was never set (no error). */
  peek<K extends keyof RoomModelReaderFields>(key: K): RoomModelReaderFields[K] | undefined {
    return this[SLOTS][key];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RoomModel) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return this.peek('id') === other.peek('id') && valueEquals(this.updatedTime, other.updatedTime) && this.isMentioned === other.isMentioned;
  }

  hashCode(): number {
    let h = combineHash(0, ROOM_TYPE_HASH);
    h = combineHash(h, valueHash(this.peek('id')));
    h = combineHash(h, valueHash(this.isMentioned));
    h = combineHash(h, valueHash(this.updatedTime));
    return finishHash(h);
  }

  toString(): string {
    return `RoomModel(id: ${String(this.peek('id') ?? null)}, roomId: ${String(this.peek('roomId') ?? null)}, roomName: ${String(this.peek('roomName') ?? null)})`;
  }
}

for (const key of READER_KEYS) {
  Object.defineProperty(RoomModel.prototype, key, {
    enumerable: true,
    get(this: RoomModel) {
      const value = this.peek(key);
      if (value === undefined) throw new Error(`Field '${key}' has not been initialized.`);
      return value;
    },
    set(this: RoomModel, value: unknown) {
      (this[SLOTS] as Record<string, unknown>)[key] = value;
    },
  });
}

export function roomModelFromJson(json: JsonMap): RoomModel {
  return new RoomModel({
    id: readIntReq(json, 'id'),
    guildId: readIntReq(json, 'guildId'),
    type: readIntReq(json, 'type'),
    createUserId: readIntReq(json, 'createUserId'),
    isDefault: readInt(json, 'isDefault'),
    isDeleted: readInt(json, 'isDeleted'),
    roomId: readTextReq(json, 'roomId'),
    roomName: readTextReq(json, 'roomName'),
    accessed: readBool(json, 'accessed'),
    joined: readBool(json, 'joined'),
    logo: readText(json, 'logo'),
    description: readText(json, 'description'),
    members: readInt(json, 'members'),
    createdTime: readDate(json, 'createdTime'),
    updatedTime: readDate(json, 'updatedTime'),
    guild: readRecord(json, 'guild', guildModelFromJson),
  });
}

/** All keys in table order, none as null; a reader field never set is written as null. */
export function roomToJson(room: RoomModel): JsonMap {
  return {
    id: room.peek('id') ?? null,
    guildId: room.peek('guildId') ?? null,
    type: room.peek('type') ?? null,
    createUserId: room.peek('createUserId') ?? null,
    isDefault: room.peek('isDefault') ?? null,
    isDeleted: room.peek('isDeleted') ?? null,
    roomId: room.peek('roomId') ?? null,
    roomName: room.peek('roomName') ?? null,
    accessed: room.peek('accessed') ?? null,
    joined: room.peek('joined') ?? null,
    logo: room.logo,
    description: room.description,
    members: room.members,
    createdTime: writeDate(room.createdTime),
    updatedTime: writeDate(room.updatedTime),
    guild: writeRecord(room.guild, guildModelToJson),
  };
}

export const roomModelToJson = roomToJson;
