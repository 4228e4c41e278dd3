// The first protocol version's wallet client against a dapp on the public first-version client,
// through the local bridge: the handshake, the stored session, requests signed (checked by
// recovery) or mined on the local chain, declines, the session's end from either side, restore
// after a restart and logout.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WalletConnect from '@walletconnect/client';
import { WebSocket as NodeWebSocket } from 'ws';
import { createPublicClient, http, parseEther, recoverMessageAddress, verifyTypedData, type Hex } from 'viem';
import { startRelay, type LocalRelay } from '../../../dev/relay';
import { startChain, type LocalChain } from '../../../dev/chain';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { installDappV1Sockets, parseDappV1Uri, type DappV1PeerMeta, type DappV1Socket } from '../../platform/dappV1';
import { RecordingDappPorts, testNetwork } from '../testing/recordingPorts';
import type { ContractCallArgs, DappSignRequestArgs } from '../v2/ports';
import { DappRequestErrors } from '../v2/requestMethods';
import { appDappV1PeerMeta, DAPP_V1_REJECTED, DAPP_V1_SESSIONS_KEY, DappV1Connections, localIsoTime, storedDappSessionsMap, type DappV1Client, type SessionMap } from './dappV1Client';

const DAPP_META = { name: 'Bridge Dapp', description: 'A dapp of the tests', url: 'https://dapp.pexla.test', icons: ['https://dapp.pexla.test/icon.png'] };
const WALLET_META = appDappV1PeerMeta('https://pexla.test', 'https://pexla.test/icon.png');

let relay: LocalRelay;
let chain: LocalChain;
let account: { address: Hex; privateKey: Hex };
let ports: RecordingDappPorts;
let store: MemorySecureStore;
let connections: DappV1Connections;
/**
 * Each dapp made by `newDapp` lands here, so `afterEach` can end the ones a test left connected.
 */
const dapps: WalletConnect[] = [];

/**
 * Polls every 10 ms and has no limit of its own: a check that never turns true is ended only by
 * the test runner's timeout.
 */
const until = async (check: () => boolean): Promise<void> => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
};

/** A dapp that has shown its pairing link. */
async function newDapp(): Promise<{ dapp: WalletConnect; uri: string }> {
  // The relay gives a `ws:` address; the first-version client is handed the `http:` form and opens
  // the socket to the same host itself.
  const dapp = new WalletConnect({ bridge: relay.url.replace('ws:', 'http:'), clientMeta: DAPP_META });
  dapps.push(dapp);
  // Must finish before `uri` is read, because the pairing topic and the key in the link are made
  // here.
  await dapp.createSession({ chainId: 31337 });
  return { dapp, uri: dapp.uri };
}

/** Pairs a dapp with a new client and approves it on the local chain. */
async function connectDapp(): Promise<{ dapp: WalletConnect; client: DappV1Client; meta: DappV1PeerMeta; ended: string[] }> {
  // Runs the handshake from both ends. `meta` doubles as the sign that the dapp's session request
  // has arrived, and `ended` collects the session keys reported to `onDisconnect`, so a test can
  // check that the end was reported once.
  const { dapp, uri } = await newDapp();
  let meta: DappV1PeerMeta | undefined;
  let connected = false;
  const ended: string[] = [];
  // The dapp's listener is attached before the wallet approves; attached later, it could miss the
  // event and leave `approval` pending for good.
  const approval = new Promise<{ chainId: number; accounts: string[] }>((resolve, reject) => dapp.on('connect', (error, payload: { params: [{ chainId: number; accounts: string[] }] }) => (error ? reject(error) : resolve(payload.params[0]))));
  const client = connections.create(uri, {
    onSessionRequest: (_id, dappMeta) => (meta = dappMeta),
    onConnect: () => (connected = true),
    onDisconnect: (key) => ended.push(key),
  });
  // There is nothing to approve until the dapp's request has come through the bridge, so the
  // approval waits for it.
  await until(() => meta !== undefined);
  expect(await connections.approve(client)).toBeDefined();
  expect(connected).toBe(true);
  const approved = await approval;
  // The chain and the account are the ones `beforeEach` put into the ports. The peer id is made
  // anew for each connection, so only its type is checked.
  expect(approved).toEqual({ chainId: 31337, accounts: [account.address], peerId: expect.any(String), peerMeta: WALLET_META } as never);
  return { dapp, client, meta: meta!, ended };
}

