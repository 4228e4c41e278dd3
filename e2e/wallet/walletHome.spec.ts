// The wallet home in a phone-sized Chromium over the app's own routes: alice signs in through the
// sign-in pages, opens the wallet tab from the bottom bar and answers the introduction; the
// network chip, the activity filter, the actions and the header icons lead on from there.
import type { Page } from '@playwright/test';
import { seededCredentials } from '../../dev/backend';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { signInWithPassword } from '../support/passwordSignIn';

async function closeCelebration(page: Page): Promise<void> {
  const card = page.getByTestId('reward-celebration');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(card).toHaveCount(0);
}

async function openWalletTab(page: Page): Promise<void> {
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('wallet-home')).toHaveAttribute('data-status', 'success');
}

test('the wallet tab: the introduction, the card, the actions and the header icons lead to their pages', async ({ page }, testInfo) => {
  const printed = new PageConsole(page);
  const { email, password } = seededCredentials('alice');
  await signInWithPassword(page, email, password);
  await closeCelebration(page);
  await openWalletTab(page);

  const intro = page.getByTestId('wallet-intro-sheet');
  await expect(intro).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wallet-intro.png') });
  await intro.getByRole('button', { name: 'Okay, got it' }).click();
  await expect(intro).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pexla.initialWalletInfo'))).not.toBeNull();

  await expect(page.getByTestId('token-row').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wallet-home.png') });

  await page.getByTestId('wallet-action-receive').click();
  await expect(page.locator('[data-page="ReceiveTokenPage"]')).toBeVisible();
  await page.goBack();
  await page.getByTestId('wallet-action-cash').click();
  await expect(page.getByTestId('trade-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('trade-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Wallet settings' }).click();
  await expect(page.locator('[data-page="WalletSettingsPage"]')).toBeVisible();
  await page.goBack();
  await page.getByTestId('token-row').first().click();
  await expect(page.locator('[data-page="TokenActivityPage"]')).toBeVisible();
  await page.goBack();
  await page.getByTestId('wallet-action-send').click();
  await expect(page.getByTestId('send-token-page')).toBeVisible();
  await page.goBack();
  await page.getByTestId('wallet-action-swap').click();
  await expect(page.getByTestId('swap-page')).toBeVisible();
  await page.goBack();
  await page.getByTestId('wallet-tab-activity').click();

  await expect(page.getByTestId('activity-list')).toBeVisible();
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
