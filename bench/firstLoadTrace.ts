// Where the first load's time goes: one cold start of the built app in Chromium (unthrottled),
// printing each file the page fetched (start and end from the navigation's start, bytes moved)
// and the long tasks of the main thread, up to the introduction's first button.
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { startE2eStack } from '../e2e/support/stack';

const FIRST_BUTTON = 'section[data-location="/introduce"] button';

const stack = await startE2eStack();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  // A new context has an empty cache and empty storage, which makes this a cold start.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Installed before navigating, so it runs ahead of the page's own scripts and early long tasks
  // are seen. The check repeats on every animation frame until the button has a width, then notes
  // the time since the navigation's start. JSON.stringify quotes the selector, whose own double
  // quotes would otherwise end the string.
  await page.addInitScript(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
    const look = () => {
      const button = document.querySelector(${JSON.stringify(FIRST_BUTTON)});
      if (button && button.getBoundingClientRect().width > 0) { window.__firstButtonMs = performance.now(); return; }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`);
  // The runner's clock, started just before the navigation. Console times count from here and
  // include the delay of reaching the runner, so they match the page's own times only roughly.
  const started = Date.now();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`  ${String(Date.now() - started).padStart(5)} ms  console ${message.type()}: ${message.text().slice(0, 160)}`));
  await page.goto(`${stack.baseUrl}/`);
  await page.waitForFunction(() => (globalThis as unknown as { __firstButtonMs?: number }).__firstButtonMs !== undefined, undefined, { timeout: 60_000 });
  // Runs inside the page and can return only serializable values, hence plain arrays of rounded
  // numbers instead of performance entries.
  const figures = await page.evaluate(() => {
    const g = globalThis as unknown as { __firstButtonMs: number; __longTasks: number[][] };
    // Resource entries leave out the HTML document itself, which has a navigation entry of its
    // own. The size taken from them is that of the body as encoded for transfer, without headers.
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      firstButton: Math.round(g.__firstButtonMs),
      longTasks: g.__longTasks,
      resources: resources.map((r) => [new URL(r.name).pathname, Math.round(r.startTime), Math.round(r.responseEnd), r.encodedBodySize, r.initiatorType] as const),
      marks: performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)] as const),
    };
  });
  console.log(`first button ${figures.firstButton} ms; paints ${JSON.stringify(figures.marks)}`);
  console.log(`long tasks (start, duration ms): ${JSON.stringify(figures.longTasks)}`);
  console.log('console lines (ms from the navigation, as the test runner saw them):');
  for (const line of lines) console.log(line);
  for (const [path, start, end, bytes, initiator] of figures.resources) console.log(`  ${String(start).padStart(5)} → ${String(end).padStart(5)} ms  ${String(bytes).padStart(8)} B  ${initiator.padEnd(10)} ${path}`);
} finally {
  // The browser goes first, so the page makes no more requests to a stack that is shutting down.
  await browser.close();
  await stack.stop();
}
