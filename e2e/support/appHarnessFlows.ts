// Steps of the flows that drive the whole app through a harness page: signing in through the
// sign-in pages or starting over a stored session, and opening a page through the app's own navigator.
import type { Page, TestInfo } from '@playwright/test';
import { ok } from '../../dev/backend/envelope';
import { expect, type BackendControl, type SignedIn } from './fixtures';
import { submitPasswordSignIn } from './passwordSignIn';

export const pathOf = (page: Page): string => new URL(page.url()).pathname;
export const shot = (page: Page, info: TestInfo, name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });
/** Waits until no slide, cross-fade or theme change is still running. */
export const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/** The registration points answer none, so the main shell shows no points celebration. */
const answerRegistrationPointsWithNone = (backend: BackendControl) => backend.answer({ path: '/api/point/register', ...ok(null) });

/** Signs in through the sign-in pages; the main shell's points celebration is kept out of the way. */
export async function signIn(page: Page, baseUrl: string, backend: BackendControl, email: string, password: string, themeMode = 'system'): Promise<void> {
  await answerRegistrationPointsWithNone(backend);
  await page.goto(`${baseUrl}/`);
  await page.evaluate((mode) => {
    localStorage.clear();
    localStorage.setItem('pexla.introduce', JSON.stringify({ isDisplayed: true }));
    localStorage.setItem('pexla.pexla_setting.dart', JSON.stringify({ locale: 'en', themeMode: mode }));
  }, themeMode);
  await submitPasswordSignIn(page, `${baseUrl}/signIn`, email, password);
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
}

/**
 * Starts the harness at `baseUrl` over the stored session of the flow's `signedIn` account, in
 * English and the theme mode; the main shell's points celebration is kept out of the way.
 */
export async function openSignedIn(page: Page, baseUrl: string, backend: BackendControl, signedIn: SignedIn, themeMode = 'system'): Promise<void> {
  await answerRegistrationPointsWithNone(backend);
  await signedIn.open(`${baseUrl}/`, { 'pexla_setting.dart': { locale: 'en', themeMode } });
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
