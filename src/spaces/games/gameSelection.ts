// The picker's selection: a flag per game id, kept in the order the ids were first touched, so
// un-ticking and re-ticking a game keeps its place.

export type GameSelection = ReadonlyMap<number, boolean>;

/** The selection at the start: every given id selected. */
export function initialGameSelection(selectedIds: readonly number[]): GameSelection {
  return new Map(selectedIds.map((id) => [id, true] as const));
}

/** The selection with one game's flag flipped (a game not yet in it becomes selected). */
export function toggleGameSelection(selection: GameSelection, id: number): GameSelection {
  const next = new Map(selection);
  next.set(id, !(selection.get(id) ?? false));
  return next;
}

/** The ids whose flag is set, in the selection's order. */
export function selectedGameIds(selection: GameSelection): number[] {
  return [...selection].filter(([, selected]) => selected).map(([id]) => id);
}

/** The catalogue's games in its own order; only the shown ids unless every game is shown. */
export function shownGames<T extends { readonly id: number }>(catalog: readonly T[], shownIds: readonly number[], showAll: boolean): T[] {
  if (showAll) return [...catalog];
  const shown = new Set(shownIds);
  return catalog.filter((game) => shown.has(game.id));
}
