// Serves the app through the profile harness page with Vite's dev server, in front of the flows'
// backend through the same proxy the app's own servers use.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { browserApiProxy } from '../../dev/proxy';
import { projectRoot } from '../support/stack';

const PAGE = '/e2e/profile/harness.html';

/** Every page address gets the harness page, so the router sees ordinary app locations. */
function harnessPage(): Plugin {
  return {
    name: 'profile-harness-page',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const [path = '/', query = ''] = (req.url ?? '/').split(/\?(.*)/s);
        const page = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html') && !path.startsWith('/@') && !/\.[a-z0-9]+$/i.test(path);
        if (page) req.url = query ? `${PAGE}?${query}` : PAGE;
        next();
      });
    },
  };
}

export async function startProfileHarness(): Promise<{ url: string; close(): Promise<void> }> {
  const backend = process.env.PEXLA_E2E_BACKEND_URL;
  if (!backend) throw new Error('PEXLA_E2E_BACKEND_URL is not set: run the flows through playwright.config.ts');
  const cacheDir = await mkdtemp(join(tmpdir(), 'pexla-profile-harness-'));
  const server = await createServer({
    configFile: false,
    root: projectRoot,
    cacheDir,
    logLevel: 'warn',
    plugins: [react(), harnessPage(), browserApiProxy(backend)],
    optimizeDeps: { entries: [PAGE.slice(1)] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('The harness server did not report its address');
  return {
    url,
    async close() {
      await server.close();
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
}
