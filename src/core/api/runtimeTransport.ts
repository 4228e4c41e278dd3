// The transport of the builds that run outside a page (Node: tests, tooling, a native wrapper's JS
// side): axios over node:http. The browser builds take `runtimeTransport.browser.ts` in its place
// (see dev/transportChoice.ts), so no Node-only code reaches a page.
import type { HttpTransport } from './httpTypes';
import { nodeHttpTransport } from './nodeTransport';

export function runtimeHttpTransport(_options: { proxiedOrigins: string[] }): HttpTransport {
  return nodeHttpTransport();
}
