// The main shell in Chromium against the local backend: started over a stored session, the shell's
// background calls reach the backend once, every tab is reachable from the bottom bar, the
// registration points show their card, a newer store version offers the update on a tab tap, and
// the shell in both themes at phone size.
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';

const STORAGE_PREFIX = 'pexla.';
const TAB_PAGES = ['SpaceSidePanel', 'WalletMainPage', 'NotificationsPage', 'DirectMessagesPage', 'MorePage'];

test.describe('as bob', () => {
  test.use({ account: 'bob' });

  test('signed in, the shell reports the user once, shows the points card and reaches every tab', async ({ page, backend, signedIn }, testInfo) => {
    const printed = new PageConsole(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The wallet tab's introduction was answered before.
    await signedIn.open('/', { initialWalletInfo: false });

    const card = page.getByTestId('reward-celebration');
    await expect(card).toBeVisible();
    await expect(card).toContainText('Congratulations');
    await expect(card).toContainText('You’ve got 100 PX as reward.');
    await page.screenshot({ path: testInfo.outputPath('main-celebration-dark.png') });
    await card.getByRole('button', { name: 'Close' }).click();
    await expect(card).toHaveCount(0);

    for (const [path, method] of [
      ['/api/user/active', 'POST'],
      ['/api/point/register', 'POST'],
      ['/api/v2/user/last-active-time/102', 'POST'],
      ['/api/notification/updateWebTopics', 'GET'],
      ['/api/app/storeVersion', 'GET'],
      ['/api/notification/regularCaller/0', 'GET'],
      // The main page start loads the joined spaces through the notifier start-up installed.
      ['/api/guild/joinedGuildsWithDetail', 'POST'],
    ] as const) {
      await expect.poll(async () => (await backend.requests({ path, method })).length, { message: `${method} ${path}` }).toBe(1);
    }
    // The app started over bob's stored session: it never signed in itself.
    expect(await backend.requests({ path: '/api/login/email' })).toEqual([]);

    const bar = page.getByTestId('main-tab-bar');
    const box = await bar.boundingBox();
    expect(box).toMatchObject({ x: 0, width: 390, height: 48 });
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    for (const [index, name] of [1, 2, 3, 4, 0].map((i) => [i, TAB_PAGES[i]!] as const)) {
      await page.getByTestId(`main-tab-${index}`).click();
      await expect(page.getByTestId(`main-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`main-tab-page-${index}`)).toBeVisible();
      // The More tab is the profile menu, the wallet tab the wallet home; the other tabs stand in for pages not built yet.
      const shown =
        index === 4
          ? page.getByTestId('main-tab-page-4').getByText('View profile')
          : index === 1
            ? page.getByTestId('main-tab-page-1').getByTestId('wallet-home')
            : page.getByTestId(`main-tab-page-${index}`).locator(`[data-page="${name}"]`);
      await expect(shown).toBeVisible();
      for (const other of [0, 1, 2, 3, 4].filter((i) => i !== index)) await expect(page.getByTestId(`main-tab-page-${other}`)).toBeHidden();
    }
    // The tab taps asked the stored update flag, which a store version equal to the app's leaves false.
    await expect(page.getByTestId('update-sheet')).toHaveCount(0);
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
});

test('a newer store version: a tab tap opens the update sheet', async ({ page, backend, signedIn }, testInfo) => {
  await backend.answer({ path: '/api/app/storeVersion', status: 200, body: { code: '10000', message: 'success', result: { version: '99.0.0' } } });
  await signedIn.open('/', { initialWalletInfo: false });
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}app_version`)).toBe('{"canUpdate":true}');
  await page.getByTestId('main-tab-1').click();
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Update Available');
  await expect(sheet.getByRole('button', { name: 'Update Pexla' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('update-sheet.png') });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the main shell in the ${scheme} theme at 390 × 844`, async ({ page, signedIn }, testInfo) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn.open();
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', scheme);
    const card = page.getByTestId('reward-celebration');
    if (await card.count()) await card.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('main-tab-4').click();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await page.screenshot({ path: testInfo.outputPath(`main-${scheme}.png`) });
  });
}
