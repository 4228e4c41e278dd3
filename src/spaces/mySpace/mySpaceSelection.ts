// The rooms picked on the add-spaces page, per space: a map from space id to a record holding the
// id, the joined space's logo and the chosen channels and rooms, or to none once the space was
// cleared (the key keeps its place, so a space chosen again stays where it was first chosen).
import { atom, type PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../../core/appStore';
import { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { isChannelType } from './spaceOffer';

export type MySpaceSelection = ReadonlyMap<number, GuildModel | null>;

export const mySpaceSelectionProvider: PrimitiveAtom<MySpaceSelection> = atom<MySpaceSelection>(new Map());
mySpaceSelectionProvider.debugLabel = 'mySpaceSelectionProvider';

/** How a space's check box reads the selection against what is offered of the space. */
export type SpaceCheckState = 'none' | 'all' | 'partial';

export function spaceCheckState(record: GuildModel | null | undefined, offered: GuildModel): SpaceCheckState {
  const channels = record?.channels?.length ?? 0;
  const rooms = record?.rooms?.length ?? 0;
  if (channels === 0 && rooms === 0) return 'none';
  return channels === (offered.channels?.length ?? 0) && rooms === (offered.rooms?.length ?? 0) ? 'all' : 'partial';
}

/** The chosen records in the order of their spaces' first choice, cleared spaces left out. */
export function chosenRecords(selection: MySpaceSelection): GuildModel[] {
  return [...selection.values()].filter((record): record is GuildModel => record !== null && ((record.channels?.length ?? 0) > 0 || (record.rooms?.length ?? 0) > 0));
}

/** The room ids to save: per chosen space, its channels' ids and then its rooms'. */
export function selectedRoomIds(selection: MySpaceSelection): number[] {
  return chosenRecords(selection).flatMap((record) => [...(record.channels ?? []), ...(record.rooms ?? [])].map((room) => room.id));
}

export class MySpaceSelectionNotifier {
  constructor(
    readonly store: AppStore = appStore,
    /** The logo of the joined space with the id. */
    private readonly logoOf: (spaceId: number) => string | null = () => null,
  ) {}

  get selection(): MySpaceSelection {
    return this.store.get(mySpaceSelectionProvider);
  }

  /** Publishes a copy of the selection with the entries put in (same keys replaced in place). */
  update(entries: ReadonlyArray<readonly [number, GuildModel | null]>): void {
    const next = new Map(this.selection);
    for (const [key, value] of entries) next.set(key, value);
    this.store.set(mySpaceSelectionProvider, next);
  }

  clear(): void {
    this.store.set(mySpaceSelectionProvider, new Map());
  }

  /** Chooses everything offered of the space. */
  selectWholeSpace(offered: GuildModel): void {
    const id = offered.id ?? -1;
    this.update([[id, new GuildModel({ id, logo: this.logoOf(id), channels: [...(offered.channels ?? [])], rooms: [...(offered.rooms ?? [])] })]]);
  }

  clearSpaceSelection(offered: GuildModel): void {
    this.update([[offered.id ?? -1, null]]);
  }

  isRoomSelected(room: RoomModel): boolean {
    const record = this.selection.get(room.guildId);
    return [...(record?.channels ?? []), ...(record?.rooms ?? [])].some((chosen) => chosen.id === room.id);
  }

  selectRoom(room: RoomModel): void {
    const record = this.selection.get(room.guildId) ?? new GuildModel({ id: room.guildId, logo: this.logoOf(room.guildId), channels: [], rooms: [] });
    const next = new GuildModel({ ...record, channels: [...(record.channels ?? [])], rooms: [...(record.rooms ?? [])] });
    (isChannelType(room) ? next.channels! : next.rooms!).push(room);
    this.update([[room.guildId, next]]);
  }

  unselectRoom(room: RoomModel): void {
    const record = this.selection.get(room.guildId);
    if (!record) return;
    const channels = (record.channels ?? []).filter((chosen) => !(isChannelType(room) && chosen.id === room.id));
    const rooms = (record.rooms ?? []).filter((chosen) => !(!isChannelType(room) && chosen.id === room.id));
    this.update([[room.guildId, channels.length === 0 && rooms.length === 0 ? null : new GuildModel({ ...record, channels, rooms })]]);
  }
}
