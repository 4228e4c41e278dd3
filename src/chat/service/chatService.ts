// The one chat service of the app: it owns the chat client (rooms, timelines, receipts, typing,
// end-to-end encryption, the local store) and starts and ends the chat session.
//
// A session starts from the backend's chat credentials for the signed-in user. The homeserver is
// checked first unless a check passed in the last two days ("matrixData"); then a client is made
// for those credentials, its crypto started and its sync begun with the app's filter. Any failure
// tries again after 10 s, for as long as the session has not been stopped. Stopping cancels the
// retry and the pending room-list refresh, logs the client out, clears its stores and forgets the
// cached credentials (their device is gone with the logout).
//
// The library binds a client to one user and device, so the service makes a client per session;
// the event handling is attached to each client it makes.

import { ClientEvent, createClient, type MatrixClient, type MatrixEvent, type Room, type SyncState } from 'matrix-js-sdk';
import { appStore, type AppStore } from '../../core/appStore';
import { localResponseCache, type LocalResponseCache } from '../../core/cache/localResponseCache';
import { appSettings } from '../../config/settings';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { setChatSessionControl, type ChatSessionControl } from '../chatServicePort';
import { userIdFromMatrixId } from '../logic/matrixIds';
import { runChatImageJob, type ChatImageJob, type ChatImageJobRunner, type ChatImageResult } from '../matrix/imageJobs';
import { chatClientLog, quietChatCryptoTracing, quietChatLibraryLogger, type ChatClientLog } from '../matrix/libraryLogging';
import { CHAT_LOGIN_PATH, fetchChatServerLogin, type ChatCredentials } from './chatCredentials';
import { appChatEventHooks } from './appChatHooks';
import { ChatEventHandler, type ChatEventHooks, type ChatEventUpdate, type RoomModeration } from './chatEvents';
import { chatDataPersists, clearChatData, openChatStore } from './chatStore';
import { checkHomeserver } from './homeserverCheck';
import { buildChatSyncFilter, CHAT_TIMELINE_LIMIT } from './syncFilter';

export const HOMESERVER_CHECK_KEY = 'matrixData';
export const HOMESERVER_CHECK_LIFETIME_MS = 2 * 24 * 60 * 60 * 1000;
export const CHAT_START_RETRY_MS = 10_000;
/** The chat client's name; its log lines carry it. */
export const CHAT_CLIENT_NAME = 'pexla-matrix';
/** The preference naming the chat user and device whose data the local stores hold. */
export const CHAT_DATA_OWNER_KEY = 'chatDataOwner';

export interface ChatServiceOptions {
  /** Where the homeserver check is remembered; the app-wide response cache unless given. */
  responseCache: LocalResponseCache;
  /** The configured homeserver address (the credentials' "home_server" is never used). */
  homeserverUrl: () => string;
  fetchCredentials: () => Promise<ChatCredentials>;
  /** Forgets the cached credentials, when they belong to someone else or the server refused them. */
  forgetCredentials: () => Promise<void>;
  hooks: ChatEventHooks;
  openStore: typeof openChatStore;
  /** Deletes the kept store and crypto keys before a client opens them. */
  clearLocalData: typeof clearChatData;
  /** Whether the crypto engine keeps its keys in IndexedDB (a browser) or in memory (Node). */
  cryptoInIndexedDB: boolean;
  /** The wait before a failed start is tried again. */
  retryDelayMs: number;
  /** Where the owner of the local chat data is noted (only kept where that data persists). */
  preferences: PreferenceStore;
  /** Runs the image jobs of pictures being sent in a background worker. */
  runImageJob: ChatImageJobRunner;
}

function defaultOptions(container: () => AppStore | undefined): ChatServiceOptions {
  return {
    responseCache: localResponseCache(),
    homeserverUrl: () => appSettings().homeserverUrl,
    fetchCredentials: () => fetchChatServerLogin(),
    forgetCredentials: () => localResponseCache().removeCachedResponse(CHAT_LOGIN_PATH),
    hooks: appChatEventHooks(container),
    openStore: openChatStore,
    clearLocalData: clearChatData,
    cryptoInIndexedDB: chatDataPersists(),
    retryDelayMs: CHAT_START_RETRY_MS,
    preferences: preferences(),
    runImageJob: runChatImageJob,
  };
}

