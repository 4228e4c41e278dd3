// @vitest-environment happy-dom
// The wallet's small pages over a test stack: the receive page's code, copy, share and hint; the
// trade sheet's coin picker, links and card payment against the local backend; the reveal sheet
// and page with the backend's key shares; the unlock page keeping the user until the key opens;
// the settings entries; the history and assets pages.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { atom } from 'jotai';
import jsQR from 'jsqr';
import { DEV_WALLET_MNEMONICS } from '../../dev/chain/chain';
import { tradeArea } from '../../dev/backend/routes/trade';
import { overrideTradeSettings } from '../config/tradeSettings';
import { appStore } from '../core/appStore';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { userModelFromJson } from '../core/models/userModel';
import type { RouteDefinition } from '../core/navigation';
import { giveTestNavigator, specRoute, takeBackTestNavigator } from '../core/navigation/testing';
import { swipeBackEnabledProvider, userSessionProvider } from '../core/state';
import { showAppBottomSheet } from '../core/ui';
import { recordToasts, showRoutesStack } from '../core/ui/testing';
import { ScriptedLocalAuthentication } from '../platform/biometrics/fake';
import { FakeClipboard } from '../platform/clipboard/fake';
import { FakeUrlLauncher } from '../platform/launcher/fake';
import { MemorySecureStore } from '../platform/secureStore/fake';
import { BiometricStateNotifier, Network, readBiometricFlag, secretSharingScript, Token } from '../wallet';
import { NodeSeedDeriver, signUpWalletUser, walletAddressFromMnemonic, withSeedDeriver } from '../wallet/testing';
import { walletScreensPlug, walletScreensRoutes } from './plug';
import { loadQrEncoder, qrModules } from './receive/GradientQrCode';
import { ReceiveTokenPage, RECEIVE_HINT_NETWORKS } from './receive/ReceiveTokenPage';
import { openRevealSeedPhraseSheet } from './settings/RevealPasswordSheet';
import { WalletSettingsPage } from './settings/WalletSettingsPage';
import { TradeSheet, type TradeController, type TradeSheetPorts } from './trade/TradeSheet';
import { UnlockWalletPage } from './unlock/UnlockWalletPage';
import { MyAssetsPage, WalletHistoryPage } from './placeholders/walletPlaceholderPages';

/**
 * These fields belong together: the password opens the backend's key shares, they rebuild this
 * phrase, and the phrase derives this address. Changing one alone breaks the reveal and unlock
 * tests.
 */
const ALICE = { id: 101, email: 'alice@pexla.test', password: 'alice-pass-1', address: '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25', mnemonic: DEV_WALLET_MNEMONICS[1]! };
const BOB_ADDRESS = '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398';

let toasts: ReturnType<typeof recordToasts>;
let clip: FakeClipboard;
let launcher: FakeUrlLauncher;
// Each fake is installed anew per test, so its record of toasts, copies, shares and launches
// starts empty, and the handles are kept for the uninstall below.
beforeEach(() => {
  toasts = recordToasts();
  clip = new FakeClipboard().install();
  launcher = new FakeUrlLauncher().install();
});
afterEach(() => {
  // Unmounting comes first, so clean-up code in the pages still runs with the fakes and the
  // navigator in place. The unlock page, for one, sets the back flag as it goes.
  cleanup();
  toasts.uninstall();
  clip.uninstall();
  launcher.uninstall();
  takeBackTestNavigator();
  overrideTradeSettings(undefined);
  // `appStore` is shared by all tests here, so the session and the back flag are put back by hand;
  // otherwise a signed-in user would leak into the test that expects none.
  appStore.set(userSessionProvider, null);
  appStore.set(swipeBackEnabledProvider, true);
});

/**
 * Writes the session into the app's store and makes no backend call; the test bed's `signIn`
 * option is what signs the API client in. Without an email the field is null, which the trade
 * sheet turns into an empty text.
 */
function signIn(fields: { id: number; address: string; email?: string | null }) {
  appStore.set(userSessionProvider, userModelFromJson({ id: fields.id, username: `user${fields.id}`, email: fields.email ?? null, hasKeyShare: true, avatar: '', ethAddress: fields.address }));
}

