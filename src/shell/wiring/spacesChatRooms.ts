// The chat service's unread counts and sync signal as the spaces home reads them; loaded with the
// home, since the chat service brings the chat library.
import { chatService } from '../../chat/service/chatService';
import type { SpacesChatRooms } from '../../spaces/home/chatRooms';

export function appSpacesChatRooms(): SpacesChatRooms {
  return {
    unreadCount: (chatRoomId) => chatService().getRoom(chatRoomId)?.getUnreadNotificationCount() ?? 0,
    subscribeSyncUpdates: (listener) => chatService().subscribeSyncUpdates(() => listener()),
  };
}