class ChatStartError extends Error {}

/** The longest a stop waits for a starting client's own start-up work before it stops the client all the same. */
export const START_SETTLE_MS = 3_000;

/** Resolves when `work` has ended one way or the other, or after `ms`. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work.then(() => undefined, () => undefined), waited]).finally(() => clearTimeout(timer));
}

/**
 * Stops a client without pulling the ground from under the library's own start-up work: the crypto
 * engine checks the server's key backup in the background as it starts (`cryptoStartup` follows
 * that check), and the first sync sends its request before the kept sync data is read; both fail
 * loudly when the client stops under them. A client still in its first sync is stopped as that
 * sync ends, before the next one goes out.
 */
async function stopQuietly(client: MatrixClient, cryptoStartup: Promise<unknown>): Promise<void> {
  await settledWithin(cryptoStartup, START_SETTLE_MS);
  if (!client.clientRunning || client.getSyncState() !== null) {
    client.stopClient();
    return;
  }
  await new Promise<void>((resolve) => {
    const stop = (): void => {
      clearTimeout(timer);
      client.off(ClientEvent.Sync, stop);
      client.stopClient();
      resolve();
    };
    const timer = setTimeout(stop, START_SETTLE_MS);
    client.on(ClientEvent.Sync, stop);
  });
}

/**
 * Logs a stopped client's device out. The client is stopped first, so no sync runs into the ended
 * token; requests already on their way are left to finish rather than aborted under the crypto
 * engine, and what they report of the ended login is not logged.
 */
async function endLogin(client: MatrixClient, log: ChatClientLog | undefined): Promise<void> {
  log?.endSession();
  await client.logout(false).catch(() => undefined);
}

function tokenRefused(error: unknown): boolean {
  const detail = error as { httpStatus?: number; errcode?: string };
  return detail.httpStatus === 401 || detail.errcode === 'M_UNKNOWN_TOKEN';
}

export class ChatService implements ChatSessionControl {
  private options: ChatServiceOptions;
  /** The logged-in chat client; none between sessions. */
  client: MatrixClient | undefined;
  /** The app's state-holder container, set when a session starts. */
  providerContainer: AppStore | undefined;
  readonly events: ChatEventHandler;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private attempt: Promise<void> | undefined;
  /** Removes the service's handling from the logged-in client. */
  private unwatchClient: () => void = () => undefined;
  /** The logged-in client's crypto start-up work that a stop lets finish. */
  private clientStartup: Promise<unknown> = Promise.resolve();
  private clientLog: ChatClientLog | undefined;
  /** Counts stops, so an attempt that a stop overtook ends quietly. */
  private generation = 0;
  private readonly eventListeners = new Set<(update: ChatEventUpdate) => void>();
  private readonly syncListeners = new Set<(state: SyncState | null) => void>();

  constructor(options: Partial<ChatServiceOptions> = {}) {
    this.options = { ...defaultOptions(() => this.providerContainer), ...options };
    quietChatLibraryLogger();
    this.events = new ChatEventHandler(() => this.options.hooks, (roomId) => this.moderationOf(roomId));
  }

  get responseCache(): LocalResponseCache {
    return this.options.responseCache;
  }

  /** Start-up wires the app's hooks and settings here. */
  configure(patch: Partial<ChatServiceOptions>): void {
    this.options = { ...this.options, ...patch };
  }

  /** Start-up plugs the app operations the chat events reach in here, over the ones already set. */
  configureHooks(patch: Partial<ChatEventHooks>): void {
    this.options = { ...this.options, hooks: { ...this.options.hooks, ...patch } };
  }

  isClientInitialised(): boolean {
    return this.client !== undefined;
  }

  /** Whether a failed start waits to be tried again. */
  get retryPending(): boolean {
    return this.retryTimer !== undefined;
  }

  /** One attempt to start the session; never fails. A failed attempt is tried again in 10 s. */
  startChatSession(container: AppStore = appStore): Promise<void> {
    this.providerContainer = container;
    if (this.client) return Promise.resolve();
    this.attempt ??= this.runAttempt(container).finally(() => {
      this.attempt = undefined;
    });
    return this.attempt;
  }

