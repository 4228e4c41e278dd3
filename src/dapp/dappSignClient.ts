// The holder of the wallet's dapp-connection client. It is made empty; the client itself is
// built and published later by the dapp-connection build (pairing, proposals, requests).
import { logError, textOf } from '../core/log/logger';
import { serviceKey } from '../core/serviceLocator';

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

/** A session with a connected dapp. */
export interface DappSession {
  readonly topic: string;
}

/** The wallet-side connection client the holder carries, as far as the app shell uses it. */
export interface WalletSignClient {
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

export const dappSignClientKey = serviceKey<DappSignClient>('DappSignClient');

/** The service-locator factory: an empty holder. */
export function createDappSignClient(): DappSignClient {
  return new DappSignClient();
}

/** Pairs the client with a pairing address taken from a link or a scanned code; failures reach the caller. */
export function pairDappUri(client: WalletSignClient, uri: string): Promise<DappPairing | null> {
  return client.pair(uri);
}

/**
 * Ends every session of the holder's client (none without a client): each session is
 * disconnected with `USER_DISCONNECTED`, then its pairing record dropped. The sessions are taken
 * once at the start, so sessions that end while the loop runs do not break it; one that fails to
 * end is logged and the others still end; the first failure is passed on when all are done.
 */
export async function disconnectAllDappSessions(holder: DappSignClient): Promise<void> {
  const client = holder.client;
  if (!client) return;
  let firstFailure: { error: unknown } | undefined;
  for (const { topic } of [...client.sessions()]) {
    try {
      await client.disconnect(topic, USER_DISCONNECTED);
      await client.deletePairing(topic, USER_DISCONNECTED);
    } catch (error) {
      logError(`disconnectAllDappSessions error: ${textOf(error)}`);
      firstFailure ??= { error };
    }
  }
  if (firstFailure) throw firstFailure.error;
}
