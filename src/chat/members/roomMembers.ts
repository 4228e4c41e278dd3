// The members of one room, page by page: the online members of the first page, then the offline
// members of every page in turn, and whether the user may invite others into the room (a room of
// type 2, permission 21 of the space that owns the room).
import type { ApiClient } from '../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../core/api/json';
import { cachedRead, minutes } from '../../core/cache/cachedRead';
import { messageOf } from '../../core/ui/toast/failureMessage';
import { RoomMemberModel, roomMemberModelFromJson } from '../../core/models/roomMemberModel';
import type { RoomModel } from '../../core/models/roomModel';
import type { UserModel } from '../../core/models/userModel';
import { ObservableState } from '../../core/state/observableState';
import type { MemberCardArgs } from '../memberCard/memberCardArgs';

export const MEMBERS_PAGE_SIZE = 10;
export const ROOM_MEMBERS_LIFETIME_MS = minutes(5);
/** "Invite members". */
export const INVITE_PERMISSION = 21;
/** The kind of room that takes invitations. */
export const INVITABLE_ROOM_TYPE = 2;

const EMPTY_PAGE = new RoomMemberModel({ onlineUsers: null, offlineUsers: null, offlineUserCount: null });

export const roomMembersPath = (roomId: number, page: number): string => `room/${roomId}/members2?current=${page}&size=${MEMBERS_PAGE_SIZE}`;

/**
 * One page of a room's members, cached 5 minutes under its path; a stored page is answered at once
 * and read again in the background. The empty page on any failure.
 */
export function fetchRoomMembersPage(api: ApiClient, roomId: number, page: number, { refresh = false }: { refresh?: boolean } = {}): Promise<RoomMemberModel> {
  const path = roomMembersPath(roomId, page);
  return cachedRead({
    key: path,
    lifetimeMs: ROOM_MEMBERS_LIFETIME_MS,
    fetch: () => api.apiGet(path),
    shape: isJsonMap,
    build: (json: JsonMap) => roomMemberModelFromJson(json),
    empty: EMPTY_PAGE,
    operation: 'getRoomMembers',
    forceRefresh: refresh,
    refresh: 'onSuccess',
    logStackTrace: true,
    cache: api.responseCache,
  });
}

export interface RoomMembersSnapshot {
  /** The next page to fetch. */
  pageNumber: number;
  /** One more than the number of pages of offline members; 0 before the first answer. */
  pageCount: number;
  loading: boolean;
  onlineUsers: readonly UserModel[] | null;
  offlineUsers: readonly UserModel[] | null;
  /** Whether the user may invite into the room (false until the check answers). */
  mayInvite: boolean;
}

export interface RoomMembersDeps {
  fetchPage(roomId: number, page: number): Promise<RoomMemberModel>;
  /** The room as the joined spaces hold it, or none. */
  findRoom(roomId: number): RoomModel | null;
  /** Whether the user holds the permission in the space that owns the room (false on any failure). */
  hasRoomPermission(roomId: number, permissionId: number): Promise<boolean>;
  showErrorToast(text: string): void;
  openMemberCard(args: MemberCardArgs): void;
  openRoomInvite(roomId: number): void;
}

export class RoomMembersState {
  private readonly observed = new ObservableState<RoomMembersSnapshot>({ pageNumber: 1, pageCount: 0, loading: false, onlineUsers: null, offlineUsers: null, mayInvite: false });
  private ended = false;

  constructor(
    readonly roomId: number,
    private readonly deps: RoomMembersDeps,
  ) {}

  /** The room as the joined spaces hold it now (they may come in after the page opened). */
  get room(): RoomModel | null {
    return this.deps.findRoom(this.roomId);
  }

  get state(): RoomMembersSnapshot {
    return this.observed.value;
  }

  readonly subscribe = this.observed.subscribe;

  private set(patch: Partial<RoomMembersSnapshot>): void {
    if (!this.ended) this.observed.update(patch);
  }

  /** The page's first frame: the invite check and the first page. */
  start(): void {
    void this.deps
      .hasRoomPermission(this.roomId, INVITE_PERMISSION)
      .catch(() => false)
      .then((answer) => this.set({ mayInvite: answer === true }));
    void this.loadRoomMembersPage();
  }

  /** The page is gone: later answers change nothing. */
  end(): void {
    this.ended = true;
  }

  /** Fetches the next page and merges it; a failure is shown as a toast. */
  async loadRoomMembersPage(): Promise<void> {
    this.set({ loading: true });
    try {
      const page = await this.deps.fetchPage(this.roomId, this.state.pageNumber);
      const { onlineUsers, offlineUsers, pageNumber } = this.state;
      this.set({
        onlineUsers: onlineUsers ?? page.onlineUsers,
        offlineUsers: [...(offlineUsers ?? []), ...(page.offlineUsers ?? [])],
        pageCount: Math.ceil((page.offlineUserCount ?? 0) / MEMBERS_PAGE_SIZE) + 1,
        loading: false,
        pageNumber: pageNumber + 1,
      });
    } catch (error) {
      if (!this.ended) this.deps.showErrorToast(messageOf(error));
      this.set({ loading: false });
    }
  }

  /** The last row was drawn: the next page, while there is one and none is loading. */
  onLastRowShown(): void {
    const { pageNumber, pageCount, loading } = this.state;
    if (!this.ended && !loading && pageNumber < pageCount) void this.loadRoomMembersPage();
  }

  /** "Invite Members" leads the list: the user may invite, into a room of type 2, and nothing is loading. */
  get showsInviteRow(): boolean {
    return this.state.mayInvite && this.room?.type === INVITABLE_ROOM_TYPE && !this.state.loading;
  }

  /** Whether a first page has been answered. */
  get loaded(): boolean {
    return this.state.pageNumber > 1;
  }

  /** The online members, then the offline ones. */
  get members(): UserModel[] {
    return [...(this.state.onlineUsers ?? []), ...(this.state.offlineUsers ?? [])];
  }

  /** "Super Admin" for the room's creator, "admin" for another member of the admins given; none otherwise. */
  badgeOf(member: UserModel, admins: readonly Pick<UserModel, 'id'>[] | null): 'Super Admin' | 'admin' | null {
    const room = this.room;
    if (room !== null && member.id === room.createUserId) return 'Super Admin';
    if (admins?.some((admin) => admin.id === member.id)) return 'admin';
    return null;
  }

  openMember(member: UserModel): void {
    this.deps.openMemberCard({ userId: member.id, avatar: member.avatar, name: member.username, fromDirectChat: false });
  }

  openInvite(): void {
    this.deps.openRoomInvite(this.roomId);
  }
}