  /**
   * Ends the session: no retry and no room-list refresh stays pending, and the client logs out.
   * Logging out ends the chat device, so the cached credentials are forgotten with it.
   */
  async stopChatSession(): Promise<void> {
    this.generation += 1;
    this.cancelRetry();
    this.events.cancelRefresh();
    const client = this.client;
    this.client = undefined;
    if (client) {
      this.unwatchClient();
      this.unwatchClient = () => undefined;
      await stopQuietly(client, this.clientStartup);
      await endLogin(client, this.clientLog);
      this.clientLog = undefined;
      await client.clearStores().catch(() => undefined);
      await this.options.preferences.remove(CHAT_DATA_OWNER_KEY).catch(() => undefined);
    }
    await this.options.forgetCredentials().catch(() => undefined);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /**
   * The thumbnail and measures of a picture about to be sent, computed in a background worker; none
   * when they cannot be made (the picture is then sent as it is). The chat library has no hook of
   * its own for this, so the send path asks the service.
   */
  runImageJob(job: ChatImageJob): Promise<ChatImageResult | null> {
    return this.options.runImageJob(job);
  }

  getRoom(roomId: string): Room | null {
    return this.client?.getRoom(roomId) ?? null;
  }

  rooms(): Room[] {
    return this.client?.getRooms() ?? [];
  }

  /** Every event the client reports, as JSON, decrypted where it could be. */
  subscribeEventUpdates(listener: (update: ChatEventUpdate) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** One call per sync of the client, and one per `emitSyncUpdate`. */
  subscribeSyncUpdates(listener: (state: SyncState | null) => void): () => void {
    this.syncListeners.add(listener);
    return () => this.syncListeners.delete(listener);
  }

  /** Tells the sync watchers to read again without a sync (after the app's own refreshes). */
  emitSyncUpdate(): void {
    for (const listener of this.syncListeners) listener(null);
  }

  private async runAttempt(container: AppStore): Promise<void> {
    const generation = this.generation;
    this.cancelRetry();
    try {
      const credentials = await this.credentialsOfSignedInUser();
      const homeserverUrl = this.options.homeserverUrl();
      const checked = await this.responseCache.readCachedResponse(HOMESERVER_CHECK_KEY);
      const summary = checked === null ? await checkHomeserver(homeserverUrl) : undefined;
      if (generation !== this.generation) return;
      await this.initialise(credentials, homeserverUrl, generation);
      if (summary) await this.responseCache.writeCachedResponse(HOMESERVER_CHECK_KEY, JSON.stringify(summary), HOMESERVER_CHECK_LIFETIME_MS);
    } catch {
      if (generation !== this.generation) return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        void this.startChatSession(container);
      }, this.options.retryDelayMs);
    }
  }

  /** The credentials, when they are complete and belong to the signed-in user. */
  private async credentialsOfSignedInUser(): Promise<Required<Pick<ChatCredentials, 'accessToken' | 'userId' | 'deviceId'>>> {
    const signedIn = this.options.hooks.signedInUserId();
    if (signedIn === undefined) throw new ChatStartError('Nobody is signed in');
    let credentials = await this.options.fetchCredentials();
    if (credentials.userId !== undefined && userIdFromMatrixId(credentials.userId) !== signedIn) {
      await this.options.forgetCredentials();
      credentials = await this.options.fetchCredentials();
    }
    const { accessToken, userId, deviceId } = credentials;
    if (!accessToken || !userId || !deviceId) throw new ChatStartError('The chat credentials are incomplete');
    if (userIdFromMatrixId(userId) !== signedIn) throw new ChatStartError('The chat credentials belong to another user');
    return { accessToken, userId, deviceId };
  }

