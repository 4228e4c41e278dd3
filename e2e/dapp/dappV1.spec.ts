// A dapp on the first connection protocol connects to the wallet in a phone-sized Chromium: alice
// signs in through the sign-in pages and opens the wallet tab; the scan icon leads through the
// scanner introduction to the scanner, whose fake camera shows the dapp's pairing code; the
// connect page shows the dapp, "Connect to Pexla" approves it on the chain chosen in the wallet
// chooser, the dapp's signature request is signed with the wallet password, and "Disconnect" ends
// the session and closes the page; an app link whose pairing fails opens the failure page. The dapp is the public first-version client, through the
// bridge of the local relay. Photographed in the light and the dark theme.
import type { Page } from '@playwright/test';
import WalletConnectModule from '@walletconnect/client';
import { randomBytes, randomUUID } from 'node:crypto';
import { recoverMessageAddress, type Hex } from 'viem';
import { seededCredentials } from '../../dev/backend';
import { DEV_CHAIN_ID, devTokenAddresses } from '../../dev/chain';
import { pageAt, pathOf, settled, shot } from '../support/appHarnessFlows';
import { fakeCameraShowing } from '../support/fakeCamera';
import { expect, test } from '../support/fixtures';
import { within } from '../support/within';
import { PageConsole } from '../support/pageConsole';
import { signInToWalletTab } from '../support/passwordSignIn';
import { stackSetting } from '../support/stackSetting';
import { installLaunchQueue, launch } from '../support/launchQueue';
import { ALICE_PASSWORD, ALICE_WALLET, WEB_HOST } from './connectedDapp';

// The package is CommonJS: under the flows' loader its class may sit on "default".
const WalletConnect = (WalletConnectModule as unknown as { default?: typeof WalletConnectModule }).default ?? WalletConnectModule;
type WalletConnect = WalletConnectModule;

const DAPP_META = { name: 'Bridge Dapp', description: 'Swaps on the local chain', url: 'https://dapp.pexla.test', icons: [] };

// The scanner's camera is chosen when the browser starts, so the dapp's pairing code is made
// first: the dapp's session key and handshake topic are fixed here, and its client keeps them.
const key = randomBytes(32);
const handshakeTopic = randomUUID();
const bridge = stackSetting('PEXLA_E2E_RELAY_URL').replace(/^ws:/, 'http:');
const pairingUri = `wc:${handshakeTopic}@1?bridge=${encodeURIComponent(bridge)}&key=${key.toString('hex')}`;

/** The public client, keeping this flow's key and handshake topic for its session. */
function fixedPairingDapp(): WalletConnect {
  const connector = new WalletConnect({ bridge, clientMeta: DAPP_META });
  // The topic stays the one the camera shows, whatever the client would pick.
  Object.defineProperty(connector, 'handshakeTopic', { get: () => handshakeTopic, set: () => undefined });
  Object.defineProperty(connector, '_generateKey', { value: () => Promise.resolve(key.buffer.slice(key.byteOffset, key.byteOffset + key.length)) });
  return connector;
}

const camera = fakeCameraShowing(pairingUri);
test.use({ ...camera, viewport: { width: 390, height: 844 } });

const home = (page: Page) => pageAt(page, '/main').getByTestId('wallet-home');
const connectPage = (page: Page) => pageAt(page, '/dappConnectPage');

