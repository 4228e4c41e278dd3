// The role editor's state and actions. One editor serves three jobs: editing a role of the space
// in three tabs (0 Display, 1 Permission, 2 Members), creating a role in three steps (1 name and
// colour, 2 permissions, 3 members), and opening the space's default role "@everyone", made on
// demand when the space has none. Every call is one of the role calls; a failed call leaves what
// is shown as it was. Calls can overlap: the page is busy while any of them runs.
import type { BasicPermissionModel } from '../../core/models/basicPermissionModel';
import { SpaceRole } from '../../core/models/rolesModel';
import type { UserModel } from '../../core/models/userModel';
import { fetchRolesInGuild } from '../../spaces';
import {
  addRoleMembers,
  createSpaceRole,
  defaultRoleBody,
  deleteSpaceRole,
  fetchRoleMembers,
  fetchRolePermissions,
  fetchUsersOutsideRole,
  newRoleBody,
  NEW_ROLE_COLOR,
  removeRoleMember,
  roleUpdateBody,
  setRolePermission,
  updateSpaceRole,
} from './roleCalls';
import type { RoleEditorJob } from './editRoleLocation';

export const NEW_ROLE_NAME = 'New Role Name';
export const ROLE_GONE_TOAST = 'This role no longer exists';
export const DEFAULT_ROLE_FAILED_TOAST = 'Failed to open the default permissions';
export const PERMISSION_FAILED_TOAST = 'Failed to change the permission';

export interface RoleEditorState {
  readonly editedRole: SpaceRole | null;
  readonly permissions: readonly BasicPermissionModel[];
  readonly members: readonly UserModel[];
  readonly outsideUsers: readonly UserModel[];
  /** Users ticked for adding, in the order they were ticked. */
  readonly chosenUserIds: readonly number[];
  /** The open tab when editing (0, 1, 2), the open step when creating (1, 2, 3). */
  readonly step: number;
  /** How many calls are running; the page is busy while it is above 0. */
  readonly running: number;
  readonly creating: boolean;
  readonly inviteMode: boolean;
  readonly loaded: boolean;
  readonly memberFilter: string;
  readonly inviteFilter: string;
  /** The role-name input's text. */
  readonly nameText: string;
  /** Counts refused permission switches, so that the switches are drawn again at their old positions. */
  readonly refusedSwitches: number;
}

export const initialRoleEditorState: RoleEditorState = {
  editedRole: null,
  permissions: [],
  members: [],
  outsideUsers: [],
  chosenUserIds: [],
  step: 1,
  running: 0,
  creating: false,
  inviteMode: false,
  loaded: false,
  memberFilter: '',
  inviteFilter: '',
  nameText: '',
  refusedSwitches: 0,
};

/** The role calls the editor makes; the app's by default. */
export const roleEditorCalls = {
  fetchRolesInGuild,
  createSpaceRole,
  updateSpaceRole,
  deleteSpaceRole,
  setRolePermission,
  fetchRolePermissions,
  fetchRoleMembers,
  fetchUsersOutsideRole,
  addRoleMembers,
  removeRoleMember,
};
export type RoleEditorCalls = typeof roleEditorCalls;

export interface RoleEditorHost {
  readonly spaceId: number;
  readonly calls: RoleEditorCalls;
  /** Closes the editor's page. */
  close(): void;
  /** Tells the user something went wrong. */
  tell(message: string): void;
  /** Opens the colour picker with the colour; answers the picked one, or none when it was dismissed. */
  pickColor(current: string): Promise<string | undefined>;
}

/** Users whose name holds the filter, compared case-insensitively; an empty filter keeps everyone. */
export function usersMatching(users: readonly UserModel[], filter: string): UserModel[] {
  const wanted = filter.toLowerCase();
  return users.filter((user) => wanted === '' || (user.username ?? '').toLowerCase().includes(wanted));
}

/** A role with one field changed and the others kept. */
function withField(role: SpaceRole, change: Partial<{ name: string; color: string }>): SpaceRole {
  return new SpaceRole({ id: role.id, guildId: role.guildId, name: role.name, color: role.color, isDeleted: role.isDeleted, isDefault: role.isDefault, members: role.members, ...change });
}

