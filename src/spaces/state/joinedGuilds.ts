// The joined spaces and the space being shown: two app-wide holders in the app store that the
// spaces screens, the chat side and the shell read. The list holds the app-made "My Space" entry
// first; it is none until the first reload. The reload and the other operations on the list are
// the joined-spaces notifier's; until it is set up, callers reach it through this port. A space's
// summary is read again by guildRefresh.ts, which the chat events load when a ban changes.
import { atom, type PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../../core/appStore';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';

/** The joined spaces, "My Space" first; none while not loaded. */
export const joinedGuildsProvider: PrimitiveAtom<GuildModel[] | null> = atom<GuildModel[] | null>(null);
joinedGuildsProvider.debugLabel = 'joinedGuildsProvider';

/** The space the main page shows, or none. */
export const currentGuildProvider: PrimitiveAtom<GuildModel | null> = atom<GuildModel | null>(null);
currentGuildProvider.debugLabel = 'currentGuildProvider';

/** The operations on the joined spaces that the shell and the account pages call. */
export interface JoinedGuildsNotifier {
  /** Reloads the joined spaces, "My Space" first, re-selects the current space and publishes the list. */
  loadJoinedGuilds(options?: { forceRefresh?: boolean }): Promise<GuildModel[]>;
  /** Reloads the rooms of the "My Space" entry and republishes the list with it first. */
  refreshMySpaceEntry(): Promise<void>;
}

let notifier: JoinedGuildsNotifier | undefined;

export function joinedGuildsNotifier(): JoinedGuildsNotifier {
  if (!notifier) throw new Error('The joined-spaces notifier is not set up');
  return notifier;
}

export function setJoinedGuildsNotifier(next: JoinedGuildsNotifier | undefined): JoinedGuildsNotifier | undefined {
  const previous = notifier;
  notifier = next;
  return previous;
}

/**
 * The room or channel with this id in the joined spaces: spaces in list order, in each its rooms
 * first and then its channels. None when no space holds it or the list is not loaded.
 */
export function findRoomInJoinedSpaces(roomId: number, store: AppStore = appStore): RoomModel | null {
  for (const guild of store.get(joinedGuildsProvider) ?? []) {
    const found = guild.rooms?.find((room) => room.id === roomId) ?? guild.channels?.find((channel) => channel.id === roomId);
    if (found) return found;
  }
  return null;
}

/**
 * Sets the ban flag of the joined space with this id and publishes the list again (the same
 * records); answers the space, or none when no joined space has the id.
 */
export function setSpaceBanned(guildId: number, banned: boolean, store: AppStore = appStore): GuildModel | undefined {
  const list = store.get(joinedGuildsProvider);
  const space = list?.find((guild) => guild.id === guildId);
  if (!list || !space) return undefined;
  space.isBanned = banned;
  store.set(joinedGuildsProvider, [...list]);
  return space;
}
