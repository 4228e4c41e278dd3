// The addresses the global set-up hands the flows' workers through the environment
// (PEXLA_E2E_BACKEND_URL, PEXLA_E2E_CONTROL_URL, PEXLA_E2E_RELAY_URL, PEXLA_E2E_HOMESERVER_URL,
// PEXLA_E2E_CHAIN_URL, ...): a missing one means the flows were not run through playwright.config.ts.
export function stackSetting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the flows through playwright.config.ts`);
  return value;
}
