// The app's connection to the user's external wallet app over the wallet-connection protocol: the
// app acts as a dapp towards the wallet. A connect proposes a session, opens the wallet app with
// the pairing address and waits for the approval (until the proposal expires, or the caller gives
// up); a send puts "eth_sendTransaction" on the approved session and brings the wallet app to the
// front for the user to approve it there. The client is made by the first connect and kept.
import { Eip155Methods, WalletConnectType } from '../../core/enums';
import { logError, logInfo, textOf } from '../../core/log/logger';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import type { PreparedTransaction } from '../chain/erc20';
import { sessionChains, type ExternalSendRequest, type ExternalWalletConnectorPort } from '../chain/externalWalletSend';
import { supportedWalletChains, type ExternalWalletConnector, type WalletChain, type WalletRequest, type WalletSession, type WalletSessionClient } from './externalWalletConnector';
import { buildProposalNamespaces } from './proposalNamespaces';
import type { ApprovedWalletSession, DappSignClient } from './signClient';
import { externalTxParamsToJson, rpcData, rpcQuantity, wcEthereumTransactionToString, type WCEthereumTransaction } from './transactionParams';
import { storeListingAddress, walletAppLinkPrefix, walletConnectLinks, type WalletAppLinks } from './walletLinks';

export const SWITCH_CHAIN_MESSAGE = 'Please switch to chain on your mobile wallet first.';
export const CONNECT_EXPIRED_MESSAGE = 'The wallet app did not approve the connection in time';
export const CONNECT_CANCELLED_MESSAGE = 'The connection to the wallet app was cancelled';
export const REQUEST_EXPIRED_MESSAGE = 'The wallet app did not answer in time';
export const NO_TRANSACTION_HASH_MESSAGE = 'The wallet app answered no transaction hash';

/** How long a proposal stands (the protocol's own lifetime of a session proposal), and a request. */
export const PROPOSAL_EXPIRY_MS = 5 * 60_000;
export const REQUEST_EXPIRY_MS = 5 * 60_000;

/** The chain of the local development chain, offered when the development setting asks for it. */
export const LOCAL_WALLET_CHAIN: WalletChain = { chainId: 'eip155:31337', name: 'Local Chain' };

/** The chains offered to external wallets: the supported ones, and the local chain in development. */
export function externalWalletChains(withLocalChain: boolean): readonly WalletChain[] {
  return withLocalChain ? [...supportedWalletChains, LOCAL_WALLET_CHAIN] : supportedWalletChains;
}

/** Whether the link is worth handing to the launcher: not empty, an address, and of no refused kind. */
export function canOpenLink(link: string): boolean {
  if (link === '') return false;
  try {
    const scheme = new URL(link).protocol.toLowerCase();
    return scheme !== 'javascript:' && scheme !== 'data:';
  } catch {
    return false;
  }
}

export interface ConnectOptions {
  /** Ends the wait for the approval with an error when it aborts (the user left). */
  signal?: AbortSignal;
}

export interface WalletConnectConnectorOptions {
  createClient: () => Promise<DappSignClient>;
  /** The chains offered to the wallet, read at each connect. */
  chains?: () => readonly WalletChain[];
  /** The signed-in user's wallet app; none means MetaMask. */
  signedInWalletType: () => WalletConnectType | null | undefined;
  /** The app store that lists the wallet apps (a host name or an origin; empty: none). */
  storeHost: () => string;
  showErrorToast: (message: string) => void;
  launcher?: () => UrlLauncher;
  proposalExpiryMs?: number;
  requestExpiryMs?: number;
}

/** Settles as the promise does, or fails at the deadline or when the signal aborts. */
function settleWithin<T>(promise: Promise<T>, ms: number, expired: string, signal?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error(CONNECT_CANCELLED_MESSAGE));
      return;
    }
    const onAbort = () => finish(() => reject(new Error(CONNECT_CANCELLED_MESSAGE)));
    const timer = setTimeout(() => finish(() => reject(new Error(expired))), ms);
    let done = false;
    function finish(settle: () => void) {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      settle();
    }
    signal?.addEventListener('abort', onAbort);
    promise.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

