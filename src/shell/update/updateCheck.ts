// The store update check: asks the store version checker whether the store holds a newer version
// and keeps the answer as {"canUpdate"} under "app_version", where every tab tap of the main shell
// reads it. A fresh install has no record, which reads as no update.
import { appVersionStorageKey, type StorageKey } from '../../core/cache/storageKey';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import { processExit, type ProcessExit } from '../../platform/processExit';
import { checkForNewBuild } from '../../platform/push';
import type { AppStoreName, StoreVersionChecker, StoreVersionResult } from '../../platform/storeVersion';
import { buildPackageInfo } from '../../core/device/deviceInfo';
import { BackendStoreVersionChecker, storeListingAddress } from './storeListing';

export interface UpdateCheckConfig {
  currentVersion: string;
  store: AppStoreName;
}

export interface UpdateCheckEnvironment {
  checker: StoreVersionChecker;
  packageId: () => string;
  record: StorageKey;
  launcher: () => UrlLauncher;
  exit: () => ProcessExit;
  /** Looks for a new build of the web app (its service worker). */
  checkForNewBuild: () => Promise<void>;
}

const defaults: UpdateCheckEnvironment = {
  checker: new BackendStoreVersionChecker(),
  packageId: () => buildPackageInfo().packageName,
  record: appVersionStorageKey,
  launcher: urlLauncher,
  exit: processExit,
  checkForNewBuild: () => checkForNewBuild(),
};

let environment: UpdateCheckEnvironment = defaults;

/** Replaces parts of the check's environment (tests, a native wrapper); answers the one before. */
export function setUpdateCheckEnvironment(patch: Partial<UpdateCheckEnvironment> | null): UpdateCheckEnvironment {
  const previous = environment;
  environment = patch === null ? defaults : { ...environment, ...patch };
  return previous;
}

/** The app's version from its package information, checked against Google Play. */
export function updateCheckConfig(currentVersion: string = buildPackageInfo().version): UpdateCheckConfig {
  return { currentVersion, store: 'googlePlay' };
}

export function queryStoreVersion(config: UpdateCheckConfig): Promise<StoreVersionResult> {
  return environment.checker.check({ currentVersion: config.currentVersion, packageId: environment.packageId(), store: config.store });
}

/**
 * Looks the store version up and overwrites {"canUpdate"} under "app_version"; the web app's
 * service worker is asked to look for a new build beside it (a failure there changes nothing).
 */
export async function checkAppUpdate(config: UpdateCheckConfig): Promise<void> {
  const newBuild = environment.checkForNewBuild().catch(() => undefined);
  const result = await queryStoreVersion(config);
  await newBuild;
  await environment.record.writeStoredJson({ canUpdate: result.canUpdate });
}

/** The stored flag; false when nothing (or something unreadable) is stored. */
export async function storedCanUpdate(): Promise<boolean> {
  try {
    return (await environment.record.readStoredJson()).canUpdate === true;
  } catch {
    return false;
  }
}

/** Opens the app's store listing in the store app. */
export function openStoreListing(): Promise<boolean> {
  return environment.launcher().launch(storeListingAddress(environment.packageId()), 'externalNonBrowserApplication');
}

/** Ends the app with exit code 0. */
export function closeApp(): void {
  environment.exit().exit(0);
}
