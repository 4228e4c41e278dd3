// The wallet's connection client against a real dapp-side client through the local relay, with
// signing checked by signature recovery and transactions mined on the local chain.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPublicClient, encodeFunctionData, erc20Abi, http, maxUint256, parseGwei, verifyMessage, verifyTypedData, type Hex } from 'viem';
import { startRelay, type LocalRelay } from '../../../dev/relay';
import { startChain, type LocalChain } from '../../../dev/chain';
import { DappSignClient, disconnectAllDappSessions } from '../dappSignClient';
import { closeSignClient, proposeSession, TEST_DAPP_METHODS, testDappClient, testWalletClient, type DappSdkClient } from '../testing/dappPeer';
import { RecordingDappPorts, testNetwork, type OpenRequestPage } from '../testing/recordingPorts';
import { coinText } from './coinText';
import type { WalletConnectSignClient } from '../signClient/walletConnectClient';
import { registerDappHandlers } from './buildDappSignClient';
import { chooseNetworkAndApprove, type DappProposalArgs } from './proposals';
import type { ContractCallArgs, DappSignRequestArgs } from './ports';
import { dappSessionEvents } from './requestMethods';
import { ETH_SIGN_WARNING } from './messages';

/**
 * All tests share these, and the ports' records keep growing. Tests therefore read the last page,
 * or compare counts taken before and after, and do not expect fixed totals.
 */
let relay: LocalRelay;
let chain: LocalChain;
let wallet: WalletConnectSignClient;
let dapp: DappSdkClient;
let ports: RecordingDappPorts;
let holder: DappSignClient;
let sessionTopic: string;
let account: { address: Hex; privateKey: Hex };
/**
 * Filled as clients are opened, so that afterAll can close each of them.
 */
const closed: DappSdkClient[] = [];

const typedData = {
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'chainId', type: 'uint256' },
    ],
    Mail: [
      { name: 'from', type: 'string' },
      { name: 'contents', type: 'string' },
    ],
  },
  domain: { name: 'Pexla Mail', chainId: 31337 },
  primaryType: 'Mail',
  message: { from: 'alice', contents: 'Hello, Bob!' },
} as const;

/** Connects a fresh dapp through the wallet's proposal handling; answers the settled session's topic. */
async function connectDapp(required: string[], optional: string[] = []): Promise<{ client: DappSdkClient; topic: string; namespaces: Record<string, { accounts: string[]; methods: string[]; events: string[] }> }> {
  const client = await testDappClient(relay.url);
  closed.push(client);
  // The approval function resolves only once the wallet has approved, so it is called further
  // down; awaiting it here would block the pairing that leads to it.
  const { uri, approval } = await proposeSession(client, { required, optional });
  // The wait for the page starts before pairing, because the proposal may arrive and open its page
  // while pair() is still running.
  const page = ports.nextPage();
  await wallet.pair(uri);
  const opened = await page;
  expect(opened.location).toBe('/dappInfo');
  let pageClosed = false;
  // This wait too is set up first, since the connected page opens during the approval.
  const connected = ports.nextPage();
  await chooseNetworkAndApprove(holder, opened.args as DappProposalArgs, ports, () => {
    pageClosed = true;
  });
  expect(pageClosed).toBe(true);
  const session = await approval();
  expect((await connected).location).toBe('/dappConnectedPage');
  return { client, topic: session.topic, namespaces: session.namespaces as never };
}

/**
 * Sends over the shared session. The promise stays pending until the wallet answers, so a test
 * that holds pages open must not await it before approving or declining.
 */
function request(method: string, params: unknown[], chainId = 'eip155:31337'): Promise<unknown> {
  return dapp.request({ topic: sessionTopic, chainId, request: { method, params } });
}

