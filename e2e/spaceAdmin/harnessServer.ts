// The app through the space administration harness page, in front of the flows' backend through
// the same proxy the app's own servers use.
import { browserApiProxy } from '../../dev/proxy';
import { startHarnessServer, type HarnessServer } from '../ui/harnessServer';

export function startSpaceAdminHarness(): Promise<HarnessServer> {
  const backend = process.env.PEXLA_E2E_BACKEND_URL;
  if (!backend) throw new Error('PEXLA_E2E_BACKEND_URL is not set: run the flows through playwright.config.ts');
  return startHarnessServer({ page: '/e2e/spaceAdmin/harness.html', plugins: [browserApiProxy(backend)] });
}
