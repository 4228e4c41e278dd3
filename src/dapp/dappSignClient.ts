// The holder of the wallet's dapp-connection client. It is made empty; the client itself is
// built and published later by the dapp-connection build (pairing, proposals, requests).
import { logError, textOf } from '../core/log/logger';
import { dappPlug } from './plug';
import type { DappRequestResponse } from './v2/requestMethods';

/** Why the wallet ends a session or pairing, as the peer is told. */
export interface DappDisconnectReason {
  readonly code: number;
  readonly message: string;
}

/** The reason the wallet gives when the user ends a session. */
export const USER_DISCONNECTED: DappDisconnectReason = Object.freeze({ code: 6000, message: 'User disconnected.' });

/** A pairing the client made with a dapp's pairing address. */
export interface DappPairing {
  readonly topic: string;
}

/** What a dapp says of itself: name, description, site address and icons. */
export interface DappPeerMetadata {
  readonly name: string;
  readonly description: string;
  readonly url: string;
  readonly icons: readonly string[];
}

/** A session with a connected dapp. */
export interface DappSession {
  readonly topic: string;
  /** The topic of the pairing the session was proposed over; the session's own when unknown. */
  readonly pairingTopic?: string;
  readonly peer?: DappPeerMetadata;
  /** The accounts the session was approved for ("eip155:<chain>:<address>"). */
  readonly accounts?: readonly string[];
}

/** How the relay's verification judged a proposer's site: unknown where nothing checked it. */
export type DappSiteValidation = 'VALID' | 'INVALID' | 'UNKNOWN' | 'THREAT';

/** A session proposal from a dapp. */
export interface DappSessionProposal {
  readonly id: number;
  readonly pairingTopic: string;
  readonly proposer: DappPeerMetadata;
  /** The chains the dapp requires, CAIP-2 ("eip155:1"). */
  readonly requiredChains: readonly string[];
  /** The chains the dapp would also use. */
  readonly optionalChains: readonly string[];
  /** The methods the dapp requires. */
  readonly requiredMethods: readonly string[];
  /** The methods the dapp would also use. */
  readonly optionalMethods?: readonly string[];
  readonly validation: DappSiteValidation;
  /** The site the request really came from, as far as the relay's verification knows it. */
  readonly verifiedOrigin?: string;
}

/** A signing or transaction request in a session. */
export interface DappSessionRequest {
  readonly id: number;
  readonly topic: string;
  readonly chainId: string;
  readonly method: string;
  readonly params: unknown;
  /** How the relay's verification judged the site the request came from. */
  readonly validation?: DappSiteValidation;
  readonly verifiedOrigin?: string;
}

/** One namespace of an approval: accounts, methods and events. */
export interface DappNamespace {
  readonly chains: readonly string[];
  readonly accounts: readonly string[];
  readonly methods: readonly string[];
  readonly events: readonly string[];
}

/** What the client's approve operation takes. */
export interface DappApprovalRequest {
  readonly id: number;
  readonly namespaces: Readonly<Record<string, DappNamespace>>;
}

/** The handlers of the client's events, registered once. */
export interface DappClientHandlers {
  proposal(proposal: DappSessionProposal): void;
  request(request: DappSessionRequest): void;
  event(event: unknown): void;
  ping(event: unknown): void;
  deleted(event: { topic: string }): void;
  /** A request that was not answered in time: it can no longer be answered. */
  expired(event: { id: number }): void;
}

/** The wallet-side connection client the holder carries. */
export interface WalletSignClient {
  /** Registers the handlers of the client's events. */
  listen(handlers: DappClientHandlers): void;
  /** Approves a proposal; answers the new session's topic once the dapp has acknowledged it. */
  approve(request: DappApprovalRequest): Promise<{ topic: string }>;
  /** Rejects a proposal with a reason. */
  reject(id: number, reason: DappDisconnectReason): Promise<void>;
  /** Sends one answer on a session's topic. */
  respond(topic: string, response: DappRequestResponse): Promise<void>;
  /** The session under a topic, or none. */
  session(topic: string): DappSession | undefined;
  /** Pairs with a pairing address; none when no pairing came of it. Fails after its own clean-up. */
  pair(uri: string): Promise<DappPairing | null>;
  /** Every session the client holds, in its own order. */
  sessions(): readonly DappSession[];
  /** Ends a session and tells the peer why. */
  disconnect(topic: string, reason: DappDisconnectReason): Promise<void>;
  /** Drops the pairing record stored under a topic; a missing record is no error. */
  deletePairing(topic: string, reason: DappDisconnectReason): Promise<void>;
}

export class DappSignClient {
  private current: WalletSignClient | null = null;
  private readonly listeners = new Set<(client: WalletSignClient | null) => void>();

  /** The connection client, none until it has been built. */
  get client(): WalletSignClient | null {
    return this.current;
  }

  /** Publishes a built client (or none) to the holder's watchers. */
  setClient(client: WalletSignClient | null): void {
    this.current = client;
    for (const listener of [...this.listeners]) listener(client);
  }

  subscribe(listener: (client: WalletSignClient | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The plug's maker: an empty holder. */
export function createDappSignClient(): DappSignClient {
  return new DappSignClient();
}

/** The app's holder (the plug's `signClient`). */
export function appDappSignClientHolder(): DappSignClient {
  return dappPlug.need('signClient');
}

/** Pairs the client with a pairing address taken from a link or a scanned code; failures reach the caller. */
export function pairDappUri(client: WalletSignClient, uri: string): Promise<DappPairing | null> {
  return client.pair(uri);
}

/**
 * Ends every session of the holder's client (none without a client): each session is
 * disconnected with `USER_DISCONNECTED`, then the record of the pairing it came over dropped. The sessions are taken
 * once at the start, so sessions that end while the loop runs do not break it; one that fails to
 * end is logged and the others still end; the first failure is passed on when all are done.
 */
export async function disconnectAllDappSessions(holder: DappSignClient): Promise<void> {
  const client = holder.client;
  if (!client) return;
  let firstFailure: { error: unknown } | undefined;
  for (const { topic, pairingTopic } of [...client.sessions()]) {
    try {
      await client.disconnect(topic, USER_DISCONNECTED);
      await client.deletePairing(pairingTopic ?? topic, USER_DISCONNECTED);
    } catch (error) {
      logError(`disconnectAllDappSessions error: ${textOf(error)}`);
      firstFailure ??= { error };
    }
  }
  if (firstFailure) throw firstFailure.error;
}
