// Start-up's crash-reporting step: the cloud project first, then the two hooks.
import { appSettings } from '../../config/settings';
import { cloudProjects, type CloudProjectOptions } from '../../platform/cloudProject';
import { setPlatformErrorHandler } from '../../platform/crashReporting/platformErrors';
import { recordFrameworkError, recordPlatformError, reportUncaughtError } from './errorHooks';
import { setFrameworkErrorHandler } from './viewBinding';

/** The name the cloud project is initialised under. */
export const cloudAppName = 'pexla';

/** The cloud project's options, all from the build's settings. */
export function cloudProjectOptions(): CloudProjectOptions {
  const { apiKey, appId, senderId, projectId, storageBucket } = appSettings().cloud;
  return { apiKey, appId, senderId, projectId, storageBucket };
}

/**
 * Initialises the cloud project (reusing one of the same name with the same API key and storage
 * bucket, failing when they differ) and installs the view toolkit's and the platform's error hooks.
 */
export async function initCrashReporting(): Promise<void> {
  await cloudProjects().initializeApp(cloudAppName, cloudProjectOptions());
  setFrameworkErrorHandler(recordFrameworkError);
  // The platform hook runs inside the guarded zone it was installed from: should it fail
  // itself, its failure goes to the zone's handler instead of getting lost.
  setPlatformErrorHandler((error, stackTrace) => {
    try {
      return recordPlatformError(error, stackTrace);
    } catch (failure) {
      reportUncaughtError(failure);
      return true;
    }
  });
}
