// The app on the Vite dev server with the project's own configuration, as `npm start` runs it: it
// starts under the dev server's Content-Security-Policy (the nonce of its start-up scripts), and
// "Terms of Use" shows the backend's terms page through the dev server's proxy.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from '../support/fixtures';
import { projectRoot } from '../support/stack';

let server: ViteDevServer;
let appUrl: string;
let cacheDir: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  cacheDir = await mkdtemp(join(tmpdir(), 'pexla-dev-'));
  // The proxy reads the backend's address when the configuration is loaded.
  process.env.PEXLA_BACKEND_URL = process.env.PEXLA_E2E_BACKEND_URL;
  server = await createServer({ root: projectRoot, configFile: join(projectRoot, 'vite.config.ts'), cacheDir, logLevel: 'warn', server: { port: 0, strictPort: false, hmr: false } });
  await server.listen();
  appUrl = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

test.afterAll(async () => {
  await server?.close();
  if (cacheDir) await rm(cacheDir, { recursive: true, force: true });
});

test('the app starts under the dev server\'s policy and "Terms of Use" shows the backend\'s terms page', async ({ page, backend }) => {
  test.setTimeout(120_000);
  const answer = await page.goto(`${appUrl}/signIn`);
  const header = (await answer!.headerValue('content-security-policy')) ?? '';
  expect(header).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'nonce-[\w-]+'/);
  expect(header).toContain("frame-ancestors 'none'");
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${appUrl}/signIn`);
  await page.getByRole('button', { name: 'Terms of Use' }).click({ timeout: 60_000 });
  await expect(page.frameLocator('iframe[title="Terms of Use"]').getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  expect(await backend.requests({ path: '/privacy' })).toHaveLength(1);
});

test('the chat\'s encryption engine compiles its WASM under the policy', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(`${appUrl}/e2e/start/pages/chatCrypto.html`);
  await expect(page.locator('#state')).toHaveText('ready', { timeout: 60_000 });
});
