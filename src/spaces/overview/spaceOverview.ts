// The state of one space overview page and its work: the load (detail, announcements and members
// together, then roles, permissions, the header action and, for managers, the applications), the
// refreshes the change flags ask for, and the join, apply and exit actions of the header.
//
// Every answer is taken only while the page is open and its load is the latest: a later load (or
// the page closing) drops what an earlier one is still waiting for, so one space's detail never
// overwrites another's.
import { appStore, type AppStore } from '../../core/appStore';
import type { AnnouncementModel } from '../../core/models/announcementModel';
import type { GuildRequestModel, MyApplyingItemModel } from '../../core/models/applicationModels';
import type { GuildMemberModel } from '../../core/models/guildMemberModel';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoleItemModel, RolesModel } from '../../core/models/rolesModel';
import { logInfo } from '../../core/log/logger';
import { overviewSpaceProvider, selectMainTab, userSessionProvider } from '../../core/state';
import { showToast } from '../../core/ui';
import * as repository from '../data/spacesRepository';
import type { JoinApplicationBody } from '../data/spacesRepository';
import { isMySpace } from '../logic/mySpace';
import { currentGuildProvider, joinedGuildsNotifier, joinedGuildsProvider } from '../state/joinedGuilds';
import { hasSpacePermission, SpacePermission } from '../state/spacePermissions';
import { announcementsChangedProvider, membersChangedProvider } from '../state/overviewChanges';
import { actionFromApplications, actionWithoutApplications, isSpaceManager, JOIN_LIMIT_TOAST, mayJoinMore, OverviewActionButtonType } from './overviewAction';

export interface SpaceOverviewState {
  readonly detail: GuildModel | null;
  readonly announcements: AnnouncementModel | null;
  /** The last announcements load answered nothing (none above then means failed, not loading). */
  readonly announcementsFailed: boolean;
  readonly members: GuildMemberModel | null;
  readonly applications: readonly GuildRequestModel[] | null;
  /** A member's id as decimal text → that member's roles. */
  readonly memberRoles: ReadonlyMap<string, readonly RoleItemModel[]>;
  readonly action: OverviewActionButtonType;
  readonly applicationSent: boolean;
  readonly canBan: boolean;
  readonly canKick: boolean;
  readonly selectedTab: number;
}

/** What the overview calls; the app's repository, holders and screens unless a test gives its own. */
export interface SpaceOverviewServices {
  readonly store: AppStore;
  fetchGuildDetail(spaceId: number): Promise<GuildModel | null>;
  fetchSpaceAnnouncements(spaceId: number, options: { forceRefresh: boolean }): Promise<AnnouncementModel | null>;
  fetchSpaceMembersPage(spaceId: number, options: { forceRefresh: boolean }): Promise<GuildMemberModel | null>;
  fetchUsersRoles(spaceId: number, userIds: string): Promise<RolesModel[]>;
  fetchMyApplyingList(options: { forceRefresh: boolean }): Promise<MyApplyingItemModel[]>;
  fetchSpaceApplications(spaceId: number, options: { forceRefresh: boolean }): Promise<GuildRequestModel[] | null>;
  refreshGuild(spaceId: number): Promise<GuildModel>;
  /** None when the joined spaces could not be read (the list and the current space then stay). */
  loadJoinedGuilds(options: { forceRefresh: boolean }): Promise<GuildModel[] | null>;
  hasPermission(space: GuildModel, permissionId: number): Promise<boolean>;
  joinSpace(spaceId: number, inviterId: number | null): Promise<boolean>;
  applyToJoinGuild(body: JoinApplicationBody, options: { inviterId: number | null }): Promise<boolean>;
  exitSpace(spaceId: number): Promise<boolean>;
  /** The exit question: true for "No, don’t exit", false for "Confirm", undefined when dismissed. */
  confirmExit(): Promise<boolean | undefined>;
  showToast(text: string): void;
  /** Closes the overview page. */
  closePage(): void;
}

