import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { LogoutCollaborators } from './appLogout';
import { directRoomsProvider, type DirectRoomEntry } from '../mainShell/directRooms';
import { installMainShellLogout } from './mainShellLogout';

describe('the main shell at logout', () => {
  it('empties the direct-room list of the store it was installed with', () => {
    const store = createStore();
    store.set(directRoomsProvider, [{} as DirectRoomEntry]);
    let installed: Partial<LogoutCollaborators> = {};
    installMainShellLogout(store, (patch) => (installed = patch));
    installed.resetDirectRooms!();
    expect(store.get(directRoomsProvider)).toBeNull();
  });
});
