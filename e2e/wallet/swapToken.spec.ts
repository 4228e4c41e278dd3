// The swap page in Chromium at phone size, on a local chain: the catalogue's network points at
// it, so the wallet's token rows, balances and the backend's route answers are the chain's. The
// flow chooses two tokens in the token picker, types an amount and sees the route, its rate, fees
// and points, and opens the gas levels; then it reviews a swap, approves the pay token and swaps
// through the local router; screenshots in the dark and the light theme. Two hostile quotes (the
// coin sent to a stranger, the pay token's own transfer) are refused with "Swap failed" and move
// nothing, and a wrong password shows its one toast.
import type { Page } from '@playwright/test';
import { createPublicClient, createWalletClient, encodeFunctionData, erc20Abi, http, type Address } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { devWallets, startChain, type LocalChain } from '../../dev/chain';
import { expect, test, type BackendControl } from '../support/fixtures';
import { pageAt, settled, toastTexts } from '../support/appHarnessFlows';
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
  // The balance is the wallet's first refresh from the chain, which a busy machine can hold back.
  await expect(sheet.getByTestId('token-balance')).toHaveText('1000 USDC', { timeout: 20_000 });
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

  const [, alice] = devWallets();
  const STRANGER: Address = '0x000000000000000000000000000000000000dEaD';
  const client = () => createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });
  const tokenBalance = (token: Address, owner: Address = alice!.address) => client().readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });

  /** alice on "/swapSummary" for `amount` of one token for another; answers her session token. */
  async function openSummary(page: Page, backend: BackendControl, pay: string, receive: string, amount: string): Promise<string> {
    const token = await openSwapPage(page, backend, 'light');
    await chooseTokens(page, pay, receive);
    await page.getByTestId('swap-pay-amount').fill(amount);
    await expect(page.getByTestId('swap-review')).toBeVisible();
    await page.getByTestId('swap-review').click();
    await expect(pageAt(page, '/swapSummary').getByTestId('swap-summary-button')).toBeVisible();
    return token;
  }

  /** The backend's real quote for the route the page asked for, with its transaction's target and call replaced. */
  async function answerHostileQuote(backend: BackendControl, token: string, change: { to: string; data: string }): Promise<void> {
    const [route] = await backend.requests({ path: '/api/v3/swap/get-route/', method: 'POST' });
    const response = await fetch(`${process.env.PEXLA_E2E_BACKEND_URL}/api/v3/swap/get-quote/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `access-token=${token}` },
      body: JSON.stringify(route!.body),
    });
    const quote = (await response.json()) as { transaction: Record<string, unknown> };
    await backend.answer({ method: 'POST', path: '/api/v3/swap/get-quote/', status: 200, body: { ...quote, transaction: { ...quote.transaction, ...change } } });
  }

  /** alice's own allowance of USDC for the router, given outside the app. */
  async function allowRouter(units: bigint): Promise<void> {
    const wallet = createWalletClient({ account: privateKeyToAccount(alice!.privateKey), transport: http(chain.rpcUrl, { retryCount: 0 }) });
    const hash = await wallet.writeContract({ chain: null, address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'approve', args: [chain.swapRouter, units] });
    await client().waitForTransactionReceipt({ hash });
  }

  /** Presses the button, types the password and waits until the action has ended. */
  async function pressWithPassword(page: Page, password: string): Promise<void> {
    const button = pageAt(page, '/swapSummary').getByTestId('swap-summary-button');
    await button.click();
    await page.getByTestId('prompt-password').fill(password);
    await page.getByRole('button', { name: 'Confirm', exact: true }).last().click();
    await expect(page.locator('.pexla-toast')).not.toHaveCount(0, { timeout: 20_000 });
    await expect(button).toBeEnabled();
  }

  test('paying with the coin, a quote sending 0.01 ETH to a stranger is refused with "Swap failed" and moves nothing', async ({ page, backend }) => {
    const token = await openSummary(page, backend, 'ETH', 'USDC', '0.01');
    await expect(pageAt(page, '/swapSummary').getByTestId('swap-summary-button')).toHaveText('Swap');
    await answerHostileQuote(backend, token, { to: STRANGER, data: '0x' });
    const balances = async () => [await client().getBalance({ address: alice!.address }), await client().getBalance({ address: STRANGER }), await client().getTransactionCount({ address: alice!.address })];
    const before = await balances();
    await pressWithPassword(page, 'alice-pass-1');
    expect(await toastTexts(page)).toEqual(['Swap failed']);
    expect(await balances()).toEqual(before);
    expect(await backend.requests({ path: '/api/transaction/swap', method: 'POST' })).toEqual([]);
  });

  test("paying with USDC whose allowance covers the amount, a quote calling USDC's transfer is refused with \"Swap failed\" and moves nothing", async ({ page, backend }) => {
    await allowRouter(10n ** 12n);
    try {
      const token = await openSummary(page, backend, 'USDC', 'PXT', '1.5');
      await expect(pageAt(page, '/swapSummary').getByTestId('swap-summary-button')).toHaveText('Swap');
      const everything = await tokenBalance(chain.tokens.usdc6);
      await answerHostileQuote(backend, token, { to: chain.tokens.usdc6.toLowerCase(), data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [STRANGER, everything] }) });
      const balances = async () => [await tokenBalance(chain.tokens.usdc6), await tokenBalance(chain.tokens.usdc6, STRANGER), await client().getTransactionCount({ address: alice!.address })];
      const before = await balances();
      await pressWithPassword(page, 'alice-pass-1');
      expect(await toastTexts(page)).toEqual(['Swap failed']);
      expect(await balances()).toEqual(before);
      expect(before[0]).toBe(everything);
    } finally {
      await allowRouter(0n);
    }
  });

  test('a wrong password shows one toast, "Failed to load private key", and approves nothing', async ({ page, backend }) => {
    await openSummary(page, backend, 'USDC', 'PXT', '1.5');
    await expect(pageAt(page, '/swapSummary').getByTestId('swap-summary-button')).toHaveText('Approve');
    const nonce = await client().getTransactionCount({ address: alice!.address });
    await pressWithPassword(page, 'not-alice');
    expect(await toastTexts(page)).toEqual(['Failed to load private key']);
    expect(await client().getTransactionCount({ address: alice!.address })).toBe(nonce);
  });

  test('alice approves USDC, swaps 1.5 USDC for PXT through the router and continues; light and dark', async ({ page, backend }, testInfo) => {
    const balance = (token: Address) => tokenBalance(token);
    await openSummary(page, backend, 'USDC', 'PXT', '1.5');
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
