/*
 * Runs the local homeserver over real HTTP and checks what its users get back, partly with plain
 * client-server requests and partly with matrix-js-sdk clients. Every test gets a fresh server
 * with Alice and Bob logged in, and many begin with a room the two share. The tests of incremental
 * sync follow one pattern: take a sync token, let something happen, then sync from that token and
 * look only at what is new. The order of those steps matters, because a token taken too late would
 * already cover the change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MatrixEventEvent, type MatrixClient, type MatrixEvent } from 'matrix-js-sdk';
import { startHomeserver, type RunningHomeserver } from './index';
import { encryptionConfigured, loginOnHomeserver, startCryptoClient, stopClients, waitFor, type HomeserverLogin } from './testClients';

// Answers are read loosely: each test checks the shape it cares about.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Wire = any;
type Answer = { status: number; json: Record<string, Wire> };

/**
 * Sends one request and returns the status with the parsed body. Error statuses do not throw, so
 * tests can assert a 403 directly. A null login leaves out the token, and an empty answer reads as
 * {}.
 */
async function call(hs: RunningHomeserver, login: HomeserverLogin | null, method: string, path: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (login) headers.Authorization = `Bearer ${login.access_token}`;
  const response = await fetch(`${hs.url}/_matrix/client/v3${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : {} };
}

/**
 * Room, user and event ids contain characters such as ":" and "$", and filters are JSON, so both
 * are encoded before they go into a path or query.
 */
const enc = encodeURIComponent;
/**
 * Gives every send its own transaction id (t1, t2 and so on). In Matrix a repeated id from the
 * same device means a retry, so a reused one could return the earlier event instead of sending a
 * new one.
 */
let txn = 0;
const send = (hs: RunningHomeserver, login: HomeserverLogin, roomId: string, type: string, content: unknown) =>
  call(hs, login, 'PUT', `/rooms/${enc(roomId)}/send/${enc(type)}/t${(txn += 1)}`, content);
/**
 * An empty query asks for an initial sync, whose next_batch then serves as the starting token.
 */
const sync = (hs: RunningHomeserver, login: HomeserverLogin, query: string) => call(hs, login, 'GET', `/sync?${query}`);

describe('local homeserver', () => {
  let hs: RunningHomeserver;
  let alice: HomeserverLogin;
  let bob: HomeserverLogin;

  beforeEach(async () => {
    hs = await startHomeserver();
    await hs.createUser('alice', 'alice-pw');
    await hs.createUser('bob', 'bob-pw');
    alice = await loginOnHomeserver(hs.url, 'alice', 'alice-pw');
    bob = await loginOnHomeserver(hs.url, 'bob', 'bob-pw');
  });

  afterEach(async () => {
    await hs.close();
  });

  /** A room of Alice's that Bob has joined. */
  async function sharedRoom(extra: Record<string, unknown> = {}): Promise<string> {
    // The extra fields are spread last, so a caller's own invite list would replace Bob's
    // invitation. Both steps are asserted here so that a broken setup is not mistaken for a
    // failure of the tested behaviour.
    const created = await call(hs, alice, 'POST', '/createRoom', { invite: [bob.user_id], ...extra });
    expect(created.status).toBe(200);
    expect((await call(hs, bob, 'POST', `/join/${enc(created.json.room_id)}`, {})).status).toBe(200);
    return created.json.room_id;
  }

  it('carries an end-to-end encrypted conversation between two real clients and stores only ciphertext', async () => {
    const clients: MatrixClient[] = [];
    try {
      const a = await startCryptoClient(hs.url, alice);
      const b = await startCryptoClient(hs.url, bob);
      clients.push(a, b);
      // Encryption is part of the room's initial state, so it is in force before the first message
      // can be sent.
      const { room_id: roomId } = await a.createRoom({
        invite: [bob.user_id],
        initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }],
      });
      // Each client learns of the other's actions only through its own sync, so the test waits for
      // the invite to arrive before Bob joins.
      await waitFor(() => b.getRoom(roomId)?.getMyMembership() === 'invite', 5_000, 'the invite');
      await b.joinRoom(roomId);
      // Alice's client shares the message key with the members it knows of. If she sent before
      // seeing Bob's join, his client might not get the key.
      await waitFor(() => a.getRoom(roomId)?.getMember(bob.user_id)?.membership === 'join', 5_000, 'Bob joining');
      for (const client of [a, b]) await encryptionConfigured(client, roomId);

      // Resolves with the first decrypted message that has the given body. It has to be called
      // before the message is sent, since a listener added later could miss the event.
      const decryptedBy = (client: MatrixClient, body: string) =>
        new Promise<MatrixEvent>((resolve) => {
          client.on(MatrixEventEvent.Decrypted, (event) => {
            if (event.getType() === 'm.room.message' && event.getContent().body === body) resolve(event);
          });
        });
      const bobGets = decryptedBy(b, 'meet at the usual place');
      await a.sendTextMessage(roomId, 'meet at the usual place');
      expect((await bobGets).getSender()).toBe(alice.user_id);

      const aliceGets = decryptedBy(a, 'on my way');
      await b.sendTextMessage(roomId, 'on my way');
      expect((await aliceGets).getSender()).toBe(bob.user_id);

      const stored = hs.inspect.roomEvents(roomId);
      // State events carry a state_key and messages do not, so exactly the two texts sent above
      // remain.
      const messages = stored.filter((event) => event.state_key === undefined);
      expect(messages).toHaveLength(2);
      for (const event of messages) {
        expect(event.type).toBe('m.room.encrypted');
        expect(event.content.algorithm).toBe('m.megolm.v1.aes-sha2');
        expect(typeof event.content.ciphertext).toBe('string');
      }
      // The room keys travel between devices as to-device messages. These must be encrypted too,
      // or the server could read the keys and with them the conversation.
      const toDevice = hs.inspect.toDeviceMessages();
      expect(toDevice.length).toBeGreaterThan(0);
      expect(new Set(toDevice.map((message) => message.type))).toEqual(new Set(['m.room.encrypted']));
      // Searches everything collected from the server as one string, so plaintext would be found
      // in any field, not just in the content.
      const everything = JSON.stringify([stored, toDevice]);
      expect(everything).not.toContain('meet at the usual place');
      expect(everything).not.toContain('on my way');
    } finally {
      // Stops both clients even when an expectation has failed, before the server they sync with
      // is closed.
      await stopClients(...clients);
    }
  });

  it.each([
    { types: ['m.room.message'], delivered: false },
    { types: ['m.room.message', 'm.room.encrypted'], delivered: true },
    { types: ['m.room.*'], delivered: true },
  ])('applies the sync filter timeline types $types to encrypted events', async ({ types, delivered }) => {
    const roomId = await sharedRoom();
    // This token is taken after Bob's join, so the encrypted event is the only thing sent after
    // it.
    const { json: before } = await sync(hs, bob, '');
    // The ciphertext is a dummy, which is enough because the filter looks at the event's outer
    // type and nothing here decrypts it.
    await send(hs, alice, roomId, 'm.room.encrypted', { algorithm: 'm.megolm.v1.aes-sha2', ciphertext: 'AwgAEnAC' });
    const filter = JSON.stringify({ room: { timeline: { types, limit: 10 } } });
    const { json } = await sync(hs, bob, `since=${before.next_batch}&filter=${enc(filter)}`);
    // When the filter removes the only new event, the room may be missing from the answer
    // altogether; that counts as no events.
    const events: Wire[] = json.rooms.join[roomId]?.timeline.events ?? [];
    // The server sees only the type m.room.encrypted, so a filter for m.room.message alone misses
    // encrypted messages, while "m.room.*" covers both types.
    expect(events.some((event) => event.type === 'm.room.encrypted')).toBe(delivered);
  });

  it('holds an incremental sync open until something happens, and answers empty at its time-out', async () => {
    const roomId = await sharedRoom();
    const { json: first } = await sync(hs, bob, '');

    const started = Date.now();
    const quiet = await sync(hs, bob, `since=${first.next_batch}&timeout=250`);
    // Allows 10 ms less than the requested 250 ms, so that timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    // Nothing happened, so the token must not move on.
    expect(quiet.json.next_batch).toBe(first.next_batch);
    expect(quiet.json.rooms.join).toEqual({});

    // Not awaited here: the request has to be open already when the message is sent 100 ms later.
    const waiting = sync(hs, bob, `since=${first.next_batch}&timeout=10000`);
    setTimeout(() => void send(hs, alice, roomId, 'm.room.message', { msgtype: 'm.text', body: 'ping' }), 100);
    const woken = Date.now();
    const { json } = await waiting;
    // An answer within 3 seconds, against a time-out of 10, shows that the message ended the wait
    // and not the timer.
    expect(Date.now() - woken).toBeLessThan(3_000);
    expect(json.rooms.join[roomId].timeline.events.map((event: Wire) => event.content.body)).toEqual(['ping']);
  });

  it('pages a room backwards and forwards with stable tokens, and answers an event with its context', async () => {
    const roomId = await sharedRoom();
    const ids: string[] = [];
    // Sent one after another so that the room's order is certain: ids[0] belongs to m1 and ids[24]
    // to m25.
    for (let i = 1; i <= 25; i += 1) ids.push((await send(hs, alice, roomId, 'm.room.message', { msgtype: 'm.text', body: `m${i}` })).json.event_id);
    // Leaves out the room's state events, such as its creation and the joins, which would
    // otherwise take up places in the pages.
    const onlyMessages = enc(JSON.stringify({ types: ['m.room.message'] }));

    const bodies: string[] = [];
    let from = '';
    // Without a from token, paging backwards starts at the newest event. The 25 messages need
    // three pages, of 10, 10 and 5; the cap of five rounds keeps a server that always returns an
    // end token from looping forever.
    for (let page = 0; page < 5; page += 1) {
      const { json } = await call(hs, bob, 'GET', `/rooms/${enc(roomId)}/messages?dir=b&limit=10&filter=${onlyMessages}${from ? `&from=${from}` : ''}`);
      bodies.push(...json.chunk.map((event: Wire) => event.content.body));
      if (!json.end) break;
      from = json.end;
    }
    expect(bodies).toEqual(Array.from({ length: 25 }, (_, i) => `m${25 - i}`));

    // Index 11 is m12. The limit of 4 covers both sides together, two events before and two after,
    // and the earlier ones come nearest first.
    const context = await call(hs, bob, 'GET', `/rooms/${enc(roomId)}/context/${enc(ids[11]!)}?limit=4&filter=${onlyMessages}`);
    expect(context.json.event.content.body).toBe('m12');
    expect(context.json.events_before.map((event: Wire) => event.content.body)).toEqual(['m11', 'm10']);
    expect(context.json.events_after.map((event: Wire) => event.content.body)).toEqual(['m13', 'm14']);
    // The context's end token lies just after m14, so reading forwards from it begins at m15
    // without a gap or a repeat.
    const after = await call(hs, bob, 'GET', `/rooms/${enc(roomId)}/messages?dir=f&limit=3&from=${context.json.end}&filter=${onlyMessages}`);
    expect(after.json.chunk.map((event: Wire) => event.content.body)).toEqual(['m15', 'm16', 'm17']);
  });

  // Each row gives a name, an action and the expected status. Bob and Alice send the same pin
  // request and get 403 and 200, which shows that the refusal comes from the sender's power level
  // and not from the form of the request.
  it.each([
    ['an uninvited user joins a private room', async (roomId: string, carol: HomeserverLogin) => call(hs, carol, 'POST', `/join/${enc(roomId)}`, {}), 403],
    ['a non-member sends into the room', async (roomId: string, carol: HomeserverLogin) => send(hs, carol, roomId, 'm.room.message', { body: 'x' }), 403],
    ['a member without power changes the power levels', async (roomId: string) => call(hs, bob, 'PUT', `/rooms/${enc(roomId)}/state/m.room.power_levels/`, { users: { [bob.user_id]: 100 } }), 403],
    ['a member pins without the state level', async (roomId: string) => call(hs, bob, 'PUT', `/rooms/${enc(roomId)}/state/m.room.pinned_events/`, { pinned: [] }), 403],
    ['the creator pins a message', async (roomId: string) => call(hs, alice, 'PUT', `/rooms/${enc(roomId)}/state/m.room.pinned_events/`, { pinned: [] }), 200],
    ['a member redacts another member’s message', async (roomId: string) => {
      // The message has to exist first, since the redaction names its event id; Alice sends it and
      // Bob then tries to remove it.
      const { json } = await send(hs, alice, roomId, 'm.room.message', { body: 'x' });
      return call(hs, bob, 'PUT', `/rooms/${enc(roomId)}/redact/${enc(json.event_id)}/r1`, {});
    }, 403],
  ] as const)('enforces room rules: %s → %i', async (_name, act, status) => {
    // Carol is registered and logged in but never invited, so her refusals come from the room's
    // rules and not from a missing account or token.
    await hs.createUser('carol', 'carol-pw');
    const carol = await loginOnHomeserver(hs.url, 'carol', 'carol-pw');
    const roomId = await sharedRoom();
    expect((await act(roomId, carol)).status).toBe(status);
  });

  it('redacts a message for everyone, keeping the redaction as its reason', async () => {
    const roomId = await sharedRoom();
    // Taken before the message is sent, so the next sync delivers both the original and its
    // redaction.
    const { json: since } = await sync(hs, bob, '');
    const { json: sent } = await send(hs, alice, roomId, 'm.room.message', { msgtype: 'm.text', body: 'oops' });
    const redaction = await call(hs, alice, 'PUT', `/rooms/${enc(roomId)}/redact/${enc(sent.event_id)}/r1`, { reason: 'typo' });
    expect(redaction.status).toBe(200);
    const { json } = await sync(hs, bob, `since=${since.next_batch}`);
    const [original, redactionEvent] = json.rooms.join[roomId].timeline.events;
    // Bob first syncs after the redaction, so the text never reaches him: the event keeps its
    // place in the timeline, emptied, and points to the redaction that emptied it.
    expect(original.content).toEqual({});
    expect(original.unsigned.redacted_because.event_id).toBe(redaction.json.event_id);
    expect(redactionEvent).toMatchObject({ type: 'm.room.redaction', redacts: sent.event_id, content: { reason: 'typo' } });
  });

  it('delivers typing, receipts and unread counts to the other member', async () => {
    const roomId = await sharedRoom();
    const { json: first } = await sync(hs, bob, '');
    const ids: string[] = [];
    for (const body of ['one', 'two', 'three']) ids.push((await send(hs, alice, roomId, 'm.room.message', { msgtype: 'm.text', body })).json.event_id);
    const unread = await sync(hs, bob, `since=${first.next_batch}`);
    // Bob has read nothing yet, so all three of Alice's messages count.
    expect(unread.json.rooms.join[roomId].unread_notifications.notification_count).toBe(3);

    // Marks everything up to "two" as read, which leaves only "three" and brings the count from 3
    // to 1.
    await call(hs, bob, 'POST', `/rooms/${enc(roomId)}/read_markers`, { 'm.fully_read': ids[1], 'm.read': ids[1] });
    await call(hs, alice, 'PUT', `/rooms/${enc(roomId)}/typing/${enc(alice.user_id)}`, { typing: true, timeout: 3000 });
    // No message has arrived since this token, so the room appears because of the typing notice,
    // the receipt and the marker alone.
    const { json } = await sync(hs, bob, `since=${unread.json.next_batch}`);
    const room = json.rooms.join[roomId];
    expect(room.unread_notifications.notification_count).toBe(1);
    // The order of the ephemeral events is left open, but both must be present in exactly this
    // shape.
    expect(room.ephemeral.events).toEqual(
      expect.arrayContaining([
        { type: 'm.typing', content: { user_ids: [alice.user_id] } },
        { type: 'm.receipt', content: { [ids[1]!]: { 'm.read': { [bob.user_id]: { ts: expect.any(Number) } } } } },
      ]),
    );
    // The fully-read marker comes back as Bob's own account data, apart from the receipt above.
    expect(room.account_data.events).toEqual([{ type: 'm.fully_read', content: { event_id: ids[1] } }]);
  });

  it('hands out each one-time key once, then the fallback key, and delivers to-device messages until acknowledged', async () => {
    const uploaded = await call(hs, bob, 'POST', '/keys/upload', {
      one_time_keys: { 'signed_curve25519:AAAAAQ': { key: 'k1' } },
      fallback_keys: { 'signed_curve25519:AAAAAg': { key: 'fb', fallback: true } },
    });
    // The fallback key is not counted, so a client can tell how many one-time keys are left to
    // claim.
    expect(uploaded.json.one_time_key_counts).toEqual({ signed_curve25519: 1 });
    // A claim names the algorithm and not a key id; the server picks the key.
    const claim = () => call(hs, alice, 'POST', '/keys/claim', { one_time_keys: { [bob.user_id]: { [bob.device_id]: 'signed_curve25519' } } });
    expect((await claim()).json.one_time_keys[bob.user_id][bob.device_id]).toEqual({ 'signed_curve25519:AAAAAQ': { key: 'k1' } });
    // With the single one-time key used up, the second claim gets the fallback key, and later
    // claims may get it again, since it is not removed like a one-time key.
    expect((await claim()).json.one_time_keys[bob.user_id][bob.device_id]).toEqual({ 'signed_curve25519:AAAAAg': { key: 'fb', fallback: true } });

    const { json: first } = await sync(hs, bob, '');
    expect(first.device_one_time_keys_count).toEqual({ signed_curve25519: 0 });
    // The fallback key has been handed out, so its algorithm is no longer listed as unused, which
    // tells Bob's client to upload a new one.
    expect(first.device_unused_fallback_key_types).toEqual([]);

    await call(hs, alice, 'PUT', '/sendToDevice/m.room.encrypted/d1', { messages: { [bob.user_id]: { [bob.device_id]: { ciphertext: 'opaque' } } } });
    const delivered = await sync(hs, bob, `since=${first.next_batch}`);
    // Repeating the same token stands for a client that lost the first answer: the message must
    // come again. Only the sync from the newer token acknowledges it.
    const again = await sync(hs, bob, `since=${first.next_batch}`);
    const later = await sync(hs, bob, `since=${delivered.json.next_batch}`);
    const expected = [{ type: 'm.room.encrypted', sender: alice.user_id, content: { ciphertext: 'opaque' } }];
    expect(delivered.json.to_device.events).toEqual(expected);
    expect(again.json.to_device.events).toEqual(expected);
    expect(later.json.to_device.events).toEqual([]);
  });

  it('tells members about each other’s device changes and hands out their keys', async () => {
    // Taken before Alice and Bob share a room, so both the new room and Bob's key upload fall
    // after it.
    const { json: first } = await sync(hs, alice, '');
    const roomId = await sharedRoom();
    const deviceKeys = { user_id: bob.user_id, device_id: bob.device_id, algorithms: ['m.megolm.v1.aes-sha2'], keys: { [`ed25519:${bob.device_id}`]: 'edkey' }, signatures: {} };
    await call(hs, bob, 'POST', '/keys/upload', { device_keys: deviceKeys });
    const { json } = await sync(hs, alice, `since=${first.next_batch}`);
    expect(json.rooms.join[roomId]).toBeDefined();
    expect(json.device_lists.changed).toContain(bob.user_id);
    // An empty device list asks for all of Bob's devices. The answer returns his uploaded keys
    // with an unsigned part, added by the server, that holds the display name.
    const query = await call(hs, alice, 'POST', '/keys/query', { device_keys: { [bob.user_id]: [] } });
    expect(query.json.device_keys[bob.user_id][bob.device_id]).toMatchObject({ keys: deviceKeys.keys, unsigned: { device_display_name: bob.device_id } });
  });

  it('stores uploaded media as sent and serves it back, the authenticated address only with a token', async () => {
    // Contains a zero byte and values that are not valid UTF-8, so the comparison fails if the
    // server ever handles the body as text.
    const bytes = new Uint8Array([0, 1, 2, 250, 251, 252]);
    const upload = await fetch(`${hs.url}/_matrix/media/v3/upload?filename=${enc('pic one.png')}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${alice.access_token}`, 'Content-Type': 'image/png' },
      body: bytes,
    });
    const { content_uri: uri } = (await upload.json()) as { content_uri: string };
    expect(uri).toMatch(/^mxc:\/\/localhost\/[\w-]+$/);
    const mediaId = uri.slice('mxc://localhost/'.length);
    const anonymous = await fetch(`${hs.url}/_matrix/client/v1/media/download/localhost/${mediaId}`);
    expect(anonymous.status).toBe(401);
    // Bob downloads what Alice uploaded: the address needs a valid token, not the uploader's.
    const authed = await fetch(`${hs.url}/_matrix/client/v1/media/download/localhost/${mediaId}`, { headers: { Authorization: `Bearer ${bob.access_token}` } });
    expect(authed.headers.get('content-type')).toBe('image/png');
    // The file name comes back in the encoded header form, where the space in "pic one.png" is
    // written as %20.
    expect(authed.headers.get('content-disposition')).toContain("filename*=UTF-8''pic%20one.png");
    expect(new Uint8Array(await authed.arrayBuffer())).toEqual(bytes);
  });

  it('hands out the default push rules, by which a client finds highlights and quiet events', async () => {
    const b = await startCryptoClient(hs.url, bob);
    try {
      const roomId = await sharedRoom();
      await send(hs, alice, roomId, 'm.room.message', { msgtype: 'm.text', body: 'lunch?' });
      await send(hs, alice, roomId, 'm.room.message', { msgtype: 'm.text', body: 'bob, are you there?' });
      await send(hs, alice, roomId, 'm.room.message', { msgtype: 'm.notice', body: 'bot line' });
      // The timeline also holds state events, so it is narrowed to messages; returning undefined
      // keeps the wait going until all three have arrived.
      const events = await waitFor(() => {
        const timeline = b.getRoom(roomId)?.getLiveTimeline().getEvents().filter((event) => event.getType() === 'm.room.message');
        return timeline && timeline.length === 3 ? timeline : undefined;
      }, 5_000, 'the messages');
      const actions = events.map((event) => b.getPushActionsForEvent(event));
      // The first text notifies with a sound, the second also highlights because it contains Bob's
      // user name, and the m.notice stays silent, as automated messages do under the default
      // rules.
      expect(actions.map((action) => [action?.notify, action?.tweaks.highlight ?? false, action?.tweaks.sound])).toEqual([
        [true, false, 'default'],
        [true, true, 'default'],
        [false, false, undefined],
      ]);
    } finally {
      await stopClients(b);
    }
  });

  it('refuses wrong passwords and unknown tokens, and a logout ends the token', async () => {
    await expect(loginOnHomeserver(hs.url, 'alice', 'wrong')).rejects.toThrow(/403/);
    // Only the token is swapped, so the refusal must come from the token and not from the user or
    // device.
    expect((await call(hs, { ...alice, access_token: 'nope' }, 'GET', '/account/whoami')).json).toMatchObject({ errcode: 'M_UNKNOWN_TOKEN' });
    // Shows that the token works before the logout, so the 401 after it can only be the logout's
    // doing.
    expect((await call(hs, alice, 'GET', '/account/whoami')).json).toEqual({ user_id: alice.user_id, device_id: alice.device_id, is_guest: false });
    await call(hs, alice, 'POST', '/logout', {});
    expect((await call(hs, alice, 'GET', '/account/whoami')).status).toBe(401);
  });
});