let dapp: WalletConnect | undefined;
test.afterEach(async () => {
  if (dapp?.connected) await dapp.killSession().catch(() => undefined);
  dapp?.transportClose();
  dapp = undefined;
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a first-version dapp scanned on the wallet tab connects, has a message signed and is disconnected (${scheme})`, async ({ page, backend }, info) => {
    const printed = new PageConsole(page);
    await backend.pointTokensAtChain({ rpcUrl: stackSetting('PEXLA_E2E_CHAIN_URL'), chainId: DEV_CHAIN_ID, tokens: { usdc6: stackSetting('PEXLA_E2E_CHAIN_USDC'), token18: devTokenAddresses().token18 } });
    await page.addInitScript(() => Reflect.deleteProperty(window, 'PublicKeyCredential'));
    await installLaunchQueue(page);
    await page.emulateMedia({ colorScheme: scheme });
    const connector = fixedPairingDapp();
    dapp = connector;
    await connector.createSession({ chainId: DEV_CHAIN_ID });
    expect(connector.uri).toBe(pairingUri);
    const approved = new Promise<{ chainId: number; accounts: string[] }>((resolve) => connector.on('connect', (_error, payload: { params: [{ chainId: number; accounts: string[] }] }) => resolve(payload.params[0])));

    const { email, password } = seededCredentials('alice');
    expect(password).toBe(ALICE_PASSWORD);
    await signInToWalletTab(page, email, password);
    const intro = page.getByTestId('wallet-intro-sheet');
    await intro.getByRole('button', { name: 'Okay, got it' }).click();
    await expect(intro).toHaveCount(0);

    // The scan icon, the scanner introduction, then the scanner reading the dapp's code.
    await home(page).getByRole('button', { name: 'Scan' }).click();
    await pageAt(page, '/scanOnboarding').getByRole('button', { name: 'Next' }).click();
    await pageAt(page, '/scanOnboarding').getByRole('button', { name: 'Scan' }).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/dappConnectPage');
    const request = connectPage(page).getByTestId('dapp-v1-connect');
    await expect(request.getByText('Bridge Dapp')).toBeVisible();
    await expect(request.getByTestId('dapp-site')).toHaveText('dapp.pexla.test');
    await settled(page);
    await shot(page, info, `dapp-v1-connect-${scheme}`);

    await request.getByRole('button', { name: 'Connect to Pexla' }).click();
    const chooser = page.getByTestId('network-chooser');
    await expect(chooser).toBeVisible();
    await chooser.getByRole('button', { name: 'Continue' }).click();
    expect(await approved).toMatchObject({ chainId: DEV_CHAIN_ID, accounts: [ALICE_WALLET] });
    const connected = connectPage(page).getByTestId('dapp-connected');
    await expect(connected.getByText(ALICE_WALLET)).toBeVisible();
    await expect(connected.getByText('Pexla Dev Chain')).toBeVisible();
    await expect(connected.getByText(/You're currently connected to/)).toContainText('Bridge Dapp');
    await settled(page);
    await shot(page, info, `dapp-v1-connected-${scheme}`);

    // The dapp's message, shown decoded and signed with the wallet password.
    const signed = connector.signPersonalMessage(['0x48656c6c6f2c205065786c61', ALICE_WALLET]) as Promise<Hex>;
    await expect.poll(() => pathOf(page)).toBe('/dappSignRequest');
    const signPage = page.getByTestId('dapp-sign-request');
    await expect(signPage.getByText('Hello, Pexla')).toBeVisible();
    await signPage.getByRole('button', { name: 'Sign' }).click();
    await expect(page.getByTestId('wallet-password')).toBeVisible();
    await page.getByTestId('wallet-password').fill(ALICE_PASSWORD);
    await page.getByTestId('wallet-password-confirm').click();
    expect((await recoverMessageAddress({ message: 'Hello, Pexla', signature: await within(signed, 15_000, 'the signature') })).toLowerCase()).toBe(ALICE_WALLET);
    await expect.poll(() => pathOf(page)).toBe('/dappConnectPage');

    // "Disconnect": the dapp hears the end, and the page closes back to the wallet tab.
    const ended = new Promise((resolve) => connector.on('disconnect', resolve));
    await connected.getByRole('button', { name: 'Disconnect' }).click();
    await ended;
    await expect.poll(() => pathOf(page)).toBe('/main');
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((name) => name.includes('wc_session')))).toEqual([]);

    // An app link whose pairing has expired opens the failure page, and "Go back" leaves it.
    await launch(page, `${WEB_HOST}/wc?uri=wc:${'a'.repeat(64)}@2?relay-protocol=irn&symKey=${'b'.repeat(64)}&expiryTimestamp=1`);
    await expect.poll(() => pathOf(page)).toBe('/dappConnectErrorPage');
    const failed = pageAt(page, '/dappConnectErrorPage').getByTestId('dapp-connect-error');
    await expect(failed.getByText('Connection failed')).toBeVisible();
    await settled(page);
    await shot(page, info, `dapp-connect-error-${scheme}`);
    await failed.getByRole('button', { name: 'Go back' }).click();
    await expect.poll(() => pathOf(page)).toBe('/main');
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
}
