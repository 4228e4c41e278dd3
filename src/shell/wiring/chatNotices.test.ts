// Kick and ban notices through the app's own wiring: the app's chat service with the hooks it is
// made with and the tab switch the main shell plugs in, over a container holding the signed-in
// user and the joined spaces; the space's admins come from the backend. A real second client
// sends the notices; a restart brings them again without effect.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { EventType, type MatrixClient } from 'matrix-js-sdk';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { encryptedRoomOf, stopClients, waitFor } from '../../../dev/homeserver/testClients';
import { userSessionProvider } from '../../core/state';
import { apiPlug } from '../../core/api/plug';
import { guildModelFromJson } from '../../core/models/guildModel';
import { userModelFromJson } from '../../core/models/userModel';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { mainShellServices } from '../mainShell/mainShellServices';
import { loadMainShellWiring } from './mainShellPlug';
import { mainTabIndexProvider, mainTabNameProvider, selectMainTab } from '../../core/state/mainTabs';
import { joinedGuildsProvider } from '../../spaces';
import { startChatTestStack, startedChatClient, type ChatTestStack, type ChatUser } from '../../chat/testing/chatTestStack';
import { appChatEventHooks } from './chatHooks';
import { fetchChatServerLogin } from '../../chat/service/chatCredentials';
import { chatService, ChatService, type ChatServiceOptions } from '../../chat/service/chatService';
import { ChatSessionStore } from '../../chat/service/chatSessionStore';

describe('membership notices through the app’s hooks', () => {
  let stack: ChatTestStack;
  let undoApi: (() => void) | undefined;
  let recorded: RecordedToasts;
  let toasts: string[];

  beforeEach(async () => {
    stack = await startChatTestStack();
    recorded = recordToasts();
    toasts = recorded.messages;
  });

  afterEach(async () => {
    await chatService().stopChatSession();
    recorded.restore();
    undoApi?.();
    undoApi = undefined;
    await stack.close();
  });

  /** Bob's app: the app's chat service set up for him, and the container of his main shell. */
  function bobsApp(bob: ChatUser) {
    const options: Partial<ChatServiceOptions> = {
      responseCache: bob.cache,
      homeserverUrl: () => stack.homeserver.url,
      fetchCredentials: () => fetchChatServerLogin(bob.api, bob.cache),
      sessionStore: new ChatSessionStore(() => bob.secure),
      // The crypto keys outlive the restart, as in a browser (fake-indexeddb stands in).
      cryptoInIndexedDB: true,
      preferences: new MemoryPreferenceStore(),
    };
    const container = createStore();
    container.set(userSessionProvider, userModelFromJson({ id: 102, username: 'bob', hasKeyShare: true, avatar: '' }));
    container.set(joinedGuildsProvider, [guildModelFromJson({ id: -9, guildName: 'My Space' }), guildModelFromJson({ id: 3, guildName: 'Raiders' })]);
    selectMainTab(2, container);
    return { options, container, raiders: () => container.get(joinedGuildsProvider)![1]! };
  }

  it('a live ban flags the space and names it, a kick clears the flag and shows the first tab; after a restart they act no more', async () => {
    // Alice owns "Raiders": the backend lists her among its admins, though she has no power in Bob's room.
    const raidersOnBackend = spacesArea(stack.backend.state).spaces.get(3)!;
    const bob = await stack.user('bob');
    undoApi = apiPlug.withNeeds({ client: bob.api });
    const app = bobsApp(bob);
    const service = chatService();
    service.configure(app.options);
    await loadMainShellWiring();
    mainShellServices();
    await service.startChatSession(app.container);
    const b: MatrixClient = service.client!;
    await waitFor(() => b.isInitialSyncComplete(), 5_000, 'the first sync');
    const a = await startedChatClient(await stack.user('alice'));
    const roomId = await encryptedRoomOf(b, a);

    // Bob is banned on the backend as the notice goes out.
    raidersOnBackend.memberIds.add(102);
    raidersOnBackend.bannedIds.add(102);
    await a.sendEvent(roomId, EventType.RoomMessage, { msgtype: 'm.user.ban', body: 'bob banned from room', reason: '3', targetUserId: 102, guildId: 3 } as never);
    await waitFor(() => toasts.length >= 1, 5_000, 'the ban');
    expect(toasts).toEqual(['You have been banned from Raiders']);
    expect(app.raiders().isBanned).toBe(true);
    expect(stack.backend.requestsTo('/api/guild/3/admins', 'GET')).toHaveLength(1);
    await waitFor(() => stack.backend.requestsTo('/api/notification/regularCaller/3', 'GET').length === 1, 5_000, 'the space refresh');
    expect(app.raiders().isBanned).toBe(true);

    raidersOnBackend.bannedIds.delete(102);
    await a.sendEvent(roomId, EventType.RoomMessage, { msgtype: 'm.user.kick', body: 'bob kicked out', targetUserId: 102, guildId: 3 } as never);
    await waitFor(() => toasts.length >= 2, 5_000, 'the kick');
    expect(toasts[1]).toBe('You have been kicked from Raiders');
    expect(app.raiders().isBanned).toBe(false);
    expect([app.container.get(mainTabIndexProvider), app.container.get(mainTabNameProvider)]).toEqual([0, 'OVERVIEW']);

    // Bob's app starts again on the same device; the first sync brings both notices again.
    await stopClients(b);
    selectMainTab(2, app.container);
    const restarted: ChatService = new ChatService({ ...app.options, hooks: appChatEventHooks(() => restarted.providerContainer) });
    await restarted.startChatSession(app.container);
    const b2: MatrixClient = restarted.client!;
    expect(b2.getDeviceId()).toBe(b.getDeviceId());
    await waitFor(() => b2.isInitialSyncComplete(), 5_000, 'the first sync after the restart');
    await a.sendTextMessage(roomId, 'after the restart');
    await waitFor(() => b2.getRoom(roomId)?.getLiveTimeline().getEvents().some((event) => event.getContent().body === 'after the restart'), 5_000, 'the later message');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts).toHaveLength(2);
    expect(app.raiders().isBanned).toBe(false);
    expect(app.container.get(mainTabIndexProvider)).toBe(2);
    await restarted.stopChatSession();
  });
});
