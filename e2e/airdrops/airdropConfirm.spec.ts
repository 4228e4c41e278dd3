// The airdrop summary in a phone-sized Chromium over the whole app, with a chat homeserver, a
// backend linked to it and a local chain of the flow's own: alice fills the airdrop form of a space
// room, approves 2.5 USDC on "SUMMARY" with her password, waits for the allowance, confirms, and
// reaches "/sendSuccess"; the room on the homeserver holds her "m.tx" announcement, the backend her
// airdrop record and points, and "Continue", the Spaces tab, Raiders' room and its information
// sheet's Airdrops tab list the airdrop, read from the chain. Then the whole road with bob in a browser of his own: alice drops an
// airdrop into the room that bob claims from its card, and a second one that nobody claims; once
// it has expired on the chain's clock, alice takes it back from her card. Photographed in the light
// and the dark theme. A wrong password on "Approve" shows its one toast and approves nothing.
import type { Page } from '@playwright/test';
import { createPublicClient, createTestClient, decodeFunctionData, erc20Abi, http, type Hash } from 'viem';
import { startBackend, type RunningBackend } from '../../dev/backend';
import { linkChatHomeserver } from '../../dev/backend/routes/chat';
import { notificationRecords } from '../../dev/backend/routes/rewards';
import { pointAwards } from '../../dev/backend/routes/signUp';
import { pointRoomAtChatRoom } from '../../dev/backend/routes/spaces';
import { pointTokenCatalogueAt } from '../../dev/backend/routes/tokens';
import { compiledContracts } from '../../dev/chain/compile';
import { devWallets, startChain, type LocalChain } from '../../dev/chain';
import { startHomeserver, type RunningHomeserver } from '../../dev/homeserver';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { pageAt, pathOf, settled, shot, toastTexts } from '../support/appHarnessFlows';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { submitPasswordSignIn } from '../support/passwordSignIn';
import { openRaidersRoom } from '../support/raidersGeneral';
import { topPage } from '../support/memberCardMessage';
import { projectRoot } from '../support/stack';
import { setEnvironment } from '../support/environment';
import { sessionCookie } from '../start/session';

const ROOM = 303;
const ALICE = { email: 'alice@pexla.test', password: 'alice-pass-1' };
const aliceWallet = devWallets().find((w) => w.mnemonic.startsWith('legal winner'))!;

let homeserver: RunningHomeserver;
let backend: RunningBackend;
let chain: LocalChain;
let server: PreviewServer;
let outDir: string;
let baseUrl: string;

/** Sets the environment for the call, then puts it back. */
async function withEnvironment<T>(values: Record<string, string>, run: () => Promise<T>): Promise<T> {
  const restore = setEnvironment(values);
  try {
    return await run();
  } finally {
    restore();
  }
}

