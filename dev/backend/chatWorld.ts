// The seeded chat world on the linked homeserver: every seeded space's channels and rooms as real
// rooms made by the space owner's chat account, with the members the seed names joined; the
// rooms (types 2 and 3) and alice's and bob's direct conversation encrypted, channels not. Its
// history is written by real chat clients of alice, bob and dave with their crypto engines: about
// forty messages between alice and bob (a reply, a picture, a link, a reaction), a conversation in
// Tide Divers' "deep-dives" and Raiders' announcement in its "announcement" channel. Each of those
// accounts keeps its room keys in a key backup on the homeserver, which the devices
// "login/synapse" hands out later carry, so the app reads that history decrypted.
//
// The world is written once per homeserver and backend state (a second or two); linking the backend
// again points its spaces and direct conversations at the same rooms. A restore of the backend
// forgets it, and the next link writes it afresh: the writers' accounts first leave every room
// they are in, so the world they read is the seeded one again, whatever earlier users wrote.

// The writers' chat clients need Promise.withResolvers, which Node 20 lacks.
import '../homeserver/promiseResolvers';
import { encryptAttachment } from 'matrix-encrypt-attachment';
import { EventType, Method, Preset, RelationType, type MatrixClient } from 'matrix-js-sdk';
import type { Logger } from 'matrix-js-sdk/lib/logger.js';
import { RustBackupManager } from 'matrix-js-sdk/lib/rust-crypto/backup.js';
import { encryptionConfigured, startCryptoClient, stopClients, waitFor } from '../homeserver/testClients';
import { drawPng } from './pictures';
import { SEEDED_ANNOUNCEMENT_CHANNEL, SEEDED_DIRECT_ROOM, SEEDED_LINK, SEEDED_SPACE_ROOM } from './seededChat';
import { keepChatKeyBackup, linkChatHomeserver, linkedHomeserver, newChatDevice, type ChatKeyBackup } from './routes/chat';
import { directArea } from './routes/directRooms';
import { pointRoomAtChatRoom, spacesArea, type BackendRoom } from './routes/spaces';
import type { BackendState } from './state';

/** The accounts whose clients write the history. */
const WRITERS = [101, 102, 104] as const;
const ALICE = 101;
const BOB = 102;
const DAVE = 104;
export { SEEDED_ANNOUNCEMENT_CHANNEL, SEEDED_DIRECT_ROOM, SEEDED_LINK, SEEDED_SPACE_ROOM } from './seededChat';
const ENCRYPTION = { type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } };
const WAIT_MS = 20_000;

export interface ChatWorld {
  /** Chat room id by the backend's id of a space's channel or room. */
  spaceRooms: Map<number, string>;
  /** alice's and bob's direct conversation. */
  direct: { users: [number, number]; roomId: string };
  /** The key backups of the writers' accounts, by user id. */
  keyBackups: Map<number, ChatKeyBackup>;
}

/** The writers' clients report errors only: the steps of the seeding are no news at each start. */
const WRITER_LOG: Logger = {
  trace: () => undefined,
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: (...args: unknown[]) => console.error('[chat world]', ...args),
  getChild: () => WRITER_LOG,
};

/** The worlds written, by homeserver; a restore forgets them. */
function writtenWorlds(state: BackendState): Map<string, Promise<ChatWorld>> {
  return state.area('chatWorld', () => new Map<string, Promise<ChatWorld>>());
}

/**
 * Writes the world on the linked homeserver unless it holds it already, and points the backend's
 * spaces, direct conversations and chat logins at it.
 */
export async function seedChatWorld(state: BackendState, addition?: WorldAddition): Promise<ChatWorld> {
  const homeserverUrl = linkedHomeserver(state);
  if (!homeserverUrl) throw new Error('No homeserver is linked');
  const worlds = writtenWorlds(state);
  let pending = worlds.get(homeserverUrl);
  if (!pending) {
    pending = writeWorld(state, addition);
    worlds.set(homeserverUrl, pending);
    pending.catch(() => worlds.delete(homeserverUrl));
  }
  const world = await pending;
  applyWorld(state, world);
  return world;
}

/** The writers' clients, by user id, while the world is written. */
export type WorldWriter = (userId: number) => MatrixClient;

