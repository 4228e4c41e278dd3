// Chromium's virtual platform authenticator (DevTools protocol) for the flows of biometric unlock:
// it answers every prompt as a verified user, with or without the PRF extension.
import type { CDPSession, Page } from '@playwright/test';

export async function addAuthenticator(page: Page, hasPrf: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', ctap2Version: 'ctap2_1', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true, hasPrf },
  });
  return cdp;
}
