// The space role-access page's work: which roles are on offer, the page's three reads, and the
// three flows (the description, the offered roles, taking roles). The pickers, the editor and the
// calls are ports, so the page gives the app's and a test may watch them.
import type { SpaceRole } from '../../core/models/rolesModel';
import { isNotDefaultRole } from '../../core/models/rolesModel';
import { RoleAccessStatus } from '../../core/models/roomAccessModels';
import type { JsonMap } from '../../core/models/json';

export interface AccessPageCalls {
  /** The reads take `fresh` after a change: their stored copies would answer what was there before. */
  rolesInGuild(guildId: number, fresh: boolean): Promise<SpaceRole[] | null>;
  accessStatus(guildId: number, fresh: boolean): Promise<RoleAccessStatus | null>;
  myRoles(guildId: number, fresh: boolean): Promise<SpaceRole[] | null>;
  setAccessStatus(guildId: number, body: JsonMap): Promise<RoleAccessStatus | null>;
  gainNewRoles(guildId: number, body: { allIds: number[]; roleIds: number[] }): Promise<boolean>;
  /** Reads the joined spaces again past their stored copy, so that the rooms the change opens are listed. */
  reloadJoinedGuilds(): Promise<unknown>;
  /** The role picker sheet: the picked ids, or none when dismissed. */
  pickRoles(roles: readonly SpaceRole[], preselected: readonly number[]): Promise<number[] | undefined>;
  /** The description editor page: the saved text, or none when left by going back. */
  editDescription(initialText: string): Promise<string | undefined>;
}

export interface AccessPageData {
  readonly roles: readonly SpaceRole[];
  readonly status: RoleAccessStatus | null;
  readonly myRoleIds: ReadonlySet<number>;
}

export const EMPTY_ACCESS_DATA: AccessPageData = { roles: [], status: null, myRoleIds: new Set() };

/** The record a space without role-access settings reads as. */
export function defaultAccessStatus(guildId: number): RoleAccessStatus {
  return new RoleAccessStatus({ id: null, guildId, isDeleted: 0, isEnable: 0, content: '', enabledRoles: [] });
}

/** The space's roles the status offers, in the roles' order. */
export function offeredRoles(roles: readonly SpaceRole[], status: RoleAccessStatus | null): SpaceRole[] {
  const enabled = status?.enabledRoles ?? [];
  if (enabled.length === 0) return [];
  return roles.filter((role) => role.id !== null && enabled.includes(role.id));
}

const idsOf = (roles: readonly SpaceRole[]): number[] => roles.flatMap((role) => (role.id === null ? [] : [role.id]));

/** The plain text of an HTML description, for the editor. */
export function descriptionText(html: string | null): string {
  if (!html) return '';
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/** The page's reads, one after another; the user's own roles only in member mode. */
export async function loadAccessPage(guildId: number, admin: boolean, calls: AccessPageCalls, fresh = false): Promise<AccessPageData> {
  const roles = ((await calls.rolesInGuild(guildId, fresh)) ?? []).filter(isNotDefaultRole);
  const status = (await calls.accessStatus(guildId, fresh)) ?? defaultAccessStatus(guildId);
  const mine = admin ? [] : ((await calls.myRoles(guildId, fresh)) ?? []);
  return { roles, status, myRoleIds: new Set(idsOf(mine)) };
}

/** Edits the description; answers whether it was stored (the page then reads again). */
export async function saveAccessContent(guildId: number, data: AccessPageData, calls: AccessPageCalls): Promise<boolean> {
  const text = await calls.editDescription(descriptionText(data.status?.content ?? null));
  if (text === undefined) return false;
  const stored = await calls.setAccessStatus(guildId, { content: text, isEnable: 1, enabledRoles: data.status?.enabledRoles ? [...data.status.enabledRoles] : null });
  return stored !== null;
}

/** Chooses the roles on offer; answers whether they were stored. */
export async function saveAccessRoles(guildId: number, data: AccessPageData, calls: AccessPageCalls): Promise<boolean> {
  const picked = await calls.pickRoles(data.roles, idsOf(offeredRoles(data.roles, data.status)));
  if (picked === undefined) return false;
  const body: JsonMap = { enabledRoles: picked, isEnable: 1 };
  if (data.status) body.content = data.status.content;
  return (await calls.setAccessStatus(guildId, body)) !== null;
}

/** Takes roles of those on offer, every held role preselected; answers whether anything was sent. */
export async function gainAccessRoles(guildId: number, data: AccessPageData, calls: AccessPageCalls): Promise<boolean> {
  const offered = offeredRoles(data.roles, data.status);
  const picked = await calls.pickRoles(offered, [...data.myRoleIds]);
  if (picked === undefined) return false;
  await calls.gainNewRoles(guildId, { allIds: idsOf(offered), roleIds: picked });
  return true;
}
