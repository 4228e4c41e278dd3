// The reward tasks in a phone-sized Chromium against the local backend: the reward section's Tasks
// tab, reached from the More tab's rewards card, with its panels,
// the task list sheet, a "Join" task started from the sheet, its "Finish task" tab over two
// further pages, a real join, then the tab expanded and finished, with the completion reported.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { startAppHarness, type HarnessServer } from '../ui/harnessServer';
import { open, pageAt, shot, openSignedIn } from '../support/appHarnessFlows';

test.use({ account: 'bob' });

let server: HarnessServer;
test.beforeAll(async () => {
  server = await startAppHarness('/e2e/rewards/harness.tsx');
});
test.afterAll(async () => {
  await server?.close();
});

const finishTab = (page: Page, location: string) => pageAt(page, location).getByTestId('finish-task-tab');

for (const theme of ['light', 'dark'] as const) {
  test(`a join task started from the sheet and finished after a real join (${theme})`, async ({ page, backend, signedIn }, info) => {
    const printed = new PageConsole(page);
    await openSignedIn(page, server.url, backend, signedIn, theme);
    await page.getByTestId('main-tab-4').click();
    await page.getByTestId('main-tab-page-4').getByTestId('rewards-card').click();
    const section = pageAt(page, '/pxRewardSection');
    await section.getByRole('tab', { name: 'Tasks' }).click();
    const tasksPage = section.getByTestId('reward-tasks');
    // The panel: the first two open tasks of the backend's list.
    await expect(tasksPage.getByTestId('task-card')).toHaveCount(2);
    await expect(tasksPage.getByTestId('task-card').first()).toContainText('Join a new community');
    await expect(tasksPage.getByTestId('task-card').nth(1)).toContainText('Swap tokens worth 200');
    await expect(tasksPage.getByTestId('socials-card')).toContainText('0/3');
    await expect(tasksPage.getByText('Claim daily points in:')).toBeVisible();
    await shot(page, info, `tasks-tab-${theme}`);

    // The sheet lists every task marked not completed.
    await tasksPage.getByRole('button', { name: 'See more tasks' }).click();
    const sheet = page.getByTestId('task-list-sheet');
    await expect(sheet.getByTestId('task-row')).toHaveCount(3);
    await shot(page, info, `task-list-sheet-${theme}`);
    await sheet.getByTestId('task-row').first().getByRole('button', { name: 'Join' }).click();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);

    // The tab shows on this page and on the two pages pushed after it, collapsed on each.
    await expect(finishTab(page, '/pxRewardSection')).toBeVisible();
    await open(page, '/settingsPage');
    await expect(finishTab(page, '/settingsPage')).toHaveAttribute('data-expanded', 'false');
    await open(page, '/blockedUsers');
    const tab = finishTab(page, '/blockedUsers');
    await expect(tab).toBeVisible();
    const box = await tab.boundingBox();
    expect(box?.x).toBe(0);
    expect(box?.width).toBe(20);

    // A real join through the app's client, as the joining screens make it.
    const joined = await page.evaluate(() => (window as unknown as { pexlaApp: { apiPost(path: string): Promise<unknown> } }).pexlaApp.apiPost('guild/join/community/5'));
    expect(joined).toBe(true);

    await tab.click();
    await expect(tab).toHaveAttribute('data-expanded', 'true');
    await expect(tab).toContainText('Finish task');
    await expect.poll(async () => (await tab.boundingBox())?.width).toBe(110);
    await shot(page, info, `finish-tab-expanded-${theme}`);
    await tab.click();
    await expect(page.getByTestId('finish-task-tab')).toHaveCount(0);
    await expect.poll(async () => (await backend.requests({ path: '/api/v2/reward/task/102/1', method: 'POST' })).length).toBe(1);
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
}