/** The approved session as the app keeps it; chains the wallet did not list are those of its accounts. */
function walletSessionOf(approved: ApprovedWalletSession): WalletSession & { pairingTopic?: string } {
  const namespaces = Object.fromEntries(
    Object.entries(approved.namespaces).map(([key, namespace]) => {
      const accounts = [...namespace.accounts];
      const chains = namespace.chains ?? [...new Set(accounts.map((account) => account.split(':').slice(0, 2).join(':')))];
      return [key, { accounts, chains }];
    }),
  );
  return { topic: approved.topic, namespaces, ...(approved.pairingTopic ? { pairingTopic: approved.pairingTopic } : {}) };
}

function transactionHash(answer: unknown): string {
  if (typeof answer !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(answer)) throw new Error(NO_TRANSACTION_HASH_MESSAGE);
  return answer;
}

export class WalletConnectExternalConnector implements ExternalWalletConnector {
  session: (WalletSession & { pairingTopic?: string }) | null = null;
  client: WalletSessionClient | null = null;
  private signClient: Promise<DappSignClient> | undefined;
  constructor(private readonly options: WalletConnectConnectorOptions) {}

  chains(): readonly WalletChain[] {
    return this.options.chains?.() ?? supportedWalletChains;
  }

  private launcher(): UrlLauncher {
    return (this.options.launcher ?? urlLauncher)();
  }

  /** The client, made once with the session events subscribed; a failed making is tried again next time. */
  private makeClient(): Promise<DappSignClient> {
    this.signClient ??= this.options.createClient().then(
      (client) => {
        client.on('session_event', ({ topic, params }) =>
          logInfo(
            `Wallet connect onSessionEvent Topic: ${topic}\nEvent Name: ${params.event.name}\nEvent Data: ${JSON.stringify(params.event.data)}\nEvent ChainId: ${params.chainId}`,
          ),
        );
        client.on('session_ping', ({ topic }) => logInfo(`Wallet connect onSessionPing Topic: ${topic}`));
        // The wallet ended the session: the next send connects again.
        client.on('session_delete', ({ topic }) => {
          if (this.session?.topic === topic) this.session = null;
        });
        this.client = { request: (args) => this.requestOnSession(client, args) };
        return client;
      },
      (error: unknown) => {
        this.signClient = undefined;
        throw error;
      },
    );
    return this.signClient;
  }

  private requestOnSession(client: DappSignClient, args: { topic: string; chainId: string; request: WalletRequest }): Promise<unknown> {
    const request = client.request({ topic: args.topic, chainId: args.chainId, request: { method: args.request.method, params: [...args.request.params] } });
    return settleWithin(request, this.options.requestExpiryMs ?? REQUEST_EXPIRY_MS, REQUEST_EXPIRED_MESSAGE);
  }

  async connect(walletType: WalletConnectType, chain?: WalletChain | null, options: ConnectOptions = {}): Promise<WalletSession> {
    const client = await this.makeClient();
    const { required, optional } = buildProposalNamespaces(this.chains(), chain);
    const { uri, approval } = await client.connect({ requiredNamespaces: required, optionalNamespaces: optional });
    if (!uri) throw new Error('The wallet connection gave no pairing address');
    const approved = approval();
    // The answer is awaited below; until then a refusal must not count as unhandled.
    approved.catch(() => undefined);
    await this.openWalletApp(walletType, uri);
    const session = walletSessionOf(await settleWithin(approved, this.options.proposalExpiryMs ?? PROPOSAL_EXPIRY_MS, CONNECT_EXPIRED_MESSAGE, options.signal));
    this.session = session;
    return session;
  }

  private async openWalletApp(walletType: WalletConnectType, uri: string): Promise<void> {
    const links = walletConnectLinks(walletType.name);
    let launched: Promise<boolean>;
    try {
      launched = this.launcher().launch(links.linkPrefix + encodeURIComponent(uri), 'externalApplication');
    } catch (error) {
      this.options.showErrorToast(`Failed to open ${walletType}, Please check if it is installed`);
      logError('onConnectWallet launchUrl failed: ', { stackTrace: error instanceof Error ? error.stack : undefined });
      return;
    }
    try {
      if (!(await launched)) await this.launchExternalWalletLink(links);
    } catch (error) {
      await this.launchExternalWalletLink(links);
      logError(`onConnectWallet catchError: ${textOf(error)}`);
    }
  }

