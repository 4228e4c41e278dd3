// The unread total the chat header leads back with: over the direct conversations in a direct chat,
// over every joined space's rooms and channels otherwise. The hook draws again on every sync of the
// chat client (the direct-message list is read anew on each) and on every new list of joined spaces.
import { useAtomValue } from 'jotai';
import type { DirectRoomEntry } from '../../core/models/directRoomEntry';
import type { GuildModel } from '../../core/models/guildModel';
import { directUnreadCount } from '../../core/models/unreadCounts';
import { joinedGuildsProvider, totalUnreadCount, type UnreadOf } from '../../spaces';
import { directRoomListProvider } from '../direct/directRoomList';
import type { ChattingPageType } from '../page/resolveChatPage';
import { chatService } from '../service/chatService';

export function headerUnreadTotal(mode: ChattingPageType, spaces: readonly GuildModel[] | null, direct: readonly DirectRoomEntry[] | null, unreadOf: UnreadOf): number {
  return mode === 'direct' ? directUnreadCount(direct, unreadOf) : totalUnreadCount(spaces, unreadOf);
}

/** The chat client's unread count of a chat room; 0 for one it does not know. */
export function appUnreadOf(chatRoomId: string): number {
  return chatService().client?.getRoom(chatRoomId)?.getUnreadNotificationCount() ?? 0;
}

export function useHeaderUnreadTotal(mode: ChattingPageType): number {
  const spaces = useAtomValue(joinedGuildsProvider);
  const direct = useAtomValue(directRoomListProvider);
  return headerUnreadTotal(mode, spaces, direct, appUnreadOf);
}
