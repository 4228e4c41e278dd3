// The role editor's arguments as the route table reads them from "/editRole/<roleId>?isDefault=".
import { pathInt, queryText, type RouteState } from '../../core/navigation';

export interface RoleEditorArgs {
  /** The role's id, a decimal integer; 0 for none yet. */
  readonly roleId: number;
  /** The "isDefault" query value as it came, or none. */
  readonly isDefault: string | undefined;
}

export const roleEditorArgs = (state: RouteState): RoleEditorArgs => ({ roleId: pathInt(state, 'roleId'), isDefault: queryText(state, 'isDefault') });
