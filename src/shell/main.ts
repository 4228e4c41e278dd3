// The app's single entry point. `main` sets up the guarded zone and starts the start-up sequence
// in it; everything that escapes later, anywhere, ends in `reportUncaughtError`.
import { installGuardedZone, reportUncaughtError } from './boot/errorHooks';
import { initCrashReporting } from './boot/crashReportingSetup';
import { lockPortraitOrientation } from './boot/orientation';
import { appRootElement } from './boot/rootElement';
import { composeApp } from './compose';
import { ensureViewBinding } from './boot/viewBinding';
import { beginAppStartLoads } from './boot/earlyLoads';
import { settingsNotifier } from '../core/state/settings';

export { reportUncaughtError, recordFrameworkError, recordPlatformError, type FrameworkErrorDetails } from './boot/errorHooks';
export { initCrashReporting, cloudAppName, cloudProjectOptions } from './boot/crashReportingSetup';
export { lockPortraitOrientation } from './boot/orientation';
export { composeApp, composeFeatures } from './compose';

let zoneInstalled = false;

/** Starts the app: the guarded zone with `runAppBody` as its body. Returns at once. */
export function main(): void {
  if (!zoneInstalled && typeof globalThis.addEventListener === 'function') {
    installGuardedZone(globalThis as unknown as EventTarget);
    zoneInstalled = true;
  }
  runAppBody().catch((error: unknown) => reportUncaughtError(error));
}

/**
 * The start-up sequence; each step completes before the next begins, and a failing step stops
 * the sequence (the root view is then not shown).
 */
export async function runAppBody(): Promise<void> {
  const binding = ensureViewBinding();
  await lockPortraitOrientation();
  await initCrashReporting();
  composeApp();
  // The engine and the push set-up the start page awaits begin now, beside the first render.
  beginAppStartLoads();
  // The settings holder starts here, so the stored theme mode and language apply from the first pages.
  settingsNotifier();
  binding.root.render(appRootElement);
}
