/*
 * Drives the connector through connects, sends and disconnects against an in-memory wallet client,
 * a recording launcher and a captured log. Most tests register a handler for the next proposal or
 * request, start the connector call, then answer as the wallet would and check the session, links,
 * messages or hash that come out. The fakes are shared variables rebuilt before each test, and the
 * helper connectors read them. Handlers go in before the call they watch, since the fake client
 * notifies them while the call is being made. The closing group tests the quantity and data
 * formatting directly, without a connector.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WalletConnectType } from '../../core/enums';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import type { LaunchMode } from '../../platform/launcher';
import type { PreparedTransaction } from '../chain/erc20';
import { sendTokenViaExternalWallet } from '../chain/externalWalletSend';
import { supportedWalletChains } from './externalWalletConnector';
import { externalTxParamsToJson, rpcData, rpcQuantity, wcEthereumTransactionToString } from './transactionParams';
import { FakeSignClient, type FakeProposal, type FakeRequest } from './fakeSignClient';
import {
  CONNECT_CANCELLED_MESSAGE,
  CONNECT_EXPIRED_MESSAGE,
  LOCAL_WALLET_CHAIN,
  NO_TRANSACTION_HASH_MESSAGE,
  REQUEST_EXPIRED_MESSAGE,
  SWITCH_CHAIN_MESSAGE,
  WalletConnectExternalConnector,
  externalWalletChains,
  type WalletConnectConnectorOptions,
} from './walletConnectConnector';

/**
 * Mixed case matters here: the expected requests keep this address as written but hold the
 * contract's address in lower case.
 */
const SENDER = '0x58A57ed9d8d624cBD12e2C467D34787555bB1b25';
const CONTRACT = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const RECIPIENT = '0x3061A5B8E4C1D5dE2a8d3c9cB6F5C8E1D4F2b398';
/**
 * 64 hex digits after "0x", the 32 bytes of a transaction hash; a shorter text such as "ok" is
 * refused as an answer.
 */
const HASH = `0x${'ab'.repeat(32)}`;

let launcher: FakeUrlLauncher;
let log: MemoryLogSink;
let signClient: FakeSignClient;
let toasts: string[];
/**
 * Read through a getter at each use, so a test may set it before or after it builds its connector.
 * Null stands for a user without a wallet type.
 */
let walletType: WalletConnectType | null;
let clientsMade: number;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  // Installing captures the log for the whole test, so it has to be paired with the uninstall
  // below or the sink would outlive its test.
  log = new MemoryLogSink().install();
  signClient = new FakeSignClient();
  toasts = [];
  walletType = null;
  clientsMade = 0;
});
afterEach(() => log.uninstall());

/**
 * The overrides are spread last, so a test replaces just the settings it names. Expiry times and
 * the chain list are not set here, which leaves the connector's own defaults in force.
 */
function connector(options: Partial<WalletConnectConnectorOptions> = {}): WalletConnectExternalConnector {
  return new WalletConnectExternalConnector({
    createClient: async () => {
      clientsMade += 1;
      return signClient;
    },
    signedInWalletType: () => walletType,
    storeHost: () => 'store.pexla.test',
    showErrorToast: (message) => toasts.push(message),
    launcher: () => launcher,
    ...options,
  });
}

/** The next proposal the connector makes. */
function nextProposal(): Promise<FakeProposal> {
  // Call this before the connect: the fake runs the handler while it records the proposal and does
  // not replay earlier ones. The handler stays installed afterwards, but resolving a settled
  // promise again has no effect.
  return new Promise((resolve) => (signClient.onProposal = resolve));
}

/**
 * Only captures the request and does not answer it. The test must call answer or fail on it, or
 * the send stays open until the request expiry.
 */
function nextRequest(): Promise<FakeRequest> {
  return new Promise((resolve) => (signClient.onRequest = resolve));
}

/**
 * Passes no chain, so Ethereum is the required one whatever accounts are approved. The fake
 * derives the session's chains from the accounts: "eip155:137:0x…" gives "eip155:137", which is
 * how a test builds a session that lacks Ethereum.
 */
async function connected(c: WalletConnectExternalConnector, accounts: string[], type: WalletConnectType = WalletConnectType.metaMask) {
  const proposal = nextProposal();
  const session = c.connect(type, null);
  (await proposal).approve(accounts);
  return session;
}

/**
 * The default data is a 4-byte selector and two more bytes, not a complete token call; these tests
 * only follow it through the connector unchanged.
 */
