// The app through the space administration harness page, in front of the flows' backend through
// the same proxy the app's own servers use.
import { startAppHarness, type HarnessServer } from '../ui/harnessServer';

export function startSpaceAdminHarness(): Promise<HarnessServer> {
  return startAppHarness('/e2e/spaceAdmin/harness.tsx');
}
