// Steps of the flows that drive the whole app through a harness page: signing in through the
// sign-in pages, and opening a page through the app's own navigator.
import type { Page, TestInfo } from '@playwright/test';
import { expect, type BackendControl } from './fixtures';
import { submitPasswordSignIn } from './passwordSignIn';

export const pathOf = (page: Page): string => new URL(page.url()).pathname;
export const shot = (page: Page, info: TestInfo, name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });
/** Waits until no slide, cross-fade or theme change is still running. */
export const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/** Signs in through the sign-in pages; the main shell's points celebration is kept out of the way. */
export async function signIn(page: Page, baseUrl: string, backend: BackendControl, email: string, password: string, themeMode = 'system'): Promise<void> {
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  await page.goto(`${baseUrl}/`);
  await page.evaluate((mode) => {
    localStorage.clear();
    localStorage.setItem('pexla.introduce', JSON.stringify({ isDisplayed: true }));
    localStorage.setItem('pexla.pexla_setting.dart', JSON.stringify({ locale: 'en', themeMode: mode }));
  }, themeMode);
  await submitPasswordSignIn(page, `${baseUrl}/signIn`, email, password);
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
}

/** The texts of the toasts shown now, oldest first, with the spaces they were given. */
export async function toastTexts(page: Page): Promise<string[]> {
  return (await page.locator('.pexla-toast').allTextContents()).map((text) => text.replace(/\u00a0/g, ' '));
}

/** The page on top, once it has slid in. */
export const pageAt = (page: Page, location: string) => page.locator(`section.pexla-page[data-location="${location}"]:not([data-status="exiting"]):not([data-status="leaving"])`);

/** Pushes a location through the harness's hook on the app navigator and waits until it is shown. */
export async function open(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => (window as unknown as { pexlaApp: { push(l: string): void } }).pexlaApp.push(l), location);
  await expect.poll(() => pathOf(page)).toBe(location.split('?')[0]);
  await expect(pageAt(page, location)).toHaveAttribute('data-status', 'active');
}
