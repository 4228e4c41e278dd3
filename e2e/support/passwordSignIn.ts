// Signing a seeded user in by e-mail and password from a fresh page (no stored state, the
// introduction marked as seen), ending once the main shell has slid fully in.
import type { Page } from '@playwright/test';
import { expect, expectMainShellIn } from './fixtures';

const STORAGE_PREFIX = 'pexla.';

export async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.evaluate((prefix) => {
    localStorage.clear();
    localStorage.setItem(`${prefix}introduce`, JSON.stringify({ isDisplayed: true }));
  }, STORAGE_PREFIX);
  await submitPasswordSignIn(page, '/signIn', email, password);
  await expectMainShellIn(page);
}

/** Opens the sign-in page at the address and signs in through its e-mail and password pages. */
export async function submitPasswordSignIn(page: Page, signInAddress: string, email: string, password: string): Promise<void> {
  await page.goto(signInAddress);
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Signs the seeded member in through the sign-in pages, closes the points celebration the first
 * sign-in shows and opens the wallet tab from the bottom bar, once its home has loaded.
 */
export async function signInToWalletTab(page: Page, email: string, password: string): Promise<void> {
  await signInPastCelebration(page, email, password);
  await page.getByTestId('main-tab-1').click();
  await expect(page.locator('section.pexla-page[data-location="/main"]').getByTestId('wallet-home')).toHaveAttribute('data-status', 'success');
}

/** Signs in through the sign-in pages and closes the points celebration of a first sign-in. */
export async function signInPastCelebration(page: Page, email: string, password: string): Promise<void> {
  await signInWithPassword(page, email, password);
  const card = page.getByTestId('reward-celebration');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Close' }).click();
}
