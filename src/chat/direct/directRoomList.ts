// The direct-message list as the lists and the chat header watch it: the matched conversations,
// read again on every sync of the chat client (new messages, unread counts, typing) as well as on
// every new list, so that a screen watching it draws again on both.
import { atom, type Atom } from 'jotai';
import type { DirectRoomEntry } from '../../core/models/directRoomEntry';
import { directRoomsProvider } from '../../core/state/directRooms';
import { chatService, type ChatService } from '../service/chatService';

/** A list holder over one service's sync updates; it listens only while something watches it. */
export function directRoomListOf(service: () => Pick<ChatService, 'subscribeSyncUpdates'>): Atom<readonly DirectRoomEntry[] | null> {
  const syncs = atom(0);
  syncs.onMount = (set) => service().subscribeSyncUpdates(() => set((count) => count + 1));
  const list = atom((get) => {
    get(syncs);
    const entries = get(directRoomsProvider);
    // A new list object per sync, so that its watchers draw again.
    return entries === null ? null : [...entries];
  });
  list.debugLabel = 'directRoomListProvider';
  return list;
}

export const directRoomListProvider: Atom<readonly DirectRoomEntry[] | null> = directRoomListOf(chatService);
