// The role calls over the local backend: what each write sends and how its answer is read, the
// role-list refreshes after a create or an update, the member reads' cache, and a role's whole life
// on the backend as its admin and one of its members see it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, refused } from '../../../dev/backend/envelope';
import { seededCredentials } from '../../../dev/backend';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { minutes, settleBackgroundRefreshes } from '../../core/cache';
import { useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { fetchRegularCaller, fetchRolesInGuild } from '../../spaces';
import {
  addRoleMembers,
  createSpaceRole,
  defaultRoleBody,
  deleteSpaceRole,
  fetchRoleMembers,
  fetchRolePermissions,
  fetchUsersOutsideRole,
  newRoleBody,
  removeRoleMember,
  roleUpdateBody,
  setRolePermission,
  updateSpaceRole,
} from './roleCalls';

const bed = useSpacesTestBed();
// Puts the real Date.now back after tests that moved the clock with later().
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Counts the GETs that reached the backend. A read served from the cache leaves the number
 * unchanged, which is how the tests below tell the two apart.
 */
const gets = (path: string) => bed.backend.requestsTo(`/api/${path}`, 'GET').length;
const posted = (path: string) => bed.backend.requestsTo(`/api/${path}`, 'POST').map((request) => request.body);
const errors = (start: string) => bed.log.errors().filter((line) => line.startsWith(start));
/**
 * Freezes the clock at ms past the present. It starts from whatever Date.now returns, so a second
 * call without restoring the mocks would add up: 59 s and then 61 s would land at 120 s.
 */
function later(ms: number) {
  const now = Date.now();
  vi.spyOn(Date, 'now').mockReturnValue(now + ms);
}
/**
 * The backend's own live record of space 3. Changing it alters what the backend answers next
 * without the client's cache hearing of it.
 */
const raiders = () => spacesArea(bed.backend.state).spaces.get(3)!;

describe('the writes', () => {
  // Role 12 needs no record on the backend, since the answer is scripted for the path of each row.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a permission switched on', () => setRolePermission(12, 5, true), 'roles/12/updateSinglePermission', { id: 5, isAllowed: 1 }],
    ['a permission switched off', () => setRolePermission(12, 5, false), 'roles/12/updateSinglePermission', { id: 5, isAllowed: 0 }],
    ['a member removed', () => removeRoleMember(12, 77), 'roles/12/exclude/77', {}],
    ['members added, in the order given', () => addRoleMembers(12, [104, 102]), 'roles/12/setContent', { newUsers: [104, 102] }],
  ])('%s: POST with exactly this body', async (_what, call, path, body) => {
    bed.backend.script.answer({ path: `/api/${path}`, ...ok({ id: 5, isAllowed: 1 }) });
    await call();
    // Comparing the whole list also proves that exactly one POST was sent, and that 104 stays
    // ahead of 102.
    expect(posted(path)).toEqual([body]);
  });

  it('a switch answers the permission as the backend sent it; a refusal answers none, logged with the role, permission and value', async () => {
    // Used up after one request, so the refusal scripted below answers the second call.
    bed.backend.script.answer({ path: '/api/roles/12/updateSinglePermission', ...ok({ id: 5, name: 'Ban', isAllowed: 1 }), times: 1 });
    expect((await setRolePermission(12, 5, true))?.isAllowed).toBe(1);
    bed.backend.script.answer({ path: '/api/roles/12/updateSinglePermission', ...refused('No permission') });
    expect(await setRolePermission(12, 5, false)).toBeNull();
    // The prefix ends in 0 because the refused call was switching the permission off: role 12,
    // permission 5, value 0.
    expect(errors('updatePermissionsOfRole error 12 5 0: ')).toHaveLength(1);
  });

  it.each<[string, () => Promise<boolean>, string, string]>([
    ['deleteSpaceRole', () => deleteSpaceRole(12), 'roles/12', 'deleteRole error: '],
    ['addRoleMembers', () => addRoleMembers(12, [102]), 'roles/12/setContent', 'pullUsersForRole error: '],
    ['removeRoleMember', () => removeRoleMember(12, 77), 'roles/12/exclude/77', 'excludeUserForRole error: '],
  ])('%s is true for an answer with something in it, false for an empty one, false and logged for a refusal', async (_name, call, path, logged) => {
    // Here null, '' and {} are successful answers with nothing in them. They give false like the
    // refusal does but are not logged, hence one log line for five calls.
    const answers = [ok(true), ok(null), ok(''), ok({}), refused('No permission')];
    const results: boolean[] = [];
    for (const answer of answers) {
      // One scripted answer per call, so the results line up with the answers in order.
      bed.backend.script.answer({ path: `/api/${path}`, ...answer, times: 1 });
      results.push(await call());
    }
    expect(results).toEqual([true, false, false, false, false]);
    expect(errors(logged)).toHaveLength(1);
  });
});

