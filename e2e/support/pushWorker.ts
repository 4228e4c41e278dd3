// The app's push worker as a flow reaches it: its registration, which the browser's
// service-worker domain reports, and a push message delivered to it as the push service would.
import type { CDPSession, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The registration id of the app's push worker, as the browser's service-worker domain reports it. */
export async function pushWorkerRegistration(page: Page, cdp: CDPSession): Promise<string> {
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const registration of updated) {
      if (registration.isDeleted) registrations.delete(registration.registrationId);
      else registrations.set(registration.registrationId, registration.scopeURL);
    }
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).some((r) => r.active !== null))).toBe(true);
  await expect.poll(() => registrations.size).toBeGreaterThan(0);
  return [...registrations.keys()][0]!;
}

/** Delivers a push message (its id and data map) to the app's push worker. */
export async function deliverPush(cdp: CDPSession, origin: string, registrationId: string, message: { messageId: string; data: Record<string, string> }): Promise<void> {
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(message) });
}