/**
 * The editor's state and the actions that change it. `onChange` hears every new state; once
 * `dispose` ran (the page went away) calls that end change nothing more.
 */
export class RoleEditor {
  private current: RoleEditorState = initialRoleEditorState;
  private disposed = false;

  constructor(
    private readonly host: RoleEditorHost,
    private readonly onChange: (state: RoleEditorState) => void,
  ) {}

  get state(): RoleEditorState {
    return this.current;
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(change: Partial<RoleEditorState> | ((state: RoleEditorState) => Partial<RoleEditorState>)): void {
    if (this.disposed) return;
    const previous = this.current;
    const next = { ...previous, ...(typeof change === 'function' ? change(previous) : change) };
    this.current = next;
    this.onChange(next);
    if (next.editedRole?.id != null && next.editedRole.id !== previous.editedRole?.id) this.roleIdChanged(next.editedRole.id);
    if (next.inviteMode && !previous.inviteMode) this.inviteOpened();
  }

  /** Runs a call with the page busy until it ends, however it ends. */
  private async busyWhile<T>(call: () => Promise<T>): Promise<T> {
    this.set((state) => ({ running: state.running + 1 }));
    try {
      return await call();
    } finally {
      this.set((state) => ({ running: state.running - 1 }));
    }
  }

  private roleIdChanged(roleId: number): void {
    void this.loadRolePermissions(roleId);
    void this.loadRoleUsers(roleId, false);
  }

  private inviteOpened(): void {
    this.set({ chosenUserIds: [] });
    const roleId = this.current.editedRole?.id;
    if (roleId != null) void this.loadUsersOutsideRole(roleId);
  }

  /** The start-up load for the job the location names. */
  async loadRoleEditor(job: RoleEditorJob): Promise<void> {
    await this.busyWhile(async () => {
      const { calls, spaceId } = this.host;
      if (job.kind === 'existing') {
        this.set({ creating: false });
        const roles = await calls.fetchRolesInGuild(spaceId);
        if (this.disposed) return;
        const role = roles?.find((entry) => entry.id === job.roleId);
        if (!roles || roles.length === 0 || !role) {
          // An empty list closes the page at once; a list without the role says why as well.
          if (roles && roles.length > 0) this.host.tell(ROLE_GONE_TOAST);
          this.host.close();
          return;
        }
        this.set({ editedRole: role, step: role.isDefault === 1 ? 1 : 0, nameText: role.name ?? '' });
      } else if (job.kind === 'new') {
        this.set({ creating: true, editedRole: new SpaceRole({ id: null, guildId: null, name: NEW_ROLE_NAME, color: NEW_ROLE_COLOR, isDeleted: null, isDefault: null, members: null }), nameText: NEW_ROLE_NAME });
      } else {
        const role = await calls.createSpaceRole(defaultRoleBody(spaceId));
        if (this.disposed) return;
        if (!role) {
          this.host.tell(DEFAULT_ROLE_FAILED_TOAST);
          this.host.close();
          return;
        }
        this.set({ editedRole: role, step: 1, creating: false });
      }
      this.set({ loaded: true });
    });
  }

  /** The name input changed. */
  setName(text: string): void {
    this.set((state) => ({ nameText: text, editedRole: state.editedRole ? withField(state.editedRole, { name: text }) : null }));
  }

  /** 'Create' of step 1: nothing happens with an empty name. */
  async createRoleFromDraft(): Promise<void> {
    const role = this.current.editedRole;
    if (!role?.name) return;
    const made = await this.busyWhile(() => this.host.calls.createSpaceRole(newRoleBody(this.host.spaceId, { color: role.color ?? NEW_ROLE_COLOR, name: role.name! })));
    if (made) this.set((state) => ({ editedRole: made, step: state.step + 1 }));
  }

  /** The header's 'Save': nothing happens with an empty name. */
  async updateRoleFromDraft(): Promise<void> {
    const role = this.current.editedRole;
    if (!role?.name || role.id == null) return;
    const saved = await this.busyWhile(() => this.host.calls.updateSpaceRole(roleUpdateBody(this.host.spaceId, { id: role.id!, color: role.color ?? NEW_ROLE_COLOR, name: role.name! })));
    if (saved) this.set({ editedRole: saved });
  }

  /** 'Delete Role': the page closes once the backend took it. */
  async deleteRole(): Promise<void> {
    const roleId = this.current.editedRole?.id;
    if (roleId == null) return;
    const deleted = await this.busyWhile(() => this.host.calls.deleteSpaceRole(roleId));
    if (deleted && !this.disposed) this.host.close();
  }

  /** The 'Role Color' row: a dismissed picker changes nothing. */
  async chooseRoleColor(): Promise<void> {
    const role = this.current.editedRole;
    if (!role) return;
    const picked = await this.host.pickColor(role.color ?? NEW_ROLE_COLOR);
    if (picked) this.set((state) => ({ editedRole: state.editedRole ? withField(state.editedRole, { color: picked }) : null }));
  }

  /** A permission switch: the answered permission replaces the old one; a refused switch goes back and says so. */
  async toggleRolePermission(roleId: number, permissionId: number, on: boolean): Promise<void> {
    const answered = await this.busyWhile(() => this.host.calls.setRolePermission(roleId, permissionId, on));
    if (answered) this.set((state) => ({ permissions: state.permissions.map((permission) => (permission.id === permissionId ? answered : permission)) }));
    else {
      this.set((state) => ({ refusedSwitches: state.refusedSwitches + 1 }));
      if (!this.disposed) this.host.tell(PERMISSION_FAILED_TOAST);
    }
  }

  /** Ticks or unticks a user of the invite list. */
  toggleChosenUser(userId: number): void {
    this.set((state) => ({ chosenUserIds: state.chosenUserIds.includes(userId) ? state.chosenUserIds.filter((id) => id !== userId) : [...state.chosenUserIds, userId] }));
  }

  /** The invite list's 'Save': the ticked users take the role, and the member list is read fresh. */
  async addUsersToRole(): Promise<void> {
    const roleId = this.current.editedRole?.id;
    const chosen = this.current.chosenUserIds;
    if (roleId == null || chosen.length === 0) return;
    await this.busyWhile(async () => {
      if (!(await this.host.calls.addRoleMembers(roleId, chosen))) return;
      await this.loadRoleUsers(roleId, true);
      this.set({ chosenUserIds: [], inviteMode: false });
    });
  }

  /** A member row's close mark: the member loses the role at once. */
  async removeUserFromRole(userId: number): Promise<void> {
    const roleId = this.current.editedRole?.id;
    if (roleId == null) return;
    await this.busyWhile(async () => {
      if (await this.host.calls.removeRoleMember(roleId, userId)) await this.loadRoleUsers(roleId, true);
    });
  }

  /** A tab of the editing strip: the invite list closes. */
  selectTab(index: number): void {
    this.set({ inviteMode: false, step: index });
  }

  /** 'Skip' and 'Next' of step 2, which send nothing: each switch was saved when it moved. */
  nextStep(): void {
    this.set((state) => ({ step: state.step + 1 }));
  }

  openInviteList(): void {
    this.set({ inviteMode: true });
  }

  setMemberFilter(text: string): void {
    this.set({ memberFilter: text });
  }

  setInviteFilter(text: string): void {
    this.set({ inviteFilter: text });
  }

  async loadRolePermissions(roleId: number): Promise<void> {
    const permissions = await this.busyWhile(() => this.host.calls.fetchRolePermissions(roleId));
    this.set({ permissions });
  }

  async loadRoleUsers(roleId: number, forced: boolean): Promise<void> {
    const page = await this.host.calls.fetchRoleMembers(roleId, { forceRefresh: forced });
    if (page) this.set({ members: page.records });
  }

  async loadUsersOutsideRole(roleId: number): Promise<void> {
    const page = await this.host.calls.fetchUsersOutsideRole(roleId);
    if (page) this.set({ outsideUsers: page.records });
  }
}
