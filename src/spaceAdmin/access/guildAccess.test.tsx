// @vitest-environment happy-dom
// The space role-access page on a real page stack over the local backend: admin mode for the
// creator at once and for a member once "Manage room access" is granted, the description (stored
// through the editor page, rendered without scripts, a placeholder only for admins), the offered
// roles, and a member taking roles.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { roleAccessStatuses, spacesArea } from '../../../dev/backend/routes/spaces';
import { appStore } from '../../core/appStore';
import { userSessionProvider } from '../../core/state';
import { currentGuildProvider, joinedGuildsProvider } from '../../spaces';
import { keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { openSpaceAdminStack, signInWithSpaces } from '../testing/spaceAdminTestApp';
import { TAP_TO_ADD_DESCRIPTION } from './GuildAccessPage';

// Drives the role-access page through its rendered DOM and checks it against the requests and
// records the local backend keeps. A test seeds space 3 first, since the page reads it on opening,
// then calls `openAs`, waits with `settled`, acts, and compares the bodies sent with what is then
// shown. `bed` and `stack` are shared by the whole module, so the hook after each test takes the
// page stack down and empties the session and space providers before the next one signs in.
keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
let stack: Awaited<ReturnType<typeof openSpaceAdminStack>> | undefined;
afterEach(() => {
  stack?.dispose();
  // Cleared so that a test failing before it opens a stack does not dispose the previous one a
  // second time.
  stack = undefined;
  cleanup();
  // The store outlives a test. The cast lets one loop write null to holders of different value
  // types.
  for (const holder of [userSessionProvider, joinedGuildsProvider, currentGuildProvider] as const) appStore.set(holder as typeof userSessionProvider, null);
});

/**
 * Looked up on each call and handed out live: changing the result seeds the backend, and reading
 * it later shows what a request stored.
 */
const raiders = () => spacesArea(bed.backend.state).spaces.get(3)!;
const setStatus = (content: string | null, enabledRoles: number[]) => roleAccessStatuses(bed.backend.state).set(3, { id: 1, guildId: 3, isDeleted: 0, isEnable: 1, content, enabledRoles });
const statusWrites = () => bed.backend.requestsTo('/api/roomAccess/setStatus/3', 'POST').map((request) => request.body);
const mode = () => document.querySelector('[data-page="GuildAccessPage"]')!.getAttribute('data-mode');
const chips = () => screen.queryAllByTestId('role-chip').map((chip) => chip.textContent);

/**
 * Waits only for the page element, not for its reads, so a test can still look at the mode before
 * the permission answer.
 */
async function openAs(username: string) {
  await signInWithSpaces(bed, username);
  stack = await openSpaceAdminStack('/guildAccess/3');
  await waitFor(() => expect(document.querySelector('[data-page="GuildAccessPage"]')).not.toBeNull());
}

/**
 * Passes at once when no loading layer is up, so a step with a later effect is awaited by that
 * effect as well.
 */
async function settled() {
  await waitFor(() => expect(screen.queryByTestId('page-loading-layer')).toBeNull());
}

/**
 * Each click toggles a checkbox, so `names` lists changes to the preselection rather than the
 * final choice.
 */
async function pickInSheet(names: string[]) {
  const picker = await screen.findByTestId('access-roles-picker');
  for (const name of names) fireEvent.click(within(picker).getByRole('checkbox', { name }));
  fireEvent.click(within(picker).getByRole('button', { name: 'Save' }));
}

describe('admin mode', () => {
  it('is the creator\'s before the permission answer arrives; content "" shows the placeholder', async () => {
    // Leaves the permission request without an answer for the whole test, so admin mode can only
    // come from being the creator. It has to be scripted before the page opens.
    bed.backend.script.answer({ path: '/api/notification/regularCaller/3', hang: true });
    setStatus('', []);
    await openAs('alice');
    expect(mode()).toBe('admin');
    await settled();
    expect(within(screen.getByTestId('access-description')).getByText(TAP_TO_ADD_DESCRIPTION)).toBeTruthy();
    // `loadAccessPage` skips the own-roles read in admin mode; a single request here would mean
    // that a load had started in member mode.
    expect(bed.backend.requestsTo('/api/roles/myRolesInGuild/3')).toEqual([]);
  });

  // With no record, `defaultAccessStatus` stands in; its empty `enabledRoles` makes `offeredRoles`
  // answer an empty list whatever roles the space has.
  it('shows the default record for a space without access settings: no offered roles, the placeholder', async () => {
    await openAs('alice');
    await settled();
    expect(within(screen.getByTestId('access-description')).getByText(TAP_TO_ADD_DESCRIPTION)).toBeTruthy();
    expect(chips()).toEqual([]);
  });

  it('comes for a member once permission 28 is granted, and the page reads again without the member\'s roles', async () => {
    raiders().memberIds.add(102);
    // Role 31 is what brings bob the permission, and it is also the one role on offer.
    raiders().memberRoles.set(102, [31]);
    setStatus('<p>Pick a role</p>', [31]);
    await openAs('bob');
    await waitFor(() => expect(mode()).toBe('admin'));
    await settled();
    expect(screen.getByText('Roles access description')).toBeTruthy();
    expect(chips()).toEqual(['Raid Lead']);
    // The member-mode read ran at most once, before the answer; none after the switch.
    expect(bed.backend.requestsTo('/api/roles/myRolesInGuild/3').length).toBeLessThanOrEqual(1);
    // A lower bound, because the number of loads depends on whether the permission answer arrives
    // before or after the first one starts.
    expect(bed.backend.requestsTo('/api/roles/rolesInGuild/3').length).toBeGreaterThanOrEqual(1);
  });

  it('edits the description from its plain text through the editor page and shows the stored one', async () => {
    setStatus('<p>Pick <b>a role</b></p>', [31]);
    await openAs('alice');
    await settled();
    fireEvent.click(screen.getByTestId('access-edit-access'));
    const editor = await screen.findByRole('textbox', { name: 'Enter description' });
    // `descriptionText` keeps only the text of the parsed HTML, so the bold tags are gone from the
    // editor.
    expect((editor as HTMLTextAreaElement).value).toBe('Pick a role');
    fireEvent.change(editor, { target: { value: 'Raiders pick their role here' } });
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    // The offered roles travel back with the new text: `saveAccessContent` copies [31] from the
    // loaded status.
    await waitFor(() => expect(statusWrites()).toEqual([{ content: 'Raiders pick their role here', isEnable: 1, enabledRoles: [31] }]));
    await waitFor(() => expect(screen.getByTestId('access-description-html').textContent).toBe('Raiders pick their role here'));
  });

  it('sends nothing when the editor is left by going back', async () => {
    await openAs('alice');
    await settled();
    fireEvent.click(screen.getByText(TAP_TO_ADD_DESCRIPTION));
    await screen.findByRole('textbox', { name: 'Enter description' });
    // Popping without a value makes the editor answer undefined, and `saveAccessContent` returns
    // before any call. The async act lets the resulting updates finish.
    await act(async () => {
      await stack!.navigator.pop();
    });
    await settled();
    expect(statusWrites()).toEqual([]);
    expect(stack!.navigator.currentLocation()).toBe('/guildAccess/3');
  });

  it('offers roles picked in the sheet (the default role is not listed), keeping the description, and reloads the joined spaces', async () => {
    setStatus('<p>Pick</p>', []);
    await openAs('alice');
    await settled();
    // Opening the page may already have read the joined spaces, so only a rise above this count
    // shows a reload.
    const joinedReads = bed.backend.requestsTo('/api/guild/joinedGuildsWithDetail').length;
    fireEvent.click(screen.getByTestId('access-select-to'));
    const picker = await screen.findByTestId('access-roles-picker');
    expect(within(picker).getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'))).toEqual(['Raid Lead']);
    await pickInSheet(['Raid Lead']);
    await waitFor(() => expect(chips()).toEqual(['Raid Lead']));
    // The description goes back as its stored HTML, not as the plain text the editor would get.
    expect(statusWrites()).toEqual([{ enabledRoles: [31], isEnable: 1, content: '<p>Pick</p>' }]);
    await waitFor(() => expect(bed.backend.requestsTo('/api/guild/joinedGuildsWithDetail').length).toBeGreaterThan(joinedReads));
  });
});

describe('member mode', () => {
  it('shows an empty description box for content "", and no editing starts from it', async () => {
    raiders().memberIds.add(102);
    setStatus('', [31]);
    await openAs('bob');
    await settled();
    expect(mode()).toBe('member');
    expect(screen.getByTestId('access-description').textContent).toBe('');
    expect(screen.queryByTestId('access-edit-access')).toBeNull();
  });

  it('renders a description holding a script without it', async () => {
    raiders().memberIds.add(102);
    setStatus('<p>Welcome</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"><a href="javascript:alert(1)">x</a>', [31]);
    await openAs('bob');
    await settled();
    const shown = screen.getByTestId('access-description-html');
    expect(shown.textContent).toContain('Welcome');
    expect(shown.querySelector('script, img, [onerror]')).toBeNull();
    // Holds whether the link is dropped altogether or kept without its address.
    expect(shown.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
  });

  it('takes roles with every held role preselected and only the offered ids as allIds', async () => {
    raiders().memberIds.add(102);
    raiders().memberRoles.set(102, [32]);
    raiders().roles.push({ id: 33, name: 'Healer', color: '#30A46C', isDefault: 0, permissionIds: [29] });
    setStatus('<p>Pick</p>', [31, 33]);
    await openAs('bob');
    await settled();
    // Bob holds 32, which is not on offer, and chips show only roles that are both held and
    // offered.
    expect(chips()).toEqual([]);
    // The empty roles box starts taking roles too.
    fireEvent.click(within(screen.getByTestId('access-roles')).getByText(TAP_TO_ADD_DESCRIPTION));
    await pickInSheet(['Healer']);
    // The picker starts from the held [32] although it lists only 31 and 33; ticking Healer gives
    // [32, 33]. Without that preselection, role 32 would be missing from `roleIds`.
    await waitFor(() => expect(bed.backend.requestsTo('/api/roles/gainNewRoles/3', 'POST').map((request) => request.body)).toEqual([{ allIds: [31, 33], roleIds: [32, 33] }]));
    await waitFor(() => expect(chips()).toEqual(['Healer']));
    expect(raiders().memberRoles.get(102)).toEqual([32, 33]);
  });
});

describe('a dismissed role picker', () => {
  it.each<[string, string, string]>([
    ['the creator choosing the offered roles', 'alice', '/api/roomAccess/setStatus/3'],
    ['a member taking roles', 'bob', '/api/roles/gainNewRoles/3'],
  ])('sends nothing for %s', async (_who, username, path) => {
    raiders().memberIds.add(102);
    setStatus('<p>Pick</p>', [31]);
    await openAs(username);
    await settled();
    fireEvent.click(screen.getByTestId('access-select-to'));
    await screen.findByTestId('access-roles-picker');
    // `void` drops the boolean of `dispatchEvent`, so the act callback returns nothing.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    await waitFor(() => expect(screen.queryByTestId('access-roles-picker')).toBeNull());
    await settled();
    // A dismissed sheet answers undefined, which both flows treat as a stop; an empty list would
    // be a real choice and would be sent.
    expect(bed.backend.requestsTo(path, 'POST')).toEqual([]);
    // The same key also means going back, so this shows that it closed the sheet and left the page
    // in place.
    expect(stack!.navigator.currentLocation()).toBe('/guildAccess/3');
  });
});
