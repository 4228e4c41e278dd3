// @vitest-environment happy-dom
// The private room access page on a real page stack over the local backend: the room's roles and
// members with the creator as "Administrator", the add view's candidates and search, the bodies
// sent when adding, removals, who may open the page, and leaving through a fresh read of the spaces.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { admittedRoomUsers, roleAccessStatuses, spacesArea } from '../../../dev/backend/routes/spaces';
import { appStore } from '../../core/appStore';
import { userSessionProvider } from '../../core/state';
import { currentGuildProvider, joinedGuildsNotifier, joinedGuildsProvider, type JoinedGuildsNotifier } from '../../spaces';
import { giveJoinedGuildsNotifier, keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { NOT_ALLOWED } from '../moderation/moderatorsOnly';
import { openSpaceAdminStack, signInWithSpaces } from '../testing/spaceAdminTestApp';
import { ADMINISTRATOR } from './RoomAccessPage';

// Exercises the two views of the room page, access and add, by clicking through them and comparing
// the rows shown with the requests the backend recorded. Each test starts from the same seeded
// space, in which one member is outside the room and two roles have no access yet, so the expected
// rows and bodies follow from that seed. `openAs` signs in and opens the page, and `openAddView`
// moves on to the candidates. The last groups cover the order of work on leaving and the refusals.
keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
const RAID_NIGHT = 305;
let stack: Awaited<ReturnType<typeof openSpaceAdminStack>> | undefined;

beforeEach(() => {
  const raiders = spacesArea(bed.backend.state).spaces.get(3)!;
  // Space 3 gains 102 and 104, but the room admits only 101 and 102 below. That leaves 104, dave,
  // as the single candidate member.
  raiders.memberIds.add(102).add(104);
  // With role 31 already admitted to the room, these two are the roles the add view can offer.
  raiders.roles.push({ id: 33, name: 'Moderators', color: '#0091FF', isDefault: 0, permissionIds: [25] }, { id: 34, name: 'Guest', color: '#8E8E93', isDefault: 0, permissionIds: [] });
  roleAccessStatuses(bed.backend.state).set(3, { id: 1, guildId: 3, isDeleted: 0, isEnable: 1, content: '', enabledRoles: [31, 33, 34] });
  admittedRoomUsers(bed.backend.state).set(RAID_NIGHT, [101, 102]);
});
afterEach(() => {
  stack?.dispose();
  stack = undefined;
  cleanup();
  // Without this the next test would start with the session and spaces of the user signed in here.
  for (const holder of [userSessionProvider, joinedGuildsProvider, currentGuildProvider] as const) appStore.set(holder as typeof userSessionProvider, null);
});

const raidNight = () => spacesArea(bed.backend.state).spaces.get(3)!.rooms.find((room) => room.id === RAID_NIGHT)!;
const names = (testId: string) => screen.queryAllByTestId(testId).map((row) => row.textContent);
const accessWrites = () => bed.backend.requestsTo(`/api/roomAccess/setChannelAccess/${RAID_NIGHT}`, 'POST').map((request) => request.body);
/**
 * One entry per members request, oldest first; `content` is present only when a search text was
 * sent.
 */
const candidateQueries = () => bed.backend.requestsTo(`/api/room/inGuildButNotInRoom/${RAID_NIGHT}/users`).map((request) => request.query);

/**
 * Does not wait for the page, since the refusal tests never reach its lists; each test awaits what
 * it expects.
 */
async function openAs(username: string, roomId = RAID_NIGHT) {
  await signInWithSpaces(bed, username);
  stack = await openSpaceAdminStack(`/roomInvite/${roomId}`);
}

async function settled() {
  await waitFor(() => expect(screen.queryByTestId('page-loading-layer')).toBeNull());
}

/**
 * Needs at least one candidate member, because it waits for a row of them; a test expecting none
 * has to press the button itself.
 */
async function openAddView() {
  fireEvent.click(screen.getByRole('button', { name: 'Add roles or members' }));
  await waitFor(() => expect(document.querySelector('[data-view="add"]')).not.toBeNull());
  await waitFor(() => expect(names('candidate-user').length).toBeGreaterThan(0));
  await settled();
}

describe('the access view', () => {
  it('lists the room\'s roles and members; the creator is "Administrator" and has no remove button', async () => {
    await openAs('alice');
    await waitFor(() => expect(names('room-role')).toEqual(['Raid Lead']));
    await settled();
    // A row's text is its parts joined without a space, so the creator's name runs straight into
    // the label.
    expect(names('room-user')).toEqual([`alice${ADMINISTRATOR}`, 'bob']);
    const creatorRow = screen.getAllByTestId('room-user')[0]!;
    expect(within(creatorRow).queryByRole('button')).toBeNull();
    // Besides having no button, the row must not react to a click on its label by sending a
    // removal.
    fireEvent.click(within(creatorRow).getByText(ADMINISTRATOR));
    expect(bed.backend.requestsTo(`/api/room/${RAID_NIGHT}/kick/101`)).toEqual([]);
  });

  // The last column is a function because the table is built before any test runs; it reads the
  // backend only after the removal.
  it.each<[string, string, string, () => unknown]>([
    ['a member', 'Remove bob', `/api/room/${RAID_NIGHT}/kick/102`, () => admittedRoomUsers(bed.backend.state).get(RAID_NIGHT)],
    ['a role', 'Remove Raid Lead', `/api/roomAccess/channelAccessDelRole/${RAID_NIGHT}/31`, () => raidNight().roleIds],
  ])('removes %s at once and reads the access again', async (_what, button, path, stored) => {
    await openAs('alice');
    await waitFor(() => expect(names('room-user')).toHaveLength(2));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(bed.backend.requestsTo(path, 'POST')).toHaveLength(1));
    // The button goes once the list without that row is shown, so the stored value is checked
    // after the round trip.
    await waitFor(() => expect(screen.queryByRole('button', { name: button })).toBeNull());
    expect(stored()).toEqual(button === 'Remove bob' ? [101] : []);
  });
});

