// Gives the update check its needs: the backend's store version answer, the "app_version" record,
// and the platform's launcher, exit and service worker. The checker and the service worker's look
// load when the check first runs (the main shell's), not with the first chunk.
import { appVersionStorageKey } from '../../core/cache/storageKey';
import { name as packageName } from '../../../package.json';
import { madeOnFirstUse } from '../../core/plug';
import { urlLauncher } from '../../platform/launcher';
import { processExit } from '../../platform/processExit';
import type { StoreVersionChecker } from '../../platform/storeVersion';
import type { AppContext } from '../appContext';
import { updatePlug } from '../update/plug';

/** The backend's answer of the store version, its module loaded at the first check. */
function appStoreVersionChecker(): StoreVersionChecker {
  const made = import('../update/storeListing').then(({ BackendStoreVersionChecker }) => new BackendStoreVersionChecker());
  return { check: async (query) => (await made).check(query) };
}

export function plugUpdate(_context: AppContext): void {
  updatePlug.give({
    checker: madeOnFirstUse(appStoreVersionChecker),
    // The package's name, as the app's package information reads it.
    packageId: () => packageName,
    record: appVersionStorageKey,
    launcher: urlLauncher,
    exit: processExit,
    checkForNewBuild: async () => (await import('../../platform/push')).checkForNewBuild(),
  });
}
