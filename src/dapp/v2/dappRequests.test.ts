/*
 * Checks how the wallet answers dapps, using in-memory fakes instead of a relay or node. Tables of
 * inputs first pin the pure steps: decoding messages, reading transaction requests, writing coin
 * amounts and building namespaces. Whole requests then go through handleDappSessionRequest and
 * proposals through chooseNetworkAndApprove, after which the tests read what the fake client and
 * the recording ports collected. Clients and ports are built inside each test that needs them, and
 * the log sink is replaced around each test, so records do not leak from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { privateKeyToAccount } from 'viem/accounts';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { DappSignClient } from '../dappSignClient';
import { FakeWalletSignClient } from '../testing/fakeWalletSignClient';
import { RecordingDappPorts, testNetwork } from '../testing/recordingPorts';
import { dappTransactionRequestFromJson, parseDappInteger } from './dappTransactionRequest';
import { ETH_SIGN_WARNING, HASH_MESSAGE_WARNING, prepareSignMessage } from './messages';
import { approvalNamespaces, chooseNetworkAndApprove, onDappSessionDelete, UnsupportedChainsError } from './proposals';
import { signMethodByName } from './requestMethods';
import { coinText } from './coinText';
import { handleDappSessionRequest } from './sessionRequests';

const ADDRESS = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
/**
 * The second entry has id 7 but chain id 137, so code that mixes up the two numbers fails on the
 * expected "eip155:137" values.
 */
const networks = [testNetwork({ id: 1, chainId: 1, name: 'Ethereum', rpc: 'http://127.0.0.1:9/', symbol: 'ETH' }), testNetwork({ id: 7, chainId: 137, name: 'Polygon', rpc: 'http://127.0.0.1:9/', symbol: 'POL' })];
const peer = { name: 'Site', description: '', url: 'https://site.test', icons: [] };

let sink: MemoryLogSink;
beforeEach(() => {
  sink = new MemoryLogSink().install();
});
afterEach(() => sink.uninstall());

describe('prepareSignMessage', () => {
  // Hex that decodes to readable UTF-8 is shown as text. 0xc3 starts a two-byte character that
  // never ends, and 0x0001 decodes to control characters, so both stay hex on screen while their
  // raw bytes are signed. 0xzz is not hex, so its four characters are signed. Exactly 32 bytes
  // could be a hash, which brings the warning.
  it.each([
    ['0x48656c6c6f', 'PERSONAL_MESSAGE', 'Hello', [0x48, 0x65, 0x6c, 0x6c, 0x6f], undefined],
    ['0xc3a9', 'PERSONAL_MESSAGE', 'é', [0xc3, 0xa9], undefined],
    ['0xc3', 'PERSONAL_MESSAGE', '0xc3', [0xc3], undefined],
    ['0x0001', 'PERSONAL_MESSAGE', '0x0001', [0, 1], undefined],
    ['0xzz', 'PERSONAL_MESSAGE', '0xzz', [0x30, 0x78, 0x7a, 0x7a], undefined],
    ['hi', 'MESSAGE', 'hi', [0x68, 0x69], ETH_SIGN_WARNING],
    [`0x${'ab'.repeat(32)}`, 'PERSONAL_MESSAGE', `0x${'ab'.repeat(32)}`, Array(32).fill(0xab), HASH_MESSAGE_WARNING],
  ] as const)('shows %s (%s) as %s and signs its bytes', (message, kind, display, bytes, warning) => {
    const prepared = prepareSignMessage({ message, kind });
    expect(prepared.display).toBe(display);
    // Spreading makes a plain array, which is what the table holds.
    expect([...prepared.bytes!]).toEqual(bytes);
    expect(prepared.warning).toBe(warning);
  });

  // The first input is valid JSON and fails only for its missing primary type. The second fails in
  // parsing, so no error text is pinned.
  it('fails on typed data that is not JSON with a primary type', () => {
    expect(() => prepareSignMessage({ message: '{"types":{}}', kind: 'TYPED_MESSAGE_V4' })).toThrow('primary type');
    expect(() => prepareSignMessage({ message: 'nope', kind: 'TYPED_MESSAGE_V3' })).toThrow();
  });
});

