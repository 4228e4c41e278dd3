// The joined-spaces notifier: it owns the joined-spaces list of one store and gives its
// operations. Every change is published as a new list holding the same records; the records are
// shared with the current space and the screens and changed in place, so a view reads the list
// each time it is published and never keys on a record's identity.
import { appStore, type AppStore } from '../../core/appStore';
import type { BasicPermissionModel } from '../../core/models/basicPermissionModel';
import type { GuildModel } from '../../core/models/guildModel';
import type { RegularCallerModel } from '../../core/models/regularCallerModel';
import type { RoomModel } from '../../core/models/roomModel';
import { fetchJoinedGuildsWithDetails, fetchRegularCaller, readMySpaceRooms } from '../data/spacesRepository';
import { refillMySpaceEntry } from './mySpaceEntry';
import { newMySpaceEntry } from '../logic/mySpace';
import { refreshGuild } from './guildRefresh';
import { refreshSpaceRoomsAndPermissions } from './spaceSummary';
import { backendChannelReads, refreshJoinedSpaceChannels, reloadJoinedSpaceDetail, type SpaceChannelReads } from './spaceChannels';
import {
  applySelectedSpace,
  findRoomInJoinedSpaces,
  joinedGuildsProvider,
  setSpaceBanned,
  type JoinedGuildsNotifier,
} from './joinedGuilds';

export interface JoinedGuildsSources {
  /** The joined spaces with their rooms; none when they could not be read. */
  fetchJoinedGuilds(options: { forceRefresh: boolean }): Promise<GuildModel[] | null>;
  /** The user's summary of one space, or none. */
  fetchSummary(spaceId: string): Promise<RegularCallerModel | null>;
  /** Refills the rooms of the "My Space" entry (read past their cache when forced); a failed read leaves it as it was. */
  refreshMySpaceEntry(notifier: SpacesJoinedGuildsNotifier, options: { forceRefresh: boolean }): Promise<void>;
  /** A space's channels, the rooms the user joined and a space's detail. */
  channelReads: SpaceChannelReads;
}

const backendSources: JoinedGuildsSources = {
  fetchJoinedGuilds: (options) => fetchJoinedGuildsWithDetails(options),
  fetchSummary: (spaceId) => fetchRegularCaller(spaceId),
  refreshMySpaceEntry: (notifier, options) => refillMySpaceEntry(notifier.store, () => readMySpaceRooms(options)),
  channelReads: backendChannelReads,
};

export class SpacesJoinedGuildsNotifier implements JoinedGuildsNotifier {
  private readonly sources: JoinedGuildsSources;

  constructor(
    readonly store: AppStore = appStore,
    sources: Partial<JoinedGuildsSources> = {},
  ) {
    this.sources = { ...backendSources, ...sources };
  }

  /**
   * Reloads the joined spaces (forced when asked), puts a new "My Space" entry first, re-selects
   * the current space in the new list and publishes a copy of it; answers the list. A failed
   * fetch changes nothing: the previous list and the current space stay, and the answer is none.
   */
  async loadJoinedGuilds({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<GuildModel[] | null> {
    const fetched = await this.sources.fetchJoinedGuilds({ forceRefresh });
    if (fetched === null) return null;
    const list = [newMySpaceEntry(), ...fetched];
    applySelectedSpace(list, this.store);
    this.store.set(joinedGuildsProvider, [...list]);
    return list;
  }

  refreshMySpaceEntry({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.sources.refreshMySpaceEntry(this, { forceRefresh });
  }

  refreshGuild(guildId: number): Promise<GuildModel> {
    return refreshGuild(guildId, this.store, (spaceId) => this.sources.fetchSummary(spaceId));
  }

  refreshSpaceRoomsAndPermissions(guildId: number): Promise<GuildModel | undefined> {
    return refreshSpaceRoomsAndPermissions(guildId, this.store, (spaceId) => this.sources.fetchSummary(spaceId));
  }

  setSpaceBanned(guildId: number, banned: boolean): GuildModel | undefined {
    return setSpaceBanned(guildId, banned, this.store);
  }

  refreshJoinedSpaceChannels(guildId: number): Promise<GuildModel | null> {
    return refreshJoinedSpaceChannels(guildId, this.store, this.sources.channelReads);
  }

  reloadJoinedSpaceDetail(guildId: number): Promise<GuildModel | null> {
    return reloadJoinedSpaceDetail(guildId, this.store, this.sources.channelReads);
  }

  findRoomInJoinedSpaces(roomId: number): RoomModel | null {
    return findRoomInJoinedSpaces(roomId, this.store);
  }

  /** The user's permissions in a space after a refresh of its summary; an empty list when it has none (or the id does not read). */
  async spacePermissionsOf(spaceIdText: string): Promise<BasicPermissionModel[]> {
    const text = spaceIdText.trim();
    if (!/^[+-]?\d+$/.test(text)) return [];
    return (await this.refreshGuild(Number(text))).permissions ?? [];
  }
}
