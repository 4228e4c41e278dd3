// A dapp connects to the wallet through the local relay in a phone-sized Chromium: a real
// dapp-side sign client in the flow pairs with the app's client by a "wc" link, the user connects
// on "/dappInfo" through the wallet chooser, the dapp asks a signature (the signing page closed
// answers a rejection; signed with the wallet password, the signature), and the connected sites page lists the dapp and disconnects it.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { closeSignClient, type DappSdkClient } from '../../src/dapp/testing/dappPeer';
import { expect, test } from '../support/fixtures';
import { pathOf } from '../start/session';
import { within } from '../support/within';
import { ALICE_WALLET, confirmWithPassword, openMainWithDappClient, proposeTestDapp } from './connectedDapp';

const topPage = (page: Page) => page.locator('section.pexla-page[data-status="active"]').last();

/** A picture of the screen once the page holding `content` has finished sliding in. */
async function shot(page: Page, info: TestInfo, name: string, content: Locator): Promise<void> {
  const top = page.locator('section.pexla-page').filter({ has: content });
  await expect(top).toHaveAttribute('data-status', 'active');
  await expect.poll(async () => (await top.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

let dapp: DappSdkClient | undefined;
test.afterEach(async () => {
  if (dapp) await closeSignClient(dapp);
  dapp = undefined;
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a dapp connects, asks a signature and is disconnected from the connected sites (${scheme})`, async ({ page, backend }, info) => {
    await page.emulateMedia({ colorScheme: scheme });
    const printed = await openMainWithDappClient(page, backend);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', scheme);

    const proposed = await proposeTestDapp(page);
    dapp = proposed.dapp;
    const { approval } = proposed;
    const info1 = page.getByTestId('dapp-info');
    await expect(info1.getByText(/Test Dapp wants to connect to/)).toBeVisible();
    await expect(info1.getByTestId('dapp-site')).toHaveText('dapp.pexla.test');
    await expect(info1.getByTestId('dapp-validation')).toContainText('not verified');
    await shot(page, info, `dapp-info-${scheme}`, info1);

    await info1.getByRole('button', { name: 'Connect to Pexla' }).click();
    const chooser = page.getByTestId('network-chooser');
    await expect(chooser.getByRole('button', { name: 'Pexla Dev Chain' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, info, `wallet-chooser-${scheme}`, info1);
    await chooser.getByRole('button', { name: 'Continue' }).click();
    const settled = await within(approval(), 20_000, "the dapp's session approval");
    expect(Object.values(settled.namespaces).flatMap((namespace) => namespace.accounts)).toEqual([`eip155:31337:${ALICE_WALLET}`]);
    await expect.poll(() => pathOf(page)).toBe('/dappConnectedPage');
    const connected = page.getByTestId('dapp-connected');
    await expect(connected.getByText('Pexla Dev Chain')).toBeVisible();
    await expect(connected.getByText(ALICE_WALLET)).toBeVisible();
    await shot(page, info, `dapp-connected-${scheme}`, connected);

    // The signing page is opened for the request; leaving it without signing answers a rejection.
    const asked = dapp.request({ topic: settled.topic, chainId: 'eip155:31337', request: { method: 'personal_sign', params: ['0x48656c6c6f', ALICE_WALLET] } });
    await expect.poll(() => pathOf(page)).toBe('/dappSignRequest');
    await page.goBack();
    await expect(within(asked, 15_000, 'the rejection of the first signature request')).rejects.toMatchObject({ code: 5000 });
    await expect.poll(() => pathOf(page)).toBe('/dappConnectedPage');

    // "Sign" asks the wallet password; the page closes with the key and the dapp gets the signature.
    const signed = dapp.request<string>({ topic: settled.topic, chainId: 'eip155:31337', request: { method: 'personal_sign', params: ['0x48656c6c6f', ALICE_WALLET] } });
    await expect.poll(() => pathOf(page)).toBe('/dappSignRequest');
    // The first request's page, left by back, is gone once this one is shown.
    await expect(page.getByTestId('dapp-sign-request')).toHaveCount(1);
    const request = page.getByTestId('dapp-sign-request');
    await expect(request.getByTestId('detail-row').first()).toContainText('Test Dapp');
    await shot(page, info, `dapp-sign-request-${scheme}`, request);
    await request.getByRole('button', { name: 'Sign' }).click();
    await confirmWithPassword(page);
    expect(await within(signed, 15_000, 'the signature')).toMatch(/^0x[0-9a-f]{130}$/);
    await expect.poll(() => pathOf(page)).toBe('/dappConnectedPage');

    // Closing the connected page closes "/dappInfo"'s place beneath it too: back on the main shell.
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => pathOf(page)).toBe('/main');

    // The connected sites, opened by their path: the app starts again and reads the stored session.
    await page.goto('/manageConnectionsPage');
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/manageConnectionsPage');
    const sites = page.getByTestId('connected-sites');
    await expect(sites.getByTestId('connected-site')).toHaveCount(1, { timeout: 15_000 });
    await expect(sites.getByText('Test Dapp')).toBeVisible();
    await shot(page, info, `connected-sites-${scheme}`, sites);
    const deleted = new Promise<void>((resolve) => dapp!.on('session_delete', () => resolve()));
    await page.getByRole('button', { name: 'Disconnect All' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Disconnect' }).click();
    await expect(sites.getByText('Nothing to see here')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Disconnect All' })).toHaveCount(0);
    await within(deleted, 15_000, "the dapp's session deletion");
    await shot(page, info, `connected-sites-empty-${scheme}`, sites);
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
}
