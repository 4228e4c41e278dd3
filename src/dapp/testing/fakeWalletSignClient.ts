// A wallet-side connection client for tests: sessions and pairings in memory, every call recorded,
// and failures on demand.
import type { DappDisconnectReason, DappPairing, DappSession, WalletSignClient } from '../dappSignClient';

export type FakeSignClientCall =
  | { op: 'pair'; uri: string }
  | { op: 'disconnect'; topic: string; reason: DappDisconnectReason }
  | { op: 'deletePairing'; topic: string; reason: DappDisconnectReason };

export class FakeWalletSignClient implements WalletSignClient {
  readonly calls: FakeSignClientCall[] = [];
  readonly liveSessions: DappSession[] = [];
  readonly pairings = new Set<string>();
  /** Topics whose disconnect fails. */
  readonly failingTopics = new Set<string>();
  /** What `pair` answers: a pairing for the address (the default), none, or a failure. */
  pairOutcome: 'pairing' | 'none' | { fail: unknown } = 'pairing';

  /** Adds a session and its pairing under one topic. */
  addSession(topic: string): this {
    this.liveSessions.push({ topic });
    this.pairings.add(topic);
    return this;
  }

  async pair(uri: string): Promise<DappPairing | null> {
    this.calls.push({ op: 'pair', uri });
    if (typeof this.pairOutcome === 'object') throw this.pairOutcome.fail;
    if (this.pairOutcome === 'none') return null;
    const topic = /^wc:([^@]+)@/.exec(uri)?.[1] ?? uri;
    this.pairings.add(topic);
    return { topic };
  }

  sessions(): readonly DappSession[] {
    // Like a real client's store: the live list itself, which shrinks as sessions end.
    return this.liveSessions;
  }

  async disconnect(topic: string, reason: DappDisconnectReason): Promise<void> {
    this.calls.push({ op: 'disconnect', topic, reason });
    if (this.failingTopics.has(topic)) throw new Error(`relay refused to end ${topic}`);
    const at = this.liveSessions.findIndex((session) => session.topic === topic);
    if (at >= 0) this.liveSessions.splice(at, 1);
  }

  async deletePairing(topic: string, reason: DappDisconnectReason): Promise<void> {
    this.calls.push({ op: 'deletePairing', topic, reason });
    this.pairings.delete(topic);
  }
}
