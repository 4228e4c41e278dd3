// The add-token sheet and the custom-token page in Chromium at phone size, the catalogue on a
// local chain: the sheet leads to the page with the networks, an address unknown on the first
// network shows "Invalid address", picking the chain's network finds the token, and "Save" adds it
// to the user's list and closes the page; pictures in the light and dark theme.
import type { Page } from '@playwright/test';
import { getAddress } from 'viem';
import { startChain, type LocalChain } from '../../dev/chain';
import { pageAt, settled, shot } from '../support/appHarnessFlows';
import { expect, test, type BackendControl } from '../support/fixtures';
import { pathOf, signedInSession, storeBeforeStart } from '../start/session';
import { startSendRoadHarness } from './sendRoad/harnessServer';

let chain: LocalChain;
let server: Awaited<ReturnType<typeof startSendRoadHarness>>;
test.beforeAll(async () => {
  [chain, server] = await Promise.all([startChain(), startSendRoadHarness()]);
});
test.afterAll(async () => {
  await Promise.all([chain?.close(), server?.close()]);
});

async function openSignedIn(page: Page, backend: BackendControl, scheme: 'light' | 'dark'): Promise<void> {
  await backend.pointTokensAtChain(chain);
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto(`${server.url}/`);
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
}

const NETWORKS = () => [
  { id: 99, name: 'Other Chain', chainId: 99 },
  { id: 1, name: 'Pexla Dev Chain', chainId: chain.chainId },
];

for (const scheme of ['light', 'dark'] as const) {
  test(`add the chain's USDC as a custom token (${scheme})`, async ({ page, backend }, info) => {
    await openSignedIn(page, backend, scheme);
    await page.evaluate((networks) => (window as unknown as { pexlaApp: { openAddTokenSheet(n: unknown): void } }).pexlaApp.openAddTokenSheet(networks), NETWORKS());
    const sheet = page.getByTestId('add-token-sheet');
    await expect(sheet).toContainText('What do you want to do.');
    await expect(sheet.getByTestId('add-token-row')).toContainText('Add Token');
    await expect(sheet.getByTestId('add-token-row')).toContainText('Add Custom Token');
    await settled(page);
    await shot(page, info, `add-token-sheet-${scheme}`);
    await sheet.getByTestId('add-token-row').click();
    const form = pageAt(page, '/addCustomToken');
    await expect(form.getByTestId('custom-token-network-name')).toHaveText('Other Chain');

    // A wrong checksum is refused without asking the backend.
    const address = getAddress(chain.tokens.usdc6);
    const wrong = address.slice(0, 2) + [...address.slice(2)].map((c) => (/[a-f]/.test(c) ? c.toUpperCase() : /[A-F]/.test(c) ? c.toLowerCase() : c)).join('');
    const input = form.getByTestId('custom-token-address');
    await input.fill(wrong);
    await expect(form.getByTestId('custom-token-invalid')).toHaveText('Invalid address');
    expect(await backend.requests({ path: '/api/token/custom', method: 'GET' })).toHaveLength(0);

    // Unknown on the first network, found on the chain's.
    await input.fill(address);
    await expect.poll(async () => (await backend.requests({ path: '/api/token/custom', method: 'GET' })).length).toBe(1);
    await expect(form.getByTestId('custom-token-invalid')).toHaveText('Invalid address');
    await form.getByTestId('custom-token-network').click();
    await page.getByTestId('custom-token-network-row').filter({ hasText: 'Pexla Dev Chain' }).click();
    await expect(form.getByTestId('custom-token-symbol')).toHaveValue('USDC');
    await expect(form.getByTestId('custom-token-decimals')).toHaveValue('6');
    await expect(form.getByTestId('custom-token-invalid')).toHaveCount(0);
    await settled(page);
    await shot(page, info, `add-custom-token-${scheme}`);

    await form.getByTestId('custom-token-save').click();
    await expect(pageAt(page, '/addCustomToken')).toHaveCount(0);
    const saves = await backend.requests({ path: '/api/token/custom', method: 'POST' });
    expect(saves.map((r) => r.body)).toEqual([{ tokenId: expect.any(Number) }]);
  });
}
