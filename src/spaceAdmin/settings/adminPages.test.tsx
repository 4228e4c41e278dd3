// @vitest-environment happy-dom
// The space settings menu and the bans page on a real page stack over the local backend: where
// the menu's entries lead, the deletion and its refusal, the bans read from the backend every time
// with the answer kept 10 minutes, a revoked ban, and who may open either page by its address.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { refused } from '../../../dev/backend/envelope';
import { appStore } from '../../core/appStore';
import { expirationKeyOf } from '../../core/cache';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { currentGuildProvider, joinedGuildsProvider } from '../../spaces';
import { keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { clearSpaceHolders, openSpaceAdminStack, signInWithSpaces } from '../testing/spaceAdminTestApp';
import { NOT_ALLOWED } from '../moderation/moderatorsOnly';

keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
let toasts: RecordedToasts;
/**
 * Kept at module level so the hook below can take down the last opened stack even when a test
 * fails halfway; it stays undefined if the test failed before opening one.
 */
let stack: Awaited<ReturnType<typeof openSpaceAdminStack>> | undefined;
beforeEach(() => {
  toasts = recordToasts();
  const raiders = spacesArea(bed.backend.state).spaces.get(3)!;
  // Users 102 (bob) and 104 (dave) join Raiders, space 3, so the tests can ban them, hand one a
  // role or make the other the owner.
  raiders.memberIds.add(102).add(104);
});
afterEach(() => {
  // The stack goes first, while its navigator is still the app's. The holders are emptied last
  // because appStore outlives a test, and a space left in it would reach the next one.
  stack?.dispose();
  stack = undefined;
  cleanup();
  toasts.restore();
  clearSpaceHolders();
});

const area = () => spacesArea(bed.backend.state);
const bansReads = () => bed.backend.requestsTo('/api/guild/3/bans').length;

/**
 * Fills the overview holder, not the current space. Passing null stays null, since a default
 * replaces only undefined, and that is how a test signs in with no space loaded.
 */
const asUser = (username: string, spaceId: number | null = 3) => signInWithSpaces(bed, username, { overview: spaceId });

/**
 * Call it after asUser: the pages take their space from what sign-in stored. The location is
 * pushed over "/main", so the stack starts with two entries.
 */
async function open(location: '/spaceSetting' | '/bans') {
  stack = await openSpaceAdminStack(location);
  await act(async () => {
    await stack!.navigator.idle();
  });
}

async function settle() {
  await act(async () => {
    await stack!.navigator.idle();
  });
}

/**
 * The button is looked up inside the dialog, so a button on the page behind it can't be pressed by
 * mistake. The title only has to be contained in the dialog's text.
 */
async function answer(title: string, label: string) {
  const dialog = await screen.findByTestId('confirm-dialog');
  expect(dialog.textContent).toContain(title);
  fireEvent.click(within(dialog).getByRole('button', { name: label }));
}

/**
 * A row's text runs the name and its button together, so bob reads "bobRevoke ban". With no rows
 * this gives an empty array instead of throwing.
 */
const banNames = () => screen.queryAllByTestId('ban-row').map((row) => row.textContent);

describe('the settings menu', () => {
  it.each<[string, number, string]>([
    ['a game space (type 0)', 0, 'game'],
    ['a community (type 1)', 1, 'community'],
    ['a space of another type', 2, 'community'],
  ])('"Overview" opens the space form in edit mode for %s, naming no space', async (_what, type, kind) => {
    // Has to come before sign-in, which fetches the space into the overview holder; a type changed
    // later would not be in that copy.
    area().spaces.get(3)!.type = type;
    await asUser('alice');
    await open('/spaceSetting');
    // The anchored pattern matches the rows' ids but not the menu's own "space-settings".
    // Comparing the whole array also fixes the order of the entries.
    expect((await screen.findAllByTestId(/^settings-/)).map((row) => within(row).getByText(/\w/, { selector: 'span' }).textContent)).toEqual(['Overview', 'Roles', 'Bans', 'Delete Space']);
    fireEvent.click(screen.getByTestId('settings-Overview'));
    await settle();
    expect(stack!.navigator.currentLocation()).toBe('/spaceInformation');
    // The menu builds the record from mode and kind alone, so spaceId is null, a value
    // isSpaceFormArgs accepts beside positive whole numbers.
    expect(stack!.navigator.currentState()?.extra).toEqual({ mode: 'edit', kind, spaceId: null });
  });

  it('"Roles" and "Bans" open their pages', async () => {
    await asUser('alice');
    await open('/spaceSetting');
    fireEvent.click(await screen.findByTestId('settings-Roles'));
    await settle();
    expect(stack!.navigator.currentLocation()).toBe('/spaceRoleManagement');
    stack!.navigator.pop();
    await settle();
    // The menu stayed on the stack under the roles page, so after the pop its row is there without
    // another wait.
    fireEvent.click(screen.getByTestId('settings-Bans'));
    await settle();
    expect(stack!.navigator.currentLocation()).toBe('/bans');
  });

  it('deleting asks with the space\'s name and "Confrim", disables it, makes the next space current and leaves the main page alone', async () => {
    await asUser('alice');
    await open('/spaceSetting');
    fireEvent.click(await screen.findByTestId('settings-Delete Space'));
    await answer('Are you sure you want to delete Raiders', 'Cancel');
    // confirmDeleteSpace goes on only for an answer of exactly true, so Cancel sends nothing to
    // the backend.
    expect(area().spaces.get(3)!.isDeleted).toBe(false);
    fireEvent.click(screen.getByTestId('settings-Delete Space'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Are you sure you want to delete Raiders').textContent).toBe('Are you sure you want to delete Raiders');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confrim' }));
    // Going to the main page is the last step of deleteSpace. Once the stack is down to "/main",
    // the joined list and the current space are already written, and the checks below need no
    // wait.
    await waitFor(() => expect(stack!.navigator.locations()).toEqual(['/main']));
    expect(area().spaces.get(3)!.isDeleted).toBe(true);
    expect(appStore.get(joinedGuildsProvider)?.map((space) => space.id)).toEqual([-9, 5]);
    // The list read after the deletion is [-9, 5]. deleteSpace skips the entry at index 0 and
    // makes the one at index 1 current, here space 5.
    expect(appStore.get(currentGuildProvider)?.id).toBe(5);
    expect(toasts.messages).toEqual([]);
  });

  it('deleting the only space leaves the current space as it was and still goes to the main page', async () => {
    // Takes alice (101) out of space 5 before she signs in, so her joined list starts as [-9, 3]
    // and shrinks to [-9].
    area().spaces.get(5)!.memberIds.delete(101);
    await asUser('alice');
    // asUser fills the overview holder, so the current space is set by hand; index 1 is space 3,
    // the one about to be deleted.
    appStore.set(currentGuildProvider, appStore.get(joinedGuildsProvider)![1]!);
    await open('/spaceSetting');
    fireEvent.click(await screen.findByTestId('settings-Delete Space'));
    await answer('Are you sure you want to delete Raiders', 'Confrim');
    await waitFor(() => expect(stack!.navigator.locations()).toEqual(['/main']));
    expect(appStore.get(joinedGuildsProvider)?.map((space) => space.id)).toEqual([-9]);
    // A list of one entry fails the "length > 1" test in deleteSpace, so the holder is not written
    // and keeps space 3.
    expect(appStore.get(currentGuildProvider)?.id).toBe(3);
  });

  it('a refused deletion shows the backend\'s error and stays on the menu with the space kept', async () => {
    await asUser('alice');
    // Changed after sign-in on purpose: the copy fetched for alice still opens the menu, and the
    // refusal comes from the backend.
    area().spaces.get(3)!.ownerId = 104;
    await open('/spaceSetting');
    fireEvent.click(await screen.findByTestId('settings-Delete Space'));
    await answer('Are you sure you want to delete Raiders', 'Confrim');
    await waitFor(() => expect(toasts.messages).toEqual(['No permission']));
    // The waiting dialog closes once deleteSpace returns false, which happens after the toast,
    // hence a wait of its own.
    await waitFor(() => expect(screen.queryByTestId('future-dialog')).toBeNull());
    expect(stack!.navigator.currentLocation()).toBe('/spaceSetting');
    expect(area().spaces.get(3)!.isDeleted).toBe(false);
    // The refusal returns before the joined spaces are read again, so space 3 is still listed.
    expect(appStore.get(joinedGuildsProvider)?.map((space) => space.id)).toEqual([-9, 3, 5]);
  });
});

