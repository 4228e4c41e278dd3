// The user's direct conversations as an app-wide holder: the chat side loads and matches them, the
// main shell counts their unread messages, and logout empties them. A module of its own, so that
// logout and the shell reach the list without loading the chat.
import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '../appStore';
import type { DirectRoomEntry } from '../models/directRoomEntry';

/** The conversations whose chat room the chat client knows, in the client's room order; none until one matched. */
export const directRoomsProvider: PrimitiveAtom<readonly DirectRoomEntry[] | null> = atom<readonly DirectRoomEntry[] | null>(null);
directRoomsProvider.debugLabel = 'directRoomsProvider';

/** The list loaded last (the contact account's entry first when there is one), before matching; never shown. */
export const loadedDirectRoomsProvider: PrimitiveAtom<readonly DirectRoomEntry[] | null> = atom<readonly DirectRoomEntry[] | null>(null);
loadedDirectRoomsProvider.debugLabel = 'loadedDirectRoomsProvider';

/** Forgets the list, so the next account starts without the previous one's conversations. */
export function resetDirectRooms(store: AppStore): void {
  store.set(directRoomsProvider, null);
  store.set(loadedDirectRoomsProvider, null);
}
