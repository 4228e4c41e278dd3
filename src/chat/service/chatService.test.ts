/*
 * Runs the whole chat service against a local backend and homeserver, started afresh for each
 * test, and judges it by what the other side saw. A test creates users, starts their clients
 * through the service, acts through the Matrix client, and then inspects the homeserver's
 * requests, sessions and stored events or the calls made to the app's hooks. Listeners are
 * attached before the action they wait for, or the event could pass unseen. Checks that something
 * does not happen wait a short real time first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventType, MatrixEventEvent, type MatrixClient, type MatrixEvent } from 'matrix-js-sdk';
import { encryptedRoomOf, waitFor } from '../../../dev/homeserver/testClients';
import { startChatTestStack, startedChatClient, type ChatTestStack } from '../testing/chatTestStack';
import { CHAT_LOGIN_PATH, chatCredentialsFromJson, fetchChatServerLogin } from './chatCredentials';
import { ChatSessionStore, type ChatSession } from './chatSessionStore';
import { HOMESERVER_CHECK_KEY } from './chatService';
import { CHAT_TIMELINE_TYPES } from './syncFilter';

/**
 * Resolves with the first decrypted room message that has this body. It never rejects, so a
 * message that does not arrive shows up as the test's timeout. Call it before sending.
 */
function decryptedBy(client: MatrixClient, body: string): Promise<MatrixEvent> {
  return new Promise((resolve) => {
    client.on(MatrixEventEvent.Decrypted, (event) => {
      if (event.getType() === 'm.room.message' && event.getContent().body === body) resolve(event);
    });
  });
}


