// axe-core over the screens a user reaches by taps: the introduction, the sign-in pages, the five
// tabs of the main shell and the pages of the More tab, in the dark and the light theme. Critical
// and serious findings fail the flow (see e2e/support/accessibility.ts for the palette's contrast).
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { expectAccessible } from '../support/accessibility';

const topPage = (page: Page) => page.locator('section.pexla-page[data-status="active"]').last();

test('the introduction and the sign-in pages', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page).toHaveURL(/\/introduce$/);
  await expect(page.getByText('Secure messaging')).toBeVisible();
  await expectAccessible(page, 'the introduction');
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/signIn$/);
  await expect(page.getByRole('heading', { name: 'Get started' })).toBeVisible();
  await expectAccessible(page, 'the sign-in page');
  await page.getByPlaceholder('Email address').fill('alice@pexla.test');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.getByPlaceholder('Password')).toBeVisible();
  await expectAccessible(page, 'the password page');
});

for (const scheme of ['dark', 'light'] as const) {
  test(`the main shell's tabs and the More tab's pages (${scheme})`, async ({ page, signedIn }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn.open();
    const tabs = page.getByRole('tablist', { name: 'Main tabs' });
    for (const [index, name] of ['Spaces', 'Wallet', 'Notifications', 'Messages', 'More'].entries()) {
      await tabs.getByRole('tab', { name }).click();
      // By its test id: the wallet's introduction, once open, hides the tab bar from the roles' tree.
      await expect(page.getByTestId(`main-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`main-tab-page-${index}`)).toBeVisible();
      await page.waitForLoadState('networkidle');
      // The wallet tab opens with its one-time introduction over it.
      if (name === 'Wallet') await expect(page.getByTestId('wallet-intro-sheet')).toBeVisible();
      await expectAccessible(page, `the ${name} tab`);
      if (name === 'Wallet') {
        await page.getByRole('button', { name: 'Okay, got it' }).click();
        await expect(page.getByTestId('wallet-intro-sheet')).toHaveCount(0);
        await expectAccessible(page, 'the wallet home');
      }
    }
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settingsPage$/);
    await expectAccessible(page, 'the settings page');
    for (const [row, path, shown] of [
      ['Account', '/accountSettings', 'Disable Account'],
      ['Security', '/secutiySettings', 'Required unlock when'],
      ['Privacy & safety', '/privacySettings', 'Who can send me messages?'],
      ['Notification', '/notificationSettings', 'Receive desktop notifications'],
    ] as const) {
      await topPage(page).getByRole('button', { name: row }).first().click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(topPage(page).getByText(shown, { exact: true }).first()).toBeVisible();
      await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0);
      await expectAccessible(page, `the page ${path}`);
      await topPage(page).getByRole('button', { name: 'Back' }).first().click();
      await expect(page).toHaveURL(/\/settingsPage$/);
    }
  });
}
