// The scanner introduction in a phone-sized Chromium over the app's route table: the pager's two
// slides with their pictures and dots, "Next" moving to the second, whose "Scan" closes the
// introduction and runs what the opener handed it, and "Skip"; both themes photographed.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { startHarnessServer, type HarnessServer } from '../ui/harnessServer';
import { storeBeforeStart } from '../start/session';

let server: HarnessServer;
test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});

interface Harness {
  setThemeMode(mode: 'light' | 'dark'): void;
  locations(): string[];
  navigator: { push(location: string, extra?: unknown): Promise<unknown> };
}

/** Opens the introduction over "/sendSuccess" with a continuation that counts its runs. */
async function openIntro(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await storeBeforeStart(page, { introduce: { isDisplayed: true } });
  await page.goto(`${server.url}/sendSuccess?harness=app`);
  await page.evaluate((theme) => {
    const harness = (window as unknown as { pexlaHarness: Harness }).pexlaHarness;
    harness.setThemeMode(theme);
    const counted = window as unknown as { continued: number };
    counted.continued = 0;
    void harness.navigator.push('/scanOnboarding', () => counted.continued++);
  }, mode);
  await expect(page.getByTestId('scan-intro')).toBeVisible();
}

const continued = (page: Page) => page.evaluate(() => (window as unknown as { continued: number }).continued);
const locations = (page: Page) => page.evaluate(() => (window as unknown as { pexlaHarness: Harness }).pexlaHarness.locations());

for (const mode of ['light', 'dark'] as const) {
  test(`two slides with their pictures and dots, "Next" then "Scan", which closes the introduction and runs the continuation (${mode})`, async ({ page }, info) => {
    const printed = new PageConsole(page);
    await openIntro(page, mode);
    const first = page.getByTestId('scan-intro-slide-1');
    await expect(first.getByText('Interact with compatible apps')).toBeInViewport();
    // The picture is drawn (loaded, not broken) and the first dot is the long one.
    await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await first.getByTestId('scan-intro-dot-active').evaluate((dot) => (dot as HTMLElement).offsetWidth)).toBe(32);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await page.screenshot({ path: info.outputPath(`scan-intro-1-${mode}.png`) });

    await first.getByRole('button', { name: 'Next' }).click();
    const second = page.getByTestId('scan-intro-slide-2');
    await expect(second.getByText('Scan or copy', { exact: true })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    // The long dot has moved to the second place (its width grows over the dots' 500 ms).
    await expect.poll(() => second.getByTestId('scan-intro-dot-active').evaluate((dot) => dot.getBoundingClientRect().width)).toBeGreaterThan(30);
    expect(await second.getByTestId('scan-intro-dot-active').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot))).toBe(1);
    await page.screenshot({ path: info.outputPath(`scan-intro-2-${mode}.png`) });

    await second.getByRole('button', { name: 'Scan' }).click();
    await expect.poll(() => continued(page)).toBe(1);
    await expect.poll(() => locations(page)).toEqual(['/sendSuccess?harness=app']);

    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
}

test('"Skip" runs the continuation and leaves the introduction open', async ({ page }) => {
  await openIntro(page, 'light');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => continued(page)).toBe(1);
  expect(await locations(page)).toEqual(['/sendSuccess?harness=app', '/scanOnboarding']);
});
