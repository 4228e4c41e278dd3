// The "My Space" entry over the local backend: the batch add refused as a whole for a room outside
// the user's spaces, the list split into channels and rooms in the backend's order, a cached list
// answered until a forced read, the entry kept when the list cannot be read, and the invitations shown per space in the friends list.
import { describe, expect, it } from 'vitest';
import { httpError } from '../../../dev/backend/envelope';
import { appStore } from '../../core/appStore';
import { addRoomsToMySpace, fetchFriendsOutOfSpace } from '../data/spacesRepository';
import { isMySpace } from '../logic/mySpace';
import { useSpacesTestBed } from '../testing/spacesTestBed';
import { joinedGuildsProvider } from './joinedGuilds';
import { SpacesJoinedGuildsNotifier } from './joinedGuildsNotifier';

const bed = useSpacesTestBed();

const entry = () => appStore.get(joinedGuildsProvider)!.find((guild) => isMySpace(guild))!;
const ids = (rooms: ReadonlyArray<{ id: number }> | null) => rooms?.map((room) => room.id);

describe('the "My Space" entry', () => {
  it('fills from the added rooms, channels and rooms apart, and reads past the cache only when forced', async () => {
    const notifier = new SpacesJoinedGuildsNotifier(appStore);
    await notifier.loadJoinedGuilds();
    await notifier.refreshMySpaceEntry();
    expect([ids(entry().channels), ids(entry().rooms)]).toEqual([[], []]);
    // Room 401 is in Speedrun, which alice has not joined: the whole batch is refused.
    expect(await addRoomsToMySpace([309, 401])).toBeNull();
    expect(await addRoomsToMySpace([309, 302, 501, 500])).toBe(true);
    await notifier.refreshMySpaceEntry();
    expect([ids(entry().channels), ids(entry().rooms)]).toEqual([[], []]);
    await notifier.refreshMySpaceEntry({ forceRefresh: true });
    expect([ids(entry().channels), ids(entry().rooms)]).toEqual([
      [302, 500],
      [309, 501],
    ]);
    expect(appStore.get(joinedGuildsProvider)![0]).toBe(entry());
    appStore.set(joinedGuildsProvider, null);
  });

  it('keeps its rooms when the list cannot be read', async () => {
    const notifier = new SpacesJoinedGuildsNotifier(appStore);
    await notifier.loadJoinedGuilds();
    expect(await addRoomsToMySpace([302, 309])).toBe(true);
    await notifier.refreshMySpaceEntry({ forceRefresh: true });
    bed.backend.script.answer({ path: '/api/guild/mySpace/list', ...httpError(500, 'down') });
    await notifier.refreshMySpaceEntry({ forceRefresh: true });
    expect([ids(entry().channels), ids(entry().rooms)]).toEqual([[302], [309]]);
    appStore.set(joinedGuildsProvider, null);
  });
});

describe('the friends outside a space', () => {
  it('mark those invited to that space only', async () => {
    expect(await bed.client.apiPost('guild/3/invite/102')).toBe(true);
    const invited = async (spaceId: string) => (await fetchFriendsOutOfSpace(spaceId, null, { forceRefresh: true }))?.records?.map((friend) => [friend.username, friend.invited]);
    expect(await invited('3')).toEqual([
      ['bob', true],
      ['dave', false],
    ]);
    expect(await invited('20')).toEqual([['bob', false]]);
  });
});
