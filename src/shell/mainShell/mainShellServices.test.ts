/*
 * Checks that the shell's chat record and the chat service's events both work on one shared
 * direct-message list. A recording object takes that list's place, the services record is built
 * afresh over it, and the order of recorded calls is the evidence.
 */
import { describe, expect, it } from 'vitest';
import { chatService } from '../../chat';
import { directRoomsNotifier, type DirectRoomsNotifier } from '../../chat/direct/directRooms';
import { mainShellServices } from './mainShellServices';
import { renewAppMainShellServices } from './testing';

describe('the main shell’s chat', () => {
  it('reloads and matches the app’s one direct-message list, and the chat events reload the same list past its stored copy', async () => {
    const calls: string[] = [];
    // The app's list, made here over a recording stand-in so its use can be seen.
    const recording = {
      loadDirectRooms: async () => void calls.push('load'),
      reloadAfterChatChange: async () => void calls.push('reload past the cache'),
      syncDirectMessagesWithChatRooms: () => void calls.push('sync'),
    } as unknown as DirectRoomsNotifier;
    directRoomsNotifier(() => recording);
    // Drops anything recorded while the list was being made, so only the calls below count.
    calls.length = 0;
    await renewAppMainShellServices();
    const { chat } = mainShellServices();
    await chat.loadDirectRooms();
    chatService().events.refreshDirectMessagesAndSpaces();
    await Promise.resolve();
    expect(calls).toEqual(['load', 'reload past the cache']);
    // Opening only reads the holder, which exists by now, so no second load is recorded.
    chat.openDirectRooms();
    expect(calls).toEqual(['load', 'reload past the cache']);
  });
});
