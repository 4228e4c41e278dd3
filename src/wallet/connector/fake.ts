// An external wallet for tests, backed by a viem local account: connecting approves a session
// with the account's address, and "personal_sign" signs the message with its key for real. It can
// be told to sign with another key (a wallet answering for an address it does not hold), to
// refuse the connection or to refuse to sign. A prepared send through it is recorded and answered
// with the hash it was given (or its failure); given a node's address, it also signs and sends
// "eth_sendTransaction" there and answers the transaction hash.
import { privateKeyToAccount, type PrivateKeyAccount } from 'viem/accounts';
import { createWalletClient, http, type Hex } from 'viem';
import type { WalletConnectType } from '../../core/enums';
import type { PreparedTransaction } from '../chain/erc20';
import type { ExternalWalletConnector, WalletChain, WalletRequest, WalletSession, WalletSessionClient } from './externalWalletConnector';

export interface FakeExternalWalletOptions {
  privateKey: Hex;
  /** Signs with this key instead, while the session still names the first key's address. */
  signingKey?: Hex;
  failConnect?: Error;
  failSign?: Error;
  /** The answer of every prepared send; without it a send fails. */
  transactionHash?: string;
  failSend?: Error;
  /** The node "eth_sendTransaction" sends to; without one the request is refused. */
  rpc?: string;
}

export class FakeExternalWallet implements ExternalWalletConnector, WalletSessionClient {
  readonly account: PrivateKeyAccount;
  private readonly signer: PrivateKeyAccount;
  session: WalletSession | null = null;
  client: WalletSessionClient | null = null;
  readonly connects: Array<{ walletType: WalletConnectType; chain: WalletChain }> = [];
  readonly sends: Array<{ prepared: PreparedTransaction; chainId: number }> = [];
  readonly requests: Array<{ topic: string; chainId: string; request: WalletRequest }> = [];
  /** Settles with each signature handed out (or failure), for tests to wait on. */
  lastAnswer: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: FakeExternalWalletOptions) {
    this.account = privateKeyToAccount(options.privateKey);
    this.signer = options.signingKey ? privateKeyToAccount(options.signingKey) : this.account;
  }

  async connect(walletType: WalletConnectType, requested?: WalletChain | null): Promise<WalletSession> {
    const chain = requested ?? { chainId: 'eip155:1', name: 'Ethereum' };
    this.connects.push({ walletType, chain });
    if (this.options.failConnect) throw this.options.failConnect;
    this.client = this;
    this.session = {
      topic: `topic-${this.connects.length}`,
      namespaces: { eip155: { accounts: [`${chain.chainId}:${this.account.address}`], chains: [chain.chainId] } },
    };
    return this.session;
  }

  async sendViaExternalWallet(prepared: PreparedTransaction, chainId: number): Promise<string> {
    this.sends.push({ prepared, chainId });
    if (this.options.failSend) throw this.options.failSend;
    if (!this.options.transactionHash) throw new Error('No transaction hash scripted');
    return this.options.transactionHash;
  }

  async disconnect(): Promise<void> {
    this.session = null;
  }

  request(args: { topic: string; chainId: string; request: WalletRequest }): Promise<unknown> {
    this.requests.push(args);
    const answer = this.answer(args);
    this.lastAnswer = answer.catch(() => undefined);
    return answer;
  }

  private async answer({ topic, request }: { topic: string; request: WalletRequest }): Promise<unknown> {
    if (!this.session || topic !== this.session.topic) throw new Error('No matching session');
    if (request.method === 'eth_sendTransaction') return this.sendTransaction(request.params[0] as { from: string; to: Hex; value?: string; data?: string });
    if (request.method !== 'personal_sign') throw new Error(`Unsupported method ${request.method}`);
    const [message, address] = request.params as [string, string];
    if (address.toLowerCase() !== this.account.address.toLowerCase()) throw new Error('Unknown account');
    if (this.options.failSign) throw this.options.failSign;
    return this.signer.signMessage({ message });
  }

  /** Value and data as the wallet apps take them: hex with or without "0x", empty for none. */
  private async sendTransaction({ from, to, value, data }: { from: string; to: Hex; value?: string; data?: string }): Promise<Hex> {
    if (!this.options.rpc) throw new Error('Unsupported method eth_sendTransaction');
    if (from.toLowerCase() !== this.account.address.toLowerCase()) throw new Error('Unknown account');
    const hex = (text: string | undefined): Hex | undefined => (text ? (`0x${text.replace(/^0x/i, '')}` as Hex) : undefined);
    const client = createWalletClient({ account: this.signer, transport: http(this.options.rpc, { retryCount: 0 }) });
    const valueHex = hex(value);
    return client.sendTransaction({ chain: null, to, value: valueHex ? BigInt(valueHex) : undefined, data: hex(data) });
  }
}
