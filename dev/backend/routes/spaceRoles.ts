// A space's roles as its admins edit them: creating, renaming and deleting a role, switching one
// permission of it at a time, and giving it to members or taking it away. Only the space's creator
// (the seeded spaces' one admin) writes; every member reads. The summaries of
// "notification/regularCaller" read the same roles, so a switched permission shows there at once.

import { ok, refused, type RouteAnswer } from '../envelope';
import type { BackendRouter, RouteContext } from '../router';
import { userJson, type BackendUser } from '../state';
import { isMember, liveSpaceOf, numberQuery, page, PERMISSION_IDS, PERMISSION_NAMES, roleJson, spacesArea, type BackendRole, type BackendSpace } from './spaces';

interface RoleAt {
  user: BackendUser;
  space: BackendSpace;
  role: BackendRole;
}

/** The role of the id (the path's ":roleId" unless given) in a live space, with the signed-in user; a refusal when there is none. */
function roleAt(ctx: RouteContext, write: boolean, id: string = ctx.params.roleId ?? ''): RoleAt | RouteAnswer {
  const user = ctx.requireUser();
  if (!/^\d+$/.test(id)) return refused('Role not found');
  for (const space of spacesArea(ctx.state).spaces.values()) {
    if (space.isDeleted) continue;
    const role = space.roles.find((entry) => entry.id === Number(id));
    if (!role) continue;
    const refusal = write ? writeRefusal(space, user) : isMember(space, user.id) ? null : refused('Not a member of this guild');
    return refusal ?? { user, space, role };
  }
  return refused('Role not found');
}

function writeRefusal(space: BackendSpace, user: BackendUser): RouteAnswer | null {
  return space.ownerId === user.id ? null : refused('Only an admin may change the roles', '20005');
}

function permissionJson(role: BackendRole, id: number): Record<string, unknown> {
  return { id, permissionType: 1, name: PERMISSION_NAMES[id], description: `Lets the role's members ${PERMISSION_NAMES[id]!.toLowerCase()}`, color: null, isDeleted: 0, isAllowed: role.permissionIds.includes(id) ? 1 : 0 };
}

function holdsRole(space: BackendSpace, userId: number, role: BackendRole): boolean {
  return (space.memberRoles.get(userId) ?? []).includes(role.id);
}

function usersPage(ctx: RouteContext, space: BackendSpace, keep: (userId: number) => boolean): RouteAnswer {
  const users = [...space.memberIds]
    .filter((id) => isMember(space, id) && keep(id))
    .map((id) => ctx.state.users.get(id))
    .filter((user): user is BackendUser => user !== undefined)
    .map(userJson);
  return ok(page(users, numberQuery(ctx, 'current', 1), numberQuery(ctx, 'size', 10)));
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);
const COLOR = /^#[0-9A-Fa-f]{6}$/;

