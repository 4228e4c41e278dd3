// The chat page's sources in the running app: the current and joined spaces from their holders,
// the direct conversations from the direct-message list, the thread record from the backend and
// unread counts from the chat client; and what a send reads besides. Loaded with the chat page, since it reaches the chat client.

import { createElement, type ReactNode } from 'react';
import { appStore, type AppStore } from '../../core/appStore';
import { BanUserDialog } from '../../spaceAdmin';
// The spaces' own modules: the chat page's chunk would otherwise reach the spaces' index, which the first load holds too.
import { currentGuildProvider, findRoomInJoinedSpaces, joinedGuildsProvider } from '../../spaces/state/joinedGuilds';
import { fetchGuildAdmins } from '../../spaces/data/spacesRepository';
import { hasSpacePermission } from '../../spaces/state/spacePermissions';
import { chatService } from '../../chat/service/chatService';
import { directRoomsNotifier } from '../../chat/direct/directRooms';
import { joinOrOpenThread } from '../../chat/data/threads';
import type { ChatPageSources } from '../../chat/page/resolveChatPage';
import type { ChatSendSources } from '../../chat/send/sendComposerMessage';
import { userSessionProvider } from '../../core/state';
import { localResponseCache } from '../../core/cache/localResponseCache';
import { createNotification } from '../../notifications/createNotification';
import { addPoints } from '../../rewards/points';
import { roomUnreadCount } from '../../chat/timeline/readMarkers';
import { offerUnannouncedAirdrops } from './airdropClaims';

// The airdrop cards come with the chat page.
export { installAirdropCards } from './airdropClaims';

export function appChatPageSources(store: AppStore = appStore): ChatPageSources {
  return {
    currentGuild: () => store.get(currentGuildProvider),
    findRoomInJoinedSpaces: (roomId) => findRoomInJoinedSpaces(roomId, store),
    findDirectRoomById: (id) => directRoomsNotifier().findDirectRoomById(id) ?? null,
    joinOrOpenThread: (threadId) => joinOrOpenThread(threadId),
    roomUnreadCount: (room) => roomUnreadCount(chatService().client ?? null, room),
    loadDirectRooms: () => directRoomsNotifier().loadDirectRooms(),
    joinedSpaces: () => store.get(joinedGuildsProvider),
    hasSpacePermission: (space, permissionId) => hasSpacePermission(space, permissionId),
    fetchGuildAdmins: (spaceId) => fetchGuildAdmins(String(spaceId)),
    watchCurrentGuild: (listener) => store.sub(currentGuildProvider, listener),
    roomPageOpened: (pageId, isDirect) => void offerUnannouncedAirdrops(pageId, isDirect, store),
  };
}

/** The sources of a send from the chat page: the page's, the signed-in user, the points award and the notification records. */
export function appChatSendSources(store: AppStore = appStore): ChatSendSources {
  const page = appChatPageSources(store);
  return {
    currentGuild: page.currentGuild,
    findRoomInJoinedSpaces: page.findRoomInJoinedSpaces,
    findDirectRoomById: page.findDirectRoomById,
    joinedSpaces: page.joinedSpaces,
    signedInUser: () => {
      const user = store.get(userSessionProvider);
      return user ? { id: user.id, ethAddress: user.ethAddress } : null;
    },
    addPoints: (kind) => addPoints(kind),
    createNotification: (record) => createNotification(record),
    get responseCache() {
      return localResponseCache();
    },
  };
}

/** The chat menu's ban sheet: the space administration's reason sheet for the author's name. */
export function appBanSheet(userName: string, onBan: (reason: number) => Promise<unknown>): ReactNode {
  return createElement(BanUserDialog, { userName, onBan });
}