/**
 * Takes the page from the real route table, so a test fails if the path is missing there.
 */
const pageOf = (path: string) => walletScreensRoutes.find((route) => route.path === path)!.page;

/** A stack over the given routes, opened at `start`, given as the app's navigator. */
async function show(routes: RouteDefinition[], start: string[] = []) {
  // The stack must exist before it can be handed over as the app's navigator. Code that navigates
  // without a component around it, like the sheets' openers, then acts on this stack.
  const navigator = await showRoutesStack(routes, start);
  giveTestNavigator(navigator);
  return navigator;
}

describe('the receive page', () => {
  /** The code's modules drawn as pixels (with a quiet zone), read back by jsQR. */
  async function decode(text: string): Promise<string | undefined> {
    // The pixels are built from the same module grid the page draws, which tests the code's
    // content without rendering an image.
    const code = qrModules(text, await loadQrEncoder());
    const scale = 4;
    // Eight extra modules make a margin of four on each side. A code of 25 modules gives (25 + 8)
    // * 4 = 132 pixels a side.
    const side = (code.size + 8) * scale;
    // Four bytes a pixel, all 255, start the picture as opaque white; only dark modules are
    // painted after that.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y += 1)
      for (let x = 0; x < side; x += 1) {
        // Pixels are mapped back to modules and shifted by the margin: pixels 0 to 15 give -4 to
        // -1 and stay white, pixel 16 is module 0.
        const mx = Math.floor(x / scale) - 4;
        const my = Math.floor(y / scale) - 4;
        // Three of the four bytes are set to 0, which makes the pixel black and leaves its alpha
        // at 255.
        if (mx >= 0 && my >= 0 && mx < code.size && my < code.size && code.dark(mx, my)) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    // jsQR answers null when it finds no code, so a failed read comes out as undefined and fails
    // the comparison.
    return jsQR(pixels, side, side)?.data;
  }

  it('shows the address as a code that decodes back to it, and follows the signed-in user', async () => {
    signIn({ id: ALICE.id, address: ALICE.address });
    await show([{ path: '/', build: () => <ReceiveTokenPage /> }]);
    expect(screen.getByTestId('receive-address').textContent).toBe(ALICE.address);
    expect(await decode(ALICE.address)).toBe(ALICE.address);
    // The encoder is loaded asynchronously, so the path can be read only once the element reports
    // that it is ready.
    await waitFor(() => expect(screen.getByTestId('receive-qr').dataset.ready).toBe('true'));
    const drawn = screen.getByTestId('receive-qr').querySelector('path')!.getAttribute('d')!;
    const code = qrModules(ALICE.address, await loadQrEncoder());
    let dark = 0;
    for (let y = 0; y < code.size; y += 1) for (let x = 0; x < code.size; x += 1) if (code.dark(x, y)) dark += 1;
    // The path holds one "M" for each dark module. Splitting at "M" yields one piece more than
    // there are letters, hence the minus one.
    expect(drawn.split('M').length - 1).toBe(dark);
    // The session changes while the page stays mounted, so the new address and a different path
    // prove that the page follows the store and does not keep its first value.
    act(() => signIn({ id: 102, address: BOB_ADDRESS }));
    expect(screen.getByTestId('receive-address').textContent).toBe(BOB_ADDRESS);
    expect(screen.getByTestId('receive-qr').querySelector('path')!.getAttribute('d')).not.toBe(drawn);
  });

  it('copies with the toast "Address: <address>" and shares the address', async () => {
    signIn({ id: ALICE.id, address: ALICE.address });
    await show([{ path: '/', build: () => <ReceiveTokenPage /> }]);
    fireEvent.click(screen.getByTestId('receive-copy'));
    await waitFor(() => expect(toasts.messages()).toEqual([`Address: ${ALICE.address}`]));
    expect(clip.written).toEqual([ALICE.address]);
    fireEvent.click(screen.getByTestId('receive-share'));
    await waitFor(() => expect(launcher.shared).toEqual([ALICE.address]));
  });

  it('without a user shows the code of an empty text, and copying toasts "Address: " alone', async () => {
    // No `signIn` call here: the reset after each test has left the session null.
    await show([{ path: '/', build: () => <ReceiveTokenPage /> }]);
    expect(screen.getByTestId('receive-address').textContent).toBe('');
    fireEvent.click(screen.getByTestId('receive-copy'));
    await waitFor(() => expect(toasts.messages()).toEqual(['Address: ']));
    expect(clip.written).toEqual(['']);
  });

  it('emphasises the five network names with their commas, and nothing else', async () => {
    await show([{ path: '/', build: () => <ReceiveTokenPage /> }]);
    const marked = [...screen.getByTestId('receive-hint').querySelectorAll('strong')].map((node) => node.textContent);
    // Both sides are sorted copies, so the check covers which names are emphasised and how often,
    // not their order.
    expect([...marked].sort()).toEqual([...RECEIVE_HINT_NETWORKS].sort());
    expect(marked).not.toContain('other compatible networks');
  });
});

describe('the trade sheet', () => {
  // This signs the API client in for the card payment. The app's session is separate, and a test
  // that needs the email in the request sets it with `signIn`.
  const bed = useApiTestBed({ signIn: 'alice' });
  const network = (id: number, name: string) => new Network({ id, chainId: id, explorer: '', logo: '', name, rpc: 'http://127.0.0.1:1', symbol: 'X', decimals: 18, nativeTokenId: id * 10 });
  const token = (id: number, networkId: number, symbol: string) => new Token({ id, decimals: 6, logo: '', name: symbol, symbol, tokenType: 2, networkId, address: null, balance: 1, usdPrice: 1, owner: ALICE.address });
  function controller(): TradeController {
    const store = appStore;
    // A single token passes both filters of the picker: 22, "usdt" on network 2. Token 23 is on
    // that network but has a symbol the services do not take, and 12 has the right symbol on a
    // network that is not listed. "POLYGON" and "usdt" also exercise the matching in any letter
    // case.
    const made = { store, walletAddress: atom(ALICE.address), walletTokens: atom([token(22, 2, 'usdt'), token(23, 2, 'PXT'), token(12, 1, 'USDT')]), networks: atom([network(1, 'Ethereum'), network(2, 'POLYGON')]), tradeBusy: atom(false) };
    // Only the five members the sheet picks are made, hence the cast. The store is `appStore`, so
    // a test can read `tradeBusy` from there.
    return made as unknown as TradeController;
  }

  async function openSheet(given: TradeController, ports: Partial<TradeSheetPorts> = {}) {
    const navigator = await show([{ path: '/', build: () => <p>home</p> }]);
    // Not awaited, because the promise belongs to the sheet's closing and the tests work while it
    // is open.
    void showAppBottomSheet((controls) => <TradeSheet controls={controls} controller={given} ports={ports} />);
    await screen.findByTestId('trade-sheet');
    return navigator;
  }

  async function chooseCoin(entry: 'Buy with Cash' | 'Sell to receive cash') {
    fireEvent.click(screen.getByRole('button', { name: entry }));
    const picker = await screen.findByTestId('ramp-coin-sheet');
    const networks = within(picker).getAllByTestId('ramp-network');
    // Only the network named "polygon" in some letter case is listed, and only its coin the services take.
    expect(networks).toHaveLength(1);
    // The rows start folded, so the coin must not be there until the network is tapped.
    expect(within(networks[0]!).queryByRole('button', { name: 'usdt' })).toBeNull();
    fireEvent.click(within(networks[0]!).getByText('POLYGON'));
    expect([within(picker).queryByText('PXT'), within(picker).queryByText('USDT')]).toEqual([null, null]);
    fireEvent.click(within(picker).getByRole('button', { name: 'usdt' }));
    // The picker closes with the coin first, and the sheet below then moves to its service step.
    await waitFor(() => expect(screen.queryByTestId('ramp-coin-sheet')).toBeNull());
  }

  it.each([
    ['Buy with Cash', 'Buy Crypto', '/app/'],
    ['Sell to receive cash', 'Sell Crypto', '/main/sell/'],
  ] as const)('%s offers "usdt" on "POLYGON" and opens the on-ramp link with the encoded values', async (entry, title, path) => {
    // The on-ramp service is left alone unless its address is configured, so the test supplies
    // one.
    overrideTradeSettings({ onRampUrl: 'https://ramp.example', onRampAppId: '1' });
    await openSheet(controller());
    await chooseCoin(entry);
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Onramp' }));
    // The host comes from the override and the path from the mode: "/app/" for buying,
    // "/main/sell/" for selling. The coin keeps the wallet's lower case.
    await waitFor(() => expect(launcher.launched).toEqual([{ url: `https://ramp.example${path}?appId=1&walletAddress=${ALICE.address}&coinCode=usdt&network=`, mode: 'externalApplication' }]));
    // The sheet stays; its back arrow returns to the first step.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Trade')).toBeTruthy();
  });

  it.each([
    ['taken', true, 1],
    ['refused', false, 0],
  ] as const)('the card payment %s: posts the fields through the stats client, opens the page only for status true', async (_, accepting, opened) => {
    signIn({ id: ALICE.id, address: ALICE.address, email: ALICE.email });
    // The backend under test also serves the payment page, so its own address has to be the
    // allowed host or the link would be dropped.
    overrideTradeSettings({ cardPaymentHost: bed.backend.url });
    // Decides how the backend answers: true gives a payment page, false a refusal that opens
    // nothing.
    tradeArea(bed.backend.state).accepting = accepting;
    const given = controller();
    await openSheet(given);
    await chooseCoin('Sell to receive cash');
    fireEvent.click(screen.getByRole('button', { name: 'Scalex' }));
    // The request is awaited before the busy flag. The flag starts as false, so waiting for it
    // alone could pass before the payment had begun.
    await waitFor(() => expect(tradeArea(bed.backend.state).requests).toHaveLength(1));
    await waitFor(() => expect(appStore.get(given.tradeBusy)).toBe(false));
    // "Sell" becomes the type "offramp" in the request, and the email is the one in the app's
    // session.
    expect(tradeArea(bed.backend.state).requests[0]).toMatchObject({ type: 'offramp', address: ALICE.address, email: ALICE.email, token: 'usdt', network: 'BEP20' });
    await waitFor(() => expect(launcher.launched).toHaveLength(opened));
    if (opened) expect(launcher.launched[0]).toEqual({ url: `${bed.backend.url}/cardPayment?reference=pay-1`, mode: 'externalApplication' });
    // The sheet is back on the service step after either answer, with the mode it had.
    expect(screen.getByTestId('trade-sheet').dataset.mode).toBe('sell');
  });

  it('a payment page on another host is not opened', async () => {
    // The host differs from the backend's address, so the request is still posted and only the
    // opening afterwards is held back.
    overrideTradeSettings({ cardPaymentHost: 'https://pay.example' });
    await openSheet(controller());
    await chooseCoin('Buy with Cash');
    fireEvent.click(screen.getByRole('button', { name: 'Scalex' }));
    await waitFor(() => expect(tradeArea(bed.backend.state).requests).toHaveLength(1));
    // Nothing opening can be checked only once the payment has run its course, so the test waits
    // for the spinner to go.
    await waitFor(() => expect(screen.queryByTestId('trade-busy')).toBeNull());
    expect(launcher.launched).toEqual([]);
  });

  it('a dismissed coin picker leaves the first step', async () => {
    await openSheet(controller());
    fireEvent.click(screen.getByRole('button', { name: 'Buy with Cash' }));
    await screen.findByTestId('ramp-coin-sheet');
    // The key goes to whatever has the focus, as a real key press would, or to the body when
    // nothing has.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('ramp-coin-sheet')).toBeNull());
    expect(screen.getByTestId('trade-sheet').dataset.mode).toBe('start');
  });

  it('"Support" closes the sheet, then opens the support space the settings name', async () => {
    overrideTradeSettings({ supportSpaceId: 2844 });
    const navigator = await openSheet(controller());
    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    // The number from the settings override ends up in the path, 2844 giving "/guild/2844".
    await waitFor(() => expect(navigator.currentLocation()).toBe('/guild/2844'));
    await waitFor(() => expect(screen.queryByTestId('trade-sheet')).toBeNull());
    // Back from the space is the page the sheet was opened over, without the sheet.
    await act(async () => {
      // Popping happens inside `act` and waits until the navigator is idle, so the page below is
      // settled before it is looked at.
      navigator.pop();
      await navigator.idle();
    });
    expect([navigator.currentLocation(), screen.queryByTestId('trade-sheet')]).toEqual(['/', null]);
  });
});

let undoDeriver: (() => void) | undefined;
// Replaces the seed derivation with the Node one around each test. Being at the top level, these
// hooks cover the tests above as well as those below.
beforeEach(() => (undoDeriver = withSeedDeriver(new NodeSeedDeriver())));
afterEach(() => undoDeriver?.());

describe('revealing the seed phrase', () => {
  const bed = useApiTestBed({ signIn: 'alice' });

  async function openSheet() {
    signIn({ id: ALICE.id, address: ALICE.address });
    const navigator = await show([{ path: '/', build: () => <p>settings</p> }, specRoute('/revealSeedPhrase', pageOf('/revealSeedPhrase'))]);
    void openRevealSeedPhraseSheet();
    await screen.findByTestId('reveal-password-sheet');
    return navigator;
  }
  // Looked up again at each call and not stored, since a sheet that is closed and reopened has a
  // new field.
  const field = () => within(screen.getByTestId('reveal-password-sheet')).getByTestId('reveal-password') as HTMLInputElement;
  const continueButton = () => screen.getByTestId('reveal-continue') as HTMLButtonElement;

  it('a wrong password shows the error, keeps the sheet with its text and shows no words', async () => {
    const navigator = await openSheet();
    expect(continueButton().disabled).toBe(true);
    fireEvent.change(field(), { target: { value: 'not-alice' } });
    expect(continueButton().disabled).toBe(false);
    fireEvent.click(continueButton());
    await waitFor(() => expect(toasts.shown.filter((toast) => toast.type === 'error')).toHaveLength(1));
    // Exactly one key-share request shows that the password was tried once and not silently
    // repeated.
    expect(bed.backend.requestsTo('/api/user/keyShare', 'POST')).toHaveLength(1);
    // Still on the root, with the typed text kept for correcting and no phrase on screen.
    expect([navigator.currentLocation(), field().value, screen.queryByTestId('seed-phrase')]).toEqual(['/', 'not-alice', null]);
  });

  it('the right password closes the sheet and opens the page with the words in order; copying says "Copied"', { timeout: 30_000 }, async () => {
    const navigator = await openSheet();
    fireEvent.change(field(), { target: { value: ALICE.password } });
    fireEvent.click(continueButton());
    // Recovering the phrase takes more than the usual one-second wait allows, so this step gets 20
    // s, within a test limit of 30 s.
    const phrase = await screen.findByTestId('seed-phrase', {}, { timeout: 20_000 });
    expect(phrase.textContent).toBe(ALICE.mnemonic);
    expect(phrase.textContent!.split(' ')).toHaveLength(12);
    // The sheet must be gone as well; a page opened over a sheet that stayed would show it again
    // on the way back.
    await waitFor(() => expect(screen.queryByTestId('reveal-password-sheet')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(toasts.messages()).toContain('Copied'));
    expect(clip.written).toEqual([ALICE.mnemonic]);
    // Back from the page is the settings page, not the sheet.
    await act(async () => {
      navigator.pop();
      await navigator.idle();
    });
    expect([navigator.currentLocation(), screen.queryByTestId('reveal-password-sheet')]).toEqual(['/', null]);
  });

  it('a sheet opened again starts empty', async () => {
    await openSheet();
    fireEvent.change(field(), { target: { value: 'typed' } });
    // Escape dismisses the sheet with text still in its field, the case in which the password
    // could be carried over to the next opening.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('reveal-password-sheet')).toBeNull());
    void openRevealSeedPhraseSheet();
    await screen.findByTestId('reveal-password-sheet');
    expect([field().value, continueButton().disabled]).toEqual(['', true]);
  });
});

describe('revealing the seed phrase of a signed-up wallet', () => {
  // No user is signed in here, because the test creates its own through the sign-up.
  const bed = useApiTestBed();

  it('shows the 24 words the sign-up made, which derive the account\'s address', { timeout: 30_000 }, async () => {
    const { ethAddress } = await signUpWalletUser(bed, { username: 'juno', password: 'juno-pass-1', script: await secretSharingScript(), deriver: new NodeSeedDeriver() });
    // The address is the one the sign-up returned, while the id is simply fixed at 999.
    signIn({ id: 999, address: ethAddress });
    await show([{ path: '/', build: () => <p>settings</p> }, specRoute('/revealSeedPhrase', pageOf('/revealSeedPhrase'))]);
    void openRevealSeedPhraseSheet();
    fireEvent.change(await screen.findByTestId('reveal-password'), { target: { value: 'juno-pass-1' } });
    fireEvent.click(screen.getByTestId('reveal-continue'));
    const words = (await screen.findByTestId('seed-phrase', {}, { timeout: 20_000 })).textContent!.split(' ');
    // The sign-up makes 24 words, whereas the development wallets above have 12, so the reveal is
    // tested with both lengths.
    expect(words).toHaveLength(24);
    // Letter case in an address only carries a checksum, so both sides are lowered before they are
    // compared.
    expect((await walletAddressFromMnemonic(words.join(' '), new NodeSeedDeriver())).toLowerCase()).toBe(ethAddress.toLowerCase());
  });
});

describe('the unlock page', () => {
  const bed = useApiTestBed({ signIn: 'alice' });

  // Each prompt takes the next entry of `passwords`. An undefined entry means the sheet was
  // dismissed, and an exhausted list gives undefined as well. The store can be inspected
  // afterwards through the returned object.
  async function openUnlock(passwords: Array<string | undefined>, auth: ScriptedLocalAuthentication, store = new MemorySecureStore()) {
    signIn({ id: ALICE.id, address: ALICE.address });
    const ports = { store, notifier: new BiometricStateNotifier(auth), askPassword: async () => passwords.shift(), keyOptions: { client: bed.client } };
    // The unlock page is opened over the root, so the page can pop and a successful unlock ends at
    // "/".
    const navigator = await show(
      [
        { path: '/', build: () => <p>wallet</p> },
        { path: '/unlock', build: () => <UnlockWalletPage ports={ports} /> },
      ],
      ['/unlock'],
    );
    // The page turns the back action off from a zero-delay timer after mounting, not during the
    // render, so the helper waits for it before a test goes on.
    await waitFor(() => expect(appStore.get(swipeBackEnabledProvider)).toBe(false));
    return { navigator, store };
  }
  const tapUnlock = () => fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));

  it('keeps the back action off until the right password unlocks; the prompt then turns biometric unlock on', { timeout: 30_000 }, async () => {
    const auth = new ScriptedLocalAuthentication().willAnswer('success');
    // The first tap gets the wrong password, the second the right one. The scripted "success" is
    // for the prompt that follows the right password.
    const { navigator, store } = await openUnlock(['not-alice', ALICE.password], auth);
    tapUnlock();
    await waitFor(() => expect(toasts.shown.filter((toast) => toast.type === 'error')).toHaveLength(1));
    // A failed try changes nothing: same page, back action still off, and biometric unlock not
    // turned on.
    expect([navigator.currentLocation(), appStore.get(swipeBackEnabledProvider), await readBiometricFlag(store)]).toEqual(['/unlock', false, false]);
    tapUnlock();
    await waitFor(() => expect(navigator.currentLocation()).toBe('/'), { timeout: 20_000 });
    // Leaving gives the back action back, and the accepted prompt has stored the biometric flag.
    expect([appStore.get(swipeBackEnabledProvider), await readBiometricFlag(store)]).toEqual([true, true]);
  });

  it('without a prompt on the device the right password alone unlocks', { timeout: 30_000 }, async () => {
    // A device that offers no biometric prompt. The unlock must then finish on the password alone,
    // with no prompt counted and no flag stored.
    const auth = new ScriptedLocalAuthentication(false, false);
    const { navigator, store } = await openUnlock([ALICE.password], auth);
    tapUnlock();
    await waitFor(() => expect(navigator.currentLocation()).toBe('/'), { timeout: 20_000 });
    expect([auth.prompts.length, await readBiometricFlag(store)]).toEqual([0, false]);
  });

  it('always offers a way out: "Log out" ends the session, and the page gives the back action back when it goes', async () => {
    let loggedOut = 0;
    // The page asks the plug for `logOut` at the tap, so replacing it there is enough. The undo
    // runs in `finally`, so a failed check cannot leave the replacement to later tests.
    const undo = walletScreensPlug.withNeeds({ logOut: async () => void (loggedOut += 1) });
    try {
      const { navigator } = await openUnlock([], new ScriptedLocalAuthentication());
      fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
      await waitFor(() => expect(loggedOut).toBe(1));
      // The logout's navigation takes the page away; the back action works again.
      await act(async () => {
        // The replaced logout only counts, so the test makes the navigation itself. The page's
        // unmount clean-up, not its `leave`, is what turns the back action on here.
        void navigator.go('/');
        await navigator.idle();
      });
      await waitFor(() => expect(screen.queryByTestId('unlock-wallet-page')).toBeNull());
      expect([navigator.currentLocation(), appStore.get(swipeBackEnabledProvider)]).toEqual(['/', true]);
    } finally {
      undo();
    }
  });

  it('a dismissed sheet leaves the page as it was', async () => {
    const { navigator } = await openUnlock([undefined], new ScriptedLocalAuthentication());
    tapUnlock();
    // The tap makes the button busy, so its end marks the moment the dismissed prompt has been
    // dealt with.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unlock' }).getAttribute('aria-busy')).not.toBe('true'));
    // A dismissal is not an error: no toast appears, the page stays and the back action remains
    // off.
    expect([navigator.currentLocation(), appStore.get(swipeBackEnabledProvider), toasts.messages()]).toEqual(['/unlock', false, []]);
  });
});

