// Reading a joined space's summary again: its permissions, its ban flag and the mention marks of
// its rooms, written into the space's record in the joined list.
import { appStore, type AppStore } from '../../core/appStore';
import { GuildModel } from '../../core/models/guildModel';
import type { RegularCallerModel } from '../../core/models/regularCallerModel';
import type { RoomModel } from '../../core/models/roomModel';
import { fetchRegularCaller } from '../data/spacesRepository';
import { currentGuildProvider, joinedGuildsProvider } from './joinedGuilds';

/** Rooms the user's roles give access to first, then the others; by ascending id within each group. */
export function compareRoomsFlaggedFirst(a: RoomModel, b: RoomModel): number {
  const flagged = Number(b.accessed === true) - Number(a.accessed === true);
  return flagged !== 0 ? flagged : a.id - b.id;
}

/**
 * Reads the user's summary of a joined space again and updates its record in place: permissions,
 * ban flag and the mention marks of its rooms and channels; the rooms are sorted, opened ones
 * first. The space being shown is answered unchanged; an id of no joined space answers a new
 * empty record and changes nothing. The list is not published again.
 */
export async function refreshGuild(
  guildId: number,
  store: AppStore = appStore,
  summaryOf: (spaceId: string) => Promise<RegularCallerModel | null> = fetchRegularCaller,
): Promise<GuildModel> {
  const space = store.get(joinedGuildsProvider)?.find((guild) => guild.id === guildId);
  if (!space) return new GuildModel();
  if (store.get(currentGuildProvider)?.id === guildId) return space;
  const summary = await summaryOf(String(guildId));
  space.permissions = summary?.permissions ? [...summary.permissions] : [];
  space.isBanned = summary?.bannedInGuild ?? false;
  const mentioned = summary?.mentionedRooms ?? [];
  for (const room of [...(space.channels ?? []), ...(space.rooms ?? [])]) room.isMentioned = mentioned.some((other) => other.id === room.id);
  space.rooms?.sort(compareRoomsFlaggedFirst);
  return space;
}
