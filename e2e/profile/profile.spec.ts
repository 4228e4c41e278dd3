// The profile menu and the settings pages in a phone-sized Chromium against the local backend:
// logout from the settings menu down to "/signIn" with the stored session gone, "Disable Account"
// refused and accepted, the edit page saving a change and reporting a refused one, the services
// directory with its tile colours and providers, the link sheet refusing a non-web address, and a
// screenshot of every page.
import type { Page } from '@playwright/test';
import { expect, test, type BackendControl, type SignedIn } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { startProfileHarness } from './harnessServer';
import { open, openSignedIn, pageAt, pathOf, shot } from '../support/appHarnessFlows';

/** The longest pause between two taps of one series (`SERIAL_TAP_GAP_MS` of the profile menu). */
const SERIAL_TAP_GAP_MS = 300;

/**
 * Shared by every test in this file. It is assigned only in `beforeAll`, so `server.url` may be
 * read inside a test but not while the file is being loaded.
 */
let server: Awaited<ReturnType<typeof startProfileHarness>>;
/**
 * Reads `server.url` when it is called, which is why it can be defined before the server has
 * started. Leaving `themeMode` out starts the app without a chosen theme; the settings page then
 * shows "system".
 */
const startSignedIn = (page: Page, backend: BackendControl, signedIn: SignedIn, themeMode?: string) => openSignedIn(page, server.url, backend, signedIn, themeMode);
test.beforeAll(async () => {
  server = await startProfileHarness();
});
test.afterAll(async () => {
  // The optional call covers a `beforeAll` that failed before assigning `server`; without it the
  // teardown would add a second error to the first.
  await server?.close();
});

/** The tap target of a read-only field (a picker or the date field). */
const fieldOf = (page: Page, label: string) => page.getByTestId('form-text-field').filter({ has: page.getByLabel(label, { exact: true }) });

test('logout from the settings menu ends on "/signIn" with the stored session and cached answers gone', async ({ page, backend, signedIn }, info) => {
  // Attached before the first navigation, so errors thrown while the app starts are collected too.
  // The list is compared only after `settled()` at the end of the flow.
  const printed = new PageConsole(page);
  await startSignedIn(page, backend, signedIn);
  await open(page, '/settingsPage');
  await expect(page.getByRole('button', { name: /Appearance/ })).toContainText('system');
  await shot(page, info, 'settings');
  // Taken before logging out: the empty list expected afterwards proves something only if cached
  // answers were there to begin with.
  const before = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('-expirationTime')));
  expect(before).toContain('pexla.user/current-expirationTime');

  // The first round cancels: the dialog must close and the path stay the same. Only the second
  // round confirms, so a logout triggered by merely opening the dialog would be caught here.
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Confirm Logout?');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  expect(pathOf(page)).toBe('/settingsPage');

  await page.getByRole('button', { name: 'Log Out' }).click();
  await shot(page, info, 'logout-confirm');
  await page.getByRole('button', { name: 'Confrim' }).click();
  // The session stores are read only after this path is reached, because logout runs
  // asynchronously and an earlier read could still find the old values.
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/signIn');
  await expect(page.getByRole('heading', { name: 'Get started' })).toBeVisible();
  const stored = await page.evaluate(async () => {
    // IndexedDB reports through events, so the count is wrapped in a promise that `evaluate` can
    // wait for. Both error handlers reject, which fails the test at once instead of leaving it
    // hanging.
    const secure = await new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('pexla-secure-store');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        // Opening a database that does not exist creates an empty one, and starting a transaction
        // on an absent object store throws. A missing `values` store therefore counts as zero
        // entries.
        if (!db.objectStoreNames.contains('values')) return resolve(0);
        const count = db.transaction('values').objectStore('values').count();
        count.onsuccess = () => resolve(count.result);
        count.onerror = () => reject(count.error);
      };
    });
    return { user: localStorage.getItem('pexla.pexla_user'), cached: Object.keys(localStorage).filter((k) => k.endsWith('-expirationTime')), secure };
  });
  // After logout the user entry is still present but holds an empty object, so a removed key
  // (null) would fail here as well as a leftover user.
  expect(stored).toEqual({ user: '{}', cached: [], secure: 0 });
  await shot(page, info, 'signed-out');
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test.describe('as dave', () => {
  test.use({ account: 'dave' });

  test('"Disable Account": a refusal keeps the user on the page, an accepted deletion logs out', async ({ page, backend, signedIn }, info) => {
    await startSignedIn(page, backend, signedIn);
    await open(page, '/accountSettings');
    await expect(page.getByText('dave@pexla.test')).toBeVisible();
    await shot(page, info, 'account');

    // The call itself succeeds with code 10000; the refusal is carried by `result: false`. The
    // later answer differs only in `result: true`, so that flag alone decides whether the user is
    // logged out.
    await backend.answer({ path: '/api/login/account/delete', body: { code: '10000', message: 'ok', result: false } });
    await page.getByRole('button', { name: 'Disable Account' }).click();
    await expect(page.getByTestId('confirm-dialog')).toContainText('You will no longer be able to login to your account. All data will be cleared.');
    await shot(page, info, 'disable-confirm');
    // Role names match by substring unless `exact` is set, and "Disable" would also match the
    // "Disable Account" button behind the dialog.
    await page.getByRole('button', { name: 'Disable', exact: true }).click();
    // Waits until the refused request has reached the backend. Checking the path earlier would
    // pass trivially, before the app had anything to react to.
    await expect.poll(async () => (await backend.requests({ path: '/api/login/account/delete' })).length).toBe(1);
    await expect(page.getByTestId('future-dialog')).toHaveCount(0);
    expect(pathOf(page)).toBe('/accountSettings');

    await backend.answer({ path: '/api/login/account/delete', body: { code: '10000', message: 'ok', result: true } });
    await page.getByRole('button', { name: 'Disable Account' }).click();
    await page.getByRole('button', { name: 'Disable', exact: true }).click();
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/signIn');
    // The count covers the whole test: one refused request plus one accepted request makes two, so
    // neither tap sent a duplicate.
    expect(await backend.requests({ path: '/api/login/account/delete' })).toHaveLength(2);
    expect(await page.evaluate(() => localStorage.getItem('pexla.pexla_user'))).toBe('{}');
  });
});