// The order matters: the account and networks need the running chain, the ports need both, and the
// handlers must be registered before the first dapp connects. Without them no proposal page would
// open and connectDapp would wait until the timeout.
beforeAll(async () => {
  [relay, chain] = await Promise.all([startRelay(), startChain()]);
  account = chain.accounts[1]!;
  const networks = [
    testNetwork({ id: 1, chainId: 31337, name: 'Local Chain', rpc: chain.rpcUrl, symbol: 'ETH' }),
    testNetwork({ id: 2, chainId: 1, name: 'Ethereum', rpc: 'http://127.0.0.1:9/', symbol: 'ETH' }),
  ];
  ports = new RecordingDappPorts(networks, account.address);
  ports.chosen = networks[0];
  wallet = await testWalletClient(relay.url);
  holder = new DappSignClient();
  holder.setClient(wallet);
  registerDappHandlers(wallet, ports);
  // Chain 999 is asked for on purpose although no network has it, so that the first session test
  // can show it being left out.
  const connected = await connectDapp(['eip155:31337'], ['eip155:1', 'eip155:999']);
  dapp = connected.client;
  sessionTopic = connected.topic;
}, 60_000);

// Clients close while the relay is still up, and the relay and chain go last. The optional calls
// cover a beforeAll that failed halfway, and the swallowed transport error keeps a failed close
// from leaving the relay and chain running.
afterAll(async () => {
  for (const client of closed) await closeSignClient(client);
  if (wallet) await wallet.sdk.core.relayer.transportClose().catch(() => undefined);
  await relay?.close();
  await chain?.close();
});

describe('a session approved through the relay', () => {
  it('holds the wallet account on the proposal\'s chains in the network list (chosen first), the methods the dapp asked for and the four events', () => {
    const session = wallet.session(sessionTopic)!;
    // 31337 is chosen and required, 1 is optional and in the list, and 999 is gone.
    expect(session.accounts).toEqual([`eip155:31337:${account.address}`, `eip155:1:${account.address}`]);
    expect(session.peer?.name).toBe('Test Dapp');
    const settled = wallet.sdk.session.get(sessionTopic).namespaces.eip155!;
    expect(settled.methods).toEqual([...TEST_DAPP_METHODS]);
    expect(settled.events).toEqual([...dappSessionEvents]);
  });

  // An unknown chain that is merely optional does not block the connection: the session falls back
  // to the chosen chain alone.
  it('approves a dapp that asks only for chains outside the network list on the chosen chain', async () => {
    const { namespaces, client } = await connectDapp([], ['eip155:999']);
    expect(namespaces.eip155!.accounts).toEqual([`eip155:31337:${account.address}`]);
    // The client is fresh, so its first session is its only one. Ending it keeps this extra
    // session out of later tests.
    await client.disconnect({ topic: client.session.getAll()[0]!.topic, reason: { code: 6000, message: 'User disconnected.' } });
  });
});