describe('creating and updating a role', () => {
  // The GETs of the space's role list and of the caller's own roles in it, in that order.
  const refreshes = () => [gets('roles/rolesInGuild/3'), gets('roles/myRolesInGuild/3')];

  it('a created role is answered and the role lists are read again, forced, so the cached list shows it', async () => {
    // Fills the cache first; without this read the test could not show that creating a role
    // replaces a cached list.
    expect((await fetchRolesInGuild(3))?.map((role) => role.name)).toEqual(['Raid Lead', 'Member']);
    const made = await createSpaceRole(newRoleBody(3, { color: '#FB6320', name: 'Mods' }));
    expect(posted('roles/createRole')).toEqual([{ guildId: 3, color: '#FB6320', name: 'Mods', isDefault: 0 }]);
    expect([made?.id, made?.name, made?.color, made?.isDefault, made?.members]).toEqual([52, 'Mods', '#FB6320', 0, 0]);
    // The lists are read again in the background after the create has already answered, so the
    // counts are settled only after this wait.
    await settleBackgroundRefreshes();
    // Two reads of the role list, one from the start of the test and one forced by the create; the
    // caller's own roles were read just by the create.
    expect(refreshes()).toEqual([2, 1]);
    expect((await fetchRolesInGuild(3))?.map((role) => role.name)).toEqual(['Raid Lead', 'Member', 'Mods']);
    // Still 2: the list that now includes "Mods" came from the cache.
    expect(gets('roles/rolesInGuild/3')).toBe(2);
  });

  it('an update sends no "isDefault", is answered and refreshes the lists; the default role is made with its own body', async () => {
    const renamed = await updateSpaceRole(roleUpdateBody(3, { id: 31, color: '#3F72F7', name: 'Raid Captain' }));
    expect(posted('roles/updateRole')).toEqual([{ id: 31, guildId: 3, color: '#3F72F7', name: 'Raid Captain' }]);
    expect([renamed?.name, renamed?.color]).toEqual(['Raid Captain', '#3F72F7']);
    await settleBackgroundRefreshes();
    // Nothing was read before the update here, so both counts come from its refresh alone.
    expect(refreshes()).toEqual([1, 1]);
    expect(defaultRoleBody(3)).toEqual({ guildId: 3, color: '#9A9A9A', isDefault: 1, name: '@everyone' });
    // Checks the order of the keys, which toEqual on the object above does not compare.
    expect(Object.keys(defaultRoleBody(3))).toEqual(['guildId', 'color', 'isDefault', 'name']);
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['create', () => createSpaceRole(newRoleBody(3, { color: '#FB6320', name: 'Mods' })), 'roles/createRole', 'createRoleInGuild error: '],
    ['update', () => updateSpaceRole(roleUpdateBody(3, { id: 31, color: '#FB6320', name: 'Mods' })), 'roles/updateRole', 'updateRoleInGuild error: '],
  ])('an empty answer to a %s is none and logged, and the lists are still read again; a refused one reads nothing', async (_what, call, path, logged) => {
    // A success without a role in it: the caller gets null, yet the backend accepted the write, so
    // the lists are read again.
    bed.backend.script.answer({ path: `/api/${path}`, ...ok(null), times: 1 });
    expect(await call()).toBeNull();
    await settleBackgroundRefreshes();
    expect(refreshes()).toEqual([1, 1]);
    expect(errors(logged)).toHaveLength(1);
    bed.backend.script.answer({ path: `/api/${path}`, ...refused('No permission'), times: 1 });
    expect(await call()).toBeNull();
    await settleBackgroundRefreshes();
    // Unchanged from the counts after the empty answer, which shows that the refusal started no
    // refresh. The log count below does grow, from 1 to 2.
    expect(refreshes()).toEqual([1, 1]);
    expect(errors(logged)).toHaveLength(2);
  });
});

