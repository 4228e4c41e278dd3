// The chat's plug in the running app: the chat events' hooks into the app's state and the
// connectivity flag at start; the chat page's sources, its send's sources, the link actions, a
// space's admins and the room's airdrop list when the chat page's code loads (they reach the chat
// client, the spaces and the airdrops). The REST layer's end of a refused session stops the chat session of the app's chat service.
import { chatPlug } from '../../chat/plug';
import { apiPlug } from '../../core/api/plug';
import { connectivityProvider } from '../state/connectivity';
import { appChatEventHooks } from './chatHooks';

export function plugChat(): void {
  chatPlug.give({ eventHooks: appChatEventHooks, connected: connectivityProvider, loadPageWiring: loadChatPageWiring });
  apiPlug.give({ stopChatSession: stopMadeChatSession });
}

/**
 * Stops the session of the app's chat service when one was made in this run; without one there is
 * nothing to stop (the chat's code loads here, which the chat service needs loaded anyway).
 */
export async function stopMadeChatSession(): Promise<void> {
  const { madeChatService } = await import('../../chat/service/chatService');
  await madeChatService()?.stopChatSession();
}

/** Loads the chat page's adapters and gives the chat's plug their needs (the chat page's routes wait for this). */
export async function loadChatPageWiring(): Promise<void> {
  const [{ appChatPageSources, appChatSendSources, installAirdropCards, appBanSheet }, { appChatLinkAccess }, { fetchGuildAdmins }, { RoomAirdropListPage }] = await Promise.all([
    import('./chatPageSources'),
    import('./chatLinks'),
    import('../../spaces'),
    import('../../airdrops'),
  ]);
  chatPlug.give({
    pageSources: appChatPageSources(),
    sendSources: appChatSendSources(),
    linkAccess: appChatLinkAccess(),
    spaceAdmins: (spaceId) => fetchGuildAdmins(String(spaceId)),
    banSheet: appBanSheet,
    roomAirdrops: RoomAirdropListPage,
  });
  installAirdropCards();
}