describe('signing requests through the relay', () => {
  // Parameters are built by functions because the table is evaluated before beforeAll has set the
  // account. 0x00ff10 stays hex since the byte 0xff cannot occur in UTF-8. Plain "Hello" and
  // 0x48656c6c6f must both be signed over the same five bytes.
  it.each([
    ['a hex message of ASCII letters', 'personal_sign', (address: string) => ['0x48656c6c6f', address], 'Hello', new Uint8Array([0x48, 0x65, 0x6c, 0x6c, 0x6f])],
    ['a hex message of UTF-8 text', 'personal_sign', (address: string) => ['0xc3a9', address], 'é', new Uint8Array([0xc3, 0xa9])],
    ['a hex message that is not text', 'personal_sign', (address: string) => ['0x00ff10', address], '0x00ff10', new Uint8Array([0x00, 0xff, 0x10])],
    ['a plain text message', 'personal_sign', (address: string) => ['Hello', address], 'Hello', new TextEncoder().encode('Hello')],
    ['eth_sign, whose message is the second parameter', 'eth_sign', (address: string) => [address, '0x48656c6c6f'], 'Hello', new Uint8Array([0x48, 0x65, 0x6c, 0x6c, 0x6f])],
  ])('signs %s over its bytes and shows it decoded', async (_what, method, params, shown, bytes) => {
    // The ports answer the page with this key by themselves, so it has to be set before the
    // request is sent.
    ports.pageAnswer = account.privateKey;
    const signature = (await request(method, params(account.address))) as Hex;
    const page = ports.pages.at(-1)!;
    expect(page.location).toBe('/dappSignRequest');
    const args = page.args as DappSignRequestArgs;
    expect(args).toMatchObject({ site: 'Test Dapp', message: shown, siteUrl: 'https://dapp.pexla.test' });
    // Comparing two booleans checks both sides: the warning is there for eth_sign and is not shown
    // for personal_sign.
    expect(args.warning === ETH_SIGN_WARNING).toBe(method === 'eth_sign');
    // "raw" makes viem take the value as bytes and not as text. verifyMessage adds the
    // personal-message prefix before hashing, so this also proves that eth_sign signs with that
    // prefix.
    expect(await verifyMessage({ address: account.address, message: { raw: bytes }, signature })).toBe(true);
  });

  it.each(['eth_signTypedData', 'eth_signTypedData_v4'])('signs %s as version 4 typed data and shows its domain and primary type', async (method) => {
    ports.pageAnswer = account.privateKey;
    const signature = (await request(method, [account.address, JSON.stringify(typedData)])) as Hex;
    const shown = (ports.pages.at(-1)!.args as DappSignRequestArgs).message;
    expect(shown).toContain('Primary type: Mail');
    expect(shown).toContain('"name": "Pexla Mail"');
    // viem derives the domain type from the domain's own fields, so only the message types are
    // passed on.
    const { EIP712Domain: _domain, ...types } = typedData.types;
    expect(await verifyTypedData({ address: account.address, domain: typedData.domain, types, primaryType: 'Mail', message: typedData.message, signature })).toBe(true);
  });

  // No key from the page means the user said no, which the dapp sees as code 5000, distinct from
  // the -32603 of a request that failed.
  it('answers a rejection when the page is closed without a key', async () => {
    ports.pageAnswer = undefined;
    await expect(request('personal_sign', ['0x48656c6c6f', account.address])).rejects.toMatchObject({ code: 5000 });
  });

  it.each([
    ['eth_signTransaction', [{ from: '0x0' }], 5101],
    ['eth_sendRawTransaction', ['0x00'], 5101],
  ])('answers %s with an error', async (method, params, code) => {
    // Earlier tests have already opened pages, so only an unchanged count shows that this request
    // opened none.
    const before = ports.pages.length;
    await expect(request(method, params)).rejects.toMatchObject({ code });
    expect(ports.pages.length).toBe(before);
  });
});

describe('transactions through the relay', () => {
  const readGasPrice = () => createPublicClient({ transport: http(chain.rpcUrl) }).getGasPrice();

  it('shows the fee at the node\'s gas price, mines the approved transaction and answers its hash', async () => {
    ports.pageAnswer = account.privateKey;
    const to = chain.accounts[2]!.address;
    const gasPrice = await readGasPrice();
    // The value is 10^18 wei, which the page must show as "1 ETH". The dapp sends a gas price of
    // zero, yet the fee is expected at the node's price.
    const hash = (await request('eth_sendTransaction', [{ from: account.address, to, value: '0xde0b6b3a7640000', gas: '0x5208', gasPrice: '0x0', data: '0x' }])) as Hex;
    const args = ports.pages.at(-1)!.args as ContractCallArgs;
    expect(ports.pages.at(-1)!.location).toBe('/smartContractCallPage');
    // The fee in ten-thousandths of a coin: scaling before the integer division saves four
    // decimals. At 100 gwei, 21000 · 10^11 · 10^4 / 10^18 gives 21, that is 0.0021 ETH.
    const fee = (21000n * gasPrice * 10_000n) / 10n ** 18n;
    expect(args).toMatchObject({ site: 'Test Dapp', from: account.address, asset: 'ETH', total: '1 ETH', to, network: 'Local Chain' });
    expect(Number(args.fee.split(' ')[0])).toBeCloseTo(Number(fee) / 10_000, 4);
    // A hash only shows that the transaction was submitted; the receipt shows that it was mined
    // and succeeded.
    const receipt = await createPublicClient({ transport: http(chain.rpcUrl) }).waitForTransactionReceipt({ hash });
    expect(receipt.status).toBe('success');
    // Addresses may differ in checksum capitals, so both sides are lowered first.
    expect(receipt.to?.toLowerCase()).toBe(to.toLowerCase());
  });

  it('declines a transaction from another sender than the wallet at once, with no page', async () => {
    const before = ports.pages.length;
    const from = chain.accounts[3]!.address;
    await expect(request('eth_sendTransaction', [{ from, to: chain.accounts[2]!.address, value: '0x1', data: '0x', gasPrice: parseGwei('1').toString() }])).rejects.toMatchObject({ code: 4100 });
    expect(ports.pages.length).toBe(before);
  });

  it('declines a transaction without "to" at once, before any page or password', async () => {
    // With a key ready, an opened page would be approved, so the refusal can come only from the
    // check of the request itself. A missing key would have given 5000, not -32603.
    ports.pageAnswer = account.privateKey;
    const [pages, asks] = [ports.pages.length, ports.keyAsks];
    await expect(request('eth_sendTransaction', [{ from: account.address, value: '0x1' }])).rejects.toMatchObject({ code: -32603 });
    expect([ports.pages.length, ports.keyAsks]).toEqual([pages, asks]);
  });
});

