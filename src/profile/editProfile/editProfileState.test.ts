// The edit-profile state over the local backend: the fields read from the signed-in user, the
// save body and what the backend keeps, failures reported as failures, the pickers' answers and
// the avatar change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { SessionNotifier, SessionUserStore } from '../../accounts';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache/cachedRead';
import type { PickedFile } from '../../core/ui';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { EditProfileState, profileSaveBody, fieldsOfUser, missingItemsOf, type EditProfileServices } from './editProfileState';
import { ok, refused } from '../../../dev/backend/envelope';

/**
 * The three variables below are shared by the whole file and reset before each test, so assertions
 * on whole lists and on exact counts hold without subtracting earlier tests.
 */
let session: SessionNotifier;
/**
 * Pairs of kind and message in the order shown; comparing the whole array also proves that no
 * second toast appeared.
 */
let toasts: Array<[string, string]>;
/**
 * How often the page was asked to close: 1 after an accepted save, 0 after a failed one.
 */
let closed: number;

/**
 * The backend's own record, looked up at call time. The lookup has to be lazy because `bed` is
 * assigned further down; writing to the result changes what the backend will answer next.
 */
const alice = () => bed.backend.state.users.get(101)!;
/** alice's seeded portrait, at the backend's own address. */
const seededAvatar = () => `${bed.backend.url}/api/dev/pictures/avatar-alice.png`;
/**
 * A single shared object, so the avatar test can check that the picked file itself is handed on to
 * the upload.
 */
const picked: PickedFile = { name: 'me.png', read: async () => new Blob(['png'], { type: 'image/png' }) };

/**
 * Builds services in which every step succeeds: a file is picked, the upload gives an address and
 * the confirmation says yes. The patch is spread last, so a test overrides just the step it wants
 * to fail or cancel.
 */
function services(patch: Partial<EditProfileServices> = {}): EditProfileServices {
  return {
    session,
    // Backend calls go through the real client to the local backend; picking, uploading, toasts,
    // the confirmation and closing are the replaced parts.
    api: () => bed.client,
    pickImage: async () => picked,
    uploadImage: async () => 'https://storage.test/user/avator/1.png',
    toast: { success: (m) => toasts.push(['success', m]), error: (m) => toasts.push(['error', m]) },
    confirm: async () => true,
    close: () => (closed += 1),
    ...patch,
  };
}

/**
 * Stays at module level because the hooks below and the helpers above all read from it when they
 * run.
 */
const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  const secure = new MemorySecureStore();
  // A new store and a new secure store per test keep one test's user out of the next one's
  // session.
  session = new SessionNotifier({ users: new SessionUserStore({ store: createStore(), secureStore: () => secure }), api: () => bed.client });
  toasts = [];
  closed = 0;
  // The record is filled before the session reads it. The avatar is left alone, so it keeps the
  // seeded portrait that the failed avatar changes are compared with.
  Object.assign(alice(), { firstName: 'Alice', lastName: 'Liddell', gender: 0, country: 'France', birthday: '1990-05-12T00:00:00.000', bio: 'Down the hole' });
  // The state's constructor copies the fields from `session.state` synchronously, so the user has
  // to be loaded before a test creates a state.
  await session.refreshSessionUser();
});

// Waits for refreshes still running in the background, so that one started by a test does not
// carry on into the next.
afterEach(async () => {
  await settleBackgroundRefreshes();
});

/**
 * Bodies of all save requests so far, in order. An empty array therefore means that nothing was
 * sent.
 */
const savedBodies = () => bed.backend.requestsTo('/api/user/updateInfo', 'POST').map((r) => r.body);

describe('the fields', () => {
  it('are read from the signed-in user, with the gender and birthday texts', () => {
    const fields = fieldsOfUser(session.state);
    expect(fields).toMatchObject({ firstName: 'Alice', lastName: 'Liddell', gender: 0, genderText: 'Female', countryText: 'France', birthdayText: '12/05/1990', bio: 'Down the hole' });
    expect(missingItemsOf(fields)).toEqual(['avatar']);
  });

  it('of a user without any are empty, gender -1, and the notice names them all', () => {
    // A null user takes the fallback of each field: empty texts, null for the birthday and -1 for
    // the gender.
    const fields = fieldsOfUser(null);
    expect(fields).toMatchObject({ firstName: '', gender: -1, genderText: '', birthday: null, birthdayText: '' });
    // -1 fails the `>= 0` check, and the empty texts and the null birthday are skipped too, so no
    // key is left.
    expect(profileSaveBody(fields)).toEqual({});
    expect(missingItemsOf(fields)).toEqual(['first name', 'last name', 'country', 'gender', 'date of birth', 'bio']);
  });
});

