// Kick and ban notices through the app's own wiring: the app's chat service with the hooks it is
// made with and the tab switch the main shell plugs in, over a container holding the signed-in
// user and the joined spaces; the space's admins come from the backend. A real second client
// sends the notices; a restart brings them again without effect.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventType, type MatrixClient } from 'matrix-js-sdk';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { encryptedRoomOf, stopClients, waitFor } from '../../../dev/homeserver/testClients';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { mainTabIndexProvider, mainTabNameProvider, selectMainTab } from '../../core/state/mainTabs';
import { startChatTestStack, startedChatClient, type ChatTestStack } from '../../chat/testing/chatTestStack';
import { appChatEventHooks } from './chatHooks';
import { chatService, ChatService } from '../../chat/service/chatService';
import { startMemberChatApp } from './testing/memberChatApp';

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

  it('a live ban flags the space and names it, a kick clears the flag and shows the first tab; after a restart they act no more', async () => {
    // Alice owns "Raiders": the backend lists her among its admins, though she has no power in Bob's room.
    const raidersOnBackend = spacesArea(stack.backend.state).spaces.get(3)!;
    const started = await startMemberChatApp(stack, await stack.user('bob'), 'bob');
    undoApi = started.undoApi;
    const app = started;
    const b: MatrixClient = started.client;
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
