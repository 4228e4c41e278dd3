// Push messaging in Chromium: the app registers its push worker at start-up; a push delivered to
// that worker while the main shell is shown reaches the page, which shows its banner, and a tap
// on the banner opens the message's target; with no window of the app shown it becomes a
// notification that carries the message.
import type { CDPSession, Page } from '@playwright/test';
import { pushWorkerRegistration } from '../support/pushWorker';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { pathOf, signedInSession, storeBeforeStart } from '../start/session';

test.use({ permissions: ['notifications'] });

/** Signs in, restores to the main shell and answers the push worker's registration. */
async function mainShellWithPushWorker(page: Page): Promise<{ cdp: CDPSession; registrationId: string; printed: PageConsole }> {
  const printed = new PageConsole(page);
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  await page.goto('/');
  await expect.poll(() => pathOf(page)).toBe('/main');
  const cdp = await page.context().newCDPSession(page);
  return { cdp, registrationId: await pushWorkerRegistration(page, cdp), printed };
}

test('a push while the main shell is shown shows its banner, and a tap opens its space', async ({ page, baseURL, backend }) => {
  const { cdp, registrationId, printed } = await mainShellWithPushWorker(page);
  expect(printed.lines.some((line) => line.first.includes('User granted permission: authorized'))).toBe(true);
  // The main shell reads the browser's notification permission.
  await expect.poll(() => printed.lines.some((line) => line.first.endsWith('Push permission: authorized'))).toBe(true);
  const unreadCalls = async () => (await backend.requests({ path: '/api/notification/regularCaller/0', method: 'GET' })).length;
  const badge = page.getByTestId('notifications-badge');
  await expect(badge).toBeVisible();
  const unreadBefore = await badge.textContent();
  const callsBefore = await unreadCalls();
  const message = { messageId: 'm-41', data: { eventType: '0', event: JSON.stringify({ guildId: 5 }), title: 'Raid Night', body: 'The raid starts in 10 minutes' } };
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(baseURL!).origin, registrationId, data: JSON.stringify(message) });

  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  // The push reloads the unread count from the backend: the bell keeps the count it answers.
  await expect.poll(unreadCalls).toBeGreaterThan(callsBefore);
  await expect(badge).toHaveText(unreadBefore!);
  await expect(banner).toContainText('Raid Night');
  await expect(banner).toContainText('The raid starts in 10 minutes');
  await banner.click();
  await expect.poll(() => pathOf(page)).toBe('/guild/5');
  await expect(banner).toHaveCount(0);
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test('a push while no window of the app is shown becomes a notification that carries the message', async ({ page, baseURL }) => {
  const { cdp, registrationId } = await mainShellWithPushWorker(page);
  const [worker] = page.context().serviceWorkers();
  // What the worker asks the browser to show is recorded on its way: the browser's own list of
  // shown notifications (getNotifications) now and then misses one in headless Chromium.
  await worker!.evaluate(() => {
    const scope = self as unknown as { shownByApp: unknown[]; registration: { showNotification(title: string, options: object): Promise<void> } };
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.shownByApp = [];
    scope.registration.showNotification = (title, options) => show(title, options).then(() => void scope.shownByApp.push({ title, ...options }));
  });
  // The app's only window leaves the app; the worker lives on. The worker learns of the window's
  // going after the fact: the push is sent once the worker no longer lists it.
  await page.goto('about:blank');
  await expect
    .poll(() => worker!.evaluate(async () => (await (self as unknown as { clients: { matchAll(o: object): Promise<unknown[]> } }).clients.matchAll({ type: 'window', includeUncontrolled: true })).length))
    .toBe(0);

  const message = { messageId: 'm-42', data: { eventType: '8', event: JSON.stringify({ roomId: 31 }) }, notification: { title: 'Bob', body: 'Are you coming?' } };
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(baseURL!).origin, registrationId, data: JSON.stringify(message) });

  const shown = () => worker!.evaluate(() => (self as unknown as { shownByApp: unknown[] }).shownByApp);
  await expect.poll(shown).toEqual([{ title: 'Bob', body: 'Are you coming?', tag: 'm-42', data: { messageId: 'm-42', data: message.data } }]);
});
