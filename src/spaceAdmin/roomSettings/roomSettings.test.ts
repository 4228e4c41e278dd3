// Room settings over the local backend, signed in as alice (the owner of Raiders): the update's
// body for each kind of record, the save that the backend and the reloaded spaces keep, a failed
// save that keeps the page, and the deletion after its question, with a failure reloading first.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpError } from '../../../dev/backend/envelope';
import { roomOf, spacesArea } from '../../../dev/backend/routes/spaces';
import { RoomModel } from '../../core/models/roomModel';
import type { ConfirmDialogProps } from '../../core/ui';
import { findRoomInSpaces, joinedGuildsProvider, SpacesJoinedGuildsNotifier } from '../../spaces';
import { useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { confirmDeleteRoom, deleteRoom, draftOf, saveRoomSettings, updateBodyOf, updateRoom, type RoomSettingsServices } from './roomSettings';

const bed = useSpacesTestBed();
let store: ReturnType<typeof createStore>;
let notifier: SpacesJoinedGuildsNotifier;
/**
 * The calls in the order they happened. Most tests compare the whole array, so an extra, missing
 * or misplaced step fails them. The updates, the deletions and the two narrower refreshes write no
 * entry.
 */
let events: string[];
/**
 * What the confirm dialog gives back: undefined for dismissed, false for cancelled, true for
 * confirmed.
 */
let answer: boolean | undefined;

/**
 * A record made in memory with the ids of a seeded one. Only type and logo vary, as those decide
 * between room and channel and what the draft takes from the logo.
 */
const record = (type: number, logo: string | null) => new RoomModel({ id: 302, guildId: 3, type, createUserId: 101, isDefault: 0, isDeleted: 0, roomId: '!r:localhost', roomName: 'general', accessed: true, joined: true, logo, description: 'chat' });

/**
 * updateRoom and deleteRoom are the real ones and reach the local backend; dialogs, toasts,
 * navigation and uploads are replaced by log entries.
 */
function services(): RoomSettingsServices {
  return {
    updateRoom,
    deleteRoom,
    uploadImage: async (folder, path) => {
      events.push(`upload ${folder} ${path}`);
      // The path 'blob:broken' stands for a failed upload, with the same empty address that the
      // app's own service returns.
      return path === 'blob:broken' ? '' : 'https://storage.example/guild/logo/new.png';
    },
    loadJoinedGuilds: async (options) => {
      events.push(`reload ${options.forceRefresh}`);
      return notifier.loadJoinedGuilds(options);
    },
    refreshSpaceRoomsAndPermissions: (spaceId) => notifier.refreshSpaceRoomsAndPermissions(spaceId),
    refreshMySpaceEntry: () => notifier.refreshMySpaceEntry({ forceRefresh: true }),
    confirm: async (props: ConfirmDialogProps) => {
      events.push(`ask ${props.title}`);
      return answer;
    },
    showErrorToast: (message) => void events.push(`toast ${message}`),
    backToRoom: (roomId) => void events.push(`room ${roomId}`),
    backToMain: () => void events.push('main'),
  };
}

// The first load goes straight to the notifier, so it leaves no "reload" entry in the log.
beforeEach(async () => {
  store = createStore();
  notifier = new SpacesJoinedGuildsNotifier(store);
  await notifier.loadJoinedGuilds();
  events = [];
  answer = undefined;
});
afterEach(() => store.set(joinedGuildsProvider, null));

/**
 * Reads the backend's own state, not the client's list, so it proves what was stored. It gives
 * undefined once the room is deleted.
 */
const seeded = (id: number) => roomOf(spacesArea(bed.backend.state), String(id))?.entry;

describe('the update’s body', () => {
  // Each row holds the record, the edits laid over its draft, the fields expected beyond the
  // common three, and the uploads. The room rows expect no "type", so a type 3 record is not
  // rewritten as another type.
  it.each([
    ['a channel whose emoji was never set', record(0, null), {}, { logo: '', type: 0 }, []],
    ['a read-only channel whose emoji was never set', record(1, null), {}, { logo: '', type: 1 }, []],
    ['a channel with a new emoji, made read-only', record(0, '🎯'), { emoji: '🔥', readOnly: true }, { logo: '🔥', type: 1 }, []],
    ['a room with its network picture unchanged', record(2, 'https://storage.example/a.png'), {}, { logo: 'https://storage.example/a.png' }, []],
    ['a room without a picture', record(2, null), {}, {}, []],
    ['a room with a picked picture', record(2, null), { avatar: 'blob:picked' }, { logo: 'https://storage.example/guild/logo/new.png' }, ['upload guild/logo blob:picked']],
    ['a type-3 room, which stays a room', record(3, 'https://storage.example/b.png'), {}, { logo: 'https://storage.example/b.png' }, []],
  ])('%s', async (_case, room, edits, expected, uploads) => {
    // For the picked picture: record(2, null) gives an empty avatar, the edit makes it
    // 'blob:picked', and since that does not start with "http" it is uploaded and the returned
    // address becomes the logo.
    const body = await updateBodyOf(302, { ...draftOf(room), ...edits }, services().uploadImage);
    expect(body).toEqual({ id: 302, roomName: 'general', description: 'chat', ...expected });
    expect(events).toEqual(uploads);
  });

  it('is none when the picked picture’s upload fails', async () => {
    // Null, not a body without a logo: that shape already means a room that has no picture.
    expect(await updateBodyOf(302, { ...draftOf(record(2, null)), avatar: 'blob:broken' }, services().uploadImage)).toBeNull();
  });
});

describe('saving', () => {
  it('renames the channel, reloads the spaces and "My Space" and goes back to its chat page', async () => {
    // Room 302 is put into user 101's "My Space" and loaded, so the list holds a second copy under
    // the old name that the save has to renew as well.
    spacesArea(bed.backend.state).mySpace.set(101, [302]);
    await notifier.refreshMySpaceEntry();
    const draft = { ...draftOf(findRoomInSpaces(store.get(joinedGuildsProvider), 302)), name: 'lobby', emoji: '🎯' };
    expect(await saveRoomSettings(302, 3, draft, services())).toBe(true);
    // The draft never touched readOnly, so type 1 here shows that a rename keeps a read-only
    // channel read-only.
    expect([seeded(302)?.roomName, seeded(302)?.logo, seeded(302)?.type]).toEqual(['lobby', '🎯', 1]);
    // The first entry is "My Space", checked on the next line. Skipping it makes sure the copy in
    // the room's own space was renewed too.
    expect(store.get(joinedGuildsProvider)!.slice(1).flatMap((space) => space.channels ?? []).find((room) => room.id === 302)?.roomName).toBe('lobby');
    expect(store.get(joinedGuildsProvider)![0]!.channels!.map((room) => room.roomName)).toEqual(['lobby']);
    expect(events).toEqual(['reload true', 'room 302']);
  });

  // The second row forces isRoom to true because the record is a channel, and channels never
  // upload.
  it.each([
    ['a refused update', () => bed.backend.script.answer({ path: '/api/room/update', ...httpError(500, 'down') }), { name: 'lobby' }],
    ['a failed upload', () => undefined, { avatar: 'blob:broken', isRoom: true }],
  ])('keeps the page after %s with "failed to update"', async (_case, script, edits) => {
    script();
    expect(await saveRoomSettings(302, 3, { ...draftOf(record(0, null)), ...edits }, services())).toBe(false);
    expect(seeded(302)?.roomName).toBe('general');
    // Upload entries are filtered out since only the second row makes one. What remains shows
    // neither a reload nor a page change.
    expect(events.filter((event) => !event.startsWith('upload'))).toEqual(['toast failed to update']);
  });
});

describe('deleting', () => {
  it('sends nothing when the question is dismissed or cancelled', async () => {
    // Both answers run in one test, so the log adds up to two questions.
    for (const given of [undefined, false]) {
      answer = given;
      // Null rather than false, which is kept for a deletion the backend refused.
      expect(await confirmDeleteRoom(302, 3, false, services())).toBeNull();
    }
    expect(bed.backend.requestsTo('/api/room/delete/302')).toHaveLength(0);
    expect(events).toEqual(['ask Are you sure to delete this channel', 'ask Are you sure to delete this channel']);
  });

  it('deletes after "Confirm", reloads and goes to the main page', async () => {
    answer = true;
    expect(await confirmDeleteRoom(303, 3, true, services())).toBe(true);
    expect(seeded(303)).toBeUndefined();
    expect(findRoomInSpaces(store.get(joinedGuildsProvider), 303)).toBeNull();
    expect(events).toEqual(['ask Are you sure to delete this room', 'reload true', 'main']);
  });

  it('reloads and says "Failed to delete" when the backend refuses', async () => {
    answer = true;
    // The scripted refusal leaves room 303 in the backend, so the reload that follows still finds
    // it.
    bed.backend.script.answer({ path: '/api/room/delete/303', ...httpError(500, 'down') });
    expect(await confirmDeleteRoom(303, 3, true, services())).toBe(false);
    expect(seeded(303)).toBeDefined();
    // The reload comes before the toast, although nothing was deleted.
    expect(events).toEqual(['ask Are you sure to delete this room', 'reload true', 'toast Failed to delete']);
  });
});

describe('the backend', () => {
  it('refuses a change of a room in a space where the user may not invite', async () => {
    // Called directly, without the page's permission check, so the refusal comes from the backend
    // and updateRoom turns it into false.
    expect(await updateRoom({ id: 501, roomName: 'renamed', description: '' })).toBe(false);
    expect(await deleteRoom(501)).toBe(false);
    expect(seeded(501)?.roomName).toBe('deep-dives');
  });
});