describe('requests one at a time, each with its own settled transaction', () => {
  const publicClient = () => createPublicClient({ transport: http(chain.rpcUrl) });
  const balanceOf = (address: Hex) => publicClient().getBalance({ address });
  // Pages now stay in openPages until the test approves or declines them; the key is still what an
  // approval hands over.
  const holdPages = () => {
    ports.holdPages = true;
    ports.pageAnswer = account.privateKey;
  };
  // Requests are handled one at a time, so a page left open by a failed test would block the next
  // one. The list is copied because declining removes pages from it while the loop runs.
  afterEach(() => {
    for (const page of [...ports.openPages]) page.decline();
    ports.holdPages = false;
  });

  // Expecting exactly one page does two jobs: it waits for the relay to deliver the request, and
  // it fails if a second request opens its page alongside the first.
  async function nextOpenPage(): Promise<OpenRequestPage> {
    await vi.waitFor(() => expect(ports.openPages).toHaveLength(1), { timeout: 10_000 });
    return ports.openPages[0]!;
  }

  it('shows two transactions sent together one after the other; each approval sends only its own', async () => {
    holdPages();
    const to = chain.accounts[4]!.address;
    const before = await balanceOf(to);
    // Neither request is awaited here, so both are under way together. Their amounts, 1 wei and
    // 3·10^18 wei, tell the pages apart.
    const small = request('eth_sendTransaction', [{ from: account.address, to, value: '0x1', gas: '0x5208' }]) as Promise<Hex>;
    const large = request('eth_sendTransaction', [{ from: account.address, to, value: '0x29a2241af62c0000', gas: '0x5208' }]);
    const first = await nextOpenPage();
    expect((first.args as ContractCallArgs).total).toBe(coinText(1n, 'ETH'));
    expect(await first.approve()).toBe(true);
    const hash = await small;
    // The balance changes only once the transaction is mined, so the check has to wait for that.
    await publicClient().waitForTransactionReceipt({ hash });
    expect((await balanceOf(to)) - before).toBe(1n);

    const second = await nextOpenPage();
    expect((second.args as ContractCallArgs).total).toBe('3 ETH');
    second.decline();
    await expect(large).rejects.toMatchObject({ code: 5000 });
    // Still 1 wei more than at the start: approving the first page did not let the second
    // transaction through.
    expect((await balanceOf(to)) - before).toBe(1n);
  });

  it('closes the page of a site that disconnects and sends nothing', async () => {
    holdPages();
    // A second dapp is connected so that the disconnect leaves the shared session working for
    // later tests.
    const { client, topic } = await connectDapp(['eip155:31337']);
    const to = chain.accounts[5]!.address;
    const before = await balanceOf(to);
    const asks = ports.keyAsks;
    // The site leaves before it gets an answer, so the outcome is ignored; an uncaught rejection
    // would otherwise fail the test run.
    void client.request({ topic, chainId: 'eip155:31337', request: { method: 'eth_sendTransaction', params: [{ from: account.address, to, value: '0x1', gas: '0x5208' }] } }).catch(() => undefined);
    const page = await nextOpenPage();
    await client.disconnect({ topic, reason: { code: 6000, message: 'User disconnected.' } });
    await vi.waitFor(() => expect(ports.openPages).toHaveLength(0), { timeout: 10_000 });
    // Approving after the page has closed still reports true, but the unchanged key count and
    // balance show that no key was asked for and nothing was sent.
    expect(await page.approve()).toBe(true);
    expect(ports.keyAsks).toBe(asks);
    expect(await balanceOf(to)).toBe(before);
  });

  // The fee shown must be an upper bound, gas limit times the highest price per gas. For 21000 gas
  // at 3 gwei that is 6.3·10^13 wei. The second row shows that "gasLimit" is read as the gas when
  // "gas" is absent: 0x7530 is 30000.
  it.each([
    ['EIP-1559 fees', { gas: '0x5208', maxFeePerGas: parseGwei('3').toString(), maxPriorityFeePerGas: parseGwei('1').toString() }, 21000n],
    ['only "gasLimit"', { gasLimit: '0x7530' }, 30000n],
  ])('shows as its fee the most the mined transaction could cost, with %s', async (_what, fees, gas) => {
    holdPages();
    const to = chain.accounts[6]!.address;
    const sent = request('eth_sendTransaction', [{ from: account.address, to, value: '0x2', ...fees }]) as Promise<Hex>;
    const page = await nextOpenPage();
    await page.approve();
    const transaction = await publicClient().getTransaction({ hash: await sent });
    expect(transaction.gas).toBe(gas);
    // A mined EIP-1559 transaction carries maxFeePerGas, the ceiling and not the price finally
    // paid; a legacy one has only gasPrice.
    const perGas = transaction.maxFeePerGas ?? transaction.gasPrice!;
    expect((page.args as ContractCallArgs).fee).toBe(coinText(transaction.gas * perGas, 'ETH'));
    // With a price of zero, the comparison of fees above would hold without proving anything.
    expect(perGas).toBeGreaterThan(0n);
  });

  it('shows a token approval decoded in the token\'s units read from the chain, and an unlimited one with a warning', async () => {
    holdPages();
    const spender = chain.accounts[7]!.address;
    // The largest uint256 is the usual way to ask for no limit, so the page must say "Unlimited"
    // and not print the huge number.
    const data = encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [spender, maxUint256] });
    const asked = request('eth_sendTransaction', [{ from: account.address, to: chain.tokens.usdc6, data, gas: '0x10000' }]);
    const page = await nextOpenPage();
    const args = page.args as ContractCallArgs;
    // The request's "to" is the token contract; the spender appears only inside the call data and
    // has to be decoded from it. The order of the rows is checked too.
    expect(args.call).toEqual([
      { label: 'Action', value: 'Approve token spending' },
      { label: 'Token', value: `USDC (${chain.tokens.usdc6})` },
      { label: 'Spender', value: spender },
      { label: 'Amount', value: 'Unlimited USDC' },
    ]);
    expect(args.warning).toMatch(/spend all of your USDC/);
    page.decline();
    await expect(asked).rejects.toMatchObject({ code: 5000 });
  });
});

