// Which chat room a chat page shows and what its header says, worked out from the page's mode and
// id: through the current and joined spaces in room mode, the direct-message list in direct mode
// and the thread's record in thread mode.

import { logError, textOf } from '../../core/log/logger';
import { popRoutesUntil } from '../../core/navigation/chatLocations';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import type { RoomThreadModel } from '../../core/models/roomThreadModel';
import type { UserModel } from '../../core/models/userModel';
import { DEFAULT_ROOM_EMOJI } from '../picker/suggestions';
import type { PagePermissionSources } from './pagePermissions';

export { DEFAULT_ROOM_EMOJI };

export type ChattingPageType = 'room' | 'direct' | 'thread';

/** The room type whose composer only admins may use (a read-only channel). */
export const READ_ONLY_CHANNEL_TYPE = 1;
export const THREAD_PAGE_TITLE = 'Thread';
export const CONTACT_ACCOUNT_ID = -99999;
export const CONTACT_ACCOUNT_NAME = 'Team Pexla';
const MAIN_LOCATION = '/main';

/** One conversation of the direct-message list. */
export interface DirectRoomRecord {
  readonly room: RoomModel | null;
  /** The other user. */
  readonly user: UserModel | null;
}

/** What the resolution reads of the rest of the app. */
export interface ChatPageSources extends PagePermissionSources {
  /** The space the main page shows, or none. */
  currentGuild(): GuildModel | null;
  /** The room or channel with this id in any joined space, or none. */
  findRoomInJoinedSpaces(roomId: number): RoomModel | null;
  /** The direct conversation with this id, or none. */
  findDirectRoomById(id: number): DirectRoomRecord | null;
  /** The thread's record (the empty record on a backend refusal). */
  joinOrOpenThread(threadId: number): Promise<RoomThreadModel>;
  /** The unread count of the room's chat room (0 when the client does not know it). */
  roomUnreadCount(room: RoomModel): number;
  /** Reloads the direct-message list (not forced). */
  loadDirectRooms(): Promise<void>;
  /** Told each time a room or direct page has shown its timeline. */
  roomPageOpened?(pageId: number, isDirect: boolean): void;
}

/** The page state the resolution writes; fields it leaves alone are absent. */
export interface ChatPageResolution {
  chatRoomId: string | null;
  roomRecord?: RoomModel | null;
  directRoomRecord?: RoomModel | null;
  peerUser?: UserModel | null;
  pageTitle: string;
  roomEmoji?: string;
  threadTitle?: string;
  onlyAdminsCanSend: boolean;
  threadClosed?: boolean;
  /** A thread page: the app's id of the room the thread belongs to. */
  threadRoomId?: number;
  unreadAtOpen?: number;
}

function emojiOf(room: RoomModel | null): string {
  return room?.logo ? room.logo : DEFAULT_ROOM_EMOJI;
}

export function isContactAccount(user: UserModel | null): boolean {
  return user !== null && user.id === CONTACT_ACCOUNT_ID && user.username === CONTACT_ACCOUNT_NAME;
}

/** The room record of a room page: the current space's channel, its room, then any joined space's. */
export function roomRecordOf(pageId: number, sources: ChatPageSources): RoomModel | null {
  const current = sources.currentGuild();
  return (
    current?.channels?.find((channel) => channel.id === pageId) ??
    current?.rooms?.find((room) => room.id === pageId) ??
    sources.findRoomInJoinedSpaces(pageId)
  );
}

/**
 * The resolution for the page. `canSendInReadOnly` is the answer of the permission check that
 * opens a read-only channel's composer (false until it answers); the page resolves again when it
 * changes. Answers none when a thread's record has no room.
 */
export async function resolveChatPage(
  mode: ChattingPageType,
  pageId: number,
  sources: ChatPageSources,
  canSendInReadOnly: boolean,
): Promise<ChatPageResolution | null> {
  if (mode === 'room') {
    const record = roomRecordOf(pageId, sources);
    const readOnly = record === null || record.type === READ_ONLY_CHANNEL_TYPE;
    return {
      unreadAtOpen: record ? sources.roomUnreadCount(record) : 0,
      chatRoomId: record?.roomId ?? null,
      pageTitle: record?.roomName ?? '',
      onlyAdminsCanSend: readOnly && !canSendInReadOnly,
      roomEmoji: emojiOf(record),
      roomRecord: record,
    };
  }
  if (mode === 'direct') {
    const entry = sources.findDirectRoomById(pageId);
    const room = entry?.room ?? null;
    const user = entry?.user ?? null;
    return {
      chatRoomId: room?.roomId ?? null,
      directRoomRecord: room,
      pageTitle: user?.username ?? '',
      peerUser: user,
      onlyAdminsCanSend: isContactAccount(user),
      unreadAtOpen: room ? sources.roomUnreadCount(room) : 0,
    };
  }
  const thread = await sources.joinOrOpenThread(pageId);
  if (thread.roomId === null) return null;
  const room = sources.findRoomInJoinedSpaces(thread.roomId);
  const emoji = emojiOf(room);
  const name = room?.roomName ?? '';
  return {
    threadClosed: thread.isDeleted === 2,
    threadRoomId: thread.roomId,
    chatRoomId: thread.matrixRoomId,
    pageTitle: THREAD_PAGE_TITLE,
    threadTitle: emoji.startsWith('http') ? name : `${emoji} ${name}`,
    onlyAdminsCanSend: false,
  };
}

/**
 * Whether the summary's "justDeletedDMRooms" text (ids separated by ",") names the direct
 * conversation with this record id; only a whole part counts.
 */
export function isDeletedDirectChat(justDeletedDMRooms: string | null, recordId: number | null): boolean {
  if (!justDeletedDMRooms || recordId === null) return false;
  return justDeletedDMRooms.split(',').some((part) => part === String(recordId));
}

/**
 * Leaves a direct chat page whose conversation the space summary lists as just deleted: reloads
 * the direct-message list (not waited for) and pops back to "/main". Answers whether it left.
 */
export function leaveDeletedDirectChat(
  justDeletedDMRooms: string | null,
  page: { mode: ChattingPageType; directRoomRecord: RoomModel | null },
  sources: Pick<ChatPageSources, 'loadDirectRooms'>,
  router: Parameters<typeof popRoutesUntil>[0],
): boolean {
  if (page.mode !== 'direct' || !page.directRoomRecord || !isDeletedDirectChat(justDeletedDMRooms, page.directRoomRecord.id)) return false;
  void sources.loadDirectRooms().catch((error: unknown) => logError(`loadDirectRooms error: ${textOf(error)}`));
  popRoutesUntil(router, MAIN_LOCATION);
  return true;
}

/** Clears the mention mark of the page's room in the joined spaces, in place, without publishing. */
export function clearMentionFlag(pageId: number, sources: Pick<ChatPageSources, 'findRoomInJoinedSpaces'>): void {
  const room = sources.findRoomInJoinedSpaces(pageId);
  if (room) room.isMentioned = false;
}
