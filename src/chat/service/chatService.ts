// The one chat service of the app: it owns the chat client (rooms, timelines, receipts, typing,
// end-to-end encryption, the local store) and starts and ends the chat session.
//
// A session starts from the chat device kept in the secure store (user id, device id, access
// token), or, when none is kept for the signed-in user, from new credentials of the backend, which
// are kept there from then on. The homeserver is checked first unless a check passed in the last
// two days ("matrixData"); then a client is made for the session, its crypto started (in a browser
// over a crypto store encrypted with a key kept in the secure store) and its sync begun with the
// app's filter. Only when the homeserver refuses the kept token does the start ask the backend
// for a new device. The homeserver check and the token check each have a deadline; any failure
// tries again after 10 s, for as long as the session has not been stopped. Stopping drops a
// pending attempt, cancels the retry and the pending room-list refresh, logs the device out,
// clears the local stores and crypto databases (also when no client ran) and forgets the kept
// session and store key.
//
// The library binds a client to one user and device, so the service makes a client per session;
// the event handling is attached to each client it makes.

import { ClientEvent, createClient, Method, SyncState, type SyncStateData, type MatrixClient, type MatrixEvent, type Room } from 'matrix-js-sdk';
import { appStore, type AppStore } from '../../core/appStore';
import { localResponseCache, type LocalResponseCache } from '../../core/cache/localResponseCache';
import { appSettings } from '../../config/settings';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import type { ChatSessionControl } from '../../core/state/chatSession';
import { userIdFromMatrixId } from '../logic/matrixIds';
import { chatPlug } from '../needs';
import { runChatImageJob, type ChatImageJob, type ChatImageJobRunner, type ChatImageResult } from '../matrix/imageJobs';
import { chatClientLog, quietChatCryptoTracing, quietChatLibraryLogger, type ChatClientLog } from '../matrix/libraryLogging';
import { decodeBase64 } from 'matrix-js-sdk/lib/base64.js';
import type { CryptoApi } from 'matrix-js-sdk/lib/crypto-api/index.js';
import { fetchChatServerLogin, type ChatCredentials, type ChatKeyBackup } from './chatCredentials';
import { ChatEventHandler, type ChatEventHooks, type ChatEventUpdate, type RoomModeration } from './chatEvents';
import { chatDataPersists, clearChatData, openChatStore } from './chatStore';
import { ChatSessionStore, type ChatSession } from './chatSessionStore';
import { checkHomeserver } from './homeserverCheck';
import { buildChatSyncFilter, CHAT_TIMELINE_LIMIT } from './syncFilter';
import { chatVideos } from '../media/chatVideo';
import { tempFiles } from '../../platform/tempFiles';

export const HOMESERVER_CHECK_KEY = 'matrixData';
export const HOMESERVER_CHECK_LIFETIME_MS = 2 * 24 * 60 * 60 * 1000;
export const CHAT_START_RETRY_MS = 10_000;
/** The longest the homeserver check and the token check may each wait for the homeserver. */
export const CHAT_REQUEST_DEADLINE_MS = 15_000;
/** The chat client's name; its log lines carry it. */
export const CHAT_CLIENT_NAME = 'pexla-matrix';
/** The preference naming the chat user and device whose data the local stores hold. */
export const CHAT_DATA_OWNER_KEY = 'chatDataOwner';

export interface ChatServiceOptions {
  /** Where the homeserver check is remembered; the app-wide response cache unless given. */
  responseCache: LocalResponseCache;
  /** The configured homeserver address (the credentials' "home_server" is never used). */
  homeserverUrl: () => string;
  /** New credentials (a new chat device) from the backend. */
  fetchCredentials: () => Promise<ChatCredentials>;
  /** Where the chat device's session and the crypto-store key are kept. */
  sessionStore: ChatSessionStore;
  /** The deadline of each request of the homeserver check and of the token check. */
  requestDeadlineMs: number;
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
  /** Lets go of the media the session decrypted into memory and clears the temporary directory. */
  endMedia: () => Promise<void>;
}

/** The session's decrypted videos go from memory; what earlier builds left in the temporary directory goes too. */
async function endSessionMedia(): Promise<void> {
  chatVideos.releaseAll();
  await tempFiles().clear();
}

