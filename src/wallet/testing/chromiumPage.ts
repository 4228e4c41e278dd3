// Real Chromium for tests of the wallet's browser paths: a Vite dev server over the project, and a
// page of its origin (localhost: a secure context) whose body is given by the test, typically a
// module script that puts the modules under test on `window`.
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { findChromium } from '../../../e2e/support/chromium';

export interface ChromiumPage {
  page: Page;
  /** The names of the workers the page has started, in order. */
  workerNames(): Promise<string[]>;
  /** Loads the test page again (a reload of the same origin: its storage stays). */
  reload(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the server and the browser and opens the page; `ready` names the global the page sets when loaded. */
export async function openChromiumPage({ html, ready }: { html: string; ready: string }): Promise<ChromiumPage> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    appType: 'custom',
    // Its own prebundle folder, so the app's dev server keeps its own.
    cacheDir: 'node_modules/.vite-browser-tests',
    server: { host: 'localhost', port: 0, strictPort: false, hmr: false },
    // The CommonJS packages the pages under test reach, prebundled up front so no reload happens.
    optimizeDeps: { noDiscovery: true, include: ['react', 'react-dom', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'sonner'] },
  });
  let browser: Browser | undefined;
  try {
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('The dev server has no port');
    const url = `http://localhost:${address.port}/test-page`;
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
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
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>test</title>${html}` }));
    const load = async () => {
      try {
        await page.waitForFunction((name) => name in window, ready, { timeout: 30_000 });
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
export function chromiumPageForTests(options: { html: string; ready: string }): () => ChromiumPage {
  let opened: ChromiumPage | undefined;
  beforeAll(async () => {
    opened = await openChromiumPage(options);
  }, 60_000);
  afterAll(() => opened?.close());
  return () => {
    if (!opened) throw new Error('The Chromium page is not open');
    return opened;
  };
}
