// The permission sources of a chat page test that asks no space: no joined spaces, every
// permission refused, no admins. Tests spread their own over it.
import type { createStore } from 'jotai';
import { RoomThreadModel } from '../../../core/models/roomThreadModel';
import { findRoomInJoinedSpaces, joinedGuildsProvider } from '../../../spaces';
import type { PagePermissionSources } from '../pagePermissions';
import type { ChatPageSources } from '../resolveChatPage';

export const noPagePermissionSources: Omit<PagePermissionSources, 'currentGuild' | 'findRoomInJoinedSpaces'> = {
  joinedSpaces: () => null,
  hasSpacePermission: async () => false,
  fetchGuildAdmins: async () => null,
  watchCurrentGuild: () => () => undefined,
};

/**
 * The sources of a room page over a store's joined spaces: no current space, no direct
 * conversations, no thread, no unread count unless given; tests give their own over them.
 */
export function roomPageSources(store: ReturnType<typeof createStore>, over: Partial<ChatPageSources> = {}): ChatPageSources {
  return {
    ...noPagePermissionSources,
    currentGuild: () => null,
    findRoomInJoinedSpaces: (id) => findRoomInJoinedSpaces(id, store),
    findDirectRoomById: () => null,
    joinOrOpenThread: () => Promise.resolve(new RoomThreadModel({})),
    roomUnreadCount: () => 0,
    joinedSpaces: () => store.get(joinedGuildsProvider),
    loadDirectRooms: () => Promise.resolve(),
    ...over,
  };
}