describe('the wallet settings page', () => {
  it.each([
    ['Manage Connections', '/manageConnectionsPage'],
    ['Change Password', '/revocerPasswrod'],
    ['Lock Wallet', '/unlockWallet'],
  ])('"%s" opens %s', async (title, location) => {
    // The three targets are simple pages showing their own path, so only the settings entry's
    // navigation is tested and not the pages behind it.
    const navigator = await show([{ path: '/', build: () => <WalletSettingsPage /> }, ...['/manageConnectionsPage', '/revocerPasswrod', '/unlockWallet'].map((path) => ({ path, build: () => <p>{path}</p> }))]);
    // The labels are compared as an ordered list, which fixes the order of the four entries as
    // well as their names.
    expect(screen.getAllByRole('button', { name: /Seed Phrase|Connections|Password|Lock Wallet/ }).map((node) => node.getAttribute('aria-label'))).toEqual(['Reveal Seed Phrase', 'Manage Connections', 'Change Password', 'Lock Wallet']);
    fireEvent.click(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(navigator.currentLocation()).toBe(location));
  });
});

describe('the fixed pages', () => {
  it('the history page shows ten cards with the same three texts', async () => {
    await show([{ path: '/', build: () => <WalletHistoryPage /> }]);
    const cards = screen.getAllByTestId('history-card');
    // A set of the texts collapses to one entry only if all cards read the same; the count of ten
    // is checked separately below.
    expect(new Set(cards.map((card) => card.textContent))).toEqual(new Set(['PXP+1002021-09-01 12:00:00']));
    expect(cards).toHaveLength(10);
  });

  it('the assets page shows its four figures at 0 over the empty state', async () => {
    await show([{ path: '/', build: () => <MyAssetsPage /> }]);
    // Text content joins a cell's figure and label without a space, so "0Total Assets" is the
    // figure 0 followed by its label.
    expect(screen.getAllByTestId('stat-cell').map((cell) => cell.textContent)).toEqual(['0Total Assets', '0TOTAL ASSET VALUE', '0DAILY EARNINGS', '0WEEKLY EARNINGS']);
    expect(screen.getByText('No data available')).toBeTruthy();
  });
});
