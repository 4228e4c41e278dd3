// The wallet home in a phone-sized Chromium over the app's own routes: alice signs in through the
// sign-in pages and opens the wallet tab from the bottom bar. The introduction shows once and is
// answered with "Okay, got it"; the network chip chooses a network and the same one again; the
// header, the actions and a token row lead to their pages and sheets; Send goes through the token
// picker and the confirmation to bob, mined on the local chain with the balances read back; the
// activity lists the transfer, which the kind and date filters keep or leave out; the deposit
// alert's switch saves the opposite of the stored state; the scan icon
// leads through the scanner introduction to the scanner over Chromium's fake camera. Photographed
// in the light and the dark theme.
import type { Page } from '@playwright/test';
import { createPublicClient, erc20Abi, http, type Address } from 'viem';
import { devWallets } from '../../dev/chain';
import { pageAt, pathOf, settled, shot, toastTexts } from '../support/appHarnessFlows';
import { fakeCameraShowing } from '../support/fakeCamera';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { signInAliceForWallet } from './walletSignIn';

/** What the fake camera shows: a code that is no pairing address. */
const CAMERA_CODE = 'not a pairing address';

const camera = fakeCameraShowing(CAMERA_CODE);
test.use({ ...camera, permissions: [...camera.permissions, 'clipboard-read', 'clipboard-write'] });

const [, alice, bob] = devWallets();
const chainUrl = () => process.env.PEXLA_E2E_CHAIN_URL!;
const usdc = () => process.env.PEXLA_E2E_CHAIN_USDC! as Address;
const usdcOf = (owner: Address) => createPublicClient({ transport: http(chainUrl(), { retryCount: 0 }) }).readContract({ address: usdc(), abi: erc20Abi, functionName: 'balanceOf', args: [owner] });

const home = (page: Page) => pageAt(page, '/main').getByTestId('wallet-home');

/** Waits for the page to slide in at the location, then goes back to the wallet tab. */
async function leadsTo(page: Page, location: string, shown: string): Promise<void> {
  await expect(pageAt(page, location).getByTestId(shown).or(pageAt(page, location).locator(`[data-page="${shown}"]`))).toBeVisible();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/main');
}

