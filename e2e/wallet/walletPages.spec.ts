// The wallet's receive, trade, settings, reveal and unlock pages in a phone-sized Chromium over the
// app's own routes, against the local backend: alice signs in through the sign-in pages and goes
// on by taps from the wallet tab. The receive page's code reads back as her address; Cash opens the
// on-ramp page with her address and USDT on "Polygon", and the card payment's page; the settings reveal her twelve words (kept
// out of the address bar and the history), list a connected dapp and lock the wallet, whose page
// lets nobody back until the password opens the key, after which Chromium's virtual authenticator
// (with PRF) turns biometric unlock on. Without PRF the right password alone unlocks.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { DEV_WALLET_MNEMONICS } from '../../dev/chain/chain';
import { seededCredentials } from '../../dev/backend';
import { closeSignClient, type DappSdkClient } from '../../src/dapp/testing/dappPeer';
import { connectTestDapp } from '../dapp/connectedDapp';
import { expect, test } from '../support/fixtures';
import { installLaunchQueue } from '../support/launchQueue';
import { PageConsole } from '../support/pageConsole';
import { addAuthenticator } from '../support/webAuthn';
import { signInWithPassword } from '../support/passwordSignIn';
import { stackSetting } from '../support/stackSetting';
import { pathOf } from '../start/session';

const ALICE_ADDRESS = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const ALICE_WORDS = DEV_WALLET_MNEMONICS[1]!;

// WebAuthn takes its relying party from the page's host, which must be a domain name: the flows
// open the app under "localhost" (the same loopback server).
test.use({ baseURL: process.env.PEXLA_E2E_BASE_URL?.replace('//127.0.0.1:', '//localhost:') });

const topPage = (page: Page) => page.locator('section.pexla-page[data-status="active"]').last();
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

/** Signs alice in through the sign-in pages and opens the wallet tab past its introduction. */
async function openWalletTab(page: Page): Promise<void> {
  const { email, password } = seededCredentials('alice');
  await signInWithPassword(page, email, password);
  const card = page.getByTestId('reward-celebration');
  if (await card.isVisible()) await card.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('wallet-home')).toHaveAttribute('data-status', 'success');
  const intro = page.getByTestId('wallet-intro-sheet');
  await expect(intro).toBeVisible();
  await intro.getByRole('button', { name: 'Okay, got it' }).click();
  await expect(intro).toHaveCount(0);
}

/** The receive page's code, drawn on a canvas as the browser draws it, read back by jsQR. */
async function decodeReceiveCode(page: Page): Promise<string | undefined> {
  const drawn = await page.getByTestId('receive-qr').evaluate(async (svg) => {
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 320;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, 320, 320);
    return Array.from(context.getImageData(0, 0, 320, 320).data);
  });
  return jsQR(Uint8ClampedArray.from(drawn), 320, 320)?.data;
}

async function shotInBothSchemes(page: Page, name: string, outputPath: (name: string) => string): Promise<void> {
  await page.screenshot({ path: outputPath(`${name}-light.png`) });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  await page.screenshot({ path: outputPath(`${name}-dark.png`) });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'light');
}

/** From the wallet settings: "Lock Wallet", then the fingerprint button; answers once the unlock page is open. */
async function lockWallet(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Lock Wallet' }).click();
  await expect.poll(() => pathOf(page)).toBe('/unlockWallet');
  // Back does nothing while the wallet is locked: pressed once the page has slid in, as a user sees it.
  const unlockPage = page.getByTestId('unlock-wallet-page');
  await expect.poll(async () => (await unlockPage.boundingBox())?.x).toBe(0);
  await page.goBack();
  await expect(unlockPage).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/unlockWallet');
}

