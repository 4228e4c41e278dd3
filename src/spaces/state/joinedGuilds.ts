// The joined spaces and the space being shown: two app-wide holders in the app store that the
// spaces screens, the chat side and the shell read. The list holds the app-made "My Space" entry
// first; it is none until the first reload. The reload and the other operations on the list are
// the joined-spaces notifier's, which the app gives the spaces' plug; callers reach it through this port. A space's
// summary is read again by guildRefresh.ts, which the chat events load when a ban changes.
import { atom, type PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../../core/appStore';
import { currentSpaceSummaryProvider } from '../../core/state/chatPage';
import type { BasicPermissionModel } from '../../core/models/basicPermissionModel';
import type { GuildModel } from '../../core/models/guildModel';
import type { RegularCallerModel } from '../../core/models/regularCallerModel';
import type { RoomModel } from '../../core/models/roomModel';
import { findRoomInSpaces } from '../logic/findRoom';
import { spacesPlug } from '../plug';

/** The joined spaces, "My Space" first; none while not loaded. */
export const joinedGuildsProvider: PrimitiveAtom<GuildModel[] | null> = atom<GuildModel[] | null>(null);
joinedGuildsProvider.debugLabel = 'joinedGuildsProvider';

/** The space the main page shows, or none. */
export const currentGuildProvider: PrimitiveAtom<GuildModel | null> = atom<GuildModel | null>(null);
currentGuildProvider.debugLabel = 'currentGuildProvider';

/**
 * The summary of a space that the last room and access refresh read; none until one answered. It is
 * the chat page's own holder of the summary, whose list of just deleted direct chats the page follows.
 */
export const spaceSummaryProvider: PrimitiveAtom<RegularCallerModel | null> = currentSpaceSummaryProvider;

/** The operations on the joined spaces that the shell, the chat side and the spaces screens call. */
export interface JoinedGuildsNotifier {
  /**
   * Reloads the joined spaces, "My Space" first, re-selects the current space and publishes the
   * list. None when the spaces could not be read: then the list and the current space stay as they were.
   */
  loadJoinedGuilds(options?: { forceRefresh?: boolean }): Promise<GuildModel[] | null>;
  /** Reloads the rooms of the "My Space" entry (past their cache when forced) and republishes the list with it first. */
  refreshMySpaceEntry(options?: { forceRefresh?: boolean }): Promise<void>;
  /** Reads the user's summary of a joined space again into its record (in place, not published). */
  refreshGuild(guildId: number): Promise<GuildModel>;
  /**
   * Reads a joined space's summary again after a room or access change; when its permissions or
   * mentioned rooms changed, the space's record follows and the list is published again. Answers
   * the updated record, or none when nothing changed.
   */
  refreshSpaceRoomsAndPermissions(guildId: number): Promise<GuildModel | undefined>;
  /** Sets a joined space's ban flag and publishes the list again; the space, or none. */
  setSpaceBanned(guildId: number, banned: boolean): GuildModel | undefined;
  /** The room or channel with the id in the joined spaces, or none. */
  findRoomInJoinedSpaces(roomId: number): RoomModel | null;
  /** The user's permissions in a space (its id as text) after a refresh of its summary. */
  spacePermissionsOf(spaceIdText: string): Promise<BasicPermissionModel[]>;
  /**
   * Reads a joined space's channels again, each marked joined or not, and publishes the list; the
   * space, or none for "My Space" or a space not joined.
   */
  refreshJoinedSpaceChannels(guildId: number): Promise<GuildModel | null>;
  /** Reads a joined space's detail again into a new record in the list; none for a space not joined. */
  reloadJoinedSpaceDetail(guildId: number): Promise<GuildModel | null>;
}

/** What the main page start needs of the notifier. */
export type MainPageSpaces = Pick<JoinedGuildsNotifier, 'loadJoinedGuilds' | 'refreshMySpaceEntry'>;

/** The app's joined-spaces notifier; fails while none is given. */
export function joinedGuildsNotifier(): JoinedGuildsNotifier {
  const notifier = spacesPlug.need('joinedGuilds');
  if (!notifier) throw new Error('The joined-spaces notifier is not set up');
  return notifier;
}

/**
 * The room or channel with this id in the joined spaces: spaces in list order, in each its rooms
 * first and then its channels. None when no space holds it or the list is not loaded.
 */
export function findRoomInJoinedSpaces(roomId: number, store: AppStore = appStore): RoomModel | null {
  return findRoomInSpaces(store.get(joinedGuildsProvider), roomId);
}

/**
 * Re-selects the current space in a new list: none stays none; otherwise the record of the new
 * list with the same id, or the old record when the new list has no such id.
 */
export function applySelectedSpace(list: readonly GuildModel[], store: AppStore = appStore): void {
  const current = store.get(currentGuildProvider);
  if (!current) return;
  const next = list.find((guild) => guild.id === current.id);
  if (next) store.set(currentGuildProvider, next);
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