describe('request records', () => {
  // Names match by exact case: one capital letter is enough to make a method unknown.
  it.each([
    ['personal_sign', 'personal_sign'],
    ['eth_signTypedData_v4', 'eth_signTypedData_v4'],
    ['Personal_sign', undefined],
    ['eth_accounts', undefined],
  ])('finds the method %s', (name, found) => {
    expect(signMethodByName(name)).toBe(found);
  });

  // 0x5208 is 5·4096 + 2·256 + 8 = 21000. A bare "0x" counts as zero, although BigInt('0x')
  // throws, so the parser has to treat it separately.
  it.each([
    ['0x5208', 21000n],
    ['21000', 21000n],
    ['0x', 0n],
  ])('parses the integer %s', (text, value) => {
    expect(parseDappInteger(text)).toBe(value);
  });

  // BigInt accepts "-1", so refusing it takes a check beyond the conversion.
  it.each([['1.5'], ['-1'], ['0xg']])('refuses %s as an integer', (text) => {
    expect(() => parseDappInteger(text)).toThrow();
  });

  it('reads a transaction request and fails on a value that is not text', () => {
    // Unknown keys such as "extra" are dropped, and known values stay text: gas is still "0x5208"
    // here and is not yet a number.
    expect(dappTransactionRequestFromJson({ from: ADDRESS, to: '0x1', gas: '0x5208', extra: 1 })).toEqual({ from: ADDRESS, to: '0x1', gas: '0x5208' });
    expect(() => dappTransactionRequestFromJson({ from: ADDRESS, value: 1 })).toThrow('"value" is not text');
    expect(() => dappTransactionRequestFromJson({ to: '0x1' })).toThrow('"from"');
  });

  // 21000 gas at 1 gwei is 2.1·10^13 wei, or 0.000021, and keeps its small digits. 1.00005 is
  // rounded up to four decimals and gives 1.0001, so the precision depends on the size of the
  // amount.
  it.each([
    [21000n * 10n ** 9n, 'ETH', '0.000021 ETH'],
    [0n, 'ETH', '0 ETH'],
    [10n ** 18n + 5n * 10n ** 13n, 'POL', '1.0001 POL'],
    [10n ** 18n, '', '1 '],
  ])('writes %s wei as %s', (wei, symbol, text) => {
    expect(coinText(wei, symbol)).toBe(text);
  });
});

describe('approvalNamespaces', () => {
  it('puts the chosen chain first, then the asked chains that the network list has, with the asked methods', () => {
    const asked = { requiredMethods: ['eth_sendTransaction'], optionalMethods: ['personal_sign'] };
    // Chain 1 is chosen and also asked for, yet appears once, at the front. 137 follows, and
    // optional chain 10 is dropped because no network has it. Accounts keep the order of the
    // chains, and required methods come before optional ones.
    expect(approvalNamespaces({ requiredChains: ['eip155:137'], optionalChains: ['eip155:1', 'eip155:10'], ...asked }, 1, networks, ADDRESS).eip155).toEqual({
      chains: ['eip155:1', 'eip155:137'],
      accounts: [`eip155:1:${ADDRESS}`, `eip155:137:${ADDRESS}`],
      methods: ['eth_sendTransaction', 'personal_sign'],
      events: ['eth_blockNumber', 'eth_chainId', 'chainChanged', 'accountsChanged'],
    });
  });

  // Chain 10 was merely dropped when optional; as a required chain it stops the approval.
  it('fails when a required chain is not in the network list', () => {
    expect(() => approvalNamespaces({ requiredChains: ['eip155:10'], optionalChains: [] }, 1, networks, ADDRESS)).toThrow(UnsupportedChainsError);
  });
});

describe('requests answered without a page', () => {
  const setUp = () => {
    const client = new FakeWalletSignClient().addSession('s1', peer);
    const ports = new RecordingDappPorts(networks, ADDRESS);
    return { client, ports };
  };

  // Every row must be refused before a page opens. The code tells the dapp why: 5100 for the
  // chain, 4100 for a foreign sender, 5101 for the method, and -32603 when the parameters cannot
  // be read.
  it.each([
    ['a transaction on a chain outside the network list', 'eth_sendTransaction', 'eip155:999', [{ from: ADDRESS, to: ADDRESS, data: '0x' }], 5100],
    ['a transaction from another address', 'eth_sendTransaction', 'eip155:1', [{ from: '0x0000000000000000000000000000000000000001', to: ADDRESS, data: '0x' }], 4100],
    ['a transaction request that cannot be read', 'eth_sendTransaction', 'eip155:1', [{ from: 5 }], -32603],
    ['an unknown method', 'wallet_addEthereumChain', 'eip155:1', [{}], 5101],
    ['a message that is not text', 'personal_sign', 'eip155:1', [5, ADDRESS], -32603],
    ['a personal_sign without its address', 'personal_sign', 'eip155:1', ['0x48'], -32603],
  ])('declines %s', async (_what, method, chainId, params, code) => {
    const { client, ports } = setUp();
    await handleDappSessionRequest(client, { id: 41, topic: 's1', chainId, method, params }, ports);
    // Comparing the whole list proves there is exactly one answer, carrying the request's own id.
    // The error's wording is left open.
    expect(client.responses).toEqual([{ id: 41, jsonrpc: '2.0', error: expect.objectContaining({ code }) }]);
    expect(ports.pages).toEqual([]);
  });

  it('declines typed data that is not valid only after the page, with the signature failure logged and the empty toast', async () => {
    // The wallet address is derived from the key that the page hands back, so address and key
    // agree and the typed data is the only thing that can fail.
    const key = `0x${'11'.repeat(32)}` as const;
    const own = privateKeyToAccount(key).address;
    const client = new FakeWalletSignClient().addSession('s1', peer);
    const ports = new RecordingDappPorts(networks, own);
    ports.pageAnswer = key;
    // This JSON has a primary type, so it passes the check that refuses '{"types":{}}'. It defines
    // no type "X", which comes to light only when signing is tried.
    await handleDappSessionRequest(client, { id: 42, topic: 's1', chainId: 'eip155:1', method: 'eth_signTypedData', params: [own, '{"primaryType":"X"}'] }, ports);
    expect(client.responses).toEqual([{ id: 42, jsonrpc: '2.0', error: expect.objectContaining({ code: -32603 }) }]);
    expect(ports.toasts).toEqual(['']);
    expect(sink.errors()[0]).toMatch(/^Signature failure: /);
  });

  // With no session there is no peer to answer, so the handler must finish without responding and
  // without throwing.
  it('answers nothing for a topic without a session', async () => {
    const { client, ports } = setUp();
    await handleDappSessionRequest(client, { id: 43, topic: 'gone', chainId: 'eip155:1', method: 'personal_sign', params: ['0x48', ADDRESS] }, ports);
    expect(client.responses).toEqual([]);
  });
});