async function unlockWithPassword(page: Page, password: string): Promise<void> {
  await page.getByTestId('unlock-wallet-page').getByRole('button', { name: 'Unlock' }).click();
  const sheet = page.getByTestId('wallet-password-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('wallet-password').fill(password);
  await sheet.getByTestId('wallet-password-confirm').click();
}

let dapp: DappSdkClient | undefined;
test.afterEach(async () => {
  if (dapp) await closeSignClient(dapp);
  dapp = undefined;
});

test('receive, the on-ramp link, the seed phrase, the connected sites and the wallet lock from the wallet tab', async ({ page, backend }, testInfo) => {
  test.setTimeout(120_000);
  const printed = new PageConsole(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await backend.addPolygonNetwork();
  await addAuthenticator(page, true);
  await installLaunchQueue(page);
  await page.emulateMedia({ colorScheme: 'light' });
  await openWalletTab(page);
  const clipboardText = () => page.evaluate(() => navigator.clipboard.readText());

  // Receive: the address as a code and as text, copied and shared; the five networks emphasised.
  await page.getByTestId('wallet-action-receive').click();
  await expect.poll(() => pathOf(page)).toBe('/receiveTokenPage');
  await expect(page.getByTestId('receive-address')).toHaveText(ALICE_ADDRESS);
  await expect(page.getByTestId('receive-qr')).toHaveAttribute('data-ready', 'true');
  expect(await decodeReceiveCode(page)).toBe(ALICE_ADDRESS);
  await expect(page.getByTestId('receive-hint').locator('strong')).toHaveText(['Ethereum,', 'Polygon,', 'Binance Smart Chain,', 'Optimism,', 'Arbitrum,']);
  await page.getByTestId('receive-copy').click();
  await expect(toast(page, `Address: ${ALICE_ADDRESS}`)).toBeVisible();
  expect(await clipboardText()).toBe(ALICE_ADDRESS);
  await shotInBothSchemes(page, 'receive', (name) => testInfo.outputPath(name));
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/main');

  // Cash: buy USDT on "Polygon" through the on-ramp service, whose page opens with the values.
  await page.getByTestId('wallet-action-cash').click();
  const sheet = page.getByTestId('trade-sheet');
  await sheet.getByRole('button', { name: 'Buy with Cash' }).click();
  const picker = page.getByTestId('ramp-coin-sheet');
  await expect(picker.getByTestId('ramp-network')).toHaveCount(1);
  await picker.getByText('Polygon').click();
  await picker.getByRole('button', { name: 'USDT' }).click();
  await expect(sheet.getByText('Buy Crypto')).toBeVisible();
  await shotInBothSchemes(page, 'trade-sheet', (name) => testInfo.outputPath(name));
  const opened = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: 'Onramp' }).click();
  const onRamp = await opened;
  await onRamp.waitForLoadState();
  expect(onRamp.url()).toBe(`${stackSetting('PEXLA_E2E_BACKEND_URL')}/onramp/app/?appId=1&walletAddress=${ALICE_ADDRESS}&coinCode=USDT&network=`);
  await onRamp.close();
  // The card payment: the backend answers a payment page on the payment host, which opens.
  const paying = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: 'Scalex' }).click();
  const payment = await paying;
  await payment.waitForLoadState();
  expect(payment.url()).toMatch(new RegExp(`^${stackSetting('PEXLA_E2E_BACKEND_URL')}/cardPayment\\?reference=pay-\\d+$`));
  await payment.close();
  const [posted] = await backend.requests({ path: '/stats/scalex/webpay/tx/initiate', method: 'POST' });
  expect(posted?.headers['content-type']).toContain('application/x-www-form-urlencoded');
  // "Support" closes the sheet and opens the support space.
  await sheet.getByRole('button', { name: 'Back' }).click();
  await sheet.getByRole('button', { name: 'Support' }).click();
  await expect.poll(() => pathOf(page)).toBe('/guild/20');
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/main');

  // The wallet settings: a wrong password shows no words; the right one opens them, in order.
  await page.getByRole('button', { name: 'Wallet settings' }).click();
  await expect.poll(() => pathOf(page)).toBe('/walletSettings');
  await expect(topPage(page).getByRole('button', { name: /Reveal Seed Phrase|Manage Connections|Change Password|Lock Wallet/ })).toHaveCount(4);
  await shotInBothSchemes(page, 'wallet-settings', (name) => testInfo.outputPath(name));
  await topPage(page).getByRole('button', { name: 'Reveal Seed Phrase' }).click();
  const reveal = page.getByTestId('reveal-password-sheet');
  await reveal.getByTestId('reveal-password').fill('not-the-password');
  await reveal.getByTestId('reveal-continue').click();
  await expect(page.locator('[role="status"]').last()).toBeVisible();
  await expect(reveal).toBeVisible();
  await expect(page.getByTestId('seed-phrase')).toHaveCount(0);
  await reveal.getByTestId('reveal-password').fill(seededCredentials('alice').password);
  await reveal.getByTestId('reveal-continue').click();
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/revealSeedPhrase');
  await expect(page.getByTestId('seed-phrase')).toHaveText(ALICE_WORDS);
  const kept = await page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`);
  for (const word of ALICE_WORDS.split(' ')) expect(kept).not.toContain(word);
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(toast(page, 'Copied')).toBeVisible();
  expect(await clipboardText()).toBe(ALICE_WORDS);
  await shotInBothSchemes(page, 'seed-phrase', (name) => testInfo.outputPath(name));
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/walletSettings');
  await expect(reveal).toHaveCount(0);

  // Manage Connections lists the dapp connected meanwhile.
  await expect.poll(async () => (await printed.settled(), printed.lines.some((line) => line.first === 'DappSignClient ready')), { timeout: 15_000 }).toBe(true);
  const connected = await connectTestDapp(page);
  dapp = connected.dapp;
  // The connected page leads back to the main shell; the wallet tab's settings icon opens the settings again.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await page.getByTestId('main-tab-1').click();
  await page.getByRole('button', { name: 'Wallet settings' }).click();
  await expect.poll(() => pathOf(page)).toBe('/walletSettings');
  await topPage(page).getByRole('button', { name: 'Manage Connections' }).click();
  await expect.poll(() => pathOf(page)).toBe('/manageConnectionsPage');
  await expect(page.getByTestId('connected-sites').getByText('Test Dapp')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/walletSettings');

  // Lock Wallet: back is refused; the password opens the key, the prompt then turns biometric
  // unlock on, and the next unlock needs only the prompt.
  await lockWallet(page);
  await shotInBothSchemes(page, 'unlock-wallet', (name) => testInfo.outputPath(name));
  await unlockWithPassword(page, seededCredentials('alice').password);
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/walletSettings');
  await lockWallet(page);
  await page.getByTestId('unlock-wallet-page').getByRole('button', { name: 'Unlock' }).click();
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/walletSettings');
  await expect(page.getByTestId('wallet-password-sheet')).toHaveCount(0);

  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test('without PRF the right password alone unlocks the wallet, and a wrong one does not', async ({ page }) => {
  const printed = new PageConsole(page);
  await addAuthenticator(page, false);
  await openWalletTab(page);
  await page.getByRole('button', { name: 'Wallet settings' }).click();
  await expect.poll(() => pathOf(page)).toBe('/walletSettings');
  await lockWallet(page);
  await unlockWithPassword(page, 'not-the-password');
  await expect(toast(page, 'Failed to load private key')).toBeVisible({ timeout: 20_000 });
  expect(await pathOf(page)).toBe('/unlockWallet');
  await unlockWithPassword(page, seededCredentials('alice').password);
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/walletSettings');
  // Nothing was stored behind a prompt: the next unlock asks for the password again.
  await lockWallet(page);
  await page.getByTestId('unlock-wallet-page').getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByTestId('wallet-password-sheet')).toBeVisible();
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
