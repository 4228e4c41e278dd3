// Every build that runs in a page (the app, its dev and preview servers, the harness pages, the
// in-page module tests) resolves the REST transport module to its browser form; Node code (the
// unit tests, the tooling) keeps the node:http one. The choice is made here, where each build
// starts, so the browser chunks never hold axios, node:http or node:https.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const RUNTIME_TRANSPORT = fileURLToPath(new URL('../src/core/api/runtimeTransport.ts', import.meta.url));
const BROWSER_RUNTIME_TRANSPORT = fileURLToPath(new URL('../src/core/api/runtimeTransport.browser.ts', import.meta.url));

export function browserTransportChoice(): Plugin {
  return {
    name: 'pexla-browser-transport',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/(^|\/)runtimeTransport(\.ts)?$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === RUNTIME_TRANSPORT ? BROWSER_RUNTIME_TRANSPORT : resolved;
    },
  };
}
