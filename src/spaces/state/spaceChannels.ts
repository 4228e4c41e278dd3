// The two operations the spaces home adds to the joined spaces: reading a space's channels again
// after a join (which of them the user has joined now), and reloading one space's detail. Both
// change the records the list holds and publish the list again, so the home rebuilds.
import { appStore, type AppStore } from '../../core/appStore';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { fetchAccessedChannels, fetchJoinedGuildDetail, fetchJoinedRoomsAndChannels } from '../data/spacesRepository';
import { isMySpace } from '../logic/mySpace';
import { currentGuildProvider, joinedGuildsProvider } from './joinedGuilds';

export interface SpaceChannelReads {
  accessedChannels(spaceId: number): Promise<RoomModel[]>;
  joinedRoomsAndChannels(spaceId: number): Promise<RoomModel[]>;
  joinedGuildDetail(spaceId: number): Promise<GuildModel | null>;
}

export const backendChannelReads: SpaceChannelReads = {
  accessedChannels: (spaceId) => fetchAccessedChannels(spaceId),
  joinedRoomsAndChannels: (spaceId) => fetchJoinedRoomsAndChannels(spaceId),
  joinedGuildDetail: (spaceId) => fetchJoinedGuildDetail(spaceId),
};

function joinedSpace(store: AppStore, spaceId: number): GuildModel | undefined {
  return store.get(joinedGuildsProvider)?.find((guild) => guild.id === spaceId);
}

/**
 * Reads the channels of a joined space the user may enter and the rooms and channels the user has
 * joined, and gives the space those channels, each marked joined or not (the rooms stay). None for
 * "My Space" and for a space that is not joined, also when it left the list while the reads ran.
 */
export async function refreshJoinedSpaceChannels(spaceId: number, store: AppStore = appStore, reads: SpaceChannelReads = backendChannelReads): Promise<GuildModel | null> {
  const found = joinedSpace(store, spaceId);
  if (!found || isMySpace(found)) return null;
  const channels = await reads.accessedChannels(spaceId);
  const joined = await reads.joinedRoomsAndChannels(spaceId);
  // The list may have been reloaded (or the space left) while the reads ran: the record held now is the one to change.
  const space = joinedSpace(store, spaceId);
  if (!space) return null;
  for (const channel of channels) channel.joined = joined.some((entry) => entry.id === channel.id);
  space.channels = channels;
  if (store.get(currentGuildProvider)?.id === spaceId) store.set(currentGuildProvider, space);
  store.set(joinedGuildsProvider, [...(store.get(joinedGuildsProvider) ?? [])]);
  return space;
}

/**
 * Reads a joined space's detail again; the new record keeps the old one's permissions and ban flag,
 * takes its place in the list (and as the current space when it is that one) and is answered. None
 * for a space that is not joined; the old record, unchanged, when the detail could not be read.
 */
export async function reloadJoinedSpaceDetail(spaceId: number, store: AppStore = appStore, reads: SpaceChannelReads = backendChannelReads): Promise<GuildModel | null> {
  const old = joinedSpace(store, spaceId);
  if (!old) return null;
  const fresh = await reads.joinedGuildDetail(spaceId);
  if (!fresh) return old;
  fresh.permissions = old.permissions ?? [];
  fresh.isBanned = old.isBanned;
  if (store.get(currentGuildProvider)?.id === spaceId) store.set(currentGuildProvider, fresh);
  store.set(
    joinedGuildsProvider,
    (store.get(joinedGuildsProvider) ?? []).map((guild) => (guild.id === spaceId ? fresh : guild)),
  );
  return fresh;
}
