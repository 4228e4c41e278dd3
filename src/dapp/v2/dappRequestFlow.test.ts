// The request handling the running client uses (its registered handlers, the queue, the pages'
// approvals and the one signer) against a scripted client: one request at a time, each approval
// for its own request only, requests closed by their session's end or expiry, the account and
// chain checks of signing requests, and the approval's methods and the proposal's rejection.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { privateKeyToAccount } from 'viem/accounts';
import { verifyMessage, type Hex } from 'viem';
import { MemoryLogSink } from '../../platform/devLog/fake';
import type { DappSessionProposal, DappSessionRequest } from '../dappSignClient';
import { FakeWalletSignClient } from '../testing/fakeWalletSignClient';
import { RecordingDappPorts, testNetwork, type OpenRequestPage } from '../testing/recordingPorts';
import { registerDappHandlers } from './buildDappSignClient';
import type { DappSignRequestArgs } from './ports';
import { DappSignClient } from '../dappSignClient';
import { approvalNamespaces, chooseNetworkAndApprove, PROPOSAL_ACCEPTED, type DappProposalArgs } from './proposals';

/**
 * Thirty-two repeated bytes make a well-formed private key. The wallet's address is derived from
 * it, so a signature made with this key verifies against ADDRESS and one made with a different key
 * does not.
 */
const KEY: Hex = `0x${'4c'.repeat(32)}`;
const ADDRESS = privateKeyToAccount(KEY).address;
const OTHER = '0x0000000000000000000000000000000000000001';
const peer = { name: 'Site', description: '', url: 'https://site.test', icons: [] };
/**
 * The chain id must stay 1, because `send` defaults to `eip155:1` and the proposal below requires
 * that chain. The RPC address is on the local machine, so no test relies on a public node.
 */
const networks = [testNetwork({ id: 1, chainId: 1, name: 'Ethereum', rpc: 'http://127.0.0.1:9/', symbol: 'ETH' })];

let sink: MemoryLogSink;
beforeEach(() => {
  sink = new MemoryLogSink().install();
});
afterEach(() => sink.uninstall());

/**
 * Wires the real handlers and queue to a scripted client and recording ports. Two sessions are
 * added so that a test can end one while the other goes on. With `holdPages` set, a request page
 * stays open until the test approves or declines it; `pageAnswer` is what the password sheet then
 * yields, so undefined there means a dismissed sheet.
 */
function setUp() {
  const client = new FakeWalletSignClient().addSession('s1', peer).addSession('s2', peer);
  const ports = new RecordingDappPorts(networks, ADDRESS);
  ports.holdPages = true;
  ports.pageAnswer = KEY;
  const queue = registerDappHandlers(client, ports);
  // Delivers a request through the registered handler and returns without waiting for its answer.
  // The spread comes last, so a test can replace the session, chain or method; the id and the
  // params have no default.
  const send = (request: Partial<DappSessionRequest> & { id: number; params: unknown }) =>
    client.handlers!.request({ topic: 's1', chainId: 'eip155:1', method: 'personal_sign', ...request });
  return { client, ports, queue, send };
}

/**
 * Encodes text as the hex bytes a dapp sends: 'one wei' becomes 0x6f6e6520776569. The page is
 * expected to show the decoded text again.
 */
const hello = (text: string) => `0x${Buffer.from(text).toString('hex')}`;
const shownMessage = (page: OpenRequestPage) => (page.args as DappSignRequestArgs).message;

/** Waits for the one answer so far: request `id`, signed by the wallet over `message`. */
async function expectOnlyAnswer(client: FakeWalletSignClient, id: number, message: string): Promise<void> {
  // Exactly one answer is demanded, so a second request answered by the same approval would fail
  // here as well.
  await vi.waitFor(() => expect(client.responses).toHaveLength(1));
  const answered = client.responses[0]! as { id: number; result: Hex };
  expect(answered.id).toBe(id);
  // `verifyMessage` adds the personal-message prefix itself, so the plain text is passed. Success
  // ties the answer to both the wallet's key and this one message, which an id check alone would
  // not.
  expect(await verifyMessage({ address: ADDRESS, message, signature: answered.result })).toBe(true);
}

/** Waits until exactly `count` request pages are open; answers them. */
async function openPages(ports: RecordingDappPorts, count: number): Promise<OpenRequestPage[]> {
  // The count is exact, so passing 0 waits until open pages have closed.
  await vi.waitFor(() => expect(ports.openPages).toHaveLength(count));
  // A copy, so that pages opening or closing later do not change what the caller holds.
  return [...ports.openPages];
}

