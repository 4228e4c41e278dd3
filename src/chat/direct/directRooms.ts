// The user's direct conversations. The backend says which conversations exist (with the other user
// and whether each is still a request); the chat client says which of their chat rooms it has. A
// load fetches the backend's list, puts the team's contact conversation first when the backend
// names the user's contact robot, and publishes the conversations the client knows, in the client's
// room order. Starting a conversation and clearing one reload the list.

import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { isApiError } from '../../core/api/apiError';
import { isJsonList, isJsonMap, type JsonMap } from '../../core/api/json';
import { appStore, type AppStore } from '../../core/appStore';
import { appSettings } from '../../config/settings';
import { cachedRead, hours } from '../../core/cache/cachedRead';
import { logError, logInfo, textOf } from '../../core/log/logger';
import { directRoomEntryFromJson, isTeamContact, teamContactEntry, type DirectRoomEntry } from '../../core/models/directRoomEntry';
import { robotModelFromJson, type RobotModel } from '../../core/models/robotModel';
import { roomModelFromJson, type RoomModel } from '../../core/models/roomModel';
import { directRoomsProvider, loadedDirectRoomsProvider } from '../../core/state/directRooms';
import { friendsListProvider } from '../../core/state/friendsList';
import type { UserModel } from '../../core/models/userModel';
import { chatService } from '../service/chatService';

export const PRIVATE_ROOMS_PATH = 'room/my/privateRooms';
export const PRIVATE_ROOMS_LIFETIME_MS = hours(12);
export const CONTACT_ROBOT_PATH = 'room/createContactRobot';
/** The robot answer's cache key; it differs from the request path. */
export const CONTACT_ROBOT_CACHE_KEY = 'room/createContactRobots';
export const CONTACT_ROBOT_LIFETIME_MS = hours(4);
export const CONTACT_ROBOT_CONTENT_PATH = '/room/contactRobotContent';
export const START_PRIVATE_CHAT_PATH = 'room/private/chat';

/**
 * What the list needs of the chat client: its rooms in its own order, whether its first sync from
 * the server is done (before it, a conversation it does not know yet may still come), and a nudge
 * to its sync watchers.
 */
export interface DirectRoomsChat {
  rooms(): readonly { readonly roomId: string }[];
  isInitialSyncComplete(): boolean;
  emitSyncUpdate(): void;
}

export interface DirectRoomsOptions {
  api(): ApiClient;
  chat(): DirectRoomsChat;
  store: AppStore;
  /** The contact account's picture. */
  teamContactAvatar(): string;
}

function readEntries(list: readonly unknown[]): DirectRoomEntry[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new Error('a conversation is not a JSON object');
    return directRoomEntryFromJson(item);
  });
}

/** A list answer whose every conversation reads; anything else is neither used nor stored. */
function isEntryList(value: unknown): value is unknown[] {
  if (!isJsonList(value)) return false;
  try {
    readEntries(value);
    return true;
  } catch {
    return false;
  }
}

export class DirectRoomsNotifier {
  constructor(private readonly options: DirectRoomsOptions) {}

  get state(): readonly DirectRoomEntry[] | null {
    return this.options.store.get(directRoomsProvider);
  }

  /** The list fetched last, with the contact account's entry first; none before the first load. */
  get loadedRooms(): readonly DirectRoomEntry[] | null {
    return this.options.store.get(loadedDirectRoomsProvider);
  }

  /** The backend's conversations (cached 12 hours, refreshed in the background); empty on any failure. */
  fetchPrivateRooms(force = false): Promise<DirectRoomEntry[]> {
    const api = this.options.api();
    return cachedRead({
      key: PRIVATE_ROOMS_PATH,
      lifetimeMs: PRIVATE_ROOMS_LIFETIME_MS,
      fetch: () => api.apiGet(PRIVATE_ROOMS_PATH),
      shape: isEntryList,
      build: readEntries,
      empty: [],
      operation: 'fetchPrivateRooms',
      forceRefresh: force,
      refresh: 'onSuccess',
      rethrow: true,
      cache: api.responseCache,
    }).catch(() => []);
  }

  /** The user's contact robot; a stored answer serves 4 hours without a request. None on any failure. */
  createContactRobot(): Promise<RobotModel | null> {
    const api = this.options.api();
    return cachedRead({
      key: CONTACT_ROBOT_CACHE_KEY,
      lifetimeMs: CONTACT_ROBOT_LIFETIME_MS,
      fetch: () => api.apiPost(CONTACT_ROBOT_PATH),
      shape: isJsonMap,
      build: (map: JsonMap) => robotModelFromJson(map),
      empty: null,
      operation: 'createContactRobot',
      rethrow: true,
      cache: api.responseCache,
    }).catch(() => null);
  }

  async postContactRobotContent(): Promise<void> {
    await this.options.api().apiPost(CONTACT_ROBOT_CONTENT_PATH);
  }

  /** Reloads the list and matches it with the chat client's rooms; never fails. */
  async loadDirectRooms({ force = false }: { force?: boolean } = {}): Promise<void> {
    const { store } = this.options;
    const entries: DirectRoomEntry[] = await this.fetchPrivateRooms(force);
    const robot = await this.createContactRobot();
    if (robot) {
      try {
        await this.postContactRobotContent();
        entries.unshift(teamContactEntry(robot, this.options.teamContactAvatar()));
      } catch (error) {
        logInfo(`contact robot: ${textOf(error)}`);
      }
    }
    store.set(loadedDirectRoomsProvider, entries);
    this.options.chat().emitSyncUpdate();
    this.syncDirectMessagesWithChatRooms();
  }

