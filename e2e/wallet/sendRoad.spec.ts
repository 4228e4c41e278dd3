// The send road's sheets and pages in a phone-sized Chromium over the local backend: the contacts
// sheet (empty, then with the favourite just saved through the "Save Beneficiary" dialog), the
// member search reached from it, and the code scanner, first over Chromium's fake camera showing a
// QR code (decoded by the app's own scanner), then over the fake scanner for a burst of frames and
// for a close; photographed in the light and the dark theme.
import type { Page, TestInfo } from '@playwright/test';
import { settled, toastTexts } from '../support/appHarnessFlows';
import { fakeCameraShowing } from '../support/fakeCamera';
import { expect, test, type BackendControl } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { rowLayout } from '../support/userRowLayout';
import { pathOf, signedInSession, storeBeforeStart } from '../start/session';
import { createPublicClient, erc20Abi, http, type Address, type Hex } from 'viem';
import { devWallets, DEV_CHAIN_ID } from '../../dev/chain';
import { startSendRoadHarness } from './sendRoad/harnessServer';

/** What the fake camera's QR code holds. */
const CAMERA_CODE = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
/**
 * Mixed-case on purpose of the checks below: the address must reach the backend and the page's
 * answer letter for letter, so a lower-cased copy would fail them. The send token test types it in
 * lower case instead.
 */
const SAVED_ADDRESS = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

// Set at file level, so it holds for every test here. Only the first scan of the first test reads
// the camera; the later ones switch to the fake scanner before they open the scan page.
test.use(fakeCameraShowing(CAMERA_CODE));

let server: Awaited<ReturnType<typeof startSendRoadHarness>>;
// Playwright runs this once per worker, so the tests of a worker share one server, while each test
// gets its own page.
test.beforeAll(async () => {
  server = await startSendRoadHarness();
});
test.afterAll(async () => {
  // The server is still undefined if its start failed, and this hook runs even then; the "?."
  // keeps a second error from hiding the first.
  await server?.close();
});

/**
 * Travels into the page through page.evaluate, so it may hold only serializable values. The amount
 * is a decimal string as a user would type it, not a count of the token's smallest units.
 */
type SendConfirmOpening = { rpc: string; chainId: number; token: string; recipient: string; amount: string; balance: number };
/**
 * Mirrors by hand what the page hangs on window.pexlaApp; the helper below casts to it, so the
 * compiler does not notice when the two drift apart. In emitFrames each inner array is one frame
 * with the codes seen in it, and an empty one is a frame without a code.
 */
type HarnessApp = { push(l: string): void; openSendToken(symbol: string, balance: number): void; openSendConfirm(send: SendConfirmOpening): void; locations(): string[]; useFakeScanner(): void; scanning(): boolean; emitFrames(frames: string[][]): void };
/** Calls one of the harness's hooks in the page. */
const app = <K extends keyof HarnessApp>(page: Page, name: K, ...args: Parameters<HarnessApp[K]>) =>
  page.evaluate(([hook, values]) => (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>).pexlaApp![hook]!(...values), [name, args] as const) as Promise<ReturnType<HarnessApp[K]>>;
/**
 * The picture goes to the test's own output folder and is compared with nothing. Names must differ
 * within a test, or the later picture overwrites the earlier one.
 */
const shot = (page: Page, info: TestInfo, name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });
/**
 * The text stays until the next answer replaces it, so a check on it says most when the expected
 * answer differs from the one before.
 */
const answer = (page: Page) => page.getByTestId('answer');
/** alice signed in, the app started on "/main" in the light theme (the points celebration kept away). */
async function openSignedIn(page: Page, backend: BackendControl): Promise<void> {
  // Scripted before the page is opened, so that the app's first call already meets this reply. The
  // stored session below must be in place before the navigation for the same reason: the app reads
  // it as it starts.
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(`${server.url}/`);
  // The app is opened at "/" and moves to "/main" by itself, so the path is polled, with a long
  // limit for the start of the app.
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
}
const sheet = (page: Page) => page.getByTestId('recipient-contacts-sheet');
/** The page at the location once it has slid in (an earlier one may still be sliding out). */
const pageAt = (page: Page, location: string) => page.locator(`section.pexla-page[data-location="${location}"]:not([data-status="exiting"]):not([data-status="leaving"])`);