describe('the reads', () => {
  it('permissions are asked for on every read; a map answer gives none of them and logs nothing', async () => {
    const first = await fetchRolePermissions(32);
    // Role 32 answers nine permissions, of which 29 alone is allowed.
    expect(first.map((permission) => [permission.id, permission.isAllowed])).toEqual([21, 24, 25, 26, 27, 28, 29, 30, 31].map((id) => [id, id === 29 ? 1 : 0]));
    await fetchRolePermissions(32);
    expect(gets('roles/32/permissions')).toBe(2);
    // An object where a list is expected; it is read as no permissions rather than as an error.
    bed.backend.script.answer({ path: '/api/roles/32/permissions', ...ok({ id: 1 }) });
    expect(await fetchRolePermissions(32)).toEqual([]);
    expect(bed.log.errors()).toEqual([]);
  });

  it('members: one GET of page 1 with 999 records within a minute, kept under its path; forced always asks; past a minute it asks again', async () => {
    const path = 'roles/32/users';
    expect((await fetchRoleMembers(32))?.records.map((user) => user.username)).toEqual(['alice']);
    expect(bed.backend.requestsTo(`/api/${path}`, 'GET')[0]!.query).toEqual({ current: '1', size: '999' });
    // The cache key is the path with its query, so a read with another page or size would be
    // stored separately.
    expect(await bed.client.responseCache.readCachedResponse(`${path}?current=1&size=999`)).not.toBeNull();
    // Takes the role from alice behind the client's back. The next plain read still names her,
    // which proves that it came from the cache.
    raiders().memberRoles.set(101, []);
    expect((await fetchRoleMembers(32))?.records.map((user) => user.username)).toEqual(['alice']);
    expect(gets(path)).toBe(1);
    // The forced read sees the empty list and also replaces the cached page, as the read after the
    // next clock change shows.
    expect((await fetchRoleMembers(32, { forceRefresh: true }))?.records).toEqual([]);
    expect(gets(path)).toBe(2);
    // Gives the role back on the backend, so from here a cached answer is empty and a fresh one
    // names alice.
    raiders().memberRoles.set(101, [32]);
    // At 59 s the page is still fresh and the empty list is answered; at 61 s the third GET is
    // made.
    later(minutes(1) - 1_000);
    expect((await fetchRoleMembers(32))?.records).toEqual([]);
    // Needed before moving the clock again, because later() would otherwise count from the frozen
    // time.
    vi.restoreAllMocks();
    later(minutes(1) + 1_000);
    expect((await fetchRoleMembers(32))?.records.map((user) => user.username)).toEqual(['alice']);
    expect(gets(path)).toBe(3);
  });

  it('users outside a role are kept 2 minutes; an answer that is not a page gives none and writes nothing', async () => {
    // Makes bob a member of the space without the role, so that there is someone to list.
    raiders().memberIds.add(102);
    const path = 'roles/32/usersOutside';
    expect((await fetchUsersOutsideRole(32))?.records.map((user) => user.username)).toEqual(['bob']);
    // One second short of two minutes: the count stays at 1.
    later(minutes(2) - 1_000);
    await fetchUsersOutsideRole(32);
    expect(gets(path)).toBe(1);
    vi.restoreAllMocks();
    later(minutes(2) + 1_000);
    // A bare list instead of a page. By now the first answer has expired, so the request goes out
    // and meets this one.
    bed.backend.script.answer({ path: `/api/${path}`, ...ok([1, 2]) });
    expect(await fetchUsersOutsideRole(32)).toBeNull();
    // Nothing is found under the key afterwards, so the malformed answer was not stored.
    expect(await bed.client.responseCache.readCachedResponse(`${path}?current=1&size=999`)).toBeNull();
    expect(gets(path)).toBe(2);
  });

  it('a member page whose records are not users gives none, logged as "getRoleMembers error: …"', async () => {
    // The page itself is well formed; the record 'x' is what makes the read fail.
    bed.backend.script.answer({ path: '/api/roles/32/users', ...ok({ current: 1, pages: 1, size: 999, total: 1, records: ['x'] }) });
    expect(await fetchRoleMembers(32)).toBeNull();
    expect(errors('getRoleMembers error: ')).toHaveLength(1);
  });
});

