// The account pages in a phone-sized Chromium against the local backend: a password recovered from
// the recover page through the e-mailed reset link to a sign-in with the new password, and the
// notification, privacy, blocked-users and security pages of a signed-in user, photographed.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type BackendControl } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { pathOf, signedInSession, storeBeforeStart } from '../start/session';
import { stackSetting } from '../support/stackSetting';

const USER = { email: 'dave@pexla.test', password: 'dave-pass-4' };

const backendUrl = (): string => stackSetting('PEXLA_E2E_BACKEND_URL');

async function backendCall(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl()}/api/${path}`, { method, headers: body === undefined ? undefined : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return ((await response.json()) as { result: unknown }).result;
}

/** The reset token the backend last "e-mailed" to the address. */
async function mailedResetToken(email: string): Promise<string> {
  const token = await backendCall('GET', `dev/mailbox/resetToken?${new URLSearchParams({ email })}`);
  if (typeof token !== 'string') throw new Error(`No reset mail for ${email}`);
  return token;
}

/** Puts the user's password back the way the other flows know it. */
async function restorePassword(email: string, password: string): Promise<void> {
  await backendCall('POST', `login/email/resetSend?${new URLSearchParams({ email })}`);
  if ((await backendCall('POST', 'login/email/resetPassword', { token: await mailedResetToken(email), password })) !== true) throw new Error('The password was not restored');
}

const shot = (page: Page, info: TestInfo, name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });

test.describe('password recovery', () => {
  test.afterEach(() => restorePassword(USER.email, USER.password));

  test('from the recover page through the mailed reset link to a sign-in with the new password', async ({ page, backend }, info) => {
    const printed = new PageConsole(page);
    await storeBeforeStart(page, { introduce: { isDisplayed: true } });
    await page.goto('/revocerPasswrod');
    const recover = page.getByTestId('recover-password-page');
    await expect(recover).toBeVisible();
    await recover.getByPlaceholder('Email address').fill(USER.email);
    await recover.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Email sent successfully')).toBeVisible();
    const [sent] = await backend.requests({ path: '/api/login/email/resetSend', method: 'POST' });
    expect(sent?.query).toEqual({ email: USER.email });
    await shot(page, info, 'recover-password');

    // The link of the mail, opened in the browser: the app is the reset page it names.
    let otherPages = 0;
    page.context().on('page', () => otherPages++);
    const token = await mailedResetToken(USER.email);
    await page.goto(`/login?${new URLSearchParams({ resetPasswordToken: token })}`);
    const reset = page.getByTestId('reset-password-page');
    await expect(reset).toBeVisible();
    await reset.getByPlaceholder('Password', { exact: true }).fill('new-pass-99');
    await reset.getByPlaceholder('Confirm password').fill('new-pass-9');
    await expect(reset.getByText('The passwords do not match')).toBeVisible();
    await reset.getByPlaceholder('Confirm password').fill('new-pass-99');
    await shot(page, info, 'reset-password');
    await reset.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => pathOf(page)).toBe('/signIn');
    await expect(page.getByText('Password updated, please log in')).toBeVisible();
    expect(otherPages).toBe(0);
    const [changed] = await backend.requests({ path: '/api/login/email/resetPassword', method: 'POST' });
    expect(changed?.body).toEqual({ token, password: 'new-pass-99' });

    // The old password is refused, the new one signs in.
    await page.getByPlaceholder('Email address').fill(USER.email);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByPlaceholder('Password').fill(USER.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Incorrect email or password')).toBeVisible();
    await page.getByPlaceholder('Password').fill('new-pass-99');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');

    // The same link a second time: the page says it is spent and stays.
    await page.goto(`/login?${new URLSearchParams({ resetPasswordToken: token })}`);
    await page.getByTestId('reset-password-page').getByPlaceholder('Password', { exact: true }).fill('other-pass-1');
    await page.getByTestId('reset-password-page').getByPlaceholder('Confirm password').fill('other-pass-1');
    await page.getByTestId('reset-password-page').getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('The reset link is invalid or has expired')).toBeVisible();
    expect(pathOf(page)).toBe('/login');
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
});

const topPage = (page: Page) => page.locator('section.pexla-page[data-status="active"]').last();

/** The left edge of the leftmost filled box of the shown page that is narrower than the screen. */
function cardMargin(page: Page): Promise<number> {
  return topPage(page).evaluate((section) => {
    const lefts = [...section.querySelectorAll('*')].flatMap((element) => {
      const box = element.getBoundingClientRect();
      const filled = getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)';
      return filled && box.width > 0 && box.width < window.innerWidth ? [box.left] : [];
    });
    return Math.min(...lefts);
  });
}

/** The red, green and blue of the page as drawn at one point. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = (await page.screenshot({ clip: { x, y, width: 1, height: 1 } })).toString('base64');
  return page.evaluate(async (data) => {
    // Decoded in place: the app's policy lets no page fetch a data: address.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png);
}

/** Starts the app with a signed-in session and opens the settings menu from the More tab. */
async function openSettingsMenu(page: Page, backend: BackendControl): Promise<void> {
  // The main shell's points celebration is kept out of the way of the tabs.
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  await page.goto('/');
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => pathOf(page)).toBe('/settingsPage');
}

test('the notification, privacy, blocked-users and security pages of a signed-in user at 390 × 844', async ({ page, backend }, info) => {
  const printed = new PageConsole(page);
  await openSettingsMenu(page, backend);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });

  const visit = async (path: string, open: () => Promise<void>, shown: string, name: string) => {
    await open();
    await expect.poll(() => pathOf(page)).toBe(path);
    await expect(topPage(page).getByText(shown, { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The page has finished sliding in.
    await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0);
    await shot(page, info, name);
    // The cards keep the page frame's 16 of side margin, like every titled page.
    expect(await cardMargin(page)).toBe(16);
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  };
  const row = (label: string) => () => topPage(page).getByRole('button', { name: label }).first().click();

  await visit('/notificationSettings', row('Notification'), 'Receive desktop notifications', 'notification-settings');
  await visit('/privacySettings', row('Privacy & safety'), 'Who can send me messages?', 'privacy-settings');
  await visit('/secutiySettings', row('Security'), 'Required unlock when', 'security-settings');
  // "Update password" leads to the recover page.
  await row('Security')();
  await row('Update password')();
  await expect(page.getByTestId('recover-password-page')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/revocerPasswrod');
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect.poll(() => pathOf(page)).toBe('/secutiySettings');
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await row('Account')();
  await expect.poll(() => pathOf(page)).toBe('/accountSettings');
  await visit('/blockedUsers', row('Blocked Users'), 'dave', 'blocked-users');
  expect(await backend.requests({ path: '/api/user/setting', method: 'GET' })).not.toHaveLength(0);
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test('the wallet password sheet over the lock-method sheet dims that sheet with its barrier', async ({ page, backend }, info) => {
  const printed = new PageConsole(page);
  await openSettingsMenu(page, backend);
  await topPage(page).getByRole('button', { name: 'Security' }).click();
  await expect.poll(() => pathOf(page)).toBe('/secutiySettings');
  await topPage(page).getByRole('button', { name: /^Lock method/ }).click();
  const lockSheet = page.getByRole('dialog', { name: 'Lock Method' });
  await lockSheet.getByRole('radio', { name: 'Fingerprint' }).click();
  await lockSheet.getByRole('button', { name: 'Save changes' }).click();
  const passwordSheet = page.getByRole('dialog', { name: 'Password' });
  await expect(passwordSheet.getByRole('button', { name: 'Confirm' })).toBeVisible();
  await expect.poll(() => passwordSheet.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42)).toBe(0);
  // The lock-method sheet is taller: its title row shows above the password sheet and lies under
  // that sheet's barrier, so the light sheet face beside the title is drawn dimmed.
  const title = await page.getByTestId('app-sheet').first().getByTestId('titled-sheet').getByText('Lock Method', { exact: true }).boundingBox();
  const top = await passwordSheet.boundingBox();
  expect(title!.y + title!.height).toBeLessThan(top!.y);
  const face = await pixelAt(page, 80, Math.round(title!.y + title!.height / 2));
  expect(Math.max(...face)).toBeLessThan(200);
  await shot(page, info, 'lock-method-password-sheet');
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

// Opened by its path, the page is a fresh start of the app: the mail is sent again by a signed-in
// page only (the unit tests cover "Resend"); here it shows the address it was opened for.
test('the verification-sent page opened by its path names its address', async ({ page }, info) => {
  const printed = new PageConsole(page);
  await storeBeforeStart(page, { introduce: { isDisplayed: true } });
  await page.goto(`/emailVerifySent?${new URLSearchParams({ email: 'a+b@pexla.test' })}`);
  const sent = page.getByTestId('email-verify-sent-page');
  await expect(sent).toContainText('Verification email sent!');
  await expect(sent).toContainText('A verification has been sent to a+b@pexla.test You’ll be logged in upon verifying your email');
  await expect(sent.getByRole('button', { name: 'Verify my email' })).toBeVisible();
  await shot(page, info, 'email-verify-sent');
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