  /**
   * The reload after a room was made or an event redacted in the chat client: past the cache, as a
   * room just made may be a conversation the stored list does not hold yet.
   */
  reloadAfterChatChange(): Promise<void> {
    return this.loadDirectRooms({ force: true });
  }

  /**
   * Publishes the loaded conversations whose chat room the client knows, one per chat room, in the
   * client's room order. Until the client's first sync is done a match of none leaves the published
   * list as it was (the rooms may still come); after it, none is an empty list, so a user without
   * conversations, or whose last one was cleared, sees an empty list. The same match again
   * publishes nothing new.
   */
  syncDirectMessagesWithChatRooms(): void {
    const loaded = this.loadedRooms;
    if (!loaded) return;
    const chat = this.options.chat();
    const taken: DirectRoomEntry[] = [];
    for (const chatRoom of chat.rooms()) {
      const entry = loaded.find((candidate) => candidate.room.roomId === chatRoom.roomId);
      if (entry && !taken.includes(entry)) taken.push(entry);
    }
    if (taken.length === 0 && !chat.isInitialSyncComplete()) return;
    const { store } = this.options;
    const shown = store.get(directRoomsProvider);
    if (shown && shown.length === taken.length && shown.every((entry, index) => entry === taken[index])) return;
    store.set(directRoomsProvider, taken);
    store.set(friendsListProvider, conversationPartners(taken));
  }

  /**
   * Matches the list again on every sync of the chat client, so conversations whose rooms come
   * with a later sync (the first one, above all) are listed; answers the end of the watch.
   */
  followChatSyncs(subscribe: (listener: () => void) => () => void): () => void {
    return subscribe(() => this.syncDirectMessagesWithChatRooms());
  }

  /** The published conversation with this backend room id. */
  findDirectRoomById(id: number): DirectRoomEntry | undefined {
    return this.state?.find((entry) => entry.room.peek('id') === id);
  }

  /** Opens (or reopens) the conversation with a user and reloads the list past the cache; answers its room. */
  async startPrivateChat(userId: number, showErrorToast: (text: string) => void): Promise<RoomModel> {
    try {
      const answer = await this.options.api().apiPost(START_PRIVATE_CHAT_PATH, { body: { targetUserId: userId } });
      if (!isJsonMap(answer)) throw new Error('The conversation could not be started');
      const room = roomModelFromJson(answer);
      await this.loadDirectRooms({ force: true });
      return room;
    } catch (error) {
      showErrorToast(isApiError(error) ? error.message : textOf(error));
      throw error;
    }
  }

  /** DELETE "room/private/<id>": true when the backend answered something. */
  async deleteDirectConversation(roomId: number): Promise<boolean> {
    try {
      return (await this.options.api().apiDelete(`room/private/${roomId}`)) != null;
    } catch (error) {
      logError(`deleteDM error: ${textOf(error)} ${roomId}`);
      return false;
    }
  }

  /**
   * The direct chat's "Clear Conversation": after a confirmation, deletes the conversation, reloads
   * the list from the backend and returns to the main shell. Anything but a confirmation, or a
   * delete the backend did not answer, changes nothing.
   */
  async clearDirectConversation(roomId: number, ui: ClearConversationUi): Promise<boolean> {
    const answer = await ui.confirm(CLEAR_CONVERSATION_DIALOG);
    if (answer !== true) return false;
    if (!(await this.deleteDirectConversation(roomId))) return false;
    // Past the cache: a cached list would still hold the conversation just deleted.
    await this.loadDirectRooms({ force: true });
    ui.popToMain();
    return true;
  }
}

/** The other users of the accepted conversations, in list order, without the team's account. */
export function conversationPartners(entries: readonly DirectRoomEntry[]): UserModel[] {
  return entries.filter((entry) => entry.dmStatus !== 0 && !isTeamContact(entry.user)).map((entry) => entry.user);
}

export const CLEAR_CONVERSATION_DIALOG = {
  title: 'Are you sure to clear this conversation?',
  message: 'This will permanently delete the conversation history.',
  confirmLabel: 'Confirm',
  cancelLabel: 'Cancel',
} as const;

/** The dialog and the navigation the clear action uses. */
export interface ClearConversationUi {
  confirm(dialog: typeof CLEAR_CONVERSATION_DIALOG): Promise<boolean | undefined>;
  popToMain(): void;
}

let instance: DirectRoomsNotifier | undefined;

/**
 * The app's direct-message list over the app's REST client, chat service and store; made on first
 * use, which starts a load at once and follows the chat service's syncs.
 */
export function directRoomsNotifier(make: () => DirectRoomsNotifier = appDirectRooms): DirectRoomsNotifier {
  if (!instance) {
    instance = make();
    if (make === appDirectRooms) instance.followChatSyncs((listener) => chatService().subscribeSyncUpdates(listener));
    void instance.loadDirectRooms();
  }
  return instance;
}

function appDirectRooms(): DirectRoomsNotifier {
  return new DirectRoomsNotifier({
    api: apiClient,
    chat: chatService,
    store: appStore,
    teamContactAvatar: () => appSettings().teamContactAvatar,
  });
}
