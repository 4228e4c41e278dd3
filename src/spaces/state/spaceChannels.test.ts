// The spaces home's two operations on the joined spaces, over the local backend: a space's
// channels read again after a join, each marked joined or not, and a space's detail reloaded into
// a new record that keeps the permissions and the ban flag; and the stand-in refill of "My Space".
import { describe, expect, it } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { refused } from '../../../dev/backend/envelope';
import { joinPublicRoom } from '../data/spacesRepository';
import { MY_SPACE_ID } from '../logic/mySpace';
import { useLoadedNotifierBed } from '../testing/spacesTestBed';
import { currentGuildProvider, joinedGuildsProvider } from './joinedGuilds';

/**
 * Each test gets its own store with the list already loaded, so `store` and `notifier` are
 * functions to call inside a test.
 */
const { bed, store, notifier } = useLoadedNotifierBed();

/**
 * Looked up on every call, because a reload can put another record in the list and a kept
 * reference would then be stale.
 */
const raiders = () => store().get(joinedGuildsProvider)!.find((space) => space.id === 3)!;
const channelMarks = () => raiders().channels!.map((channel) => [channel.roomName, channel.joined]);

describe('refreshJoinedSpaceChannels', () => {
  it('marks the channel just joined, publishes the list again and keeps the rooms', async () => {
    const general = spacesArea(bed.backend.state).spaces.get(3)!.channels[1]!;
    general.memberIds.delete(101);
    // The list was loaded before the test, while 101 was still a member, so it has to be read
    // again before `general` shows false.
    await notifier().loadJoinedGuilds({ forceRefresh: true });
    // Taken after the forced reload, so that the last comparison sees only what the channel
    // refresh published.
    const before = store().get(joinedGuildsProvider);
    const rooms = raiders().rooms;
    store().set(currentGuildProvider, raiders());
    expect(channelMarks()).toEqual([
      ['announcement', true],
      ['general', false],
    ]);

    expect(await joinPublicRoom(302)).toBe(true);
    const answered = await notifier().refreshJoinedSpaceChannels(3);
    // The refresh writes into the record the list holds, so the answer, the list entry and the
    // current space are one object.
    expect(answered).toBe(raiders());
    expect(channelMarks()).toEqual([
      ['announcement', true],
      ['general', true],
    ]);
    expect(raiders().rooms).toBe(rooms);
    // The array is copied even though its records are the same; an unchanged array would not wake
    // the store's subscribers.
    expect(store().get(joinedGuildsProvider)).not.toBe(before);
    expect(store().get(currentGuildProvider)).toBe(raiders());
  });

  it('answers none for "My Space", for a space not joined and for one that left the list while the channels were read', async () => {
    expect(await notifier().refreshJoinedSpaceChannels(MY_SPACE_ID)).toBeNull();
    expect(await notifier().refreshJoinedSpaceChannels(4)).toBeNull();
    // Not awaited on purpose: the space is found before the reads start, then leaves the list, so
    // the second lookup after the reads gives null.
    const reading = notifier().refreshJoinedSpaceChannels(3);
    store().set(
      joinedGuildsProvider,
      store().get(joinedGuildsProvider)!.filter((space) => space.id !== 3),
    );
    expect(await reading).toBeNull();
  });
});

describe('reloadJoinedSpaceDetail', () => {
  it('puts a new record in the list and as the current space, with the old permissions and ban flag', async () => {
    const old = raiders();
    old.permissions = [{ id: 27, isAllowed: 1 } as never];
    old.isBanned = true;
    store().set(currentGuildProvider, old);
    // Changed only on the backend, so the new slogan can come only from the detail read, while the
    // permissions and ban flag must come from `old`.
    spacesArea(bed.backend.state).spaces.get(3)!.slogan = 'Raid harder';

    const fresh = await notifier().reloadJoinedSpaceDetail(3);
    expect(fresh).not.toBe(old);
    expect(raiders()).toBe(fresh);
    expect(store().get(currentGuildProvider)).toBe(fresh);
    expect(fresh).toMatchObject({ guildName: 'Raiders', slogan: 'Raid harder', isBanned: true, permissions: [{ id: 27, isAllowed: 1 }] });
  });

  it('keeps the old record when the detail cannot be read, and answers none for a space not joined', async () => {
    const old = raiders();
    // A refused detail counts as no detail, so the same object stays in the list and is answered.
    bed.backend.script.answer({ path: '/api/guild/joinedGuildsWithDetail/3', ...refused('maintenance') });
    expect(await notifier().reloadJoinedSpaceDetail(3)).toBe(old);
    expect(raiders()).toBe(old);
    expect(await notifier().reloadJoinedSpaceDetail(4)).toBeNull();
  });
});

describe('the "My Space" refill', () => {
  it('gives the entry empty channel and room lists and publishes the list, until its rooms are read from the backend', async () => {
    const before = store().get(joinedGuildsProvider);
    // Has to be checked before the refresh: a refill that writes into the entry itself, as
    // `refillMySpaceEntry` does, would change `before[0]` too.
    expect(before![0]).toMatchObject({ id: MY_SPACE_ID, channels: null, rooms: null });
    await notifier().refreshMySpaceEntry();
    expect(store().get(joinedGuildsProvider)![0]).toMatchObject({ channels: [], rooms: [] });
    expect(store().get(joinedGuildsProvider)).not.toBe(before);
  });
});
