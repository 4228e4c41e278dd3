// The in-app web page in Chromium over the app's route table: a page of the app's own origin that
// the app opened in the platform web view under the app's header; the links and GET forms it
// follows replace its own entry, so the browser's back leaves the web page instead of stepping the
// frame back. A script address is refused, and so is a page of the app's origin from outside.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { startHarnessServer, type HarnessServer } from './harnessServer';

let server: HarnessServer;
test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});

interface Harness {
  pexlaHarness: { locations(): string[]; navigator: { push(location: string): Promise<unknown> }; openWebPage(address: string): Promise<unknown> };
}

const locations = (page: Page) => page.evaluate(() => (window as unknown as Harness).pexlaHarness.locations());
const pageAt = (page: Page, location: string) => page.locator(`section.pexla-page[data-location="${location}"]`);

const START = '/loading?harness=app';

/**
 * Opens the web page of `address` over a first page, as the app's own screens do or as a route
 * from outside; answers the web page's section.
 */
async function openWebView(page: Page, address: string, by: 'app' | 'outside' = 'app') {
  await page.goto(`${server.url}${START}`);
  await expect(page.locator('[data-page="LoadingPage"]')).toBeVisible();
  const location = `/webView/${encodeURIComponent(address)}`;
  await page.evaluate(
    ([to, opener]) => {
      const harness = (window as unknown as Harness).pexlaHarness;
      void (opener === 'app' ? harness.openWebPage(to) : harness.navigator.push(`/webView/${encodeURIComponent(to)}`));
    },
    [address, by] as const,
  );
  await expect.poll(() => locations(page)).toEqual([START, location]);
  return pageAt(page, location);
}

type Frame = ReturnType<Page['frameLocator']>;
const follows: [string, (frame: Frame) => Promise<void>][] = [
  ['a link', (frame) => frame.getByRole('link', { name: 'Next' }).click()],
  ['a GET form', (frame) => frame.getByRole('button', { name: 'Search' }).click()],
];

for (const [name, follow] of follows) {
  test(`the web page follows ${name} in place, and the browser back leaves it`, async ({ page }) => {
    const webPage = await openWebView(page, `${server.url}/e2e/ui/webPages/first.html`);
    await expect(webPage.getByTestId('app-header-bar')).toBeVisible();
    const frame = page.frameLocator('iframe[title="Web page"]');
    await expect(frame.getByRole('heading', { name: 'First page' })).toBeVisible();

    // The page the frame followed took the first page's entry: one back leaves the web page. (The
    // history's length is no measure here: the browser updates it for frames after the fact.)
    await follow(frame);
    await expect(frame.getByRole('heading', { name: 'Second page' })).toBeVisible();
    await page.goBack();
    await expect(webPage).toHaveCount(0);
    expect(await locations(page)).toEqual([START]);
  });
}

test('the web page refuses a script address and draws no frame', async ({ page }) => {
  const webPage = await openWebView(page, 'javascript:alert(1)');
  await expect(webPage.getByText('This address cannot be opened')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the web page shows the host of a page of the app\'s origin the app opened, and refuses that page from outside', async ({ page }) => {
  const address = `${server.url}/e2e/ui/webPages/first.html`;
  const opened = await openWebView(page, address);
  await expect(opened.getByTestId('app-header-bar')).toContainText(new URL(server.url).host);
  await expect(page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'First page' })).toBeVisible();

  const refused = await openWebView(page, address, 'outside');
  await expect(refused.getByText('This address cannot be opened')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});