const deposit = (value: bigint | null, data = '0xa9059cbb00ff'): PreparedTransaction => ({ from: SENDER, to: CONTRACT, data, value }) as PreparedTransaction;

describe('connecting', () => {
  it('requires Ethereum alone when no chain is asked for and offers the others as optional, each put in front', async () => {
    const c = connector();
    const proposal = nextProposal();
    const session = c.connect(WalletConnectType.metaMask);
    const { requiredNamespaces, optionalNamespaces, uri, approve } = await proposal;
    expect(requiredNamespaces).toEqual({
      eip155: {
        chains: ['eip155:1'],
        methods: ['personal_sign', 'eth_sign', 'eth_signTransaction', 'eth_signTypedData', 'eth_sendTransaction'],
        events: ['chainChanged', 'accountsChanged'],
      },
    });
    // Each chain is put in front of those already gathered, so the list comes out backwards: the
    // last supported network is first, and Polygon, second in the list, is last. The slice drops
    // Ethereum, which is required instead.
    expect(optionalNamespaces.eip155!.chains).toEqual(
      supportedWalletChains
        .slice(1)
        .map((chain) => chain.chainId)
        .reverse(),
    );
    approve([`eip155:1:${SENDER}`, `eip155:137:${SENDER}`]);
    // The fake's session also has empty methods and events lists. toEqual would not accept those
    // extra fields, so this also pins that the connector's session keeps accounts and chains
    // alone.
    await expect(session).resolves.toEqual({
      topic: 'session-1',
      pairingTopic: 'pairing-1',
      namespaces: { eip155: { accounts: [`eip155:1:${SENDER}`, `eip155:137:${SENDER}`], chains: ['eip155:1', 'eip155:137'] } },
    });
    expect(c.session?.topic).toBe('session-1');
    // The pairing address has its own "?", "&" and ":", so it must be encoded to survive as one
    // query value inside the wallet's link.
    expect(launcher.launched).toEqual([{ url: `metamask://wc?uri=${encodeURIComponent(uri)}`, mode: 'externalApplication' }]);
    expect(uri).toMatch(/^wc:/);
    expect(encodeURIComponent(uri)).not.toContain(':');
  });

  it('requires only the asked-for chain, and the rest stay optional', async () => {
    const proposal = nextProposal();
    void connector().connect(WalletConnectType.metaMask, { chainId: 'eip155:137', name: 'Polygon' });
    const { requiredNamespaces, optionalNamespaces } = await proposal;
    expect(requiredNamespaces.eip155!.chains).toEqual(['eip155:137']);
    // Fifteen supported networks less the requested one; adding a network to the list changes this
    // number.
    expect(optionalNamespaces.eip155!.chains).toHaveLength(14);
    expect(optionalNamespaces.eip155!.chains).toContain('eip155:1');
    expect(optionalNamespaces.eip155!.chains).not.toContain('eip155:137');
  });

  it('offers the local chain only under the development setting', async () => {
    // toBe asks for the very same array, not an equal copy, when the setting is off.
    expect(externalWalletChains(false)).toBe(supportedWalletChains);
    expect(externalWalletChains(true).map((chain) => chain.chainId)).toEqual([...supportedWalletChains.map((chain) => chain.chainId), 'eip155:31337']);
    const proposal = nextProposal();
    void connector({ chains: () => externalWalletChains(true) }).connect(WalletConnectType.metaMask, LOCAL_WALLET_CHAIN);
    expect((await proposal).requiredNamespaces.eip155!.chains).toEqual(['eip155:31337']);
  });

  // Each row gives the text before the pairing address and the package whose listing is opened.
  // The Coinbase row connects through MetaMask's scheme, with the pairing address directly after
  // the colon, and so falls back to MetaMask's listing.
  it.each<[WalletConnectType, string, string]>([
    [WalletConnectType.metaMask, 'metamask://wc?uri=', 'io.metamask'],
    [WalletConnectType.trueWallet, 'trust://wc?uri=', 'com.wallet.crypto.trustapp'],
    [WalletConnectType.coinbase, 'metamask:', 'io.metamask'],
    [WalletConnectType.imToken, 'imtokenv2://wc?uri=', 'im.token.app'],
    [WalletConnectType.rainbow, 'rainbow://wc?uri=', 'me.rainbow'],
  ])('%s connects through %s and, when the app is missing, opens the listing of %s', async (type, prefix, packageId) => {
    // Makes the launcher answer that it could not open the link, which the connector takes as a
    // missing app.
    launcher.accept = false;
    const session = connected(connector(), [`eip155:1:${SENDER}`], type);
    await session;
    const [wallet, store] = launcher.launched;
    expect(wallet!.url.startsWith(prefix)).toBe(true);
    // The fake's pairing address contains no "%", so decoding gives it back whether or not the
    // link had encoded it.
    expect(decodeURIComponent(wallet!.url.slice(prefix.length))).toBe(signClient.proposals[0]!.uri);
    expect(store).toEqual({ url: `https://store.pexla.test/store/apps/details?id=${packageId}`, mode: 'externalApplication' });
  });

  it('opens no listing without a store, and takes a store given as an origin', async () => {
    launcher.accept = false;
    await connected(connector({ storeHost: () => '' }), [`eip155:1:${SENDER}`]);
    expect(launcher.launched).toHaveLength(1);
    // Both connectors share this launcher, so emptying the list makes index 1 below the second
    // connect's store link.
    launcher.launched.length = 0;
    await connected(connector({ storeHost: () => 'http://127.0.0.1:9000' }), [`eip155:1:${SENDER}`]);
    expect(launcher.launched[1]!.url).toBe('http://127.0.0.1:9000/store/apps/details?id=io.metamask');
  });

  it('toasts a launcher that throws and still waits for the approval', async () => {
    // Throws straight away instead of returning a rejected promise. The connector handles the two
    // differently: this one leads to a toast, while the rejection in the next test leads to the
    // store listing.
    const throwing = {
      launch(): Promise<boolean> {
        throw new Error('no handler');
      },
      share: async () => false,
    };
    const session = connected(connector({ launcher: () => throwing }), [`eip155:1:${SENDER}`], WalletConnectType.rainbow);
    await expect(session).resolves.toMatchObject({ topic: 'session-1' });
    expect(toasts).toEqual(['Failed to open WalletConnectType.rainbow, Please check if it is installed']);
    expect(log.errors()).toEqual(['onConnectWallet launchUrl failed: ']);
  });

  it('opens the listing and logs a launch that fails later', async () => {
    const failing = {
      launched: [] as { url: string; mode: LaunchMode }[],
      // Being async, this turns the throw into a rejected promise. It fails only for the wallet's
      // link, so the store link that follows can still succeed.
      async launch(url: string, mode: LaunchMode): Promise<boolean> {
        this.launched.push({ url, mode });
        if (url.startsWith('metamask')) throw new Error('refused');
        return true;
      },
      share: async () => false,
    };
    await connected(connector({ launcher: () => failing }), [`eip155:1:${SENDER}`]);
    expect(failing.launched.map((l) => l.url)).toEqual([expect.stringMatching(/^metamask:\/\/wc\?uri=/), 'https://store.pexla.test/store/apps/details?id=io.metamask']);
    expect(log.errors()).toEqual(['onConnectWallet catchError: Error: refused']);
  });

  it('ends an unapproved connect at the proposal expiry', async () => {
    const c = connector({ proposalExpiryMs: 30 });
    await expect(c.connect(WalletConnectType.metaMask)).rejects.toThrow(CONNECT_EXPIRED_MESSAGE);
    expect(c.session).toBeNull();
    // The wallet app is opened before the wait for approval begins, so an expired connect has
    // still launched one link.
    expect(launcher.launched).toHaveLength(1);
  });

  it('ends the wait when the user leaves, and does not propose when they already left', async () => {
    const c = connector();
    const leaving = new AbortController();
    const proposal = nextProposal();
    const session = c.connect(WalletConnectType.metaMask, null, { signal: leaving.signal });
    // Waiting for the proposal first makes the abort land during the wait for approval, not before
    // anything was proposed.
    await proposal;
    leaving.abort();
    await expect(session).rejects.toThrow(CONNECT_CANCELLED_MESSAGE);
    // An approval that comes after is not taken.
    (await proposal).approve([`eip155:1:${SENDER}`]);
    expect(c.session).toBeNull();
  });

  it('hands a refused proposal and a failed client on to the caller', async () => {
    const c = connector();
    const proposal = nextProposal();
    const session = c.connect(WalletConnectType.metaMask);
    (await proposal).reject(new Error('User rejected.'));
    await expect(session).rejects.toThrow('User rejected.');
    // Makes the client's connect call itself fail, before a proposal exists, whereas the refusal
    // above arrives through the pending approval. It stays in force for later connects until
    // cleared.
    signClient.failConnect = new Error('relay down');
    await expect(c.connect(WalletConnectType.metaMask)).rejects.toThrow('relay down');
  });

  it('makes the client once, with its events logged, and forgets a session the wallet ended', async () => {
    const c = connector();
    await connected(c, [`eip155:1:${SENDER}`]);
    await connected(c, [`eip155:1:${SENDER}`]);
    expect(clientsMade).toBe(1);
    expect(c.session?.topic).toBe('session-2');
    signClient.emit('session_event', { topic: 'session-2', params: { event: { name: 'chainChanged', data: 137 }, chainId: 'eip155:137' } });
    signClient.emit('session_ping', { topic: 'session-2' });
    // Checks that these lines are among the logged ones, so other log messages do not break the
    // test.
    expect(log.messages()).toEqual(
      expect.arrayContaining([
        'Wallet connect onSessionEvent Topic: session-2\nEvent Name: chainChanged\nEvent Data: 137\nEvent ChainId: eip155:137',
        'Wallet connect onSessionPing Topic: session-2',
      ]),
    );
    // The second connect replaced session-1, so a late end of that older session must not clear
    // the current one. Only a matching topic does.
    signClient.emit('session_delete', { topic: 'session-1' });
    expect(c.session).not.toBeNull();
    signClient.emit('session_delete', { topic: 'session-2' });
    expect(c.session).toBeNull();
  });

  it('ends the session and its pairing on disconnect', async () => {
    const c = connector();
    await connected(c, [`eip155:1:${SENDER}`]);
    await c.disconnect();
    expect(signClient.disconnected).toEqual(['session-1']);
    expect(signClient.deletedPairings).toEqual(['pairing-1']);
    expect(c.session).toBeNull();
    // With no session held, a second disconnect must not reach the client, so the count stays at
    // one.
    await c.disconnect();
    expect(signClient.disconnected).toHaveLength(1);
  });
});

