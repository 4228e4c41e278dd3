// The chat client's stream of sync updates as a holder: its value counts the updates, so that
// whatever watches it (the direct-message list) reads again after each sync and after each change
// of an open chat page's timeline.

import { atom, type Atom } from 'jotai';
import { chatService, type ChatService } from '../service/chatService';

/** A holder over one service's sync updates; it listens only while something watches it. */
export function chatSyncStreamOf(service: () => Pick<ChatService, 'subscribeSyncUpdates'>): Atom<number> {
  const updates = atom(0);
  updates.onMount = (set) => service().subscribeSyncUpdates(() => set((count) => count + 1));
  const stream = atom((get) => get(updates));
  stream.debugLabel = 'chatSyncStreamProvider';
  return stream;
}

export const chatSyncStreamProvider: Atom<number> = chatSyncStreamOf(chatService);

/** The chat page's timeline callback: tells the sync watchers to read again, without a sync. */
export function relayTimelineUpdate(service: Pick<ChatService, 'emitSyncUpdate'> = chatService()): void {
  service.emitSyncUpdate();
}
