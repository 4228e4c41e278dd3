// The joined-spaces notifier that the app gives the spaces. What only touches the list (the ban flag and
// the room look-up) runs at once; the reload, a space's summary refresh and its permissions load
// their modules when first asked, so the app's first load holds neither the spaces' calls nor
// their records.
import { appStore, type AppStore } from '../../core/appStore';
import type { BasicPermissionModel } from '../../core/models/basicPermissionModel';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { findRoomInJoinedSpaces, setSpaceBanned, type JoinedGuildsNotifier } from './joinedGuilds';
import { spacesPlug } from '../plug';

export class DeferredJoinedGuildsNotifier implements JoinedGuildsNotifier {
  private loaded: Promise<JoinedGuildsNotifier> | undefined;

  constructor(readonly store: AppStore = appStore) {}

  private notifier(): Promise<JoinedGuildsNotifier> {
    this.loaded ??= import('./joinedGuildsNotifier').then(({ SpacesJoinedGuildsNotifier }) => new SpacesJoinedGuildsNotifier(this.store));
    return this.loaded;
  }

  async loadJoinedGuilds(options?: { forceRefresh?: boolean }): Promise<GuildModel[] | null> {
    return (await this.notifier()).loadJoinedGuilds(options);
  }

  async refreshMySpaceEntry(options?: { forceRefresh?: boolean }): Promise<void> {
    return (await this.notifier()).refreshMySpaceEntry(options);
  }

  async refreshGuild(guildId: number): Promise<GuildModel> {
    return (await this.notifier()).refreshGuild(guildId);
  }

  async refreshSpaceRoomsAndPermissions(guildId: number): Promise<GuildModel | undefined> {
    return (await this.notifier()).refreshSpaceRoomsAndPermissions(guildId);
  }

  setSpaceBanned(guildId: number, banned: boolean): GuildModel | undefined {
    return setSpaceBanned(guildId, banned, this.store);
  }

  findRoomInJoinedSpaces(roomId: number): RoomModel | null {
    return findRoomInJoinedSpaces(roomId, this.store);
  }

  async spacePermissionsOf(spaceIdText: string): Promise<BasicPermissionModel[]> {
    return (await this.notifier()).spacePermissionsOf(spaceIdText);
  }

  async refreshJoinedSpaceChannels(guildId: number): Promise<GuildModel | null> {
    return (await this.notifier()).refreshJoinedSpaceChannels(guildId);
  }

  async reloadJoinedSpaceDetail(guildId: number): Promise<GuildModel | null> {
    return (await this.notifier()).reloadJoinedSpaceDetail(guildId);
  }
}

/**
 * The notifier of the joined spaces held in `store`: the one installed at start-up when it holds
 * that store, else one over it (the state is the store's, so both act alike).
 */
export function joinedGuildsNotifierOver(store: AppStore): JoinedGuildsNotifier {
  const installed = spacesPlug.peek('joinedGuilds');
  const holdsStore = (installed as { store?: AppStore } | undefined)?.store === store;
  return installed && holdsStore ? installed : new DeferredJoinedGuildsNotifier(store);
}
