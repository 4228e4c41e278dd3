// What logout ends of the main shell: the direct-room list, so the next account starts without
// the previous one's conversations.
import type { LogoutCollaborators } from './appLogout';
import type { AppStore } from '../../core/appStore';
import { resetDirectRooms } from '../../core/state/directRooms';

/** The main shell's part of the logout, over the store the session holder keeps. */
export function mainShellLogoutParts(store: AppStore): Pick<LogoutCollaborators, 'resetDirectRooms'> {
  return { resetDirectRooms: () => resetDirectRooms(store) };
}
