// The reward section and the notifications tab in a phone-sized Chromium against the local
// backend: alice signs in through the sign-in pages, opens the section from the More tab's rewards
// card, goes through its three tabs, sees the claim panel and starts a task from the Tasks tab;
// then bob replies to her, the push that tells her of it shows its banner in front, and the
// notifications tab lists bob's reply, which opening marks read. Photographed light and dark.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { pageAt, settled, signIn } from '../support/appHarnessFlows';
import { deliverPush, pushWorkerRegistration } from '../support/pushWorker';
import { sessionCookie } from '../start/session';
import { stackSetting } from '../support/stackSetting';

test.use({ permissions: ['notifications'] });

async function photograph(page: Page, info: TestInfo, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', scheme);
    await settled(page);
    await page.screenshot({ path: info.outputPath(`${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** bob tells the backend he replied to alice in Raiders' #strategy, as his chat page does. */
async function bobRepliesToAlice(): Promise<void> {
  const backend = stackSetting('PEXLA_E2E_BACKEND_URL');
  const cookie = await sessionCookie('bob@pexla.test', 'bob-pass-2', backend);
  const answer = await fetch(`${backend}/api/notification/new`, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/json' },
    body: JSON.stringify({ type: 1, operatorUserId: 102, roomId: 303, guildId: 3, toUserId: 101, content: 'Ready for the raid' }),
  });
  expect(answer.ok).toBe(true);
}

test('the reward section from the More tab, a push banner in front and the notifications tab that lists it', async ({ page, baseURL, backend }, info) => {
  test.setTimeout(90_000);
  const printed = new PageConsole(page);
  await signIn(page, baseURL!, backend, 'alice@pexla.test', 'alice-pass-1');

  // The More tab's rewards card opens the section on its Home tab.
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('main-tab-page-4').getByTestId('rewards-card').click();
  const section = pageAt(page, '/pxRewardSection');
  await expect(section).toHaveAttribute('data-status', 'active');
  const home = section.getByTestId('reward-home');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('reward-task-tile')).toHaveCount(3);
  await expect(home.getByTestId('multiplier-card')).toContainText('claimed for 0 days');
  await photograph(page, info, 'reward-section-home');

  // Tasks: the task panel and the claim panel; the first task starts from its card.
  await section.getByRole('tab', { name: 'Tasks' }).click();
  const tasks = section.getByTestId('reward-tasks');
  await expect(tasks).toBeVisible();
  await expect(home).toBeHidden();
  await expect(tasks.getByTestId('task-card')).toHaveCount(2);
  await expect(tasks.getByTestId('claim-panel')).toContainText('Claim daily points in:');
  await tasks.getByRole('tab', { name: 'Social' }).click();
  await expect(tasks.getByTestId('claim-panel')).toContainText('Claim weekly social points in:');
  await photograph(page, info, 'reward-section-tasks');

  // Friends, and back to Tasks: the claim panel is still on its Social tab.
  await section.getByRole('tab', { name: 'Frends' }).click();
  await expect(section.getByTestId('reward-friends')).toBeVisible();
  await expect(section.getByRole('button', { name: 'Invite a friend' })).toBeVisible();
  await section.getByRole('tab', { name: 'Tasks' }).click();
  await expect(tasks.getByTestId('claim-panel')).toContainText('Claim weekly social points in:');
  await tasks.getByTestId('task-card').first().getByRole('button').click();
  await expect(section.getByTestId('finish-task-tab')).toBeVisible();

  // "Cancel" leaves the section for the main shell, where a push of bob's reply arrives in front: its banner shows.
  await section.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/main');
  await expect(page.getByTestId('main-page')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const registrationId = await pushWorkerRegistration(page, cdp);
  await bobRepliesToAlice();
  await deliverPush(cdp, new URL(baseURL!).origin, registrationId, {
    messageId: 'reply-1',
    data: { eventType: '6', event: JSON.stringify({ guildId: 3, roomId: 303, operatorId: 102 }), title: 'bob', body: 'bob replied to your message: Ready for the raid' },
  });
  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Ready for the raid');
  await photograph(page, info, 'push-banner');

  // The notifications tab lists the reply first, unread, as a reply.
  await page.getByTestId('main-tab-2').click();
  const notifications = page.getByTestId('main-tab-page-2');
  const reply = notifications.getByTestId('notification-row').first();
  await expect(reply).toContainText('bob replied to your message: Ready for the raid', { timeout: 15_000 });
  await expect(reply).toHaveAttribute('data-unread', 'true');
  await expect(reply.getByTestId('notification-kind')).toHaveAttribute('data-kind', 'reply');
  await expect(notifications.getByText('This month')).toBeVisible();
  await expect(banner).toHaveCount(0);
  await photograph(page, info, 'notifications-tab');
  const id = await reply.getAttribute('data-id');
  await reply.click();
  await expect.poll(async () => (await backend.requests({ path: `/api/notification/read/id/${id}`, method: 'POST' })).length).toBe(1);
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
