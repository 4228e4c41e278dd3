/*
 * Runs the chat service against a local test homeserver and backend to check what a chat device
 * leaves behind between starts and what a logout removes. An app restart is played by stopping a
 * client without logging out and building a new service over the same secure store, so the token,
 * device and store key carry over. Tests that need persistent data also share one preference store
 * and the IndexedDB databases, which each test in the first group gets anew. The second group
 * points the service at a listener that never answers, to exercise deadlines, retries and dropped
 * attempts.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createClient, EventType, IndexedDBStore, type MatrixClient } from 'matrix-js-sdk';
import { encryptedRoomOf, stopClients, waitFor } from '../../../dev/homeserver/testClients';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { startChatTestStack, startedChatClient, type ChatTestStack, type ChatUser } from '../testing/chatTestStack';
import { CHAT_LOGIN_PATH, fetchChatServerLogin } from './chatCredentials';
import { HOMESERVER_CHECK_KEY, type ChatServiceOptions } from './chatService';
import { CHAT_SESSION_KEY, CHAT_STORE_KEY, ChatSessionStore } from './chatSessionStore';
import { CHAT_STORE_NAME } from './chatStore';

// The browser keeps the chat store and the crypto keys in IndexedDB; fake-indexeddb stands in.
async function openKeptStore(): Promise<IndexedDBStore> {
  // The global is read at each call, so the store opens in whichever factory is installed at that
  // moment, not the one present when the module loaded.
  const store = new IndexedDBStore({ indexedDB, dbName: CHAT_STORE_NAME });
  await store.startup();
  return store;
}

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((database) => database.name ?? '');
}


/** The app goes away without a logout, as a closed page does: its client stops and its store closes. */
async function goAway(client: MatrixClient): Promise<void> {
  // The client stops before its store closes, so no running sync is left to write into a closed
  // store. Neither step logs out, which keeps the device valid on the homeserver.
  await stopClients(client);
  await client.store.destroy();
}

/** The devices the homeserver lists for the client's user. */
async function listedDevices(client: MatrixClient): Promise<string[]> {
  return (await client.getDevices()).devices.map((device) => device.device_id);
}

