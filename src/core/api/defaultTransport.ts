// Picks the transport for where the app runs: the proxy-speaking browser transport in a page,
// the node:http one elsewhere (tests, tooling). The node one is loaded on first use so that a
// browser bundle never runs it.

import { browserHttpTransport } from './browserTransport';
import type { HttpTransport, WireRequest, WireResponse } from './httpTypes';

export function isNodeRuntime(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/** A transport whose real implementation is made on the first request. */
export function lazyTransport(load: () => Promise<HttpTransport>): HttpTransport {
  let loaded: Promise<HttpTransport> | undefined;
  return {
    async send(request: WireRequest): Promise<WireResponse> {
      loaded ??= load();
      return (await loaded).send(request);
    },
  };
}

export function defaultHttpTransport(options: { proxiedOrigins: string[] }): HttpTransport {
  if (isNodeRuntime()) return lazyTransport(async () => (await import('./nodeTransport')).nodeHttpTransport());
  return browserHttpTransport({ proxiedOrigins: options.proxiedOrigins });
}
