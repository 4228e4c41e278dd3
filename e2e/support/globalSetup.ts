// Playwright's global set-up: starts the stack once for all flows and hands its addresses to the
// workers through the environment; the returned function tears it down after the run.
import { requireChromium } from './chromium';
import { startE2eStack } from './stack';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Without a Chromium the run stops here, before the stack starts, with the line naming the fix.
  requireChromium();
  const stack = await startE2eStack();
  process.env.PEXLA_E2E_BASE_URL = stack.baseUrl;
  process.env.PEXLA_E2E_BACKEND_URL = stack.backendUrl;
  process.env.PEXLA_E2E_CONTROL_URL = stack.controlUrl;
  process.env.PEXLA_E2E_RELAY_URL = stack.relayUrl;
  process.env.PEXLA_E2E_HOMESERVER_URL = stack.homeserverUrl;
  process.env.PEXLA_E2E_CHAIN_URL = stack.chainUrl;
  process.env.PEXLA_E2E_CHAIN_USDC = stack.chainUsdc;
  return () => stack.stop();
}
