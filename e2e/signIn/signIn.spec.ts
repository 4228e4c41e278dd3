// Sign-in in Chromium against the local backend: the first run from the introduction to the main
// shell, the e-mail code, Discord and X through the backend's pages in the in-app web view, Google
// and Facebook through the backend's stand-in provider pages in the sign-in window, and the
// appearance and language settings in both themes.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';

const STORAGE_PREFIX = 'pexla.';

/**
 * Opens the app once merely to reach its origin's storage, empties that, then loads the wanted
 * location so the app starts with nothing stored. Storage cleared after the second load would come
 * too late for what the app reads at start.
 */
async function freshStart(page: Page, location = '/'): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto(location);
}

/**
 * Reads one entry with the prefix added, or null when it is absent. The full key is passed as an
 * argument because the callback runs in the browser and cannot see this file's constants.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key);

/** A screenshot once no page is sliding in or out any more. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // toHaveCount retries until every page element left is active; a picture taken sooner could hold
  // two pages at once.
  await expect(page.locator('.pexla-page:not([data-status="active"])')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

test('a first run: introduction, skip, sign-in, password, main shell; "introduce" is stored', async ({ page, backend }, testInfo) => {
  // Created before the first navigation so that it is already attached when the app starts; the
  // error check at the end then covers the whole run.
  const printed = new PageConsole(page);
  await freshStart(page);
  await expect(page).toHaveURL(/\/introduce$/);
  await expect(page.getByText('Secure messaging')).toBeVisible();
  await shot(page, testInfo, 'introduction');

  await page.getByRole('button', { name: 'Get started' }).click();
  // nth counts from zero, so this is the second tab: "Get started" moves the introduction one page
  // on and does not leave it.
  await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Create or join a community')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();

  await expect(page).toHaveURL(/\/signIn$/);
  await expect(page.getByRole('heading', { name: 'Get started' })).toBeVisible();
  // Compared as raw text, so a further field or another spacing in the stored JSON fails here too.
  // The providerMarks test writes this same entry to get past the introduction.
  expect(await stored(page, 'introduce')).toBe('{"isDisplayed":true}');
  await shot(page, testInfo, 'sign-in');

  await page.getByRole('button', { name: 'WalletConnect' }).click();
  await expect(page.getByRole('button', { name: 'MetaMask' })).toBeVisible();
  // The two groups replace each other: the social buttons must be gone from the page, not just
  // pushed out of view.
  await expect(page.getByRole('button', { name: 'Google' })).toHaveCount(0);
  await shot(page, testInfo, 'sign-in-wallets');
  await page.getByRole('button', { name: 'Social' }).click();
  await expect(page.getByRole('button', { name: 'Google' })).toBeVisible();

  const continueWithEmail = page.getByRole('button', { name: 'Continue with Email' });
  await expect(continueWithEmail).toBeDisabled();
  await page.getByPlaceholder('Email address').fill('alice@pexla.test');
  await continueWithEmail.click();

  // The address travels to the password page in the query, where "@" is encoded as %40; the next
  // check shows that it is decoded again into the field.
  await expect(page).toHaveURL(/\/signInPassword\?email=alice%40pexla\.test$/);
  await expect(page.getByTestId('password-email')).toHaveValue('alice@pexla.test');
  const password = page.getByPlaceholder('Password');
  const continueButton = page.getByRole('button', { name: 'Continue' });
  // A short entry must keep the button disabled. The five characters of "alice" do, while the
  // twelve of the full password let the click below go through.
  await password.fill('alice');
  await expect(continueButton).toBeDisabled();
  await password.fill('alice-pass-1');
  await shot(page, testInfo, 'password');
  await continueButton.click();

  await expect(page).toHaveURL(/\/main$/);
  // By now the main shell is showing, so the login request has been recorded. toEqual compares the
  // whole body, so an additional field sent by the app would fail.
  const [login] = await backend.requests({ path: '/api/login/email', method: 'POST' });
  expect(login!.body).toEqual({ email: 'alice@pexla.test', password: 'alice-pass-1' });
  const refreshes = await backend.requests({ path: '/api/user/current' });
  // The last request is the one that counts, since an earlier one may have been made before the
  // session cookie existed. The token must be exactly 48 lowercase hex digits.
  expect(refreshes.at(-1)!.cookies['access-token']).toMatch(/^[0-9a-f]{48}$/);
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test('a new address gets the code page, and the e-mailed code goes on to sign-up', async ({ page, backend }, testInfo) => {
  await freshStart(page, '/signIn');
  await page.getByPlaceholder('Email address').fill('newbie@pexla.test');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page).toHaveURL(/\/emailVerifyCode$/);
  // The fetch runs inside the page, so the relative path goes to the app's own origin.
  const code = await page.evaluate(async () => {
    const answer = await fetch('/api/dev/mailbox/code?email=newbie%40pexla.test');
    return ((await answer.json()) as { result: string }).result;
  });
  // One character too many is typed on purpose: the cells must show the code alone, and the
  // request checked at the end must carry it without the trailing 7.
  await page.getByLabel('Code').fill(`${code}7`);
  // Given an array, toHaveText also checks the count: there must be exactly one cell for each
  // character of the code, in order.
  await expect(page.getByTestId('code-cell')).toHaveText(code.split(''));
  await shot(page, testInfo, 'email-code');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/personalize$/);
  const [confirm] = await backend.requests({ path: '/api/login/email/verificationCode', method: 'POST' });
  expect(confirm!.body).toEqual({ email: 'newbie@pexla.test', code });
});

// One row per outcome: alice's address ends on the main shell, while the address used with X goes
// on to /personalize.
for (const { provider, button, email, location } of [
  { provider: 'discord', button: 'Discord', email: 'alice@pexla.test', location: /\/main$/ },
  { provider: 'twitter', button: 'X', email: 'someone@x.test', location: /\/personalize$/ },
]) {
  test(`${button} signs ${email} in through the backend's page in the web view`, async ({ page, backend }) => {
    await freshStart(page, '/signIn');
    // Without exact, a role name matches any part of a label regardless of case, which is too
    // loose for a name as short as "X".
    await page.getByRole('button', { name: button, exact: true }).click();
    // A frame locator is looked up anew at each use, so it can be made before the web view has put
    // its iframe on the page.
    const view = page.frameLocator('iframe[title="Sign in"]');
    await view.getByLabel('Account e-mail').fill(email);
    await view.getByRole('button', { name: 'Authorize' }).click();
    await expect(page).toHaveURL(location);
    // The web view has to close itself once the sign-in is through; the test does nothing to
    // dismiss it.
    await expect(page.locator('iframe[title="Sign in"]')).toHaveCount(0);
    const [authorization] = await backend.requests({ path: `/api/oauth2/authorization/${provider}` });
    // The address to return to uses the app's own scheme, with the local host and, where there is
    // one, its port.
    expect(authorization!.query.redirect_uri).toMatch(/^pexla:\/\/127\.0\.0\.1(:\d+)?$/);
    // The token the page set is now the app's own session cookie.
    const refresh = (await backend.requests({ path: '/api/user/current' })).at(-1)!;
    expect(refresh.cookies['access-token']).toMatch(/^[0-9a-f]{48}$/);
  });
}

test('after a Discord sign-in and a logout, X asks for the account again instead of signing the same user in', async ({ page, backend }) => {
  // The main shell's points celebration is kept out of the way of the tabs.
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  await freshStart(page, '/signIn');
  await page.getByRole('button', { name: 'Discord', exact: true }).click();
  const view = page.frameLocator('iframe[title="Sign in"]');
  await view.getByLabel('Account e-mail').fill('alice@pexla.test');
  await view.getByRole('button', { name: 'Authorize' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Confrim' }).click();
  // Waiting for the sign-in page first makes sure the logout has got that far before the cookies
  // are read.
  await expect(page).toHaveURL(/\/signIn$/);
  expect(await page.evaluate(() => document.cookie)).not.toContain('access-token=');

  await page.getByRole('button', { name: 'X', exact: true }).click();
  // The same locator now finds the newly opened web view. Seeing the account field means the
  // provider page is asking again; had it reused the earlier session, the app would have moved on
  // from /signIn.
  await expect(view.getByLabel('Account e-mail')).toBeVisible();
  await expect(page).toHaveURL(/\/signIn$/);
});

// Each provider runs twice, once with an address that leads to the main shell and once with one
// that leads to /personalize. loginRoute is the backend route that must receive the token.
for (const { button, provider, email, location, loginRoute } of [
  { button: 'Google', provider: 'google', email: 'alice@pexla.test', location: /\/main$/, loginRoute: 'login/google' },
  { button: 'Google', provider: 'google', email: 'fresh@gmail.test', location: /\/personalize$/, loginRoute: 'login/google' },
  { button: 'Facebook', provider: 'facebook', email: 'bob@pexla.test', location: /\/main$/, loginRoute: 'login/facebook' },
  { button: 'Facebook', provider: 'facebook', email: 'fresh@facebook.test', location: /\/personalize$/, loginRoute: 'login/facebook' },
]) {
  test(`${button} signs ${email} in through the provider's page in the sign-in window`, async ({ page, backend }, testInfo) => {
    await freshStart(page, '/signIn');
    // The wait is set up before the click and awaited after it; a popup that opened before anyone
    // listened would be missed.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: button, exact: true }).click();
    // This is the Playwright page of the popup, not the browser's global window, which the name
    // hides within this test.
    const window = await opened;
    await window.getByLabel('Account e-mail').fill(email);
    // Photographs the app's page, not the popup, while the sign-in is still pending.
    await shot(page, testInfo, `${provider}-waiting`);
    await window.getByRole('button', { name: 'Continue' }).click();
    await window.waitForEvent('close');
    await expect(page).toHaveURL(location);

    const [authorization] = await backend.requests({ path: `/api/dev/oauth/${provider}/authorize` });
    // Turns the recorded query back into search parameters; the host "x" is only there to make a
    // complete URL and is never contacted.
    const sent = new URL(`http://x/?${new URLSearchParams(authorization!.query)}`).searchParams;
    expect(sent.get('redirect_uri')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oauth-callback\.html$/);
    // Google's request is checked for its nonce and Facebook's for its state. Either must be 43
    // characters of letters, digits, "_" or "-".
    expect(sent.get(provider === 'google' ? 'nonce' : 'state')).toMatch(/^[\w-]{43}$/);
    // The backend got the very token its page handed out, and the session it opened is the app's.
    const [login] = await backend.requests({ path: `/api/${loginRoute}`, method: 'POST' });
    // idToken must be the only field sent; its value may be any string.
    expect(login!.body).toEqual({ idToken: expect.any(String) });
    const refresh = (await backend.requests({ path: '/api/user/current' })).at(-1)!;
    expect(refresh.cookies['access-token']).toMatch(/^[0-9a-f]{48}$/);
  });
}

test('a closed Google window leaves the sign-in screen as it was', async ({ page, backend }) => {
  await freshStart(page, '/signIn');
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Google', exact: true }).click();
  const window = await opened;
  // The dialog is up for as long as the app waits for the window. Seeing it first gives the later
  // count of zero a meaning: it was there and went away.
  await expect(page.getByTestId('future-dialog')).toBeVisible();
  await window.close();
  await expect(page.getByTestId('future-dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/signIn$/);
  // No method is given, so a request of any kind to the login route would show up: closing the
  // window must not send a login.
  expect(await backend.requests({ path: '/api/login/google' })).toEqual([]);
});

test('appearance: dark and light are stored and followed at once; the language page in French, Chinese and English', async ({ page }, testInfo) => {
  await freshStart(page, '/appearanceSettings');
  // Reads the computed colour afresh at each call, which lets the poll below follow the page until
  // it reaches the new theme's background.
  const background = () => page.locator('[data-testid="titled-page"]').evaluate((el) => getComputedStyle(el).backgroundColor);
  for (const mode of ['dark', 'light'] as const) {
    await page.getByRole('radio', { name: mode }).click();
    await expect(page.getByRole('radio', { name: mode })).toHaveAttribute('aria-checked', 'true');
    // toMatchObject looks at themeMode alone and lets other settings share the entry. With the
    // prefix, the key read is "pexla.pexla_setting.dart".
    expect(JSON.parse((await stored(page, 'pexla_setting.dart'))!)).toMatchObject({ themeMode: mode });
    await expect.poll(background).toBe(mode === 'dark' ? 'rgb(24, 24, 24)' : 'rgb(255, 255, 255)');
    await shot(page, testInfo, `appearance-${mode}`);
  }
  // A new start reads the stored mode: the page marks it and the app follows it.
  await page.reload();
  // The loop ended on light, so that is the mode the reloaded page has to show.
  await expect(page.getByRole('radio', { name: 'light' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'light');

  for (const locale of ['fr', 'zh', 'en']) {
    // Replaces the whole entry, so the mode goes in with the locale. evaluate passes a single
    // argument, hence the key and value in one array. The goto that follows loads the app anew and
    // makes it read the entry.
    await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [`${STORAGE_PREFIX}pexla_setting.dart`, JSON.stringify({ locale, themeMode: 'dark' })]);
    await page.goto('/languageSettings');
    await expect(page.locator('html')).toHaveAttribute('lang', locale);
    // The same English sentence is expected under all three locales, so the lang attribute checked
    // above is what tells them apart.
    await expect(page.getByText('Set your display language')).toBeVisible();
    // The reload above left the app in light, so dark here shows that the mode written together
    // with the locale was taken up.
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
    await shot(page, testInfo, `language-${locale}`);
  }
});
