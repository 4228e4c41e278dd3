// The app through the profile harness page, in front of the flows' backend through the same proxy
// the app's own servers use.
import { startAppHarness, type HarnessServer } from '../ui/harnessServer';

export function startProfileHarness(): Promise<HarnessServer> {
  return startAppHarness('/e2e/profile/harness.tsx');
}
