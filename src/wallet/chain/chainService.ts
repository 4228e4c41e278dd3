// The app-wide chain access service. It owns the one HTTP function that every JSON-RPC client uses;
// each operation builds a fresh client for one node address and drops it afterwards.
import { createPublicClient, http, type PublicClient } from 'viem';
import { ownNeed } from '../plug';
import type { RpcPost } from './balanceReads';

export type HttpFetch = typeof fetch;

/** Time allowed for one JSON-RPC request before it fails. */
export const RPC_TIMEOUT_MS = 30_000;

export class ChainService {
  constructor(
    private readonly fetchFn: HttpFetch = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs: number = RPC_TIMEOUT_MS,
  ) {}

  /** A JSON-RPC client for the node at `rpc`. Requests are sent once: a failure is the caller's to handle. */
  client(rpc: string): PublicClient {
    if (rpc.trim() === '') throw new Error('The network has no RPC address');
    return createPublicClient({
      transport: http(rpc, { retryCount: 0, timeout: this.timeoutMs, fetchFn: this.fetchFn, batch: false }),
    });
  }

  /**
   * Raw JSON-RPC POSTs to the node at `rpc` (a request or a batch of them), once each, with the
   * request time-out: the answer's body for a status below 300, the failure's text otherwise.
   */
  post(rpc: string): RpcPost {
    return async (body) => {
      try {
        const response = await this.fetchFn(rpc, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(this.timeoutMs),
        });
        if (!response.ok) return { isError: true, errorText: `HTTP ${response.status} ${response.statusText}`.trim() };
        return { body: await response.json(), isError: false };
      } catch (error) {
        return { isError: true, errorText: error instanceof Error ? error.message : String(error) };
      }
    };
  }
}

/** The app's chain service, created on first use. */
export function chainService(): ChainService {
  return ownNeed('chain', () => new ChainService());
}