  /** Opens the wallet app's store listing, when there is one to open. */
  async launchExternalWalletLink(links: WalletAppLinks): Promise<void> {
    const address = storeListingAddress(links, this.options.storeHost());
    if (!canOpenLink(address)) return;
    try {
      await this.launcher().launch(address, 'externalApplication');
    } catch (error) {
      logError(`store listing launch failed: ${textOf(error)}`);
    }
  }

  async disconnect(): Promise<void> {
    const session = this.session;
    this.session = null;
    if (!session || !this.signClient) return;
    const client = await this.signClient;
    try {
      await client.disconnect({ topic: session.topic, reason: { code: 6000, message: 'User disconnected.' } });
    } catch (error) {
      logError(`wallet connect disconnect error: ${textOf(error)}`);
    }
    if (session.pairingTopic) {
      await client.deletePairing(session.pairingTopic).catch((error: unknown) => logError(`wallet connect pairing delete error: ${textOf(error)}`));
    }
  }

  /** Sends "eth_sendTransaction" on the session; answers the wallet's transaction hash. */
  async requestExternalSendTransaction(chain: string, topic: string, tx: WCEthereumTransaction): Promise<string> {
    const client = await this.makeClient();
    logInfo(wcEthereumTransactionToString(tx));
    const answer = await this.requestOnSession(client, { topic, chainId: chain, request: { method: Eip155Methods.ethSendTransaction.method, params: [externalTxParamsToJson(tx)] } });
    return transactionHash(answer);
  }

  /**
   * Sends a prepared transaction through the signed-in user's wallet app on the chain; connects
   * first when there is no session. Answers the transaction hash once the user approved it.
   */
  async sendViaExternalWallet(prepared: PreparedTransaction, chainId: number, options: ConnectOptions = {}): Promise<string> {
    const walletType = this.options.signedInWalletType() ?? WalletConnectType.metaMask;
    const session = this.session ?? (await this.connect(walletType, null, options));
    const chain = `eip155:${chainId}`;
    if (!sessionChains(session).has(chain)) throw new Error(SWITCH_CHAIN_MESSAGE);
    const answer = this.requestExternalSendTransaction(chain, session.topic, walletTransaction(prepared.from, prepared.to, prepared.value, prepared.data));
    answer.catch(() => undefined);
    await this.launcher().launch(walletAppLinkPrefix(walletType.name), 'externalApplication');
    return answer;
  }

  /** The connector as the token send through an external wallet uses it. */
  sendPort(): ExternalWalletConnectorPort {
    return new ExternalSendPort(this);
  }
}

/** Both request forms of the token send go out alike: "0x" quantities and data for every wallet. */
class ExternalSendPort implements ExternalWalletConnectorPort {
  constructor(private readonly connector: WalletConnectExternalConnector) {}

  get session() {
    return this.connector.session;
  }

  async connect(walletType: string, chain: string): Promise<void> {
    const type = WalletConnectType.byName(walletType) ?? WalletConnectType.metaMask;
    await this.connector.connect(type, this.connector.chains().find((c) => c.chainId === chain) ?? { chainId: chain, name: chain });
  }

  buildAndSendExternalContractCall(request: ExternalSendRequest): Promise<string> {
    return this.send(request);
  }

  buildAndSendExternalTransaction(request: ExternalSendRequest): Promise<string> {
    return this.send(request);
  }

  private send(request: ExternalSendRequest): Promise<string> {
    const session = this.connector.session;
    if (!session) return Promise.reject(new Error('No wallet session'));
    return this.connector.requestExternalSendTransaction(request.chain, session.topic, walletTransaction(request.from, request.to, request.value, request.data));
  }
}

/** The parameters of a send: the target in lower case, value and data as JSON-RPC writes them, absent ones left out. */
function walletTransaction(from: string, to: string, value: bigint | string | null | undefined, data: string | null | undefined): WCEthereumTransaction {
  return { from, to: to.toLowerCase(), ...optionalField('value', rpcQuantity(value)), ...optionalField('data', rpcData(data)) };
}

function optionalField<K extends string>(key: K, value: string | undefined): Partial<Record<K, string>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, string>);
}