describe('disconnecting', () => {
  it('closes the connected page when the dapp ends its session', async () => {
    const { client, topic } = await connectDapp(['eip155:31337']);
    // The session-delete handler pops only when this page is on top, so the location is set by
    // hand.
    ports.location = '/dappConnectedPage';
    // Counted after connecting, because approving a proposal pops a page as well.
    const pops = ports.pops;
    await client.disconnect({ topic, reason: { code: 6000, message: 'User disconnected.' } });
    await vi.waitFor(() => expect(ports.pops).toBe(pops + 1));
    // The ports are shared, so the location is put back; otherwise ending sessions in the next
    // test would pop pages too.
    ports.location = '/main';
    expect(wallet.session(topic)).toBeUndefined();
  });

  it('ends every session and deletes the pairing each came over', async () => {
    const second = await connectDapp(['eip155:31337']);
    // Collected before disconnecting, as the sessions that hold these topics are gone afterwards.
    const pairings = wallet.sessions().map((session) => session.pairingTopic!);
    expect(wallet.sessions().length).toBeGreaterThanOrEqual(2);
    // Listening starts before the disconnect so that the event cannot be missed; awaiting it shows
    // that the dapp's side was told as well.
    const deleted = new Promise<void>((resolve) => second.client.on('session_delete', () => resolve()));
    // This ends the shared session too, so tests that use request() have to run before this one.
    await disconnectAllDappSessions(holder);
    await deleted;
    expect(wallet.sessions()).toEqual([]);
    expect(pairings.filter((topic) => wallet.sdk.core.pairing.pairings.keys.includes(topic))).toEqual([]);
  });
});
