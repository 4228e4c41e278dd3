/*
 * Checks how a transfer is routed through an external wallet app, with a scripted connector in
 * place of the real session. Each test starts a send through one helper, awaits it, then inspects
 * the recorded requests, opened links and answers. The send finishes once the link is opened, not
 * when the wallet app replies, so a test that needs a reply settles the recorded request itself
 * and lets the promise callbacks run before it looks at the answers. A log sink is installed
 * around every test, because failures surface only as an empty answer plus a logged error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeFunctionData, erc20Abi } from 'viem';
import { MemoryLogSink } from '../../platform/devLog/fake';
import {
  sendTokenViaExternalWallet,
  type ExternalSendRequest,
  type ExternalWalletConnectorPort,
  type ExternalWalletSession,
  type WalletConnectType,
} from './externalWalletSend';

const SENDER = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Kept in EIP-55 checksum case, since viem decodes addresses to that form and the decoded transfer
 * is compared with this text exactly.
 */
const RECIPIENT = '0x58A57ed9d8d624cBD12e2C467D34787555bB1b25';
const TOKEN = '0x5FbDB2315678afecb367f032d93F642f64180aa3';

/** A connector whose wallet app answers each request when the test says so. */
class ScriptedConnector implements ExternalWalletConnectorPort {
  session: ExternalWalletSession | null;
  readonly connects: [WalletConnectType, string][] = [];
  /**
   * Each entry keeps the settle functions of its pending promise, so a test decides when, and
   * whether, the wallet app replies.
   */
  readonly requests: { kind: 'contractCall' | 'transaction'; request: ExternalSendRequest; answer: { resolve: (hash: string) => void; reject: (error: Error) => void } }[] = [];

  constructor(
    session: ExternalWalletSession | null,
    private readonly approvedOnConnect: ExternalWalletSession | null = null,
  ) {
    this.session = session;
  }

  /**
   * Replaces the session as an approval would; the send reads `session` again after this call.
   * With no approved session given it becomes null, which the send answers with "network error".
   */
  async connect(walletType: WalletConnectType, chain: string): Promise<void> {
    this.connects.push([walletType, chain]);
    this.session = this.approvedOnConnect;
  }

  buildAndSendExternalContractCall(request: ExternalSendRequest): Promise<string> {
    return this.record('contractCall', request);
  }

  buildAndSendExternalTransaction(request: ExternalSendRequest): Promise<string> {
    return this.record('transaction', request);
  }

  private record(kind: 'contractCall' | 'transaction', request: ExternalSendRequest): Promise<string> {
    return new Promise((resolve, reject) => this.requests.push({ kind, request, answer: { resolve, reject } }));
  }
}

/**
 * Lists no `chains`, so coverage comes from the account entries alone: "eip155:137:0x98…" yields
 * "eip155:137". Chains 1 and 137 are covered, 56 is not.
 */
const ethereumSession: ExternalWalletSession = { namespaces: { eip155: { accounts: [`eip155:1:${SENDER}`, `eip155:137:${SENDER}`] } } };

/**
 * The returned arrays are live: answers that arrive after `done` resolves still show up in them.
 */
function run(connector: ScriptedConnector, walletType: string | null, overrides: Partial<{ amount: string; chainId: number; tokenAddress: string | null; decimals: number }> = {}) {
  const answers: string[] = [];
  const links: string[] = [];
  const done = sendTokenViaExternalWallet(
    connector,
    {
      amount: overrides.amount ?? '1.5',
      chainId: overrides.chainId ?? 1,
      sender: SENDER,
      onResult: (answer) => answers.push(answer),
      recipient: RECIPIENT,
      tokenAddress: overrides.tokenAddress ?? null,
      decimals: overrides.decimals ?? 18,
    },
    { signedInWalletType: () => walletType, openExternalLink: async (url) => links.push(url) },
  );
  return { answers, links, done };
}

let log: MemoryLogSink;
beforeEach(() => {
  log = new MemoryLogSink().install();
});
afterEach(() => log.uninstall());

