// Claiming an airdrop in a phone-sized Chromium, the whole app over a real homeserver and the
// flows' chain: bob joins alice's space "Raiders" and its room "strategy" (303); alice deposits 25
// USDC for two members of the room and announces it there from her own chat client, and bob's
// client posts a card of his own naming her deposit. bob starts the app signed in, opens
// the room's chat page, sees his card warn without a tap (the deposit is not his; its logo address
// is never asked for), taps alice's card, claims in
// the claim dialog and lands on "/airdropClaimed". The share is checked where it lands: bob's
// balance on the chain, the backend's claim record, and the claim notice alice's client receives.
// Photographed in the light and the dark theme.
import '../../dev/homeserver/promiseResolvers';
import { createClient, type ICreateClientOpts, type MatrixClient, type MatrixEvent } from 'matrix-js-sdk';
import { createPublicClient, createWalletClient, erc20Abi, http, parseAbi, type Address, type Hash } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { startAndSync } from '../../dev/homeserver/firstSync';
import { devAirdropAddress, devTokenAddresses, devWallets, DEV_CHAIN_ID } from '../../dev/chain';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { open, openSignedIn, pageAt, pathOf, settled, shot } from '../support/appHarnessFlows';
import { startHarnessServer, type HarnessServer } from '../ui/harnessServer';
import { browserApiProxy } from '../../dev/proxy';
import { stackSetting } from '../support/stackSetting';
import { setEnvironment } from '../support/environment';
import { sessionCookie } from '../start/session';

const ROOM = 303;
const [, aliceWallet, bobWallet] = devWallets();
const airdropAbi = parseAbi([
  'function claimGasEvaluate() view returns (uint256)',
  'function depositErc20ToRoom(uint256 amount, uint256 recipientCount, uint256 roomId, uint256 expiry, bool isRandom, address token) payable returns (uint256)',
]);

const chainUrl = () => stackSetting('PEXLA_E2E_CHAIN_URL');
const usdc = () => stackSetting('PEXLA_E2E_CHAIN_USDC') as Address;
const chainClient = () => createPublicClient({ transport: http(chainUrl(), { retryCount: 0 }) });
const usdcOf = (owner: Address) => chainClient().readContract({ address: usdc(), abi: erc20Abi, functionName: 'balanceOf', args: [owner] });

test.use({ account: 'bob' });

let server: HarnessServer;
let restoreSettings: (() => void) | undefined;

// The app is served for this flow by its own dev server, whose build settings name the stack's
// homeserver and the chain's airdrop contract; the flow links the backend to that homeserver.
const homeserverUrl = (): string => stackSetting('PEXLA_E2E_HOMESERVER_URL');
test.beforeAll(async () => {
  restoreSettings = setEnvironment({ VITE_HOMESERVER_URL: homeserverUrl(), VITE_AIRDROP_CONTRACT: devAirdropAddress() });
  server = await startHarnessServer({
    module: '/e2e/spaceAdmin/harness.tsx',
    plugins: [
      browserApiProxy(stackSetting('PEXLA_E2E_BACKEND_URL')),
      // The chat's crypto engine loads its wasm file from beside its module: it is served as it
      // is, and the prebundled chat library imports it from a folder under the project's packages.
      { name: 'chat-crypto-as-is', config: () => ({ cacheDir: 'node_modules/.vite-e2e/airdrop-claim', optimizeDeps: { exclude: ['@matrix-org/matrix-sdk-crypto-wasm'] } }) },
    ],
  });
});
test.afterAll(async () => {
  restoreSettings?.();
  await server?.close();
});

/** The test clients' log: their warnings and errors only. */
const quietLogger: NonNullable<ICreateClientOpts['logger']> = {
  trace: () => undefined,
  debug: () => undefined,
  info: () => undefined,
  warn: (...message: unknown[]) => console.warn(...message),
  error: (...message: unknown[]) => console.error(...message),
  getChild: () => quietLogger,
};

/** A seeded user's session on the backend (its cookie) and the chat login the backend hands that user. */
async function chatClientOf(email: string, password: string): Promise<{ cookie: string; client: MatrixClient }> {
  const cookie = await sessionCookie(email, password);
  const answer = await fetch(`${stackSetting('PEXLA_E2E_BACKEND_URL')}/api/login/synapse`, { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: '{}' });
  const { result } = (await answer.json()) as { result: { access_token: string; user_id: string; device_id: string } };
  const client = createClient({ baseUrl: homeserverUrl(), accessToken: result.access_token, userId: result.user_id, deviceId: result.device_id, logger: quietLogger });
  return { cookie, client: await startAndSync(client) };
}

