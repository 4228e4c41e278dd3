// What logout ends of the main shell: the direct-room list, so the next account starts without
// the previous one's conversations.
import { setLogoutCollaborators, type LogoutCollaborators } from './appLogout';
import { appStore, type AppStore } from '../../core/appStore';
import { resetDirectRooms } from '../../core/state/directRooms';

export function installMainShellLogout(store: AppStore = appStore, set: (patch: Partial<LogoutCollaborators>) => unknown = setLogoutCollaborators): void {
  set({ resetDirectRooms: () => resetDirectRooms(store) });
}
