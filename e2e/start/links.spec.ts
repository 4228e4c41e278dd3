// Links in Chromium: invite links "/s/<code>" and login links opened as the app's first location,
// and app links and dynamic links handed to the running app through the browser's launch queue.
import type { Page } from '@playwright/test';
import { installLaunchQueue, launch } from '../support/launchQueue';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { pathOf, signedInSession, storeBeforeStart } from './session';

const WEB_HOST = 'https://web.pexla.test';

/** The id of the space page a link opened in place. */
async function openedSpaceId(page: Page): Promise<string | null> {
  const shown = page.locator('[data-testid="link-route"] [data-page="SpaceOverviewPage"]').last();
  await expect(shown).toBeVisible();
  return shown.getAttribute('data-space-id');
}

test.describe('a link as the first location', () => {
  for (const [location, guildId] of [
    ['/s/000c0CGy', '11'],
    ['/s/0CGy000c', '123456'],
    ['/login?guildId=5', '5'],
    ['/login?guildId=5&inviterId=9', '5'],
  ] as const) {
    test(`${location} opens the space ${guildId} in place`, async ({ page }) => {
      const printed = new PageConsole(page);
      await page.goto(location);
      await expect(page.getByTestId('link-route')).toHaveAttribute('data-target', `/guild/${guildId}`);
      expect(await openedSpaceId(page)).toBe(guildId);
      expect(pathOf(page)).toBe(new URL(location, 'http://x').pathname);
      await printed.settled();
      expect(printed.pageErrors).toEqual([]);
    });
  }

  // A cut-off or mistyped code, or a login link without a readable space (none has an id below 1), shows the start page,
  // whose restore then goes on as on any start.
  for (const location of ['/s/000c0CG', '/s/000c0CGy1', '/s/0I1c0CGy', '/s/000c%200CG', '/s/00000000', '/login', '/login?guildId=abc', '/login?guildId=', '/login?guildId=0']) {
    test(`${location} opens no space: the start page restores as usual`, async ({ page }) => {
      const printed = new PageConsole(page);
      await page.goto(location);
      await expect.poll(() => pathOf(page)).toBe('/introduce');
      await expect(page.locator('[data-page="SpaceOverviewPage"]')).toHaveCount(0);
      await printed.settled();
      expect(printed.pageErrors).toEqual([]);
    });
  }

  test('a password-reset link whose reset page is the app itself shows that page in place, its token read whole', async ({ page, backend }) => {
    // The API host is the app's own origin here, so the address the link names is this very page:
    // opening it in another browser view would only start the app on the same link again.
    let otherPages = 0;
    page.context().on('page', () => otherPages++);
    await page.goto('/login?resetPasswordToken=a%2Bb%26c%3Dd');
    const reset = page.getByTestId('reset-password-page');
    await expect(reset).toBeVisible();
    await reset.getByPlaceholder('Password', { exact: true }).fill('new-pass-1');
    await reset.getByPlaceholder('Confirm password').fill('new-pass-1');
    await reset.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(async () => (await backend.requests({ path: '/api/login/email/resetPassword', method: 'POST' }))[0]?.body).toEqual({ token: 'a+b&c=d', password: 'new-pass-1' });
    expect(otherPages).toBe(0);
    expect(pathOf(page)).toBe('/login');
  });
});

test.describe('links handed to the running app', () => {
  test.beforeEach(async ({ page }) => {
    const session = await signedInSession();
    await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
    await installLaunchQueue(page);
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/main');
  });

  test('an invite link opens its space on top of the main shell; back returns to it', async ({ page }) => {
    const printed = new PageConsole(page);
    await launch(page, `${WEB_HOST}/s/000c0CGy`);
    await expect.poll(() => pathOf(page)).toBe('/guild/11');
    await expect(page.locator('section[data-location="/guild/11"] [data-page="SpaceOverviewPage"]')).toHaveAttribute('data-space-id', '11');
    await printed.settled();
    expect(printed.lines.some((line) => line.first.endsWith(`urlLInkSub: ${WEB_HOST}/s/000c0CGy`))).toBe(true);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/main');
  });

  test('a "guildId" link opens its space, and the space "0" or a non-numeric one opens nothing', async ({ page }) => {
    const printed = new PageConsole(page);
    await launch(page, `${WEB_HOST}/?guildId=0`);
    await launch(page, `${WEB_HOST}/?guildId=..%2FwebView%2Fx`);
    await launch(page, `${WEB_HOST}/events?guildId=27`);
    await expect.poll(() => pathOf(page)).toBe('/guild/27');
    // Links are taken in the order they came: the first two had opened nothing before the third.
    await printed.settled();
    const navigations = printed.lines.map((line) => / - Navigate to: (.*)$/.exec(line.first)?.[1]).filter((location) => location !== undefined);
    expect(navigations).toEqual(['/guild/27']);
  });

  test('a dynamic link opens the space of the link it carries', async ({ page }) => {
    await launch(page, `${WEB_HOST}/?link=${encodeURIComponent(`${WEB_HOST}/s/0CGy000c`)}`);
    await expect.poll(() => pathOf(page)).toBe('/guild/123456');
  });
});
