// The room and access refresh of a joined space over the local backend: what it fetches (by the
// requests the backend counts), when it publishes, and what a failed summary leaves in place.

import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import type { GuildModel } from '../../core/models/guildModel';
import { useSpacesTestBed } from '../testing/spacesTestBed';
import { currentGuildProvider, joinedGuildsProvider, spaceSummaryProvider } from './joinedGuilds';
import { SpacesJoinedGuildsNotifier } from './joinedGuildsNotifier';

let store: ReturnType<typeof createStore>;
let notifier: SpacesJoinedGuildsNotifier;

/**
 * Stands before the `beforeEach` below so that the backend runs and the user is signed in when the
 * list is loaded.
 */
const bed = useSpacesTestBed();
beforeEach(async () => {
  store = createStore();
  notifier = new SpacesJoinedGuildsNotifier(store);
  await notifier.loadJoinedGuilds();
});

/**
 * Counts what reached the backend, with 0 for a path never requested, so a refresh that stops
 * early can be told from one that fetched.
 */
const summaryRequests = (spaceId: number) => bed.backend.requestCounts()[`GET /api/notification/regularCaller/${spaceId}`] ?? 0;
const raiders = () => store.get(joinedGuildsProvider)!.find((guild) => guild.id === 3)!;
const allowed = (space: GuildModel) => space.permissions?.filter((p) => p.isAllowed === 1).map((p) => p.id) ?? null;
/**
 * Maps room id to mark, channels and rooms together; a mark that is missing or null reads as
 * false.
 */
const mentionMarks = (space: GuildModel) =>
  Object.fromEntries([...(space.channels ?? []), ...(space.rooms ?? [])].map((room) => [room.id, room.isMentioned === true]));
/**
 * The backend's own data of the space: a change here reaches the store only through a later
 * request.
 */
const raidersArea = () => spacesArea(bed.backend.state).spaces.get(3)!;

