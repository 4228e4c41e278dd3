// The member lists of the recipient pickers: the search by username and the selection's changes.
// Members are told apart by id; a selection keeps the order in which members were added.
import type { UserModel } from '../../core/models/userModel';

export { filterMembersBySearch } from '../../core/models/nameSearch';

/** A row tap: the first entry with the member's id goes, or the member is added at the end. */
export function toggleSelectedUser(selection: readonly UserModel[], member: UserModel): UserModel[] {
  const at = selection.findIndex((selected) => selected.id === member.id);
  return at >= 0 ? [...selection.slice(0, at), ...selection.slice(at + 1)] : [...selection, member];
}

/** A checkbox change: ticking adds the member at the end, unticking removes the entries equal to it. */
export function changeSelectedUser(selection: readonly UserModel[], member: UserModel, ticked: boolean): UserModel[] {
  return ticked ? [...selection, member] : selection.filter((selected) => !selected.equals(member));
}

export function isSelected(selection: readonly UserModel[], member: UserModel): boolean {
  return selection.some((selected) => selected.id === member.id);
}
