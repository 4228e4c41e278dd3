// A connected dapp's requests in a phone-sized Chromium, through the local relay and the local
// chain: two transactions sent together are shown one after the other and each approval sends only
// its own; a request that arrives while the password sheet is open waits for its own page; the page
// of a site that disconnects closes and nothing is sent; the fee shown is the most the mined
// transaction could cost, for EIP-1559 fees and for a request naming only "gasLimit"; a proposal
// left by back is rejected.
import type { Page } from '@playwright/test';
import { createPublicClient, http, parseEther, parseGwei, verifyMessage, type Address, type Hex } from 'viem';
import { coinText } from '../../src/dapp/v2/coinText';
import { closeSignClient, type DappSdkClient } from '../../src/dapp/testing/dappPeer';
import { expect, test } from '../support/fixtures';
import { within } from '../support/within';
import { stackSetting } from '../support/stackSetting';
import { pathOf } from '../start/session';
import { ALICE_PASSWORD, ALICE_WALLET, confirmWithPassword, connectTestDapp, openMainWithDappClient, proposeTestDapp } from './connectedDapp';

const CHAIN = 'eip155:31337';
/** A stranger's address that only these flows pay. */
const RECIPIENT: Address = '0x000000000000000000000000000000000000d4a9';

const chain = () => createPublicClient({ transport: http(stackSetting('PEXLA_E2E_CHAIN_URL')) });
const balanceOf = (address: Address) => chain().getBalance({ address });
const mined = (hash: Hex) => chain().waitForTransactionReceipt({ hash, pollingInterval: 200, timeout: 20_000 });

let dapp: DappSdkClient | undefined;
test.afterEach(async () => {
  if (dapp) await closeSignClient(dapp);
  dapp = undefined;
});
test.describe.configure({ timeout: 120_000 });

/** Connects a dapp; answers a sender of its requests on the local chain. */
async function connected(page: Page) {
  const session = await connectTestDapp(page);
  dapp = session.dapp;
  const ask = <T>(method: string, params: unknown[]) => session.dapp.request<T>({ topic: session.topic, chainId: CHAIN, request: { method, params } });
  const send = (fields: Record<string, string>) => ask<Hex>('eth_sendTransaction', [{ from: ALICE_WALLET, to: RECIPIENT, ...fields }]);
  return { ...session, ask, send };
}

const callPage = (page: Page) => page.getByTestId('contract-call');
const rowValue = async (page: Page, label: string) => {
  const row = callPage(page).getByTestId('detail-row').filter({ hasText: label });
  return ((await row.textContent()) ?? '').slice(label.length);
};

/** Approves the transaction page on screen with alice's password. */
async function approveWithPassword(page: Page): Promise<void> {
  await callPage(page).getByRole('button', { name: 'Approve' }).click();
  await confirmWithPassword(page);
}

test('two transactions sent together are shown one after the other, and each approval sends only its own', async ({ page, backend }) => {
  await openMainWithDappClient(page, backend);
  const { send } = await connected(page);
  const before = await balanceOf(RECIPIENT);
  const small = send({ value: `0x${parseEther('0.001').toString(16)}` });
  const large = send({ value: `0x${parseEther('3').toString(16)}` });
  small.catch(() => undefined);
  large.catch(() => undefined);

  await expect(callPage(page)).toHaveCount(1);
  await expect(callPage(page).getByTestId('contract-call-total')).toHaveText('-0.001 ETH');
  await approveWithPassword(page);
  await mined(await small);
  expect((await balanceOf(RECIPIENT)) - before).toBe(parseEther('0.001'));

  // Only now the second request has its page.
  await expect(callPage(page).getByTestId('contract-call-total')).toHaveText('-3 ETH');
  await expect(callPage(page)).toHaveCount(1);
  await approveWithPassword(page);
  await mined(await large);
  expect((await balanceOf(RECIPIENT)) - before).toBe(parseEther('3.001'));
});

