// The update check over the needs the app gives it: the backend's store version answer and the
// app's own "app_version" record.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { appVersionStorageKey } from '../../core/cache/storageKey';
import { buildPackageInfo } from '../../core/device/deviceInfo';
import { appArea, registerAppRoutes } from '../../../dev/backend/routes/app';
import { routeModules } from '../../../dev/backend/routes';
import { checkAppUpdate, storedCanUpdate, updateCheckConfig } from '../update';

let bed: ApiTestBed;
beforeEach(async () => {
  bed = await startApiTestBed();
  // Registered by hand only when the backend's module list lacks these routes, so a list that
  // already has them is not doubled here.
  if (!routeModules.includes(registerAppRoutes)) registerAppRoutes(bed.backend.router);
});
afterEach(() => bed.close());

describe("the app's update check", () => {
  // Both cases run as installed version 0.0.1: a store answer of 99.0.0 is newer and gives true,
  // while an equal 0.0.1 gives false.
  it.each<[string, string, boolean]>([
    ['a newer store version', '99.0.0', true],
    ['the same store version', '0.0.1', false],
  ])('asks the local backend for the package and keeps the answer under "app_version": %s', async (_what, storeVersion, canUpdate) => {
    // Must be set before the check runs, since the backend answers from this state.
    appArea(bed.backend.state).storeVersion = storeVersion;
    await checkAppUpdate(updateCheckConfig('0.0.1'));
    // Comparing the whole list also proves that one check sends exactly one request, and that the
    // installed version is not in its query.
    expect(bed.backend.requestsTo('/api/app/storeVersion', 'GET').map((request) => request.query)).toEqual([{ packageId: buildPackageInfo().packageName, store: 'googlePlay' }]);
    // The record must hold this one field and nothing else.
    expect(await appVersionStorageKey.readStoredJson()).toEqual({ canUpdate });
    expect(await storedCanUpdate()).toBe(canUpdate);
  });
});