test('the wallet tab: introduction, network chip, actions, a send to bob mined on the chain, the activity filter and the scanner', async ({ page, backend }, info) => {
  const printed = new PageConsole(page);
  const { password } = await signInAliceForWallet(page);
  // The introduction, once per run; the answer is stored.
  await page.getByTestId('main-tab-1').click();
  await expect(home(page)).toHaveAttribute('data-status', 'success');
  const intro = page.getByTestId('wallet-intro-sheet');
  await expect(intro).toBeVisible();
  await settled(page);
  await shot(page, info, 'wallet-intro-light');
  await intro.getByRole('button', { name: 'Okay, got it' }).click();
  await expect(intro).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pexla.initialWalletInfo'))).toBe('false');
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('main-tab-1').click();
  await expect(home(page).getByTestId('token-row').first()).toBeVisible();
  await expect(intro).toHaveCount(0);

  // Balances start masked; the eye shows them.
  await expect(home(page).getByTestId('wallet-total')).toHaveText('******');
  await home(page).getByTestId('balance-eye').click();
  await expect(home(page).getByTestId('wallet-total')).toHaveText(/^\$\d+\.\d\d$/);
  const total = await home(page).getByTestId('wallet-total').textContent();

  // The network chip: the stack's one network, then the same again, then all networks.
  const chip = home(page).getByTestId('network-chip');
  const choose = async (option: string) => {
    await chip.click();
    const sheet = page.getByTestId('network-filter-sheet');
    await expect(sheet).toBeVisible();
    await (option === 'All Networks' ? sheet.getByTestId('network-option-all') : sheet.getByTestId('network-option').filter({ hasText: option })).click();
    await expect(sheet).toHaveCount(0);
  };
  await choose('Pexla Dev Chain');
  await expect(chip).toHaveText(/Pexla Dev Chain/);
  await choose('Pexla Dev Chain');
  await expect(chip).toHaveText(/Pexla Dev Chain/);
  await expect(home(page).getByTestId('wallet-total')).toHaveText(total!);
  await choose('All Networks');
  await expect(chip).toHaveText(/All Networks/);
  await settled(page);
  await shot(page, info, 'wallet-home-light');

  // The header and the actions.
  await home(page).getByRole('button', { name: 'Add token' }).click();
  await expect(page.getByTestId('add-token-sheet')).toBeVisible();
  await page.getByTestId('add-token-sheet').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('add-token-sheet')).toHaveCount(0);
  await home(page).getByRole('button', { name: 'Copy the wallet address' }).click();
  await expect.poll(() => toastTexts(page)).toContain(`Address: ${alice!.address.toLowerCase()}`);
  await home(page).getByRole('button', { name: 'Wallet settings' }).click();
  await leadsTo(page, '/walletSettings', 'WalletSettingsPage');
  await home(page).getByTestId('wallet-action-receive').click();
  await leadsTo(page, '/receiveTokenPage', 'ReceiveTokenPage');
  await home(page).getByTestId('token-row').filter({ hasText: 'USDC' }).click();
  await leadsTo(page, '/walletDetailPage', 'token-activity-page');
  await home(page).getByTestId('wallet-action-swap').click();
  await leadsTo(page, '/swapToken', 'swap-page');
  await home(page).getByTestId('wallet-action-cash').click();
  await expect(page.getByTestId('trade-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('trade-sheet')).toHaveCount(0);

  // Send, with no token chosen: the picker, bob's address and the amount, then the confirmation.
  const [aliceBefore, bobBefore] = await Promise.all([usdcOf(alice!.address), usdcOf(bob!.address)]);
  await home(page).getByTestId('wallet-action-send').click();
  const send = pageAt(page, '/sendToken');
  await expect(send.getByTestId('send-token-page')).toBeVisible();
  await send.getByTestId('send-token-selector').click();
  await page.getByTestId('token-picker-sheet').getByTestId('token-picker-row').filter({ hasText: 'USDC' }).first().click();
  await send.getByPlaceholder('Long press to paste').fill(bob!.address);
  await send.getByPlaceholder('0.00').fill('0.1');
  await send.getByTestId('send-token-send').click();
  const confirmPage = pageAt(page, '/sendConfirm');
  await expect(confirmPage.getByTestId('send-confirm')).toBeEnabled();
  await confirmPage.getByTestId('send-confirm').click();
  await page.getByTestId('prompt-password').fill(password);
  await page.getByRole('button', { name: 'Confirm', exact: true }).last().click();
  const success = pageAt(page, '/sendSuccess').getByTestId('send-success-page');
  await expect(success).toHaveAttribute('data-outcome', 'success', { timeout: 20_000 });
  expect(aliceBefore - (await usdcOf(alice!.address))).toBe(100000n);
  expect((await usdcOf(bob!.address)) - bobBefore).toBe(100000n);
  await success.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => pathOf(page)).toBe('/main');

  // The activity lists the transfer; the kind filter keeps it for "Send", not for "Receive"; a
  // date range of today keeps it.
  await home(page).getByTestId('wallet-tab-activity').click();
  const rows = home(page).getByTestId('activity-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByTestId('activity-amount')).toHaveText('0.1 USDC');
  const filterBy = async (kind: string) => {
    await home(page).getByTestId('activity-filter').click();
    await page.getByTestId('history-type-sheet').getByRole('button', { name: kind, exact: true }).click();
  };
  await filterBy('Receive');
  await expect(rows).toHaveCount(0);
  await expect(home(page).getByTestId('nothing-here')).toBeVisible();
  await filterBy('Send');
  await expect(rows).toHaveCount(1);
  await filterBy('Date');
  const dates = page.getByTestId('history-date-sheet');
  await expect(dates.getByTestId('date-apply')).toBeDisabled();
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  await dates.getByRole('button', { name: today }).click();
  await dates.getByRole('button', { name: today }).click();
  await dates.getByTestId('date-apply').click();
  await expect(dates).toHaveCount(0);
  await expect(page.getByTestId('history-type-sheet')).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  await settled(page);
  await shot(page, info, 'wallet-activity-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  await settled(page);
  await shot(page, info, 'wallet-activity-dark');
  await home(page).getByTestId('wallet-tab-tokens').click();
  await settled(page);
  await shot(page, info, 'wallet-home-dark');

  // The deposit alert asks for the opposite of the stored state and closes once saved.
  await home(page).getByRole('button', { name: 'Deposit alert' }).click();
  const alert = page.getByTestId('deposit-alert-sheet');
  await expect(alert.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await alert.getByRole('switch').click();
  await expect(alert).toHaveCount(0);
  await expect.poll(async () => (await backend.requests({ path: '/api/user/setting', method: 'POST' })).map((request) => (request.body as { depositPush: unknown }).depositPush)).toEqual([true]);
  await home(page).getByRole('button', { name: 'Deposit alert' }).click();
  await expect(alert.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);

  // The first scan goes through the scanner introduction to the scanner; a code that is no
  // pairing address is refused.
  await home(page).getByRole('button', { name: 'Scan' }).click();
  await expect(pageAt(page, '/scanOnboarding').getByTestId('scan-intro')).toBeVisible();
  await pageAt(page, '/scanOnboarding').getByRole('button', { name: 'Next' }).click();
  await pageAt(page, '/scanOnboarding').getByRole('button', { name: 'Scan' }).click();
  await expect.poll(() => toastTexts(page), { timeout: 15_000 }).toContain('Failed to scan the code');
  await expect.poll(() => pathOf(page)).toBe('/main');
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