describe('requests one at a time', () => {
  it('shows two requests that arrive together one after the other, each approval answering its own request', async () => {
    const { client, ports, send } = setUp();
    send({ id: 1, params: [hello('one wei'), ADDRESS] });
    send({ id: 2, params: [hello('three ether'), ADDRESS] });
    const [first] = await openPages(ports, 1);
    expect(shownMessage(first!)).toBe('one wei');
    // The second waits while the first is open.
    await Promise.resolve();
    // `pages` keeps those already closed too, while `openPages` holds just the current ones.
    // Counting the history also catches a second page that opened and closed again.
    expect(ports.pages.filter((page) => page.location === '/dappSignRequest')).toHaveLength(1);
    expect(await first!.approve()).toBe(true);
    await expectOnlyAnswer(client, 1, 'one wei');

    const [second] = await openPages(ports, 1);
    expect(shownMessage(second!)).toBe('three ether');
    second!.decline();
    await vi.waitFor(() => expect(client.responses).toHaveLength(2));
    // A decline in this version carries code 5000; the first version's client turns the same
    // decline into its own -32000 answer.
    expect(client.responses[1]).toEqual({ id: 2, jsonrpc: '2.0', error: expect.objectContaining({ code: 5000 }) });
    // One ask for two requests: the approval asked for the key, the decline did not.
    expect(ports.keyAsks).toBe(1);
  });

  it('keeps a request that arrives while the password sheet is open waiting, and the key signs only the open request', async () => {
    const { client, ports, send } = setUp();
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before the next line. Until it is
    // called, the password sheet counts as open.
    ports.keyGate = new Promise((resolve) => (release = resolve));
    send({ id: 1, params: [hello('sign in'), ADDRESS] });
    const [first] = await openPages(ports, 1);
    // Not awaited here: the approval cannot settle before `release` runs further down, so awaiting
    // it now would hang the test.
    const approving = first!.approve();
    // Waiting for the key to be asked for makes sure the second request arrives while the sheet is
    // open, not before it.
    await vi.waitFor(() => expect(ports.keyAsks).toBe(1));
    // `eth_sign` takes the address first and the message second, the reverse of `personal_sign`.
    // The page must still show the message.
    send({ id: 2, method: 'eth_sign', params: [ADDRESS, hello('something else')] });
    await Promise.resolve();
    expect(ports.pages.filter((page) => page.location === '/dappSignRequest')).toHaveLength(1);
    release();
    expect(await approving).toBe(true);
    await expectOnlyAnswer(client, 1, 'sign in');
    const [second] = await openPages(ports, 1);
    expect(shownMessage(second!)).toBe('something else');
  });
});

describe('authorising through the wallet\'s signing road', () => {
  // Each row gives what the sheet yields and the toasts expected. A dismissed sheet stays silent,
  // while a wrong key is reported; in both cases the request remains open.
  it.each([
    ['a dismissed password sheet (no authorisation)', undefined, []],
    ['a key that does not open for this wallet', `0x${'5d'.repeat(32)}`, ['Failed to load private key']],
  ])('keeps the page for another try after %s, with nothing answered', async (_what, key, toasts) => {
    const { client, ports, send } = setUp();
    ports.pageAnswer = key;
    send({ id: 1, params: [hello('try again'), ADDRESS] });
    const [page] = await openPages(ports, 1);
    expect(await page!.approve()).toBe(false);
    expect(ports.toasts).toEqual(toasts);
    expect(ports.openPages).toEqual([page]);
    expect(client.responses).toEqual([]);
    ports.pageAnswer = KEY;
    expect(await page!.approve()).toBe(true);
    await expectOnlyAnswer(client, 1, 'try again');
    // The second try asks again, so nothing from the failed one is reused.
    expect(ports.keyAsks).toBe(2);
  });
});