describe('approving and closing', () => {
  // Nothing is required, so either network can be chosen without an UnsupportedChainsError.
  const args = { id: 9, proposer: peer, proposal: { id: 9, pairingTopic: 'p', proposer: peer, requiredChains: [], optionalChains: ['eip155:137'], requiredMethods: [], validation: 'UNKNOWN' as const } };

  it('opens the connected page with the new topic and the network name, then pops one more page', async () => {
    const client = new FakeWalletSignClient();
    const holder = new DappSignClient();
    holder.setClient(client);
    const ports = new RecordingDappPorts(networks, ADDRESS);
    ports.chosen = networks[1];
    let closed = 0;
    expect(await chooseNetworkAndApprove(holder, args, ports, () => closed++)).toBe(networks[1]);
    expect(closed).toBe(1);
    // The chosen chain is also the one asked for, so a single account is expected, not two.
    expect(client.calls[0]).toMatchObject({ op: 'approve', request: { id: 9, namespaces: { eip155: { accounts: [`eip155:137:${ADDRESS}`] } } } });
    // The page must get the topic of the approved session, not the pairing topic "p".
    expect(ports.pages).toEqual([{ location: '/dappConnectedPage', args: { id: 9, proposer: peer, topic: 'approved-9', networkName: 'Polygon' } }]);
    expect(ports.pops).toBe(1);
    expect(ports.haptics).toBe(1);
  });

  it.each([
    ['the approval fails', (client: FakeWalletSignClient | null) => client && (client.approveOutcome = { fail: new Error('expired') })],
    ['there is no client', () => undefined],
  ])('shows "Connection Failed" when %s', async (_what, arrange) => {
    const client = new FakeWalletSignClient();
    const holder = new DappSignClient();
    // The row's title decides whether a client is set, so the title in the table and this string
    // must change together.
    const withClient = _what !== 'there is no client';
    if (withClient) holder.setClient(client);
    arrange(client);
    const ports = new RecordingDappPorts(networks, ADDRESS);
    ports.chosen = networks[0];
    await chooseNetworkAndApprove(holder, args, ports, () => undefined);
    expect(ports.toasts).toEqual(['Connection Failed']);
    expect(ports.pages).toEqual([]);
    if (withClient) expect(sink.errors()).toEqual(['DappSignClient onApprove error: Error: expired ']);
  });

  // The ports have no chosen network here, so the chooser yields undefined. The client must then
  // see no call at all, and the proposal page's close callback must not run.
  it('does nothing when the chooser is closed without a network', async () => {
    const holder = new DappSignClient();
    const client = new FakeWalletSignClient();
    holder.setClient(client);
    const ports = new RecordingDappPorts(networks, ADDRESS);
    let closed = 0;
    expect(await chooseNetworkAndApprove(holder, args, ports, () => closed++)).toBeUndefined();
    expect([closed, client.calls.length, ports.toasts.length]).toEqual([0, 0, 0]);
  });

  // The page on top decides: popping while "/main" is there would close a page that has nothing to
  // do with the session.
  it.each([
    ['/dappConnectedPage', 1],
    ['/main', 0],
  ])('pops on a session delete while %s is on top: %i', (location, pops) => {
    const ports = new RecordingDappPorts(networks, ADDRESS);
    ports.location = location;
    onDappSessionDelete({ topic: 't' }, ports);
    expect(ports.pops).toBe(pops);
  });
});
