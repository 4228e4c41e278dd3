// The space administration's reads: a space's roles, the roles the user holds there, and the
// space's role-access settings. Two cached shapes:
// - with a background refresh (key = path): a live entry answers at once and the same read runs
//   again, forced, in the background; a forced read starts nothing more;
// - without one (key = path + "/"): a live entry answers with no request unless forced.
// A failure is logged as "<name>: <error>" and answers none.
import { apiGet, apiPost } from '../../core/api';
import { cachedRead, isJsonList, isJsonMap, minutes } from '../../core/cache';
import { logError, textOf } from '../../core/log/logger';
import { asJsonMap, type JsonMap } from '../../core/models/json';
import { roleItemModelFromJson, type SpaceRole } from '../../core/models/rolesModel';
import { roomAccessModelFromJson, roomAccessStatusModelFromJson, type RoleAccessStatus, type RoomAccessList } from '../../core/models/roomAccessModels';
import { fetchGuildAdmins } from './spacesRepository';

export const ROOM_ACCESS_STATUS_LIFETIME_MS = minutes(20);
export const ROOM_CHANNEL_ACCESS_LIFETIME_MS = minutes(3);
export const ROLES_IN_GUILD_LIFETIME_MS = minutes(3);
export const MY_ROLES_IN_GUILD_LIFETIME_MS = minutes(2);

interface AccessRead<S, T> {
  path: string;
  lifetimeMs: number;
  shape: (value: unknown) => value is S;
  build: (value: S) => T;
  logName: string;
  forceRefresh: boolean;
}

async function loggedRead<S, T>(read: AccessRead<S, T>, key: string, refresh: 'none' | 'onEveryExit'): Promise<T | null> {
  // Every failure is logged with the operation's text, that of the background refresh included.
  const logFailure = (error: unknown): void => logError(`${read.logName}: ${textOf(error)}`);
  try {
    return await cachedRead<S, T | null>({
      key,
      lifetimeMs: read.lifetimeMs,
      fetch: () => apiGet(read.path),
      shape: read.shape,
      build: read.build,
      empty: null,
      operation: read.logName,
      forceRefresh: read.forceRefresh,
      refresh,
      rethrow: true,
      logFailure,
    });
  } catch (error) {
    logFailure(error);
    return null;
  }
}

/** The shape with a background refresh; the cache key is the path. */
function readWithBackgroundRefresh<S, T>(read: AccessRead<S, T>): Promise<T | null> {
  return loggedRead(read, read.path, 'onEveryExit');
}

/** The shape without one; the cache key is the path followed by "/". */
function readCacheFirst<S, T>(read: AccessRead<S, T>): Promise<T | null> {
  return loggedRead(read, `${read.path}/`, 'none');
}

const roleList = (list: unknown[]): SpaceRole[] => list.map((item) => roleItemModelFromJson(asJsonMap(item, 'role')));

/** The space's role-access settings (GET "roomAccess/getStatus/<id>", 20 minutes); none when it has none. */
export function fetchRoomAccessStatus(guildId: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<RoleAccessStatus | null> {
  return readWithBackgroundRefresh<JsonMap, RoleAccessStatus>({
    path: `roomAccess/getStatus/${guildId}`,
    lifetimeMs: ROOM_ACCESS_STATUS_LIFETIME_MS,
    shape: isJsonMap,
    build: roomAccessStatusModelFromJson,
    logName: 'getRoomAccessStatus',
    forceRefresh,
  });
}

/** Who may enter a private room besides the admins (GET "roomAccess/getChannelAccess/<roomId>", 3 minutes). */
export function fetchRoomChannelAccess(roomId: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<RoomAccessList | null> {
  return readWithBackgroundRefresh<JsonMap, RoomAccessList>({
    path: `roomAccess/getChannelAccess/${roomId}`,
    lifetimeMs: ROOM_CHANNEL_ACCESS_LIFETIME_MS,
    shape: isJsonMap,
    build: roomAccessModelFromJson,
    logName: 'getChannelAccess',
    forceRefresh,
  });
}

/** Every role of the space, the default one included (GET "roles/rolesInGuild/<id>", 3 minutes). */
export function fetchRolesInGuild(guildId: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<SpaceRole[] | null> {
  return readCacheFirst<unknown[], SpaceRole[]>({
    path: `roles/rolesInGuild/${guildId}`,
    lifetimeMs: ROLES_IN_GUILD_LIFETIME_MS,
    shape: isJsonList,
    build: roleList,
    logName: 'rolesInGuild',
    forceRefresh,
  });
}

/** The roles the signed-in user holds in the space (GET "roles/myRolesInGuild/<id>", 2 minutes). */
export function fetchMyRolesInGuild(guildId: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<SpaceRole[] | null> {
  return readCacheFirst<unknown[], SpaceRole[]>({
    path: `roles/myRolesInGuild/${guildId}`,
    lifetimeMs: MY_ROLES_IN_GUILD_LIFETIME_MS,
    shape: isJsonList,
    build: roleList,
    logName: 'myRolesInGuild',
    forceRefresh,
  });
}

/** An answer that carries something: not null, not an empty text, list or map. */
export function isNonEmpty(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return false;
  if (Array.isArray(answer)) return answer.length > 0;
  if (isJsonMap(answer)) return Object.keys(answer).length > 0;
  return true;
}

/**
 * Writes the space's role-access settings (POST "roomAccess/setStatus/<id>" with exactly the given
 * keys). A non-empty answer starts a forced read of the settings in the background and is answered
 * as the stored record; an empty answer or a failure (logged) gives none.
 */
export async function setRoomAccessStatus(guildId: number, body: JsonMap): Promise<RoleAccessStatus | null> {
  try {
    const answer = await apiPost(`roomAccess/setStatus/${guildId}`, { body });
    if (!isNonEmpty(answer)) return null;
    void fetchRoomAccessStatus(guildId, { forceRefresh: true });
    return roomAccessStatusModelFromJson(asJsonMap(answer, 'access status'));
  } catch (error) {
    logError(`setRoomAccessStatus: ${textOf(error)}`);
    return null;
  }
}

/**
 * Takes the picked roles of those on offer (POST "roles/gainNewRoles/<id>" with {"allIds",
 * "roleIds"}). A non-empty answer starts forced reads of the space's roles, the user's roles and
 * the admins in the background and answers true; an empty answer is false; a failure is logged as
 * "gainNewRolesInGuild: <error>" and is false.
 */
export async function gainNewRoles(guildId: number, body: { allIds: number[]; roleIds: number[] }): Promise<boolean> {
  try {
    const answer = await apiPost(`roles/gainNewRoles/${guildId}`, { body });
    if (!isNonEmpty(answer)) return false;
    void fetchRolesInGuild(guildId, { forceRefresh: true });
    void fetchMyRolesInGuild(guildId, { forceRefresh: true });
    void fetchGuildAdmins(String(guildId), { forceRefresh: true });
    return true;
  } catch (error) {
    logError(`gainNewRolesInGuild: ${textOf(error)}`);
    return false;
  }
}