describe('requests that end before they are answered', () => {
  // The two ends reach the queue differently: a deletion closes requests by session topic, an
  // expiry closes a single request by its id.
  it.each([
    ['its session is deleted', (client: FakeWalletSignClient) => client.handlers!.deleted({ topic: 's1' })],
    ['it expires', (client: FakeWalletSignClient) => client.handlers!.expired({ id: 1 })],
  ])('closes the page and signs nothing when %s while the password sheet is open', async (_what, end) => {
    const { client, ports, send } = setUp();
    let release!: () => void;
    ports.keyGate = new Promise((resolve) => (release = resolve));
    send({ id: 1, params: [hello('late'), ADDRESS] });
    const [page] = await openPages(ports, 1);
    const approving = page!.approve();
    await vi.waitFor(() => expect(ports.keyAsks).toBe(1));
    end(client);
    // The page has to be gone before the key is released, so that the key arrives for a request
    // that has already ended.
    await openPages(ports, 0);
    release();
    await approving;
    // The next request of another session still gets its page.
    send({ id: 3, topic: 's2', params: [hello('next'), ADDRESS] });
    const [next] = await openPages(ports, 1);
    expect(shownMessage(next!)).toBe('next');
    // Still empty after the late key: the ended request gets neither a signature nor an error. The
    // request of session s2 is open but unanswered at this point.
    expect(client.responses).toEqual([]);
  });

  // The open request belongs to s2 and the waiting one to s1. Ending s1 must drop the waiting
  // request without touching the open page.
  it('never opens a waiting request of a session that ended', async () => {
    const { client, ports, send } = setUp();
    send({ id: 1, topic: 's2', params: [hello('first'), ADDRESS] });
    send({ id: 2, params: [hello('queued'), ADDRESS] });
    const [first] = await openPages(ports, 1);
    client.handlers!.deleted({ topic: 's1' });
    first!.decline();
    await vi.waitFor(() => expect(client.responses).toHaveLength(1));
    // A page that must not open cannot be waited for, so the queue gets one timer turn to show it
    // before the history is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ports.pages.filter((page) => page.location === '/dappSignRequest').map((page) => (page.args as DappSignRequestArgs).message)).toEqual(['first']);
  });
});

describe('the account and chain a signing request names', () => {
  // Builds typed data whose domain chain is the part under test. It accepts a number or a hex
  // string, and '0x89' is 8 × 16 + 9 = 137, so the last two rows below name the same chain.
  const typed = (chainId: unknown, primaryType = 'Mail', message: object = { contents: 'hi' }) =>
    JSON.stringify({ types: { EIP712Domain: [{ name: 'chainId', type: 'uint256' }], Mail: [{ name: 'contents', type: 'string' }] }, domain: { chainId }, primaryType, message });

  // A wrong account is answered with 4100 and a wrong domain chain with -32602. The chain rows use
  // the wallet's own address, so the chain is the only mismatch.
  it.each([
    ['personal_sign for another address', 'personal_sign', [hello('x'), OTHER], 4100],
    ['eth_sign for another address', 'eth_sign', [OTHER, hello('x')], 4100],
    ['typed data for another address', 'eth_signTypedData_v4', [OTHER, typed(1)], 4100],
    ['typed data whose domain is for another chain', 'eth_signTypedData_v4', [ADDRESS, typed(137)], -32602],
    ['typed data whose domain chain is another chain in hex', 'eth_signTypedData', [ADDRESS, typed('0x89')], -32602],
  ])('refuses %s without a page', async (_what, method, params, code) => {
    const { client, ports, send } = setUp();
    send({ id: 7, method, params });
    await vi.waitFor(() => expect(client.responses).toHaveLength(1));
    expect(client.responses[0]).toEqual({ id: 7, jsonrpc: '2.0', error: expect.objectContaining({ code }) });
    expect(ports.pages).toEqual([]);
  });

  it('shows the account, the network and the verdict on the signing page; the account is matched in any letter case', async () => {
    const { ports, send } = setUp();
    // Upper-casing also changes the prefix to 0X, so it is put back and only the hex letters
    // differ. The page must show the wallet's own spelling of the address, not the one from the
    // request.
    send({ id: 8, method: 'eth_signTypedData_v4', params: [ADDRESS.toUpperCase().replace('0X', '0x'), typed(1)], validation: 'INVALID', verifiedOrigin: 'https://evil.test' });
    const [page] = await openPages(ports, 1);
    expect(page!.args).toMatchObject({ account: ADDRESS, network: 'Ethereum', site: 'Site', validation: 'INVALID', verifiedOrigin: 'https://evil.test' });
  });

  it('shows a permit\'s spender, unlimited amount and deadline with a warning (its token not readable here)', async () => {
    const { ports, send } = setUp();
    // The value is the largest uint256, which the page words as Unlimited. It is turned into a
    // string because `JSON.stringify` throws on a bigint. The deadline counts seconds: 1798761600
    // is midnight UTC on 1 January 2027.
    const permit = JSON.stringify({
      types: { EIP712Domain: [{ name: 'chainId', type: 'uint256' }], Permit: [{ name: 'spender', type: 'address' }] },
      domain: { chainId: 1, verifyingContract: '0x00000000000000000000000000000000000000aa' },
      primaryType: 'Permit',
      message: { owner: ADDRESS, spender: '0x00000000000000000000000000000000000000bb', value: (2n ** 256n - 1n).toString(), nonce: 0, deadline: 1798761600 },
    });
    send({ id: 9, method: 'eth_signTypedData_v4', params: [ADDRESS, permit] });
    const [page] = await openPages(ports, 1);
    const args = page!.args as DappSignRequestArgs;
    // With the token unreadable, its contract address stands where the token would be named.
    expect(args.details).toEqual([
      { label: 'Spender', value: '0x00000000000000000000000000000000000000bb' },
      { label: 'Amount', value: 'Unlimited 0x00000000000000000000000000000000000000aa' },
      { label: 'Deadline', value: '2027-01-01 00:00 UTC' },
    ]);
    expect(args.warning).toMatch(/spend all of your/);
  });
});