describe('sendTokenViaExternalWallet', () => {
  it('answers "network error" for a chain the session lacks, and neither sends nor opens a link', async () => {
    const connector = new ScriptedConnector(ethereumSession);
    const { answers, links, done } = run(connector, 'metaMask', { chainId: 56 });
    await done;
    expect(answers).toEqual(['network error']);
    expect(connector.requests).toEqual([]);
    expect(links).toEqual([]);
  });

  it('sends the native coin as a contract call with the "0x" value, opens the wallet app and passes its hash on', async () => {
    const connector = new ScriptedConnector(ethereumSession);
    const { answers, links, done } = run(connector, 'trueWallet', { amount: '1.5' });
    await done;
    expect(links).toEqual(['trust://wc?uri=']);
    expect(connector.requests.map((r) => [r.kind, r.request])).toEqual([
      ['contractCall', { chain: 'eip155:1', from: SENDER, to: RECIPIENT, value: '0x14d1120d7b160000' }],
    ]);
    // Still empty although the send has finished, because the wallet app has not replied yet.
    expect(answers).toEqual([]);
    connector.requests[0]!.answer.resolve('0xhash');
    // One microtask turn is enough, as the connector hands back the very promise the send attached
    // its callback to.
    await Promise.resolve();
    expect(answers).toEqual(['0xhash']);
  });

  // Null and unknown wallet types fall back to the metaMask route and link.
  it.each([
    ['rainbow', 'contractCall', true, 'rainbow://wc?uri='],
    ['imToken', 'contractCall', true, 'imtokenv2://wc?uri='],
    ['metaMask', 'transaction', false, 'metamask://wc?uri='],
    ['coinbase', 'transaction', false, 'com.coinbase.consumer://wc?uri='],
    ['trueWallet', 'transaction', false, 'trust://wc?uri='],
    [null, 'transaction', false, 'metamask://wc?uri='],
    ['someOtherWallet', 'transaction', false, 'metamask://wc?uri='],
  ])('a token transfer of %s goes as a %s (data with "0x": %s) and opens %s', async (walletType, kind, prefixed, link) => {
    const connector = new ScriptedConnector(ethereumSession);
    // The seventh decimal lies below the token's smallest unit and is cut off, not rounded:
    // 2.0000009 at 6 decimals gives 2000000 units, where rounding would give 2000001.
    const { links, done } = run(connector, walletType, { amount: '2.0000009', tokenAddress: TOKEN, decimals: 6, chainId: 137 });
    await done;
    expect(links).toEqual([link]);
    const [sent] = connector.requests;
    expect(sent?.kind).toBe(kind);
    expect(sent?.request).toMatchObject({ chain: 'eip155:137', from: SENDER, to: TOKEN, value: '' });
    const data = sent!.request.data!;
    expect(data.startsWith('0x')).toBe(prefixed);
    // viem decodes only "0x" hex, so the prefix is put back for the requests that carry bare hex.
    const decoded = decodeFunctionData({ abi: erc20Abi, data: prefixed ? (data as `0x${string}`) : `0x${data}` });
    expect(decoded).toEqual({ functionName: 'transfer', args: [RECIPIENT, 2000000n] });
  });

  it('connects first when there is no session, for the chain of the transfer', async () => {
    // The chain is named by the namespace key itself, with no accounts, which exercises the other
    // way a session can cover a chain.
    const connector = new ScriptedConnector(null, { namespaces: { 'eip155:56': { accounts: [] } } });
    const { answers, done } = run(connector, 'imToken', { chainId: 56 });
    await done;
    expect(connector.connects).toEqual([['imToken', 'eip155:56']]);
    expect(connector.requests).toHaveLength(1);
    expect(answers).toEqual([]);
  });

  it('answers the empty text once and logs when the wallet app refuses', async () => {
    const connector = new ScriptedConnector(ethereumSession);
    const { answers, done } = run(connector, 'metaMask');
    await done;
    connector.requests[0]!.answer.reject(new Error('User rejected'));
    // A timer turn lets the rejection callback run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toEqual(['']);
    expect(log.errors()).toEqual(['wallet connect sendToken error: Error: User rejected']);
  });

  it('answers the empty text for an amount that is not a number, without sending', async () => {
    const connector = new ScriptedConnector(ethereumSession);
    // The amount is parsed after the chain check but before any request is built, so the error
    // leaves both requests and links empty.
    const { answers, links, done } = run(connector, 'metaMask', { amount: 'lots' });
    await done;
    expect(answers).toEqual(['']);
    expect(connector.requests).toEqual([]);
    expect(links).toEqual([]);
    expect(log.errors()[0]).toMatch(/^wallet connect sendToken error: .*Not a decimal amount/);
  });
});
