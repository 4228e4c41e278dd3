// Real Chromium for in-page module tests: a Vite dev server over the project, and a page of its
// origin (localhost: a secure context) that loads the modules under test and puts them on `window`.
// The dev server serves the page itself, so it is a loopback page: besides its own origin it may
// call other local servers (the homeserver, the chain), which Chromium refuses to a page whose
// address it does not know.
import { createHash } from 'node:crypto';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { browserApiProxy } from '../../dev/proxy';
import { browserTransportChoice } from '../../dev/transportChoice';
import { requireChromium } from '../../e2e/support/chromium';

export interface ChromiumPage {
  page: Page;
  /** The names of the workers the page has started, in order. */
  workerNames(): Promise<string[]>;
  /** Loads the test page again (a reload of the same origin: its storage stays). */
  reload(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The packages the dev server prebundles before the page loads, so that no late discovery
 * reloads the page under a test. By default the CommonJS packages the shared pages reach.
 */
export interface Prebundle {
  /** Packages prebundled by name; with none of `entries`, only these. */
  readonly include?: readonly string[];
  /** Modules whose imports are followed to find the packages to prebundle. */
  readonly entries?: readonly string[];
  /** Packages served as they are (one that loads a file lying beside it, such as its wasm). */
  readonly exclude?: readonly string[];
}

const SHARED_PREBUNDLE: Prebundle = { include: ['react', 'react-dom', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'sonner'] };

export type ChromiumPageOptions = (
  | {
      /** The page's body, typically a module script; it sets the global `ready` once loaded. */
      readonly html: string;
      readonly ready: string;
    }
  | {
      /** Each module's namespace put on `window` under its name: `{ sqlite: '/src/platform/sqlite/index.ts' }`. */
      readonly modules: Readonly<Record<string, string>>;
    }
) & {
  readonly prebundle?: Prebundle;
  /** The backend the page's "/api/" and "/stats/" calls reach through the app's own proxy, read when the server starts. */
  readonly apiBackend?: () => string;
};

const PAGE_PATH = '/test-page';
const LOAD_TIMEOUT_MS = 60_000;

/** The page's body and the global it sets when loaded. */
function pageOf(options: ChromiumPageOptions): { html: string; ready: string } {
  if ('html' in options) return { html: options.html, ready: options.ready };
  const names = Object.keys(options.modules);
  if (names.length === 0) throw new Error('A test page needs at least one module');
  for (const name of names) if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error(`Not a global name for a test page: ${name}`);
  const imports = names.map((name, at) => `import * as m${at} from ${JSON.stringify(options.modules[name])};`);
  const html = `<script type="module">\n${imports.join('\n')}\nObject.assign(window, { ${names.map((name, at) => `${name}: m${at}`).join(', ')} });\n</script>`;
  return { html, ready: names[0]! };
}

function viteOptimizeDeps({ include, entries, exclude }: Prebundle) {
  return entries
    ? { entries: [...entries], include: include && [...include], exclude: exclude && [...exclude] }
    : { noDiscovery: true, include: [...(include ?? [])], exclude: exclude && [...exclude] };
}

/** Starts the server and the browser and opens the page. */
export async function openChromiumPage(options: ChromiumPageOptions): Promise<ChromiumPage> {
  const { html, ready } = pageOf(options);
  const optimizeDeps = viteOptimizeDeps(options.prebundle ?? SHARED_PREBUNDLE);
  // A prebundle folder of its own for each set of packages: one folder holds one set, and the
  // app's dev server keeps its own.
  const setKey = createHash('sha256').update(JSON.stringify(optimizeDeps)).digest('hex').slice(0, 12);
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    appType: 'custom',
    cacheDir: `node_modules/.vite-browser-tests/${setKey}`,
    plugins: [browserTransportChoice(), ...(options.apiBackend ? [browserApiProxy(options.apiBackend())] : [])],
    server: { host: 'localhost', port: 0, strictPort: false, hmr: false },
    optimizeDeps,
  });
  const document = `<!doctype html><title>test</title>${html}`;
  server.middlewares.use(PAGE_PATH, (_request, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end(document);
  });
  let browser: Browser | undefined;
  try {
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('The dev server has no port');
    const url = `http://localhost:${address.port}${PAGE_PATH}`;
    browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.addInitScript(() => {
      const names: string[] = [];
      const RealWorker = window.Worker;
      window.Worker = class extends RealWorker {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          names.push(options?.name ?? '');
        }
      };
      Object.defineProperty(window, '__workerNames', { value: names });
    });
    const load = async (): Promise<void> => {
      try {
        await page.waitForFunction((name) => name in window, ready, { timeout: LOAD_TIMEOUT_MS });
      } catch (error) {
        throw new Error(`The test page did not load: ${pageErrors.join('; ') || String(error)}`, { cause: error });
      }
    };
    await page.goto(url);
    await load();
    const opened = browser;
    return {
      page,
      workerNames: () => page.evaluate(() => [...(window as unknown as { __workerNames: string[] }).__workerNames]),
      async reload() {
        await page.reload();
        await load();
      },
      async close() {
        await opened.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

/** Opens the page before the file's tests and closes it after them. */
export function chromiumPageForTests(options: ChromiumPageOptions): () => ChromiumPage {
  let opened: ChromiumPage | undefined;
  beforeAll(async () => {
    opened = await openChromiumPage(options);
  }, LOAD_TIMEOUT_MS + 30_000);
  afterAll(() => opened?.close());
  return () => {
    if (!opened) throw new Error('The Chromium page is not open');
    return opened;
  };
}
