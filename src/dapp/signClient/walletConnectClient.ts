// The wallet-side client of the second WalletConnect protocol version, over @walletconnect/sign-client:
// the SDK's events and calls turned into the app's `WalletSignClient`.
import { SignClient } from '@walletconnect/sign-client';
import type { SignClientTypes } from '@walletconnect/types';
import type {
  DappApprovalRequest,
  DappClientHandlers,
  DappDisconnectReason,
  DappPairing,
  DappPeerMetadata,
  DappSession,
  DappSiteValidation,
  WalletSignClient,
} from '../dappSignClient';
import type { DappRequestResponse } from '../v2/requestMethods';

type SdkClient = InstanceType<typeof SignClient>;

export interface WalletConnectClientOptions {
  relayUrl: string;
  projectId: string;
  metadata: SignClientTypes.Metadata;
  /** The key-value store of sessions and pairings; the SDK's own (IndexedDB in a browser) when absent. */
  storage?: SignClientTypes.Options['storage'];
  customStoragePrefix?: string;
  /** The SDK's log level; its default when absent. */
  logger?: string;
  /**
   * Whether proposals are checked with the relay operator's verification service. Off, every
   * proposer's site is reported "UNKNOWN" (the local relay has no such service).
   */
  verify?: boolean;
}

function peerOf(metadata: Partial<SignClientTypes.Metadata> | undefined): DappPeerMetadata {
  return {
    name: metadata?.name ?? '',
    description: metadata?.description ?? '',
    url: metadata?.url ?? '',
    icons: Array.isArray(metadata?.icons) ? metadata.icons.filter((icon): icon is string => typeof icon === 'string') : [],
  };
}

function chainsOf(namespaces: Record<string, { chains?: string[] }> | undefined): string[] {
  return Object.entries(namespaces ?? {}).flatMap(([key, namespace]) => (key.includes(':') ? [key] : (namespace.chains ?? [])));
}

const validationOf = (value: unknown): DappSiteValidation => (value === 'VALID' || value === 'INVALID' || value === 'THREAT' ? value : 'UNKNOWN');

function methodsOf(namespaces: Record<string, { methods?: string[] }> | undefined): string[] {
  return Object.values(namespaces ?? {}).flatMap((namespace) => namespace.methods ?? []);
}

/** The relay's verdict on the site behind a proposal or a request, and the origin it saw. */
function verdictOf(verifyContext: { verified?: { isScam?: boolean; validation?: unknown; origin?: string } } | undefined): { validation: DappSiteValidation; verifiedOrigin?: string } {
  const verified = verifyContext?.verified;
  return { validation: verified?.isScam ? 'THREAT' : validationOf(verified?.validation), ...(verified?.origin ? { verifiedOrigin: verified.origin } : {}) };
}

export class WalletConnectSignClient implements WalletSignClient {
  constructor(readonly sdk: SdkClient) {}

  listen(handlers: DappClientHandlers): void {
    this.sdk.on('session_proposal', ({ id, params, verifyContext }) => {
      handlers.proposal({
        id,
        pairingTopic: params.pairingTopic,
        proposer: peerOf(params.proposer?.metadata),
        requiredChains: chainsOf(params.requiredNamespaces),
        optionalChains: chainsOf(params.optionalNamespaces),
        requiredMethods: methodsOf(params.requiredNamespaces),
        optionalMethods: methodsOf(params.optionalNamespaces),
        ...verdictOf(verifyContext),
      });
    });
    this.sdk.on('session_request', ({ id, topic, params, verifyContext }) => {
      handlers.request({ id, topic, chainId: params.chainId, method: params.request.method, params: params.request.params as unknown, ...verdictOf(verifyContext) });
    });
    this.sdk.on('session_event', (event) => handlers.event(event));
    this.sdk.on('session_ping', (event) => handlers.ping(event));
    this.sdk.on('session_delete', (event) => {
      handlers.deleted({ topic: event.topic });
      this.resumeRequestQueue();
    });
    this.sdk.on('session_request_expire', (event) => {
      handlers.expired({ id: event.id });
      this.resumeRequestQueue();
    });
  }

  /**
   * The SDK hands requests over one at a time and moves on when one is answered; a request that
   * ends by its session's deletion or its expiry leaves the next one waiting until another
   * arrives, so the queue is nudged on.
   */
  private resumeRequestQueue(): void {
    const engine = (this.sdk as unknown as { engine?: { processSessionRequestQueue?: () => void } }).engine;
    try {
      engine?.processSessionRequestQueue?.();
    } catch {
      // An empty or busy queue has nothing to resume.
    }
  }

  async pair(uri: string): Promise<DappPairing | null> {
    const pairing = await this.sdk.pair({ uri });
    return pairing ? { topic: pairing.topic } : null;
  }

  async approve(request: DappApprovalRequest): Promise<{ topic: string }> {
    const namespaces = Object.fromEntries(
      Object.entries(request.namespaces).map(([key, namespace]) => [key, { chains: [...namespace.chains], accounts: [...namespace.accounts], methods: [...namespace.methods], events: [...namespace.events] }]),
    );
    const { topic } = await this.sdk.approve({ id: request.id, namespaces });
    return { topic };
  }

  async reject(id: number, reason: DappDisconnectReason): Promise<void> {
    await this.sdk.reject({ id, reason });
  }

  async respond(topic: string, response: DappRequestResponse): Promise<void> {
    await this.sdk.respond({ topic, response: response as never });
  }

  private sessionOf(session: ReturnType<SdkClient['session']['getAll']>[number]): DappSession {
    return {
      topic: session.topic,
      pairingTopic: session.pairingTopic,
      peer: peerOf(session.peer?.metadata),
      accounts: Object.values(session.namespaces).flatMap((namespace) => namespace.accounts),
    };
  }

  session(topic: string): DappSession | undefined {
    const found = this.sdk.session.getAll().find((session) => session.topic === topic);
    return found ? this.sessionOf(found) : undefined;
  }

  sessions(): readonly DappSession[] {
    return this.sdk.session.getAll().map((session) => this.sessionOf(session));
  }

  async disconnect(topic: string, reason: DappDisconnectReason): Promise<void> {
    await this.sdk.disconnect({ topic, reason });
  }

  async deletePairing(topic: string, reason: DappDisconnectReason): Promise<void> {
    if (!this.sdk.core.pairing.pairings.keys.includes(topic)) return;
    await this.sdk.core.pairing.pairings.delete(topic, reason);
    await this.sdk.core.relayer.unsubscribe(topic).catch(() => undefined);
  }
}

/** Creates and initialises the SDK client; fails when its initialisation fails. */
export async function createWalletConnectClient(options: WalletConnectClientOptions): Promise<WalletConnectSignClient> {
  const sdk = await SignClient.init({
    projectId: options.projectId,
    relayUrl: options.relayUrl,
    metadata: options.metadata,
    telemetryEnabled: false,
    // The SDK's request queue stays on: requests reach the app one at a time, each after the one before was answered.
    ...(options.storage ? { storage: options.storage } : {}),
    ...(options.customStoragePrefix ? { customStoragePrefix: options.customStoragePrefix } : {}),
    ...(options.logger ? { logger: options.logger } : {}),
  });
  if (options.verify === false) {
    sdk.core.verify.resolve = async () => undefined as never;
    sdk.core.verify.register = async () => '';
  }
  return new WalletConnectSignClient(sdk);
}
