// Start-up flows in Chromium against dev/backend: the first screen chosen from what is stored,
// the session cookie on the refresh, the 10 s retry while the backend cannot be reached, and the
// app-wide reactions to 403 and 502 answers.
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { pathOf, signedInSession, storeBeforeStart } from './session';

test.describe('the first screen', () => {
  test('a cold start with nothing stored opens the introduction', async ({ page, backend }) => {
    const printed = new PageConsole(page);
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/introduce');
    expect(await backend.requests({ path: '/api/user/current' })).toEqual([]);
    await printed.settled();
    expect(printed.lines.some((line) => line.first.includes('deviceModel: '))).toBe(true);
    expect(printed.pageErrors).toEqual([]);
  });

  test('once the introduction was shown it opens sign-in', async ({ page }) => {
    await storeBeforeStart(page, { introduce: { isDisplayed: true } });
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/signIn');
  });

  test('a stored user opens the main shell, and the refresh carried the "access-token" cookie', async ({ page, backend }) => {
    const printed = new PageConsole(page);
    const session = await signedInSession();
    await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/main');
    const refreshes = await backend.requests({ path: '/api/user/current' });
    expect(refreshes.length).toBeGreaterThanOrEqual(1);
    expect(refreshes.every((request) => request.cookies['access-token'] === session.token)).toBe(true);
    // The sign-in is reported for the restored user.
    await expect.poll(async () => (await backend.requests({ path: '/stats/save-login-activity' })).length).toBeGreaterThanOrEqual(1);
    const [report] = await backend.requests({ path: '/stats/save-login-activity' });
    expect(report!.body).toMatchObject({ userId: session.record.id });
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
});

test('with the backend down the start page stays and tries again every 10 s, then opens the main shell', async ({ page, backend }) => {
  const printed = new PageConsole(page);
  const session = await signedInSession();
  await backend.answer({ path: /^\/(api|stats)\//, drop: true });
  await storeBeforeStart(page, { pexla_user: session.record });
  // The page's clock runs on by itself and is moved ahead by the flow, so the 10 s steps take no time.
  await page.clock.install();
  await page.goto('/');

  // Every try of the restore begins by logging the device model; the log stamp is its start.
  const tryStarts = () => printed.lines.filter((line) => / - deviceModel: /.test(line.first)).map((line) => Number(/\] (\d+) - /.exec(line.first)![1]));
  const failedRefreshes = () => printed.errors().filter((line) => (line.rest[0] ?? '').includes('path: user/current')).length;
  await expect.poll(failedRefreshes).toBeGreaterThanOrEqual(1);
  expect(tryStarts()).toHaveLength(1);
  const [first] = tryStarts();
  /** Moves the page's clock to `offset` ms after the first try began. */
  const advanceTo = async (offset: number) => page.clock.fastForward(first! + offset - (await page.evaluate(() => Date.now())));

  await advanceTo(10_500);
  await expect.poll(tryStarts).toHaveLength(2);
  await expect.poll(failedRefreshes).toBeGreaterThanOrEqual(2);
  // No try came early: the second began once the 10 s had passed, and the page stayed.
  expect(tryStarts()[1]! - first!).toBeGreaterThanOrEqual(10_000);
  await expect(page.getByTestId('start-page')).toBeVisible();
  expect(pathOf(page)).toBe('/');

  // The backend is reachable again: the next try restores the session.
  await backend.clearScript();
  await advanceTo(20_500);
  await expect.poll(() => pathOf(page)).toBe('/main');
  expect(tryStarts()).toHaveLength(3);
  expect(tryStarts()[2]! - first!).toBeGreaterThanOrEqual(20_000);
  const refreshes = await backend.requests({ path: '/api/user/current' });
  expect(refreshes.length).toBeGreaterThanOrEqual(1);
  expect(refreshes.every((request) => request.cookies['access-token'] === session.token)).toBe(true);
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test.describe('answers the REST client reacts to', () => {
  test('a 403 signs out to sign-in, with one interceptor entry per refused call', async ({ page, backend }) => {
    const printed = new PageConsole(page);
    const session = await signedInSession();
    await backend.clearRequests();
    await storeBeforeStart(page, { pexla_user: { ...session.record, accessToken: 'revoked-token' } });
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/signIn');
    const refusedCalls = async () => (await backend.requests()).filter((request) => request.base === 'api');
    const entries = () => printed.errors().map((line) => line.rest[0] ?? '').filter((text) => text.startsWith('HttpErrorInterceptor onError: '));
    // Every refused call of the restore (the refresh, the push-token upload and its reload) is logged once.
    await expect
      .poll(async () => {
        await printed.settled();
        return entries().length - (await refusedCalls()).length;
      })
      .toBe(0);
    const refused = await refusedCalls();
    expect(refused.find((request) => request.route === 'user/current')?.cookies['access-token']).toBe('revoked-token');
    expect(entries().every((entry) => entry.includes('statusCode: 403'))).toBe(true);
    expect(entries().filter((entry) => entry.includes('path: user/current'))).toHaveLength(refused.filter((r) => r.route === 'user/current').length);
    expect(printed.pageErrors).toEqual([]);
  });

  test('a 403 of a call of the signed-in session ends it: sign-in, and the next call carries no session cookie', async ({ page, backend }) => {
    const printed = new PageConsole(page);
    const session = await signedInSession();
    await backend.answer({ path: '/stats/save-login-activity', status: 403, body: { code: '403', message: 'Forbidden', result: null } });
    await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/signIn');
    const refused = await backend.requests({ path: '/stats/save-login-activity' });
    expect(refused.length).toBeGreaterThanOrEqual(1);
    // The calls the main shell had under way are refused as well once the cookie is gone; the
    // sign-in page was opened once all the same.
    await expect(page.getByPlaceholder('Email address')).toHaveCount(1);
    await printed.settled();
    const entries = printed.errors().map((line) => line.rest[0] ?? '').filter((text) => text.startsWith('HttpErrorInterceptor onError: '));
    const before = await backend.requests();
    const pathOfEntry = (entry: string) => /,\npath: (.*),\nerrorType: /.exec(entry)?.[1];
    // One entry per refused call: as many for the sign-in report as it was sent, and no call twice.
    const reportEntries = entries.filter((entry) => pathOfEntry(entry) === 'save-login-activity');
    expect(reportEntries).toHaveLength(refused.length);
    for (const entry of reportEntries) expect(entry).toMatch(/,\nerrorType: HttpFailureKind\.badResponse,\nstatusCode: 403,\n$/);
    for (const path of new Set(entries.map(pathOfEntry))) {
      expect(entries.filter((entry) => pathOfEntry(entry) === path).length).toBeLessThanOrEqual(before.filter((request) => request.route === path).length);
    }

    await backend.clearRequests();
    await page.getByPlaceholder('Email address').fill('alice@pexla.test');
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await expect.poll(async () => (await backend.requests()).filter((request) => request.base === 'api').length).toBeGreaterThan(0);
    for (const request of await backend.requests()) expect(request.cookies['access-token'], request.route).toBeUndefined();
    expect(printed.pageErrors).toEqual([]);
  });

  test('a 502 opens the maintenance page', async ({ page, backend }) => {
    const session = await signedInSession();
    await backend.answer({ path: '/api/user/current', status: 502, body: { code: '502', message: 'Bad gateway', result: null } });
    await storeBeforeStart(page, { pexla_user: session.record });
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/serverError');
  });

  test('in a browser tab "Close App" of the maintenance page starts the app again from its start page', async ({ page, backend }) => {
    const session = await signedInSession();
    await backend.answer({ path: '/api/user/current', status: 502, body: { code: '502', message: 'Bad gateway', result: null } });
    await storeBeforeStart(page, { pexla_user: session.record });
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/serverError');
    // The backend is back; a tab the user opened cannot be closed by the page.
    await backend.clearScript();
    await backend.clearRequests();
    await page.getByRole('button', { name: 'Close App' }).click();
    await expect.poll(() => pathOf(page)).toBe('/main');
    expect(await backend.requests({ path: '/api/user/current' })).not.toEqual([]);
  });
});

test('the no-connection page follows the browser\'s connection and, once back online, hands over to the start page', async ({ page, context }) => {
  const printed = new PageConsole(page);
  await storeBeforeStart(page, { introduce: { isDisplayed: true } });
  // The page's clock runs on by itself; the flow moves it ahead where it waits for nothing to happen.
  await page.clock.install();
  await page.goto('/noInternet');
  const status = page.getByRole('status');
  // Shown connected, it would move on a second later; going offline at once keeps it.
  await expect(status).toHaveText('You are now connected');
  await context.setOffline(true);
  await expect(status).toHaveText('You are not connected to the internet');
  await expect(page.getByRole('button', { name: 'Home' })).toHaveCount(0);
  // Offline, the page does not move on by itself: a navigation is logged as it starts, so by the
  // time the clock has run past the second its line would have been printed.
  await page.clock.runFor(1_500);
  await printed.settled();
  expect(printed.lines.filter((line) => line.first.includes('Navigate to: /main'))).toEqual([]);
  expect(pathOf(page)).toBe('/noInternet');

  await context.setOffline(false);
  await expect(status).toHaveText('You are now connected');
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  // A second later the start page takes over, and its restore decides: nothing stored, so sign-in.
  // The restore awaits the script engine and the push set-up (whose permission question headless
  // Chromium answers by itself after a second or two), which a busy machine can stretch past 5 s.
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/signIn');
});
