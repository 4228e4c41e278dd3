// The one room look-up over a list of spaces, for the joined-spaces state and for anything that
// holds the same list in its own shape (push handling).

export interface SpaceWithRooms<R> {
  readonly rooms: readonly R[] | null;
  readonly channels: readonly R[] | null;
}

/**
 * The room or channel with this id: spaces in list order, in each its rooms first and then its
 * channels. None when no space holds it or there is no list.
 */
export function findRoomInSpaces<R extends { readonly id: number | null }>(spaces: readonly SpaceWithRooms<R>[] | null | undefined, roomId: number): R | null {
  for (const space of spaces ?? []) {
    const found = space.rooms?.find((room) => room.id === roomId) ?? space.channels?.find((channel) => channel.id === roomId);
    if (found) return found;
  }
  return null;
}
