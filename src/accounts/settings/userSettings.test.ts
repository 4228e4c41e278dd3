/*
 * Runs the settings record's reads and saves, then the three page states built on them, against
 * the test bed's backend with alice signed in. Requests go through the real client and response
 * cache, and the cases judge them by what reached the backend, what the cache holds and what came
 * back. The first group calls the record functions directly. The second drives each state through
 * its load and its changes, with a store of its own per case, and reads the outcome from the
 * state's atoms.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userSettingsFromJson } from '../../core/models/userSettingsModel';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { NotificationSettingsState, PrivacySettingsState, PushSettingsState, SETTINGS_SAVE_FAILED } from './settingsStates';
import { fetchUserSettings, saveUserSettings, switchChange, USER_SETTINGS_PATH } from './userSettings';
import { httpError, ok, refused } from '../../../dev/backend/envelope';

const SETTINGS = '/api/user/setting';

const bed = useApiTestBed({ signIn: 'alice' });

/**
 * Both helpers count everything sent since the bed's log began, so the exact numbers below include
 * the requests a case makes to set itself up.
 */
const gets = () => bed.backend.requestsTo(SETTINGS, 'GET').length;
const posts = () => bed.backend.requestsTo(SETTINGS, 'POST').map((r) => r.body);

describe('the settings record at "user/setting"', () => {
  // Traced: the forced read is GET 1 and caches mobilePush 1. The plain read finds that 1 in the
  // cache, then runs its own forced read, GET 2, which caches 0, and still hands back the 1 it
  // found first.
  it('renews the cache on a plain read, yet hands back the value it found cached', async () => {
    const first = await fetchUserSettings({ forceRefresh: true });
    expect(first).toMatchObject({ id: 601, userId: 101, mobilePush: 1 });
    expect(gets()).toBe(1);
    // The record changes behind the app's back.
    await bed.client.apiPost(USER_SETTINGS_PATH, { body: { mobilePush: 0 } });

    const plain = await fetchUserSettings();
    expect(gets()).toBe(2);
    expect(plain?.mobilePush).toBe(1);
    // The forced read before it stored the fresh record for the next read.
    const cached = JSON.parse((await bed.client.responseCache.readCachedResponse(USER_SETTINGS_PATH))!) as { mobilePush: number };
    expect(cached.mobilePush).toBe(0);
  });

  // A list is not a failure: readSettings returns null before it writes the cache and throws
  // nothing, so the error log stays empty.
  it('answers none for a non-map result', async () => {
    bed.backend.script.answer({ path: SETTINGS, method: 'GET', ...ok([1, 2]) });
    expect(await fetchUserSettings()).toBeNull();
    // The plain read and the forced read behind it both went out.
    expect(gets()).toBe(2);
    expect(bed.log.errors()).toEqual([]);
  });

  it('logs a failed plain read only after the forced read behind it, and answers none', async () => {
    bed.backend.script.answer({ path: SETTINGS, method: 'GET', ...refused('nope'), times: 1 });
    expect(await fetchUserSettings()).toBeNull();
    expect(gets()).toBe(2);
    // A forced read that failed as well would have logged a line with this same prefix, so the
    // single entry also shows that only the plain read failed.
    expect(bed.log.errors().filter((line) => line.startsWith('currentUserSetting'))).toEqual(['currentUserSetting error: ApiError: nope']);
    // The forced read succeeded, so the next plain read finds the record cached.
    expect(await fetchUserSettings()).toMatchObject({ id: 601 });
  });

  // saveUserSettings answers from the POST result and does not wait for its re-read, so the cache
  // has to be polled. Until the re-read has written, the missing entry is parsed as an empty map,
  // which fails the match and is tried again.
  it('saves the changed keys, answers the new record and re-reads it in the background', async () => {
    const saved = await saveUserSettings({ id: 601, emailPush: 0 });
    expect(saved).toMatchObject({ id: 601, emailPush: 0 });
    expect(posts()).toEqual([{ id: 601, emailPush: 0 }]);
    // The re-read goes on after the answer; its result lands in the cache.
    await vi.waitFor(async () => expect(JSON.parse((await bed.client.responseCache.readCachedResponse(USER_SETTINGS_PATH)) ?? '{}')).toMatchObject({ emailPush: 0 }));
    // One GET only: the re-read is a forced one, and a forced read starts no further read.
    expect(gets()).toBe(1);
  });

  // The null matters to the page states: their save takes it as the sign to keep the held record
  // and show the error.
  it('answers none when the backend refuses the save', async () => {
    expect(await saveUserSettings({ id: 601, unknownKey: 1 })).toBeNull();
  });

  // Only the number 1 counts as on. A stored 2 is therefore off, and flipping it sends 1, just as
  // flipping a 0 does.
  it.each([
    ['on', 1, { id: 7, emailPush: 0 }],
    ['off', 0, { id: 7, emailPush: 1 }],
    ['any value but 1', 2, { id: 7, emailPush: 1 }],
  ])('flips a switch that is %s', (_what, value, change) => {
    const record = userSettingsFromJson({ id: 7, userId: 1, emailPush: value });
    expect(switchChange(record, 'emailPush')).toEqual(change);
  });

  // The id is sent as an explicit null rather than left out, and a switch without a record counts
  // as off, so the flip asks for 1.
  it('names no record when there is none', () => {
    expect(switchChange(null, 'mobilePush')).toEqual({ id: null, mobilePush: 1 });
  });
});