export const EXIT_DIALOG = { title: 'Are you sure you want to exit this space?', confirmLabel: 'No, don’t exit', cancelLabel: 'Confirm' } as const;

export function appOverviewServices(closePage: () => void, confirmExit: () => Promise<boolean | undefined>, store: AppStore = appStore): SpaceOverviewServices {
  return {
    store,
    fetchGuildDetail: (id) => repository.fetchGuildDetail(id),
    fetchSpaceAnnouncements: (id, options) => repository.fetchSpaceAnnouncements(id, options),
    fetchSpaceMembersPage: (id, options) => repository.fetchSpaceMembersPage(id, options),
    fetchUsersRoles: (id, ids) => repository.fetchUsersRoles(id, ids),
    fetchMyApplyingList: (options) => repository.fetchMyApplyingList(options),
    fetchSpaceApplications: (id, options) => repository.fetchSpaceApplications(id, options),
    refreshGuild: (id) => joinedGuildsNotifier().refreshGuild(id),
    loadJoinedGuilds: (options) => joinedGuildsNotifier().loadJoinedGuilds(options),
    hasPermission: (space, id) => hasSpacePermission(space, id),
    joinSpace: (id, inviter) => repository.joinSpace(id, inviter),
    applyToJoinGuild: (body, options) => repository.applyToJoinGuild(body, options),
    exitSpace: (id) => repository.exitSpace(id),
    confirmExit,
    showToast: (text) => showToast(text),
    closePage,
  };
}

const INITIAL_STATE: SpaceOverviewState = {
  detail: null,
  announcements: null,
  announcementsFailed: false,
  members: null,
  applications: null,
  memberRoles: new Map(),
  action: OverviewActionButtonType.unload,
  applicationSent: false,
  canBan: false,
  canKick: false,
  selectedTab: 0,
};

/** The roles answer as a map from member id text to roles; a later entry for the same id wins. */
export function memberRolesMap(answer: readonly RolesModel[]): Map<string, readonly RoleItemModel[]> {
  const map = new Map<string, readonly RoleItemModel[]>();
  for (const entry of answer) map.set(String(entry.userId), (entry.roles ?? []).filter((role): role is RoleItemModel => role !== null));
  return map;
}

/** The ids of a members page joined with ","; the empty text without a page. */
export function memberIdsText(members: GuildMemberModel | null): string {
  return (members?.records ?? []).map((user) => user.id).join(',');
}

export class SpaceOverviewController {
  private state: SpaceOverviewState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private open = true;
  private readonly unwatch: Array<() => void> = [];
  private permissionsAskedFor: string | null = null;
  /** Set once the user joined or left from this page, whose header then follows that action alone. */
  private membershipChanged = false;
  private resolution = 0;

  constructor(
    readonly spaceId: string,
    readonly inviterId: number | null,
    private readonly services: SpaceOverviewServices,
  ) {
    const { store } = services;
    this.unwatch.push(store.sub(announcementsChangedProvider, () => this.onChangeFlag(announcementsChangedProvider, () => this.refreshAnnouncements())));
    this.unwatch.push(store.sub(membersChangedProvider, () => this.onChangeFlag(membersChangedProvider, () => this.refreshMembers())));
    this.unwatch.push(store.sub(joinedGuildsProvider, () => this.onJoinedSpacesChanged()));
  }

