// Where the roles pages lead: the role editor's location and what the editor makes of it.
import type { LocationOf } from '../../core/navigation';
import type { RoleEditorArgs } from './roleEditorArgs';

/** "/editRole/<roleId>?isDefault=<isDefault>": 0 as the role id opens a role that does not exist yet. */
export function editRoleLocation(roleId: number, isDefault: 0 | 1): LocationOf<'/editRole/:roleId'> {
  return `/editRole/${roleId}?isDefault=${isDefault}`;
}

/** What the editor opens: an existing role, a new one, or the space's default role that no one made yet. */
export type RoleEditorJob = { readonly kind: 'existing'; readonly roleId: number } | { readonly kind: 'new' } | { readonly kind: 'newDefault' };

/**
 * A role id other than 0 names a role of the space (a negative one names none, so the editor says
 * so and closes); with 0, "isDefault" 1 or more asks for the default role, anything else (none
 * included) for a new one.
 */
export function roleEditorJob({ roleId, isDefault }: RoleEditorArgs): RoleEditorJob {
  if (roleId !== 0) return { kind: 'existing', roleId };
  const flag = isDefault === undefined || !/^\s*[+-]?\d+\s*$/.test(isDefault) ? 0 : Number.parseInt(isDefault, 10);
  return flag >= 1 ? { kind: 'newDefault' } : { kind: 'new' };
}
