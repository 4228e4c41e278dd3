// The transport of the browser builds: calls to the API host go through the page's same-origin
// proxy. It stands in for `runtimeTransport.ts` when a page build starts (dev/transportChoice.ts).
import { browserHttpTransport } from './browserTransport';
import type { HttpTransport } from './httpTypes';

export function runtimeHttpTransport(options: { proxiedOrigins: string[] }): HttpTransport {
  return browserHttpTransport({ proxiedOrigins: options.proxiedOrigins });
}