describe("a role's life on the backend", () => {
  it('the admin makes a role, switches a permission and gives it to bob, who then holds the permission; taking it back and deleting it undo that', async () => {
    // A user has to belong to the space before a role can be given to him, so bob joins first.
    raiders().memberIds.add(102);
    const role = (await createSpaceRole(newRoleBody(3, { color: '#00BA50', name: 'Pinners' })))!;
    const roleId = role.id!;
    expect((await setRolePermission(roleId, 30, true))?.isAllowed).toBe(1);
    expect((await fetchRolePermissions(roleId)).filter((permission) => permission.isAllowed === 1).map((permission) => permission.id)).toEqual([30]);
    // A new role starts without holders: alice, who made it, is listed as outside it along with
    // bob.
    expect((await fetchUsersOutsideRole(roleId))?.records.map((user) => user.id)).toEqual([101, 102]);
    expect(await addRoleMembers(roleId, [102])).toBe(true);
    // Forced, so the answer shows the backend's present state whatever the cache holds.
    expect((await fetchRoleMembers(roleId, { forceRefresh: true }))?.records.map((user) => user.username)).toEqual(['bob']);

    const bob = seededCredentials('bob');
    await bed.signIn(bob.email, bob.password);
    // What the signed-in user himself may do in space 3, looked up for permission 30, the one
    // switched on above.
    const pinOf = async () => (await fetchRegularCaller('3'))?.permissions?.find((permission) => permission.id === 30)?.isAllowed;
    expect(await pinOf()).toBe(1);
    // bob holds the role but is no admin: his writes are refused and change nothing.
    expect(await setRolePermission(roleId, 30, false)).toBeNull();
    expect(await deleteSpaceRole(roleId)).toBe(false);
    expect(await addRoleMembers(roleId, [101])).toBe(false);
    // The refused writes left the permission on for bob.
    expect(await pinOf()).toBe(1);

    const alice = seededCredentials('alice');
    await bed.signIn(alice.email, alice.password);
    expect(await removeRoleMember(roleId, 102)).toBe(true);
    expect((await fetchRoleMembers(roleId, { forceRefresh: true }))?.records).toEqual([]);
    // Given to bob once more so that the role is deleted while someone holds it; the check of his
    // roles below then shows that deleting also takes it from its holders.
    expect(await addRoleMembers(roleId, [102])).toBe(true);
    expect(await deleteSpaceRole(roleId)).toBe(true);
    // Back to the two roles the space had before the test.
    expect(raiders().roles.map((each) => each.id)).toEqual([31, 32]);
    expect(raiders().memberRoles.get(102)).toEqual([]);
    await bed.signIn(bob.email, bob.password);
    // With the role gone, bob's permission 30 is off again.
    expect(await pinOf()).toBe(0);
  });

  it('a space takes one default role, and a user who is not a member of the space takes no role', async () => {
    const made = await createSpaceRole(defaultRoleBody(3));
    // The space already has a default role, so a second one is refused.
    expect(made).toBeNull();
    // Removes the existing default role on the backend; the same body is then accepted.
    raiders().roles = raiders().roles.filter((role) => role.isDefault !== 1);
    expect((await createSpaceRole(defaultRoleBody(3)))?.isDefault).toBe(1);
    expect(await addRoleMembers(31, [104])).toBe(false);
  });
});