beforeAll(async () => {
  // The relay and the chain are started once and shared by all tests here, so state on the chain
  // carries over from one test to the next.
  [relay, chain] = await Promise.all([startRelay(), startChain()]);
  // Account 1 is the wallet's. The tests use account 2 as a foreign sender or signer and account 3
  // as the recipient of a transfer.
  account = chain.accounts[1]!;
  // Has to be in place before the first connection is made; `afterAll` takes it out again.
  installDappV1Sockets((url) => new NodeWebSocket(url) as unknown as DappV1Socket);
});

beforeEach(() => {
  // Fresh ports and a fresh store for each test: recorded pages, haptics and key asks start at
  // zero, and no stored session leaks into the next test.
  ports = new RecordingDappPorts([testNetwork({ id: 1, chainId: 31337, name: 'Local Chain', rpc: chain.rpcUrl, symbol: 'ETH' })], account.address);
  // The bracket form reaches the private `list`, so the chooser answers the very network object
  // that the ports also list.
  ports.chosen = ports['list'][0];
  store = new MemorySecureStore();
  connections = new DappV1Connections(store, ports, WALLET_META);
});

afterEach(async () => {
  // The wallet's side goes first, which normally ends the dapps too; only those still connected
  // are then killed. `splice(0)` empties the shared list while handing over its items.
  await connections.logout();
  for (const dapp of dapps.splice(0)) if (dapp.connected) await dapp.killSession().catch(() => undefined);
});

afterAll(async () => {
  installDappV1Sockets(undefined);
  await Promise.all([relay.close(), chain.close()]);
});

describe('the pairing link', () => {
  // The first row shows the bridge address being percent-decoded. The broken rows lack the key,
  // lack the bridge, have another scheme or hold no link, and they share one expected result: a
  // partly readable link does not yield even its topic `abc`.
  it.each([
    ['wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=https%3A%2F%2Fbridge.pexla.test&key=41791102999c339c844880b23950704cc43aa840f3739e365323cda4dfa89e7a', { topic: '8a5e5bdc-a0e4-4702-ba63-8f1a5655744f', version: '1', bridge: 'https://bridge.pexla.test', key: '41791102999c339c844880b23950704cc43aa840f3739e365323cda4dfa89e7a' }],
    ['wc:abc@1?bridge=ws%3A%2F%2F127.0.0.1%3A8010', { topic: '', version: '', bridge: '', key: '' }],
    ['wc:abc@1?key=00', { topic: '', version: '', bridge: '', key: '' }],
    ['https://dapp.pexla.test/?bridge=x&key=y', { topic: '', version: '', bridge: '', key: '' }],
    ['', { topic: '', version: '', bridge: '', key: '' }],
  ])('%s', (uri, fields) => {
    expect(parseDappV1Uri(uri)).toEqual(fields);
  });
});

it('writes approval times as local ISO text with six decimals, and keys sessions by it with a blank', () => {
  // The date is built from local parts, so the expected text holds in any time zone. Month 0 is
  // January, and 42 ms becomes `.042000`: a `Date` stops at milliseconds, so the last three digits
  // are zeros.
  const createTime = localIsoTime(new Date(2027, 0, 1, 9, 5, 7, 42));
  expect(createTime).toBe('2027-01-01T09:05:07.042000');
  expect(Object.keys(storedDappSessionsMap([{ createTime, sessionStore: {} as never }]))).toEqual(['2027-01-01 09:05:07.042000']);
});

