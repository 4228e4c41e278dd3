// The room members' paging and the invite permission over the local backend: "strategy" of
// Raiders (303) lists alice and 25 generated members, pages of 10.
import { describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache/cachedRead';
import { GuildModel } from '../../core/models/guildModel';
import { roomModelFromJson, type RoomModel } from '../../core/models/roomModel';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import { roomMembersArea, MEMBERS_PAGE_ROOM } from '../../../dev/backend/routes/roomMembers';
import { userJson } from '../../../dev/backend/state';
import { hasSpacePermission } from '../../spaces';
import { hasPagePermission, type PagePermissionSources } from '../page/pagePermissions';
import type { MemberCardArgs } from '../memberCard/memberCardArgs';
import { fetchRoomMembersPage, RoomMembersState, type RoomMembersDeps } from './roomMembers';

/**
 * Shared by the whole suite: its client does the fetching, and its backend is where tests script
 * answers and count requests.
 */
const bed = useApiTestBed({ signIn: 'alice' });

const RAIDERS = new GuildModel({ id: 3, guildName: 'Raiders' });
const MY_SPACE = new GuildModel({ id: -9, guildName: 'My Space' });

/**
 * The guild defaults to 3, the id of Raiders, and the creator is user 101, alice, which is what
 * later earns her the "Super Admin" label.
 */
function room(id: number, type: number, guildId = 3): RoomModel {
  return roomModelFromJson({ id, guildId, type, createUserId: 101, roomId: `!r${id}:localhost`, roomName: `room ${id}` });
}

/** The space checks as the chat page makes them, with the space shown and the joined spaces given. */
function permissionSources(current: GuildModel | null, joined: GuildModel[], rooms: RoomModel[]): PagePermissionSources {
  return {
    currentGuild: () => current,
    joinedSpaces: () => joined,
    // Only the rooms handed in can be found, so a test decides which rooms the joined spaces hold;
    // `find` gives undefined on a miss, and the sources answer null instead.
    findRoomInJoinedSpaces: (id) => rooms.find((candidate) => candidate.id === id) ?? null,
    hasSpacePermission: (space, permissionId) => hasSpacePermission(space, permissionId),
    fetchGuildAdmins: async () => null,
    watchCurrentGuild: () => () => undefined,
  };
}

/**
 * Builds a members state whose toasts, opened cards and invites land in arrays the test can read.
 * The one `room` option feeds both the state's own lookup and, unless permissions are passed, the
 * permission check, so the two agree about it.
 */
function membersOf(roomId: number, options: { room?: RoomModel | null; permissions?: PagePermissionSources; fetchPage?: RoomMembersDeps['fetchPage'] } = {}) {
  const toasts: string[] = [];
  const cards: MemberCardArgs[] = [];
  const invites: number[] = [];
  // Without a room the list is empty and `findRoom` answers null, which keeps the invite row
  // hidden whatever the permission check says.
  const rooms = options.room ? [options.room] : [];
  const permissions = options.permissions ?? permissionSources(RAIDERS, [MY_SPACE, RAIDERS], rooms);
  // By default pages go through the real `fetchRoomMembersPage`, so its cache and its empty page
  // on failure are in force. Passing `fetchPage` bypasses both.
  const state = new RoomMembersState(roomId, {
    fetchPage: options.fetchPage ?? ((id, page) => fetchRoomMembersPage(bed.client, id, page)),
    findRoom: () => options.room ?? null,
    hasRoomPermission: (id, permissionId) => hasPagePermission(id, permissionId, permissions),
    showErrorToast: (text) => void toasts.push(text),
    openMemberCard: (args) => void cards.push(args),
    openRoomInvite: (id) => void invites.push(id),
  });
  return { state, toasts, cards, invites };
}

/**
 * The state loads without handing back a promise from `start` or `onLastRowShown`, so tests poll
 * for the outcome; a condition that stays false ends as a failed assertion.
 */
async function until(check: () => boolean): Promise<void> {
  await expect.poll(check).toBe(true);
}

/**
 * The set drops repeats because a cached page may be read again in the background: what counts is
 * which pages were asked for, in first-asked order, written as "page/size".
 */
const pagesAsked = (roomId: number) => [...new Set(bed.backend.requestsTo(`/api/room/${roomId}/members2`, 'GET').map((request) => `${request.query.current}/${request.query.size}`))];
const names = (users: readonly UserModel[] | null) => users?.map((user) => user.username) ?? null;

describe('the room members pages', () => {
  it('with 25 offline members loads pages 1 to 3 as the end is reached, and never a fourth', async () => {
    // Must come before `start`, since the online list is taken from the first page. With alice
    // online, the 25 generated members make up the offline count.
    roomMembersArea(bed.backend.state).online.add(101);
    const { state } = membersOf(MEMBERS_PAGE_ROOM, { room: room(MEMBERS_PAGE_ROOM, 2) });
    state.start();
    await until(() => state.loaded && !state.state.loading);
    // `pageNumber` is the next page to ask for, so it is 2 after the first answer. 25 offline
    // members at 10 a page give ceil(2.5) + 1 = 4.
    expect([state.state.pageNumber, state.state.pageCount]).toEqual([2, 4]);
    expect(names(state.state.onlineUsers)).toEqual(['alice']);
    // Each round waits for loading to clear, because `onLastRowShown` ignores calls made while a
    // page is on its way.
    for (const page of [2, 3]) {
      state.onLastRowShown();
      await until(() => state.state.pageNumber === page + 1 && !state.state.loading);
    }
    // Next page and page count are now both 4, and the guard needs the first to be smaller, so
    // this call starts nothing.
    state.onLastRowShown();
    await settleBackgroundRefreshes();
    expect(pagesAsked(MEMBERS_PAGE_ROOM)).toEqual(['1/10', '2/10', '3/10']);
    expect(names(state.members)).toEqual(['alice', ...Array.from({ length: 25 }, (_, index) => `recruit${String(index + 1).padStart(2, '0')}`)]);
  });

  it('keeps the first page’s online members and appends a later page’s offline ones', async () => {
    roomMembersArea(bed.backend.state).online.add(101);
    const { state } = membersOf(MEMBERS_PAGE_ROOM);
    state.start();
    await until(() => state.loaded && !state.state.loading);
    const bob = userJson(bed.backend.state.users.get(102)!);
    const dave = userJson(bed.backend.state.users.get(104)!);
    // Scripted only after page 1 has landed, so page 2 gets this answer. It names bob as online,
    // which the merge must drop, and dave as offline, which it must append.
    bed.backend.script.answer({ path: `/api/room/${MEMBERS_PAGE_ROOM}/members2`, body: { code: '10000', message: 'ok', result: { onlineUsers: [bob], offlineUsers: [dave], offlineUserCount: 26 } } });
    state.onLastRowShown();
    await until(() => state.state.pageNumber === 3 && !state.state.loading);
    // The merge takes a page's online users only while the state has none, so bob does not join
    // alice.
    expect(names(state.state.onlineUsers)).toEqual(['alice']);
    expect(names(state.state.offlineUsers)).toEqual([...Array.from({ length: 10 }, (_, index) => `recruit${String(index + 1).padStart(2, '0')}`), 'dave']);
  });

  it('ends with no members after a failed page, and shows a failure of the load itself as a toast', async () => {
    // `fetchRoomMembersPage` turns the 500 into the empty page, so the state sees an ordinary
    // answer and raises no toast.
    bed.backend.script.answer({ path: '/api/room/305/members2', status: 500, body: { code: '500', message: 'down', result: null } });
    const failed = membersOf(305);
    failed.state.start();
    await until(() => failed.state.loaded && !failed.state.state.loading);
    // The empty page has a null count, read as 0: ceil(0 / 10) + 1 = 1.
    expect([failed.state.members, failed.state.state.pageCount]).toEqual([[], 1]);
    expect(failed.toasts).toEqual([]);
    // The next page is 2 and the count 1, so no load starts. A load would set `loading` before its
    // first await, which is why the check needs no waiting.
    failed.state.onLastRowShown();
    expect(failed.state.state.loading).toBe(false);

    // A rejecting `fetchPage` is needed to reach the state's catch branch, as the cached read
    // answers failures with an empty page.
    const thrown = membersOf(305, { fetchPage: () => Promise.reject(new Error('The list could not be read')) });
    thrown.state.start();
    // Waits on the toast and not on `loaded`: a thrown load leaves `pageNumber` at 1, so `loaded`
    // stays false.
    await until(() => thrown.toasts.length === 1 && !thrown.state.state.loading);
    expect(thrown.toasts).toEqual(['The list could not be read']);
  });

  it('offers "Invite Members" only in a room of type 2 the user may invite into, and hides it while a page loads', async () => {
    // Alice owns Raiders: permission 21 is hers there.
    const invitable = membersOf(MEMBERS_PAGE_ROOM, { room: room(MEMBERS_PAGE_ROOM, 2) });
    invitable.state.start();
    await until(() => invitable.state.showsInviteRow);
    // Holds back the answer for page 2 once, by 300 ms; the row has to vanish for that time and
    // return when the page lands.
    bed.backend.script.answer({ path: `/api/room/${MEMBERS_PAGE_ROOM}/members2`, delayMs: 300, times: 1 });
    invitable.state.onLastRowShown();
    expect(invitable.state.state.loading).toBe(true);
    expect(invitable.state.showsInviteRow).toBe(false);
    await until(() => invitable.state.showsInviteRow);
    invitable.state.openInvite();
    expect(invitable.invites).toEqual([MEMBERS_PAGE_ROOM]);

    // A room of type 3, and a room the joined spaces do not hold: the permission alone does not show it.
    for (const other of [room(309, 3), null]) {
      // For the null case the id is still 303, but `findRoom` answers null, so the room's type
      // cannot equal 2.
      const { state } = membersOf(other?.id ?? 303, { room: other });
      state.start();
      // Waiting for `mayInvite` to turn true shows that the hidden row comes from the room's type
      // or absence and not from a missing permission.
      await until(() => state.state.mayInvite && state.loaded && !state.state.loading);
      expect(state.showsInviteRow).toBe(false);
    }
  });

  it('under "My Space" asks the space that owns the room, and answers no for a space not joined', async () => {
    const strategy = room(MEMBERS_PAGE_ROOM, 2);
    // The space shown is My Space (-9) while the room belongs to guild 3, so the check has to go
    // by the room's guild and not by the current one.
    const underMySpace = membersOf(MEMBERS_PAGE_ROOM, { room: strategy, permissions: permissionSources(MY_SPACE, [MY_SPACE, RAIDERS], [strategy]) });
    underMySpace.state.start();
    await until(() => underMySpace.state.showsInviteRow);
    expect(bed.backend.requestsTo('/api/notification/regularCaller/3').length).toBeGreaterThan(0);
    expect(bed.backend.requestsTo('/api/notification/regularCaller/-9')).toEqual([]);

    // A room of Speedrun (4), which alice has not joined.
    const anyPercent = room(401, 2, 4);
    // The room can be found, but its guild 4 is not among the joined spaces.
    const notJoined = membersOf(401, { room: anyPercent, permissions: permissionSources(MY_SPACE, [MY_SPACE, RAIDERS], [anyPercent]) });
    notJoined.state.start();
    await until(() => notJoined.state.loaded && !notJoined.state.state.loading);
    await settleBackgroundRefreshes();
    // `mayInvite` starts out false, so the empty request list that follows is checked too: it
    // shows that space 4 was not asked.
    expect(notJoined.state.state.mayInvite).toBe(false);
    expect(bed.backend.requestsTo('/api/notification/regularCaller/4')).toEqual([]);
  });

  it('labels the room’s creator "Super Admin" and the admins given "admin", and opens a member’s card', () => {
    const { state, cards } = membersOf(MEMBERS_PAGE_ROOM, { room: room(MEMBERS_PAGE_ROOM, 2) });
    const user = (id: number, username: string) => userModelFromJson({ id, username, hasKeyShare: false, avatar: `https://pictures.pexla.test/${id}.png` });
    const admins = [{ id: 101 }, { id: 104 }];
    // User 101 is both creator and listed admin, and the creator test runs first. Dave loses his
    // label once the admins are null.
    expect([state.badgeOf(user(101, 'alice'), admins), state.badgeOf(user(104, 'dave'), admins), state.badgeOf(user(102, 'bob'), admins), state.badgeOf(user(104, 'dave'), null)]).toEqual(['Super Admin', 'admin', null, null]);
    // With no room the creator is unknown, so alice falls through to the admin list.
    expect(membersOf(1, { room: null }).state.badgeOf(user(101, 'alice'), admins)).toBe('admin');
    state.openMember(user(102, 'bob'));
    expect(cards).toEqual([{ userId: 102, avatar: 'https://pictures.pexla.test/102.png', name: 'bob', fromDirectChat: false }]);
  });
});
