// Where the roles pages lead: the role editor's location and the arguments it reads back from it.
import { pathInt, queryText, RouteArgumentError, type LocationOf, type RouteState } from '../../core/navigation';

export const SPACE_ROLES_LOCATION = '/spaceRoleManagement';

/** "/editRole/<roleId>?isDefault=<isDefault>": 0 as the role id opens a role that does not exist yet. */
export function editRoleLocation(roleId: number, isDefault: 0 | 1): LocationOf<'/editRole/:roleId'> {
  return `/editRole/${roleId}?isDefault=${isDefault}`;
}

export interface RoleEditorArgs {
  /** The role's id; 0 for none yet. */
  readonly roleId: number;
  /** The "isDefault" query value as it came, or none. */
  readonly isDefault: string | undefined;
}

/** The editor's arguments: the role id must be a whole number of 0 or more. */
export function roleEditorArgs(state: RouteState): RoleEditorArgs {
  const roleId = pathInt(state, 'roleId');
  if (roleId < 0) throw new RouteArgumentError(`Path parameter "roleId" is negative: "${roleId}"`);
  return { roleId, isDefault: queryText(state, 'isDefault') };
}

/** What the editor opens: an existing role, a new one, or the space's default role that no one made yet. */
export type RoleEditorJob = { readonly kind: 'existing'; readonly roleId: number } | { readonly kind: 'new' } | { readonly kind: 'newDefault' };

/** A role id above 0 is an existing role; with 0, "isDefault" 1 or more asks for the default role, anything else (none included) for a new one. */
export function roleEditorJob({ roleId, isDefault }: RoleEditorArgs): RoleEditorJob {
  if (roleId > 0) return { kind: 'existing', roleId };
  const flag = isDefault === undefined || !/^\s*[+-]?\d+\s*$/.test(isDefault) ? 0 : Number.parseInt(isDefault, 10);
  return flag >= 1 ? { kind: 'newDefault' } : { kind: 'new' };
}
