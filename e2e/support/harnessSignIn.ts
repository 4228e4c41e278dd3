// Signing in through the app's own sign-in pages on a harness server, with the stored settings
// set first; the main shell's registration points answer nothing, so no celebration card covers
// the page.
import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures';

export async function signInOnHarness(page: Page, backend: BackendControl, baseUrl: string, email: string, password: string, themeMode = 'system'): Promise<void> {
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  await page.goto(`${baseUrl}/`);
  await page.evaluate((mode) => {
    localStorage.clear();
    localStorage.setItem('pexla.introduce', JSON.stringify({ isDisplayed: true }));
    localStorage.setItem('pexla.pexla_setting.dart', JSON.stringify({ locale: 'en', themeMode: mode }));
  }, themeMode);
  await page.goto(`${baseUrl}/signIn`);
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/main');
}
