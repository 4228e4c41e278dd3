// The app through the send road's harness page, in front of the flows' backend through the same
// proxy the app's own servers use.
import { startAppHarness, type HarnessServer } from '../../ui/harnessServer';

export function startSendRoadHarness(): Promise<HarnessServer> {
  return startAppHarness('/e2e/wallet/sendRoad/harness.tsx');
}