function defaultOptions(container: () => AppStore | undefined, given: Partial<ChatServiceOptions>): ChatServiceOptions {
  return {
    responseCache: localResponseCache(),
    homeserverUrl: () => appSettings().homeserverUrl,
    fetchCredentials: () => fetchChatServerLogin(),
    sessionStore: new ChatSessionStore(),
    requestDeadlineMs: CHAT_REQUEST_DEADLINE_MS,
    hooks: given.hooks ?? chatPlug.need('eventHooks')(container),
    openStore: openChatStore,
    clearLocalData: clearChatData,
    cryptoInIndexedDB: chatDataPersists(),
    retryDelayMs: CHAT_START_RETRY_MS,
    preferences: preferences(),
    runImageJob: runChatImageJob,
    endMedia: endSessionMedia,
  };
}

class ChatStartError extends Error {}

/** The homeserver refused the session's token, or it belongs to another user. */
class SessionRefusedError extends ChatStartError {}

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
 * Keeps the account's key backup key in a new device's crypto store, once the engine's own start-up
 * check has ended, checks the backup again with it (the device then backs its own keys up there
 * too) and restores the room keys kept in it, so the history sent before the device existed
 * decrypts as it arrives. Answers whether it did; a key that does not fit the backup, or a failed
 * restore, leaves the device without that history.
 */
