// The seeded chat world on the local homeserver, read through the app's own chat service by
// devices that sign in after it was written: the history decrypts from the account's key backup.
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatSessionStore } from '../../src/chat/service/chatSessionStore';
import { overrideAppSettings, resetAppSettings } from '../../src/config/settings';
import { startChatTestStack, startedChatClient, type ChatTestStack, type ChatUser } from '../../src/chat/testing/chatTestStack';
import { waitFor } from '../homeserver/testClients';
import { linkChatWorld, SEEDED_ANNOUNCEMENT_CHANNEL, SEEDED_LINK, SEEDED_SPACE_ROOM, type ChatWorld } from './chatWorld';
import { directArea } from './routes/directRooms';
import { spacesArea } from './routes/spaces';

/**
 * The tests share these four and run in order against one homeserver. The last test restores the
 * seed and leaves `world` naming the earlier rooms, so a test that compares the backend's rooms
 * with `world` has to come before it.
 */
let stack: ChatTestStack;
let world: ChatWorld;
let alice: MatrixClient;
let aliceUser: ChatUser;

/** The accounts joined to a room on the homeserver. */
const joined = (roomId: string): string[] => {
  // A later membership event of the same user overwrites the earlier one, so someone who joined
  // and then left ends as "leave" and is filtered out. This relies on `roomEvents` listing the
  // oldest event first.
  const members = new Map<string, unknown>();
  for (const event of stack.homeserver.inspect.roomEvents(roomId)) if (event.type === 'm.room.member') members.set(event.state_key!, event.content.membership);
  return [...members].filter(([, membership]) => membership === 'join').map(([userId]) => userId);
};

/**
 * A decrypted event reports its inner type, and one still waiting for its key reports
 * `m.room.encrypted`. Both are kept, so callers can count events before they are readable.
 * `isEncrypted()` adds those that decrypt to some other type.
 */
const messages = (client: MatrixClient, roomId: string): MatrixEvent[] =>
  client
    .getRoom(roomId)!
    .getLiveTimeline()
    .getEvents()
    .filter((event) => ['m.room.message', 'm.room.encrypted', 'm.reaction'].includes(event.getType()) || event.isEncrypted());

/** Pages the room back to its start, then waits until every message and reaction has decrypted. */
async function decryptedHistory(client: MatrixClient, roomId: string, least: number): Promise<MatrixEvent[]> {
  // A freshly started client may not have synced the room yet. `getRoom` gives null until then,
  // which is turned into undefined, the "not yet" value the second wait below also returns.
  const room = await waitFor(() => client.getRoom(roomId) ?? undefined, 15_000, `room ${roomId}`);
  // A null token means the start of the room is reached, checked before the first page and again
  // after each page of up to 50 events.
  while (room.getLiveTimeline().getPaginationToken('b' as never) !== null && (await client.scrollback(room, 50)).oldState.paginationToken) {
    // Paging can stop before the start: undecrypted events count here too, so `least` may be met
    // while keys are still being fetched. The wait below covers that.
    if (messages(client, roomId).length >= least) break;
  }
  return waitFor(
    () => {
      // Read again on each attempt, since events decrypt in the background after paging has ended.
      const events = messages(client, roomId);
      // Both checks are needed: a failed decryption presents itself as an `m.room.message`, so the
      // type alone would let it pass, while an event not yet tried is no failure but still has the
      // encrypted type.
      return events.length >= least && events.every((event) => !event.isDecryptionFailure() && event.getType() !== 'm.room.encrypted') ? events : undefined;
    },
    15_000,
    `${least} decrypted events in ${roomId}`,
  );
}

beforeAll(async () => {
  // The app's devices take the backup key the local backend hands out, as under npm start.
  overrideAppSettings({ devChatKeyBackup: true });
  stack = await startChatTestStack({ linkHomeserver: false });
  // The history has to be written before alice's device signs in below. Her device then never
  // received the message keys directly and can read the old messages only through the key backup.
  world = await linkChatWorld(stack.backend.state, stack.homeserver.url);
  aliceUser = await stack.user('alice');
  alice = await startedChatClient(aliceUser);
}, 60_000);

afterAll(async () => {
  // The settings are reset first, so they are restored even if closing fails. `stack` is still
  // undefined when the set-up failed before assigning it, hence the `?.`.
  resetAppSettings();
  await stack?.close();
});