  /** The page's state; a new object after every change. */
  get current(): SpaceOverviewState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): SpaceOverviewState => this.state;

  /** Stops taking answers and watching the change flags. */
  close(): void {
    this.open = false;
    for (const stop of this.unwatch.splice(0)) stop();
  }

  private get numericId(): number {
    return Number(this.spaceId);
  }

  private get userId(): number | null {
    return this.services.store.get(userSessionProvider)?.id ?? null;
  }

  private set(change: Partial<SpaceOverviewState>): void {
    if (!this.open) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether an answer of the load with this generation may still be taken. */
  private live(generation: number): boolean {
    return this.open && generation === this.generation;
  }

  /** Whether the user manages the loaded space. */
  get isManager(): boolean {
    return isSpaceManager(this.state.detail, this.userId);
  }

  selectTab(index: number): void {
    this.set({ selectedTab: index });
  }

  async loadSpaceOverview(): Promise<void> {
    const generation = ++this.generation;
    const { services } = this;
    const id = this.numericId;
    this.set({ announcements: null, announcementsFailed: false });
    // A flag raised while no overview was open (a kick from the chat page) is acted on here: its
    // list is read past the cache and the flag put back, so that the next change raises it anew.
    const announcementsChanged = this.takeChangeFlag(announcementsChangedProvider);
    const membersChanged = this.takeChangeFlag(membersChangedProvider);
    const [detail, announcements, members] = await Promise.all([
      services.fetchGuildDetail(id),
      services.fetchSpaceAnnouncements(id, { forceRefresh: announcementsChanged }),
      services.fetchSpaceMembersPage(id, { forceRefresh: membersChanged }),
    ]);
    if (!this.live(generation)) return;
    this.set({ members, detail });
    if (detail) {
      const record = await services.refreshGuild(id);
      if (!this.live(generation)) return;
      detail.permissions = record.permissions ? [...record.permissions] : [];
      detail.memberTotal = members?.total ?? 0;
      this.set({ detail });
    }
    services.store.set(overviewSpaceProvider, detail);
    this.set({ announcements, announcementsFailed: announcements === null });
    void services.fetchUsersRoles(id, memberIdsText(members)).then((answer) => {
      if (this.live(generation)) this.set({ memberRoles: memberRolesMap(answer) });
    });
    this.askPermissions(detail, generation);
    void this.resolveOverviewAction({ forceRefresh: false, generation });
    // The creator sees the Request tab too, so the list is read for the creator as well as for the admins.
    if (isSpaceManager(detail, this.userId)) void this.loadSpaceApplications(false);
    logInfo(`overview actionButtonType is: ${this.state.action}`);
  }

  /** Asks once per space id whether the user may ban (24) and kick (26) its members. */
  private askPermissions(detail: GuildModel | null, generation: number): void {
    if (!detail || this.permissionsAskedFor === this.spaceId) return;
    this.permissionsAskedFor = this.spaceId;
    void Promise.all([this.services.hasPermission(detail, SpacePermission.banMembers), this.services.hasPermission(detail, SpacePermission.kickMembers)]).then(([canBan, canKick]) => {
      if (this.live(generation)) this.set({ canBan, canKick });
    });
  }

  /** Picks the header action; the open applications are read past the cache when forced. */
  async resolveOverviewAction({ forceRefresh, generation = this.generation }: { forceRefresh: boolean; generation?: number }): Promise<void> {
    // Only the latest resolution may set the action: an older one still reading the applications
    // would otherwise put back what a newer list of joined spaces already replaced.
    const resolution = ++this.resolution;
    const { detail } = this.state;
    const known = actionWithoutApplications(detail, this.userId, this.services.store.get(joinedGuildsProvider));
    if (known === OverviewActionButtonType.admin) return this.set({ action: known });
    this.set({ action: OverviewActionButtonType.unload });
    if (known) return this.set({ action: known });
    const applications = await this.services.fetchMyApplyingList({ forceRefresh });
    if (!this.live(generation) || resolution !== this.resolution) return;
    this.set({ action: actionFromApplications(detail, applications) });
  }

  /** Reads the space's applications (past the cache when forced); none on failure. */
  async loadSpaceApplications(forceRefresh: boolean): Promise<void> {
    const generation = this.generation;
    const applications = await this.services.fetchSpaceApplications(this.numericId, { forceRefresh });
    if (this.live(generation)) this.set({ applications });
  }

  async refreshAnnouncements(): Promise<void> {
    const generation = this.generation;
    const announcements = await this.services.fetchSpaceAnnouncements(this.numericId, { forceRefresh: true });
    if (this.live(generation)) this.set({ announcements, announcementsFailed: announcements === null });
  }

  async refreshMembers(): Promise<void> {
    const generation = this.generation;
    const members = await this.services.fetchSpaceMembersPage(this.numericId, { forceRefresh: true });
    if (this.live(generation)) this.set({ members });
  }

  /** Whether the flag was raised; a raised flag goes back to false. */
  private takeChangeFlag(flag: typeof announcementsChangedProvider): boolean {
    if (!this.services.store.get(flag)) return false;
    this.services.store.set(flag, false);
    return true;
  }

  /** A flag that became true: its refresh runs, and the flag goes back to false in a later turn. */
  private onChangeFlag(flag: typeof announcementsChangedProvider, refresh: () => Promise<void>): void {
    if (!this.services.store.get(flag)) return;
    void refresh();
    setTimeout(() => this.services.store.set(flag, false), 0);
  }

  /**
   * The joined spaces were published again (at start-up they can arrive after the page loaded):
   * the header is picked again from the new list, unless the user joined or left here.
   */
  private onJoinedSpacesChanged(): void {
    if (this.membershipChanged || !this.state.detail || this.state.action === OverviewActionButtonType.admin) return;
    void this.resolveOverviewAction({ forceRefresh: false });
  }

  /** Whether the join limit allows another space; shows the limit toast when it does not. */
  private withinJoinLimit(): boolean {
    if (mayJoinMore(this.services.store.get(joinedGuildsProvider))) return true;
    this.services.showToast(JOIN_LIMIT_TOAST);
    return false;
  }

  /** The joined space with the page's space id, or none. */
  private joinedSpace(list: readonly GuildModel[] | null): GuildModel | undefined {
    return (list ?? []).find((space) => String(space.id) === this.spaceId);
  }

  /** Closes the page and shows the space (or none) on main tab 0. */
  private handOverToMain(space: GuildModel | null): void {
    this.services.closePage();
    this.services.store.set(currentGuildProvider, space);
    selectMainTab(0, this.services.store);
  }

  /** "Join Space". */
  async join(): Promise<void> {
    if (!this.withinJoinLimit()) return;
    const { services } = this;
    if (!(await services.joinSpace(this.numericId, this.inviterId))) return;
    this.membershipChanged = true;
    this.set({ action: OverviewActionButtonType.exit });
    const list = await services.loadJoinedGuilds({ forceRefresh: true });
    const joined = this.joinedSpace(list);
    if (joined) this.handOverToMain(joined);
    services.showToast(`You are now a member of ${this.state.detail?.guildName ?? ''}`);
  }

  /** "Apply to Join": an application without answers; the header is then resolved past the cache. */
  async apply(): Promise<void> {
    if (!this.withinJoinLimit()) return;
    const { services } = this;
    if (!(await services.applyToJoinGuild({ guildId: this.numericId, content: '' }, { inviterId: this.inviterId }))) return;
    services.showToast('Your request was submitted for approval');
    this.set({ applicationSent: true });
    if (this.state.detail) await this.resolveOverviewAction({ forceRefresh: true });
  }

  /** "Exit Space": only "Confirm" (which answers false) leaves. */
  async exit(): Promise<void> {
    const { services } = this;
    const answer = await services.confirmExit();
    if (answer !== false) return;
    if (!(await services.exitSpace(this.numericId))) return;
    this.membershipChanged = true;
    services.showToast(`You have left ${this.state.detail?.guildName ?? ''}`);
    this.set({ action: OverviewActionButtonType.join });
    const list = await services.loadJoinedGuilds({ forceRefresh: true });
    // Unread, the list still holds the space just left: the page stays rather than show it.
    if (list !== null) this.handOverToMain(list.find((space) => !isMySpace(space)) ?? null);
  }

  /** A tap on the space's name: a joined space opens on main tab 0; otherwise nothing. */
  openJoinedSpace(): void {
    const joined = this.joinedSpace(this.services.store.get(joinedGuildsProvider));
    if (joined) this.handOverToMain(joined);
  }
}