describe('saving', () => {
  it('keeps "Save changes" off until something changes, then saves in the body\'s key order and the backend holds exactly the change', async () => {
    const state = new EditProfileState(services());
    expect(state.snapshot.changed).toBe(false);
    // Both routes raise `changed`: typed fields through `edit`, the gender through its own method,
    // which also derives the text from the number.
    state.edit({ lastName: 'Hargreaves' });
    state.pickGender(1);
    expect(state.snapshot).toMatchObject({ changed: true, genderText: 'Male' });
    // A shallow copy, because the record may be altered in place by the save.
    const before = { ...alice() };
    expect(await state.save()).toBe(true);

    const [body] = savedBodies() as [Record<string, unknown>];
    // `toEqual` ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(body)).toEqual(['gender', 'lastName', 'firstName', 'birthday', 'country', 'bio']);
    expect(body).toEqual({ gender: 1, lastName: 'Hargreaves', firstName: 'Alice', birthday: '1990-05-12T00:00:00.000', country: 'France', bio: 'Down the hole' });
    // The whole record is compared, so a save that disturbed any other field would fail here, not
    // just one that missed the two edits.
    expect({ ...alice() }).toEqual({ ...before, gender: 1, lastName: 'Hargreaves' });
    // Holds because `save` reloads the user with `forceRefresh` before it reports success.
    expect(session.state).toMatchObject({ lastName: 'Hargreaves', gender: 1 });
    expect(toasts).toEqual([['success', 'Update successfully!']]);
    expect(closed).toBe(1);
    expect(state.snapshot.busy).toBe(false);
  });

  it('never sends the username, an emptied field or a gender of -1', async () => {
    // A null gender becomes -1 in `fieldsOfUser`, which is how the state comes to hold the value
    // that must not be sent.
    Object.assign(alice(), { gender: null });
    // The user was already read in `beforeEach`; forcing the refresh makes the session see the
    // changed gender instead of a cached answer.
    await session.refreshSessionUser({ forceRefresh: true });
    const state = new EditProfileState(services());
    state.edit({ bio: '', firstName: '' });
    await state.save();
    // Of the six possible keys three remain: the gender is -1, and the bio and first name are
    // empty strings.
    expect(savedBodies()).toEqual([{ lastName: 'Liddell', birthday: '1990-05-12T00:00:00.000', country: 'France' }]);
  });

  // Three different answers, one outcome: `save` sees no saved user and takes its failure branch.
  // The backend's own text, such as "Invalid name", does not reach the toast.
  it.each([
    ['a refused change', refused('Invalid name')],
    ['a server failure', { status: 500, body: { error: 'boom' } }],
    ['an answer without a user', ok(true)],
  ])('reports %s as "Request failed" and stays on the page with the edits', async (_what, answer) => {
    // Has to be scripted before `save` runs, since the request is sent during that call.
    bed.backend.script.answer({ path: '/api/user/updateInfo', ...answer });
    const state = new EditProfileState(services());
    state.edit({ firstName: 'Alicia' });
    expect(await state.save()).toBe(false);
    expect(toasts).toEqual([['error', 'Request failed']]);
    expect(closed).toBe(0);
    // The failure branch resets `busy` alone, so the edits and the enabled button survive for
    // another try.
    expect(state.snapshot).toMatchObject({ busy: false, changed: true, firstName: 'Alicia' });
    expect(alice().firstName).toBe('Alice');
  });
});

describe('the pickers and the date', () => {
  it('take a country name and a gender, and a dismissed sheet changes nothing', () => {
    const state = new EditProfileState(services());
    // `undefined` stands for a dismissed sheet; the pick methods return before they set anything,
    // so `changed` stays false.
    state.pickCountry(undefined);
    state.pickGender(undefined);
    expect(state.snapshot.changed).toBe(false);
    state.pickCountry("Côte d'Ivoire");
    state.pickGender(2);
    expect(state.snapshot).toMatchObject({ countryText: "Côte d'Ivoire", gender: 2, genderText: 'Others', changed: true });
    expect(profileSaveBody(state.snapshot)).toMatchObject({ gender: 2, country: "Côte d'Ivoire" });
  });

  it('writes a picked date as dd/MM/yyyy and sends it; a cancelled picker keeps the birthday', () => {
    const state = new EditProfileState(services());
    state.pickBirthday(undefined);
    expect(state.snapshot).toMatchObject({ birthdayText: '12/05/1990', changed: false });
    // Months count from 0 in `Date`, so 1 is February and the text becomes 03/02/2001.
    state.pickBirthday(new Date(2001, 1, 3));
    expect(state.snapshot).toMatchObject({ birthdayText: '03/02/2001', changed: true });
    // The date is written in local time with no zone suffix, so local midnight stays on 3 February
    // whatever zone the test runs in.
    expect(profileSaveBody(state.snapshot).birthday).toBe('2001-02-03T00:00:00.000');
  });

  it('reads the fields again after the refresh of the first frame', async () => {
    // Created before the backend record changes, so it starts with "Alice" and can show "Al" only
    // by reading the session again.
    const state = new EditProfileState(services());
    Object.assign(alice(), { firstName: 'Al', bio: null });
    // Forced here because `refresh` itself asks without `forceRefresh` and may be given the cached
    // user.
    await session.refreshSessionUser({ forceRefresh: true });
    await state.refresh();
    expect(state.snapshot).toMatchObject({ firstName: 'Al', bio: '', busy: false });
    expect(missingItemsOf(state.snapshot)).toEqual(['bio']);
  });
});