describe('sending', () => {
  /** Runs a send and answers its request with `answer`; resolves with the request and the send's outcome. */
  async function send(c: WalletConnectExternalConnector, prepared: PreparedTransaction, chainId: number, answer: unknown = HASH) {
    // Use this helper only for sends that reach the wallet. A send that fails earlier makes no
    // request, and the wait below would never finish.
    const request = nextRequest();
    const result = c.sendViaExternalWallet(prepared, chainId);
    const seen = await request;
    seen.answer(answer);
    // Turns a rejection into a plain value, so tests compare success and failure the same way.
    return { request: seen, result: await result.then((hash) => ({ hash }), (error: Error) => ({ error: error.message })) };
  }

  it.each([WalletConnectType.metaMask, WalletConnectType.trueWallet, WalletConnectType.coinbase, WalletConnectType.imToken, WalletConnectType.rainbow])(
    'sends 255 wei as "0xff" and the data "0x"-prefixed for %s',
    async (type) => {
      walletType = type;
      const c = connector();
      await connected(c, [`eip155:1:${SENDER}`]);
      const { request, result } = await send(c, deposit(255n), 1);
      expect(result).toEqual({ hash: HASH });
      expect(request.topic).toBe('session-1');
      expect(request.chainId).toBe('eip155:1');
      // The exact match also proves that no nonce, gas or gas price is sent along.
      expect(request.request).toEqual({ method: 'eth_sendTransaction', params: [{ from: SENDER, to: CONTRACT.toLowerCase(), value: '0xff', data: '0xa9059cbb00ff' }] });
    },
  );

  // Null and zero differ: null drops the value field, while 0n is sent as "0x0". Data of just "0x"
  // has no bytes and is dropped too. 10^18 wei becomes "0xde0b6b3a7640000", with no leading zero
  // to pad its 15 digits.
  it.each<[string, bigint | null, string, Record<string, string>]>([
    ['an approval without value', null, '0x095ea7b3', { data: '0x095ea7b3' }],
    ['a zero value', 0n, '0x095ea7b3', { value: '0x0', data: '0x095ea7b3' }],
    ['a native deposit without data', 10n ** 18n, '0x', { value: '0xde0b6b3a7640000' }],
  ])('leaves absent fields out: %s', async (_what, value, data, fields) => {
    const c = connector();
    await connected(c, [`eip155:1:${SENDER}`]);
    const { request } = await send(c, deposit(value, data), 1);
    expect(request.request.params).toEqual([{ from: SENDER, to: CONTRACT.toLowerCase(), ...fields }]);
  });

  it('brings the wallet app to the front with the send link, Coinbase through its own app', async () => {
    walletType = WalletConnectType.coinbase;
    const c = connector();
    await connected(c, [`eip155:1:${SENDER}`], WalletConnectType.coinbase);
    expect(launcher.launched[0]!.url.startsWith('metamask:wc')).toBe(true);
    await send(c, deposit(1n), 1);
    // The send link has an empty uri because the session already exists and there is nothing to
    // pair; it only brings the app forward.
    expect(launcher.launched[1]).toEqual({ url: 'com.coinbase.consumer://wc?uri=', mode: 'externalApplication' });
  });

  it('connects a user without a wallet type as a MetaMask user at the first send, and reuses the session', async () => {
    const c = connector();
    // Approves at once, because the connect happens inside the send and the test has no separate
    // step to answer it.
    signClient.onProposal = (proposal) => proposal.approve([`eip155:1:${SENDER}`]);
    const first = await send(c, deposit(1n), 1);
    expect(first.result).toEqual({ hash: HASH });
    // Two launches for one send: first the connect link with the encoded pairing address ("wc:"
    // becomes "wc%3A"), then the send link with none.
    expect(launcher.launched.map((l) => l.url)).toEqual([expect.stringMatching(/^metamask:\/\/wc\?uri=wc%3A/), 'metamask://wc?uri=']);
    await send(c, deposit(2n), 1);
    expect(signClient.proposals).toHaveLength(1);
  });

  it('ends the first send\'s connect when the user leaves', async () => {
    const c = connector();
    const leaving = new AbortController();
    const proposal = nextProposal();
    const sent = c.sendViaExternalWallet(deposit(1n), 1, { signal: leaving.signal });
    await proposal;
    leaving.abort();
    await expect(sent).rejects.toThrow(CONNECT_CANCELLED_MESSAGE);
    expect(signClient.requests).toEqual([]);
  });

  it('refuses a chain the session lacks and opens nothing', async () => {
    const c = connector();
    await connected(c, [`eip155:137:${SENDER}`]);
    // Clears the link opened by the connect, so the empty list below speaks for the refused send
    // alone.
    launcher.launched.length = 0;
    await expect(c.sendViaExternalWallet(deposit(1n), 1)).rejects.toThrow(SWITCH_CHAIN_MESSAGE);
    expect(signClient.requests).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });

  it('sends on the local chain once the wallet approved it', async () => {
    const c = connector({ chains: () => externalWalletChains(true) });
    await connected(c, [`eip155:1:${SENDER}`, `eip155:31337:${SENDER}`]);
    const { request, result } = await send(c, deposit(1n), 31337);
    expect(request.chainId).toBe('eip155:31337');
    expect(result).toEqual({ hash: HASH });
  });

  // In both rows the wallet did answer, so the send fails for want of a hash and not by expiry.
  it.each<[string, unknown, string]>([
    ['an answer that is no hash', 'ok', NO_TRANSACTION_HASH_MESSAGE],
    ['no answer at all', null, NO_TRANSACTION_HASH_MESSAGE],
  ])('fails on %s', async (_what, answer, message) => {
    const c = connector();
    await connected(c, [`eip155:1:${SENDER}`]);
    expect((await send(c, deposit(1n), 1, answer)).result).toEqual({ error: message });
  });

  it('hands a rejection on and ends a request the wallet never answers', async () => {
    const c = connector({ requestExpiryMs: 30 });
    await connected(c, [`eip155:1:${SENDER}`]);
    const request = nextRequest();
    const rejected = c.sendViaExternalWallet(deposit(1n), 1);
    (await request).fail(new Error('User rejected the request.'));
    await expect(rejected).rejects.toThrow('User rejected the request.');
    // The earlier handler is still installed but its promise is settled, so nobody answers this
    // request and the 30 ms expiry ends it.
    await expect(c.sendViaExternalWallet(deposit(1n), 1)).rejects.toThrow(REQUEST_EXPIRED_MESSAGE);
  });

  it('gives two sends at once each its own answer', async () => {
    const c = connector();
    await connected(c, [`eip155:1:${SENDER}`]);
    const first = c.sendViaExternalWallet(deposit(1n), 1);
    const second = c.sendViaExternalWallet(deposit(2n), 1);
    // Both sends reach the client asynchronously; answering before both requests are recorded
    // would find one undefined.
    await expect.poll(() => signClient.requests.length).toBe(2);
    const [a, b] = signClient.requests;
    // Answers in reverse order, so a connector that matched answers to sends by arrival would swap
    // the two hashes.
    b!.answer(`0x${'22'.repeat(32)}`);
    a!.answer(`0x${'11'.repeat(32)}`);
    await expect(first).resolves.toBe(`0x${'11'.repeat(32)}`);
    await expect(second).resolves.toBe(`0x${'22'.repeat(32)}`);
  });

  it('serves the token send: a transfer goes out "0x"-prefixed for every wallet', async () => {
    const c = connector();
    signClient.onProposal = (proposal) => proposal.approve([`eip155:1:${SENDER}`]);
    signClient.onRequest = (request) => request.answer(HASH);
    const answers: string[] = [];
    const opened: string[] = [];
    // The wallet type and link opener passed here are the send's own, separate from the
    // connector's, which is why the trust link shows up in the opened list and not in the
    // launcher.
    await sendTokenViaExternalWallet(
      c.sendPort(),
      { amount: '1', chainId: 1, sender: SENDER, onResult: (a) => answers.push(a), recipient: RECIPIENT, tokenAddress: CONTRACT, decimals: 6 },
      { signedInWalletType: () => 'trueWallet', openExternalLink: async (url) => opened.push(url) },
    );
    await expect.poll(() => answers).toEqual([HASH]);
    expect(signClient.proposals[0]!.requiredNamespaces.eip155!.chains).toEqual(['eip155:1']);
    const [params] = signClient.requests[0]!.request.params as [Record<string, string>];
    // 128 hex digits after the selector are two 32-byte words, the recipient and the amount. A
    // token transfer moves no native coin, so there is no value field.
    expect(params).toEqual({ from: SENDER, to: CONTRACT.toLowerCase(), data: expect.stringMatching(/^0xa9059cbb[0-9a-f]{128}$/) });
    expect(opened).toEqual(['trust://wc?uri=']);
  });
});

