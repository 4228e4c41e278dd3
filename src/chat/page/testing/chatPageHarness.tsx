// The chat page of a browser test, signed in as the app signs in: the backend's email login, the
// chat service over the homeserver the backend links, and the page over a room record of a given
// chat room.
import '../../../testing/browserPagePlugs';
import { createRoot, type Root } from 'react-dom/client';
import type { MatrixClient } from 'matrix-js-sdk';
import { ChatService } from '../../service/chatService';
import { noChatEventHooks } from '../../service/chatEvents';
import { fetchChatServerLogin } from '../../service/chatCredentials';
import { ApiClient } from '../../../core/api/apiClient';
import { GuildModel } from '../../../core/models/guildModel';
import { RoomModel } from '../../../core/models/roomModel';
import { SpacePermission } from '../../../spaces';
import { RoomThreadModel } from '../../../core/models/roomThreadModel';
import { APP_FONT_FAMILY, AppThemeScope, buildDarkTheme, buildLightTheme, ToastHost } from '../../../core/ui';
import '../../../core/ui/ui.css';
import { ChatPage } from '../ChatPage';
import { ChatPageController } from '../chatPageController';
import type { ChatPageSources } from '../resolveChatPage';
import { roomUnreadCount } from '../../timeline/readMarkers';
import { noPagePermissionSources } from './pageSources';

let service: ChatService | undefined;
let root: Root | undefined;
let shown: ChatPageController | undefined;

export function client(): MatrixClient {
  const started = service?.client;
  if (!started) throw new Error('not signed in');
  return started;
}

export async function signIn(homeserverUrl: string, backendUrl: string, email: string, password: string, id: number): Promise<string> {
  const api = new ApiClient({ apiHost: backendUrl });
  await api.apiPost('login/email', { body: { email, password } });
  service = new ChatService({ homeserverUrl: () => homeserverUrl, fetchCredentials: () => fetchChatServerLogin(api), hooks: { ...noChatEventHooks, signedInUserId: () => id }, retryDelayMs: 60_000 });
  await service.startChatSession();
  while (!client().isInitialSyncComplete()) await new Promise((resolve) => setTimeout(resolve, 20));
  return client().getUserId()!;
}

/** The controller of the page shown, through which a test plays the composer's part. */
export function shownController(): ChatPageController {
  if (!shown) throw new Error('no chat page shown');
  return shown;
}

export async function stop(): Promise<void> {
  shown?.close();
  shown = undefined;
  root?.unmount();
  root = undefined;
  await service?.stopChatSession();
  service = undefined;
}

/**
 * Opens the chat page of room 12, whose record names the given chat room, in place of the page
 * shown before; around an event when given, or as the page of thread 12, which the backend refuses.
 */
export function mount(chatRoomId: string, dark: boolean, opened: { eventId?: string; thread?: boolean } = {}): void {
  const record = new RoomModel({ id: 12, guildId: 3, type: 0, roomId: chatRoomId, roomName: 'raids', accessed: true, joined: true });
  const space = new GuildModel({ id: 3, rooms: [record, new RoomModel({ id: 13, guildId: 3, type: 0, roomId: '!loot:localhost', roomName: 'loot', accessed: true, joined: true }), new RoomModel({ id: 14, guildId: 3, type: 0, roomId: '!lore:localhost', roomName: 'lore', accessed: true, joined: true })] });
  const sources: ChatPageSources = {
    ...noPagePermissionSources,
    joinedSpaces: () => [space],
    // The user may pin: the pinned bar offers its close button.
    hasSpacePermission: (_space, permissionId) => Promise.resolve(permissionId === SpacePermission.pinMessages),
    currentGuild: () => space,
    findRoomInJoinedSpaces: (id) => (id === 12 ? record : null),
    findDirectRoomById: () => null,
    joinOrOpenThread: () => Promise.resolve(new RoomThreadModel({})),
    roomUnreadCount: (room) => roomUnreadCount(client(), room),
    loadDirectRooms: () => Promise.resolve(),
  };
  const controller = new ChatPageController({ mode: opened.thread ? 'thread' : 'room', pageId: 12, eventId: opened.eventId ?? null, sources, getRoom: (id) => client().getRoom(id), relayTimelineUpdate: () => undefined });
  shown?.close();
  shown = controller;
  void controller.start();
  root ??= createRoot(document.getElementById('root')!);
  root.render(
    <AppThemeScope theme={dark ? buildDarkTheme() : buildLightTheme()}>
      <div style={{ position: 'fixed', inset: 0, fontFamily: APP_FONT_FAMILY }}>
        <ChatPage controller={controller} connected />
      </div>
      <ToastHost />
    </AppThemeScope>,
  );
}
