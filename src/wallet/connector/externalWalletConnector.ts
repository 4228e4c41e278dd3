// The app's single connection to an external wallet app, as the sign-in and the sends through an
// external wallet use it: connect (propose a session, open the wallet app with its pairing link,
// wait for the approval) and send a request on the approved session. The wallet-connection
// client behind it is the wallet plug's need; tests give the fake.
import type { WalletConnectType } from '../../core/enums';
import type { PreparedTransaction } from '../chain/erc20';
import { walletPlug } from '../plug';

/** One namespace of an approved session: its accounts ("eip155:1:0xabc…") and chains ("eip155:1"). */
export interface WalletNamespace {
  accounts: readonly string[];
  chains: readonly string[];
}

export interface WalletSession {
  topic: string;
  namespaces: Readonly<Record<string, WalletNamespace>>;
}

export interface WalletRequest {
  method: string;
  params: readonly unknown[];
}

/** The wallet-session client that sends requests to the wallet app. */
export interface WalletSessionClient {
  request(args: { topic: string; chainId: string; request: WalletRequest }): Promise<unknown>;
}

/** A network offered to external wallets. */
export interface WalletChain {
  chainId: string;
  name: string;
}

export interface ExternalWalletConnector {
  /** The approved session, or null until a connect completes. */
  readonly session: WalletSession | null;
  /** The wallet-session client, or null before the first connect. */
  readonly client: WalletSessionClient | null;
  /**
   * Proposes a session (the chain required, Ethereum when none), opens the wallet app and answers
   * the approved session; fails when the proposal expires or the signal aborts first.
   */
  connect(walletType: WalletConnectType, chain?: WalletChain | null, options?: { signal?: AbortSignal }): Promise<WalletSession>;
  /**
   * Sends the transaction through the signed-in user's wallet app on the chain (connecting first
   * when there is no session; the signal ends that wait); answers its hash.
   */
  sendViaExternalWallet(prepared: PreparedTransaction, chainId: number, options?: { signal?: AbortSignal }): Promise<string>;
  /** Ends the session and its pairing; the connector then holds none. */
  disconnect(): Promise<void>;
}

/** The networks offered to external wallets; the first is the one wallet sign-in connects for. */
export const supportedWalletChains: readonly WalletChain[] = [
  { chainId: 'eip155:1', name: 'Ethereum' },
  { chainId: 'eip155:137', name: 'Polygon' },
  { chainId: 'eip155:56', name: 'Bnb' },
  { chainId: 'eip155:10', name: 'Optimism' },
  { chainId: 'eip155:42161', name: 'Arbitrum' },
  { chainId: 'eip155:8453', name: 'Base' },
  { chainId: 'eip155:324', name: 'zkSync Era' },
  { chainId: 'eip155:59144', name: 'Linea' },
  { chainId: 'eip155:534352', name: 'Scroll' },
  { chainId: 'eip155:204', name: 'opBNB' },
  { chainId: 'eip155:43114', name: 'Avalanche C-Chain' },
  { chainId: 'eip155:1101', name: 'Polygon zkEVM' },
  { chainId: 'eip155:5', name: 'Goerli Testnet' },
  { chainId: 'eip155:168587773', name: 'Blast Sepolia' },
  { chainId: 'eip155:42421', name: 'AssetChain Testnet' },
];

/** Connects the connector to the wallet app for the network; answers the approved session. */
export function connectExternalWallet(connector: ExternalWalletConnector, walletType: WalletConnectType, chain: WalletChain): Promise<WalletSession> {
  return connector.connect(walletType, chain);
}

/** Sends the transaction through the app's connector; answers the wallet's transaction hash. */
export function sendViaExternalWallet(prepared: PreparedTransaction, chainId: number, options?: { signal?: AbortSignal }): Promise<string> {
  return externalWalletConnector().sendViaExternalWallet(prepared, chainId, options);
}

/** Sends a request on the session; answers the wallet's result (for "personal_sign", the signature). */
export function sendWalletSessionRequest(client: WalletSessionClient, chainId: string, request: WalletRequest, topic: string): Promise<unknown> {
  return client.request({ topic, chainId, request });
}

/** The address of the session's first account: the part after its last ":". */
export function sessionAddress(session: WalletSession): string {
  const first = Object.values(session.namespaces).flatMap((ns) => ns.accounts)[0] ?? '';
  return first.slice(first.lastIndexOf(':') + 1);
}

/** The last chain of the session's namespaces. */
export function sessionChain(session: WalletSession): string {
  const chains = Object.values(session.namespaces).flatMap((ns) => ns.chains);
  return chains[chains.length - 1] ?? '';
}

export class NoExternalWalletConnector extends Error {
  constructor() {
    super('No external wallet connection is available');
    this.name = 'NoExternalWalletConnector';
  }
}

/** The app's connector; fails while none is given. */
export function externalWalletConnector(): ExternalWalletConnector {
  const connector = walletPlug.peek('externalWalletConnector');
  if (!connector) throw new NoExternalWalletConnector();
  return connector;
}
