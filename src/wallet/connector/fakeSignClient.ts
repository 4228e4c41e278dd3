// An in-memory wallet-connection client for tests: it records each proposal, hands out a pairing
// address, and lets the test approve it (with the accounts and chains the wallet chooses), refuse
// it, or leave it unanswered. Requests wait for the test's answer or a handler's.
import type { ProposalNamespaces } from './proposalNamespaces';
import type { ApprovedWalletSession, DappSignClient, DappSignClientEvents } from './signClient';

export interface FakeProposal {
  requiredNamespaces: ProposalNamespaces;
  optionalNamespaces: ProposalNamespaces;
  uri: string;
  /** Approves with these accounts ("eip155:<n>:<address>"); the chains are those of the accounts unless given. */
  approve(accounts: string[], chains?: string[]): ApprovedWalletSession;
  reject(error: Error): void;
}

export interface FakeRequest {
  topic: string;
  chainId: string;
  request: { method: string; params: unknown };
  answer(result: unknown): void;
  fail(error: Error): void;
}

export class FakeSignClient implements DappSignClient {
  readonly proposals: FakeProposal[] = [];
  readonly requests: FakeRequest[] = [];
  readonly disconnected: string[] = [];
  readonly deletedPairings: string[] = [];
  /** Answers each request at once when set; otherwise the test answers it. */
  onRequest: ((request: FakeRequest) => void) | undefined;
  /** Sees each proposal as it is made (to approve it at once, say). */
  onProposal: ((proposal: FakeProposal) => void) | undefined;
  /** Fails the next proposal when set. */
  failConnect: Error | undefined;
  private readonly listeners = new Map<keyof DappSignClientEvents, ((args: never) => void)[]>();

  async connect(params: { requiredNamespaces: ProposalNamespaces; optionalNamespaces: ProposalNamespaces }) {
    if (this.failConnect) throw this.failConnect;
    const n = this.proposals.length + 1;
    const pairingTopic = `pairing-${n}`;
    let settle!: { resolve: (session: ApprovedWalletSession) => void; reject: (error: Error) => void };
    const approved = new Promise<ApprovedWalletSession>((resolve, reject) => (settle = { resolve, reject }));
    const proposal: FakeProposal = {
      ...params,
      uri: `wc:${pairingTopic}@2?relay-protocol=irn&symKey=${'ab'.repeat(32)}`,
      approve: (accounts, chains) => {
        const session: ApprovedWalletSession = {
          topic: `session-${n}`,
          pairingTopic,
          namespaces: { eip155: { accounts, chains: chains ?? [...new Set(accounts.map((a) => a.split(':').slice(0, 2).join(':')))], methods: [], events: [] } },
        };
        settle.resolve(session);
        return session;
      },
      reject: (error) => settle.reject(error),
    };
    this.proposals.push(proposal);
    this.onProposal?.(proposal);
    return { uri: proposal.uri, approval: () => approved };
  }

  request(params: { topic: string; chainId: string; request: { method: string; params: unknown } }): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const request: FakeRequest = { ...params, answer: resolve, fail: reject };
      this.requests.push(request);
      this.onRequest?.(request);
    });
  }

  async disconnect(params: { topic: string }): Promise<void> {
    this.disconnected.push(params.topic);
  }

  async deletePairing(topic: string): Promise<void> {
    this.deletedPairings.push(topic);
  }

  on<E extends keyof DappSignClientEvents>(event: E, listener: (args: DappSignClientEvents[E]) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener as (args: never) => void]);
  }

  /** Delivers an event as the wallet's relay would. */
  emit<E extends keyof DappSignClientEvents>(event: E, args: DappSignClientEvents[E]): void {
    for (const listener of this.listeners.get(event) ?? []) (listener as (args: DappSignClientEvents[E]) => void)(args);
  }
}
