// The sign-in screen's provider and wallet buttons in Chromium: each named for its provider and
// drawn with a mark of its own, so no two of them look alike.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

/**
 * Marks are compared within each list only, because the two groups are shown one at a time; a
 * social mark is never held against a wallet mark.
 */
const SOCIAL = ['Google', 'X', 'Discord', 'Facebook'];
const WALLETS = ['MetaMask', 'Trust Wallet', 'imToken'];

/**
 * The mark's shape: a 24 × 24 grid telling, for each cell, whether the picture there differs
 * from its own most common colour (its background disc). A mark only recoloured gives the same grid.
 */
async function markShape(button: Locator): Promise<{ shape: boolean[]; colour: string }> {
  return button.locator('img').evaluate(async (image: HTMLImageElement) => {
    // Drawing an image that has not loaded leaves the canvas empty, so the pixels are read only
    // after decoding has finished.
    await image.decode();
    const side = 24;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    g.drawImage(image, 0, 0, side, side);
    const { data } = g.getImageData(0, 0, side, side);
    // Regroups the flat RGBA bytes by cell, row after row. Cell 25, for example, is row 1, column
    // 1 and takes bytes 100 to 103.
    const pixels = Array.from({ length: side * side }, (_, i) => [data[i * 4]!, data[i * 4 + 1]!, data[i * 4 + 2]!, data[i * 4 + 3]!] as const);
    const counts = new Map<string, number>();
    // Dropping the low four bits puts near shades in one bucket, so smoothing does not split the
    // disc's colour: 200, 210, 30 counts as "12,13,1". Cells with alpha of 200 or less are left
    // out.
    for (const [r, gr, b, a] of pixels) if (a > 200) counts.set(`${r >> 4},${gr >> 4},${b >> 4}`, (counts.get(`${r >> 4},${gr >> 4},${b >> 4}`) ?? 0) + 1);
    const colour = [...counts.entries()].sort((x, y) => y[1] - x[1])[0]![0];
    // Goes back from the bucket to its middle value: 12 becomes 12 * 16 + 8 = 200.
    const [cr, cg, cb] = colour.split(',').map((n) => Number(n) * 16 + 8);
    // Sums the three channel differences. Against a disc of 200, 216, 24, white gives 55 + 39 +
    // 231 = 325 and counts as part of the mark, while transparent cells count as background.
    const shape = pixels.map(([r, gr, b, a]) => a > 200 && Math.abs(r - cr!) + Math.abs(gr - cg!) + Math.abs(b - cb!) > 120);
    return { shape, colour };
  });
}

async function expectDistinctMarks(page: Page, names: string[]): Promise<void> {
  const marks: { name: string; shape: boolean[]; colour: string }[] = [];
  for (const name of names) {
    const button = page.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    marks.push({ name, ...(await markShape(button)) });
  }
  // Checked before the pairs, so a bare disc fails under its own name. More than 20 of the 576
  // cells must stand out.
  for (const mark of marks) expect(mark.shape.filter(Boolean).length, `${mark.name} draws a sign on its disc`).toBeGreaterThan(20);
  for (let i = 0; i < marks.length; i += 1) {
    // Starting at i + 1 compares each pair once and no mark with itself: four names make six
    // pairs, three make three.
    for (let j = i + 1; j < marks.length; j += 1) {
      const apart = marks[i]!.shape.filter((cell, k) => cell !== marks[j]!.shape[k]).length;
      expect(apart, `${marks[i]!.name} and ${marks[j]!.name} differ in shape`).toBeGreaterThan(25);
    }
  }
}

test('each provider and wallet button has its name and a mark of its own', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.evaluate(() => {
    // Storage belongs to an origin, so the page is opened first; the stored introduction entry is
    // then in place when /signIn loads.
    localStorage.clear();
    localStorage.setItem('pexla.introduce', JSON.stringify({ isDisplayed: true }));
  });
  await page.goto('/signIn');
  await expect(page.getByRole('heading', { name: 'Get started' })).toBeVisible();
  // Waits until no page is left in a state other than active, so the pictures below show the
  // sign-in page alone.
  await expect(page.locator('.pexla-page:not([data-status="active"])')).toHaveCount(0);

  await expectDistinctMarks(page, SOCIAL);
  await page.locator('.pexla-signin__logos').screenshot({ path: testInfo.outputPath('social-marks.png') });
  await page.screenshot({ path: testInfo.outputPath('sign-in-social.png'), animations: 'disabled' });

  await page.getByRole('button', { name: 'WalletConnect' }).click();
  await expectDistinctMarks(page, WALLETS);
  await page.locator('.pexla-signin__logos').screenshot({ path: testInfo.outputPath('wallet-marks.png') });
  await page.screenshot({ path: testInfo.outputPath('sign-in-wallets.png'), animations: 'disabled' });
});
