/*
 * Checks the built app from its first screen to its first backend call: window size and manifest,
 * the handling of errors that escape app code, and the proxy to the backend. Each test goes
 * through openApp, which returns only once the title is set and the root has content. Tests that
 * judge console output attach a PageConsole before that navigation and wait for it to settle
 * before reading the final lists.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveTitle('Pexla');
  await expect(page.locator('#root')).not.toBeEmpty();
}

test('the built app starts in a phone-sized window with its manifest and no errors', async ({ page }, testInfo) => {
  const printed = new PageConsole(page);

  await openApp(page);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  const box = await page.locator('#root > *').first().boundingBox();
  // Only the left edge and width are fixed; the height is checked apart because content may be
  // taller than the 844-pixel window.
  expect(box).toMatchObject({ x: 0, width: 390 });
  expect(box!.height).toBeGreaterThanOrEqual(844);

  // The app manifest is served and asks for a standalone portrait app.
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(manifestHref!)).json();
  expect(manifest).toMatchObject({ name: 'Pexla', display: 'standalone', orientation: 'portrait' });
  for (const icon of manifest.icons as Array<{ src: string }>) expect((await page.request.get(icon.src)).status(), icon.src).toBe(200);

  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
  expect(printed.errors()).toEqual([]);
});

/**
 * The timers matter: page.evaluate rejects when its expression throws or yields a rejected
 * promise, so the failure would land in the test. Here it returns the timer's id first, and the
 * error escapes inside the page.
 */
const escapes = [
  { what: 'an error thrown in a timer', run: 'setTimeout(() => { throw new RangeError("index 5 out of range") }, 0)', error: 'RangeError: index 5 out of range' },
  { what: 'a rejected promise nobody awaits', run: 'setTimeout(() => { Promise.reject(new Error("late failure")) }, 0)', error: 'Error: late failure' },
];

for (const { what, run, error } of escapes) {
  test(`${what} is logged as an unhandled exception and recorded as a non-fatal crash`, async ({ page }) => {
    const printed = new PageConsole(page);
    await openApp(page);

    // Both times come from the page's clock, as they bracket a stamp printed there; the test
    // process's clock could differ.
    const before = await page.evaluate(() => Date.now());
    await page.evaluate(run);
    // One escaped error prints two error lines, the log entry and then the crash record, in the
    // order they are taken apart below.
    await expect.poll(() => printed.errors().length).toBe(2);
    const after = await page.evaluate(() => Date.now());
    await printed.settled();

    const [logLine, crashLine] = printed.errors();
    const stamp = /^\[PEXLA LOG ❌\] (\d+) - An error occurred:$/.exec(logLine!.first);
    expect(stamp, logLine!.first).not.toBeNull();
    expect(Number(stamp![1])).toBeGreaterThanOrEqual(before);
    expect(Number(stamp![1])).toBeLessThanOrEqual(after);
    expect(logLine!.rest[0]).toBe(`Caught unhandled exception: ${error}`);
    expect(crashLine).toMatchObject({ first: '[crash non-fatal]', rest: [error] });
    // The guarded zone handled it: the browser does not report it as uncaught, and the app runs on.
    expect(printed.pageErrors).toEqual([]);
    await expect(page.locator('#root')).not.toBeEmpty();
  });
}

test('the page reaches dev/backend through the same-origin proxy', async ({ page, backend }) => {
  await openApp(page);
  await backend.answer({ method: 'GET', path: /^\/api\/games$/, body: { code: '10000', message: 'ok', result: [{ id: 1, name: 'Raid Night' }] } });

  // The relative address resolves against the page's own origin, so the request has to pass the
  // proxy. The body is parsed inside the page because a Response cannot be handed back through
  // evaluate.
  const answer = await page.evaluate(async () => {
    const response = await fetch('/api/games');
    return { status: response.status, body: await response.json() };
  });

  expect(answer).toEqual({ status: 200, body: { code: '10000', message: 'ok', result: [{ id: 1, name: 'Raid Night' }] } });
  const recorded = await backend.requests({ path: '/api/games' });
  expect(recorded).toHaveLength(1);
  // The recorded path is split at its first segment: "/api/games" gives base "api" and route
  // "games".
  expect(recorded[0]).toMatchObject({ method: 'GET', base: 'api', route: 'games' });
});
