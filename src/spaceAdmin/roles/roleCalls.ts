// The role calls behind the roles pages: create, rename and delete a space's role, read and switch its
// permissions one at a time, read its members and the space's members outside it, give it to
// members and take it from one. No call throws or shows anything: a failure is logged at error
// level and answers an empty value (none, false or an empty list). Permissions are asked for on
// every read; the two member reads keep their answer under the request path (1 and 2 minutes).
import { apiDelete, apiGet, apiPost } from '../../core/api';
import { cachedRead, isJsonMap, minutes, startBackgroundRefresh } from '../../core/cache';
import { logError, textOf } from '../../core/log/logger';
import { basicPermissionModelFromJson, type BasicPermissionModel } from '../../core/models/basicPermissionModel';
import { asJsonMap, type JsonMap } from '../../core/models/json';
import { pagedResultFromJson, type PagedResult } from '../../core/models/pagedResult';
import { roleItemModelFromJson, type SpaceRole } from '../../core/models/rolesModel';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import { fetchMyRolesInGuild, fetchRolesInGuild, isNonEmpty, withQuery } from '../../spaces';

export const ROLE_MEMBERS_LIFETIME_MS = minutes(1);
export const USERS_OUTSIDE_ROLE_LIFETIME_MS = minutes(2);
/** Both member reads ask for the first page with this many records, and never for another page. */
const ALL_ON_ONE_PAGE = { current: 1, size: 999 } as const;

/** The colour of a new role and that of the default role, "@everyone". */
export const NEW_ROLE_COLOR = '#FB6320';
export const DEFAULT_ROLE_COLOR = '#9A9A9A';
export const DEFAULT_ROLE_NAME = '@everyone';

/** {"guildId", "color", "name", "isDefault": 0}: a new ordinary role. */
export function newRoleBody(guildId: number, role: { color: string; name: string }): JsonMap {
  return { guildId, color: role.color, name: role.name, isDefault: 0 };
}

/** {"guildId", "color": "#9A9A9A", "isDefault": 1, "name": "@everyone"}: the space's default role. */
export function defaultRoleBody(guildId: number): JsonMap {
  return { guildId, color: DEFAULT_ROLE_COLOR, isDefault: 1, name: DEFAULT_ROLE_NAME };
}

/** {"id", "guildId", "color", "name"}: a role renamed or recoloured; whether it is the default one is not sent. */
export function roleUpdateBody(guildId: number, role: { id: number; color: string; name: string }): JsonMap {
  return { id: role.id, guildId, color: role.color, name: role.name };
}

/**
 * POSTs a role write; once the backend answered, forced reads of the space's roles and of the
 * user's roles there start in the background (whatever the answer), and a map answer is read as
 * the role. Another answer, or a failure, is logged and gives none; a failed POST starts nothing.
 */
async function writeRole(path: string, body: JsonMap, logName: string): Promise<SpaceRole | null> {
  try {
    const answer = await apiPost(path, { body });
    const guildId = body.guildId;
    if (typeof guildId === 'number' && Number.isSafeInteger(guildId)) {
      startBackgroundRefresh(() => fetchRolesInGuild(guildId, { forceRefresh: true }));
      startBackgroundRefresh(() => fetchMyRolesInGuild(guildId, { forceRefresh: true }));
    }
    return roleItemModelFromJson(asJsonMap(answer, 'role'));
  } catch (error) {
    logError(`${logName} error: ${textOf(error)}`);
    return null;
  }
}

/** POST "roles/createRole" with the caller's body (`newRoleBody` or `defaultRoleBody`). */
export function createSpaceRole(body: JsonMap): Promise<SpaceRole | null> {
  return writeRole('roles/createRole', body, 'createRoleInGuild');
}

/** POST "roles/updateRole" with `roleUpdateBody`. */
export function updateSpaceRole(body: JsonMap): Promise<SpaceRole | null> {
  return writeRole('roles/updateRole', body, 'updateRoleInGuild');
}

