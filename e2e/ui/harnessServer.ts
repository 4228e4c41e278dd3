// Serves a harness app with Vite's dev server: every page address gets the bare document of the
// harness module, so the browser history and the router see ordinary app locations. Flows of other
// areas serve their own harness module through it, with plugins of their own (for example the
// backend proxy).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Plugin, type PluginOption, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { browserTransportChoice } from '../../dev/transportChoice';
import { browserApiProxy } from '../../dev/proxy';
import { projectRoot } from '../support/stack';
import { stackSetting } from '../support/stackSetting';

const UI_HARNESS_MODULE = '/e2e/ui/harness.tsx';

/** A request for a page of the app (not for a module, a file or one of Vite's own). */
function asksForPage(req: { method?: string; headers: { accept?: string } }, path: string): boolean {
  const wantsPage = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
  return wantsPage && !path.startsWith('/@') && !/\.[a-z0-9]+$/i.test(path);
}

/** The bare document of a harness module: the app's viewport, a root element and the module. */
function harnessDocument(module: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <link rel="icon" href="data:," />
    <title>Pexla</title>
    <style>
      html, body { margin: 0; padding: 0; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="${module}"></script>
  </body>
</html>
`;
}

/** Answers every page address with the harness module's document, as Vite serves its pages. */
function harnessModulePage(module: string): Plugin {
  return {
    name: 'harness-module-page',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '/';
        if (!asksForPage(req, url.split('?')[0]!)) return next();
        server
          .transformIndexHtml(url, harnessDocument(module))
          .then((html) => {
            res.setHeader('Content-Type', 'text/html');
            res.end(html);
          })
          .catch(next);
      });
    },
  };
}

export interface HarnessServer {
  url: string;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** The harness module, from the project root (default: the shared elements' harness). */
  readonly module?: string;
  readonly plugins?: PluginOption[];
}

export async function startHarnessServer({ module = UI_HARNESS_MODULE, plugins = [] }: HarnessOptions = {}): Promise<HarnessServer> {
  const cacheDir = await mkdtemp(join(tmpdir(), 'pexla-harness-'));
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: projectRoot,
    cacheDir,
    logLevel: 'warn',
    plugins: [react(), browserTransportChoice(), harnessModulePage(module), ...plugins],
    // The database worker is started by a URL the scan does not follow: its packages are named
    // here, so opening the app database does not make Vite bundle them anew and reload the page.
    optimizeDeps: { entries: [module.slice(1), 'src/platform/sqlite/databaseWorker.ts'] },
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

/** A harness module of the whole app in front of the flows' backend, through the app's own proxy. */
export function startAppHarness(module: string): Promise<HarnessServer> {
  return startHarnessServer({ module, plugins: [browserApiProxy(stackSetting('PEXLA_E2E_BACKEND_URL'))] });
}