describe('a session with a first-version dapp', () => {
  it('shows the dapp, approves it with the wallet and keeps the session, key and all, in the secure store', async () => {
    const { client, meta } = await connectDapp();
    expect(meta).toEqual(DAPP_META);
    expect(ports.haptics).toBe(1);
    // Two different keys are in play: the stored map is keyed by approval time with a blank for
    // the `T`, while `session.key` inside the record is the one the client reports as
    // `sessionKey`.
    const stored = JSON.parse((await store.read(DAPP_V1_SESSIONS_KEY))!) as Record<string, SessionMap>;
    const [key, session] = Object.entries(stored)[0]!;
    expect(Object.keys(stored)).toHaveLength(1);
    expect(key).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
    expect(session.createTime.replace('T', ' ')).toBe(key);
    expect(session.sessionStore).toMatchObject({ session: { key: client.sessionKey, version: '1' }, remotePeerMeta: DAPP_META, peerMeta: WALLET_META, chainId: 31337 });
  });

  it('answers personal_sign and eth_sign with the message shown decoded and signed as its bytes, and typed data as v4', async () => {
    const { dapp } = await connectDapp();
    ports.pageAnswer = account.privateKey;
    // `hello` becomes `0x68656c6c6f`. Recovery uses the raw bytes, so it would give another
    // address if the wallet had signed the hex text instead.
    const word = '0x' + Buffer.from('hello').toString('hex');
    const personal = (await dapp.signPersonalMessage([word, account.address])) as Hex;
    expect(await recoverMessageAddress({ message: { raw: word as Hex }, signature: personal })).toBe(account.address);
    expect((ports.pages.at(-1)!.args as DappSignRequestArgs).message).toBe('hello');
    // `eth_sign` takes the address first, where `personal_sign` takes the message first. This text
    // is not hex, so it is shown and signed as it stands.
    const plain = (await dapp.signMessage([account.address, 'plain text'])) as Hex;
    expect(await recoverMessageAddress({ message: 'plain text', signature: plain })).toBe(account.address);
    expect((ports.pages.at(-1)!.args as DappSignRequestArgs).message).toBe('plain text');
    const typedData = {
      types: { EIP712Domain: [{ name: 'name', type: 'string' }, { name: 'chainId', type: 'uint256' }], Mail: [{ name: 'contents', type: 'string' }] },
      domain: { name: 'Pexla Mail', chainId: 31337 },
      primaryType: 'Mail',
      message: { contents: 'Hello, Bob!' },
    } as const;
    const typed = (await dapp.signTypedData([account.address, JSON.stringify(typedData)])) as Hex;
    // The chain id travels as a plain number, since JSON has no bigint, and is checked as
    // `31337n`; both encode to the same `uint256`.
    expect(await verifyTypedData({ address: account.address, types: typedData.types, primaryType: 'Mail', domain: { name: 'Pexla Mail', chainId: 31337n }, message: typedData.message, signature: typed })).toBe(true);
    const shown = (ports.pages.at(-1)!.args as DappSignRequestArgs).message;
    expect(shown).toContain('Pexla Mail');
    expect(shown).toContain('Hello, Bob!');
  });

  it('answers a decline with -32000 "Reject by the user" without asking for the key, and a foreign account and an unknown method without a page', async () => {
    const { dapp } = await connectDapp();
    // Without a key to give, the recorded page answers "declined" before it calls `approve`, so
    // the signing road is never entered and `keyAsks` stays 0.
    ports.pageAnswer = undefined;
    await expect(dapp.signPersonalMessage(['0x68656c6c6f', account.address])).rejects.toThrow(DAPP_V1_REJECTED.message);
    expect(ports.keyAsks).toBe(0);
    const pages = ports.pages.length;
    // With a key set, any page that opened would approve at once. The two rejections below must
    // therefore come from the checks made before a page, which the unchanged page count confirms.
    ports.pageAnswer = account.privateKey;
    // The dapp's client keeps only the answers' messages.
    await expect(dapp.signPersonalMessage(['0x68656c6c6f', chain.accounts[2]!.address])).rejects.toThrow(DappRequestErrors.unauthorizedAccount.message);
    await expect(dapp.sendCustomRequest({ method: 'wallet_unknownThing', params: [] })).rejects.toThrow(DappRequestErrors.unsupportedMethod.message);
    expect(ports.pages.length).toBe(pages);
  });

  it('mines eth_sendTransaction on the local chain and answers its hash; without a gas price the fee is the node\'s', async () => {
    const { dapp } = await connectDapp();
    ports.pageAnswer = account.privateKey;
    const to = chain.accounts[3]!.address;
    const node = createPublicClient({ transport: http(chain.rpcUrl) });
    // Compared as a difference because the chain outlives each test. The recipient pays no gas, so
    // its balance grows by exactly 0.25 ETH.
    const before = await node.getBalance({ address: to });
    const hash = (await dapp.sendTransaction({ from: account.address, to, value: '0x' + parseEther('0.25').toString(16), data: '0x', gas: '0x5208' })) as Hex;
    const receipt = await node.waitForTransactionReceipt({ hash });
    expect(receipt.status).toBe('success');
    expect(await node.getBalance({ address: to })).toBe(before + parseEther('0.25'));
    const page = ports.pages.at(-1)!.args as ContractCallArgs;
    expect(page).toMatchObject({ to, network: 'Local Chain', from: account.address, total: '0.25 ETH' });
    // The request names a gas limit (`0x5208`, 21000) but no price; a missing price taken as zero
    // would show up here as `0 ETH`.
    expect(page.fee).not.toBe('0 ETH');
    await expect(dapp.sendTransaction({ from: chain.accounts[2]!.address, to, value: '0x1', data: '0x' })).rejects.toThrow(DappRequestErrors.unauthorizedAccount.message);
  });

  it('ends the session from the wallet: the dapp hears approved false, the bridge sees the socket close, and the session is forgotten', async () => {
    const { dapp, client, ended } = await connectDapp();
    const heard = new Promise<unknown>((resolve) => dapp.on('disconnect', (_error, payload) => resolve(payload)));
    // Both topics are read while the session is live, since `sessionStore()` may have nothing to
    // give once it has ended.
    const walletTopic = client.protocol.sessionStore()!.peerId;
    const dappTopic = client.protocol.sessionStore()!.remotePeerId;
    client.protocol.kill();
    expect(await heard).toMatchObject({ params: [{ message: 'Session disconnected' }] });
    await until(() => ended.length === 1);
    expect(ended).toEqual([client.sessionKey]);
    const closeOf = (topic: string) => relay.bridgeV1.closed.find((entry) => entry.topics.includes(topic));
    await until(() => !!closeOf(walletTopic) && !!closeOf(dappTopic));
    expect(relay.bridgeV1.subscriberCount(walletTopic)).toBe(0);
    // The wallet closes its socket as the dapp's client closes its own.
    expect(closeOf(walletTopic)!.code).toBe(closeOf(dappTopic)!.code);
    expect(await connections.live()).toEqual([]);
    // Ending the last session leaves an empty map under the key, whereas logout removes the key
    // itself.
    expect(JSON.parse((await store.read(DAPP_V1_SESSIONS_KEY))!)).toEqual({});
  });

  it('ends the session when the dapp ends it', async () => {
    const { dapp, client, ended } = await connectDapp();
    await dapp.killSession();
    await until(() => ended.length === 1);
    expect(client.protocol.connected).toBe(false);
    expect(await connections.stored()).toEqual([]);
  });
});