describe('the avatar change', () => {
  it('uploads into "user/avator", saves the address as the avatar and shows it', async () => {
    const uploadImage = vi.fn(async () => 'https://storage.test/user/avator/1.png');
    const state = new EditProfileState(services({ uploadImage }));
    const seen: boolean[] = [];
    // Records the flag at each notification. The first one comes from `changeAvatar` raising it
    // before the picker opens, hence `seen[0]` is true.
    state.subscribe(() => seen.push(state.snapshot.uploading));
    await state.changeAvatar();
    expect(uploadImage).toHaveBeenCalledWith('user/avator', picked);
    // The avatar is saved by itself; the other fields, edited or not, are not part of this
    // request.
    expect(savedBodies()).toEqual([{ avatar: 'https://storage.test/user/avator/1.png' }]);
    expect(state.snapshot).toMatchObject({ avatar: 'https://storage.test/user/avator/1.png', uploading: false });
    expect(seen[0]).toBe(true);
    expect(toasts).toEqual([['success', 'Update successfully!']]);
  });

  // The two cases meet in one branch: a thrown error is caught and turned into an empty address,
  // which is then treated like an upload that returned none.
  it.each([
    ['an upload without an address', { uploadImage: async () => '' }, 'Image upload failed'],
    ['an upload that throws', { uploadImage: async () => Promise.reject(new Error('offline')) }, 'Image upload failed'],
  ])('says so for %s and sends nothing', async (_what, patch, message) => {
    const state = new EditProfileState(services(patch));
    await state.changeAvatar();
    expect(toasts).toEqual([['error', message]]);
    expect(savedBodies()).toEqual([]);
    // The old portrait is kept because the avatar is set only after a successful reload, while
    // `uploading` is lowered in a `finally` on every way out.
    expect(state.snapshot).toMatchObject({ avatar: seededAvatar(), uploading: false });
  });

  it('reports a refused avatar save as "Request failed", and a cancelled pick as nothing', async () => {
    // A null file ends the change before the upload, without a toast.
    const cancelled = new EditProfileState(services({ pickImage: async () => null }));
    await cancelled.changeAvatar();
    expect(toasts).toEqual([]);
    bed.backend.script.answer({ path: '/api/user/updateInfo', ...refused('no') });
    const state = new EditProfileState(services());
    await state.changeAvatar();
    expect(toasts).toEqual([['error', 'Request failed']]);
    expect(state.snapshot.avatar).toBe(seededAvatar());
  });
});

describe('Delete Account', () => {
  it('logs out only when the backend answers true, and sends nothing when cancelled', async () => {
    // Replaced by a stub, so the calls are counted while the session stays signed in for the later
    // attempts.
    const logout = vi.spyOn(session, 'logout').mockResolvedValue();
    expect(await new EditProfileState(services({ confirm: async () => false })).deleteAccount()).toBe(false);
    expect(bed.backend.requestsTo('/api/login/account/delete')).toEqual([]);
    // The request itself succeeds but its answer is false, which must not count as a deletion.
    bed.backend.script.answer({ path: '/api/login/account/delete', ...ok(false) });
    expect(await new EditProfileState(services()).deleteAccount()).toBe(false);
    expect(logout).not.toHaveBeenCalled();
    // With the script removed the backend handles the request itself, which is what sets
    // `isDeleted` on the record below.
    bed.backend.script.clear();
    const state = new EditProfileState(services());
    expect(await state.deleteAccount()).toBe(true);
    // The count covers all three attempts, so the cancelled and the declined one added nothing.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(alice().isDeleted).toBe(1);
    expect(state.snapshot.busy).toBe(false);
  });
});
