// The token page and the market page in a phone-sized Chromium over the app's own routes: alice
// signs in through the sign-in pages, opens the wallet tab and taps her ETH row. A transfer of
// hers mined on the local chain and recorded with the backend as pending settles on the token
// page's 10 s check, is stored with the backend, and stays settled when the page is shown again;
// the price card leads to the market page with its sections and period chips; the explorer icon
// opens the wallet's address on the network's explorer. Photographed in the light and the dark theme.
import type { Page } from '@playwright/test';
import { createWalletClient, http, parseEther, type Address } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { devWallets } from '../../dev/chain';
import { pageAt, pathOf, settled, shot } from '../support/appHarnessFlows';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { signInAliceForWallet } from './walletSignIn';

const [, alice, bob] = devWallets();
const ETH_TOKEN_ID = 11;
const chainUrl = () => process.env.PEXLA_E2E_CHAIN_URL!;

/** A transfer of alice's mined on the local chain; answers its hash once mined. */
async function minedTransfer(): Promise<`0x${string}`> {
  const wallet = createWalletClient({ transport: http(chainUrl(), { retryCount: 0 }), account: privateKeyToAccount(alice!.privateKey) });
  const chainId = Number(await (await fetch(chainUrl(), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId' }) })).json().then((r: { result: string }) => r.result));
  const hash = await wallet.sendTransaction({ to: bob!.address as Address, value: parseEther('0.001'), chain: { id: chainId, name: 'local', nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 }, rpcUrls: { default: { http: [chainUrl()] } } } });
  return hash;
}

/** Records transfers with the backend in a session of alice's own, as the send road records them: pending. */
async function recordPendingTransfers(email: string, password: string, hashes: string[]): Promise<void> {
  const api = `${process.env.PEXLA_E2E_BACKEND_URL}/api`;
  const login = await fetch(`${api}/login/email`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
  const cookie = login.headers.get('set-cookie')!.split(';')[0]!;
  for (const hash of hashes) {
    const recorded = await fetch(`${api}/transaction/transfer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({ detail: {}, hash, toAddress: bob!.address, value: '0.001', tokenId: ETH_TOKEN_ID }),
    });
    expect(recorded.status, await recorded.clone().text()).toBe(200);
  }
}

const tokenPage = (page: Page) => pageAt(page, '/walletDetailPage').getByTestId('token-activity-page');

test('a token row: the token page with its chart and activity, a pending transfer settling, the market page and its chips, the explorer', async ({ page, backend }, info) => {
  const printed = new PageConsole(page);
  const { email, password } = await signInAliceForWallet(page);

  // A transfer mined on the chain, recorded with the backend as the send road records it: pending.
  const hash = await minedTransfer();
  // Ten transfers the chain never saw come before it, so the mined one is on the second page.
  const unseen = Array.from({ length: 10 }, (_, index) => `0x${(index + 1).toString(16).padStart(64, '0')}`);
  await recordPendingTransfers(email, password, [hash, ...unseen]);

  await page.getByTestId('main-tab-1').click();
  const home = pageAt(page, '/main').getByTestId('wallet-home');
  await expect(home).toHaveAttribute('data-status', 'success');
  const intro = page.getByTestId('wallet-intro-sheet');
  await expect(intro).toBeVisible();
  await intro.getByRole('button', { name: 'Okay, got it' }).click();
  await expect(intro).toHaveCount(0);
  await home.getByTestId('token-row').filter({ hasText: 'ETH' }).first().click();

  // The token page: the price card once the chart loaded, Swap open on this network.
  const token = tokenPage(page);
  await expect(token).toBeVisible();
  await expect(token.getByTestId('token-balance')).toHaveText(/ ETH$/);
  const priceCard = token.getByTestId('price-card');
  await expect(priceCard).toBeVisible();
  await expect(priceCard.getByTestId('compact-chart')).toHaveAttribute('data-drawn', 'true');
  await expect(token.getByTestId('token-action-swap')).toBeEnabled();
  await settled(page);
  await shot(page, info, 'token-page-light');

  // The activity: the transfer shows pending and settles on the page's 10 s check from its receipt.
  // Swap leads to the swap page on this network.
  await token.getByTestId('token-action-swap').click();
  await expect(pageAt(page, '/swapToken').getByTestId('swap-page')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/walletDetailPage');

  // The activity: ten rows, the next page once the list's end is reached.
  await token.getByRole('tab', { name: 'Transactions' }).click();
  const rows = token.getByTestId('token-activity-row');
  await expect(rows).toHaveCount(10);
  await token.getByTestId('token-activity-end').scrollIntoViewIfNeeded();
  await expect.poll(async () => rows.count()).toBeGreaterThan(10);
  expect((await backend.requests({ path: '/api/transaction/list', method: 'GET' })).map((r) => r.query.current)).toContain('2');
  await expect(rows.first()).toHaveAttribute('data-hash', unseen[9]!);

  // The mined transfer shows pending and settles on the page's 10 s check from its receipt.
  const row = token.locator(`[data-testid="token-activity-row"][data-hash="${hash}"]`);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toHaveAttribute('data-status', 'pending');
  await expect(row).toHaveAttribute('data-status', 'success', { timeout: 25_000 });
  await expect(row.getByTestId('status-chip')).toHaveText('Success');
  await expect.poll(async () => (await backend.requests({ path: '/api/transaction/update', method: 'POST' })).map((r) => (r.body as { detail: unknown }).detail)).toEqual([{ transactionHash: hash, status: true }]);
  await settled(page);
  await shot(page, info, 'token-activity-light');

  // The market page from the price card: its sections, and the chips picking their series.
  await token.getByRole('tab', { name: 'Details' }).click();
  await token.getByTestId('price-card').click();
  const market = pageAt(page, '/walletTokenDetailPage').getByTestId('token-market-page');
  await expect(market.getByTestId('market-info')).toBeVisible();
  await expect(market.getByTestId('market-info').locator('[data-label="Market Cap"] [data-testid="info-value"]')).toHaveText('$987,654,322');
  await expect(market.getByTestId('market-performance').locator('[data-label="Lauch date"] [data-testid="info-value"]')).toHaveText('Jan 01, 2025');
  await expect(market.getByTestId('market-chart')).toHaveAttribute('data-drawn', 'true');
  const area = market.getByTestId('market-chart-area');
  await expect(area).toHaveAttribute('data-position', '1');
  await market.getByTestId('period-chip-1D').click();
  await expect(area).toHaveAttribute('data-position', '2');
  await expect(market.getByTestId('period-chip-1D')).toHaveAttribute('aria-checked', 'true');
  await settled(page);
  await shot(page, info, 'token-market-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  await settled(page);
  await shot(page, info, 'token-market-dark');

  // Back on the token page: page 1 is asked for again, and the settled entry stays settled on page 2.
  const listed = async () => (await backend.requests({ path: '/api/transaction/list', method: 'GET' })).length;
  const before = await listed();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/walletDetailPage');
  await expect.poll(listed).toBeGreaterThan(before);
  await token.getByRole('tab', { name: 'Transactions' }).click();
  await expect(rows.first()).toBeVisible();
  await token.getByTestId('token-activity-end').scrollIntoViewIfNeeded();
  await row.scrollIntoViewIfNeeded();
  await expect(row).toHaveAttribute('data-status', 'success');
  await settled(page);
  await shot(page, info, 'token-activity-dark');

  // The explorer icon opens the wallet's address on the network's explorer, outside the app.
  // The explorer is no site of the stack: its page is answered here.
  await page.context().route('http://127.0.0.1/explorer/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Explorer</title>' }));
  await token.getByRole('button', { name: 'Explorer' }).click();
  const popup = page.waitForEvent('popup');
  await page.getByTestId('explorer-sheet').getByTestId('explorer-open').click();
  const explorer = await popup;
  await explorer.waitForLoadState();
  expect(explorer.url()).toBe(`http://127.0.0.1/explorer/address/${alice!.address.toLowerCase()}`);
  await expect(page.getByTestId('explorer-sheet')).toHaveCount(0);
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
