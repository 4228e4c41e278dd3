// The price chart of the token pages drawn by ECharts' SVG renderer in Chromium: the compact and
// the full variant over the same series, a green line through every candle's high without point
// symbols or axes, the tooltip showing the hovered value, in the light and the dark theme.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { startHarnessServer, type HarnessServer } from './harnessServer';

let server: HarnessServer;
test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});

/** The drawn line's path and the box of the chart. */
async function drawnLine(chart: Locator): Promise<{ stroke: string; points: number; box: { width: number; height: number }; line: { top: number; bottom: number } }> {
  await expect(chart).toHaveAttribute('data-drawn', 'true');
  await expect(chart.locator('svg path[stroke="#00BA50"]').first()).toBeAttached();
  return chart.evaluate((element) => {
    const path = [...element.querySelectorAll('svg path')].find((p) => p.getAttribute('stroke') === '#00BA50' && p.getAttribute('fill') === 'none')!;
    const box = element.getBoundingClientRect();
    const lineBox = path.getBoundingClientRect();
    // "M x y L x y …": one point per candle.
    const points = (path.getAttribute('d') ?? '').match(/[ML]/g)?.length ?? 0;
    return { stroke: path.getAttribute('stroke')!, points, box: { width: box.width, height: box.height }, line: { top: lineBox.top - box.top, bottom: lineBox.bottom - box.top } };
  });
}

async function setTheme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.evaluate((m) => (window as unknown as { pexlaHarness: { setThemeMode(mode: string): void } }).pexlaHarness.setThemeMode(m), mode);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', mode);
}

test('both chart options drawn as SVG, with the hovered value, light and dark', async ({ page }, testInfo) => {
  const printed = new PageConsole(page);
  await page.goto(`${server.url}/charts`);
  await setTheme(page, 'light');
  const compact = page.getByTestId('chart-compact');
  const full = page.getByTestId('chart-full');

  const small = await drawnLine(compact);
  const large = await drawnLine(full);
  // 24 candles in the shown series; no point symbols, no axis lines or labels.
  expect(small.points).toBe(24);
  expect(large.points).toBe(24);
  for (const chart of [compact, full]) {
    await expect(chart.locator('svg')).toHaveCount(1);
    await expect(chart.locator('svg text')).toHaveCount(0);
  }
  // The compact grid is 42 high from the top; the full one starts at 10 and is 182 high.
  expect(small.line.top).toBeGreaterThanOrEqual(-1);
  expect(small.line.bottom).toBeLessThanOrEqual(43);
  expect(large.line.top).toBeGreaterThanOrEqual(9);
  expect(large.line.bottom).toBeLessThanOrEqual(193);
  expect(large.line.bottom - large.line.top).toBeGreaterThan(150);
  await page.screenshot({ path: testInfo.outputPath('charts-light.png') });

  // Hovering shows the candle's high alone in the green tooltip.
  const area = await full.boundingBox();
  await page.mouse.move(area!.x + area!.width / 2, area!.y + 100);
  const tooltip = full.locator('div').filter({ hasText: /^\d+(\.\d+)?$/ }).last();
  await expect(tooltip).toBeVisible();
  const look = await tooltip.evaluate((element) => ({ background: getComputedStyle(element).backgroundColor, color: getComputedStyle(element).color }));
  expect(look.background).toBe('rgb(0, 186, 80)');
  expect(look.color).toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: testInfo.outputPath('charts-tooltip-light.png') });

  // Drawn afresh over the dark theme.
  await page.goto(`${server.url}/`);
  await setTheme(page, 'dark');
  await page.evaluate(() => {
    // The push answers when the page closes: not waited for here.
    void (window as unknown as { pexlaHarness: { navigator: { push(location: string): Promise<unknown> } } }).pexlaHarness.navigator.push('/charts');
  });
  expect((await drawnLine(compact)).points).toBe(24);
  expect((await drawnLine(full)).points).toBe(24);
  await page.screenshot({ path: testInfo.outputPath('charts-dark.png') });
  expect(printed.errors()).toEqual([]);
});