/** A listener that accepts connections and never answers them. */
async function silentListener(): Promise<{ url: string; close(): Promise<void> }> {
  // Open connections are tracked because a server's close callback waits for every connection to
  // end, and clients stuck on this listener may still hold theirs.
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('the kept chat session', () => {
  let stack: ChatTestStack;

  beforeEach(async () => {
    stack = await startChatTestStack();
    // A new factory starts each test with no databases, so neither a store nor a crypto key of an
    // earlier test can be opened by the next.
    globalThis.indexedDB = new IDBFactory();
  });

  afterEach(async () => {
    await stack.close();
  });

  /** A later start of the app for the same user: a new service over the same secure store and preferences. */
  const restartOf = (user: ChatUser, name: 'alice' | 'bob', options: Partial<ChatServiceOptions> = {}): Promise<ChatUser> =>
    stack.user(name, { service: { sessionStore: new ChatSessionStore(() => user.secure), ...options } });

  it('starts on the kept device at every start, and asks the backend for a new one only when the homeserver refuses its token', async () => {
    const first = await stack.user('alice');
    const a = await startedChatClient(first);
    const device = a.getDeviceId();
    // The app goes away without a logout.
    await goAway(a);

    const second = await restartOf(first, 'alice');
    const again = await startedChatClient(second);
    expect(again.getDeviceId()).toBe(device);
    // The count covers both starts: the first fetched credentials, the second read them from the
    // secure store, so it stays at 1.
    expect(stack.backend.requestsTo('/api/login/synapse', 'POST')).toHaveLength(1);
    expect(await listedDevices(again)).toEqual([device]);
    await goAway(again);

    // The homeserver ends the device (signed out elsewhere): the next start gets a new one.
    await fetch(`${stack.homeserver.url}/_matrix/client/v3/logout`, { method: 'POST', headers: { Authorization: `Bearer ${again.getAccessToken()}` } });
    // This start still reads the ended token from the secure store. The token check is refused, so
    // the service forgets that session, asks the backend once more and starts again within the
    // same attempt.
    const third = await restartOf(first, 'alice');
    const renewed = await startedChatClient(third);
    expect(renewed.getDeviceId()).not.toBe(device);
    expect(stack.backend.requestsTo('/api/login/synapse', 'POST')).toHaveLength(2);
    expect(await listedDevices(renewed)).toEqual([renewed.getDeviceId()]);
    expect(await new ChatSessionStore(() => first.secure).readSession()).toMatchObject({ deviceId: renewed.getDeviceId() });
  });

  it('a kick or ban notice acts once, when it arrives live; the first sync and the kept sync data of later starts bring it again without effect', async () => {
    const seen: string[] = [];
    const hooks = {
      // The name returned here ends up in the toast: guild 7 gives "Ember", hence "You have been
      // kicked from Ember".
      setSpaceBanned: (guildId: number, banned: boolean) => {
        seen.push(`banned ${guildId} ${banned}`);
        return { guildName: 'Ember' };
      },
      showWarningToast: (text: string) => void seen.push(text),
      selectMainTab: (index: number) => void seen.push(`tab ${index}`),
    };
    const prefs = new MemoryPreferenceStore();
    const kept = { cryptoInIndexedDB: true, openStore: openKeptStore, preferences: prefs };
    const alice = await stack.user('alice');
    const bob = await stack.user('bob', { hooks, service: kept });
    const a = await startedChatClient(alice);
    const b = await startedChatClient(bob);
    const roomId = await encryptedRoomOf(a, b);

    // The target 102 is bob's user id, so the notice concerns the service whose hooks record into
    // the list.
    const kick = { msgtype: 'm.user.kick', body: 'Bob kicked out', targetUserId: 102, guildId: 7 };
    await a.sendEvent(roomId, EventType.RoomMessage, kick as never);
    await waitFor(() => seen.length >= 3, 5_000, 'the kick');
    expect(seen).toEqual(['banned 7 false', 'You have been kicked from Ember', 'tab 0']);

    // A restart on the kept store: the kept sync data holds the notice.
    await goAway(b);
    // The array is emptied in place because the hooks hold on to this same array; from here on,
    // any entry means an old notice acted again.
    seen.length = 0;
    const restarted = await restartOf(bob, 'bob', kept);
    // The restart helper passes service options only, so the recording hooks are added here,
    // before the start that could replay the notice.
    restarted.service.configureHooks(hooks);
    const b2 = await startedChatClient(restarted);
    await waitFor(() => b2.getRoom(roomId)?.getLiveTimeline().getEvents().some((event) => event.getContent().msgtype === 'm.user.kick'), 5_000, 'the kept notice');
    // A start without kept sync data: the first sync brings the notice.
    await goAway(b2);
    // Leaving out the kept store opener drops the sync data, while the shared preferences still
    // name bob's device as owner. Without them the owner check would fail and the service would
    // clear the local data before starting.
    const fresh = await restartOf(bob, 'bob', { cryptoInIndexedDB: true, preferences: prefs });
    fresh.service.configureHooks(hooks);
    const b3 = await startedChatClient(fresh);
    await waitFor(() => b3.getRoom(roomId)?.getLiveTimeline().getEvents().some((event) => event.getContent().msgtype === 'm.user.kick'), 5_000, 'the notice in the first sync');
    const last = 'after the restarts';
    await a.sendTextMessage(roomId, last);
    await waitFor(() => b3.getRoom(roomId)?.getLiveTimeline().getEvents().some((event) => event.getContent().body === last), 5_000, 'the later message');
    // Events are handled asynchronously after decryption, so seeing the later message in the
    // timeline does not yet prove that the handlers have run. The short wait gives a wrongly
    // repeated notice time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);

    // A notice that arrives live after the restart acts.
    await a.sendEvent(roomId, EventType.RoomMessage, { ...kick, msgtype: 'm.user.ban' } as never);
    await waitFor(() => seen.length >= 2, 5_000, 'the ban');
    expect(seen).toEqual(['banned 7 true', 'You have been banned from Ember']);
  });

  it('keeps the crypto store encrypted with a key from the secure store, and the credentials out of the response cache', async () => {
    const prefs = new MemoryPreferenceStore();
    const bob = await stack.user('bob', { service: { cryptoInIndexedDB: true, openStore: openKeptStore, preferences: prefs } });
    const b = await startedChatClient(bob);
    const { userId, deviceId, accessToken } = { userId: b.getUserId()!, deviceId: b.getDeviceId()!, accessToken: b.getAccessToken()! };
    // The login response holds the access token, so it must not be found under its request path in
    // the cache; the secure store is where it is expected.
    expect(await bob.cache.readCachedResponse(CHAT_LOGIN_PATH)).toBeNull();
    expect(await bob.secure.read(CHAT_SESSION_KEY)).toContain(accessToken);
    const storeKey = await new ChatSessionStore(() => bob.secure).readStoreKey();
    expect(storeKey).toMatchObject({ userId, deviceId });
    expect(storeKey!.key).toHaveLength(32);
    await goAway(b);

    // The kept crypto store opens with the kept key only.
    const probe = async (storageKey?: Uint8Array): Promise<void> => {
      const client = createClient({ baseUrl: stack.homeserver.url, userId, deviceId, accessToken });
      try {
        await client.initRustCrypto({ useIndexedDB: true, storageKey });
      } finally {
        client.stopClient();
      }
    };
    // The open with the kept key comes last, so its success also shows that the refused opens left
    // the crypto store usable.
    await expect(probe()).rejects.toThrow();
    await expect(probe(new Uint8Array(32))).rejects.toThrow();
    await expect(probe(storeKey!.key)).resolves.toBeUndefined();
    // A refused open leaves its database connection behind in the crypto engine, which would hold
    // up every later deletion: the rest of the test runs on databases of its own.
    globalThis.indexedDB = new IDBFactory();
  });

  it('logout with no client running logs the kept device out and deletes the chat stores, crypto databases and kept secrets', async () => {
    const prefs = new MemoryPreferenceStore();
    const kept = { cryptoInIndexedDB: true, openStore: openKeptStore, preferences: prefs };
    const bob = await stack.user('bob', { service: kept });
    const b = await startedChatClient(bob);
    await goAway(b);
    // Both databases must exist at this point, otherwise their absence after the logout would
    // prove nothing.
    expect(await databaseNames()).toEqual(expect.arrayContaining([`matrix-js-sdk:${CHAT_STORE_NAME}`, 'matrix-js-sdk::matrix-sdk-crypto']));

    // The next start cannot reach the homeserver; the user logs out.
    const later = await restartOf(bob, 'bob', { ...kept, homeserverUrl: () => 'http://127.0.0.1:9' });
    // A failed start still resolves: the service swallows the error and sets a retry timer, which
    // the stop below has to cancel.
    await later.service.startChatSession();
    expect(later.service.isClientInitialised()).toBe(false);
    // The stop reads the address when it runs, so the working one must be set first. A failed
    // logout request is ignored, and the device would stay listed on the homeserver.
    later.service.configure({ homeserverUrl: () => stack.homeserver.url });
    await later.service.stopChatSession();
    expect(later.service.retryPending).toBe(false);
    const left = await databaseNames();
    expect(left).not.toContain(`matrix-js-sdk:${CHAT_STORE_NAME}`);
    expect(left).not.toContain('matrix-js-sdk::matrix-sdk-crypto');
    expect(await bob.secure.read(CHAT_SESSION_KEY)).toBeNull();
    expect(await bob.secure.read(CHAT_STORE_KEY)).toBeNull();
    // The local deletions succeed whether or not the logout request did, so only the homeserver's
    // own session list shows that the device was ended.
    expect(stack.homeserver.inspect.sessions().filter((session) => session.userId === '@u_102:localhost')).toEqual([]);
  });
});

describe('a homeserver that accepts connections and never answers', () => {
  let stack: ChatTestStack;
  let silent: Awaited<ReturnType<typeof silentListener>>;

  beforeEach(async () => {
    stack = await startChatTestStack();
    silent = await silentListener();
  });

  afterEach(async () => {
    await stack.close();
    // The stack closes first, and the listener then destroys the connections still hanging on it.
    await silent.close();
  });

  it.each([
    ['the homeserver check', false],
    ['the token check', true],
  ])('fails %s by its deadline and starts on the working homeserver at the retry', async (_step, checked) => {
    let homeserver = silent.url;
    const alice = await stack.user('alice', { service: { homeserverUrl: () => homeserver, requestDeadlineMs: 300, retryDelayMs: 200 } });
    // A remembered check makes the attempt skip the homeserver check and hang on the token check
    // instead. Any content will do, since the service only tests whether an entry exists.
    if (checked) await alice.cache.writeCachedResponse(HOMESERVER_CHECK_KEY, '{}', 60_000);
    await alice.service.startChatSession();
    expect(alice.service.retryPending).toBe(true);
    // The address is read anew by each attempt. It changes here while the 200 ms retry timer is
    // still running, so the retry already uses the working homeserver.
    homeserver = stack.homeserver.url;
    await waitFor(() => alice.service.isClientInitialised(), 5_000, 'the start at the retry');
    expect(alice.service.client!.getHomeserverUrl()).toBe(stack.homeserver.url);
  });

  it.each([
    ['a stop (logout)', 'stop'],
    ['another user’s sign-in', 'switch'],
  ])('drops an attempt stuck on it at %s, so the next start begins afresh', async (_case, how) => {
    // Both this address and the user id below are read through closures, so changing the variables
    // redirects the running service without rebuilding it.
    let homeserver = silent.url;
    let signedIn = 101;
    const alice = await stack.user('alice');
    const bob = await stack.user('bob');
    const user = await stack.user('alice', {
      hooks: { signedInUserId: () => signedIn },
      service: {
        homeserverUrl: () => homeserver,
        // The credentials must belong to whoever is signed in at that moment, as the service
        // rejects those of another user.
        fetchCredentials: () => (signedIn === 101 ? fetchChatServerLogin(alice.api, alice.cache) : fetchChatServerLogin(bob.api, bob.cache)),
        requestDeadlineMs: 60_000,
        retryDelayMs: 60_000,
      },
    });
    const stuck = user.service.startChatSession();
    // The pause lets the attempt get past the credentials and into its homeserver request. With
    // deadline and retry both at 60 s, neither can free it during the test; only dropping it can.
    await new Promise((resolve) => setTimeout(resolve, 100));
    homeserver = stack.homeserver.url;
    if (how === 'stop') await user.service.stopChatSession();
    else signedIn = 102;
    // After a stop no attempt is pending, so this begins a new one for user 101. After the switch
    // the pending attempt is still for 101 while 102 is signed in, so the service drops it instead
    // of joining it.
    await user.service.startChatSession();
    expect(user.service.client?.getUserId()).toBe(how === 'stop' ? '@u_101:localhost' : '@u_102:localhost');
    // The dropped attempt must resolve rather than reject or hang, and its late end must not
    // disturb the client that the newer attempt has set.
    await stuck;
    expect(user.service.isClientInitialised()).toBe(true);
  });
});
