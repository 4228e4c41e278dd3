import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { currentGuildProvider, joinedGuildsProvider } from '../../spaces';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { threadsArea } from '../../../dev/backend/routes/threads';
import { resolveChatPage } from '../../chat/page/resolveChatPage';
import { chatPlug } from '../../chat/plug';
import { canSendInReadOnly, hasPagePermission, loadPagePermissions, loadRoomAdmins } from '../../chat/page/pagePermissions';
import { appChatPageSources } from './chatPageSources';
import { loadChatPageWiring } from './chatPlug';

const room = (id: number, type: number, roomName: string, logo: string | null = null): RoomModel =>
  new RoomModel({ id, guildId: 3, type, createUserId: 101, isDefault: 0, isDeleted: 0, roomId: `!r${id}:localhost`, roomName, accessed: true, joined: true, logo });

let bed: ApiTestBed | undefined;
afterEach(async () => {
  chatPlug.give({ pageSources: undefined });
  await bed?.close();
  bed = undefined;
});

describe('the chat page sources of the running app', () => {
  it('resolve room and thread pages from the spaces holders and the backend', async () => {
    const store = createStore();
    const channel = room(12, 1, 'announcements', '📣');
    const general = room(14, 2, 'general');
    store.set(joinedGuildsProvider, [new GuildModel({ id: 3, channels: [channel], rooms: [general] })]);
    store.set(currentGuildProvider, new GuildModel({ id: 3, channels: [channel] }));
    const sources = appChatPageSources(store);

    // No chat session runs here: the unread count is 0; before the permission answers, the
    // read-only channel is closed.
    const roomPage = await resolveChatPage('room', 12, sources, false);
    expect(roomPage).toMatchObject({ roomRecord: channel, chatRoomId: '!r12:localhost', pageTitle: 'announcements', roomEmoji: '📣', unreadAtOpen: 0, onlyAdminsCanSend: true });
    expect((await resolveChatPage('room', 14, sources, false))?.roomRecord).toBe(general);

    bed = await startApiTestBed();
    await bed.signIn();
    threadsArea(bed.backend.state).threads.set(31, {
      id: 31, roomId: 14, creatorId: 102, matrixRoomId: '!thread31:localhost', content: '', matrixEventId: '$root', messageUserId: 102, isDeleted: 0, memberIds: new Set(),
    });
    expect(await resolveChatPage('thread', 31, sources, false)).toEqual({
      threadClosed: false, threadRoomId: 14, chatRoomId: '!thread31:localhost', pageTitle: 'Thread', threadTitle: '🏀 general', onlyAdminsCanSend: false,
    });
  });

  it('open a read-only channel\'s composer by the send permission of the space that owns the room', async () => {
    bed = await startApiTestBed();
    await bed.signIn();
    const store = createStore();
    // alice (101) holds "Send messages" in Raiders (3) through its member role, and no role in Speedrun (4).
    const raiders = new GuildModel({ id: 3 });
    store.set(joinedGuildsProvider, [raiders, new GuildModel({ id: 4 })]);
    store.set(currentGuildProvider, raiders);
    const sources = appChatPageSources(store);
    const announcements = new RoomModel({ id: 400, guildId: 4, type: 1, roomId: '!r400:localhost', roomName: 'rules' });

    expect(await canSendInReadOnly(room(302, 1, 'general'), sources)).toBe(true);
    // Shown while Raiders is the current space (as under "My Space"), a Speedrun channel is checked against Speedrun.
    expect(await canSendInReadOnly(announcements, sources)).toBe(false);
    // Without a room record the space shown answers, as for the page's other permissions; "My Space" answers nothing.
    expect(await canSendInReadOnly(null, sources)).toBe(true);
    store.set(currentGuildProvider, new GuildModel({ id: -9, guildName: 'My Space' }));
    expect(await canSendInReadOnly(null, sources)).toBe(false);
    expect(await canSendInReadOnly(room(302, 1, 'general'), sources)).toBe(true);
  });

  it('answer a page\'s permissions from the room\'s own space, under "My Space" and elsewhere, and from the shown space for a room in no joined space', async () => {
    bed = await startApiTestBed();
    await bed.signIn();
    const store = createStore();
    // alice owns Raiders (3) and holds only the Diver role (29 and 30) in Tide Divers (5).
    const mySpace = new GuildModel({ id: -9, guildName: 'My Space' });
    const raiders = new GuildModel({ id: 3, guildName: 'Raiders', rooms: [room(303, 2, 'strategy')] });
    const divers = new GuildModel({ id: 5, guildName: 'Tide Divers', rooms: [new RoomModel({ id: 501, guildId: 5, type: 2, roomId: '!r501:localhost', roomName: 'deep-dives' })] });
    store.set(joinedGuildsProvider, [mySpace, raiders, divers]);
    store.set(currentGuildProvider, mySpace);
    const sources = appChatPageSources(store);
    const all = { 24: true, 25: true, 26: true, 29: true, 30: true, 31: true };
    expect(await loadPagePermissions(303, sources)).toEqual(all);
    expect(await loadPagePermissions(501, sources)).toEqual({ 24: false, 25: false, 26: false, 29: true, 30: true, 31: false });
    // A room in no joined space is refused everything under "My Space".
    expect(await hasPagePermission(999, 29, sources)).toBe(false);

    // Elsewhere too the room's own space answers, not the one shown; a room in no joined space is
    // asked of the space shown, and of none when no space is shown. The page hears of the change.
    let changes = 0;
    const unwatch = sources.watchCurrentGuild(() => void changes++);
    store.set(currentGuildProvider, raiders);
    unwatch();
    expect(changes).toBe(1);
    expect(await loadPagePermissions(501, sources)).toEqual({ 24: false, 25: false, 26: false, 29: true, 30: true, 31: false });
    expect(await hasPagePermission(999, 24, sources)).toBe(true);
    store.set(currentGuildProvider, null);
    expect(await hasPagePermission(303, 29, sources)).toBe(true);
    expect(await hasPagePermission(999, 29, sources)).toBe(false);

    // The admins of the room's space come from the backend; a room in no joined space asks space 0,
    // which the backend does not know.
    expect((await loadRoomAdmins('room', 501, sources))?.map((admin) => admin.username)).toEqual(['dave']);
    expect(await loadRoomAdmins('room', 999, sources)).toBeNull();
    expect(bed.backend.requestsTo('/api/guild/0/admins')).toHaveLength(1);
    expect(await loadRoomAdmins('direct', 501, sources)).toBeNull();
  });

  it("are given to the chat's plug when the chat page's wiring loads", async () => {
    chatPlug.give({ pageSources: undefined });
    expect(() => chatPlug.need('pageSources')).toThrow('chat needs pageSources, which the app has not given');
    bed = await startApiTestBed();
    await bed.signIn();
    await loadChatPageWiring();
    // The direct conversations come from the app's direct-message list: with no chat session,
    // the client knows none of the backend's conversations, so none is found.
    await chatPlug.need('pageSources').loadDirectRooms();
    expect(chatPlug.need('pageSources').findDirectRoomById(15)).toBeNull();
  });
});
