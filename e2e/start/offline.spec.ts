// The installed app without the network: the built app loaded once leaves its files in its service
// worker's store; opened again offline it starts from there and shows its own no-connection page,
// which offers "Home" once the network is back, and "Home" restores the session as a start does.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { pathOf, signedInSession, storeBeforeStart } from './session';

// The worker stores the start's files (some 4 MB) before it takes over: on a busy machine that is slow.
test.describe.configure({ timeout: 180_000 });

/** Waits until the app's service worker has stored the build and controls the page. */
async function storedAndControlled(page: Page): Promise<number> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null), { timeout: 90_000 }).toMatch(/\/service-worker\.js$/);
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('pexla-precache-'));
    return names.length === 1 ? (await (await caches.open(names[0]!)).keys()).length : -names.length;
  });
}

test('a signed-in start without the network shows the no-connection page, and "Home" opens the main shell once it is back', async ({ page, context }) => {
  const printed = new PageConsole(page);
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  await page.goto('/');
  await expect.poll(() => pathOf(page)).toBe('/main');
  expect(await storedAndControlled(page)).toBeGreaterThan(10);

  await context.setOffline(true);
  const fromWorker: boolean[] = [];
  page.on('response', (response) => fromWorker.push(response.fromServiceWorker()));
  await page.goto('/');
  const noInternet = page.getByTestId('no-internet-page');
  await expect(noInternet).toBeVisible();
  await expect(noInternet.getByRole('status')).toHaveText('You are not connected to the internet');
  await expect(noInternet.getByRole('button', { name: 'Home' })).toHaveCount(0);
  expect(pathOf(page)).toBe('/noInternet');
  // The page and its code came from the worker's store.
  expect(fromWorker.length).toBeGreaterThan(3);
  expect(fromWorker.every(Boolean)).toBe(true);

  await context.setOffline(false);
  await expect(noInternet.getByRole('status')).toHaveText('You are now connected');
  await noInternet.getByRole('button', { name: 'Home' }).click();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await expect(page.locator('section[data-location="/main"]')).toHaveCount(1);
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

/** The paths the worker's store holds. */
function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('pexla-precache-'));
    const keys = (await Promise.all(names.map(async (name) => (await caches.open(name)).keys()))).flat();
    return keys.map((request) => new URL(request.url).pathname);
  });
}

test('a signed-out repeat start loads the app from the store and opens the introduction', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('section[data-location="/introduce"] button').first()).toBeVisible();
  await storedAndControlled(page);
  // The large files the introduction never uses (the chat library's crypto, the database engines) wait for their first use.
  const stored = await storedPaths(page);
  expect(stored.filter((path) => /\/assets\/(matrix_sdk_crypto_wasm_bg|wa-sqlite(-async)?)-[^/]+\.wasm$/.test(path))).toEqual([]);
  expect(stored.some((path) => /\/assets\/emscripten-module-[^/]+\.wasm$/.test(path))).toBe(true);
  const fromWorker: { path: string; worker: boolean }[] = [];
  page.on('response', (response) => fromWorker.push({ path: new URL(response.url()).pathname, worker: response.fromServiceWorker() }));
  await page.goto('/');
  await expect(page.locator('section[data-location="/introduce"] button').first()).toBeVisible();
  const appFiles = fromWorker.filter(({ path }) => path === '/' || path.startsWith('/assets/'));
  expect(appFiles.length).toBeGreaterThan(3);
  expect(appFiles.filter(({ worker }) => !worker)).toEqual([]);
});