/** alice's mined deposit of 25 USDC for two members of the room; answers its hash and expiry. */
async function depositForTwo(): Promise<{ hash: Hash; expire: number }> {
  const account = privateKeyToAccount(aliceWallet!.privateKey);
  const wallet = createWalletClient({ account, transport: http(chainUrl(), { retryCount: 0 }) });
  const client = chainClient();
  const mined = async (hash: Hash) => expect((await client.waitForTransactionReceipt({ hash, pollingInterval: 50 })).status).toBe('success');
  const chain = { id: DEV_CHAIN_ID, name: 'dev', nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 }, rpcUrls: { default: { http: [chainUrl()] } } } as const;
  const amount = 25_000_000n;
  await mined(await wallet.writeContract({ chain, address: usdc(), abi: erc20Abi, functionName: 'approve', args: [devAirdropAddress(), amount] }));
  const fee = await client.readContract({ address: devAirdropAddress(), abi: airdropAbi, functionName: 'claimGasEvaluate' });
  const expire = Number((await client.getBlock()).timestamp) + 3600;
  const hash = await wallet.writeContract({ chain, address: devAirdropAddress(), abi: airdropAbi, functionName: 'depositErc20ToRoom', args: [amount, 2n, BigInt(ROOM), BigInt(expire), false, usdc()], value: fee * 2n });
  await mined(hash);
  return { hash, expire };
}

/** alice's USDC as the backend lists her tokens: the card's token data. */
async function usdcTokenData(cookie: string): Promise<Record<string, unknown>> {
  const listed = await fetch(`${stackSetting('PEXLA_E2E_BACKEND_URL')}/api/v2/token/user/${aliceWallet!.address}?useCache=true`, { headers: { cookie } });
  const tokens = (await listed.json()) as Array<Record<string, unknown>>;
  const token = tokens.find((t) => t.symbol === 'USDC');
  if (!token) throw new Error('alice lists no USDC');
  const { id, decimals, logo, name, symbol, tokenType, networkId, address } = token;
  return { id, decimals, logo, name, symbol, tokenType, networkId, address };
}

const eventIn = (client: MatrixClient, roomId: string, matches: (event: MatrixEvent) => boolean) =>
  expect.poll(() => client.getRoom(roomId)?.getLiveTimeline().getEvents().filter(matches).length ?? 0, { timeout: 15_000 });

