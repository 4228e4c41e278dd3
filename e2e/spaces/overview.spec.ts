// The space overview in a phone-sized Chromium against the local backend: "/guild/<id>" of a seeded
// space opens its overview over the main shell; an announcement holding a script and a picture
// with an error handler shows as text only; joining lands on the main shell's first tab with the
// toast, and the space's overview then offers "Exit Space"; a social link opens as an outside page;
// the overview in light and dark.
import type { Page } from '@playwright/test';
import { settled } from '../support/appHarnessFlows';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';

const HOSTILE = '<p>Welcome divers</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"><p onclick="window.hacked = 3">Tap here</p><a href="javascript:window.hacked = 4">bad link</a>';

async function openOverview(page: Page, spaceId: number) {
  await page.goto(`/guild/${spaceId}`);
  const overview = page.locator(`[data-page="SpaceOverviewPage"][data-space-id="${spaceId}"]`);
  await expect(overview).toBeVisible();
  return overview;
}

test.describe('as bob', () => {
  test.use({ account: 'bob' });

  test('a seeded space\'s overview, its announcement as text only, and joining it', async ({ page, backend, signedIn }, testInfo) => {
    const printed = new PageConsole(page);
    await backend.answer({
      path: '/api/guild/5/announcements',
      status: 200,
      body: {
        code: '10000',
        message: 'ok',
        result: { current: 1, pages: 1, size: 999, total: 1, records: [{ id: 21, title: 'Dive briefing', content: HOSTILE, createdTime: '2025-03-01T10:00:00', creator: { id: 104, username: 'dave', avatar: null } }] },
      },
    });
    await page.emulateMedia({ colorScheme: 'light' });
    await signedIn.open();
    // A reward card may greet a first sign-in; it is not what this flow looks at.
    const card = page.getByTestId('reward-celebration');
    if (await card.isVisible()) await card.getByRole('button', { name: 'Close' }).click();

    const overview = await openOverview(page, 5);
    await expect(overview.getByTestId('overview-name')).toHaveText('Tide Divers');
    await expect(overview.getByTestId('verification-badge')).toBeVisible();
    await expect(overview.getByTestId('overview-slogan')).toHaveText('Play together');
    await expect(overview.getByTestId('social-link')).toHaveCount(1);
    await expect(overview.getByRole('tab')).toHaveText(['Announcements', 'Members2']);
    const join = overview.getByRole('button', { name: 'Join Space' });
    await expect(join).toBeEnabled();

    // The announcement: its text, nothing of its markup that could run.
    const content = overview.getByTestId('announcement-content');
    await expect(content).toContainText('Welcome divers');
    await expect(content).toContainText('Tap here');
    await expect(content.locator('script, img, iframe, svg, [onclick], [onerror], a[href]')).toHaveCount(0);
    await content.getByText('Tap here').click();
    await content.getByText('bad link').click();
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked ?? null)).toBeNull();

    // The header and the tab bar at phone width; the bar stays pinned once the header scrolls away.
    const banner = await overview.getByTestId('overview-banner').boundingBox();
    expect(banner).toMatchObject({ x: 0, width: 390, height: 186 });
    await page.screenshot({ path: testInfo.outputPath('overview-light.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('overview-dark.png') });

    // A social link opens as an outside page: in the in-app web page, in a frame of an origin of its own.
    await overview.getByTestId('social-link').click();
    await expect(page).toHaveURL(/\/webView\/https%3A%2F%2Fx\.example%2Ftidedivers$/);
    await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await page.goBack();
    await expect(join).toBeVisible();

    await join.click();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('main-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('status').filter({ hasText: /You\sare\snow\sa\smember\sof\sTide\sDivers/ })).toBeVisible();
    const joins = await backend.requests({ path: '/api/guild/join/community/5', method: 'POST' });
    expect(joins.map((request) => request.query.inviterId)).toEqual(['null']);
    // The joined spaces were read again past the cache after the join.
    await expect.poll(async () => (await backend.requests({ path: '/api/guild/joinedGuildsWithDetail', method: 'POST' })).length).toBeGreaterThanOrEqual(2);

    const again = await openOverview(page, 5);
    await expect(again.getByRole('button', { name: 'Exit Space' })).toBeVisible();
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
});

test('leaving a space: "No, don’t exit" keeps it, "Confirm" leaves it for the main shell\'s first tab', async ({ page, backend, signedIn }) => {
  const printed = new PageConsole(page);
  await signedIn.open();
  const overview = await openOverview(page, 5);
  const exit = overview.getByRole('button', { name: 'Exit Space' });
  await exit.click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('Are you sure you want to exit this space?');
  await dialog.getByRole('button', { name: 'No, don’t exit' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(exit).toBeVisible();
  expect(await backend.requests({ path: '/api/guild/5/quit', method: 'POST' })).toEqual([]);

  await exit.click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('main-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('status').filter({ hasText: /You\shave\sleft\sTide\sDivers/ })).toBeVisible();
  expect(await backend.requests({ path: '/api/guild/5/quit', method: 'POST' })).toHaveLength(1);
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