/**
 * More of the world, written by the writers once the rooms and their history are there and before
 * their keys are backed up (so the app's devices read it too); `npm start` adds a room airdrop so.
 */
export type WorldAddition = (writer: WorldWriter, spaceRooms: ReadonlyMap<number, string>) => Promise<void>;

/** Links the backend to a homeserver and puts the seeded chat world there (once per homeserver). */
export async function linkChatWorld(state: BackendState, homeserverUrl: string, addition?: WorldAddition): Promise<ChatWorld> {
  linkChatHomeserver(state, homeserverUrl);
  return seedChatWorld(state, addition);
}

function applyWorld(state: BackendState, world: ChatWorld): void {
  for (const [id, roomId] of world.spaceRooms) pointRoomAtChatRoom(state, id, roomId);
  const area = directArea(state);
  if (!area.rooms.some((room) => room.roomId === world.direct.roomId)) {
    area.rooms.push({ id: SEEDED_DIRECT_ROOM, roomId: world.direct.roomId, users: world.direct.users, accepted: new Set(world.direct.users), deleted: false, createdTime: '2025-03-01T10:00:00.000' });
  }
  for (const [userId, backup] of world.keyBackups) keepChatKeyBackup(state, userId, backup);
}

async function writeWorld(state: BackendState, addition: WorldAddition | undefined): Promise<ChatWorld> {
  const homeserverUrl = linkedHomeserver(state)!;
  // The writers' keys go to the backup at once rather than after the engine's random wait of up to 10 s.
  (RustBackupManager as unknown as { maxBackupLoopStartDelayMillis: number }).maxBackupLoopStartDelayMillis = 0;
  const clients = new Map<number, MatrixClient>();
  await Promise.all(WRITERS.map(async (id) => clients.set(id, await startCryptoClient(homeserverUrl, await newChatDevice(state, id), { logger: WRITER_LOG }))));
  const client = (id: number): MatrixClient => clients.get(id)!;
  try {
    for (const writer of clients.values()) await leaveEveryRoom(writer);
    // Each writer's account gets cross-signing keys (which sign its backup) and a key backup.
    for (const writer of clients.values()) {
      await writer.getCrypto()!.bootstrapCrossSigning({ setupNewCrossSigning: true, authUploadDeviceSigningKeys: async (makeRequest) => void (await makeRequest(null)) });
      await writer.getCrypto()!.resetKeyBackup();
    }
    const spaceRooms = new Map<number, string>();
    const entries = [...spacesArea(state).spaces.values()].flatMap((space) => [...space.channels, ...space.rooms].map((entry) => ({ owner: space.ownerId, entry })));
    await Promise.all(
      entries.map(async ({ owner, entry }) => {
        if (!clients.has(owner)) return;
        spaceRooms.set(entry.id, await makeRoom(clients, owner, [...entry.memberIds], spaceRoomOptions(entry)));
      }),
    );
    const direct = await makeRoom(clients, ALICE, [BOB], { name: `dm-${ALICE}-${BOB}`, preset: Preset.TrustedPrivateChat, is_direct: true, initial_state: [ENCRYPTION] });
    await writeConversation(client(ALICE), client(BOB), direct);
    await writeSpaceRoom(client(DAVE), client(ALICE), spaceRooms.get(SEEDED_SPACE_ROOM)!);
    await client(ALICE).sendTextMessage(spaceRooms.get(SEEDED_ANNOUNCEMENT_CHANNEL)!, 'Raid night: Friday 20:00, bring potions. Sign up in #general.');
    await addition?.(client, spaceRooms);
    const keyBackups = new Map<number, ChatKeyBackup>();
    for (const [id, writer] of clients) keyBackups.set(id, await backedUp(writer));
    return { spaceRooms, direct: { users: [ALICE, BOB], roomId: direct }, keyBackups };
  } finally {
    await stopClients(...clients.values());
    // The writers' devices end with the seeding: the app's devices encrypt for no device nobody uses.
    await Promise.all([...clients.values()].map((writer) => writer.logout(true).catch(() => undefined)));
  }
}

