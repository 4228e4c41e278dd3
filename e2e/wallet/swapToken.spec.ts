// The swap page in Chromium at phone size, on a local chain: the catalogue's network points at
// it, so the wallet's token rows, balances and the backend's route answers are the chain's. The
// flow chooses two tokens in the token picker, types an amount and sees the route, its rate, fees
// and points, and opens the gas levels; then it reviews a swap, approves the pay token and swaps
// through the local router; screenshots in the dark and the light theme.
import type { Page } from '@playwright/test';
import { createPublicClient, erc20Abi, http, type Address } from 'viem';
import { devWallets, startChain, type LocalChain } from '../../dev/chain';
import { expect, test, type BackendControl } from '../support/fixtures';
import { pageAt, settled } from '../support/appHarnessFlows';
import { pathOf, signedInSession, storeBeforeStart } from '../start/session';

let chain: LocalChain;

test.beforeAll(async () => {
  chain = await startChain();
});
test.afterAll(async () => {
  await chain?.close();
});

/** alice on the swap page, in the theme given, with the catalogue on the flow's chain. */
async function openSwapPage(page: Page, backend: BackendControl, scheme: 'light' | 'dark'): Promise<string> {
  await backend.pointTokensAtChain(chain);
  await page.emulateMedia({ colorScheme: scheme });
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  await page.goto('/swapToken');
  await expect(page.getByTestId('swap-page')).toBeVisible();
  expect(pathOf(page)).toBe('/swapToken');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', scheme);
  // The main shell's first-visit points card shows over every page; it is closed first.
  const card = page.getByTestId('reward-celebration');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(card).toHaveCount(0);
  return session.token;
}

const sheetOf = (page: Page) => page.getByTestId('token-picker-sheet');

/** Chooses the pay and the receive token by symbol in the picker. */
async function chooseTokens(page: Page, pay: string, receive: string): Promise<void> {
  for (const [chip, symbol] of [['swap-pay-token', pay], ['swap-receive-token', receive]] as const) {
    await page.getByTestId(chip).click();
    await sheetOf(page).getByTestId('token-picker-row').filter({ hasText: symbol }).click();
    await expect(sheetOf(page)).toHaveCount(0);
    await expect(page.getByTestId(chip)).toContainText(symbol);
  }
}

async function openGasLevels(page: Page): Promise<void> {
  await page.getByTestId('gas-level-toggle').click();
  await expect(page.getByTestId('gas-level-option')).toHaveText(['Normal41 - 48 Gwei', 'Fast42 - 54 Gwei', 'Urgent42 - 54 Gwei']);
  // Fully shown before the picture is taken.
  await expect(page.getByTestId('gas-level-list')).toHaveCSS('opacity', '1');
}

