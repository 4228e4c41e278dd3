// A chat client's unread counts for the spaces home's tests: counts by chat room id (a room not
// named counts 0) and a sync signal the test sends itself.
import { spacesPlug } from '../plug';

export interface FakeChatRooms {
  /** Unread counts by chat room id; change them and `sync()` to show the new ones. */
  readonly counts: Record<string, number>;
  /** Tells every subscriber of a sync, as the chat client does after each one. */
  sync(): void;
  /** Takes the fake back. */
  undo(): void;
}

/** Gives the spaces these unread counts as the chat client's, until `undo`. */
export function giveFakeChatRooms(counts: Record<string, number> = {}): FakeChatRooms {
  const listeners = new Set<() => void>();
  const held = { ...counts };
  const undo = spacesPlug.withNeeds({
    chatRooms: {
      unreadCount: (chatRoomId) => held[chatRoomId] ?? 0,
      subscribeSyncUpdates: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  });
  return { counts: held, sync: () => listeners.forEach((listener) => listener()), undo };
}
