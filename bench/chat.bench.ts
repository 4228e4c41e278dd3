// Chat figures on the local homeserver: how long a session start takes to its first sync for a
// user in 50 rooms of 20 messages each, and how long decrypting 1,000 messages of one encrypted
// room takes. Both run through the app's chat service with the library's Rust crypto.

import { bench, describe } from 'vitest';
import { EventType, MatrixEvent, SyncState, type IEvent, type MatrixClient } from 'matrix-js-sdk';
import { waitFor } from '../dev/homeserver/testClients';
import { CHAT_LOGIN_PATH, fetchChatServerLogin } from '../src/chat/service/chatCredentials';
import { ChatSessionStore } from '../src/chat/service/chatSessionStore';
import { startChatTestStack, type ChatTestStack, type ChatUser } from '../src/chat/testing/chatTestStack';

const ROOMS = 50;
const EVENTS_PER_ROOM = 20;
const MESSAGES = 1_000;
const START_RUNS = 8;

/**
 * The path is appended as it stands, so it must begin with a slash and have its variable parts
 * encoded already. Any status outside 200 to 299 throws, which stops the seeding early instead of
 * leaving rooms short of messages.
 */
async function homeserverCall(url: string, token: string, method: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}/_matrix/client/v3${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Runs `work` for each item, `width` at a time. */
async function inBatches<T>(items: T[], width: number, work: (item: T) => Promise<unknown>): Promise<void> {
  // A slice starts when the whole slice before it has resolved: 50 rooms at width 10 make five
  // rounds. A rejection keeps later slices from starting, but the other items of its own slice run
  // on.
  for (let i = 0; i < items.length; i += width) await Promise.all(items.slice(i, i + width).map(work));
}

/** Options of a bench that runs `prepare` once before it and `finish` once after it. */
function withStack(prepare: () => Promise<void>, finish: () => Promise<void>, iterations: number) {
  // Keeps the one preparation, because setup is called for the warm-up and again for the measured
  // runs; both calls get the same promise.
  let prepared: Promise<void> | undefined;
  return {
    iterations,
    time: 0,
    warmupIterations: 1,
    warmupTime: 0,
    throws: true,
    setup: () => (prepared ??= prepare()),
    teardown: (_task: unknown, mode?: string) => {
      // Teardown also follows the warm-up, and finishing there would close the stack that the
      // measured runs still need.
      if (mode === 'run') void finish();
    },
  };
}

/** Resolves when the service's client has finished its first sync. */
function firstSync(user: ChatUser): Promise<void> {
  // Must be called before the session starts, or the Prepared state could pass unseen. Other
  // states are ignored, and the subscription ends before the promise resolves.
  return new Promise((resolve) => {
    const stop = user.service.subscribeSyncUpdates((state) => {
      if (state !== SyncState.Prepared) return;
      stop();
      resolve();
    });
  });
}

describe('chat session start', () => {
  let stack: ChatTestStack;
  const ready: ChatUser[] = [];
  // Collects the stops begun at the end of the runs, so that their duration stays out of the
  // timings and finish can still wait for them.
  const stopping: Promise<void>[] = [];

  const prepare = async (): Promise<void> => {
    stack = await startChatTestStack();
    const seeder = await stack.user('alice');
    const login = (await seeder.api.apiPost(CHAT_LOGIN_PATH)) as { access_token: string };
    const call = (method: string, path: string, body: unknown) => homeserverCall(stack.homeserver.url, login.access_token, method, path, body);
    const rooms = Array.from({ length: ROOMS }, (_, index) => index);
    await inBatches(rooms, 10, async (index) => {
      const { room_id: roomId } = await call('POST', '/createRoom', { name: `Room ${index}` });
      for (let n = 0; n < EVENTS_PER_ROOM; n += 1) {
        // The last path segment is the transaction id, unique per room and message (seed-3-7 for
        // message 7 of room 3); a homeserver treats a repeated id as a resend and adds no second
        // event. The room id is encoded because it holds reserved characters. Awaiting the sends
        // one by one keeps a room's messages in order.
        await call('PUT', `/rooms/${encodeURIComponent(String(roomId))}/send/m.room.message/seed-${index}-${n}`, { msgtype: 'm.text', body: `message ${n} of room ${index}` });
      }
    });
    // One signed-in user per run (and one for the warm-up), with a chat device of their own already
    // kept, as at every start after the first; each start still checks the homeserver.
    for (let run = 0; run <= START_RUNS; run += 1) {
      const user = await stack.user('alice');
      const { accessToken, userId, deviceId } = await fetchChatServerLogin(user.api, user.cache);
      await new ChatSessionStore(() => user.secure).writeSession({ accessToken: accessToken!, userId: userId!, deviceId: deviceId! });
      ready.push(user);
    }
  };

  const finish = async (): Promise<void> => {
    // The stops come first, since the sessions still use the homeserver that closing the stack
    // takes away.
    await Promise.all(stopping);
    await stack.close();
  };

  bench(
    `startChatSession to the first sync, ${ROOMS} rooms × ${EVENTS_PER_ROOM} events`,
    async () => {
      // Takes a user out for good, so a run never starts a session that an earlier run has already
      // synced.
      const user = ready.shift();
      if (!user) throw new Error('no prepared user left');
      const synced = firstSync(user);
      await user.service.startChatSession();
      await synced;
      const rooms = user.service.rooms().length;
      // A sync that brought fewer rooms would give a flattering time, so the run fails instead.
      if (rooms !== ROOMS) throw new Error(`the first sync brought ${rooms} rooms`);
      stopping.push(user.service.stopChatSession());
    },
    withStack(prepare, finish, START_RUNS),
  );
});

describe('decrypting messages', () => {
  let stack: ChatTestStack;
  // Bob's client stays in use after the preparation, because its crypto store holds the room keys
  // that the timed decryption needs.
  let reader: MatrixClient;
  let raw: Partial<IEvent>[] = [];

  const prepare = async (): Promise<void> => {
    stack = await startChatTestStack();
    const alice = await stack.user('alice');
    const bob = await stack.user('bob');
    await alice.service.startChatSession();
    await bob.service.startChatSession();
    const writer = alice.service.client!;
    reader = bob.service.client!;
    await waitFor(() => writer.isInitialSyncComplete() && reader.isInitialSyncComplete(), 10_000, 'the first syncs');
    // Encryption is part of the room's initial state, so it is in force before the first message
    // is sent.
    const { room_id: roomId } = await writer.createRoom({
      invite: [reader.getUserId()!],
      initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }],
    });
    await waitFor(() => reader.getRoom(roomId)?.getMyMembership() === 'invite', 10_000, 'the invite');
    await reader.joinRoom(roomId);
    // The writer shares its room keys with the devices of the members it knows of. Waiting until
    // it sees the join makes the reader a joined member before the first message is encrypted.
    await waitFor(() => writer.getRoom(roomId)?.getMember(reader.getUserId()!)?.membership === 'join', 10_000, 'the join');
    const numbers = Array.from({ length: MESSAGES }, (_, n) => n);
    await inBatches(numbers, 50, (n) => writer.sendTextMessage(roomId, `message ${n}`));
    const last = `message ${MESSAGES - 1}`;
    // An encrypted event shows no body until it is decrypted, so finding "message 999" proves that
    // the reader has both the event and the key for it.
    await waitFor(
      () => reader.getRoom(roomId)?.getLiveTimeline().getEvents().some((event) => event.getContent().body === last),
      30_000,
      'the last message at the reader',
    );
    // Reads backwards from the newest event. The limit of 1,020 leaves space for 20 events of
    // other types, such as the room's state; the filter then drops those, and the count check
    // catches a page that came back short.
    const page = await reader.createMessagesRequest(roomId, null, MESSAGES + 20, 'b' as never);
    raw = page.chunk.filter((event) => event.type === EventType.RoomMessageEncrypted);
    if (raw.length !== MESSAGES) throw new Error(`the room holds ${raw.length} encrypted messages`);
  };

  bench(
    `decrypt ${MESSAGES} messages of one room`,
    async () => {
      // An event keeps its decrypted content, so reusing one would leave nothing to decrypt in the
      // next run. Fresh events are built from copies of the raw JSON, and that building is part of
      // the measured time.
      const events = raw.map((event) => new MatrixEvent(structuredClone(event)));
      await Promise.all(events.map((event) => reader.decryptEventIfNeeded(event)));
      // Once decrypted, an event reports its inner type, so one still reporting another type than
      // a room message counts as failed even without a recorded decryption failure.
      const failed = events.filter((event) => event.isDecryptionFailure() || event.getType() !== EventType.RoomMessage).length;
      if (failed > 0) throw new Error(`${failed} messages were not decrypted`);
    },
    withStack(prepare, () => stack.close(), 10),
  );
});
