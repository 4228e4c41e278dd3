// A signed-in user who reloads the app, or opens a bookmarked page, stays signed in: the start
// page restores the session first and the page opens again over the main shell.
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { pathOf, signedInSession, storeBeforeStart } from './session';

test.beforeEach(async ({ page }) => {
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
});

test('a bookmarked settings page opens over the main shell after the restore', async ({ page }) => {
  const printed = new PageConsole(page);
  await page.goto('/privacySettings');
  await expect.poll(() => pathOf(page)).toBe('/privacySettings');
  await expect(page.getByRole('radio', { name: 'Everyone' })).toHaveAttribute('aria-checked', 'true');
  const navigations = printed.lines.map((line) => / - Navigate to: (.*)$/.exec(line.first)?.[1]).filter((location) => location !== undefined);
  expect(navigations).toEqual(['/', '/main', '/privacySettings']);
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/main');
  // No call was refused for want of the session cookie.
  expect(printed.errors().filter((line) => line.rest.join(' ').includes('status 403'))).toEqual([]);
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test('a reload of the main shell keeps the user signed in', async ({ page }) => {
  const printed = new PageConsole(page);
  await page.goto('/');
  await expect.poll(() => pathOf(page)).toBe('/main');
  const before = printed.lines.length;
  const calls = new Set<unknown>();
  let answered = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/')) calls.add(request);
  });
  const done = (request: unknown) => {
    if (calls.delete(request)) answered += 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect.poll(() => printed.lines.slice(before).some((line) => line.first.includes('Navigate to: /main'))).toBe(true);
  // The shell's first calls (presence, points, web topics) have gone out and been answered, and
  // the page has taken in their answers.
  await expect.poll(() => answered > 0 && calls.size === 0).toBe(true);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await printed.settled();
  const navigations = printed.lines.map((line) => / - Navigate to: (.*)$/.exec(line.first)?.[1]).filter((location) => location !== undefined);
  expect(navigations).not.toContain('/signIn');
  expect(pathOf(page)).toBe('/main');
});