describe('the add view', () => {
  it('offers the space\'s roles without those that have access, and the members not in the room', async () => {
    await openAs('alice');
    await settled();
    await openAddView();
    expect(names('candidate-role')).toEqual(['Moderators', 'Guest']);
    expect(names('candidate-user')).toEqual(['dave']);
    // Nothing is ticked yet, and the add button is there only once something is.
    expect(screen.queryByTestId('room-access-add')).toBeNull();
  });

  it('counts a failed members read as an empty page: the roles still come and the page is not left busy', async () => {
    // `fetchSpaceUsersNotInRoom` does not catch the error, so the page itself has to turn the
    // rejection into an empty list and end its busy state.
    bed.backend.script.answer({ path: `/api/room/inGuildButNotInRoom/${RAID_NIGHT}/users`, status: 500, body: 'down' });
    await openAs('alice');
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'Add roles or members' }));
    await waitFor(() => expect(names('candidate-role')).toEqual(['Moderators', 'Guest']));
    await settled();
    expect(names('candidate-user')).toEqual([]);
  });

  it('filters the roles by the search, asks the members with it, and asks without it once cleared', async () => {
    await openAs('alice');
    await settled();
    await openAddView();
    fireEvent.change(screen.getByTestId('room-access-search'), { target: { value: 'mod' } });
    await waitFor(() => expect(candidateQueries().at(-1)).toEqual({ current: '1', size: '99', content: 'mod' }));
    await settled();
    // The match ignores case: "mod" finds "Moderators" and leaves out "Guest".
    expect(names('candidate-role')).toEqual(['Moderators']);
    fireEvent.change(screen.getByTestId('room-access-search'), { target: { value: '' } });
    // Three requests in all: on opening, for "mod", and after clearing. Waiting for the third
    // keeps the next check from reading the "mod" query again.
    await waitFor(() => expect(candidateQueries()).toHaveLength(3));
    expect(candidateQueries().at(-1)).toEqual({ current: '1', size: '99' });
  });

  // Role ids are sent as the full list, new ones first and then the 31 that already had access,
  // while user ids hold only the additions. Picking Guest and dave thus gives [34, 31] and [104].
  it.each<[string, string[], string[], Record<string, number[]>]>([
    ['two new roles: their ids, then those that had access', ['Moderators', 'Guest'], [], { roleIds: [33, 34, 31] }],
    ['a member alone: only the new member', [], ['dave'], { userIds: [104] }],
    ['both', ['Guest'], ['dave'], { roleIds: [34, 31], userIds: [104] }],
  ])('adds %s and goes back to the access view with the new lists', async (_what, roles, users, body) => {
    await openAs('alice');
    await settled();
    await openAddView();
    for (const name of [...roles, ...users]) fireEvent.click(screen.getByRole('checkbox', { name }));
    fireEvent.click(screen.getByTestId('room-access-add'));
    await waitFor(() => expect(accessWrites()).toEqual([body]));
    await waitFor(() => expect(document.querySelector('[data-view="access"]')).not.toBeNull());
    await settled();
    // The page lists roles in the space's order, so the expected names are sorted by their place
    // in that order.
    expect(names('room-role')).toEqual(['Raid Lead', ...roles].sort((a, b) => ['Raid Lead', 'Moderators', 'Guest'].indexOf(a) - ['Raid Lead', 'Moderators', 'Guest'].indexOf(b)));
    expect(names('room-user')).toEqual([`alice${ADMINISTRATOR}`, 'bob', ...users]);
  });

  it('goes back to the access view with the arrow, and the system back, without leaving', async () => {
    await openAs('alice');
    await settled();
    // Both ways run in one test, so the second round also shows that the add view opens again
    // after being left.
    for (const back of [() => fireEvent.click(screen.getByRole('button', { name: 'Back' })), () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))]) {
      await openAddView();
      act(() => back());
      await waitFor(() => expect(document.querySelector('[data-view="access"]')).not.toBeNull());
      // The add view is a state of the page and not an entry on the stack, so the location stays
      // the same.
      expect(stack!.navigator.currentLocation()).toBe(`/roomInvite/${RAID_NIGHT}`);
    }
  });
});

