// A wallet-side connection client for tests: sessions and pairings in memory, every call recorded,
// and failures on demand.
import type {
  DappApprovalRequest,
  DappClientHandlers,
  DappDisconnectReason,
  DappPairing,
  DappPeerMetadata,
  DappSession,
  WalletSignClient,
} from '../dappSignClient';
import type { DappRequestResponse } from '../v2/requestMethods';

export type FakeSignClientCall =
  | { op: 'pair'; uri: string }
  | { op: 'approve'; request: DappApprovalRequest }
  | { op: 'reject'; id: number; reason: DappDisconnectReason }
  | { op: 'respond'; topic: string; response: DappRequestResponse }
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
  /** What `approve` does: answer a session topic (the default "approved-<id>"), or fail. */
  approveOutcome: 'topic' | { fail: unknown } = 'topic';
  /** The handlers registered with `listen`. */
  handlers: DappClientHandlers | undefined;

  /** Adds a session and its pairing (under "pairing-<topic>"). */
  addSession(topic: string, peer?: DappPeerMetadata): this {
    this.liveSessions.push({ topic, pairingTopic: `pairing-${topic}`, ...(peer ? { peer } : {}) });
    this.pairings.add(`pairing-${topic}`);
    return this;
  }

  /** The answers sent so far. */
  get responses(): DappRequestResponse[] {
    return this.calls.flatMap((call) => (call.op === 'respond' ? [call.response] : []));
  }

  listen(handlers: DappClientHandlers): void {
    this.handlers = handlers;
  }

  async approve(request: DappApprovalRequest): Promise<{ topic: string }> {
    this.calls.push({ op: 'approve', request });
    if (typeof this.approveOutcome === 'object') throw this.approveOutcome.fail;
    return { topic: `approved-${request.id}` };
  }

  async reject(id: number, reason: DappDisconnectReason): Promise<void> {
    this.calls.push({ op: 'reject', id, reason });
  }

  async respond(topic: string, response: DappRequestResponse): Promise<void> {
    this.calls.push({ op: 'respond', topic, response });
  }

  session(topic: string): DappSession | undefined {
    return this.liveSessions.find((session) => session.topic === topic);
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