test('a request that arrives while the password sheet is open waits, and the password signs only the request on screen', async ({ page, backend }) => {
  await openMainWithDappClient(page, backend);
  const { ask, send, dapp: site, topic } = await connected(page);
  const before = await balanceOf(RECIPIENT);
  const signed = ask<Hex>('personal_sign', ['0x5369676e20696e', ALICE_WALLET]);
  const request = page.getByTestId('dapp-sign-request');
  await expect(request.getByTestId('detail-row').filter({ hasText: 'Message' })).toContainText('Sign in');
  await expect(request.getByTestId('detail-row').filter({ hasText: 'Account' })).toContainText(ALICE_WALLET);
  await expect(request.getByTestId('dapp-validation')).toContainText('not verified');
  await request.getByRole('button', { name: 'Sign' }).click();
  await expect(page.getByTestId('wallet-password')).toBeVisible();

  const transfer = send({ value: `0x${parseEther('2').toString(16)}` });
  transfer.catch(() => undefined);
  // The wallet answers a ping only after it has taken in every message sent before it.
  await site.ping({ topic });
  await expect(callPage(page)).toHaveCount(0);
  await expect(page.getByTestId('wallet-password')).toBeVisible();

  await confirmWithPassword(page);
  expect(await verifyMessage({ address: ALICE_WALLET, message: 'Sign in', signature: await within(signed, 15_000, 'the signature') })).toBe(true);
  // The transfer waited for its own page; left by back, it is declined and nothing moves.
  await expect(callPage(page).getByTestId('contract-call-total')).toHaveText('-2 ETH');
  await page.goBack();
  await expect(transfer).rejects.toMatchObject({ code: 5000 });
  expect(await balanceOf(RECIPIENT)).toBe(before);
});

test('the page of a site that disconnects closes with its password sheet, and nothing is sent', async ({ page, backend }) => {
  await openMainWithDappClient(page, backend);
  const { send, dapp: site, topic } = await connected(page);
  const before = await balanceOf(RECIPIENT);
  const nonce = await chain().getTransactionCount({ address: ALICE_WALLET });
  send({ value: `0x${parseEther('1').toString(16)}` }).catch(() => undefined);
  await expect(callPage(page)).toHaveCount(1);
  await callPage(page).getByRole('button', { name: 'Approve' }).click();
  await page.getByTestId('wallet-password').fill(ALICE_PASSWORD);

  await site.disconnect({ topic, reason: { code: 6000, message: 'User disconnected.' } });
  await expect(callPage(page)).toHaveCount(0);
  await expect(page.getByTestId('wallet-password')).toHaveCount(0);
  expect(await balanceOf(RECIPIENT)).toBe(before);
  expect(await chain().getTransactionCount({ address: ALICE_WALLET })).toBe(nonce);
});

test('the fee shown is the gas limit times the most per gas of the transaction mined, with EIP-1559 fees and with "gasLimit" alone', async ({ page, backend }) => {
  await openMainWithDappClient(page, backend);
  const { send } = await connected(page);

  const eip1559 = send({ value: '0x1', gas: '0x7530', maxFeePerGas: `0x${parseGwei('7').toString(16)}`, maxPriorityFeePerGas: `0x${parseGwei('1').toString(16)}` });
  await expect(callPage(page)).toHaveCount(1);
  const shown1559 = await rowValue(page, 'Gas Fee');
  await approveWithPassword(page);
  const mined1559 = await chain().getTransaction({ hash: await eip1559 });
  expect(mined1559.type).toBe('eip1559');
  expect(shown1559).toBe(coinText(mined1559.gas * mined1559.maxFeePerGas!, 'ETH'));
  await expect(callPage(page)).toHaveCount(0);

  const limitOnly = send({ value: '0x1', gasLimit: '0x9c40' });
  await expect(callPage(page)).toHaveCount(1);
  const shownLimit = await rowValue(page, 'Gas Fee');
  await approveWithPassword(page);
  const minedLimit = await chain().getTransaction({ hash: await limitOnly });
  expect(minedLimit.gas).toBe(40_000n);
  expect(shownLimit).toBe(coinText(minedLimit.gas * minedLimit.gasPrice!, 'ETH'));
  expect(shownLimit).not.toBe('0 ETH');
});

test('leaving the connect page by back rejects the proposal, and the site hears of it', async ({ page, backend }) => {
  await openMainWithDappClient(page, backend);
  const proposed = await proposeTestDapp(page);
  dapp = proposed.dapp;
  const settled = proposed.approval();
  settled.catch(() => undefined);
  await expect(page.getByTestId('dapp-validation')).toContainText('not verified');
  await page.goBack();
  await expect(settled).rejects.toMatchObject({ code: 5000 });
  await expect.poll(() => pathOf(page)).toBe('/main');
});
