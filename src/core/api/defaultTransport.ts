// The transport of the REST client: the proxy-speaking browser transport in a page, the
// node:http one elsewhere (tests, tooling). Which of the two a build holds is chosen where the
// build starts (`runtimeTransport.ts` and its browser form), not at run time.

import type { HttpTransport, WireRequest, WireResponse } from './httpTypes';
import { runtimeHttpTransport } from './runtimeTransport';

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
  return runtimeHttpTransport(options);
}
