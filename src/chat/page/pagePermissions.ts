// What the user may do on a chat page, asked of the space that owns the page's room (the spaces'
// one rule: the room's own joined space, also under "My Space"; without a room record the space shown).

import type { GuildModel } from '../../core/models/guildModel';
import type { UserModel } from '../../core/models/userModel';
import { SpacePermission, spaceOwningRoom } from '../../spaces';
import type { ChattingPageType } from './resolveChatPage';

/** The permissions the page asks for when it opens. */
export const PAGE_PERMISSION_IDS: readonly number[] = [
  SpacePermission.banMembers,
  SpacePermission.deleteMessages,
  SpacePermission.kickMembers,
  SpacePermission.sendMessages,
  SpacePermission.pinMessages,
  SpacePermission.sendLinks,
];

export interface PagePermissionSources {
  /** The space the main page shows, or none. */
  currentGuild(): GuildModel | null;
  /** The joined spaces ("My Space" first), or none before they are loaded. */
  joinedSpaces(): readonly GuildModel[] | null;
  findRoomInJoinedSpaces(roomId: number): { guildId: number } | null;
  /** Whether the user holds the permission in the space (false on any failure). */
  hasSpacePermission(space: GuildModel, permissionId: number): Promise<boolean>;
  /** The space's admins, or none when they cannot be read. */
  fetchGuildAdmins(spaceId: number): Promise<UserModel[] | null>;
  /** Calls the listener whenever the shown space changes; answers the end of the watch. */
  watchCurrentGuild(listener: () => void): () => void;
}

/** Whether the user holds `permissionId` for the page's room (no when the space to ask is not found). */
export function hasPagePermission(pageRoomId: number, permissionId: number, sources: PagePermissionSources): Promise<boolean> {
  return hasRoomPermission(sources.findRoomInJoinedSpaces(pageRoomId), permissionId, sources);
}

/**
 * Whether a read-only channel opens its composer to the user: they hold "Send messages" in the
 * space that owns the room (the space shown for a page without a room record).
 */
export function canSendInReadOnly(room: { guildId: number } | null, sources: PagePermissionSources): Promise<boolean> {
  return hasRoomPermission(room, SpacePermission.sendMessages, sources);
}

async function hasRoomPermission(room: { guildId: number } | null, permissionId: number, sources: PagePermissionSources): Promise<boolean> {
  const space = spaceOwningRoom(room, sources.joinedSpaces(), sources.currentGuild());
  return space ? sources.hasSpacePermission(space, permissionId) : false;
}

/** Every permission the page asks for, by id; each one false until its check answers. */
export async function loadPagePermissions(pageRoomId: number, sources: PagePermissionSources): Promise<Record<number, boolean>> {
  const answers = await Promise.all(PAGE_PERMISSION_IDS.map((id) => hasPagePermission(pageRoomId, id, sources).catch(() => false)));
  return Object.fromEntries(PAGE_PERMISSION_IDS.map((id, index) => [id, answers[index] === true]));
}

/** The admins of the page room's space, in room mode only (space 0 when the room is in no joined space). */
export async function loadRoomAdmins(mode: ChattingPageType, pageRoomId: number, sources: PagePermissionSources): Promise<UserModel[] | null> {
  if (mode !== 'room') return null;
  return sources.fetchGuildAdmins(sources.findRoomInJoinedSpaces(pageRoomId)?.guildId ?? 0);
}
