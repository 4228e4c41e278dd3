// The in-app web page of the built app in Chromium, reached from outside by a typed address: an
// outside site's page framed in a sandbox under its host, and an address of the app's own origin
// refused.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { startOutsideSite, type OutsideSite } from '../support/outsideSite';
import { pathOf, signedInSession, storeBeforeStart } from './session';

let site: OutsideSite;
test.beforeAll(async () => {
  site = await startOutsideSite();
});
test.afterAll(async () => {
  // If startOutsideSite rejects, site is still undefined here; the optional call keeps a second
  // error from joining the first.
  await site?.close();
});

/**
 * Encoding folds the whole address into one path segment: "/api/dev/mailbox/code?email=…" becomes
 * "%2Fapi%2Fdev…%3Femail%3D…", so its slashes and query stay part of the address and are not read
 * as the app's own.
 */
const webPage = (address: string) => `/webView/${encodeURIComponent(address)}`;
const webPageSection = (page: Page) => page.locator('section.pexla-page[data-location^="/webView/"]');

test('an outside page opens in a sandboxed frame under its host, and can neither read nor take over the app', async ({ page }) => {
  const host = new URL(site.url).host;
  await page.goto(webPage(`${site.url}/page.html`));
  const section = webPageSection(page);
  await expect(section.getByTestId('app-header-bar')).toContainText(host);
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: 'Outside page' })).toBeVisible();
  await expect(frame.locator('#parent')).toHaveText('kept apart');
  // Sorting makes the order of the tokens irrelevant, while the exact match fails on any extra
  // one. Without allow-same-origin the framed page gets an opaque origin and cannot read the app;
  // without a top-navigation token it cannot replace it.
  expect((await page.locator('iframe[title="Web page"]').getAttribute('sandbox'))!.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);

  const at = page.url();
  await frame.getByRole('button', { name: 'Take over' }).click();
  // This wait must come first: the two checks after it read their values once, without retrying,
  // and would pass trivially before the attempt had run.
  await expect(frame.locator('#parent')).toHaveText('refused');
  expect(page.url()).toBe(at);
  expect(site.paths).not.toContain('/taken');

  // Its forms still work, inside the frame.
  await frame.getByRole('button', { name: 'Send' }).click();
  await expect(frame.getByRole('heading', { name: 'Form sent' })).toBeVisible();
  expect(page.url()).toBe(at);
});

for (const [name, address] of [
  ['an "/api/" page', (origin: string) => `${origin}/api/user/current`],
  ['an "/api/" path', () => '/api/dev/mailbox/code?email=alice@pexla.test'],
  ['an app page', (origin: string) => `${origin}/signIn`],
] as const) {
  test(`a typed address of ${name} of the app's own origin is refused and framed nowhere`, async ({ page, baseURL }) => {
    await page.goto(webPage(address(baseURL!)));
    await expect(webPageSection(page).getByText('This address cannot be opened')).toBeVisible();
    // A count of zero also holds before anything is drawn, so it is checked only after the refusal
    // is visible.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
}

test('a signed-in reload of a web page of the app\'s own origin opens it again refused', async ({ page, baseURL }) => {
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  const location = webPage(`${baseURL}/api/user/current`);
  await page.goto(location);
  await expect(webPageSection(page).getByText('This address cannot be opened')).toBeVisible();
  // Resolving the location against baseURL gives its pathname in the same percent-encoded form as
  // the page's, so the two compare directly.
  expect(pathOf(page)).toBe(new URL(location, baseURL).pathname);
  await expect(page.locator('iframe')).toHaveCount(0);
});