/** Leaves (and forgets) every room the account is in or invited to, so that its world begins empty. */
async function leaveEveryRoom(writer: MatrixClient): Promise<void> {
  const rooms = writer.getRooms().filter((room) => ['join', 'invite'].includes(room.getMyMembership()));
  await Promise.all(rooms.map((room) => writer.leave(room.roomId).then(() => writer.forget(room.roomId))));
}

interface RoomOptions {
  name: string;
  preset: Preset;
  is_direct?: boolean;
  initial_state: (typeof ENCRYPTION)[];
}

/** Channels are open to every member of the space; rooms are private and encrypted, as the app makes them. */
function spaceRoomOptions(entry: BackendRoom): RoomOptions {
  return entry.type >= 2 ? { name: entry.roomName, preset: Preset.PrivateChat, initial_state: [ENCRYPTION] } : { name: entry.roomName, preset: Preset.PublicChat, initial_state: [] };
}

/** A room of `owner`'s with `members` (those with a writer's client) joined, once every client has taken in its membership and encryption. */
async function makeRoom(clients: Map<number, MatrixClient>, owner: number, members: number[], options: RoomOptions): Promise<string> {
  const ownerClient = clients.get(owner)!;
  const joining = members.filter((id) => id !== owner && clients.has(id)).map((id) => clients.get(id)!);
  const encrypted = options.initial_state.length > 0;
  const { room_id: roomId } = await ownerClient.createRoom({ ...options, invite: encrypted ? joining.map((member) => member.getUserId()!) : [] });
  for (const member of joining) await member.joinRoom(roomId);
  const everyone = [ownerClient, ...joining];
  for (const watcher of everyone) {
    for (const member of everyone) await waitFor(() => watcher.getRoom(roomId)?.getMember(member.getUserId()!)?.membership === 'join', WAIT_MS, `${member.getUserId()} in ${options.name}`);
    if (encrypted) await encryptionConfigured(watcher, roomId, WAIT_MS);
  }
  return roomId;
}

async function sendText(client: MatrixClient, roomId: string, body: string, replyTo?: string): Promise<string> {
  const content = { msgtype: 'm.text', body, ...(replyTo ? { 'm.relates_to': { 'm.in_reply_to': { event_id: replyTo } } } : {}) };
  return (await client.sendMessage(roomId, content as never)).event_id;
}

/** The picture of the conversation: a small sunset over the sea, drawn here. */
function seaPicture(): { bytes: Buffer; width: number; height: number } {
  const width = 96;
  const height = 64;
  const bytes = drawPng(width, height, (x, y) => {
    if (Math.hypot(x - 48, y - 34) < 12 && y < 36) return [255, 196, 64, 255];
    if (y < 36) return [255 - y * 2, 120 + y * 2, 90 + y * 3, 255];
    const wave = (x + y * 3) % 12 < 2 ? 30 : 0;
    return [20 + wave, 70 + y + wave, 140 + y, 255];
  });
  return { bytes, width, height };
}

async function sendPicture(client: MatrixClient, roomId: string): Promise<string> {
  const picture = seaPicture();
  const plain = picture.bytes.buffer.slice(picture.bytes.byteOffset, picture.bytes.byteOffset + picture.bytes.byteLength) as ArrayBuffer;
  const { data, info } = await encryptAttachment(plain);
  const { content_uri: url } = await client.uploadContent(new Blob([data], { type: 'application/octet-stream' }), { type: 'application/octet-stream', includeFilename: false });
  const content = {
    msgtype: 'm.image',
    body: 'sunset.png',
    info: { mimetype: 'image/png', size: picture.bytes.byteLength, w: picture.width, h: picture.height },
    file: { ...info, url, mimetype: 'image/png' },
  };
  return (await client.sendMessage(roomId, content as never)).event_id;
}

