// What the dapp flows share: alice signed in on the main shell with the app's connection client
// ready, and a real dapp-side sign client in the flow connected to it through the local relay by a
// "wc" link, the connect page and the wallet chooser.
import type { Page } from '@playwright/test';
import { DEV_CHAIN_ID, devTokenAddresses } from '../../dev/chain';
import { proposeSession, testDappClient, type DappSdkClient } from '../../src/dapp/testing/dappPeer';
import { expect, type BackendControl } from '../support/fixtures';
import { installLaunchQueue, launch } from '../support/launchQueue';
import { PageConsole } from '../support/pageConsole';
import { stackSetting } from '../support/stackSetting';
import { within } from '../support/within';
import { pathOf, signedInSession, storeBeforeStart } from '../start/session';

export const WEB_HOST = 'https://web.pexla.test';
export const ALICE_WALLET = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
export const ALICE_PASSWORD = 'alice-pass-1';

export const relayUrl = (): string => stackSetting('PEXLA_E2E_RELAY_URL');

/**
 * Signs alice in, opens the main shell and waits until the app's connection client is up. The
 * backend's network list names the local chain, which the app's requests are signed for and sent to.
 */
export async function openMainWithDappClient(page: Page, backend: BackendControl): Promise<PageConsole> {
  const printed = new PageConsole(page);
  await backend.pointTokensAtChain({ rpcUrl: stackSetting('PEXLA_E2E_CHAIN_URL'), chainId: DEV_CHAIN_ID, tokens: { usdc6: stackSetting('PEXLA_E2E_CHAIN_USDC'), token18: devTokenAddresses().token18 } });
  // The main shell's points celebration is kept out of the way.
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  await installLaunchQueue(page);
  await page.goto('/');
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
  await expect.poll(async () => (await printed.settled(), printed.lines.some((line) => line.first === 'DappSignClient ready')), { timeout: 15_000 }).toBe(true);
  return printed;
}

/** A new dapp whose proposal has reached the connect page "/dappInfo" through a "wc" link. */
export async function proposeTestDapp(page: Page): Promise<{ dapp: DappSdkClient; approval: Awaited<ReturnType<typeof proposeSession>>['approval'] }> {
  const dapp = await within(testDappClient(relayUrl()), 15_000, "the dapp's sign client on the relay");
  const { uri, approval } = await within(proposeSession(dapp, { optional: ['eip155:31337'] }), 15_000, "the dapp's proposal");
  await launch(page, `${WEB_HOST}/wc?uri=${uri}`);
  await expect.poll(() => pathOf(page)).toBe('/dappInfo');
  return { dapp, approval };
}

/** Connects a new dapp on the local chain through the connect page and the chooser; answers it and its session's topic. */
export async function connectTestDapp(page: Page): Promise<{ dapp: DappSdkClient; topic: string }> {
  const { dapp, approval } = await proposeTestDapp(page);
  await page.getByTestId('dapp-info').getByRole('button', { name: 'Connect to Pexla' }).click();
  await page.getByTestId('network-chooser').getByRole('button', { name: 'Continue' }).click();
  const settled = await within(approval(), 20_000, "the dapp's session approval");
  await expect.poll(() => pathOf(page)).toBe('/dappConnectedPage');
  return { dapp, topic: settled.topic };
}

/** Types alice's password into the open password sheet and confirms. */
export async function confirmWithPassword(page: Page): Promise<void> {
  await expect(page.getByTestId('wallet-password')).toBeVisible();
  await page.getByTestId('wallet-password').fill(ALICE_PASSWORD);
  await page.getByTestId('wallet-password-confirm').click();
}
