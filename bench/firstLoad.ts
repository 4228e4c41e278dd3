// Figures of the first load of the production build, served by `vite preview` in front of a local
// backend as a production static host serves it (precompressed copies, long cache for hashed
// files): five cold starts of the signed-out app in Chromium at 390 x 844, unthrottled and with
// 4x CPU slowdown and 150 ms latency, each reporting the time to the introduction's first button,
// the first contentful paint and the bytes moved until that button showed. Each condition runs
// twice: on a first visit, where the start waits for the browser's answer to the notification
// permission request (headless Chromium dismisses it after a second or two), and with the
// permission already answered, as on every later visit. Then a repeat start of each from the
// service worker's store, one cold start with gzip alone accepted (the bytes an uncompressed-copy
// host would move), and one Lighthouse run (mobile preset) of the same page. Run by `npm run
// bench` after the unit benchmarks.
import { chromium, type Browser } from 'playwright-core';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/support/chromium';
import { startE2eStack } from '../e2e/support/stack';

const COLD_STARTS = 5;
const VIEWPORT = { width: 390, height: 844 };
const FIRST_BUTTON = 'section[data-location="/introduce"] button';

interface ColdStart {
  firstButtonMs: number;
  fcpMs: number;
  bytes: number;
}

interface Conditions {
  name: string;
  cpuSlowdown: number;
  latencyMs: number;
  /** The notification permission is granted before the start (a visitor who answered before). */
  permissionAnswered?: boolean;
  /** Only gzip is accepted (no brotli copies). */
  gzipOnly?: boolean;
  /** The start is repeated once the service worker stores the build; the repeat is measured. */
  repeat?: boolean;
}

const CONDITIONS: Conditions[] = [
  { name: 'unthrottled, first visit (permission prompt)', cpuSlowdown: 1, latencyMs: 0 },
  { name: '4x CPU, 150 ms latency, first visit (permission prompt)', cpuSlowdown: 4, latencyMs: 150 },
  { name: 'unthrottled, permission answered before', cpuSlowdown: 1, latencyMs: 0, permissionAnswered: true },
  { name: '4x CPU, 150 ms latency, permission answered before', cpuSlowdown: 4, latencyMs: 150, permissionAnswered: true },
  { name: 'unthrottled, repeat start from the service worker store', cpuSlowdown: 1, latencyMs: 0, permissionAnswered: true, repeat: true },
  { name: '4x CPU, 150 ms latency, repeat start from the service worker store', cpuSlowdown: 4, latencyMs: 150, permissionAnswered: true, repeat: true },
];

/** Run once each: the bytes a host without brotli copies would move. */
const GZIP_ONLY: Conditions = { name: 'unthrottled, gzip accepted only', cpuSlowdown: 1, latencyMs: 0, gzipOnly: true };

// Runs in the page before its own scripts: notes the time (from the navigation's start) at which
// the first button of the introduction is laid out and not hidden by its own or an ancestor's
// style. Kept as text: the page must not see the helpers a compiler adds to functions.
const WATCH_FIRST_BUTTON = `(() => {
  const look = () => {
    const button = document.querySelector(${JSON.stringify(FIRST_BUTTON)});
    if (button && button.getBoundingClientRect().width > 0 && button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__firstButtonMs = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function coldStart(browser: Browser, url: string, conditions: Conditions): Promise<ColdStart> {
  // A new context has an empty cache and empty storage: the app starts as on a new device.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    extraHTTPHeaders: conditions.gzipOnly ? { 'accept-encoding': 'gzip' } : undefined,
  });
  try {
    if (conditions.permissionAnswered) await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
    const page = await context.newPage();
    await page.addInitScript(WATCH_FIRST_BUTTON);
    if (conditions.repeat) {
      // The first start, unmeasured, leaves the build in the service worker's store.
      await page.goto(url);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The browser's HTTP cache stays out; the worker's store is what a repeat start is about.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (conditions.cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
    if (conditions.latencyMs > 0) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: conditions.latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    }
    let bytes = 0;
    let counting = true;
    const fromWorker = new Set<string>();
    cdp.on('Network.responseReceived', (event) => {
      if (event.response.fromServiceWorker) fromWorker.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (counting && !fromWorker.has(event.requestId)) bytes += event.encodedDataLength;
    });
    await page.goto(url);
    await page.waitForFunction(() => (globalThis as unknown as { __firstButtonMs?: number }).__firstButtonMs !== undefined, undefined, { timeout: 60_000 });
    counting = false;
    const firstButtonMs = await page.evaluate(() => (globalThis as unknown as { __firstButtonMs: number }).__firstButtonMs);
    const fcpMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    return { firstButtonMs, fcpMs, bytes };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function coldStarts(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    // One start first, not counted: the preview server reads the files from disk once.
    await coldStart(browser, url, CONDITIONS[0]!);
    for (const conditions of CONDITIONS) {
      const runs: ColdStart[] = [];
      for (let i = 0; i < COLD_STARTS; i++) runs.push(await coldStart(browser, url, conditions));
      console.log(`${conditions.repeat ? 'start' : 'cold start'}, ${conditions.name} (median of ${COLD_STARTS}):`);
      console.log(`  first button ${ms(median(runs.map((r) => r.firstButtonMs)))}  [${runs.map((r) => ms(r.firstButtonMs)).join(', ')}]`);
      console.log(`  first contentful paint ${ms(median(runs.map((r) => r.fcpMs)))}  [${runs.map((r) => ms(r.fcpMs)).join(', ')}]`);
      console.log(`  bytes moved over the network until the first button ${kB(median(runs.map((r) => r.bytes)))}`);
    }
    const gzipOnly = await coldStart(browser, url, GZIP_ONLY);
    console.log(`cold start, ${GZIP_ONLY.name}: bytes moved until the first button ${kB(gzipOnly.bytes)}, first button ${ms(gzipOnly.firstButtonMs)}`);
  } finally {
    await browser.close();
  }
}

const LIGHTHOUSE_AUDITS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interactive',
  'total-byte-weight',
] as const;

async function lighthouseRun(url: string): Promise<void> {
  const chromePath = process.env.CHROME_PATH ?? findChromium();
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'] });
  try {
    // No configuration: Lighthouse's default is the mobile preset (simulated slow 4G, 4x CPU).
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    console.log(`lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.finalDisplayedUrl}:`);
    if (lhr.runtimeError) console.log(`  runtime error: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    for (const [id, category] of Object.entries(lhr.categories)) {
      console.log(`  ${id}: ${category.score === null ? 'no score' : Math.round(category.score * 100)}`);
    }
    for (const id of LIGHTHOUSE_AUDITS) {
      const audit = lhr.audits[id];
      console.log(`  ${id}: ${audit?.displayValue ?? '-'}${audit?.errorMessage ? ` (${audit.errorMessage})` : ''}`);
    }
    const failing = Object.values(lhr.audits).filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary');
    for (const audit of failing) console.log(`  failing: ${audit.id} ${audit.title}`);
  } finally {
    chrome.kill();
  }
}

const stack = await startE2eStack();
try {
  const url = `${stack.baseUrl}/`;
  await coldStarts(url);
  await lighthouseRun(url);
} finally {
  await stack.stop();
}