/** A write answered true only when the backend's answer carries something. */
async function confirmedWrite(send: () => Promise<unknown>, logLine: (error: string) => string): Promise<boolean> {
  try {
    return isNonEmpty(await send());
  } catch (error) {
    logError(logLine(textOf(error)));
    return false;
  }
}

/** DELETE "roles/<roleId>". */
export function deleteSpaceRole(roleId: number): Promise<boolean> {
  return confirmedWrite(
    () => apiDelete(`roles/${roleId}`),
    (error) => `deleteRole error: ${error}`,
  );
}

/** POST "roles/<roleId>/setContent" with {"newUsers": the ids in the given order}. */
export function addRoleMembers(roleId: number, userIds: readonly number[]): Promise<boolean> {
  return confirmedWrite(
    () => apiPost(`roles/${roleId}/setContent`, { body: { newUsers: [...userIds] } }),
    (error) => `pullUsersForRole error: ${error}`,
  );
}

/** POST "roles/<roleId>/exclude/<userId>" with an empty body. */
export function removeRoleMember(roleId: number, userId: number): Promise<boolean> {
  return confirmedWrite(
    () => apiPost(`roles/${roleId}/exclude/${userId}`, { body: {} }),
    (error) => `excludeUserForRole error: ${error}`,
  );
}

/** POST "roles/<roleId>/updateSinglePermission" with {"id", "isAllowed": 1 or 0}; answers the permission as the backend now holds it. */
export async function setRolePermission(roleId: number, permissionId: number, isAllowed: boolean): Promise<BasicPermissionModel | null> {
  const allowed = isAllowed ? 1 : 0;
  try {
    const answer = await apiPost(`roles/${roleId}/updateSinglePermission`, { body: { id: permissionId, isAllowed: allowed } });
    return basicPermissionModelFromJson(asJsonMap(answer, 'permission'));
  } catch (error) {
    logError(`updatePermissionsOfRole error ${roleId} ${permissionId} ${allowed}: ${textOf(error)}`);
    return null;
  }
}

/** GET "roles/<roleId>/permissions", never from the cache: the role's permissions in the backend's order; an answer that is not a list gives none of them. */
export async function fetchRolePermissions(roleId: number): Promise<BasicPermissionModel[]> {
  try {
    const answer = await apiGet(`roles/${roleId}/permissions`);
    if (!Array.isArray(answer)) return [];
    return answer.map((entry) => basicPermissionModelFromJson(asJsonMap(entry, 'permission')));
  } catch (error) {
    logError(`fetchBasicPermissionsOfRole error: ${roleId}: ${textOf(error)}`);
    return [];
  }
}

/** A page of users kept under its request path; a live entry answers unless forced, with no refresh behind it. */
function usersPageRead(path: string, lifetimeMs: number, operation: string, forceRefresh: boolean): Promise<PagedResult<UserModel> | null> {
  return cachedRead<JsonMap, PagedResult<UserModel> | null>({
    key: withQuery(path, ALL_ON_ONE_PAGE),
    lifetimeMs,
    fetch: () => apiGet(path, { query: ALL_ON_ONE_PAGE }),
    shape: isJsonMap,
    build: (json) => pagedResultFromJson(json, userModelFromJson),
    empty: null,
    operation,
    forceRefresh,
    refresh: 'none',
  });
}

/** GET "roles/<roleId>/users?current=1&size=999", kept 1 minute; forced only after the role's members changed. */
export function fetchRoleMembers(roleId: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<PagedResult<UserModel> | null> {
  return usersPageRead(`roles/${roleId}/users`, ROLE_MEMBERS_LIFETIME_MS, 'getRoleMembers', forceRefresh);
}

/** GET "roles/<roleId>/usersOutside?current=1&size=999", kept 2 minutes: the space's members who do not hold the role. */
export function fetchUsersOutsideRole(roleId: number): Promise<PagedResult<UserModel> | null> {
  return usersPageRead(`roles/${roleId}/usersOutside`, USERS_OUTSIDE_ROLE_LIFETIME_MS, 'getRoleOutsideMembers', false);
}
