// A room's push level over the local backend, signed in as alice: the cached read (a cached level
// answered without asking, an answer that is no integer shown as "All messages" and not cached),
// and a choice that moves the level at once, is kept by the backend and the cache, and is taken
// back with "Update failed" when the backend refuses it.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpError, ok } from '../../../dev/backend/envelope';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { readCachedResponse, settleBackgroundRefreshes, writeCachedResponse } from '../../core/cache';
import { recordToasts } from '../../core/ui/testing';
import { loadRoomNotificationSettingProvider, onRoomNotificationChoice, shownLevel } from './roomNotificationLevel';
import { fetchRoomNotificationSetting, NOTIFICATION_LEVEL_LIFETIME_MS, roomNotificationPath, setRoomNotificationSetting } from './roomSheetCalls';

const bed = useApiTestBed({ signIn: 'alice' });
const GENERAL = 302;
/**
 * One string in two roles: the key of the cached level and, behind "/api/", the address of both
 * the read and the change.
 */
const path = roomNotificationPath(GENERAL);
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  toasts = recordToasts();
});
afterEach(async () => {
  await settleBackgroundRefreshes();
  toasts.uninstall();
});

const backendLevel = () => spacesArea(bed.backend.state).notificationLevels.get(`101/${GENERAL}`);
/**
 * Counts GET only, because a change is a POST to the same address.
 */
const reads = () => bed.backend.requestsTo(`/api/${path}`, 'GET').length;

describe('reading a room’s level', () => {
  it('answers 0 for a room never set, and caches it', async () => {
    expect(await fetchRoomNotificationSetting(GENERAL)).toBe(0);
    // The cache holds JSON text, so the level 0 is kept as the string "0".
    expect(await readCachedResponse(path)).toBe('0');
  });

  it('answers a cached level without waiting for the backend', async () => {
    // The backend says 2 and the cache 1, so the answer tells which of them was read.
    spacesArea(bed.backend.state).notificationLevels.set(`101/${GENERAL}`, 2);
    await writeCachedResponse(path, '1', NOTIFICATION_LEVEL_LIFETIME_MS);
    expect(await fetchRoomNotificationSetting(GENERAL)).toBe(1);
    // The refresh behind it replaces the cached level.
    await settleBackgroundRefreshes();
    expect(await readCachedResponse(path)).toBe('2');
  });

  // The first three answers arrive but fail the integer check: 1.5 is a fraction, "2" a string,
  // null no number. The fourth is a failed request. All four end as -1, which shownLevel turns
  // into 0.
  it.each([
    ['a fraction', ok(1.5)],
    ['a text', ok('2')],
    ['no level', ok(null)],
    ['a failure', httpError(500, 'down')],
  ])('shows "All messages" for %s and caches nothing', async (_case, answer) => {
    bed.backend.script.answer({ method: 'GET', path: `/api/${path}`, ...answer });
    const level = await fetchRoomNotificationSetting(GENERAL);
    expect(level).toBe(-1);
    expect(shownLevel(level)).toBe(0);
    expect(await readCachedResponse(path)).toBeNull();
  });
});

describe('choosing a level', () => {
  it('moves the level before the answer, and the backend, the cache and a new opening keep it', async () => {
    const store = createStore();
    const entry = loadRoomNotificationSettingProvider(GENERAL);
    // Awaiting the first read lets it finish, and caches 0, before the choice is made.
    expect(await store.get(entry)).toBe(0);
    let shownWhileSending: unknown;
    // The wrapper around the real call looks at the entry after the new level is set and before
    // the request goes out.
    const done = await onRoomNotificationChoice(store, GENERAL, 2, 0, (roomId, level) => {
      shownWhileSending = store.get(entry);
      return setRoomNotificationSetting(roomId, level);
    });
    expect(done).toBe(true);
    // A plain 2 and not a promise: once a level is chosen, the entry no longer goes through the
    // cached read.
    expect(shownWhileSending).toBe(2);
    expect(bed.backend.requestsTo(`/api/${path}`, 'POST').map((request) => request.query)).toEqual([{ privacy: '2' }]);
    expect(backendLevel()).toBe(2);
    expect(await readCachedResponse(path)).toBe('2');
    // Opening the sheet again (a new store) reads the cached level.
    const before = reads();
    // The family hands out the same atom for the room, but its value lives in the store. In a new
    // store nothing is chosen, so the level comes from the cache.
    expect(await createStore().get(loadRoomNotificationSettingProvider(GENERAL))).toBe(2);
    // The refresh behind the cached answer may or may not have reached the backend by now, so zero
    // and one are both right.
    expect(reads() - before).toBeLessThanOrEqual(1);
    expect(toasts.messages()).toEqual([]);
  });

  it('puts the previous level back and shows "Update failed" when the backend refuses', async () => {
    spacesArea(bed.backend.state).notificationLevels.set(`101/${GENERAL}`, 1);
    const store = createStore();
    const entry = loadRoomNotificationSettingProvider(GENERAL);
    expect(await store.get(entry)).toBe(1);
    bed.backend.script.answer({ method: 'POST', path: `/api/${path}`, ...httpError(500, 'down') });
    // The last argument, 1, is the level to return to. The entry goes from 1 to 2 and, after the
    // refusal, back to 1.
    expect(await onRoomNotificationChoice(store, GENERAL, 2, 1)).toBe(false);
    // The entry now holds 1 as a chosen level, so it can be read without awaiting.
    expect(store.get(entry)).toBe(1);
    expect(toasts.shown).toEqual([expect.objectContaining({ message: 'Update failed', type: 'error' })]);
    expect(backendLevel()).toBe(1);
    // A failed POST returns before the cache is written, so the level from the first read stays.
    expect(await readCachedResponse(path)).toBe('1');
  });
});