describe('the seeded chat world', () => {
  it('shows alice the encrypted conversation with bob decrypted: about forty messages with a reply, a picture, a link and a reaction, under display names', async () => {
    const roomId = world.direct.roomId;
    // 40 is the whole conversation: 39 encrypted messages and the unencrypted reaction.
    const events = await decryptedHistory(alice, roomId, 40);
    const room = alice.getRoom(roomId)!;
    expect(room.hasEncryptionStateEvent()).toBe(true);
    const contents = events.map((event) => event.getContent());
    expect(contents.filter((content) => content.msgtype === 'm.text').length).toBeGreaterThanOrEqual(37);
    expect(contents.some((content) => content['m.relates_to']?.['m.in_reply_to']?.event_id)).toBe(true);
    // An encrypted attachment keeps its address under `file`. A picture sent in the clear would
    // have it in `url` and fail here.
    expect(contents.find((content) => content.msgtype === 'm.image')?.file?.url).toMatch(/^mxc:\/\//);
    expect(contents.some((content) => typeof content.body === 'string' && content.body.includes(SEEDED_LINK))).toBe(true);
    expect(events.find((event) => event.getType() === 'm.reaction')?.getContent()['m.relates_to']).toMatchObject({ rel_type: 'm.annotation', key: '👍' });
    expect(room.getMember('@u_102:localhost')?.name).toBe('bob');
    expect(room.getMember('@u_101:localhost')?.name).toBe('alice');
    // The backup's key came with the device's login and now lives in its crypto store only, not beside the session.
    const kept = await new ChatSessionStore(() => aliceUser.secure).readSession();
    expect(kept?.deviceId).toBe(alice.getDeviceId());
    expect(kept).not.toHaveProperty('keyBackup');
    // The version is null when the device uses no backup, so equality shows that alice's device
    // joined the seeded backup of account 101 rather than starting its own.
    expect(await alice.getCrypto()!.getActiveSessionBackupVersion()).toBe(world.keyBackups.get(101)!.version);
  });

  it('shows the encrypted space room with dave’s history and the announcement channel unencrypted', async () => {
    const spaceRoom = world.spaceRooms.get(SEEDED_SPACE_ROOM)!;
    const lines = await decryptedHistory(alice, spaceRoom, 8);
    expect(lines.map((event) => event.getContent().body)).toContain('Welcome to deep-dives, divers!');
    expect(alice.getRoom(spaceRoom)!.hasEncryptionStateEvent()).toBe(true);
    const channel = world.spaceRooms.get(SEEDED_ANNOUNCEMENT_CHANNEL)!;
    // No paging or decryption is needed in an unencrypted channel; the first synced message is
    // enough.
    const announcement = await waitFor(() => messages(alice, channel)[0], 15_000, 'the announcement');
    expect(announcement.getContent().body).toMatch(/^Raid night/);
    expect(alice.getRoom(channel)!.hasEncryptionStateEvent()).toBe(false);
  });

  it('names the chat rooms in the spaces and the direct conversations; a second link finds the same rooms without writing again', async () => {
    // Counted before the second link, so a single extra room created by it would show below.
    const rooms = stack.homeserver.inspect.roomIds().length;
    expect(spacesArea(stack.backend.state).spaces.get(5)!.rooms.find((room) => room.id === SEEDED_SPACE_ROOM)!.roomId).toBe(world.spaceRooms.get(SEEDED_SPACE_ROOM));
    const again = await linkChatWorld(stack.backend.state, stack.homeserver.url);
    expect(again.spaceRooms).toEqual(world.spaceRooms);
    expect(stack.homeserver.inspect.roomIds()).toHaveLength(rooms);
    expect(directArea(stack.backend.state).rooms.filter((room) => room.roomId === world.direct.roomId)).toHaveLength(1);
    // Every seeded space's channels and rooms are rooms on the homeserver, with the members the seed names.
    for (const space of spacesArea(stack.backend.state).spaces.values()) {
      // The room name is the message shown on failure, telling which entry has no room.
      for (const entry of [...space.channels, ...space.rooms]) expect(stack.homeserver.inspect.roomIds(), entry.roomName).toContain(entry.roomId);
    }
    expect(joined(world.spaceRooms.get(401)!)).toEqual(['@u_102:localhost']);
    // Sorted because `joined` lists members in the order of their first membership event, which is
    // not what is tested.
    expect(joined(world.spaceRooms.get(SEEDED_SPACE_ROOM)!).sort()).toEqual(['@u_101:localhost', '@u_104:localhost']);
    // The seeding devices are gone: only the app's devices read and write from now on.
    expect(stack.homeserver.inspect.sessions().map((session) => session.userId)).not.toContain('@u_104:localhost');
  });

  it('joins bob’s chat account to a room he joins in the space', async () => {
    const bob = await stack.user('bob');
    await bob.api.apiPost('guild/join/community/3');
    await expect(bob.api.apiPost('room/joinPublicRoom', { query: { roomId: 303 } })).resolves.toBe(true);
    const client = await startedChatClient(bob);
    const strategy = world.spaceRooms.get(303)!;
    // Bob joined through the app's API only, so a "join" membership in his chat client shows that
    // the backend joined his chat account for him. It arrives by sync, hence the wait.
    await waitFor(() => client.getRoom(strategy)?.getMyMembership() === 'join', 15_000, 'bob in strategy');
  });

  it('is written afresh at the first link after a restore: the writers have left the earlier rooms, and what was written there since is gone', async () => {
    // This goes into the earlier room. Had it been carried over, the count at the end would be 40
    // instead of 39.
    await alice.sendTextMessage(world.direct.roomId, 'written after the seeding');
    stack.backend.state.restoreSeedState();
    const fresh = await linkChatWorld(stack.backend.state, stack.homeserver.url);
    expect(fresh.direct.roomId).not.toBe(world.direct.roomId);
    expect(joined(world.direct.roomId)).not.toContain('@u_102:localhost');
    expect(joined(world.spaceRooms.get(SEEDED_SPACE_ROOM)!)).not.toContain('@u_104:localhost');
    // Comparing the whole list also proves that the entry for the earlier conversation is gone,
    // not just that a new one was added.
    expect(directArea(stack.backend.state).rooms.map((room) => room.roomId)).toEqual([fresh.direct.roomId]);
    expect(spacesArea(stack.backend.state).spaces.get(5)!.rooms.find((room) => room.id === SEEDED_SPACE_ROOM)!.roomId).toBe(fresh.spaceRooms.get(SEEDED_SPACE_ROOM));
    // 39 encrypted messages; the reaction goes unencrypted, as the chat library sends reactions.
    const history = stack.homeserver.inspect.roomEvents(fresh.direct.roomId).filter((event) => event.type === 'm.room.encrypted');
    expect(history).toHaveLength(39);
  });
});
