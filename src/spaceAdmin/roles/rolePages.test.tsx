// @vitest-environment happy-dom
// The roles page, the role editor and the colour picker on a real page stack over the local
// backend: the three jobs of the editor, what each action sends and shows, the list and its
// reload after the editor, the refusals and who may open either page.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refused } from '../../../dev/backend/envelope';
import { userJson } from '../../../dev/backend';
import { spacesArea, type BackendRole } from '../../../dev/backend/routes/spaces';
import { userModelFromJson } from '../../core/models/userModel';
import { appStore } from '../../core/appStore';
import { overviewSpaceProvider } from '../../core/state';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { fetchGuildDetail } from '../../spaces';
import { keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { NOT_ALLOWED } from '../moderation/moderatorsOnly';
import { clearSpaceHolders, openSpaceAdminStack, signInWithSpaces } from '../testing/spaceAdminTestApp';
import { roleEditorJob } from './editRoleLocation';
import { RoleColorPicker, ROLE_COLORS, showColorPickerDialog } from './RoleColorPicker';
import { DEFAULT_ROLE_FAILED_TOAST, PERMISSION_FAILED_TOAST, ROLE_GONE_TOAST, RoleEditor, roleEditorCalls, usersMatching, type RoleEditorCalls, type RoleEditorState } from './roleEditorState';
import { roleMembersText } from './SpaceRolesPage';

// Called once while the module loads, outside the hooks, so it is in place before the first
// `beforeEach` runs.
keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
let toasts: RecordedToasts;
let stack: Awaited<ReturnType<typeof openSpaceAdminStack>> | undefined;
// The hook calls `raiders`, a const declared further down. That works because the callback runs
// only after the whole module has been evaluated. Users 102 and 104 join space 3 here, so the
// invite list of a role nobody holds shows 101, 102 and 104.
beforeEach(() => {
  toasts = recordToasts();
  raiders().memberIds.add(102).add(104);
});
// A test that renders a component alone or builds a `RoleEditor` directly opens no stack, hence
// the optional call. Clearing `stack` keeps the next test from settling or disposing one that is
// already gone.
afterEach(() => {
  stack?.dispose();
  stack = undefined;
  cleanup();
  toasts.restore();
  clearSpaceHolders();
});

/**
 * Space 3 is looked up in the backend state at each call, so a test sees what the requests have
 * changed so far. Tests also write through it to prepare roles and members, which sends no request
 * and leaves the request counts alone.
 */
const raiders = () => spacesArea(bed.backend.state).spaces.get(3)!;
/**
 * The bodies of the POSTs to one path, in the order sent. Comparing the whole list checks the
 * number of calls as well as their content, and an empty list means nothing was sent.
 */
const posts = (path: string) => bed.backend.requestsTo(`/api/${path}`, 'POST').map((request) => request.body);
const gets = (path: string) => bed.backend.requestsTo(`/api/${path}`, 'GET').length;
/**
 * Role requests other than GETs. Reads are left out because a new role id starts some in the
 * background, which would disturb a check that a button sent nothing.
 */
const roleCalls = () => bed.backend.requests.filter((request) => request.path.startsWith('/api/roles/') && request.method !== 'GET');

/**
 * Space 3 becomes the space open in the overview, which is where the `guildId: 3` of the expected
 * bodies comes from.
 */
const asUser = (username: string) => signInWithSpaces(bed, username, { overview: 3 });

/**
 * Needs an opened stack. It waits for the navigator only, so tests that depend on a backend answer
 * still use `waitFor` or `idle` afterwards.
 */
async function settle() {
  await act(async () => {
    await stack!.navigator.idle();
  });
}

async function open(location: string) {
  stack = await openSpaceAdminStack(location);
  await settle();
}

const editor = () => screen.getByTestId('role-editor');
/**
 * The number means different things by job: "1" is the Permission tab when a role is edited, but
 * the name and colour step when one is created.
 */
const step = () => editor().getAttribute('data-step');
const nameInput = () => screen.getByRole('textbox', { name: 'Role name' }) as HTMLInputElement;
const shownColor = () => screen.getByTestId('role-color').getAttribute('data-color');
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Gives an empty list rather than throwing when no row is shown, so it can be polled in `waitFor`
 * while users are still loading. Both the member list and the invite list are read through it.
 */
const rowNames = () => screen.queryAllByTestId('role-user-row').map((row) => row.getAttribute('data-user-id'));
/**
 * Waits for the loading layer to go. The member and outside-user reads do not raise `running` by
 * themselves, so rows that come from them need a `waitFor` of their own.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('page-loading-layer')).toBeNull());

async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

describe('the colour picker', () => {
  // The current colour is matched as exact text: "#00ba50" marks no swatch although "#00BA50" is
  // offered, and a colour outside the palette marks none either.
  it.each<[string, string | null]>([
    ['#00BA50', '#00BA50'],
    ['#00ba50', null],
    ['#123456', null],
    ['#6B6B6B', '#6B6B6B'],
  ])('opened with %s marks %s', (current, marked) => {
    render(<RoleColorPicker currentColor={current} onPicked={() => undefined} />);
    const swatches = screen.getAllByTestId('role-color-swatch');
    expect(swatches.map((swatch) => swatch.getAttribute('data-color'))).toEqual([...ROLE_COLORS]);
    expect(swatches.filter((swatch) => swatch.getAttribute('data-current') === 'true').map((swatch) => swatch.getAttribute('data-color'))).toEqual(marked ? [marked] : []);
    // Counts the swatches that contain a mark element, so the mark has to be drawn on the current
    // swatch and on no other.
    expect(swatches.filter((swatch) => swatch.querySelector('[aria-hidden], span, i') !== null).length).toBe(marked ? 1 : 0);
  });

  it('answers the tapped swatch\'s text, and nothing when dismissed', async () => {
    await asUser('alice');
    await open('/spaceRoleManagement');
    let answer: Promise<string | undefined>;
    // `void` keeps the picker's promise from being returned to `act`. Returned, it would make
    // `act` wait for an answer that comes only after a swatch is tapped or the picker is
    // dismissed.
    act(() => void (answer = showColorPickerDialog('#FB6320', { navigator: stack!.navigator })));
    const sheet = await screen.findByTestId('role-color-picker');
    expect(within(sheet).getByText('Pick a Color')).toBeTruthy();
    fireEvent.click(within(sheet).getAllByTestId('role-color-swatch')[15]!);
    expect(await answer!).toBe('#6B6B6B');
    act(() => void (answer = showColorPickerDialog('#FB6320', { navigator: stack!.navigator })));
    await screen.findByTestId('role-color-picker');
    // Going back answers undefined, which `chooseRoleColor` takes as "keep the colour".
    await act(async () => void (await stack!.navigator.systemBack()));
    expect(await answer!).toBeUndefined();
  });
});

describe('the editor of a new role', () => {
  // With id 0, a missing, zero or non-numeric "isDefault" leads to the same new-role job. The
  // draft has a null id, so opening it starts neither a permission read nor a member read, and the
  // backend hears of the role only on "Create".
  it.each(['/editRole/0?isDefault=0', '/editRole/0', '/editRole/0?isDefault=abc'])('%s opens step 1 of 3 with "New Role Name" in #FB6320 and no title', async (location) => {
    await asUser('alice');
    await open(location);
    await screen.findByTestId('step-indicator');
    expect(screen.getByTestId('step-indicator').textContent).toContain('Steps 1/3');
    expect(screen.getByTestId('app-header-bar').textContent).not.toContain('Roles');
    expect(screen.getByText('Create a new role')).toBeTruthy();
    expect([step(), nameInput().value, shownColor()]).toEqual(['1', 'New Role Name', '#FB6320']);
    expect(roleCalls()).toEqual([]);
  });

  it('"Create" makes the typed role, goes to step 2 and loads its permissions and members; "Skip" and "Next" send nothing; step 3 adds the ticked users in the order ticked and reads the members fresh', async () => {
    await asUser('alice');
    await open('/editRole/0?isDefault=0');
    fireEvent.change(await screen.findByRole('textbox', { name: 'Role name' }), { target: { value: 'Mods' } });
    await tap(screen.getByTestId('role-create'));
    await waitFor(() => expect(step()).toBe('2'));
    expect(posts('roles/createRole')).toEqual([{ guildId: 3, color: '#FB6320', name: 'Mods', isDefault: 0 }]);
    // The id is assigned by the backend, so it is taken from its state and used to build the
    // request paths below.
    const roleId = raiders().roles.find((role) => role.name === 'Mods')!.id;
    await waitFor(() => expect(screen.getAllByTestId('permission-row')).toHaveLength(9));
    // The draft's id goes from null to the new one, and that change alone starts the two reads.
    // Exactly one of each shows that later state changes with the same id do not start them again.
    await waitFor(() => expect([gets(`roles/${roleId}/permissions`), gets(`roles/${roleId}/users`)]).toEqual([1, 1]));
    await idle();
    await tap(switchOf('Pin messages'));
    await waitFor(() => expect(posts(`roles/${roleId}/updateSinglePermission`)).toEqual([{ id: 30, isAllowed: 1 }]));
    await idle();
    // The role was created without permissions, so after one switch its list holds just 30, the id
    // sent for "Pin messages".
    expect(raiders().roles.find((role) => role.id === roleId)!.permissionIds).toEqual([30]);
    // Taken after the switch was saved, so that any further write caused by "Skip" would raise the
    // count.
    const writes = roleCalls().length;
    await tap(screen.getByTestId('role-skip'));
    expect(step()).toBe('3');
    expect(roleCalls()).toHaveLength(writes);

    await tap(screen.getByTestId('role-add-members'));
    // Opening the invite list clears earlier ticks and loads the users outside the role. Nobody
    // holds the new role yet, so the three members of the space are listed.
    await waitFor(() => expect(rowNames()).toEqual(['101', '102', '104']));
    expect(screen.getByTestId('role-chosen').textContent).toBe('Select user to invite.');
    // Dave (104) is ticked before bob (102) on purpose. The chips still read bob, dave, while the
    // request below carries [104, 102], the order of ticking.
    await tap(screen.getByRole('checkbox', { name: 'Choose dave' }));
    await tap(screen.getByRole('checkbox', { name: 'Choose bob' }));
    expect(screen.getAllByTestId('role-chosen-chip').map((chip) => chip.textContent)).toEqual(['bob', 'dave']);
    // The members were read moments ago and are kept for a minute. The count must still rise by
    // one after saving, which shows that the forced read goes past the kept page.
    const memberReads = gets(`roles/${roleId}/users`);
    await tap(screen.getByTestId('role-invite-save'));
    // The invite list closes only after the fresh member read has ended, so the request count and
    // the rows can be checked right after this without waiting.
    await waitFor(() => expect(screen.queryByTestId('role-invite')).toBeNull());
    expect(posts(`roles/${roleId}/setContent`)).toEqual([{ newUsers: [104, 102] }]);
    expect(gets(`roles/${roleId}/users`)).toBe(memberReads + 1);
    expect(rowNames()).toEqual(['102', '104']);
  });

  it('"Next" goes to step 3 as "Skip" does, sending nothing', async () => {
    await asUser('alice');
    await open('/editRole/0');
    // The name is left untouched: the draft's "New Role Name" is not empty, so it is enough to
    // create the role.
    await tap(await screen.findByTestId('role-create'));
    await waitFor(() => expect(step()).toBe('2'));
    await idle();
    const writes = roleCalls().length;
    await tap(screen.getByTestId('role-next'));
    expect([step(), roleCalls().length]).toEqual(['3', writes]);
  });

  it('an empty name creates nothing; a refused create stays on step 1 with the draft as it was', async () => {
    await asUser('alice');
    await open('/editRole/0');
    fireEvent.change(await screen.findByRole('textbox', { name: 'Role name' }), { target: { value: '' } });
    // `createRoleFromDraft` returns before any call when the name is empty, so no request is
    // recorded.
    await tap(screen.getByTestId('role-create'));
    expect(posts('roles/createRole')).toEqual([]);
    fireEvent.change(nameInput(), { target: { value: 'Mods' } });
    // The refusal has to be scripted before the tap. `createSpaceRole` then answers null, so the
    // step is not raised and the draft is not replaced. The final count of 1 is this refused
    // request; the tap with the empty name added none.
    bed.backend.script.answer({ path: '/api/roles/createRole', ...refused('No permission') });
    await tap(screen.getByTestId('role-create'));
    await idle();
    expect([step(), nameInput().value, shownColor(), posts('roles/createRole').length]).toEqual(['1', 'Mods', '#FB6320', 1]);
  });
});

describe('the editor of the default role', () => {
  it('"/editRole/0?isDefault=1" makes "@everyone" once and opens its Permission tab with the tabs locked', async () => {
    // The backend refuses a second default role, so the existing one is taken out before the
    // editor asks for a new one.
    raiders().roles = raiders().roles.filter((role) => role.isDefault !== 1);
    await asUser('alice');
    await open('/editRole/0?isDefault=1');
    await screen.findByRole('tab', { name: 'Permission' });
    // Here 1 is the Permission tab, not a creation step: the job sets `creating` to false once the
    // role is made.
    expect(step()).toBe('1');
    expect(posts('roles/createRole')).toEqual([{ guildId: 3, color: '#9A9A9A', isDefault: 1, name: '@everyone' }]);
    expect(screen.getByRole('tab', { name: 'Permission' }).getAttribute('aria-selected')).toBe('true');
    // Neither tap may move the step away from 1, because the tabs are locked for the default role.
    await tap(screen.getByRole('tab', { name: 'Display' }));
    await tap(screen.getByRole('tab', { name: 'Members' }));
    expect(step()).toBe('1');
    await waitFor(() => expect(screen.getAllByTestId('permission-row')).toHaveLength(9));
    expect(posts('roles/createRole')).toHaveLength(1);
  });

  it('a refused creation of the default role closes the editor with a message', async () => {
    await asUser('alice');
    // Raiders already has its default role, so the backend refuses a second one.
    await open('/editRole/0?isDefault=1');
    // A null answer makes the editor show the message and close its own page, which leaves only
    // "/main" on the stack.
    await waitFor(() => expect(stack!.navigator.locations()).toEqual(['/main']));
    expect(posts('roles/createRole')).toHaveLength(1);
    expect(toasts.messages).toEqual([DEFAULT_ROLE_FAILED_TOAST]);
  });

  // A non-zero id means an existing role whatever "isDefault" says. The Permission tab is chosen
  // from the `isDefault` of the role found in the space's list, not from the query.
  it('an existing default role (id 32) opens on Permission with no creation', async () => {
    await asUser('alice');
    await open('/editRole/32?isDefault=1');
    await screen.findByRole('tab', { name: 'Permission' });
    expect(step()).toBe('1');
    await waitFor(() => expect(switchOf('Send messages').getAttribute('aria-checked')).toBe('true'));
    expect(posts('roles/createRole')).toEqual([]);
  });
});

describe('the editor of an ordinary role', () => {
  it('opens on Display with its name; a picked colour and a new name are saved with no "isDefault"; a dismissed picker keeps the colour', async () => {
    await asUser('alice');
    await open('/editRole/31?isDefault=0');
    await waitFor(() => expect(nameInput().value).toBe('Raid Lead'));
    expect([step(), shownColor()]).toEqual(['0', '#E5484D']);
    await tap(screen.getByTestId('role-color-row'));
    await screen.findByTestId('role-color-picker');
    // Dismisses the picker without a choice; the colour checked below must still be the saved one.
    await act(async () => void (await stack!.navigator.systemBack()));
    await waitFor(() => expect(screen.queryByTestId('role-color-picker')).toBeNull());
    expect(shownColor()).toBe('#E5484D');
    await tap(screen.getByTestId('role-color-row'));
    fireEvent.click((await screen.findAllByTestId('role-color-swatch'))[5]!);
    await waitFor(() => expect(shownColor()).toBe('#3F72F7'));
    fireEvent.change(nameInput(), { target: { value: 'Raid Captain' } });
    await tap(screen.getByTestId('role-save'));
    await idle();
    // The colour and the name change only the draft until "Save", so both arrive in a single
    // request. Its body has no "isDefault", and the exact comparison would fail if one were added.
    expect(posts('roles/updateRole')).toEqual([{ id: 31, guildId: 3, color: '#3F72F7', name: 'Raid Captain' }]);
    expect(raiders().roles.find((role) => role.id === 31)).toMatchObject({ name: 'Raid Captain', color: '#3F72F7' });
  });

  it('keeps an edit not saved yet while the overview reads the space anew, and refuses once the space is another', async () => {
    await asUser('alice');
    await open('/editRole/31');
    await waitFor(() => expect(nameInput().value).toBe('Raid Lead'));
    fireEvent.change(nameInput(), { target: { value: 'Raid Captain' } });
    const fresh = await fetchGuildDetail(3, { forceRefresh: true });
    // The forced read must give a new object for the same space. With the same object, setting the
    // provider would not put the editor to the test.
    expect(fresh).not.toBe(appStore.get(overviewSpaceProvider));
    await act(async () => appStore.set(overviewSpaceProvider, fresh));
    expect(nameInput().value).toBe('Raid Captain');
    // Still one read of the role list: the editor did not load again for the same space, which
    // would have replaced the typed name with the saved one.
    expect(gets('roles/rolesInGuild/3')).toBe(1);
    // Space 5 is a different space from the one the editor was opened in, so the page gives way to
    // the refusal.
    await act(async () => appStore.set(overviewSpaceProvider, await fetchGuildDetail(5)));
    await screen.findByText(NOT_ALLOWED.message);
  });

  it('a refused switch goes back to its old position and says so', async () => {
    await asUser('alice');
    await open('/editRole/31');
    await tap(await screen.findByRole('tab', { name: 'Permission' }));
    await waitFor(() => expect(switchOf('Ban members').getAttribute('aria-checked')).toBe('true'));
    // Lets the permission load finish first, so that the click acts on a settled list.
    await idle();
    bed.backend.script.answer({ path: '/api/roles/31/updateSinglePermission', ...refused('No permission') });
    fireEvent.click(switchOf('Ban members'));
    await waitFor(() => expect(toasts.messages).toEqual([PERMISSION_FAILED_TOAST]));
    // The switch was on, so the click asks for 0. The refusal leaves `permissions` untouched and
    // raises `refusedSwitches`, which has the switch drawn again as on; the backend's role keeps
    // 24 too.
    expect(posts('roles/31/updateSinglePermission')).toEqual([{ id: 24, isAllowed: 0 }]);
    expect(switchOf('Ban members').getAttribute('aria-checked')).toBe('true');
    expect(raiders().roles.find((role) => role.id === 31)!.permissionIds).toContain(24);
  });

  it('a member is removed at once and leaves the list once it is read fresh; a tab closes the invite list', async () => {
    // `memberRoles` maps a user id to the role ids held. It is filled before the editor opens
    // because the first member read is then kept for a minute.
    raiders().memberRoles.set(102, [31]);
    raiders().memberRoles.set(104, [31]);
    await asUser('alice');
    await open('/editRole/31');
    await tap(await screen.findByRole('tab', { name: 'Members' }));
    await waitFor(() => expect(rowNames()).toEqual(['102', '104']));
    await tap(screen.getByRole('button', { name: 'Remove bob' }));
    // Bob's row goes only when the forced read answers. The page kept from the first read would
    // still list him.
    await waitFor(() => expect(rowNames()).toEqual(['104']));
    expect(posts('roles/31/exclude/102')).toEqual([{}]);
    await tap(screen.getByTestId('role-add-members'));
    expect(screen.getByTestId('role-invite')).toBeTruthy();
    // Choosing a tab sets `inviteMode` to false, so coming back to Members shows the member list
    // and not the invite list left open before.
    await tap(screen.getByRole('tab', { name: 'Display' }));
    await tap(screen.getByRole('tab', { name: 'Members' }));
    expect(screen.queryByTestId('role-invite')).toBeNull();
  });

  // The space does list roles, just not 99, and that is why a message appears. With an empty list
  // the editor would close without one.
  it('a role id the space does not list closes the editor with a message', async () => {
    await asUser('alice');
    await open('/editRole/99?isDefault=0');
    await waitFor(() => expect(stack!.navigator.locations()).toEqual(['/main']));
    expect(toasts.messages).toEqual([ROLE_GONE_TOAST]);
  });

  it('"Delete Role" deletes at once and the roles page beneath no longer lists it', async () => {
    await asUser('alice');
    await open('/spaceRoleManagement');
    await tap(await screen.findByRole('button', { name: /Raid Lead/ }));
    await tap(await screen.findByTestId('role-delete'));
    await waitFor(() => expect(stack!.navigator.locations()).toEqual(['/main', '/spaceRoleManagement']));
    // Raid Lead was the only ordinary role, so with it gone the page falls back to its empty
    // state. Deleting starts no background read of the role list, unlike creating or updating, so
    // the page has to read it again itself.
    await waitFor(() => expect(screen.getByTestId('roles-empty')).toBeTruthy());
    expect(bed.backend.requestsTo('/api/roles/31', 'DELETE')).toHaveLength(1);
  });
});

describe('the roles page', () => {
  // Builds a backend role without permissions, an ordinary one unless the third argument is 1.
  const role = (id: number, name: string, isDefault = 0): BackendRole => ({ id, name, color: '#3F72F7', isDefault, permissionIds: [] });

  it('reads each role\'s members; "MO" finds Mods and moderators', async () => {
    raiders().roles = [role(61, 'Mods'), role(62, 'Admin'), role(63, 'moderators'), role(32, '@everyone', 1)];
    // Gives the counts below: role 61 is held by 101, 102 and 104, role 62 by 101 alone, and role
    // 63 by nobody.
    raiders().memberRoles = new Map([
      [101, [61, 62]],
      [102, [61]],
      [104, [61]],
    ]);
    await asUser('alice');
    await open('/spaceRoleManagement');
    await screen.findByTestId('role-list');
    // A function rather than a value, so the rows are read again after the search has narrowed
    // them.
    const rows = () => screen.getAllByTestId('role-row').map((row) => [within(row).getByTestId('role-name').textContent, within(row).getByTestId('role-members').textContent]);
    expect(rows()).toEqual([
      ['Mods', '3 Members'],
      ['Admin', '1 Member'],
      ['moderators', '0 Member'],
    ]);
    // The search ignores case: "mo" is in "mods" and "moderators" but not in "admin".
    fireEvent.change(screen.getByTestId('role-search'), { target: { value: 'MO' } });
    expect(rows().map(([name]) => name)).toEqual(['Mods', 'moderators']);
    await tap(screen.getByTestId('default-role'));
    expect(stack!.navigator.currentLocation()).toBe('/editRole/32?isDefault=1');
  });

  it('with "@everyone" its only role shows the empty state, whose block opens that role and whose button a new one', async () => {
    // Leaves just the default role, which does not count as a role to list, so the empty state
    // appears although the role list is not empty.
    raiders().roles = raiders().roles.filter((entry) => entry.isDefault === 1);
    await asUser('alice');
    await open('/spaceRoleManagement');
    await screen.findByTestId('roles-empty');
    expect(screen.getByText('Organize your members')).toBeTruthy();
    await tap(screen.getByTestId('default-role'));
    expect(stack!.navigator.currentLocation()).toBe('/editRole/32?isDefault=1');
    await act(async () => void stack!.navigator.pop());
    await settle();
    await tap(screen.getByTestId('role-create-first'));
    expect(stack!.navigator.currentLocation()).toBe('/editRole/0?isDefault=0');
  });

  it('a list that cannot be read shows the empty state, and the block opens a default role still to make', async () => {
    // Scripted before the page opens so that its first read fails. With no list there is no id for
    // the default role, and the block's location carries 0 with "isDefault=1" instead of 32.
    bed.backend.script.answer({ path: '/api/roles/rolesInGuild/3', ...refused('down') });
    await asUser('alice');
    await open('/spaceRoleManagement');
    await screen.findByTestId('roles-empty');
    await tap(screen.getByTestId('default-role'));
    expect(stack!.navigator.currentLocation()).toBe('/editRole/0?isDefault=1');
  });

  it('shows the renamed role after the editor', async () => {
    await asUser('alice');
    await open('/spaceRoleManagement');
    await tap(await screen.findByRole('button', { name: /Raid Lead/ }));
    await waitFor(() => expect(nameInput().value).toBe('Raid Lead'));
    fireEvent.change(nameInput(), { target: { value: 'Raid Captain' } });
    await tap(screen.getByTestId('role-save'));
    await idle();
    await act(async () => void stack!.navigator.pop());
    await settle();
    // Waits because the list is read again after the editor closes. The single name also shows
    // that the renamed role replaced the old row instead of joining it.
    await waitFor(() => expect(screen.getAllByTestId('role-name').map((name) => name.textContent)).toEqual(['Raid Captain']));
  });
});

describe('who opens the role pages', () => {
  it.each(['/spaceRoleManagement', '/editRole/31?isDefault=0', '/editRole/0?isDefault=1'])('%s refuses a member who is no admin, sending no role call', async (location) => {
    // Bob holds Raid Lead and is still refused: having a role in the space does not make him an
    // admin.
    raiders().memberRoles.set(102, [31]);
    await asUser('bob');
    await open(location);
    await screen.findByText(NOT_ALLOWED.message);
    // Counts reads as well, unlike `roleCalls`, so the refusal must come before the page asks for
    // roles at all.
    expect(bed.backend.requests.filter((request) => request.path.startsWith('/api/roles/'))).toEqual([]);
  });

  // Alice may open these pages for space 3, but with no space in the overview there is nothing to
  // check her rights against.
  it.each(['/spaceRoleManagement', '/editRole/31'])('%s typed in with no space opened refuses the creator too', async (location) => {
    await signInWithSpaces(bed, 'alice', { overview: null });
    await open(location);
    await screen.findByText(NOT_ALLOWED.message);
    expect(bed.backend.requests.filter((request) => request.path.startsWith('/api/roles/'))).toEqual([]);
  });
});

describe('the small rules', () => {
  // The plural starts at 2; zero and an unknown count both read "0 Member".
  it.each<[number | null, string]>([
    [3, '3 Members'],
    [2, '2 Members'],
    [1, '1 Member'],
    [0, '0 Member'],
    [null, '0 Member'],
  ])('%s members read "%s"', (members, text) => {
    expect(roleMembersText(members)).toBe(text);
  });

  it('a member search for "AL" keeps alice and Walt and drops bob', () => {
    // Copies a complete backend user and replaces the id and name, so the record goes through the
    // same parsing as a real answer.
    const user = (id: number, username: string) => userModelFromJson({ ...userJson(bed.backend.state.users.get(101)!), id, username });
    // Both sides are lowercased and the match may sit anywhere in the name: "al" starts "alice"
    // and lies inside "walt".
    expect(usersMatching([user(1, 'alice'), user(2, 'Walt'), user(3, 'bob')], 'AL').map((found) => found.username)).toEqual(['alice', 'Walt']);
  });

  // A non-zero id, even a negative one, means an existing role. Only for id 0 does the query
  // decide: "1" and "2" ask for the default role, while "0", "true" or nothing ask for a new one.
  it.each<[number, string | undefined, string]>([
    [5, '1', 'existing'],
    [-5, undefined, 'existing'],
    [0, undefined, 'new'],
    [0, '0', 'new'],
    [0, 'true', 'new'],
    [0, '1', 'newDefault'],
    [0, '2', 'newDefault'],
  ])('role %s with isDefault %s opens the job %s', (roleId, isDefault, kind) => {
    expect(roleEditorJob({ roleId, isDefault }).kind).toBe(kind);
  });
});

describe('the editor\'s busy state', () => {
  /** The role calls with permission switches that answer when the test lets them. */
  function editorWithHeldSwitches() {
    // One resolver per switch call, in call order, so a test decides when each call ends. Null
    // stands for a refused switch.
    const held: Array<(answer: null) => void> = [];
    const states: RoleEditorState[] = [];
    const calls: RoleEditorCalls = { ...roleEditorCalls, setRolePermission: () => new Promise((resolve) => held.push(resolve)) };
    const host = { spaceId: 3, calls, close: () => undefined, tell: () => undefined, pickColor: async () => undefined };
    // The editor is built without a page and `loadRoleEditor` is not run, so the recorded states
    // come from the switches alone.
    const editor = new RoleEditor(host, (state) => states.push(state));
    return { editor, held, states };
  }

  it('stays busy until the last of two overlapping calls ends', async () => {
    const { editor, held } = editorWithHeldSwitches();
    const first = editor.toggleRolePermission(31, 24, false);
    const second = editor.toggleRolePermission(31, 26, false);
    // Can be checked without waiting: `running` is raised before the call's first await, so both
    // calls count as soon as they are made.
    expect(editor.state.running).toBe(2);
    held[0]!(null);
    await first;
    // A plain busy flag would already be off here. The count goes 2, 1, 0, so the first call to
    // end does not hide the second.
    expect(editor.state.running).toBe(1);
    held[1]!(null);
    await second;
    expect(editor.state.running).toBe(0);
  });

  it('changes nothing once the page went away', async () => {
    const { editor, held, states } = editorWithHeldSwitches();
    const switching = editor.toggleRolePermission(31, 24, false);
    editor.dispose();
    // One state has been recorded so far, the one with `running` at 1. After `dispose`, neither
    // the lowered count nor the refused switch is stored or passed to the listener, so the length
    // stays 1.
    const seen = states.length;
    held[0]!(null);
    await switching;
    expect(states).toHaveLength(seen);
  });
});