test('choose two tokens, type an amount, see the route with its rate, fees and points, and the gas levels', async ({ page, backend }, testInfo) => {
  const token = await openSwapPage(page, backend, 'dark');
  await expect(page.getByRole('heading', { name: 'Swap Token' })).toBeVisible();
  await expect(page.getByTestId('swap-fee-panel')).toHaveCount(0);
  await expect(page.getByTestId('swap-review')).toHaveCount(0);

  // The picker lists the chain's three tokens with their balances; its search narrows them.
  await page.getByTestId('swap-pay-token').click();
  const sheet = sheetOf(page);
  await expect(sheet.getByTestId('token-picker-row')).toHaveCount(3);
  await expect(sheet.getByTestId('token-picker-network')).toHaveText(['All Networks', 'Pexla Dev Chain']);
  await sheet.getByTestId('token-picker-search').fill('usd');
  await expect(sheet.getByTestId('token-picker-row')).toHaveCount(1);
  await expect(sheet.getByTestId('token-balance')).toHaveText('1000 USDC');
  await sheet.getByTestId('token-picker-row').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('swap-pay-box').getByTestId('swap-balance')).toHaveText('Available balance ≈ 1000');

  // The receive side's picker leaves out USDC, which the pay side holds.
  await page.getByTestId('swap-receive-token').click();
  await expect(sheet.getByTestId('token-picker-row')).toHaveCount(2);
  await expect(sheet.getByTestId('token-picker-row').filter({ hasText: 'USDC' })).toHaveCount(0);
  await sheet.getByTestId('token-picker-row').filter({ hasText: 'PXT' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('swap-pay-amount').pressSequentially('1.5');
  const panel = page.getByTestId('swap-fee-panel');
  await expect(panel).toBeVisible();
  // USDC at $1 for PXT at $0.5.
  await expect(page.getByTestId('swap-rate')).toHaveText('1 USDC = 2.000000 PXT');
  await expect(page.getByTestId('swap-receive-amount')).toHaveValue('3.000000');
  await expect(page.getByTestId('swap-points')).toHaveText('50');
  await expect(panel).toContainText('Pexla Fee');
  await expect(panel).toContainText('1%');
  await expect(page.getByTestId('gas-fee-name')).toHaveText(/^\d+\.\d{6} ETH$/);
  await expect(page.getByTestId('swap-review')).toBeVisible();

  // One route request, for the whole amount typed, with the session cookie.
  const routes = await backend.requests({ path: '/api/v3/swap/get-route/', method: 'POST' });
  expect(routes).toHaveLength(1);
  expect(routes[0]!.body).toMatchObject({ token_in: { address: chain.tokens.usdc6.toLowerCase(), chain_id: chain.chainId }, amount_in: '1500000' });
  expect(routes[0]!.cookies['access-token']).toBe(token);

  await openGasLevels(page);
  await page.screenshot({ path: testInfo.outputPath('swap-token-dark.png') });
  const normal = await page.getByTestId('gas-fee-name').textContent();
  await page.getByTestId('gas-level-option').nth(2).click();
  await expect(page.getByTestId('gas-level-list')).toHaveCount(0);
  await expect(page.getByTestId('gas-level-selected')).toHaveText('Urgent');
  await expect(page.getByTestId('gas-fee-name')).not.toHaveText(normal!);
});

test('the swap page with a route and its gas levels in the light theme', async ({ page, backend }, testInfo) => {
  await openSwapPage(page, backend, 'light');
  await chooseTokens(page, 'ETH', 'USDC');
  await page.getByTestId('swap-pay-amount').fill('0.1');
  // ETH at $3000 for USDC at $1.
  await expect(page.getByTestId('swap-rate')).toHaveText('1 ETH = 3000.000000 USDC');
  await expect(page.getByTestId('swap-receive-amount')).toHaveValue('300.000000');
  await openGasLevels(page);
  await page.screenshot({ path: testInfo.outputPath('swap-token-light.png') });
});



async function enterPassword(page: Page): Promise<void> {
  await page.getByTestId('prompt-password').fill('alice-pass-1');
  await page.getByRole('button', { name: 'Confirm', exact: true }).last().click();
}

test.describe('review, approval and the swap', () => {
  // The password road: a browser without WebAuthn offers no biometrics.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'PublicKeyCredential');
    });
  });

  test('alice approves USDC, swaps 1.5 USDC for PXT through the router and continues; light and dark', async ({ page, backend }, testInfo) => {
    const [, alice] = devWallets();
    const client = createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });
    const balance = (token: Address) => client.readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [alice!.address] });
    await openSwapPage(page, backend, 'light');
    await chooseTokens(page, 'USDC', 'PXT');
    await page.getByTestId('swap-pay-amount').fill('1.5');
    await expect(page.getByTestId('swap-review')).toBeVisible();
    await page.getByTestId('swap-review').click();
    const summary = pageAt(page, '/swapSummary');
    await expect(summary.getByTestId('swap-summary-pay')).toContainText('1.5 USDC');
    await expect(summary.getByTestId('swap-summary-receive')).toContainText('3 PXT');
    await expect(summary.getByTestId('swap-summary-rate')).toHaveText('1 USDC = 2.000000 PXT');
    const button = summary.getByTestId('swap-summary-button');
    await expect(button).toHaveText('Approve');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('swap-summary-approve-light.png') });

    await button.click();
    await enterPassword(page);
    await expect(button).toHaveText('Swap', { timeout: 20_000 });
    await expect(button).toBeEnabled();
    await page.emulateMedia({ colorScheme: 'dark' });
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('swap-summary-swap-dark.png') });

    const [usdcBefore, pxtBefore] = [await balance(chain.tokens.usdc6), await balance(chain.tokens.token18)];
    await button.click();
    await enterPassword(page);
    const success = pageAt(page, '/swapSuccess').getByTestId('swap-success-page');
    await expect(success).toBeVisible({ timeout: 20_000 });
    await expect(success).toContainText('Transaction Submitted');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('swap-success-dark.png') });
    await expect.poll(() => balance(chain.tokens.token18)).toBe(pxtBefore + 3n * 10n ** 18n);
    expect(usdcBefore - (await balance(chain.tokens.usdc6))).toBe(1_500_000n);
    const records = await backend.requests({ path: '/api/transaction/swap', method: 'POST' });
    expect(records).toHaveLength(1);
    expect(records[0]!.body).toMatchObject({ detail: {}, value: '1.5000', toValue: '3.0000', toAddress: chain.tokens.usdc6.toLowerCase() });

    await page.emulateMedia({ colorScheme: 'light' });
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('swap-success-light.png') });
    await success.getByRole('button', { name: 'Continue' }).click();
    await expect(pageAt(page, '/swapSuccess')).toHaveCount(0);
  });
});
