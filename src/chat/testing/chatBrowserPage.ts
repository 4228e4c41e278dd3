// Real Chromium for tests of the chat service as the app runs it: the chat library, its crypto
// engine loaded from its own wasm file, the store and the keys in IndexedDB. A Vite dev server over
// the project serves a page of its own origin that puts the chat modules on `window.chat`; the
// library's packages are prebundled up front, except the crypto engine, which must stay beside its
// wasm file.
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { findChromium } from '../../../e2e/support/chromium';

const PAGE = `<!doctype html><title>chat</title><script type="module">
import { ChatService } from '/src/chat/service/chatService.ts';
import { noChatEventHooks } from '/src/chat/service/chatEvents.ts';
import { LocalResponseCache } from '/src/core/cache/localResponseCache.ts';
import { MemoryPreferenceStore } from '/src/platform/preferences/index.ts';
window.chat = { ChatService, noChatEventHooks, LocalResponseCache, MemoryPreferenceStore };
</script>`;

export interface ChatBrowserPage {
  page: Page;
  /** Loads the page again; its IndexedDB and local storage stay. */
  reload(): Promise<void>;
}

async function openChatBrowserPage(): Promise<{ opened: ChatBrowserPage; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    appType: 'custom',
    cacheDir: 'node_modules/.vite-chat-browser-tests',
    server: { host: 'localhost', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { entries: ['src/chat/service/chatService.ts'], exclude: ['@matrix-org/matrix-sdk-crypto-wasm'] },
  });
  // Served by the dev server itself, so the page is a loopback page that may call the local homeserver.
  server.middlewares.use('/chat-test-page', (_request, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end(PAGE);
  });
  let browser: Browser | undefined;
  try {
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('The dev server has no port');
    const url = `http://localhost:${address.port}/chat-test-page`;
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const load = async (): Promise<void> => {
      try {
        await page.waitForFunction(() => 'chat' in window, null, { timeout: 60_000 });
      } catch (error) {
        throw new Error(`The chat test page did not load: ${pageErrors.join('; ') || String(error)}`, { cause: error });
      }
    };
    await page.goto(url);
    await load();
    const opened = browser;
    return {
      opened: {
        page,
        async reload() {
          await page.reload();
          await load();
        },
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
export function chatBrowserPageForTests(): () => ChatBrowserPage {
  let opened: ChatBrowserPage | undefined;
  let close: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    ({ opened, close } = await openChatBrowserPage());
  }, 90_000);
  afterAll(() => close?.());
  return () => {
    if (!opened) throw new Error('The chat test page is not open');
    return opened;
  };
}