describe('the settings pages\' states', () => {
  const errors: string[] = [];
  let store = createStore();
  // A function, because beforeEach replaces the store and each state must get the current one. No
  // access is given, so the states use the default client and cache.
  const deps = () => ({ store, showError: (message: string) => errors.push(message) });
  beforeEach(() => {
    errors.length = 0;
    store = createStore();
  });

  // The seeded emailPush of 2 has to show as off and flip to 1. Each toggle is awaited because the
  // next one builds its change from the record that the previous answer left behind.
  it('shows the record\'s switches and flips the one the user changes', async () => {
    await bed.client.apiPost(USER_SETTINGS_PATH, { body: { desktopPush: 0, emailPush: 2 } });
    const state = new NotificationSettingsState(deps());
    await state.loadNotificationSettings();
    const flags = () => store.get(state.flags);
    expect(flags()).toEqual({ mobile: true, desktop: false, email: false });

    await state.toggleEmailNotifications();
    await state.toggleDesktopNotifications();
    // The first POST is the seeding one above, so it is cut off.
    expect(posts().slice(1)).toEqual([{ id: 601, emailPush: 1 }, { id: 601, desktopPush: 1 }]);
    expect(flags()).toEqual({ mobile: true, desktop: true, email: true });
    expect(store.get(state.busy)).toBe(false);
    expect(errors).toEqual([]);
  });

  // The failed save leaves mobilePush at 1 in the record, so the second toggle computes the same
  // change again, 1 to 0. The flag flips only after the save that succeeds.
  it('keeps the record and the switch when a save fails, and the next change still names the record', async () => {
    const state = new NotificationSettingsState(deps());
    await state.loadNotificationSettings();
    bed.backend.script.answer({ path: SETTINGS, method: 'POST', ...httpError(500, 'down'), times: 1 });

    await state.toggleMobileNotifications();
    expect(errors).toEqual([SETTINGS_SAVE_FAILED]);
    expect(state.current?.id).toBe(601);
    expect(store.get(state.flags).mobile).toBe(true);

    await state.toggleMobileNotifications();
    expect(posts()).toEqual([{ id: 601, mobilePush: 0 }, { id: 601, mobilePush: 0 }]);
    expect(store.get(state.flags).mobile).toBe(false);
  });

  // This state keeps no separate flags: the new switch value is read from the record that the
  // save's answer replaced.
  it('follows the record on the push page', async () => {
    const state = new PushSettingsState(deps());
    await state.loadPushSettings();
    await state.togglePushSetting('emailAlways');
    expect(posts()).toEqual([{ id: 601, emailAlways: 1 }]);
    expect(state.current?.emailAlways).toBe(1);
  });

  // Before the load no record is held, so nothing is sent. The loaded record already has privacy
  // 1, so choosing 1 sends nothing either, and busy still falls back to false on that early
  // return. Choosing 0 is sent, since 0 is a real choice here and not an absent one.
  it('sends a privacy choice only when it differs from the stored one and a record is held', async () => {
    const state = new PrivacySettingsState(deps());
    await state.setMessagePrivacy(2);
    expect(posts()).toEqual([]);

    await state.loadPrivacySettings();
    await state.setMessagePrivacy(1);
    expect(posts()).toEqual([]);
    expect(store.get(state.busy)).toBe(false);

    await state.setMessagePrivacy(0);
    expect(posts()).toEqual([{ privacy: 0, id: 601 }]);
    expect(state.current?.privacy).toBe(0);
  });
});