test.describe('as bob', () => {
  test.use({ account: 'bob' });

  test('the edit page saves a change and reports a refused one as failed', async ({ page, backend, signedIn }, info) => {
    await startSignedIn(page, backend, signedIn);
    await open(page, '/profilePage');
    await expect(page.getByTestId('username-card')).toContainText('@bob');
    await shot(page, info, 'profile');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(pageAt(page, '/settingPersonalInfo')).toHaveAttribute('data-status', 'active');
    const save = page.getByRole('button', { name: 'Save changes' });
    // Nothing has been edited yet, so there is nothing to save. The button becomes usable once the
    // name, country and gender below are filled in.
    await expect(save).toBeDisabled();
    await expect(page.getByTestId('incomplete-profile')).toContainText('Enter your first name, last name, country, gender, date of birth and bio to complete the profile setup.');
    await shot(page, info, 'edit-profile');

    await page.getByPlaceholder('Enter first name').fill('Bobby');
    await fieldOf(page, 'Country').click();
    await expect(page.getByText('What country are you from?')).toBeVisible();
    // The click further down would scroll by itself; scrolling first is for the screenshot, which
    // should show this option in the list.
    await page.getByRole('option', { name: "Côte d'Ivoire" }).scrollIntoViewIfNeeded();
    await shot(page, info, 'country-picker');
    await page.getByRole('option', { name: "Côte d'Ivoire" }).click();
    await fieldOf(page, 'Gender').click();
    await expect(page.getByText('How do you identify')).toBeVisible();
    await shot(page, info, 'gender-picker');
    // Without `exact`, "male" would also match a name that merely contains it, such as "female".
    // The option is in lower case while the field afterwards shows "Male".
    await page.getByRole('option', { name: 'male', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Gender' })).toHaveValue('Male');
    await save.click();
    await expect(page.getByText('Update successfully!')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/profilePage');
    // Sign-in sends the push token through the same call; the profile save is the one without it.
    const saves = (await backend.requests({ path: '/api/user/updateInfo', method: 'POST' })).filter((r) => !('mobilePushToken' in (r.body as object)));
    // The save sends only the fields that were changed: the choice "Male" travels as 1, and
    // untouched fields such as the bio are absent. A single entry also shows that one tap made one
    // request.
    expect(saves.map((r) => r.body)).toEqual([{ gender: 1, firstName: 'Bobby', country: "Côte d'Ivoire" }]);

    // Set only after the first save has been checked, so the refusal applies to the second one.
    // Here the refusal is the code 20000, not a false result.
    await backend.answer({ path: '/api/user/updateInfo', body: { code: '20000', message: 'Invalid profile', result: null } });
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const again = pageAt(page, '/settingPersonalInfo');
    await expect(again).toHaveAttribute('data-status', 'active');
    // The reopened form starts from the name saved a moment ago, so the bio typed next is the only
    // new change.
    await expect(again.getByPlaceholder('Enter first name')).toHaveValue('Bobby');
    await again.getByPlaceholder('Write a few sentences about myself').fill('Builder');
    await again.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Request failed')).toBeVisible();
    // A successful save returned to "/profilePage"; a refused one stays on the form.
    expect(pathOf(page)).toBe('/settingPersonalInfo');
    await shot(page, info, 'edit-profile-failed');
  });
});

test('the services directory, its providers, the link sheet and the avatar view', async ({ page, backend, signedIn }, info) => {
  const printed = new PageConsole(page);
  // The page's clock runs as usual; the flow moves it on where it needs a pause between taps.
  await page.clock.install();
  // The clock is installed before the app loads, so timers started during start-up already run on
  // it and can be moved forward later.
  await startSignedIn(page, backend, signedIn);
  await open(page, '/morePage');
  const grids = pageAt(page, '/morePage').getByTestId('services-grid');
  await expect(grids).toHaveCount(2);
  await expect(grids.nth(0).getByRole('button')).toHaveText(['Swap', 'Bridge', 'NFT']);
  await expect(grids.nth(1).getByRole('button')).toHaveText(['Games', 'News']);
  // Every tile takes its colour from its logo's pixels.
  await expect.poll(async () => (await pageAt(page, '/morePage').getByTestId('service-logo-box').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('data-tint')))).every((t) => /^ff[0-9a-f]{6}$/.test(t ?? ''))).toBe(true);
  // One stored colour for each tile: three in the first grid and two in the second give the five
  // keys expected below.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('serviceBg')).length);
  expect(kept).toBe(5);
  await shot(page, info, 'more');

  // Five quick taps on the name show the app information; four show nothing.
  const name = pageAt(page, '/morePage').getByRole('button', { name: 'alice' });
  for (let i = 0; i < 4; i += 1) await name.click();
  // A pause longer than the gap of one series, so the next taps start a new one.
  await page.clock.fastForward(SERIAL_TAP_GAP_MS + 100);
  // The clock has moved 400 ms past the fourth tap, beyond the 300 ms gap. Without that pause the
  // first tap of the next loop would count as the fifth and open the dialog early.
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);
  for (let i = 0; i < 5; i += 1) await name.click({ delay: 0 });
  await expect(page.getByTestId('message-dialog')).toContainText(/App Version: \S+\s*Build number: \d+\s*Host: http/);
  await shot(page, info, 'app-info');
  await page.getByRole('button', { name: 'ok' }).click();
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);

  // Bridge is tapped first because it only shows a notice and leaves this page in place, so Swap
  // can be tapped right after it.
  await pageAt(page, '/morePage').getByRole('button', { name: 'Bridge' }).click();
  await expect(page.getByRole('region', { name: /Notifications/ }).getByText('Coming soon')).toBeVisible();
  await pageAt(page, '/morePage').getByRole('button', { name: 'Swap' }).click();
  await expect(pageAt(page, '/servicesProvidersScreen')).toHaveAttribute('data-status', 'active');
  await expect(page.getByText('All Swap services')).toBeVisible();
  await shot(page, info, 'providers');

  await open(page, '/connectionSettings');
  await shot(page, info, 'connections');
  await page.getByText('X (Twitter)').click();
  await expect(page.getByText('Social link - X (Twitter)')).toBeVisible();
  // A `javascript:` address has a scheme but not a web one, so it must be refused with the message
  // below and not be saved.
  await page.getByPlaceholder('https://...').fill('javascript:alert(document.cookie)');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByRole('alert')).toHaveText('Enter an address that starts with http:// or https://');
  await shot(page, info, 'link-sheet');
  await page.getByPlaceholder('https://...').fill('https://x.com/alice');
  // Typing a new address clears the error without another tap on "Save changes". The sheet is then
  // closed unsaved.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByTestId('app-sheet').getByRole('button', { name: 'Close' }).click();
  // The sheet slides down for half a second after its Close: the user sees it go before the
  // next page opens.
  await expect(page.getByTestId('app-sheet')).toHaveCount(0);

  const logo = await page.evaluate(() => `${location.origin}/assets/images/px_logo.png`);
  await open(page, `/avatarView/${encodeURIComponent(logo)}`);
  await expect(page.getByRole('img', { name: 'Avatar' })).toBeVisible();
  await shot(page, info, 'avatar-view');
  await page.getByRole('button', { name: 'Close' }).click();
  // Closing the avatar view goes back to the page it was opened over, which is the connections
  // page from earlier in this flow.
  await expect.poll(() => pathOf(page)).toBe('/connectionSettings');
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test.describe('as bob', () => {
  test.use({ account: 'bob' });

  test('the pages in the dark theme', async ({ page, backend, signedIn }, info) => {
    await startSignedIn(page, backend, signedIn, 'dark');
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
    for (const [location, name] of [
      ['/morePage', 'more-dark'],
      ['/profilePage', 'profile-dark'],
      ['/settingsPage', 'settings-dark'],
      ['/accountSettings', 'account-dark'],
      ['/settingPersonalInfo', 'edit-profile-dark'],
      ['/connectionSettings', 'connections-dark'],
    ] as const) {
      await open(page, location);
      // The Appearance row names the stored mode: "dark" here, where the logout flow, started
      // without a mode, sees "system".
      if (location === '/settingsPage') await expect(pageAt(page, location).getByRole('button', { name: /Appearance/ })).toContainText('dark');
      await shot(page, info, name);
    }
  });
});