describe('proposals', () => {
  const proposal: DappSessionProposal = {
    id: 4,
    pairingTopic: 'p',
    proposer: peer,
    requiredChains: ['eip155:1'],
    optionalChains: [],
    requiredMethods: ['personal_sign'],
    optionalMethods: ['eth_sendTransaction', 'personal_sign', 'wallet_switchEthereumChain'],
    validation: 'UNKNOWN',
  };

  it('approves only the methods the site asked for', () => {
    // Required methods come first, then the optional ones. `personal_sign` is in both lists but
    // appears once, so five entries, counting none twice, become three.
    expect(approvalNamespaces(proposal, 1, networks, ADDRESS).eip155!.methods).toEqual(['personal_sign', 'eth_sendTransaction', 'wallet_switchEthereumChain']);
    expect(approvalNamespaces({ ...proposal, requiredMethods: [], optionalMethods: [] }, 1, networks, ADDRESS).eip155!.methods).toEqual([]);
  });

  it.each([
    ['left by back', undefined, [{ op: 'reject', id: 4, reason: expect.objectContaining({ code: 5000 }) }]],
    ['closed by connecting', PROPOSAL_ACCEPTED, []],
  ])('rejects the proposal when its page is %s, and only then', async (_how, result, calls) => {
    const { client, ports } = setUp();
    client.handlers!.proposal(proposal);
    await vi.waitFor(() => expect(ports.pages.map((page) => page.location)).toEqual(['/dappInfo']));
    expect(ports.leavePage('/dappInfo', result)).toBe(true);
    // The accepted case expects no call at all, so a rejection sent late needs this turn to show
    // up before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.calls).toEqual(calls);
  });

  const locations = (ports: RecordingDappPorts) => ports.pages.map((page) => page.location);

  it('keeps a request sent while the connect page is open waiting until the connected page is shown, so it opens above it', async () => {
    const { client, ports, send } = setUp();
    // Sets the chooser's answer in advance, so the approval below runs without a sheet.
    ports.chosen = networks[0];
    client.handlers!.proposal(proposal);
    await vi.waitFor(() => expect(locations(ports)).toEqual(['/dappInfo']));
    send({ id: 1, params: [hello('sign in right away'), ADDRESS] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The proposal handler took a hold on the queue when the connect page opened, so the request
    // waits although no other request is open.
    expect(ports.openPages).toEqual([]);

    const holder = new DappSignClient();
    holder.setClient(client);
    const args = ports.pages[0]!.args as DappProposalArgs;
    // The callback leaves the connect page with `PROPOSAL_ACCEPTED`; any other result would make
    // the proposal handler reject what was just approved.
    await chooseNetworkAndApprove(holder, args, ports, () => ports.leavePage('/dappInfo', PROPOSAL_ACCEPTED));
    const [page] = await openPages(ports, 1);
    expect(shownMessage(page!)).toBe('sign in right away');
    // The order matters: a request let through before the connected page would end up underneath
    // it.
    expect(locations(ports)).toEqual(['/dappInfo', '/dappConnectedPage', '/dappSignRequest']);
  });

  // Both ways out must release the hold, or later requests would wait forever. One leaves the page
  // without a result, the other makes the client's approval fail.
  it.each([
    ['the connect page is left by back', (ports: RecordingDappPorts) => void ports.leavePage('/dappInfo')],
    [
      'the connection fails',
      (ports: RecordingDappPorts, client: FakeWalletSignClient) => {
        client.approveOutcome = { fail: new Error('relay down') };
        const holder = new DappSignClient();
        holder.setClient(client);
        void chooseNetworkAndApprove(holder, ports.pages[0]!.args as DappProposalArgs, ports, () => ports.leavePage('/dappInfo', PROPOSAL_ACCEPTED));
      },
    ],
  ])('lets a waiting request open when %s', async (_how, leave) => {
    const { client, ports, send } = setUp();
    ports.chosen = networks[0];
    client.handlers!.proposal(proposal);
    await vi.waitFor(() => expect(locations(ports)).toEqual(['/dappInfo']));
    send({ id: 1, params: [hello('waiting'), ADDRESS] });
    leave(ports, client);
    const [page] = await openPages(ports, 1);
    expect(shownMessage(page!)).toBe('waiting');
    // Shows that the request was let through by the page's end or the failure, not by a successful
    // connection.
    expect(locations(ports)).not.toContain('/dappConnectedPage');
  });
});