  private async initialise(credentials: { accessToken: string; userId: string; deviceId: string }, baseUrl: string, generation: number): Promise<void> {
    await this.claimLocalData(credentials, baseUrl);
    const store = await this.options.openStore();
    let unwatch = (): void => undefined;
    let cryptoStartup: Promise<unknown> = Promise.resolve();
    const log = chatClientLog(CHAT_CLIENT_NAME);
    const client = createClient({
      baseUrl,
      accessToken: credentials.accessToken,
      userId: credentials.userId,
      deviceId: credentials.deviceId,
      store,
      timelineSupport: true,
      logger: log.logger,
    });
    try {
      await this.confirmOwner(client, credentials.userId);
      await client.initRustCrypto({ useIndexedDB: this.options.cryptoInIndexedDB });
      // Joins the key-backup check the crypto engine has just begun.
      cryptoStartup = client.getCrypto()?.checkKeyBackupAndEnable() ?? cryptoStartup;
      quietChatCryptoTracing();
      if (generation !== this.generation) throw new ChatStartError('The session was stopped');
      unwatch = this.watch(client);
      await client.startClient({
        filter: buildChatSyncFilter(credentials.userId),
        initialSyncLimit: CHAT_TIMELINE_LIMIT,
        lazyLoadMembers: true,
        threadSupport: false,
      });
      if (generation !== this.generation) throw new ChatStartError('The session was stopped');
    } catch (error) {
      unwatch();
      await stopQuietly(client, cryptoStartup);
      // A session ended while it started leaves no login behind on the homeserver either.
      if (generation !== this.generation) await endLogin(client, log);
      throw error;
    }
    this.client = client;
    this.unwatchClient = unwatch;
    this.clientStartup = cryptoStartup;
    this.clientLog = log;
  }

  /**
   * Kept stores belong to one user and device: the crypto engine refuses to open another device's
   * keys, and another user's rooms must not show. Data of anyone else is deleted first.
   */
  private async claimLocalData(credentials: { userId: string; deviceId: string }, baseUrl: string): Promise<void> {
    if (!this.options.cryptoInIndexedDB) return;
    const owner = JSON.stringify([credentials.userId, credentials.deviceId]);
    const prefs = this.options.preferences;
    if ((await prefs.getString(CHAT_DATA_OWNER_KEY)) === owner) return;
    await this.options.clearLocalData(baseUrl);
    await prefs.setString(CHAT_DATA_OWNER_KEY, owner);
  }

  /** Fails when the token is not the user's; a refused token is forgotten with its credentials. */
  private async confirmOwner(client: MatrixClient, userId: string): Promise<void> {
    try {
      const whoami = await client.whoami();
      if (whoami.user_id !== userId) throw new ChatStartError('The chat token belongs to another user');
    } catch (error) {
      if (tokenRefused(error)) await this.options.forgetCredentials();
      throw error;
    }
  }

  /** Attaches the service's event and sync handling to a client; answers its removal. */
  private watch(client: MatrixClient): () => void {
    const onEvent = (event: MatrixEvent): void => {
      client.decryptEventIfNeeded(event).then(
        () => this.deliver(event),
        () => undefined,
      );
    };
    const onSync = (state: SyncState): void => {
      for (const listener of this.syncListeners) listener(state);
    };
    client.on(ClientEvent.Event, onEvent);
    client.on(ClientEvent.Sync, onSync);
    return () => {
      client.off(ClientEvent.Event, onEvent);
      client.off(ClientEvent.Sync, onSync);
    };
  }

  private deliver(event: MatrixEvent): void {
    const update: ChatEventUpdate = { roomId: event.getRoomId(), event: event.getEffectiveEvent() as unknown as Record<string, unknown> };
    for (const listener of this.eventListeners) listener(update);
    this.events.handleChatEvent(update).catch(() => undefined);
  }

  private moderationOf(roomId: string | undefined): RoomModeration | undefined {
    const room = roomId ? this.getRoom(roomId) : null;
    if (!room) return undefined;
    return {
      mayModerate: (senderId, action) => {
        const member = room.currentState.getMember(senderId);
        return member !== null && member.membership === 'join' && room.currentState.hasSufficientPowerLevelFor(action, member.powerLevel);
      },
    };
  }
}

let instance: ChatService | undefined;

/** The app's one chat service, made on first use; it also becomes the app's chat session control. */
export function chatService(): ChatService {
  if (!instance) {
    instance = new ChatService();
    setChatSessionControl(instance);
  }
  return instance;
}