/** alice's and bob's lines, in order; the reply, the picture, the link and the reaction fall in between. */
const CONVERSATION: ReadonlyArray<readonly [typeof ALICE | typeof BOB, string]> = [
  [ALICE, 'Hey Bob! Are you around tonight?'],
  [BOB, 'Hi Alice, yes, after dinner.'],
  [ALICE, 'Great. The Raiders are planning a run through the floating ruins.'],
  [BOB, 'Which difficulty?'],
  [ALICE, 'Heroic, if we get five people.'],
  [BOB, 'I can tank. My shield finally dropped last week.'],
  [ALICE, 'Nice, congratulations!'],
  [BOB, 'Took me forty tries.'],
  [ALICE, 'Worth it though.'],
  [ALICE, 'Do you still have the map of the lower halls?'],
  [BOB, 'Somewhere. I will look for it.'],
  [ALICE, 'Thanks. Last time we got lost for twenty minutes.'],
  [BOB, 'That was the trap corridor, not the map.'],
  [ALICE, 'Fair.'],
  [BOB, 'What time exactly?'],
  [ALICE, 'Nine, server time.'],
  [BOB, 'Works for me.'],
  [ALICE, 'I will bring potions for everyone.'],
  [BOB, 'Bring the blue ones, the red ones taste awful.'],
  [ALICE, 'They all taste awful.'],
  [BOB, 'True.'],
  [ALICE, 'Look what I saw from the tower yesterday:'],
  [BOB, 'Beautiful! Where is that?'],
  [ALICE, 'West coast, right before the storm.'],
  [BOB, 'The patch notes are out, by the way.'],
  [ALICE, 'Anything about the healers?'],
  [BOB, 'A small buff, nothing big.'],
  [ALICE, 'Better than a nerf.'],
  [BOB, 'Did you get the airdrop in Raiders?'],
  [ALICE, 'Not yet, I will claim it tonight.'],
  [BOB, 'Do not forget, it expires.'],
  [ALICE, 'Thanks for the reminder.'],
  [BOB, 'Found the map, sending it later.'],
  [ALICE, 'You are the best.'],
  [BOB, 'I know.'],
  [ALICE, 'See you at nine then.'],
  [BOB, 'See you!'],
];
/** Indexes of CONVERSATION: bob answers line 9 with a reply, the picture follows line 21, the link line 24. */
const REPLY_AT = 10;
const REPLIED_TO = 9;
const PICTURE_AFTER = 21;
const LINK_AFTER = 24;

async function writeConversation(alice: MatrixClient, bob: MatrixClient, roomId: string): Promise<void> {
  const by = (id: number): MatrixClient => (id === ALICE ? alice : bob);
  const sent: string[] = [];
  for (const [index, [writer, line]] of CONVERSATION.entries()) {
    sent.push(await sendText(by(writer), roomId, line, index === REPLY_AT ? sent[REPLIED_TO] : undefined));
    if (index === PICTURE_AFTER) await sendPicture(alice, roomId);
    if (index === LINK_AFTER) {
      const link = await sendText(bob, roomId, `Here: ${SEEDED_LINK}`);
      await alice.sendEvent(roomId, EventType.Reaction, { 'm.relates_to': { rel_type: RelationType.Annotation, event_id: link, key: '👍' } });
    }
  }
}

async function writeSpaceRoom(dave: MatrixClient, alice: MatrixClient, roomId: string): Promise<void> {
  const lines: ReadonlyArray<readonly [MatrixClient, string]> = [
    [dave, 'Welcome to deep-dives, divers!'],
    [dave, 'This is where we plan the long dives.'],
    [alice, 'Hi Dave, glad to be here.'],
    [dave, 'Next dive: the sunken fleet, Saturday.'],
    [alice, 'Count me in. Do I need the pressure suit?'],
    [dave, 'Yes, level two at least.'],
    [alice, 'Got it, I will upgrade before Saturday.'],
    [dave, 'See you under the waves.'],
  ];
  for (const [writer, line] of lines) await sendText(writer, roomId, line);
}

/** The writer's key backup once every room key it holds is in it. */
async function backedUp(writer: MatrixClient): Promise<ChatKeyBackup> {
  const crypto = writer.getCrypto()!;
  const version = await crypto.getActiveSessionBackupVersion();
  const key = await crypto.getSessionBackupPrivateKey();
  if (!version || !key) throw new Error(`${writer.getUserId()} has no key backup`);
  const held = (await crypto.exportRoomKeys()).length;
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const { count } = await writer.http.authedRequest<{ count: number }>(Method.Get, `/room_keys/version/${version}`);
    if (count >= held) break;
    if (Date.now() > deadline) throw new Error(`${writer.getUserId()}'s key backup holds ${count} of ${held} keys`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { version, decryptionKey: Buffer.from(key).toString('base64').replace(/=+$/, '') };
}
