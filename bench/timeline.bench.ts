// The chat page's timeline on the local homeserver: a room of 10,000 messages, opened by a reader
// who joined after they were written, at the newest end and around an old message; each run
// derives the rows the list shows first, after the older events its first build asks for. The events fetched for them are printed once at the end.

import { bench, describe } from 'vitest';
import type { MatrixClient, Room } from 'matrix-js-sdk';
import { waitFor } from '../dev/homeserver/testClients';
import { CHAT_LOGIN_PATH } from '../src/chat/service/chatCredentials';
import { startChatTestStack, startedChatClient, type ChatTestStack } from '../src/chat/testing/chatTestStack';
import { ChatTimeline } from '../src/chat/timeline/chatTimeline';
import { timelineRows } from '../src/chat/timeline/timelineRows';

const MESSAGES = 10_000;
const RUNS = 8;

describe('chat page timeline', () => {
  let stack: ChatTestStack;
  let reader: MatrixClient;
  let room: Room;
  let ids: string[] = [];
  const fetched: Record<string, number[]> = { newest: [], around: [] };
  let prepared: Promise<void> | undefined;

  const prepare = async (): Promise<void> => {
    stack = await startChatTestStack();
    const writer = await stack.user('alice');
    const login = (await writer.api.apiPost(CHAT_LOGIN_PATH)) as { access_token: string; user_id: string };
    const call = async (method: string, path: string, body: unknown): Promise<Record<string, unknown>> => {
      const response = await fetch(`${stack.homeserver.url}/_matrix/client/v3${path}`, {
        method,
        headers: { Authorization: `Bearer ${login.access_token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
      return (await response.json()) as Record<string, unknown>;
    };
    const { room_id: roomId } = (await call('POST', '/createRoom', { name: 'Long history' })) as { room_id: string };
    const path = `/rooms/${encodeURIComponent(roomId)}`;
    ids = new Array<string>(MESSAGES);
    for (let start = 0; start < MESSAGES; start += 50) {
      await Promise.all(
        Array.from({ length: 50 }, async (_, k) => {
          const n = start + k;
          const answer = await call('PUT', `${path}/send/m.room.message/seed-${n}`, { msgtype: 'm.text', body: `message ${n}` });
          ids[n] = answer.event_id as string;
        }),
      );
    }
    const readerUser = await stack.user('bob');
    reader = await startedChatClient(readerUser);
    await call('POST', `${path}/invite`, { user_id: reader.getUserId() });
    await waitFor(() => reader.getRoom(roomId)?.getMyMembership() === 'invite', 10_000, 'the invite');
    await reader.joinRoom(roomId);
    room = await waitFor(() => {
      const joined = reader.getRoom(roomId);
      return joined?.getMyMembership() === 'join' ? joined : undefined;
    }, 10_000, 'the join');
  };

  const firstRows = async (eventId: string | undefined, kind: 'newest' | 'around'): Promise<void> => {
    const timeline = await ChatTimeline.open(reader, room, { eventId });
    // The first screen builds the oldest loaded row (a handful of rows fit, and a timeline opened
    // around an event holds that event alone), so the list asks for 200 older events at once.
    await timeline.requestOlderOnBuild();
    const rows = timelineRows(timeline.visibleEvents(), { unreadCount: 0, ownUserId: reader.getUserId() });
    if (rows.length === 0) throw new Error('no rows to show');
    fetched[kind]!.push(timeline.events().length);
    timeline.close();
  };

  const options = (iterations: number) => ({
    iterations,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
    throws: true,
    setup: () => (prepared ??= prepare()),
  });

  bench(`open at the newest end of ${MESSAGES} messages to the first rows`, () => firstRows(undefined, 'newest'), options(RUNS));

  let around = 0;
  bench(
    `open around an old message of ${MESSAGES} to the first rows`,
    // A different message each run, far apart, so each run asks the homeserver for its context.
    () => firstRows(ids[500 + 1000 * (around++ % 9)], 'around'),
    {
      ...options(RUNS),
      teardown: (_task: unknown, mode?: string) => {
        if (mode !== 'run') return;
        console.log(`events fetched for the first rows: newest end ${fetched.newest!.join(', ')}; around an old message ${fetched.around!.join(', ')}`);
        void stack.close();
      },
    },
  );
});