describe('the bans page', () => {
  it('lists the bans, keeps the answer 10 minutes, and after a revoked ban reads the list again without the user', async () => {
    area().spaces.get(3)!.bannedIds.add(102).add(104);
    await asUser('alice');
    await open('/bans');
    await waitFor(() => expect(banNames()).toEqual(['bobRevoke ban', 'daveRevoke ban']));
    // The kept copy's key ends in a slash and has no "/api" prefix, unlike the path that bansReads
    // counts.
    const kept = JSON.parse((await bed.prefs.getString('guild/3/bans/'))!) as Array<{ id: number }>;
    expect(kept.map((user) => user.id)).toEqual([102, 104]);
    const expiry = Date.parse((await bed.prefs.getString(expirationKeyOf('guild/3/bans/')))!);
    // Exact to the millisecond (600,000), so the clock must read the same here as when the copy
    // was written.
    expect(expiry - Date.now()).toBe(10 * 60_000);
    fireEvent.click(screen.getAllByTestId('revoke-ban')[0]!);
    // The question has two spaces before the name, and the text must match them.
    await answer('Are you sure you want to unban  bob?', 'Unban');
    await waitFor(() => expect(banNames()).toEqual(['daveRevoke ban']));
    // One read on opening and one after the revoke; the second happens although the kept copy is
    // far from expired.
    expect(bansReads()).toBe(2);
    expect(area().spaces.get(3)!.bannedIds.has(102)).toBe(false);
  });

  it('a space without bans shows the empty state; a page opened again reads the backend again', async () => {
    await asUser('alice');
    await open('/bans');
    await screen.findByText('No data available');
    expect(screen.getByText('Nothing to see here')).toBeTruthy();
    expect(screen.queryByTestId('ban-list')).toBeNull();
    // Takes the first page down but leaves the sign-in, the holders and the kept answer in place,
    // so a second read shows that the copy does not stand in for the backend.
    stack!.dispose();
    cleanup();
    await open('/bans');
    await screen.findByText('No data available');
    expect(bansReads()).toBe(2);
  });

  it('a refused list shows "Failed to load banned users" and the empty state; a refused revoke keeps the user listed', async () => {
    area().spaces.get(3)!.bannedIds.add(104);
    await asUser('alice');
    // Answers one request only; the page opened again below gets the real list.
    bed.backend.script.answer({ path: '/api/guild/3/bans', times: 1, ...refused('Busy') });
    await open('/bans');
    await screen.findByText('No data available');
    // A failed list shows a fixed text, not the backend's "Busy", whereas a failed revoke further
    // down shows the backend's own message.
    expect(toasts.messages).toEqual(['Failed to load banned users']);
    stack!.dispose();
    cleanup();
    await open('/bans');
    await waitFor(() => expect(banNames()).toEqual(['daveRevoke ban']));
    bed.backend.script.answer({ path: '/api/guild/3/ban/104/', times: 1, ...refused('Not now') });
    fireEvent.click(screen.getByTestId('revoke-ban'));
    await answer('Are you sure you want to unban  dave?', 'Unban');
    // Three reads: the refused one, the reopened page, and one more after the refused revoke.
    // Waiting for the third makes sure dave is seen in the fresh list, not the old one.
    await waitFor(() => expect(bansReads()).toBe(3));
    await waitFor(() => expect(banNames()).toEqual(['daveRevoke ban']));
    expect(toasts.messages).toEqual(['Failed to load banned users', 'Not now']);
  });
});