// One continuous flow in which the steps build on each other: the favourite saved through the
// dialog is the one the contacts strip shows later, in both themes. Moving or dropping a step
// changes what the later ones find.
test('contacts sheet, member search, beneficiary dialog and code scanner at 390 × 844, light and dark', async ({ page, backend }, info) => {
  // Made before the first navigation, so that errors thrown while the app starts can count in the
  // check at the end of the test.
  const printed = new PageConsole(page);
  await openSignedIn(page, backend);
  await app(page, 'push', '/sendRoad');
  await expect(page.getByRole('button', { name: 'Contacts' })).toBeVisible();

  // No favourites yet: the search field and "Cancel" only; "Cancel" answers nothing.
  await page.getByRole('button', { name: 'Contacts' }).click();
  await expect(sheet(page).getByText('Search member')).toBeVisible();
  // Waits until the sheet has asked the backend for favourites. Without this the check that no
  // "Favorites" heading shows could pass before any list was requested.
  await expect.poll(async () => (await backend.requests({ path: '/api/v2/wallet/favorite/101', method: 'GET' })).length).toBe(1);
  await expect(sheet(page).getByText('Favorites')).toHaveCount(0);
  // A ratio of 1 asks for the whole button inside the viewport, so a sheet that runs partly past
  // the screen's edge fails.
  await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });
  await shot(page, info, 'contacts-empty-light');
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(answer(page)).toHaveText('Answer: nothing');

  // The dialog saves the address under a name; the check mark turns on once the backend took it.
  await page.getByTestId('recipient-address').fill(SAVED_ADDRESS);
  await page.getByRole('button', { name: 'Save beneficiary' }).click();
  const dialog = page.getByTestId('save-beneficiary-dialog');
  // The dialog shortens the address to its first 12 characters, "0x5aAeb6053F", and its last four,
  // "eAed".
  await expect(dialog.getByText('You want to add 0x5aAeb6053F...eAed as a beneficiary')).toBeVisible();
  // Looked up inside the dialog because a role name given as a string matches without regard to
  // case: on the whole page, "Save beneficiary" would also match the button that opened the
  // dialog.
  await expect(dialog.getByRole('button', { name: 'Save Beneficiary' })).toBeDisabled();
  await dialog.getByPlaceholder('What do you want to call this beneficiary?').fill('alice');
  await expect(dialog.getByRole('button', { name: 'Save Beneficiary' })).toBeInViewport({ ratio: 1 });
  await shot(page, info, 'beneficiary-dialog-light');
  await dialog.getByRole('button', { name: 'Save Beneficiary' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Beneficiary saved')).toBeVisible();
  await expect(page.getByTestId('save-beneficiary-option')).toHaveAttribute('aria-checked', 'true');
  const saves = await backend.requests({ path: '/api/v2/wallet/favorite/101', method: 'POST' });
  expect(saves.map((request) => request.body)).toEqual([{ name: 'alice', wallet_address: SAVED_ADDRESS }]);

  // The favourite shows in the strip as "A"; a tap answers its address.
  await page.getByRole('button', { name: 'Contacts' }).click();
  await expect(sheet(page).getByText('Favorites')).toBeVisible();
  // An array makes toHaveText check the number of elements too: exactly one badge, showing the
  // capital first letter of "alice".
  await expect(sheet(page).getByTestId('favorite-badge')).toHaveText(['A']);
  await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });
  await shot(page, info, 'contacts-favorites-light');
  await sheet(page).getByTestId('favorite-entry').click();
  await expect(answer(page)).toHaveText(`Answer: ${SAVED_ADDRESS}`);

  // The member search from the sheet: the picked member's address closes both.
  await page.getByRole('button', { name: 'Contacts' }).click();
  await sheet(page).getByTestId('contacts-search-field').click();
  await expect.poll(() => pathOf(page)).toBe('/sendTokenUserSearch');
  const picker = page.getByTestId('send-user-picker');
  // Typed key by key, as a user would, so the picker may search for "b" and "bo" on the way. That
  // is why the request checked below is the last one, which must carry the whole word.
  await picker.getByPlaceholder('Search member').pressSequentially('bob', { delay: 40 });
  await expect(picker.getByTestId('member-name')).toHaveText(['bob']);
  const bob = (await backend.requests({ path: '/api/user/search', method: 'GET' })).at(-1)!;
  expect(bob.query.searchContent).toBe('bob');
  const bobAddress = await picker.getByTestId('member-address').textContent();
  expect(bobAddress).toMatch(/^0x[0-9a-fA-F]{4}\.\.\.[0-9a-fA-F]{4}$/);
  // The app's user row: a 32 px picture, then 12 px on, the name over the address.
  const row = await rowLayout(picker.getByTestId('member-row'), 'member-name', 'member-address');
  expect(row.avatar).toEqual({ width: 32, height: 32 });
  expect(row.nameLeft - row.avatarRight).toBe(12);
  expect(row.detailLeft).toBe(row.nameLeft);
  expect(row.detailTop).toBeGreaterThanOrEqual(row.nameBottom);
  await shot(page, info, 'member-search-light');
  await picker.getByTestId('member-row').click();
  await expect.poll(() => pathOf(page)).toBe('/sendRoad');
  await expect(sheet(page)).toHaveCount(0);
  // The row shows only a shortened address, so the full one is rebuilt as a pattern: "0x" and four
  // digits from the start, 32 unknown digits, and the last four. 4 + 32 + 4 gives the 40 digits of
  // an address.
  await expect(answer(page)).toHaveText(new RegExp(`^Answer: ${bobAddress!.slice(0, 6)}[0-9a-fA-F]{32}${bobAddress!.slice(-4)}$`));

  // The camera shows a QR code: the scanner decodes it and answers once, the page below stays.
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(answer(page)).toHaveText(`Answer: ${CAMERA_CODE}`, { timeout: 15_000 });
  // The list of open pages shows that the scanner closed exactly once. A second answer that closed
  // one more page would have taken "/sendRoad" away as well.
  expect(await app(page, 'locations')).toEqual(['/main', '/sendRoad']);

  // Over the fake scanner: a burst of frames answers the first code once; a close answers nothing.
  await app(page, 'useFakeScanner');
  // The switch to the fake scanner is made before the scan page opens and is never undone, so the
  // later scans of this test use it too.
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(pageAt(page, '/scanCode').getByText('Scan Wallet Address')).toBeVisible();
  // Frames are sent only once the scanner reports that it runs; sent earlier, they could find
  // nobody listening.
  await expect.poll(() => app(page, 'scanning')).toBe(true);
  await shot(page, info, 'scanner-light');
  // The empty frame is passed over, the second frame gives its first code, "0xfirst", and
  // everything after that must be ignored, including the repeat of the same code.
  await app(page, 'emitFrames', [[], ['0xfirst', '0xsecond'], ['0xthird'], ['0xfirst']]);
  await expect(answer(page)).toHaveText('Answer: 0xfirst');
  expect(await app(page, 'locations')).toEqual(['/main', '/sendRoad']);
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect.poll(() => app(page, 'scanning')).toBe(true);
  await pageAt(page, '/scanCode').getByTestId('scan-close').click();
  await expect(answer(page)).toHaveText('Answer: nothing');
  // Closing the page must also stop the scanner. Waiting for it here also means that the next wait
  // for "scanning" cannot be met by this finished scan.
  await expect.poll(() => app(page, 'scanning')).toBe(false);

  // The same in the dark theme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  await page.getByRole('button', { name: 'Contacts' }).click();
  await expect(sheet(page).getByTestId('favorite-badge')).toHaveText(['A']);
  await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });
  await shot(page, info, 'contacts-favorites-dark');
  await sheet(page).getByTestId('contacts-search-field').click();
  await expect(page.getByTestId('send-user-picker').getByPlaceholder('Search member')).toBeVisible();
  await page.getByTestId('send-user-picker').getByPlaceholder('Search member').fill('a');
  await expect(page.getByTestId('send-user-picker').getByTestId('member-row').first()).toBeVisible();
  await shot(page, info, 'member-search-dark');
  // The page underneath stays in the document while the search lies over it, so more than one
  // "Back" may match; the last one belongs to the page on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect.poll(() => pathOf(page)).toBe('/sendRoad');
  // Going back from the search leaves the contacts sheet open, unlike picking a member, which
  // closes both; so the sheet has to be cancelled by itself.
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Save beneficiary' }).click();
  await expect(page.getByTestId('save-beneficiary-dialog').getByRole('button', { name: 'Save Beneficiary' })).toBeInViewport({ ratio: 1 });
  await shot(page, info, 'beneficiary-dialog-dark');
  // Dismissed (the system back of a browser): nothing saved, the page stays.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('save-beneficiary-dialog')).toHaveCount(0);
  expect(await app(page, 'locations')).toEqual(['/main', '/sendRoad']);
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect.poll(() => app(page, 'scanning')).toBe(true);
  await shot(page, info, 'scanner-dark');
  await pageAt(page, '/scanCode').getByTestId('scan-close').click();
  await expect(answer(page)).toHaveText('Answer: nothing');
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test('the send token page: recipient, "Max", the beneficiary row and "Send" at 390 × 844, light and dark', async ({ page, backend }, info) => {
  const printed = new PageConsole(page);
  await openSignedIn(page, backend);
  await app(page, 'openSendToken', 'USDC', 2);
  const send = pageAt(page, '/sendToken');
  // toHaveText collapses runs of white space, so the two spaces before the "2" are not told apart
  // from one.
  await expect(send.getByTestId('send-token-balance')).toHaveText('Available balance ≈  2 USDC');
  // Without "exact" the name would match as a part of longer names, such as any button whose label
  // contains "send".
  const button = send.getByRole('button', { name: 'Send', exact: true });
  await expect(button).toBeDisabled();
  await expect(send.getByTestId('save-beneficiary-row')).toHaveCount(0);
  await shot(page, info, 'send-token-empty-light');

  // An address all in lower case carries no checksum, and the page must accept it.
  await send.getByPlaceholder('Long press to paste').fill(SAVED_ADDRESS.toLowerCase());
  await expect(send.getByTestId('save-beneficiary-row')).toBeVisible();
  await send.getByRole('button', { name: 'Max' }).click();
  // "Max" does not offer the whole balance: of 2 USDC it fills in 1.998, which is 0.002 less. The
  // amounts after it test the limit: 2.5 is above the balance and turns "Send" off, 0.1 turns it
  // on again.
  await expect(send.getByPlaceholder('0.00')).toHaveValue('1.998');
  await expect(button).toBeEnabled();
  await send.getByPlaceholder('0.00').fill('2.5');
  await expect(button).toBeDisabled();
  await send.getByPlaceholder('0.00').fill('0.1');
  await expect(button).toBeEnabled();
  await shot(page, info, 'send-token-filled-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  // The theme attribute changes at once while the colours still fade, so the picture waits for the
  // final background.
  await expect.poll(() => send.getByTestId('titled-page').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(24, 24, 24)');
  await shot(page, info, 'send-token-filled-dark');

  // A scanned payment text with a chain suffix is refused; "Send" leads on to the confirmation.
  await send.getByLabel('Clear').click();
  await app(page, 'useFakeScanner');
  await send.getByLabel('Scan').click();
  await expect.poll(() => app(page, 'scanning')).toBe(true);
  await app(page, 'emitFrames', [[`ethereum:${SAVED_ADDRESS}@56`]]);
  await expect(page.getByText('Invalid address')).toBeVisible();
  await expect(send.getByPlaceholder('Long press to paste')).toHaveValue('');
  await send.getByLabel('Scan').click();
  await expect.poll(() => app(page, 'scanning')).toBe(true);
  // The same text without the suffix is accepted: the "ethereum:" prefix is dropped and the
  // address keeps its letter case. The amount is still 0.1 from before, so "Send" is enabled again
  // as soon as the recipient is back.
  await app(page, 'emitFrames', [[`ethereum:${SAVED_ADDRESS}`]]);
  await expect(send.getByPlaceholder('Long press to paste')).toHaveValue(SAVED_ADDRESS);
  await button.click();
  await expect.poll(() => pathOf(page)).toBe('/sendConfirm');
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test.describe('the confirmation on the local chain', () => {
  const [, alice, bob] = devWallets();
  // A function, like the ones below, because the body of describe runs while the tests are being
  // collected; the environment is read only when a test calls it.
  const chainUrl = () => process.env.PEXLA_E2E_CHAIN_URL!;
  const usdc = () => process.env.PEXLA_E2E_CHAIN_USDC! as Address;
  // Sends one raw JSON-RPC call, used for the test node's own methods that switch mining. The
  // reply is handed back unread, so an error inside its JSON does not throw here.
  const chainCall = (method: string, params: unknown[] = []) =>
    fetch(chainUrl(), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }) });
  // Answers a bigint in the token's smallest units. With no retries, an unreachable node fails the
  // test at once.
  const usdcOf = (owner: Address) => createPublicClient({ transport: http(chainUrl(), { retryCount: 0 }) }).readContract({ address: usdc(), abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
  const opening = (): SendConfirmOpening => ({ rpc: chainUrl(), chainId: DEV_CHAIN_ID, token: usdc(), recipient: bob!.address, amount: '0.1', balance: 1000 });

  test.afterEach(async () => {
    // Runs after a failed test as well. The node outlives a single test, and with automine left
    // off the transfers of later tests would stay pending.
    await chainCall('evm_setAutomine', [true]);
  });
  // The password road: a browser without WebAuthn offers no biometrics, so the page shows "Confirm".
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every navigation, and this hook runs
    // before the test opens the app, so the app never sees the WebAuthn interface.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'PublicKeyCredential');
    });
  });

  test('alice sends 0.1 USDC to bob with her password: pending, then "Transaction Successful!", and "Continue" back; light and dark', async ({ page, backend }, info) => {
    const printed = new PageConsole(page);
    await openSignedIn(page, backend);
    // Taken before the transfer so that the test can compare differences: other flows may have
    // moved tokens on the same chain, and fixed totals would not hold.
    const [aliceBefore, bobBefore] = await Promise.all([usdcOf(alice!.address), usdcOf(bob!.address)]);
    await app(page, 'openSendConfirm', opening());
    const confirmPage = pageAt(page, '/sendConfirm');
    const confirm = confirmPage.getByTestId('send-confirm');
    await expect(confirm).toBeEnabled();
    // The exact fee depends on the gas price, so the pattern only asks for an amount below 0.1
    // ETH.
    await expect(confirmPage.getByTestId('confirm-fee')).toHaveText(/^0\.0\d* ETH$/);
    await expect(confirmPage.getByTestId('confirm-total')).toHaveText(/^0\.1 USDC \+ 0\.0\d* ETH$/);
    await settled(page);
    await shot(page, info, 'send-confirm-light');

    // The node holds the transaction until the flow mines it, so the success page shows it pending.
    await chainCall('evm_setAutomine', [false]);
    await confirm.click();
    await page.getByTestId('prompt-password').fill('alice-pass-1');
    // The page under the prompt has a "Confirm" button of its own; the last match is the prompt's.
    await page.getByRole('button', { name: 'Confirm', exact: true }).last().click();
    const success = pageAt(page, '/sendSuccess').getByTestId('send-success-page');
    await expect(success).toHaveAttribute('data-outcome', 'pending', { timeout: 15_000 });
    await expect(success.getByTestId('send-outcome')).toHaveText('Transaction Submitted');
    await shot(page, info, 'send-success-pending-light');
    // Mines one block with the held transaction in it. The success page has to notice this by
    // itself, as nothing in the page is touched.
    await chainCall('evm_mine');
    await expect(success).toHaveAttribute('data-outcome', 'success');
    await expect(success.getByTestId('send-outcome')).toHaveText('Transaction Successful!');
    await settled(page);
    await shot(page, info, 'send-success-light');

    const records = await backend.requests({ path: '/api/transaction/transfer', method: 'POST' });
    expect(records).toHaveLength(1);
    const body = records[0]!.body as { hash: Hex };
    // The hash cannot be known beforehand, so it is taken from the body itself; this line checks
    // the other fields and that there are no extra ones, and the next line checks the hash's form.
    expect(body).toEqual({ detail: {}, hash: body.hash, toAddress: bob!.address, value: '0.1', tokenId: 2 });
    expect(body.hash).toMatch(/^0x[0-9a-f]{64}$/);
    // USDC has six decimals here, so 0.1 is 100000 units. The fee is paid in ETH and leaves this
    // balance alone.
    expect(aliceBefore - (await usdcOf(alice!.address))).toBe(100000n);
    expect((await usdcOf(bob!.address)) - bobBefore).toBe(100000n);

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
    await settled(page);
    await shot(page, info, 'send-success-dark');
    await success.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => app(page, 'locations')).toEqual(['/main']);

    // Opened only for the dark picture and never confirmed, so it does not matter that automine is
    // still off.
    await app(page, 'openSendConfirm', opening());
    await expect(pageAt(page, '/sendConfirm').getByTestId('send-confirm')).toBeEnabled();
    await settled(page);
    await shot(page, info, 'send-confirm-dark');
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });

  test('a wrong password shows one toast, "Failed to load private key", and sends nothing', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    const before = await usdcOf(alice!.address);
    await app(page, 'openSendConfirm', opening());
    const confirm = pageAt(page, '/sendConfirm').getByTestId('send-confirm');
    // click() waits until the button is enabled, so no separate wait is needed.
    await confirm.click();
    await page.getByTestId('prompt-password').fill('not-alice');
    await page.getByRole('button', { name: 'Confirm', exact: true }).last().click();
    await expect(page.getByText('Failed to load private key')).toBeVisible();
    await expect(confirm).toBeEnabled();
    // Comparing the whole list proves that there is just one toast, which the visible text alone
    // would not.
    expect(await toastTexts(page)).toEqual(['Failed to load private key']);
    expect(await app(page, 'locations')).toEqual(['/main', '/sendConfirm']);
    expect(await backend.requests({ path: '/api/transaction/transfer', method: 'POST' })).toEqual([]);
    // Automine is on in this test, so a transfer sent by mistake would be mined and show in the
    // balance.
    expect(await usdcOf(alice!.address)).toBe(before);
  });
});