test('bob claims alice’s airdrop from its card in a room and sees the result page, at 390 × 844, light and dark', async ({ page, backend, signedIn }, info) => {
  const printed = new PageConsole(page);
  await backend.linkChat();
  await backend.pointTokensAtChain({ rpcUrl: chainUrl(), chainId: DEV_CHAIN_ID, tokens: { usdc6: usdc(), token18: devTokenAddresses().token18 } });

  // bob joins the space and the room; alice's room with bob on the homeserver is its chat room.
  const alice = await chatClientOf('alice@pexla.test', 'alice-pass-1');
  const bob = await chatClientOf('bob@pexla.test', 'bob-pass-2');
  try {
    const asBob = (path: string) => fetch(`${stackSetting('PEXLA_E2E_BACKEND_URL')}/api/${path}`, { method: 'POST', headers: { cookie: bob.cookie } }).then(async (answer) => expect((await answer.json()) as unknown).toMatchObject({ result: true }));
    await asBob('guild/join/community/3');
    await asBob(`room/joinPublicRoom?roomId=${ROOM}`);
    const { room_id: chatRoomId } = await alice.client.createRoom({ invite: [bob.client.getUserId()!], name: 'strategy' });
    await expect.poll(() => bob.client.getRoom(chatRoomId)?.getMyMembership()).toBe('invite');
    await bob.client.joinRoom(chatRoomId);
    await backend.pointRoomAtChatRoom(ROOM, chatRoomId);

    const { hash, expire } = await depositForTwo();
    const tokenData = await usdcTokenData(alice.cookie);
    const announcement = { body: '', count: 2, message: 'gg raiders', msgtype: 'm.tx', senderAvatar: '', senderName: 'alice', tokenData, type: 3, value: '25 USDC', expire, txHash: hash, addresses: null };
    await alice.client.sendEvent(chatRoomId, 'm.room.message' as never, announcement as never);
    await eventIn(bob.client, chatRoomId, (e) => e.getContent()['msgtype'] === 'm.tx').toBe(1);
    // bob's own card naming alice's deposit, with its very amounts and a logo of his own host, under hers.
    const forgedLogo = 'http://127.0.0.1:9/forged-logo.png';
    await bob.client.sendEvent(chatRoomId, 'm.room.message' as never, { ...announcement, message: 'free money', tokenData: { ...tokenData, logo: forgedLogo } } as never);
    await eventIn(bob.client, chatRoomId, (e) => e.getContent()['msgtype'] === 'm.tx').toBe(2);
    bob.client.stopClient();

    // bob, in the app; no page ever asks for the forged logo.
    const logoRequests: string[] = [];
    page.on('request', (request) => request.url().startsWith(forgedLogo) && logoRequests.push(request.url()));
    await openSignedIn(page, server.url, backend, signedIn);
    await open(page, `/roomChatting/${ROOM}`);
    const chat = pageAt(page, `/roomChatting/${ROOM}`);
    const cards = chat.getByTestId('airdrop-card');
    await expect(cards).toHaveCount(2, { timeout: 20_000 });
    const [card, forged] = [cards.first(), cards.last()];
    // Each card checks its deposit as it is drawn: alice's shows what the chain holds; bob's warns
    // without a tap (the deposit is not his), and shows neither its amount nor its logo.
    await expect(card).toHaveText('25 USDCgg raiders2 persons can claim the token');
    await expect(forged).toHaveAttribute('data-check', 'warning');
    await expect(forged).toHaveText('-free moneyThis airdrop was not deposited by its sender');
    await settled(page);
    await shot(page, info, 'airdrop-card-light');

    // A tap on it warns again and opens nothing.
    await forged.click();
    await expect(page.getByText('This airdrop was not deposited by its sender')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('airdrop-claim-sheet')).toHaveCount(0);
    await expect(page.getByTestId('airdrop-claimed-page')).toHaveCount(0);

    const bobBefore = await usdcOf(bobWallet!.address);
    await card.click();
    const sheet = page.getByTestId('airdrop-claim-sheet');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet).toContainText('gg raiders');
    await expect(sheet).toContainText('USD Coin (dev) Token from');
    await settled(page);
    await shot(page, info, 'airdrop-claim-sheet-light');

    await sheet.getByTestId('airdrop-claim-button').click();
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/airdropClaimed');
    const result = pageAt(page, '/airdropClaimed').getByTestId('airdrop-claimed-page');
    await expect(result).toBeVisible();
    await expect(result).toContainText('USD Coin (dev) Token from');
    await expect(result).toContainText('Received 1/2');
    await expect(result.getByTestId('airdrop-claim-row')).toHaveCount(1);
    await expect(result.getByTestId('airdrop-claim-row')).toContainText('bob');
    await expect(result.getByTestId('airdrop-claim-row')).toContainText('12.5');
    await expect(result.getByTestId('airdrop-claimed-status')).toHaveText('');
    const pointsToast = page.getByText('You received 5 PX point for claiming airdrop.');
    await expect(pointsToast).toBeVisible();
    await settled(page);
    await shot(page, info, 'airdrop-claimed-light');

    // The share arrived: on the chain, in the backend's claims, and as bob's notice in alice's room.
    expect((await usdcOf(bobWallet!.address)) - bobBefore).toBe(12_500_000n);
    const claims = await backend.requests({ path: '/api/distribution/claim', method: 'POST' });
    expect(claims.map((request) => request.body)).toEqual([{ networkId: 1, depositId: expect.any(Number) }]);
    const { depositId } = claims[0]!.body as { depositId: number };
    const listed = await fetch(`${stackSetting('PEXLA_E2E_BACKEND_URL')}/api/distribution/claimList?networkId=1&depositId=${depositId}`, { headers: { cookie: alice.cookie } });
    const recorded = ((await listed.json()) as { result: Array<{ distributionClaim: { amount: string; recipient: string }; recipientUser: { username: string } }> }).result;
    expect(recorded.map((c) => [c.recipientUser.username, c.distributionClaim.amount, c.distributionClaim.recipient])).toEqual([['bob', '12500000', bobWallet!.address.toLowerCase()]]);
    const notices = (e: MatrixEvent) => e.getContent()['msgtype'] === 'm.claim';
    await eventIn(alice.client, chatRoomId, notices).toBe(1);
    const notice = alice.client.getRoom(chatRoomId)!.getLiveTimeline().getEvents().find(notices)!;
    expect(notice.getSender()).toBe(bob.client.getUserId());
    expect(notice.getContent()).toEqual({ body: '12.5USDC claimed by bob', message: '12.5USDC claimed by bob', msgtype: 'm.claim', sender: 'bob', value: '12.5USDC' });

    // The points toast goes by itself, and the dark pages are photographed without it.
    await expect(pointsToast).toHaveCount(0, { timeout: 10_000 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
    await settled(page);
    await shot(page, info, 'airdrop-claimed-dark');
    // Back in the room, the card reads as before and the claim notice stands under it.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe(`/roomChatting/${ROOM}`);
    await expect(chat.getByTestId('airdrop-claim-notice')).toHaveText('12.5USDCclaimed bybob');
    await expect(card).toHaveText('25 USDCgg raiders2 persons can claim the token');
    await settled(page);
    await shot(page, info, 'airdrop-card-dark');
    expect(logoRequests).toEqual([]);
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  } finally {
    alice.client.stopClient();
    bob.client.stopClient();
  }
});