describe('refreshSpaceRoomsAndPermissions', () => {
  it('for a space that is not joined fetches nothing and answers nothing', async () => {
    const published = store.get(joinedGuildsProvider);
    expect(await notifier.refreshSpaceRoomsAndPermissions(4)).toBeUndefined();
    expect(await notifier.refreshSpaceRoomsAndPermissions(77)).toBeUndefined();
    // Neither id is in the joined list, so the refresh returns before it asks for a summary.
    expect(summaryRequests(4) + summaryRequests(77)).toBe(0);
    expect(store.get(spaceSummaryProvider)).toBeNull();
    expect(store.get(joinedGuildsProvider)).toBe(published);
  });

  it('with no list loaded yet fetches nothing', async () => {
    const empty = new SpacesJoinedGuildsNotifier(createStore());
    expect(await empty.refreshSpaceRoomsAndPermissions(3)).toBeUndefined();
    expect(summaryRequests(3)).toBe(0);
  });

  it('takes a changed summary into a new record of the space, its permissions and mention marks, puts it current and republishes the list', async () => {
    const before = raiders();
    store.set(currentGuildProvider, before);
    const published = store.get(joinedGuildsProvider)!;
    const seen: unknown[] = [];
    // Jotai does not call the listener on subscribing, so `seen` holds just the changes that
    // follow; one entry means the current space was published once.
    store.sub(currentGuildProvider, () => seen.push(store.get(currentGuildProvider)));

    const updated = await notifier.refreshSpaceRoomsAndPermissions(3);
    expect(summaryRequests(3)).toBe(1);
    expect(updated).toBeDefined();
    // The first summary counts as changed because none was held. It needs a new record, since
    // setting the same object would not notify the current space's watchers.
    expect(updated).not.toBe(before);
    expect(allowed(updated!)).toEqual([21, 24, 25, 26, 27, 28, 29, 30, 31]);
    expect(mentionMarks(updated!)).toEqual({ 300: false, 302: true, 301: false, 303: true, 305: false, 309: false });
    const list = store.get(joinedGuildsProvider)!;
    expect(list).not.toBe(published);
    expect(list.map((guild) => guild.id)).toEqual(published.map((guild) => guild.id));
    // Index 1 because "My Space" heads the list; the other spaces keep both their place and their
    // identity.
    expect(list[1]).toBe(updated);
    expect(list.filter((guild) => guild.id !== 3).every((guild) => published.includes(guild))).toBe(true);
    expect(store.get(currentGuildProvider)).toBe(updated);
    expect(seen).toEqual([updated]);
    expect(store.get(spaceSummaryProvider)?.mentionedRooms?.map((room) => room.id)).toEqual([302, 303]);

    // The mentions are read: the next refresh clears both marks and publishes again.
    raidersArea().mentions.set(101, []);
    // The mentions go from [302, 303] to an empty list, so the lengths 2 and 0 differ and the
    // refresh publishes, though the permissions are equal.
    const cleared = await notifier.refreshSpaceRoomsAndPermissions(3);
    expect(mentionMarks(cleared!)).toEqual({ 300: false, 302: false, 301: false, 303: false, 305: false, 309: false });
    expect(store.get(currentGuildProvider)).toBe(cleared);
    expect(summaryRequests(3)).toBe(2);
  });

  it('with an equal summary replaces the held one but publishes nothing and leaves the space as it was', async () => {
    const first = await notifier.refreshSpaceRoomsAndPermissions(3);
    const held = store.get(spaceSummaryProvider);
    const published = store.get(joinedGuildsProvider);
    // Only the unread count differs: neither list it compares.
    raidersArea().unread.set(101, 9);
    // The new summary is another object with equal permissions and mentions, compared element by
    // element, so the answer is undefined although the summary was stored.
    expect(await notifier.refreshSpaceRoomsAndPermissions(3)).toBeUndefined();
    expect(summaryRequests(3)).toBe(2);
    expect(store.get(spaceSummaryProvider)).not.toBe(held);
    expect(store.get(spaceSummaryProvider)?.unreadCount).toBe(9);
    expect(store.get(joinedGuildsProvider)).toBe(published);
    expect(raiders()).toBe(first);
  });

  it.each([
    ['while the last summary is still kept (it answers in place of the failed one)', 0],
    ['after the kept summary ran out', 3 * 60_000],
  ])('a failed fetch %s keeps the held summary, the permissions and the mention marks', async (_when, laterMs) => {
    // This first refresh succeeds and sets up what the failed one must leave alone: the held
    // summary, the permissions and the marks.
    const space = (await notifier.refreshSpaceRoomsAndPermissions(3))!;
    const held = store.get(spaceSummaryProvider);
    const published = store.get(joinedGuildsProvider);
    // Moves only the date, as the test bed fakes nothing else. At 0 ms the kept summary still
    // answers and compares equal; 180,000 ms later there is none, and the refresh returns before
    // it stores anything.
    vi.setSystemTime(Date.now() + laterMs);
    bed.backend.script.answer({ path: '/api/notification/regularCaller/3', drop: true });
    expect(await notifier.refreshSpaceRoomsAndPermissions(3)).toBeUndefined();
    expect(summaryRequests(3)).toBe(2);
    // Compared by value, because a kept summary that answers may be stored again as a different
    // object.
    expect(store.get(spaceSummaryProvider)?.equals(held)).toBe(true);
    expect(store.get(joinedGuildsProvider)).toBe(published);
    expect(raiders()).toBe(space);
    expect(allowed(space)).toEqual([21, 24, 25, 26, 27, 28, 29, 30, 31]);
    expect(mentionMarks(space)[303]).toBe(true);
  });

  it('updates the record the list holds when the summary answers, also after a reload in between', async () => {
    // Holds back one summary for 200 ms so that the forced reload can replace the list while the
    // refresh is waiting.
    bed.backend.script.answer({ path: '/api/notification/regularCaller/3', delayMs: 200, times: 1 });
    const refresh = notifier.refreshSpaceRoomsAndPermissions(3);
    await notifier.loadJoinedGuilds({ forceRefresh: true });
    const reloaded = store.get(joinedGuildsProvider)!;
    const updated = await refresh;
    expect(store.get(joinedGuildsProvider)!.map((guild) => guild.id)).toEqual(reloaded.map((guild) => guild.id));
    // The new record shares its room objects with the record it was made from, so this identity
    // shows that it was built from the reloaded space and not from the one found before the
    // request.
    expect(updated?.rooms?.[0]).toBe(reloaded[1]!.rooms?.[0]);
    expect(store.get(joinedGuildsProvider)![1]).toBe(updated);
  });
});
