// The tap area, the app's button, the checkbox and the one-line row in a real Chromium: the
// keyboard reaches and activates them as buttons, a disabled one is skipped and refuses a tap, the
// focus ring is drawn around an area reached by the keyboard (read back from the page's pixels)
// and not after a pointer tap, and a one-line text in a row ends in an ellipsis and leaves its
// neighbour its width.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chromiumPageForTests } from '../../../testing/chromiumPage';
import type * as Harness from './testing/viewPrimitivesHarness';

declare global {
  interface Window {
    primitives: typeof Harness;
  }
}

const chromium = chromiumPageForTests({
  html: `<div id="root"></div><script type="module">
import * as primitives from '/src/core/ui/buttons/testing/viewPrimitivesHarness.tsx';
primitives.mount();
window.primitives = primitives;
</script>`,
  ready: 'primitives',
  prebundle: { entries: ['src/core/ui/buttons/testing/viewPrimitivesHarness.tsx'] },
});

async function openPage(): Promise<Page> {
  const page = chromium().page;
  await chromium().reload();
  await page.getByTestId('plain').waitFor();
  return page;
}

const taps = (page: Page) => page.evaluate(() => window.primitives.taps());
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** The pixels of the ring colour in the band up to `band` px around the element's box, outside it. */
async function ringPixelsAround(page: Page, target: Locator, band = 6): Promise<number> {
  const box = (await target.boundingBox())!;
  const clip = { x: box.x - band, y: box.y - band, width: box.width + 2 * band, height: box.height + 2 * band };
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(
    async ({ png, band, ring }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      const [r, g, b] = ring;
      const scale = width / (canvas.width || 1);
      let found = 0;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const inside = x >= band * scale && x < width - band * scale && y >= band * scale && y < height - band * scale;
          if (inside) continue;
          const at = (y * width + x) * 4;
          if (Math.abs(data[at]! - r!) < 24 && Math.abs(data[at + 1]! - g!) < 24 && Math.abs(data[at + 2]! - b!) < 24) found++;
        }
      return found;
    },
    { png, band, ring: await page.evaluate(() => window.primitives.RING_RGB) },
  );
}

describe('the view primitives in Chromium', () => {
  it('are reached by Tab and run by Enter and Space; a disabled one is skipped, dimmed and refuses a tap', { timeout: 60_000 }, async () => {
    const page = await openPage();
    await page.getByTestId('before').focus();
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('plain');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect((await taps(page)).plain).toBe(2);

    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('after');
    // The app's button is a tap area too: the keyboard runs it, and a disabled one is passed over.
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('app-button');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await taps(page))['app-button']).toBe(1);
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('box-filled');

    for (const name of ['disabled', 'app-button-off']) {
      const off = page.getByTestId(name);
      expect(await off.getAttribute('aria-disabled')).toBe('true');
      await off.click({ force: true });
      expect((await taps(page))[name]).toBeUndefined();
    }
    // The plain area dims; the app's button draws its own disabled look (its fill at 40%).
    expect(await page.getByTestId('disabled').evaluate((element) => getComputedStyle(element).opacity)).toBe('0.4');
    expect(await page.getByTestId('app-button-off').evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  });

  it('draws the focus ring around an area reached by the keyboard, and none after a pointer tap', { timeout: 60_000 }, async () => {
    const page = await openPage();
    const plain = page.getByTestId('plain');
    expect(await ringPixelsAround(page, plain)).toBe(0);

    await page.getByTestId('before').focus();
    await page.keyboard.press('Tab');
    const ring = await plain.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.outlineStyle, style.outlineWidth, style.outlineColor];
    });
    const [r, g, b] = await page.evaluate(() => window.primitives.RING_RGB);
    expect(ring).toEqual(['solid', '2px', `rgb(${r}, ${g}, ${b})`]);
    const box = (await plain.boundingBox())!;
    // At least once around the box: the ring is drawn, not only declared.
    expect(await ringPixelsAround(page, plain)).toBeGreaterThan(2 * (box.width + box.height));

    await page.getByTestId('after').click();
    expect(await focusedTestId(page)).toBe('after');
    expect(await ringPixelsAround(page, page.getByTestId('after'))).toBe(0);
    expect((await taps(page)).after).toBe(1);
  });

  it.each([
    ['filled', 18],
    ['animated', 20],
    ['outlined', 20],
  ])('the %s checkbox is %d square and Space turns it on and off', { timeout: 60_000 }, async (look, size) => {
    const page = await openPage();
    const box = page.getByTestId(`box-${look}`);
    expect(await box.boundingBox()).toMatchObject({ width: size, height: size });
    await box.focus();
    await page.keyboard.press('Space');
    expect(await box.getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Space');
    expect(await box.getAttribute('aria-checked')).toBe('false');
  });

  it('holds a long text in a row to one line with an ellipsis, its neighbour keeping its width at the scale step apart', { timeout: 60_000 }, async () => {
    const page = await openPage();
    const text = page.getByTestId('one-line');
    const fits = await text.evaluate((element) => ({ cut: element.scrollWidth > element.clientWidth, overflow: getComputedStyle(element).textOverflow, lines: Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight || '0')) }));
    expect(fits.cut).toBe(true);
    expect(fits.overflow).toBe('ellipsis');
    const row = (await page.getByTestId('row').boundingBox())!;
    const fixed = (await page.getByTestId('fixed').boundingBox())!;
    const line = (await text.boundingBox())!;
    expect(fixed.width).toBe(40);
    expect(line.x - (fixed.x + fixed.width)).toBe(8);
    expect(line.x + line.width).toBeLessThanOrEqual(row.x + row.width);
    expect(line.height).toBeLessThan(2 * 16);
  });
});
