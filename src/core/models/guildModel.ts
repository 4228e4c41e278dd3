// A space (the backend says guild). A plain mutable record: the joined-spaces state sorts its
// rooms in place and sets the fields the app adds (permissions, ban state, member total).
// Spaces are told apart by their id.

import type { BasicPermissionModel } from './basicPermissionModel';
import {
  asJsonMap,
  intItem,
  JsonReadError,
  numItem,
  readInt,
  readList,
  readNum,
  readText,
  recordItem,
  writeList,
  type JsonMap,
} from './json';
import type { RoomModel} from './roomModel';
import { roomModelFromJson, roomToJson } from './roomModel';

/** A map of link keys to maps of text (social data and quick-access links). */
export type LinkDataMap = Record<string, Record<string, string>>;

export interface GuildModelFields {
  /** User ids of the space's admins. */
  adminList: number[] | null;
  banner: string | null;
  createUserId: number | null;
  description: string | null;
  gameIds: number[] | null;
  guildName: string | null;
  /**
   * Null on a space built without an id. Two such spaces would match in a plain id comparison,
   * since null === null, so test for null before telling spaces apart by it.
   */
  id: number | null;
  logo: string | null;
  managerRate: number | null;
  /**
   * Comes from the JSON and is separate from the app's `memberTotal`; setting one leaves the other
   * as it was.
   */
  members: number | null;
  scholarRate: number | null;
  slogan: string | null;
  socialLinkFacebook: string | null;
  socialLinkLinkedin: string | null;
  socialLinkTwitter: string | null;
  theme: string | null;
  /** Kind of space (0 game space). */
  type: number | null;
  /** Kept as the backend's text; not parsed. */
  updatedTime: string | null;
  /** 1 and 2 select the two verification badges. */
  verificationTagType: number | null;
  /** 0: joining needs an application; other values: open joining. */
  guildPrivacy: number | null;
  darkMode: number | null;
  socialData: LinkDataMap | null;
  quickAccessData: LinkDataMap | null;
  /**
   * Channels and rooms are two separate lists read by the same room reader. Their arrays are
   * mutable, which sorting in place depends on.
   */
  channels: RoomModel[] | null;
  rooms: RoomModel[] | null;
}

/** Fields the app sets after reading (never in JSON). */
export interface GuildModelAppFields {
  /**
   * Null until the app fills it in, which is different from an empty list of permissions.
   */
  permissions: BasicPermissionModel[] | null;
  isBanned: boolean;
  memberTotal: number;
}

/**
 * Every field has a default, so `new GuildModel()` is a complete empty space: null everywhere
 * except `isBanned` (false) and `memberTotal` (0).
 */
export class GuildModel implements GuildModelFields, GuildModelAppFields {
  adminList: number[] | null = null;
  banner: string | null = null;
  createUserId: number | null = null;
  description: string | null = null;
  gameIds: number[] | null = null;
  guildName: string | null = null;
  id: number | null = null;
  logo: string | null = null;
  managerRate: number | null = null;
  members: number | null = null;
  scholarRate: number | null = null;
  slogan: string | null = null;
  socialLinkFacebook: string | null = null;
  socialLinkLinkedin: string | null = null;
  socialLinkTwitter: string | null = null;
  theme: string | null = null;
  type: number | null = null;
  updatedTime: string | null = null;
  verificationTagType: number | null = null;
  guildPrivacy: number | null = null;
  darkMode: number | null = null;
  socialData: LinkDataMap | null = null;
  quickAccessData: LinkDataMap | null = null;
  channels: RoomModel[] | null = null;
  rooms: RoomModel[] | null = null;
  permissions: BasicPermissionModel[] | null = null;
  isBanned = false;
  memberTotal = 0;

  /**
   * The copy is shallow: a list or link map passed in is held by reference, so sorting `rooms` on
   * the space also reorders the caller's array.
   */
  constructor(init: Partial<GuildModelFields & GuildModelAppFields> = {}) {
    // Field defaults are set before this body runs, so the values given here overwrite them.
    // Undefined entries are removed first, or they would replace a default: { isBanned: undefined,
    // memberTotal: 5 } leaves `isBanned` false and sets the total to 5. Null is not removed and
    // does overwrite.
    Object.assign(this, Object.fromEntries(Object.entries(init).filter(([, v]) => v !== undefined)));
  }
}

/**
 * Reads a map of maps strictly and builds new objects on both levels, so the result does not share
 * them with the JSON. One bad value anywhere fails the whole read rather than being skipped.
 */
