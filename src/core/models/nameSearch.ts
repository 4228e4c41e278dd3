// The one search by name of the app's lists of people: the entries whose name holds the trimmed,
// lower-cased search text, in their order.
import type { UserModel } from './userModel';

/** The entries whose name holds the trimmed search in any case; all for an empty search; none while loading. */
export function filterByName<T>(items: readonly T[] | null, search: string, nameOf: (item: T) => string | null): readonly T[] | null {
  if (items === null) return null;
  const needle = search.trim().toLowerCase();
  if (needle === '') return items;
  return items.filter((item) => (nameOf(item) ?? '').toLowerCase().includes(needle));
}

/** The members whose username holds the search. */
export function filterMembersBySearch(members: readonly UserModel[] | null, search: string): readonly UserModel[] | null {
  return filterByName(members, search, (member) => member.username);
}
