/*
 * Checks that the main shell's logout part clears both direct-room atoms of the store passed to
 * it. A store made for the test is filled, the reset runs once, and both must read null, not an
 * empty list.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { directRoomsProvider, loadedDirectRoomsProvider } from '../../core/state/directRooms';
import { directRoomEntry } from '../../core/models/testing/directRooms';
import { mainShellLogoutParts } from './mainShellLogout';

describe('the main shell at logout', () => {
  it('empties the direct-room list and its last load in the store it was made over', () => {
    const store = createStore();
    store.set(directRoomsProvider, [directRoomEntry(1, '!a:hs')]);
    store.set(loadedDirectRoomsProvider, [directRoomEntry(1, '!a:hs'), directRoomEntry(2, '!b:hs')]);
    mainShellLogoutParts(store).resetDirectRooms();
    expect(store.get(directRoomsProvider)).toBeNull();
    // The last load goes too, or the next account's first match would publish these conversations.
    expect(store.get(loadedDirectRoomsProvider)).toBeNull();
  });
});
