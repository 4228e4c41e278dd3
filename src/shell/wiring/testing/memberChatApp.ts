// A member's app for tests of what reaches it through the chat: the app's chat service set up for
// the user over the test stack, with a container of the signed-in user and the joined spaces
// ("My Space" and Raiders) on main tab 2; started, the app's one chat service runs it.
import { createStore } from 'jotai';
import type { MatrixClient } from 'matrix-js-sdk';
import { waitFor } from '../../../../dev/homeserver/testClients';
import { chatService } from '../../../chat/service/chatService';
import { apiPlug } from '../../../core/api/plug';
import { mainShellServices } from '../../mainShell/mainShellServices';
import { loadMainShellWiring } from '../mainShellPlug';
import type { ChatTestStack, ChatUser } from '../../../chat/testing/chatTestStack';
import { fetchChatServerLogin } from '../../../chat/service/chatCredentials';
import type { ChatServiceOptions } from '../../../chat/service/chatService';
import { ChatSessionStore } from '../../../chat/service/chatSessionStore';
import { guildModelFromJson } from '../../../core/models/guildModel';
import { userModelFromJson } from '../../../core/models/userModel';
import { userSessionProvider } from '../../../core/state';
import { selectMainTab } from '../../../core/state/mainTabs';
import { MemoryPreferenceStore } from '../../../platform/preferences';
import { joinedGuildsProvider } from '../../../spaces';

/**
 * Starts the app's one chat service as the member's app, over the app's REST client made the
 * member's (`undoApi` gives it back), and waits for its first sync.
 */
export async function startMemberChatApp(stack: ChatTestStack, user: ChatUser, username: string) {
  const undoApi = apiPlug.withNeeds({ client: user.api });
  const app = memberChatApp(stack, user, username);
  const service = chatService();
  service.configure(app.options);
  await loadMainShellWiring();
  mainShellServices();
  await service.startChatSession(app.container);
  const client: MatrixClient = service.client!;
  await waitFor(() => client.isInitialSyncComplete(), 5_000, 'the first sync');
  return { ...app, service, client, undoApi };
}

export function memberChatApp(stack: ChatTestStack, user: ChatUser, username: string) {
  const options: Partial<ChatServiceOptions> = {
    responseCache: user.cache,
    homeserverUrl: () => stack.homeserver.url,
    fetchCredentials: () => fetchChatServerLogin(user.api, user.cache),
    sessionStore: new ChatSessionStore(() => user.secure),
    // The crypto keys outlive a restart, as in a browser (fake-indexeddb stands in).
    cryptoInIndexedDB: true,
    preferences: new MemoryPreferenceStore(),
  };
  const container = createStore();
  container.set(userSessionProvider, userModelFromJson({ id: user.id, username, hasKeyShare: true, avatar: '' }));
  container.set(joinedGuildsProvider, [guildModelFromJson({ id: -9, guildName: 'My Space' }), guildModelFromJson({ id: 3, guildName: 'Raiders' })]);
  selectMainTab(2, container);
  return { options, container, raiders: () => container.get(joinedGuildsProvider)![1]! };
}