describe('leaving', () => {
  it.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('with %s reads the joined spaces, then the room\'s space, and only then closes', async (_how, back) => {
    await openAs('alice');
    await settled();
    const app = joinedGuildsNotifier();
    const seen: Array<[string, string]> = [];
    // Inherits everything from the real notifier and overrides two methods. They call `app`
    // directly, so calls the real notifier makes on itself are not recorded.
    const recording: JoinedGuildsNotifier = Object.assign(Object.create(app) as JoinedGuildsNotifier, {
      loadJoinedGuilds: (options?: { forceRefresh?: boolean }) => {
        seen.push([`load ${options?.forceRefresh === true ? 'fresh' : 'stored'}`, stack!.navigator.currentLocation()]);
        return app.loadJoinedGuilds(options);
      },
      refreshSpaceRoomsAndPermissions: async (guildId: number) => {
        const answer = await app.refreshSpaceRoomsAndPermissions(guildId);
        // Recorded after the await, unlike the load above, so the location shows the page still
        // open when the refresh had finished.
        seen.push([`refresh ${guildId}`, stack!.navigator.currentLocation()]);
        return answer;
      },
    });
    // Installed only after the page has settled, which keeps the reads made on opening out of
    // `seen`.
    giveJoinedGuildsNotifier(recording);
    act(() => back());
    await waitFor(() => expect(stack!.navigator.currentLocation()).toBe('/main'));
    // The exact list fixes the order and the count: one load past the stored copy, then one
    // refresh of space 3, both while the room page is on top.
    expect(seen).toEqual([
      ['load fresh', `/roomInvite/${RAID_NIGHT}`],
      ['refresh 3', `/roomInvite/${RAID_NIGHT}`],
    ]);
  });
});

describe('who may open it', () => {
  it.each<[string, string, number, string]>([
    ['a member without "Manage room access"', 'bob', RAID_NIGHT, NOT_ALLOWED.heading],
    ['a room outside the joined spaces', 'alice', 999, 'Room not found'],
  ])('refuses %s', async (_who, username, roomId, heading) => {
    await openAs(username, roomId);
    await screen.findByText(heading);
    expect(screen.queryByTestId('room-user')).toBeNull();
    // The refusal comes before the access read, so the room's roles and members are not even
    // requested.
    expect(bed.backend.requestsTo(`/api/roomAccess/getChannelAccess/${roomId}`)).toEqual([]);
  });

  it('opens for a member holding "Manage room access"', async () => {
    // Set before signing in, so that the permissions read for bob already include those of role
    // 31; this is all that differs from the refused case above.
    spacesArea(bed.backend.state).spaces.get(3)!.memberRoles.set(102, [31]);
    await openAs('bob');
    await waitFor(() => expect(names('room-role')).toEqual(['Raid Lead']));
  });
});