describe('after a restart', () => {
  // The limit is tested from both sides: 1499 minutes (24 h 59 min) still resumes, 1500 (25 h)
  // does not. `approvedAt` is taken just after the approval, so the real age is slightly above the
  // given minutes, never below.
  it.each([
    [24 * 60 + 59, true],
    [25 * 60, false],
  ])('a session approved %i minutes before is resumed: %s', async (minutes, resumed) => {
    const { dapp, client } = await connectDapp();
    const approvedAt = new Date();
    // The app stops: its socket goes without a word to the dapp.
    client.protocol.close();
    const peerId = client.protocol.sessionStore()?.peerId ?? (await connections.stored())[0]!.sessionStore.peerId;
    // The old socket must be gone first, or its subscription would still be counted when the
    // expired case expects none.
    await until(() => relay.bridgeV1.subscriberCount(peerId) === 0);
    // The same store and ports with a clock moved forward stand for the restarted app; only what
    // was stored links it to the earlier session.
    const restarted = new DappV1Connections(store, ports, WALLET_META, () => new Date(approvedAt.getTime() + minutes * 60_000));
    const live = await restarted.live();
    expect(live.length).toBe(resumed ? 1 : 0);
    if (resumed) {
      ports.pageAnswer = account.privateKey;
      // The dapp object was never told of the restart, so a valid signature shows that the resumed
      // session still has its peer ids and key.
      const signature = (await dapp.signPersonalMessage(['0x68656c6c6f', account.address])) as Hex;
      expect(await recoverMessageAddress({ message: 'hello', signature })).toBe(account.address);
    } else {
      expect(relay.bridgeV1.subscriberCount(peerId)).toBe(0);
    }
    // `afterEach` logs out only `connections`, so this second set has to close its own sockets.
    await restarted.logout();
  });
});

describe('logout', () => {
  it('ends every session with its dapp and forgets them', async () => {
    const first = await connectDapp();
    const second = await connectDapp();
    // The listeners are attached before logout, so neither dapp's event can slip by; waiting for
    // both shows that each was told, not merely forgotten by the wallet.
    const heard = [first, second].map(({ dapp }) => new Promise((resolve) => dapp.on('disconnect', resolve)));
    await connections.logout();
    await Promise.all(heard);
    expect(await store.read(DAPP_V1_SESSIONS_KEY)).toBeNull();
    expect(await connections.live()).toEqual([]);
  });
});