// Permission 24 opens the bans but not the settings, and it opens neither page's content when the
// overview holds no space to check it against.
describe('who may open the pages by their address', () => {
  // bob is a member of Raiders; the role given holds the permissions named.
  it.each<[string, '/spaceSetting' | '/bans', number[] | null, number | null, boolean]>([
    ['a plain member, the bans', '/bans', [], 3, false],
    ['a holder of 26, the bans', '/bans', [26], 3, true],
    ['a holder of 24, the bans', '/bans', [24], 3, true],
    ['a holder of 24, the settings', '/spaceSetting', [24], 3, false],
    ['anyone with no space loaded, the bans', '/bans', [24], null, false],
  ])('%s: allowed %s', async (_who, location, permissions, spaceId, allowed) => {
    const raiders = area().spaces.get(3)!;
    raiders.roles.push({ id: 36, name: 'Warden', color: '#00BA50', isDefault: 0, permissionIds: permissions ?? [] });
    // Defining the role is not enough: bob holds it through this entry. Both must be in place
    // before he signs in and the space is fetched.
    raiders.memberRoles.set(102, [36]);
    await asUser('bob', spaceId);
    await open(location);
    // The request itself is the proof of access, which works because the allowed cases are all for
    // the bans page.
    if (allowed) await waitFor(() => expect(bansReads()).toBe(1));
    else {
      await screen.findByText(NOT_ALLOWED.heading);
      expect(screen.getByText(NOT_ALLOWED.message)).toBeTruthy();
      expect(screen.queryByTestId('space-settings')).toBeNull();
      // The refusal has to come before the page loads its data, so no ban list is requested.
      expect(bansReads()).toBe(0);
    }
  });
});
