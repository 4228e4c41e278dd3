// The wallet-connection client on the app's side of a connection to an external wallet app, as
// far as the connector uses it: propose a session, send a request on it, end it, and hear what
// the wallet reports. `createWalletConnectSignClient` makes the real one, loading the client
// library only then; tests use the in-memory client of `fakeSignClient.ts`.
import type { ProposalNamespaces } from './proposalNamespaces';

export interface ApprovedNamespace {
  accounts: string[];
  chains?: string[];
  methods?: string[];
  events?: string[];
}

export interface ApprovedWalletSession {
  topic: string;
  pairingTopic?: string;
  namespaces: Record<string, ApprovedNamespace>;
}

export interface DappSignClientEvents {
  session_event: { topic: string; params: { event: { name: string; data: unknown }; chainId: string } };
  session_ping: { topic: string };
  session_delete: { topic: string };
}

export interface DappSignClient {
  /** Proposes a session; answers the pairing address to hand to the wallet and the wallet's approval to come. */
  connect(params: { requiredNamespaces: ProposalNamespaces; optionalNamespaces: ProposalNamespaces }): Promise<{
    uri?: string;
    approval: () => Promise<ApprovedWalletSession>;
  }>;
  request(params: { topic: string; chainId: string; request: { method: string; params: unknown } }): Promise<unknown>;
  disconnect(params: { topic: string; reason: { code: number; message: string } }): Promise<void>;
  deletePairing(topic: string): Promise<void>;
  on<E extends keyof DappSignClientEvents>(event: E, listener: (args: DappSignClientEvents[E]) => void): void;
}

export interface DappMetadata {
  name: string;
  description: string;
  url: string;
  icons: string[];
  redirect: { native: string; universal: string };
}

/** What the app tells the wallet app about itself, with the makers' web address and the app's icon. */
export function appDappMetadata(url: string, icon: string): DappMetadata {
  return {
    name: 'Pexla',
    description: 'The best community messaging app for Web3',
    url,
    icons: [icon],
    redirect: { native: 'pexla://wc', universal: 'wc://wc' },
  };
}

export interface SignClientOptions {
  projectId: string;
  /** The relay's address; empty: the client's own default. */
  relayUrl: string;
  metadata: DappMetadata;
  /** Where the client keeps its pairings and sessions; the platform's default store when none. */
  storage?: KeyValueStorage;
  /** Sets this client's keys apart from another client's in the same store. */
  customStoragePrefix?: string;
  /** Whether the app's origin is registered with the protocol's verification service (default true). */
  verify?: boolean;
}

/** The store a client keeps its state in, as the client library reads and writes it. */
export interface KeyValueStorage {
  getKeys(): Promise<string[]>;
  getEntries<T = unknown>(): Promise<[string, T][]>;
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  setItem<T = unknown>(key: string, value: T): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export async function createWalletConnectSignClient(options: SignClientOptions): Promise<DappSignClient> {
  const { SignClient } = await import('@walletconnect/sign-client');
  const client = await SignClient.init({
    projectId: options.projectId,
    ...(options.relayUrl ? { relayUrl: options.relayUrl } : {}),
    metadata: options.metadata,
    logger: 'error',
    // Nothing about the user's connections goes to the protocol's telemetry service.
    telemetryEnabled: false,
    ...(options.storage ? { storage: options.storage as never } : {}),
    ...(options.customStoragePrefix ? { customStoragePrefix: options.customStoragePrefix } : {}),
  });
  if (options.verify === false) {
    client.core.verify.register = async () => '';
  }
  return {
    connect: (params) => client.connect(params),
    request: (params) => client.request(params),
    disconnect: (params) => client.disconnect(params),
    deletePairing: (topic) => client.core.pairing.disconnect({ topic }),
    on: (event, listener) => {
      client.on(event, listener as never);
    },
  };
}
