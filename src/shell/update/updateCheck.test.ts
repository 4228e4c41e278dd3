/*
 * Covers the update check in three layers: the comparison of two version strings, the check that
 * stores its answer, and the checker that asks the backend. The middle layer runs on a fake
 * checker and an in-memory record given through the update plug, so checkAppUpdate writes and
 * storedCanUpdate reads the same record. The last layer calls the real checker directly against
 * the test bed's backend. Given needs are taken back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { StorageKey } from '../../core/cache/storageKey';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { isStoreVersionHigher } from '../../platform/storeVersion';
import { FakeStoreVersionChecker } from '../../platform/storeVersion/fake';
import { appArea, registerAppRoutes } from '../../../dev/backend/routes/app';
import { routeModules } from '../../../dev/backend/routes';
import { BackendStoreVersionChecker } from './storeListing';
import { checkAppUpdate, storedCanUpdate, updateCheckConfig } from './updateCheck';
import { giveUpdateNeeds, restoreUpdateNeeds } from './testing/updateNeeds';

afterEach(() => {
  restoreUpdateNeeds();
});

describe('version comparison', () => {
  // Parts compare as numbers from the left: 1.10 is above 1.9, though as text it would sort below.
  // A missing part counts as 0, so 1.2 equals 1.2.0 but is below 1.2.1. A part that is no number
  // ranks low: "x" is below 1 and "beta" below 3.
  it.each<[string, string, boolean]>([
    ['1.2.10', '1.2.9', false],
    ['1.2', '1.2.1', true],
    ['1.2.1', '1.2.1', false],
    ['1.2', '1.2.0', false],
    ['1.9', '1.10', true],
    ['2.0.0', '1.99.99', false],
    ['1.2.x', '1.2.1', true],
    ['1.2.3', '1.2.beta', false],
    ['', '0.0.1', true],
  ])('local %s, store %s: update %s', (local, store, update) => {
    expect(isStoreVersionHigher(local, store)).toBe(update);
  });
});

describe('checkAppUpdate', () => {
  let record: StorageKey;
  let checker: FakeStoreVersionChecker;
  // A new preference store for each test means no record exists at first, which the first test
  // relies on when it expects false before any check.
  beforeEach(() => {
    record = new StorageKey('app_version', new MemoryPreferenceStore());
    checker = new FakeStoreVersionChecker();
    giveUpdateNeeds({ checker, record, packageId: () => 'pexla.app' });
  });

  it('writes {"canUpdate"} after every check, and the stored flag keeps offering the update until a check rewrites it', async () => {
    expect(await storedCanUpdate()).toBe(false);
    checker.storeVersion = '1.3.0';
    await checkAppUpdate(updateCheckConfig('1.2.9'));
    expect(await record.readStoredJson()).toEqual({ canUpdate: true });
    expect(checker.queries).toEqual([{ currentVersion: '1.2.9', packageId: 'pexla.app', store: 'googlePlay' }]);
    expect(await storedCanUpdate()).toBe(true);
    // The second read shows that reading does not use the flag up; only another check changes it.
    expect(await storedCanUpdate()).toBe(true);
    checker.storeVersion = null; // the lookup failed: no store version, nothing offered
    await checkAppUpdate(updateCheckConfig('1.2.9'));
    expect(await record.readStoredJson()).toEqual({ canUpdate: false });
  });

  it('asks the service worker to look for a new build at each check, and a failing look changes nothing', async () => {
    const looks: string[] = [];
    giveUpdateNeeds({ checkForNewBuild: async () => void looks.push('look') });
    checker.storeVersion = '1.3.0';
    await checkAppUpdate(updateCheckConfig('1.2.9'));
    expect(looks).toEqual(['look']);
    // This need wins over the earlier one. checkAppUpdate turns the rejection into undefined
    // before awaiting it, so the record is still written.
    giveUpdateNeeds({ checkForNewBuild: () => Promise.reject(new Error('no worker')) });
    await checkAppUpdate(updateCheckConfig('1.2.9'));
    expect(await record.readStoredJson()).toEqual({ canUpdate: true });
  });

  it('reads an unreadable record as no update', async () => {
    const prefs = new MemoryPreferenceStore();
    await prefs.setString('app_version', 'not json');
    giveUpdateNeeds({ record: new StorageKey('app_version', prefs) });
    // Whether the read throws or yields a value without canUpdate set to true, storedCanUpdate
    // answers false.
    expect(await storedCanUpdate()).toBe(false);
  });
});

describe('the backend-backed store version checker', () => {
  const bed = useApiTestBed();
  beforeEach(async () => {
    // Until the route list names the app's routes, the test bed gets them here.
    if (!routeModules.includes(registerAppRoutes)) registerAppRoutes(bed.backend.router);
  });

  it('compares with the version the backend names for the package', async () => {
    const checker = new BackendStoreVersionChecker();
    appArea(bed.backend.state).storeVersion = '0.2.0';
    const result = await checker.check({ currentVersion: '0.1.10', packageId: 'pexla', store: 'googlePlay' });
    expect(result).toMatchObject({ localVersion: '0.1.10', storeVersion: '0.2.0', canUpdate: true, error: null });
    // The current version is not sent: the backend only names the store's version, and the
    // comparison happens in the app.
    expect(bed.backend.requestsTo('/api/app/storeVersion', 'GET').map((r) => r.query)).toEqual([{ packageId: 'pexla', store: 'googlePlay' }]);
  });

  it('a failed lookup gives no store version and no update', async () => {
    // The checker catches a failed request and resolves with a null store version and the error's
    // text, so its caller needs no catch of its own.
    bed.backend.script.answer({ path: /^\/api\/app\/storeVersion/, status: 500, body: { error: 'down' } });
    const result = await new BackendStoreVersionChecker().check({ currentVersion: '0.1.0', packageId: 'pexla', store: 'googlePlay' });
    expect(result).toMatchObject({ storeVersion: null, canUpdate: false });
    expect(result.error).not.toBeNull();
  });
});