function readLinkData(json: JsonMap, key: string): LinkDataMap | null {
  const value = json[key];
  // A missing or null map gives null and an empty object gives an empty map, so the two cases stay
  // distinguishable.
  if (value === undefined || value === null) return null;
  const outer = asJsonMap(value, key);
  const result: LinkDataMap = {};
  for (const [name, inner] of Object.entries(outer)) {
    const entries = asJsonMap(inner, `${key}.${name}`);
    const texts: Record<string, string> = {};
    for (const [k, v] of Object.entries(entries)) {
      // Null is refused here as well, since its typeof is 'object'. The message carries the full
      // path: a number at key b inside a of socialData is reported as "socialData.a.b".
      if (typeof v !== 'string') throw new JsonReadError(`"${key}.${name}.${k}": expected text`);
      texts[k] = v;
    }
    result[name] = texts;
  }
  return result;
}

/**
 * Copies both levels, the outer map through fromEntries and each inner map through the spread.
 * With only the outer copy, a change to a text in the written JSON would also change the space.
 * Strings are immutable, so no deeper copy is needed.
 */
function copyLinkData(data: LinkDataMap | null): LinkDataMap | null {
  if (data === null) return null;
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, { ...v }]));
}

/**
 * Leaves out `permissions`, `isBanned` and `memberTotal`, so a freshly read space starts with
 * null, false and 0. Code that replaces a space with a newly read one has to carry these over or
 * set them again.
 */
export function guildModelFromJson(json: JsonMap): GuildModel {
  return new GuildModel({
    adminList: readList(json, 'adminList', numItem),
    banner: readText(json, 'banner'),
    createUserId: readNum(json, 'createUserId'),
    description: readText(json, 'description'),
    gameIds: readList(json, 'gameIds', intItem),
    guildName: readText(json, 'guildName'),
    id: readInt(json, 'id'),
    logo: readText(json, 'logo'),
    managerRate: readNum(json, 'managerRate'),
    members: readNum(json, 'members'),
    scholarRate: readNum(json, 'scholarRate'),
    slogan: readText(json, 'slogan'),
    socialLinkFacebook: readText(json, 'socialLinkFacebook'),
    socialLinkLinkedin: readText(json, 'socialLinkLinkedin'),
    socialLinkTwitter: readText(json, 'socialLinkTwitter'),
    theme: readText(json, 'theme'),
    type: readNum(json, 'type'),
    updatedTime: readText(json, 'updatedTime'),
    verificationTagType: readInt(json, 'verificationTagType'),
    guildPrivacy: readInt(json, 'guildPrivacy'),
    darkMode: readInt(json, 'darkMode'),
    socialData: readLinkData(json, 'socialData'),
    quickAccessData: readLinkData(json, 'quickAccessData'),
    channels: readList(json, 'channels', recordItem(roomModelFromJson)),
    rooms: readList(json, 'rooms', recordItem(roomModelFromJson)),
  });
}

/** Every JSON key in table order, none as null; the app's own fields are not written. */
export function guildModelToJson(guild: GuildModel): JsonMap {
  // The id lists and link maps are copied because the space is mutable: later changes to them do
  // not reach JSON that was already written, nor the other way round. A null list stays null and
  // does not turn into an empty one.
  return {
    adminList: guild.adminList === null ? null : [...guild.adminList],
    banner: guild.banner,
    createUserId: guild.createUserId,
    description: guild.description,
    gameIds: guild.gameIds === null ? null : [...guild.gameIds],
    guildName: guild.guildName,
    id: guild.id,
    logo: guild.logo,
    managerRate: guild.managerRate,
    members: guild.members,
    scholarRate: guild.scholarRate,
    slogan: guild.slogan,
    socialLinkFacebook: guild.socialLinkFacebook,
    socialLinkLinkedin: guild.socialLinkLinkedin,
    socialLinkTwitter: guild.socialLinkTwitter,
    theme: guild.theme,
    type: guild.type,
    updatedTime: guild.updatedTime,
    verificationTagType: guild.verificationTagType,
    guildPrivacy: guild.guildPrivacy,
    darkMode: guild.darkMode,
    socialData: copyLinkData(guild.socialData),
    quickAccessData: copyLinkData(guild.quickAccessData),
    channels: writeList(guild.channels, roomToJson),
    rooms: writeList(guild.rooms, roomToJson),
  };
}