export function registerSpaceRoleRoutes(router: BackendRouter): void {
  // {"guildId", "color", "name", "isDefault"}: a space has at most one default role.
  router.post('api', 'roles/createRole', (ctx) => {
    const user = ctx.requireUser();
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const area = spacesArea(ctx.state);
    const space = typeof body.guildId === 'number' ? liveSpaceOf(area, String(body.guildId)) : undefined;
    if (!space) return refused('Guild not found');
    const refusal = writeRefusal(space, user);
    if (refusal) return refusal;
    const name = text(body.name);
    const color = text(body.color);
    if (!name || !color || !COLOR.test(color)) return refused('A role needs a name and a colour');
    const isDefault = body.isDefault === 1 ? 1 : 0;
    if (isDefault === 1 && space.roles.some((role) => role.isDefault === 1)) return refused('The space already has a default role');
    const id = Math.max(0, ...[...area.spaces.values()].flatMap((each) => each.roles.map((role) => role.id))) + 1;
    const role: BackendRole = { id, name, color, isDefault, permissionIds: [] };
    space.roles.push(role);
    return ok(roleJson(space, role));
  });

  // {"id", "guildId", "color", "name"}: the role keeps whether it is the default one.
  router.post('api', 'roles/updateRole', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const found = roleAt(ctx, true, typeof body.id === 'number' ? String(body.id) : '');
    if (!('role' in found)) return found;
    if (body.guildId !== found.space.id) return refused('Role not found');
    const name = text(body.name);
    const color = text(body.color);
    if (!name || !color || !COLOR.test(color)) return refused('A role needs a name and a colour');
    found.role.name = name;
    found.role.color = color;
    return ok(roleJson(found.space, found.role));
  });

  // The role leaves the space, its members and the rooms it opened.
  router.delete('api', 'roles/:roleId', (ctx) => {
    const found = roleAt(ctx, true);
    if (!('role' in found)) return found;
    const { space, role } = found;
    space.roles = space.roles.filter((entry) => entry !== role);
    for (const [userId, ids] of space.memberRoles) space.memberRoles.set(userId, ids.filter((id) => id !== role.id));
    for (const entry of [...space.channels, ...space.rooms]) entry.roleIds = entry.roleIds.filter((id) => id !== role.id);
    return ok(true);
  });

  router.get('api', 'roles/:roleId/permissions', (ctx) => {
    const found = roleAt(ctx, false);
    if (!('role' in found)) return found;
    return ok(PERMISSION_IDS.map((id) => permissionJson(found.role, id)));
  });

  // {"id": permission id, "isAllowed": 1 or 0}; answers the permission as it now stands.
  router.post('api', 'roles/:roleId/updateSinglePermission', (ctx) => {
    const found = roleAt(ctx, true);
    if (!('role' in found)) return found;
    const body = (ctx.body ?? {}) as { id?: unknown; isAllowed?: unknown };
    const id = PERMISSION_IDS.find((known) => known === body.id);
    if (id === undefined || (body.isAllowed !== 0 && body.isAllowed !== 1)) return refused('Unknown permission');
    const { role } = found;
    role.permissionIds = role.permissionIds.filter((held) => held !== id);
    if (body.isAllowed === 1) role.permissionIds.push(id);
    return ok(permissionJson(role, id));
  });

  router.get('api', 'roles/:roleId/users', (ctx) => {
    const found = roleAt(ctx, false);
    if (!('role' in found)) return found;
    return usersPage(ctx, found.space, (userId) => holdsRole(found.space, userId, found.role));
  });

  router.get('api', 'roles/:roleId/usersOutside', (ctx) => {
    const found = roleAt(ctx, false);
    if (!('role' in found)) return found;
    return usersPage(ctx, found.space, (userId) => !holdsRole(found.space, userId, found.role));
  });

  // {"newUsers": [user ids]}: members of the space take the role; anyone else is refused.
  router.post('api', 'roles/:roleId/setContent', (ctx) => {
    const found = roleAt(ctx, true);
    if (!('role' in found)) return found;
    const { space, role } = found;
    const body = (ctx.body ?? {}) as { newUsers?: unknown };
    const ids = Array.isArray(body.newUsers) ? body.newUsers : [];
    if (ids.length === 0 || !ids.every((id): id is number => typeof id === 'number' && isMember(space, id))) return refused('Only members of the space can take a role');
    for (const id of ids) if (!holdsRole(space, id, role)) space.memberRoles.set(id, [...(space.memberRoles.get(id) ?? []), role.id]);
    return ok(true);
  });

  router.post('api', 'roles/:roleId/exclude/:userId', (ctx) => {
    const found = roleAt(ctx, true);
    if (!('role' in found)) return found;
    const { space, role } = found;
    const userId = Number(ctx.params.userId);
    if (!Number.isInteger(userId) || !holdsRole(space, userId, role)) return refused('The user does not hold the role');
    space.memberRoles.set(userId, (space.memberRoles.get(userId) ?? []).filter((id) => id !== role.id));
    return ok(true);
  });
}
