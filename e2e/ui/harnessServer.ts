// Serves a harness app with Vite's dev server: every page address gets the harness page, so the
// browser history and the router see ordinary app locations. Flows of other areas serve their own
// harness page through it, with plugins of their own (for example the backend proxy).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Plugin, type PluginOption, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { browserTransportChoice } from '../../dev/transportChoice';
import { browserApiProxy } from '../../dev/proxy';
import { projectRoot } from '../support/stack';
import { stackSetting } from '../support/stackSetting';

const UI_HARNESS_PAGE = '/e2e/ui/harness.html';

function harnessFallback(page: string): Plugin {
  return {
    name: 'harness-fallback',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const url = req.url ?? '/';
        const path = url.split('?')[0]!;
        const wantsPage = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
        if (wantsPage && !path.startsWith('/@') && !/\.[a-z0-9]+$/i.test(path)) req.url = page + url.slice(path.length);
        next();
      });
    },
  };
}

export interface HarnessServer {
  url: string;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** The harness page, from the project root (default: the shared elements' page). */
  readonly page?: string;
  readonly plugins?: PluginOption[];
}

export async function startHarnessServer({ page = UI_HARNESS_PAGE, plugins = [] }: HarnessOptions = {}): Promise<HarnessServer> {
  const cacheDir = await mkdtemp(join(tmpdir(), 'pexla-harness-'));
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: projectRoot,
    cacheDir,
    logLevel: 'warn',
    plugins: [react(), browserTransportChoice(), harnessFallback(page), ...plugins],
    // The database worker is started by a URL the scan does not follow: its packages are named
    // here, so opening the app database does not make Vite bundle them anew and reload the page.
    optimizeDeps: { entries: [page.slice(1), 'src/platform/sqlite/databaseWorker.ts'] },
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

/** A harness page of the whole app in front of the flows' backend, through the app's own proxy. */
export function startAppHarness(page: string): Promise<HarnessServer> {
  return startHarnessServer({ page, plugins: [browserApiProxy(stackSetting('PEXLA_E2E_BACKEND_URL'))] });
}
