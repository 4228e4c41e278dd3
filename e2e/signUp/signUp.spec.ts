// Sign-up in Chromium against the local backend: a new address signs in with the e-mailed code,
// fills the profile page (rule, taken-name and password messages on the way) and ends on the
// rewards page over the main shell with the points toast; the backend then holds an account whose
// two encrypted shares rebuild the posted address and that signs in and unlocks with the password.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { mnemonicToAccount } from 'viem/accounts';
import { decryptWalletSecret } from '../../src/wallet/keys/walletSecret';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';

const secrets = createRequire(import.meta.url)('secrets.js-grempe') as { combine(shares: string[]): string; hex2str(hex: string): string };

const PASSWORD = 'newcomer42';

async function signInWithEmailCode(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/signIn');
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page).toHaveURL(/\/emailVerifyCode$/);
  const code = await page.evaluate(async (address) => {
    const answer = await fetch(`/api/dev/mailbox/code?email=${encodeURIComponent(address)}`);
    return ((await answer.json()) as { result: string }).result;
  }, email);
  await page.getByLabel('Code').fill(code);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/personalize$/);
}

/** Waits until the page's slide-in is over: it sits at the left edge and the page below it is gone. */
async function settled(page: Page, testId: string): Promise<void> {
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
  await expect(page.getByText('We have sent confirmation code', { exact: false })).toHaveCount(0);
}

/** Signs in with e-mail and password straight at the backend; answers the session cookie. */
async function backendSession(email: string, password: string): Promise<string> {
  const answer = await fetch(`${process.env.PEXLA_E2E_BACKEND_URL}/api/login/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(((await answer.json()) as { result: unknown }).result).toBe(true);
  const cookie = /access-token=([^;]+)/.exec(answer.headers.get('set-cookie') ?? '');
  return cookie![1]!;
}

test('a new e-mail user signs up on the profile page and lands on the rewards page over the main shell', async ({ page, backend }, testInfo) => {
  const printed = new PageConsole(page);
  const stamp = Date.now().toString(36);
  const email = `newcomer-${stamp}@pexla.test`;
  const username = `newcomer_${stamp}`;
  await signInWithEmailCode(page, email);

  await expect(page.getByRole('heading', { name: /Personalize\s+your account/ })).toBeVisible();
  await settled(page, 'personalize-page');
  const continueButton = page.getByRole('button', { name: 'Continue' });
  await expect(continueButton).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Change avatar' })).toHaveAttribute('data-avatar', /^http.*\/avatar\/portrait\d?\.png$/);
  await page.screenshot({ path: testInfo.outputPath('personalize-empty.png') });

  const name = page.getByPlaceholder('satoshi_21');
  await name.fill('ab');
  await expect(page.getByText(/^You can use a_z, 0_9 and Underscores/)).toBeVisible();
  await name.fill('alice');
  await expect(page.getByText('The username already exists.')).toBeVisible();
  await expect(page.getByText(/^You can use a_z/)).toHaveCount(0);
  await page.getByPlaceholder('Password').fill('abcdef');
  await expect(page.getByText('Password should be 6 to 20 characters long and contain numbers and letters')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('personalize-messages.png') });

  await name.fill(username);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(continueButton).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('personalize-filled.png') });
  await continueButton.click();

  await expect(page).toHaveURL(/\/pxRewardSection$/);
  await expect(page.getByText('Congratulations! You have received 100 PX Points.')).toBeVisible();
  await settled(page, 'reward-section');
  await page.screenshot({ path: testInfo.outputPath('after-sign-up.png') });
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);

  // What the backend received: the wallet's address and two shares that rebuild its phrase.
  const checks = (await backend.requests({ path: '/api/user/nameValid', method: 'POST' })).map((request) => (request.body as { username: string }).username);
  expect(checks).toEqual(expect.arrayContaining(['alice', username]));
  expect(checks).not.toContain('ab');
  const [create] = await backend.requests({ path: '/api/user/create', method: 'POST' });
  const body = create!.body as Record<string, string>;
  expect(Object.keys(body).sort()).toEqual(['avatar', 'ethAddress', 'keyShareA', 'keyShareB', 'password', 'role', 'username']);
  expect(body).toMatchObject({ username, password: PASSWORD, role: 'ROLE_GAME_USER' });
  expect(body.ethAddress).toMatch(/^0x[0-9a-f]{40}$/);
  const phrase = secrets.hex2str(secrets.combine([decryptWalletSecret(PASSWORD, body.keyShareA!), decryptWalletSecret(PASSWORD, body.keyShareB!)]));
  expect(phrase.split(' ')).toHaveLength(24);
  expect(mnemonicToAccount(phrase).address.toLowerCase()).toBe(body.ethAddress);
  expect(await backend.requests({ path: '/api/point/addpoints/7', method: 'POST' })).toHaveLength(1);

  // The account signs in with the e-mail and password, and the backend hands the shares back.
  const session = await backendSession(email, PASSWORD);
  const shares = await fetch(`${process.env.PEXLA_E2E_BACKEND_URL}/api/user/keyShare`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: `access-token=${session}` },
    body: JSON.stringify({ password: PASSWORD }),
  });
  expect(((await shares.json()) as { result: unknown }).result).toMatchObject({ keyShareA: body.keyShareA, keyShareB: body.keyShareB });

  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
