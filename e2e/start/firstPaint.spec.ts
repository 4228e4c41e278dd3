// The first screen of a new device is painted where the user sees it: the introduction that takes
// over from the start page is recorded as the largest contentful paint (a page painted off to the
// right and slid in never is), and it stands in place at once.
import { expect, test } from '../support/fixtures';

test('the introduction is the largest contentful paint of a first start', async ({ page }) => {
  await page.addInitScript(`
    window.__paints = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__paints.push({ inIntroduction: !!entry.element?.closest('section[data-location="/introduce"]'), size: entry.size });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  `);
  await page.goto('/');
  const intro = page.locator('section[data-location="/introduce"]');
  await expect(intro).toHaveAttribute('data-status', 'active');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __paints: Array<{ inIntroduction: boolean }> }).__paints.some((paint) => paint.inIntroduction)))
    .toBe(true);
});