describe('the parameters as JSON-RPC writes them', () => {
  it.each<[bigint | string | null, string | undefined]>([
    [255n, '0xff'],
    [0n, '0x0'],
    ['ff', '0xff'],
    ['0x00ff', '0xff'],
    ['0x', '0x0'],
    ['', undefined],
    [null, undefined],
  ])('quantity %s is %s', (value, text) => {
    // For "0x00ff" the prefix is cut, the zeros are stripped and "ff" is prefixed again. "0x"
    // leaves no digits and becomes "0x0", but the empty text counts as no value at all.
    expect(rpcQuantity(value)).toBe(text);
  });

  it.each<[string | null, string | undefined]>([
    ['a9059CBB', '0xa9059cbb'],
    ['0xA9', '0xa9'],
    ['0x', undefined],
    ['', undefined],
    [null, undefined],
  ])('data %s is %s', (data, text) => {
    // Unlike a quantity, data of "0x" gives undefined, and leading zeros would be kept because
    // they are bytes.
    expect(rpcData(data)).toBe(text);
  });

  it.each([
    () => rpcQuantity(-1n),
    () => rpcQuantity('0xzz'),
    () => rpcData('0xabc'),
    () => rpcData('hello'),
  ])('refuses what is no quantity or no whole bytes (%#)', (make) => {
    // Each message contains "transaction's", so one pattern covers a negative number, non-hex text
    // and "0xabc", whose three digits are one and a half bytes.
    expect(make).toThrow(/transaction's/);
  });

  it('keeps the ten fields in their order and prints the record by its name', () => {
    const tx = { data: '0x01', from: SENDER, value: '0x1', to: CONTRACT };
    // The input lists data first on purpose: the output order comes from the fixed field list, not
    // from the object.
    expect(Object.keys(externalTxParamsToJson(tx))).toEqual(['from', 'to', 'value', 'data']);
    expect(wcEthereumTransactionToString(tx)).toBe(
      `WCEthereumTransaction(from: ${SENDER}, to: ${CONTRACT}, value: 0x1, nonce: null, gasPrice: null, maxFeePerGas: null, maxPriorityFeePerGas: null, gas: null, gasLimit: null, data: 0x01)`,
    );
  });
});