// The app built for this flow's homeserver and airdrop contract, served in front of its backend.
test.beforeAll(async () => {
  test.setTimeout(180_000);
  [homeserver, backend, chain] = await Promise.all([startHomeserver(), startBackend({ port: 0 }), startChain()]);
  linkChatHomeserver(backend.state, homeserver.url);
  pointTokenCatalogueAt(backend.state, chain);
  outDir = await mkdtemp(join(tmpdir(), 'pexla-e2e-airdrop-'));
  server = await withEnvironment({ VITE_HOMESERVER_URL: homeserver.url, VITE_AIRDROP_CONTRACT: chain.airdrop, PEXLA_BACKEND_URL: backend.url }, async () => {
    await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    return preview({ root: projectRoot, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  });
  baseUrl = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

test.afterAll(async () => {
  await server?.close();
  await Promise.all([backend?.close(), homeserver?.close(), chain?.close()]);
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** A session of alice's on the backend, as its cookie. */
function aliceSession(): Promise<string> {
  return sessionCookie(ALICE.email, ALICE.password, backend.url);
}

/** alice's own login on the homeserver (another device than the browser's). */
async function aliceChatLogin(cookie: string): Promise<{ token: string }> {
  const login = await fetch(`${backend.url}/api/login/synapse`, { method: 'POST', headers: { cookie } });
  const { result } = (await login.json()) as { result: { access_token: string } };
  return { token: result.access_token };
}

async function matrix(token: string, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${homeserver.url}/_matrix/client/v3${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** The room of space 3 as a chat room alice made, so her chat client holds it. */
async function chatRoomForSpaceRoom(token: string): Promise<string> {
  const { room_id: chatRoomId } = (await matrix(token, 'POST', '/createRoom', { name: 'strategy' })) as { room_id: string };
  pointRoomAtChatRoom(backend.state, ROOM, chatRoomId);
  return chatRoomId;
}

/** alice's token list as the backend lists it, with USDC first, so that the form offers it. */
async function usdcFirst(cookie: string): Promise<void> {
  const listed = await fetch(`${backend.url}/api/v2/token/user/${aliceWallet.address}?useCache=true`, { headers: { cookie } });
  const tokens = (await listed.json()) as Array<{ symbol: string }>;
  expect(tokens.map((t) => t.symbol)).toContain('USDC');
  backend.script.answer({ path: /^\/api\/v2\/token\/user\//, body: [...tokens.filter((t) => t.symbol === 'USDC'), ...tokens.filter((t) => t.symbol !== 'USDC')] });
}

/** A seeded user's login on the homeserver (another device than the browser's). */
async function chatLoginOf(email: string, password: string): Promise<{ token: string; userId: string; cookie: string }> {
  const cookie = await sessionCookie(email, password, backend.url);
  const login = await fetch(`${backend.url}/api/login/synapse`, { method: 'POST', headers: { cookie } });
  const { result } = (await login.json()) as { result: { access_token: string; user_id: string } };
  return { token: result.access_token, userId: result.user_id, cookie };
}

/** Signs the seeded user in through the sign-in pages, the introduction already seen. */
async function signInAt(page: Page, email: string, password: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('pexla.introduce', JSON.stringify({ isDisplayed: true }));
  });
  await submitPasswordSignIn(page, `${baseUrl}/signIn`, email, password);
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/main');
}

/** The airdrop form of the room, opened by its address, in the mode "First Come First Serve" with USDC. */
async function openRoomAirdropForm(page: Page) {
  await page.goto(`${baseUrl}/sendAirdrop/${ROOM}?isDM=false`);
  const form = page.locator(`section.pexla-page[data-location^="/sendAirdrop/${ROOM}"][data-status="active"]`);
  await expect(form.getByTestId('send-airdrop-page')).toBeVisible({ timeout: 20_000 });
  await form.getByTestId('mode-card').click();
  await page.getByTestId('mode-choice').filter({ hasText: 'First Come First Serve' }).click();
  await expect(page.getByTestId('mode-choice')).toHaveCount(0);
  await expect(form.getByTestId('token-chip')).toContainText('USDC');
  return form;
}

/** The room's airdrop form filled: for `count`, `amount` USDC, open `hours`. */
async function fillRoomAirdrop(page: Page, fields: { count: string; amount: string; hours: string; message: string }) {
  const form = await openRoomAirdropForm(page);
  await form.getByTestId('recipient-number-field').fill(fields.count);
  await form.getByTestId('amount-field').fill(fields.amount);
  await form.getByTestId('expiry-field').fill(fields.hours);
  await form.getByTestId('message-field').fill(fields.message);
  return form;
}

/** From the filled form through "SUMMARY" (Approve, then Confirm, each with the password) to "/sendSuccess". */
async function approveAndConfirm(page: Page, form: ReturnType<Page['locator']>): Promise<void> {
  await form.getByTestId('airdrop-tokens-button').click();
  await expect.poll(() => pathOf(page)).toBe('/sendAirdropConfirm');
  const summary = pageAt(page, '/sendAirdropConfirm').getByTestId('airdrop-confirm');
  const button = summary.getByTestId('airdrop-button');
  await expect(button).toHaveAttribute('data-kind', 'approve', { timeout: 20_000 });
  await summary.getByRole('button', { name: 'Approve' }).click();
  await enterPassword(page);
  await expect(button).toHaveAttribute('data-kind', 'confirm', { timeout: 20_000 });
  await summary.getByRole('button', { name: 'Confirm' }).click();
  await enterPassword(page);
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/sendSuccess');
}

async function enterPassword(page: Page): Promise<void> {
  await page.getByTestId('prompt-password').fill(ALICE.password);
  await page.getByRole('button', { name: 'Confirm', exact: true }).last().click();
}

test('alice airdrops 2.5 USDC to the first two of a space room: form, "SUMMARY" with Approve and Confirm, "/sendSuccess"', async ({ page }, info) => {
  test.setTimeout(120_000);
  const printed = new PageConsole(page);
  const cookie = await aliceSession();
  const { token } = await aliceChatLogin(cookie);
  const chatRoomId = await chatRoomForSpaceRoom(token);
  backend.script.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  await usdcFirst(cookie);

  await signInAt(page, ALICE.email, ALICE.password);

  // The form: first come, first served, two claims, 2.5 of the USDC her list leads with.
  // A reload of the form's address opens it over the main shell.
  const form = await openRoomAirdropForm(page);
  await expect(form.getByTestId('balance-text')).toHaveText('Balance: 1000');
  await form.getByTestId('recipient-number-field').fill('2');
  await form.getByTestId('amount-field').fill('2.5');
  await form.getByTestId('message-field').fill('strategy loot');
  await form.getByTestId('airdrop-tokens-button').click();

  // "SUMMARY": the rows, and "Approve" while the allowance is below the amount.
  await expect.poll(() => pathOf(page)).toBe('/sendAirdropConfirm');
  const summary = pageAt(page, '/sendAirdropConfirm').getByTestId('airdrop-confirm');
  const button = summary.getByTestId('airdrop-button');
  await expect(summary.getByTestId('row-network')).toHaveText('NetworkPexla Dev Chain');
  await expect(button).toHaveAttribute('data-kind', 'approve');
  await expect(summary.getByTestId('row-amount')).toHaveText('Amount2.5USDC');
  await expect(summary.getByTestId('row-to')).toHaveText('To# strategy@Raiders');
  await expect(summary.getByTestId('row-type')).toHaveText('TypeFirst Come First Serve');
  await expect(summary.getByTestId('row-recipients')).toHaveText('Recipient Number2');
  await expect(summary.getByTestId('row-balance')).toHaveText(/^ETH Balance\d+(\.\d+)?$/);
  await expect(summary.getByTestId('row-fee')).toHaveText('Fee0.002 ETH');
  await expect(summary.getByTestId('row-expiry')).toHaveText('Expiration Time24hrs');
  await settled(page);
  await shot(page, info, 'airdrop-summary-approve-light');

  // Approve with the password: "Approving" until a 5 s read sees the allowance equal the amount.
  // Every state the button passes through from here, however briefly it is shown.
  await button.evaluate((element) => {
    const seen: string[] = [];
    Object.assign(window, { airdropButtonKinds: seen });
    new MutationObserver(() => seen.push(element.getAttribute('data-kind') ?? '')).observe(element, { attributes: true, attributeFilter: ['data-kind'] });
  });
  await summary.getByRole('button', { name: 'Approve' }).click();
  await enterPassword(page);
  await expect(button).toHaveAttribute('data-kind', 'confirm', { timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { airdropButtonKinds: string[] }).airdropButtonKinds)).toEqual(['approving', 'confirm']);
  const client = createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });
  const allowance = () => client.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'allowance', args: [aliceWallet.address, chain.airdrop] });
  expect(await allowance()).toBe(2_500_000n);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  await settled(page);
  await shot(page, info, 'airdrop-summary-confirm-dark');

  // Confirm with the password: the deposit, then the success page following its receipt.
  await summary.getByRole('button', { name: 'Confirm' }).click();
  await enterPassword(page);
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/sendSuccess');
  await expect(pageAt(page, '/sendSuccess')).toHaveAttribute('data-status', 'active');
  await settled(page);
  await shot(page, info, 'airdrop-success-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'light');
  await settled(page);
  await shot(page, info, 'airdrop-success-light');

  // The room on the homeserver holds the announcement of the mined deposit.
  const messages = (await matrix(token, 'GET', `/rooms/${encodeURIComponent(chatRoomId)}/messages?dir=b&limit=20`)) as { chunk: Array<{ type: string; content: Record<string, unknown> }> };
  const announced = messages.chunk.filter((event) => event.type === 'm.room.message' && event.content.msgtype === 'm.tx');
  expect(announced).toHaveLength(1);
  const content = announced[0]!.content;
  expect(content).toMatchObject({ body: 'strategy loot', message: 'strategy loot', msgtype: 'm.tx', senderName: 'alice', type: 3, count: 2, value: '2.5 USDC', addresses: null });
  expect(Object.keys(content)).toHaveLength(12);
  const tx = await client.getTransaction({ hash: content.txHash as Hash });
  const call = decodeFunctionData({ abi: (await compiledContracts()).Airdrop.abi, data: tx.input });
  expect(call.functionName).toBe('depositErc20ToRoom');
  expect((call.args as unknown[]).slice(0, 3)).toEqual([2_500_000n, 2n, BigInt(ROOM)]);
  expect(tx.value).toBe(2n * 10n ** 15n);
  await expect.poll(() => notificationRecords(backend.state).map((r) => r.record)).toEqual([{ type: 5, roomId: ROOM, operatorUserId: 101, content: '2.5 USDC', txHash: content.txHash, networkId: 1 }]);
  expect(pointAwards(backend.state).filter((award) => award.userId === 101).map((award) => award.kind)).toContain('5');

  // "Continue", then Raiders' room "strategy" from the Spaces tab: its Airdrops tab lists the deposit as alice's own.
  await pageAt(page, '/sendSuccess').getByTestId('send-success-continue').click();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await openRaidersRoom(page, ROOM);
  await topPage(page).getByTestId('chat-header-more').click({ timeout: 15_000 });
  const sheet = page.getByTestId('room-info-sheet');
  await sheet.getByRole('tab', { name: 'Airdrops' }).click();
  const row = sheet.getByTestId('airdrop-row');
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await expect(row).toContainText('2.5 USDC');
  await expect(row).toContainText('USDC Airdrop');
  await expect(row).toHaveAttribute('data-own', 'true');
  await settled(page);
  await shot(page, info, 'airdrop-room-list-light');
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test('alice drops an airdrop that bob claims from its card, and takes back a second one from her card once it has expired', async ({ page, browser }, info) => {
  test.setTimeout(240_000);
  const printed = new PageConsole(page);
  const client = createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });
  const usdcOf = (owner: `0x${string}`) => client.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
  const bobWallet = devWallets().find((w) => w.mnemonic.startsWith('letter advice'))!;
  backend.script.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });

  // bob joins the space and its room; the room's chat room is one alice makes with bob in it.
  const aliceChat = await chatLoginOf(ALICE.email, ALICE.password);
  const bobChat = await chatLoginOf('bob@pexla.test', 'bob-pass-2');
  for (const path of ['guild/join/community/3', `room/joinPublicRoom?roomId=${ROOM}`]) {
    const joined = await fetch(`${backend.url}/api/${path}`, { method: 'POST', headers: { cookie: bobChat.cookie } });
    expect(((await joined.json()) as { result: unknown }).result).toBe(true);
  }
  const { room_id: chatRoomId } = (await matrix(aliceChat.token, 'POST', '/createRoom', { name: 'strategy', invite: [bobChat.userId] })) as { room_id: string };
  await matrix(bobChat.token, 'POST', `/join/${encodeURIComponent(chatRoomId)}`, {});
  pointRoomAtChatRoom(backend.state, ROOM, chatRoomId);
  await usdcFirst(aliceChat.cookie);

  // alice's form refuses more places than USDC has, naming the limit; 3 USDC for one member goes.
  await signInAt(page, ALICE.email, ALICE.password);
  const form = await fillRoomAirdrop(page, { count: '1', amount: '1.0000001', hours: '24', message: 'first come bob' });
  await expect(form.getByTestId('amount-error')).toHaveText('USDC takes at most 6 decimal places');
  await expect(form.getByTestId('airdrop-tokens-button')).toBeDisabled();
  await settled(page);
  await shot(page, info, 'airdrop-form-decimals-light');
  await form.getByTestId('amount-field').fill('3');
  await expect(form.getByTestId('amount-error')).toHaveCount(0);
  await approveAndConfirm(page, form);

  // bob, in a browser of his own, finds the card checked against the chain and claims it.
  const bobContext = await browser.newContext({ viewport: page.viewportSize()! });
  const bobPage = await bobContext.newPage();
  try {
    await signInAt(bobPage, 'bob@pexla.test', 'bob-pass-2');
    await bobPage.goto(`${baseUrl}/roomChatting/${ROOM}`);
    const bobCard = pageAt(bobPage, `/roomChatting/${ROOM}`).getByTestId('airdrop-card').filter({ hasText: 'first come bob' });
    await expect(bobCard).toHaveAttribute('data-check', 'matches', { timeout: 30_000 });
    await expect(bobCard).toHaveText('3 USDCfirst come bob1 person can claim the token');
    await settled(bobPage);
    await shot(bobPage, info, 'airdrop-card-bob-light');
    const bobBefore = await usdcOf(bobWallet.address);
    await bobCard.click();
    const sheet = bobPage.getByTestId('airdrop-claim-sheet');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet).toContainText('alice');
    await sheet.getByTestId('airdrop-claim-button').click();
    await expect.poll(() => pathOf(bobPage), { timeout: 30_000 }).toBe('/airdropClaimed');
    await expect(pageAt(bobPage, '/airdropClaimed').getByTestId('airdrop-claimed-page')).toContainText('Received 1/1');
    await bobPage.emulateMedia({ colorScheme: 'dark' });
    await expect(bobPage.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
    await settled(bobPage);
    await shot(bobPage, info, 'airdrop-claimed-bob-dark');
    await expect.poll(async () => (await usdcOf(bobWallet.address)) - bobBefore, { timeout: 15_000 }).toBe(3_000_000n);
  } finally {
    await bobContext.close();
  }

  // A second airdrop, open one hour, that nobody claims.
  const second = await fillRoomAirdrop(page, { count: '2', amount: '2', hours: '1', message: 'nobody came' });
  await approveAndConfirm(page, second);
  const aliceBefore = await usdcOf(aliceWallet.address);
  // Two hours pass on the chain, and on alice's clock.
  const anvil = createTestClient({ mode: 'anvil', transport: http(chain.rpcUrl, { retryCount: 0 }) });
  await anvil.increaseTime({ seconds: 7_200 });
  await anvil.mine({ blocks: 1 });
  const later = await page.context().newPage();
  try {
    await later.clock.install({ time: Date.now() + 7_200_000 });
    await later.goto(`${baseUrl}/roomChatting/${ROOM}`);
    const ownCard = pageAt(later, `/roomChatting/${ROOM}`).getByTestId('airdrop-card').filter({ hasText: 'nobody came' });
    await expect(ownCard).toHaveAttribute('data-check', 'matches', { timeout: 30_000 });
    await expect(ownCard).toHaveText('2 USDCnobody came2 persons can claim the token');
    await ownCard.click();
    const claimBack = later.getByTestId('airdrop-claim-back');
    await expect(claimBack).toBeVisible({ timeout: 15_000 });
    await expect(later.getByTestId('airdrop-claimed-status')).toHaveText('Opps, expired');
    await settled(later);
    await shot(later, info, 'airdrop-claim-back-light');
    await later.emulateMedia({ colorScheme: 'dark' });
    await expect(later.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
    await settled(later);
    await shot(later, info, 'airdrop-claim-back-dark');
    await claimBack.click();
    // The wallet's password sheet gives the key the claim back is signed with.
    const passwordSheet = later.getByTestId('wallet-password-sheet');
    await expect(passwordSheet).toBeVisible({ timeout: 15_000 });
    await passwordSheet.getByTestId('wallet-password').fill(ALICE.password);
    await passwordSheet.getByTestId('wallet-password-confirm').click();
    await expect.poll(() => pathOf(later), { timeout: 30_000 }).toBe('/sendSuccess');
    // The two USDC are alice's again.
    await expect.poll(async () => (await usdcOf(aliceWallet.address)) - aliceBefore, { timeout: 15_000 }).toBe(2_000_000n);
  } finally {
    await later.close();
  }
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test('a wrong password on "Approve" shows one toast, "Failed to load private key", and approves nothing', async ({ page }) => {
  test.setTimeout(90_000);
  const cookie = await aliceSession();
  backend.script.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  await usdcFirst(cookie);
  const client = createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });
  const usdc = await client.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [aliceWallet.address] });
  await signInAt(page, ALICE.email, ALICE.password);
  const form = await fillRoomAirdrop(page, { count: '2', amount: '2.5', hours: '24', message: 'strategy loot' });
  await expect(form.getByTestId('balance-text')).toHaveText(`Balance: ${Number(usdc) / 1e6}`);
  await form.getByTestId('airdrop-tokens-button').click();
  await expect.poll(() => pathOf(page)).toBe('/sendAirdropConfirm');
  const summary = pageAt(page, '/sendAirdropConfirm').getByTestId('airdrop-confirm');
  await expect(summary.getByTestId('airdrop-button')).toHaveAttribute('data-kind', 'approve', { timeout: 20_000 });
  const nonce = await client.getTransactionCount({ address: aliceWallet.address });
  await summary.getByRole('button', { name: 'Approve' }).click();
  await page.getByTestId('prompt-password').fill('not-alice');
  await page.getByRole('button', { name: 'Confirm', exact: true }).last().click();
  await expect(page.locator('.pexla-toast')).not.toHaveCount(0, { timeout: 20_000 });
  await expect(summary.getByTestId('airdrop-button')).toHaveAttribute('data-kind', 'approve');
  expect(await toastTexts(page)).toEqual(['Failed to load private key']);
  expect(await client.getTransactionCount({ address: aliceWallet.address })).toBe(nonce);
});