describe('chat service on the local homeserver', () => {
  let stack: ChatTestStack;

  beforeEach(async () => {
    stack = await startChatTestStack();
  });

  afterEach(async () => {
    // Some tests fake setTimeout; the real one must be back before the stack shuts down, or a wait
    // during the shutdown could hang.
    vi.useRealTimers();
    await stack.close();
  });

  it('logs two users in with backend credentials and carries an encrypted conversation both ways', async () => {
    const alice = await stack.user('alice');
    const bob = await stack.user('bob');
    const a = await startedChatClient(alice);
    const b = await startedChatClient(bob);
    expect(a.getUserId()).toBe('@u_101:localhost');
    expect(b.getUserId()).toBe('@u_102:localhost');
    // One login request for each of the two users.
    expect(stack.backend.requestsTo('/api/login/synapse', 'POST')).toHaveLength(2);

    const roomId = await encryptedRoomOf(a, b);
    const bobGets = decryptedBy(b, 'first light at the gate');
    await a.sendTextMessage(roomId, 'first light at the gate');
    expect((await bobGets).getSender()).toBe(a.getUserId());
    const aliceGets = decryptedBy(a, 'bring the map');
    await b.sendTextMessage(roomId, 'bring the map');
    expect((await aliceGets).getSender()).toBe(b.getUserId());

    // State events carry a state_key, so this leaves the messages and drops the events that set
    // the room up.
    const stored = stack.homeserver.inspect.roomEvents(roomId).filter((event) => event.state_key === undefined);
    expect(stored.map((event) => event.type)).toEqual(['m.room.encrypted', 'm.room.encrypted']);
    // The to-device messages are searched too, because the clients exchange room keys through
    // them; the plain text may appear in neither place.
    const everything = JSON.stringify([stored, stack.homeserver.inspect.toDeviceMessages()]);
    expect(everything).not.toContain('first light at the gate');
    expect(everything).not.toContain('bring the map');

    // A filter of only the shown types would hold back every message of this room.
    const timelineTypesWith = async (types: string[]): Promise<string[]> => {
      // A plain sync request with Bob's token and the filter given inline. It carries no since
      // token, so the homeserver answers with the recent timeline of his rooms.
      const filter = encodeURIComponent(JSON.stringify({ room: { timeline: { limit: 10, types } } }));
      const response = await fetch(`${stack.homeserver.url}/_matrix/client/v3/sync?filter=${filter}`, { headers: { Authorization: `Bearer ${b.getAccessToken()}` } });
      const body = (await response.json()) as { rooms: { join: Record<string, { timeline: { events: Array<{ type: string }> } }> } };
      return body.rooms.join[roomId]!.timeline.events.map((event) => event.type);
    };
    const encrypted = (types: string[]) => types.filter((type) => type === 'm.room.encrypted').length;
    // The homeserver filters by the outer type and cannot see the m.room.message inside an
    // encrypted event. Without 'm.room.encrypted' in the list both messages vanish; with it both
    // come back.
    expect(encrypted(await timelineTypesWith(CHAT_TIMELINE_TYPES.filter((type) => type !== 'm.room.encrypted')))).toBe(0);
    expect(encrypted(await timelineTypesWith(CHAT_TIMELINE_TYPES))).toBe(2);
  });

  it('uploads the sync filter: no presence, receipts and typing, lazy members, 10 events of the shown types and encrypted ones', async () => {
    await startedChatClient(await stack.user('alice'));
    const uploads = stack.homeserver.inspect.requests().filter((request) => request.method === 'POST' && /\/user\/[^/]+\/filter$/.test(request.path));
    // The exact comparison covers the number of uploads as well: a second upload or one changed
    // field fails the test.
    expect(uploads.map((request) => request.body)).toEqual([
      {
        presence: { not_types: ['m.presence'] },
        room: {
          ephemeral: { types: ['m.receipt', 'm.typing'] },
          state: { lazy_load_members: true },
          timeline: {
            limit: 10,
            types: ['m.room.message', 'm.room.member', 'm.reaction', 'm.room.redaction', 'm.room.encrypted'],
            lazy_load_members: true,
          },
        },
      },
    ]);
  });

  it('refreshes the room list once, 500 ms after a room is created and after a message is redacted', async () => {
    const refreshes: number[] = [];
    // One of the two loads is enough to count refreshes, because each refresh starts both.
    const alice = await stack.user('alice', { hooks: { loadDirectRooms: async () => void refreshes.push(Date.now()) } });
    const a = await startedChatClient(alice);
    // Resolves with the time at which the service reports the first event of this type, then
    // unsubscribes, so the later redaction needs a subscription of its own.
    const seen = (type: string) =>
      new Promise<number>((resolve) => {
        const stop = alice.service.subscribeEventUpdates((update) => {
          if (update.event.type !== type) return;
          stop();
          resolve(Date.now());
        });
      });

    const created = seen('m.room.create');
    const { room_id: roomId } = await a.createRoom({ name: 'Lobby' });
    const createdAt = await created;
    await waitFor(() => refreshes.length === 1, 3_000, 'the refresh after the creation');
    // The delay is 500 ms; the 5 ms of slack allow for timers and Date.now() not agreeing to the
    // millisecond.
    expect(refreshes[0]! - createdAt).toBeGreaterThanOrEqual(495);

    const { event_id: eventId } = await a.sendTextMessage(roomId, 'typo');
    const redacted = seen('m.room.redaction');
    await a.redactEvent(roomId, eventId);
    const redactedAt = await redacted;
    // The first refresh has already run here, so the redaction starts a new delay and does not
    // merge with the creation.
    await waitFor(() => refreshes.length === 2, 3_000, 'the refresh after the redaction');
    expect(refreshes[1]! - redactedAt).toBeGreaterThanOrEqual(495);
    // 600 ms is longer than the delay, so a surplus refresh that was still waiting would have run
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(refreshes).toHaveLength(2);
  });

  it('checks the homeserver once and remembers it; a live check is not repeated', async () => {
    const alice = await stack.user('alice');
    // Counts the requests for the login flows, which are GETs; a login itself goes to the same
    // path as a POST and is left out.
    const flowChecks = () => stack.homeserver.inspect.requests().filter((request) => request.method === 'GET' && request.path.endsWith('/login')).length;
    await startedChatClient(alice);
    expect(flowChecks()).toBe(1);
    expect(JSON.parse((await alice.cache.readCachedResponse(HOMESERVER_CHECK_KEY))!)).toMatchObject({ loginFlows: ['m.login.password'] });
    await alice.service.stopChatSession();
    await startedChatClient(alice);
    // The count stays at 1 after a logout and a new start, so the remembered check outlives the
    // session.
    expect(flowChecks()).toBe(1);
  });

  it('delivers each event once in a session that follows an ended one', async () => {
    const alice = await stack.user('alice');
    await startedChatClient(alice);
    await alice.service.stopChatSession();
    const a = await startedChatClient(alice);
    const creations: unknown[] = [];
    alice.service.subscribeEventUpdates((update) => {
      if (update.event.type === 'm.room.create') creations.push(update.roomId);
    });
    const { room_id: roomId } = await a.createRoom({ name: 'Second session' });
    await waitFor(() => creations.length > 0, 5_000, 'the creation');
    // Gives a second delivery of the same event time to arrive, which a listener left over from
    // the first session would cause.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(creations).toEqual([roomId]);
  });

  it('retries a failed start every 10 s until it succeeds, and stops retrying at logout', async () => {
    // Only these two are faked, so the retry delay can be stepped by hand while Date and the other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let calls = 0;
    const incomplete = await stack.user('alice', {
      service: {
        fetchCredentials: async () => {
          calls += 1;
          // The credentials have no deviceId. Each start asks for them and then fails, so the
          // number of calls equals the number of attempts.
          return { accessToken: 'token', userId: '@u_101:localhost' };
        },
      },
    });
    await incomplete.service.startChatSession();
    expect(calls).toBe(1);
    expect(incomplete.service.retryPending).toBe(true);
    // 9,999 ms leave the retry one millisecond short; the next step completes the 10 s.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(2);
    await incomplete.service.stopChatSession();
    // A minute has room for six retries, so an unchanged count shows that the logout cancelled the
    // pending one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toBe(2);
    expect(incomplete.service.isClientInitialised()).toBe(false);
  });

  it('leaves no client running when the session is stopped while it is starting', async () => {
    const alice = await stack.user('alice');
    const whoamis = () => stack.homeserver.inspect.requests().filter((request) => request.path.endsWith('/account/whoami')).length;
    const starting = alice.service.startChatSession();
    // The token check marks a point where the start is under way but not finished, which is when
    // the stop has to arrive.
    await waitFor(() => whoamis() === 1, 5_000, 'the token check');
    await alice.service.stopChatSession();
    // The interrupted start must have run to its end before the syncs are counted, or one it still
    // sent would blur the comparison.
    await starting;
    const syncsAfterStop = stack.homeserver.inspect.requests().filter((request) => request.path.endsWith('/sync')).length;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(alice.service.isClientInitialised()).toBe(false);
    expect(alice.service.retryPending).toBe(false);
    expect(stack.homeserver.inspect.requests().filter((request) => request.path.endsWith('/sync')).length).toBe(syncsAfterStop);
    // The device's login is gone from the homeserver too, so the stop leaves no usable session
    // behind there.
    expect(stack.homeserver.inspect.sessions().filter((session) => session.userId === '@u_101:localhost')).toEqual([]);
  });

  it('logs in on the configured homeserver whatever server the credentials name', async () => {
    const alice = await stack.user('alice');
    // The login is a real one with just the server name changed, so a successful start can only
    // have used the configured URL.
    alice.service.configure({ fetchCredentials: async () => ({ ...(await fetchChatServerLogin(alice.api, alice.cache)), homeServer: 'https://matrix.elsewhere.example' }) });
    const a = await startedChatClient(alice);
    expect(a.getHomeserverUrl()).toBe(stack.homeserver.url);
  });

  it('retries while the homeserver cannot be reached and keeps no check', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const alice = await stack.user('alice', { service: { homeserverUrl: () => 'http://127.0.0.1:9' } });
    // A failed start resolves instead of rejecting; the failure shows in retryPending. With the
    // timers faked, the retry stays pending while the test looks.
    await alice.service.startChatSession();
    expect(alice.service.retryPending).toBe(true);
    expect(alice.service.isClientInitialised()).toBe(false);
    // A check that failed is not cached, so the next attempt asks the homeserver again.
    expect(await alice.cache.readCachedResponse(HOMESERVER_CHECK_KEY)).toBeNull();
  });

  it('never starts on a kept session of another account: it gets the signed-in user’s own, kept in the secure store only', async () => {
    const alice = await stack.user('alice');
    const aliceLogin = chatCredentialsFromJson(await alice.api.apiPost(CHAT_LOGIN_PATH));
    const bob = await stack.user('bob');
    // Alice's valid login is planted as Bob's kept session. Her token would work on the
    // homeserver, so it is the user id that has to give it away.
    await new ChatSessionStore(() => bob.secure).writeSession(aliceLogin as ChatSession);
    // An earlier version left a login of Alice's in the response cache as well.
    await bob.cache.writeCachedResponse(CHAT_LOGIN_PATH, JSON.stringify({ access_token: aliceLogin.accessToken, device_id: aliceLogin.deviceId, user_id: aliceLogin.userId }), 60_000);
    const b = await startedChatClient(bob);
    expect(b.getUserId()).toBe('@u_102:localhost');
    // The planted session is replaced and not just skipped: what is kept now matches the user,
    // device and token of Bob's running client.
    expect(await new ChatSessionStore(() => bob.secure).readSession()).toEqual({ userId: '@u_102:localhost', deviceId: b.getDeviceId(), accessToken: b.getAccessToken() });
    expect(await bob.cache.readCachedResponse(CHAT_LOGIN_PATH)).toBeNull();
  });

  it('acts on a kick or ban notice only when its sender may moderate the room or the space', async () => {
    // Both users' hooks write into this one array. The entries stay unambiguous because a handler
    // acts only on notices that name its own user.
    const seen: string[] = [];
    // The refreshing hooks are not recorded here, so the expected lists are shorter than those in
    // the handler's own tests. The empty admin lists leave power in the room as the one way to be
    // accepted.
    const hooksFor = (admins: number[]) => ({
      setSpaceBanned: (guildId: number, banned: boolean) => {
        seen.push(`banned ${guildId} ${banned}`);
        return { guildName: 'Ember' };
      },
      showWarningToast: (text: string) => void seen.push(text),
      selectMainTab: (index: number) => void seen.push(`tab ${index}`),
      fetchGuildAdmins: async () => admins,
    });
    const alice = await stack.user('alice', { hooks: hooksFor([]) });
    const bob = await stack.user('bob', { hooks: hooksFor([]) });
    const a = await startedChatClient(alice);
    const b = await startedChatClient(bob);
    const roomId = await encryptedRoomOf(a, b);
    const notice = (msgtype: string, target: number | string, guildId: unknown = 7) => ({ msgtype, body: 'notice', targetUserId: target, guildId });

    // Bob has no power in Alice's room: his notices about Alice change nothing.
    const aliceGetsLast = decryptedBy(a, 'after the forged notices');
    await b.sendEvent(roomId, EventType.RoomMessage, notice('m.user.kick', 101) as never);
    await b.sendEvent(roomId, EventType.RoomMessage, notice('m.user.ban', '101') as never);
    // This ordinary message is a marker: once Alice has decrypted it, the notices sent before it
    // should have reached her as well.
    await b.sendTextMessage(roomId, 'after the forged notices');
    await aliceGetsLast;
    // The sender check is asynchronous, since it may ask for the admin list, so a wrongly accepted
    // notice could act slightly after the marker.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);

    // Alice created the room, so her ban notice about Bob counts, given as text or number.
    await a.sendEvent(roomId, EventType.RoomMessage, notice('m.user.ban', '102') as never);
    await waitFor(() => seen.length >= 2, 5_000, 'the ban');
    expect(seen).toEqual(['banned 7 true', 'You have been banned from Ember']);

    // Emptied in place, because the hooks hold on to this same array.
    seen.length = 0;
    // The space id 'seven' is not an integer, so this notice is dropped although Alice may kick.
    // The three entries expected below come from the next notice alone.
    await a.sendEvent(roomId, EventType.RoomMessage, notice('m.user.kick', 102, 'seven') as never);
    await a.sendEvent(roomId, EventType.RoomMessage, notice('m.user.kick', 102) as never);
    await waitFor(() => seen.length >= 3, 5_000, 'the kick');
    expect(seen).toEqual(['banned 7 false', 'You have been kicked from Ember', 'tab 0']);
  });

  it('accepts a notice from one of the space’s admins without power in the room', async () => {
    const seen: string[] = [];
    // 102 is Bob's id. He is an admin of space 7 but not of 8, and has no power in the room Alice
    // created.
    const alice = await stack.user('alice', {
      hooks: { fetchGuildAdmins: async (guildId) => (guildId === 7 ? [102] : []), showWarningToast: (text) => void seen.push(text) },
    });
    const bob = await stack.user('bob');
    const a = await startedChatClient(alice);
    const b = await startedChatClient(bob);
    const roomId = await encryptedRoomOf(a, b);
    // The notice for space 8 goes first, so by the time the one for space 7 has acted, a wrong
    // acceptance would normally show as a second toast.
    await b.sendEvent(roomId, EventType.RoomMessage, { msgtype: 'm.user.unbanned', body: 'x', targetUserId: 101, guildId: 8 } as never);
    await b.sendEvent(roomId, EventType.RoomMessage, { msgtype: 'm.user.unbanned', body: 'x', targetUserId: 101, guildId: 7 } as never);
    await waitFor(() => seen.length >= 1, 5_000, 'the unban');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The two spaces in the text are intended: no space record supplies a name here, so an empty
    // name stands between them.
    expect(seen).toEqual(['Your ban from  has been lifted']);
  });
});
