// The store update check: asks the store version checker whether the store holds a newer version
// and keeps the answer as {"canUpdate"} under "app_version", where every tab tap of the main shell
// reads it. A fresh install has no record, which reads as no update.
import type { AppStoreName, StoreVersionResult } from '../../platform/storeVersion';
import { buildPackageInfo } from '../../core/device/deviceInfo';
import { updatePlug } from './plug';
import { storeListingAddress } from './storeListing';

export interface UpdateCheckConfig {
  currentVersion: string;
  store: AppStoreName;
}

/** The app's version from its package information, checked against Google Play. */
export function updateCheckConfig(currentVersion: string = buildPackageInfo().version): UpdateCheckConfig {
  return { currentVersion, store: 'googlePlay' };
}

export function queryStoreVersion(config: UpdateCheckConfig): Promise<StoreVersionResult> {
  return updatePlug.need('checker').check({ currentVersion: config.currentVersion, packageId: updatePlug.need('packageId')(), store: config.store });
}

/**
 * Looks the store version up and overwrites {"canUpdate"} under "app_version"; the web app's
 * service worker is asked to look for a new build beside it (a failure there changes nothing).
 */
export async function checkAppUpdate(config: UpdateCheckConfig): Promise<void> {
  const newBuild = updatePlug.need('checkForNewBuild')().catch(() => undefined);
  const result = await queryStoreVersion(config);
  await newBuild;
  await updatePlug.need('record').writeStoredJson({ canUpdate: result.canUpdate });
}

/** The stored flag; false when nothing (or something unreadable) is stored. */
export async function storedCanUpdate(): Promise<boolean> {
  try {
    return (await updatePlug.need('record').readStoredJson()).canUpdate === true;
  } catch {
    return false;
  }
}

/** Opens the app's store listing in the store app. */
export function openStoreListing(): Promise<boolean> {
  return updatePlug.need('launcher')().launch(storeListingAddress(updatePlug.need('packageId')()), 'externalNonBrowserApplication');
}

/** Ends the app with exit code 0. */
export function closeApp(): void {
  updatePlug.need('exit')().exit(0);
}