async function takeKeyBackup(crypto: CryptoApi, keyBackup: ChatKeyBackup, startupCheck: Promise<unknown>): Promise<boolean> {
  await startupCheck.catch(() => undefined);
  try {
    await crypto.storeSessionBackupPrivateKey(decodeBase64(keyBackup.decryptionKey), keyBackup.version);
    await crypto.checkKeyBackupAndEnable();
    await crypto.restoreKeyBackup();
    return true;
  } catch {
    // The device goes on without the backup for now, and tries again at its next start.
    return false;
  }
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

/** Logs out a kept session's device when no client runs for it; a failure is left alone. */
async function endKeptSession(baseUrl: string, session: ChatSession, deadlineMs: number): Promise<void> {
  const client = createClient({ baseUrl, accessToken: session.accessToken, userId: session.userId, deviceId: session.deviceId, localTimeoutMs: deadlineMs });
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
  /** The signed-in user the pending attempt starts the session of. */
  private attemptUser: number | undefined;
  /** Ends the pending attempt's requests to the homeserver when the attempt is dropped. */
  private attemptAbort: AbortController | undefined;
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
    this.options = { ...defaultOptions(() => this.providerContainer, options), ...options };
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

  /**
   * One attempt to start the session; never fails. A failed attempt is tried again in 10 s. A
   * pending attempt is joined when it is for the same signed-in user; one for another user (who
   * signed out without the session being stopped) is dropped.
   */
  startChatSession(container: AppStore = appStore): Promise<void> {
    this.providerContainer = container;
    if (this.client) return Promise.resolve();
    const signedIn = this.options.hooks.signedInUserId();
    if (this.attempt && this.attemptUser === signedIn) return this.attempt;
    if (this.attempt) this.dropAttempt();
    const abort = new AbortController();
    const attempt: Promise<void> = this.runAttempt(container, signedIn, abort.signal).finally(() => {
      if (this.attempt === attempt) this.forgetAttempt();
    });
    this.attempt = attempt;
    this.attemptUser = signedIn;
    this.attemptAbort = abort;
    return attempt;
  }

  private forgetAttempt(): void {
    this.attempt = undefined;
    this.attemptUser = undefined;
    this.attemptAbort = undefined;
  }

  /**
   * Drops the pending attempt: its requests to the homeserver end, and counting a new generation
   * makes it end quietly. Answers the dropped attempt.
   */
  private dropAttempt(): Promise<void> | undefined {
    const pending = this.attempt;
    if (pending) this.generation += 1;
    this.attemptAbort?.abort();
    this.forgetAttempt();
    return pending;
  }

  /**
   * Ends the session: no attempt, retry or room-list refresh stays pending, and the device logs
   * out. Logging out ends the chat device, so its kept session, its local stores and crypto
   * databases and the store key go with it, also when no client was running.
   */
  async stopChatSession(): Promise<void> {
    this.generation += 1;
    const pending = this.dropAttempt();
    this.cancelRetry();
    this.events.cancelRefresh();
    const client = this.client;
    this.client = undefined;
    const baseUrl = this.options.homeserverUrl();
    if (client) {
      this.unwatchClient();
      this.unwatchClient = () => undefined;
      await stopQuietly(client, this.clientStartup);
      await endLogin(client, this.clientLog);
      this.clientLog = undefined;
      // Where the crypto keys live in memory there are no crypto databases of this client to delete.
      await (this.options.cryptoInIndexedDB ? client.clearStores() : client.store.deleteAllData()).catch(() => undefined);
    } else {
      // A dropped attempt closes its stores as it ends; the databases can be deleted after that.
      if (pending) await settledWithin(pending, START_SETTLE_MS);
      const kept = await this.options.sessionStore.readSession();
      if (kept) await endKeptSession(baseUrl, kept, this.options.requestDeadlineMs);
      if (this.options.cryptoInIndexedDB) await this.options.clearLocalData(baseUrl).catch(() => undefined);
    }
    await this.options.preferences.remove(CHAT_DATA_OWNER_KEY).catch(() => undefined);
    await this.options.sessionStore.forgetAll().catch(() => undefined);
    await this.options.endMedia().catch(() => undefined);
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

  /** Whether the running client has taken in its first sync from the server. */
  isInitialSyncComplete(): boolean {
    return this.client?.isInitialSyncComplete() ?? false;
  }

  /**
   * The chat room once the client knows it (a room just made on the server comes with a later
   * sync), or none when it has not come within `timeoutMs` or no client is running.
   */
  waitForRoom(roomId: string, timeoutMs: number): Promise<Room | null> {
    const client = this.client;
    const known = client?.getRoom(roomId) ?? null;
    if (!client || known) return Promise.resolve(known);
    return new Promise((resolve) => {
      const onRoom = (room: Room): void => {
        if (room.roomId === roomId) finish(room);
      };
      const timer = setTimeout(() => finish(client.getRoom(roomId)), timeoutMs);
      const finish = (room: Room | null): void => {
        clearTimeout(timer);
        client.off(ClientEvent.Room, onRoom);
        resolve(room);
      };
      client.on(ClientEvent.Room, onRoom);
    });
  }

  /** Sends a plain text message ("m.text") to a room the client knows; answers when it is sent. */
  async sendPlainText(roomId: string, text: string): Promise<void> {
    const client = this.client;
    if (!client) throw new Error('The chat is not connected');
    await client.sendTextMessage(roomId, text);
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

  private async runAttempt(container: AppStore, signedIn: number | undefined, signal: AbortSignal): Promise<void> {
    const generation = this.generation;
    this.cancelRetry();
    try {
      if (signedIn === undefined) throw new ChatStartError('Nobody is signed in');
      const sessions = this.options.sessionStore;
      let kept = await sessions.readSession();
      if (kept && userIdFromMatrixId(kept.userId) !== signedIn) {
        await sessions.forgetSession();
        kept = null;
      }
      const session = kept ?? (await this.newSession(signedIn, generation));
      const homeserverUrl = this.options.homeserverUrl();
      const checked = await this.responseCache.readCachedResponse(HOMESERVER_CHECK_KEY);
      const summary = checked === null ? await checkHomeserver(homeserverUrl, { deadlineMs: this.options.requestDeadlineMs, signal }) : undefined;
      if (generation !== this.generation) return;
      try {
        await this.initialise(session, homeserverUrl, generation, signal);
      } catch (error) {
        if (!kept || !(error instanceof SessionRefusedError) || generation !== this.generation) throw error;
        // The homeserver has ended the kept device: only now does the backend give a new one.
        await sessions.forgetSession();
        await this.initialise(await this.newSession(signedIn, generation), homeserverUrl, generation, signal);
      }
      if (summary) await this.responseCache.writeCachedResponse(HOMESERVER_CHECK_KEY, JSON.stringify(summary), HOMESERVER_CHECK_LIFETIME_MS);
    } catch {
      if (generation !== this.generation) return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        void this.startChatSession(container);
      }, this.options.retryDelayMs);
    }
  }

  /**
   * New credentials from the backend, when they are complete and belong to the signed-in user; they
   * are kept as the session of the chat device from then on.
   */
  private async newSession(signedIn: number, generation: number): Promise<ChatSession> {
    const { accessToken, userId, deviceId, keyBackup } = await this.options.fetchCredentials();
    if (!accessToken || !userId || !deviceId) throw new ChatStartError('The chat credentials are incomplete');
    if (userIdFromMatrixId(userId) !== signedIn) throw new ChatStartError('The chat credentials belong to another user');
    if (generation !== this.generation) throw new ChatStartError('The session was stopped');
    const session: ChatSession = { accessToken, userId, deviceId, ...(keyBackup ? { keyBackup } : {}) };
    await this.options.sessionStore.writeSession(session);
    return session;
  }

  private async initialise(credentials: ChatSession, baseUrl: string, generation: number, signal: AbortSignal): Promise<void> {
    const storageKey = await this.claimLocalData(credentials, baseUrl);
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
      await this.confirmOwner(client, credentials.userId, signal);
      await client.initRustCrypto({ useIndexedDB: this.options.cryptoInIndexedDB, storageKey });
      // Joins the key-backup check the crypto engine has just begun.
      const crypto = client.getCrypto();
      cryptoStartup = crypto?.checkKeyBackupAndEnable() ?? cryptoStartup;
      // A new device's key backup is kept with its session until the device has restored it.
      const { keyBackup, ...restored } = credentials;
      if (crypto && keyBackup && (await takeKeyBackup(crypto, keyBackup, cryptoStartup))) await this.options.sessionStore.writeSession(restored);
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
      await store.destroy().catch(() => undefined);
      throw error;
    }
    this.client = client;
    this.unwatchClient = unwatch;
    this.clientStartup = cryptoStartup;
    this.clientLog = log;
  }

  /**
   * Kept stores belong to one user and device: the crypto engine refuses to open another device's
   * keys, and another user's rooms must not show. Data of anyone else, and a crypto store without
   * a kept key (made before stores were encrypted), is deleted first; the new owner gets a new
   * store key. Answers the key of the crypto store (none where the keys live in memory).
   */
  private async claimLocalData(credentials: ChatSession, baseUrl: string): Promise<Uint8Array | undefined> {
    if (!this.options.cryptoInIndexedDB) return undefined;
    const owner = JSON.stringify([credentials.userId, credentials.deviceId]);
    const prefs = this.options.preferences;
    const sessions = this.options.sessionStore;
    const kept = await sessions.readStoreKey();
    const keptFor = kept && JSON.stringify([kept.userId, kept.deviceId]);
    if (kept && keptFor === owner && (await prefs.getString(CHAT_DATA_OWNER_KEY)) === owner) return kept.key;
    await this.options.clearLocalData(baseUrl);
    await prefs.setString(CHAT_DATA_OWNER_KEY, owner);
    return (await sessions.newStoreKey(credentials)).key;
  }

  /** Fails when the token is refused or not the user's (a `SessionRefusedError`), or the check runs past its deadline. */
  private async confirmOwner(client: MatrixClient, userId: string, signal: AbortSignal): Promise<void> {
    let whoami: { user_id?: unknown };
    try {
      whoami = await client.http.authedRequest<{ user_id?: unknown }>(Method.Get, '/account/whoami', undefined, undefined, {
        localTimeoutMs: this.options.requestDeadlineMs,
        abortSignal: signal,
      });
    } catch (error) {
      if (tokenRefused(error)) throw new SessionRefusedError('The homeserver refused the chat token', { cause: error });
      throw error;
    }
    if (whoami.user_id !== userId) throw new SessionRefusedError('The chat token belongs to another user');
  }

  /** Attaches the service's event and sync handling to a client; answers its removal. */
  private watch(client: MatrixClient): () => void {
    // Events reported before the client's first sync from the server has been taken in are
    // history: the kept sync data and the first sync bring old events again at every start.
    let live = false;
    const onEvent = (event: MatrixEvent): void => {
      const arrival = live ? 'live' : 'history';
      client.decryptEventIfNeeded(event).then(
        () => this.deliver(event, arrival),
        () => undefined,
      );
    };
    const onSync = (state: SyncState, _previous: SyncState | null, data?: SyncStateData): void => {
      if ((state === SyncState.Prepared || state === SyncState.Syncing) && !data?.fromCache) live = true;
      for (const listener of this.syncListeners) listener(state);
    };
    client.on(ClientEvent.Event, onEvent);
    client.on(ClientEvent.Sync, onSync);
    return () => {
      client.off(ClientEvent.Event, onEvent);
      client.off(ClientEvent.Sync, onSync);
    };
  }

  private deliver(event: MatrixEvent, arrival: 'live' | 'history'): void {
    const update: ChatEventUpdate = { roomId: event.getRoomId(), event: event.getEffectiveEvent() as unknown as Record<string, unknown> };
    for (const listener of this.eventListeners) listener(update);
    this.events.handleChatEvent(update, arrival).catch(() => undefined);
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

/** The app's one chat service, made on first use. */
export function chatService(): ChatService {
  instance ??= new ChatService();
  return instance;
}

/** The app's chat service when it was made in this run, or none (nothing of the chat to end). */
export function madeChatService(): ChatService | undefined {
  return instance;
}
