// The space cards and the games picker in a phone-sized Chromium: the card's fixed height, its
// banner and logo, the game icons with "+1" or the "COM" label; the picker's two columns of tiles
// 0.8 as wide as high, its ticks in the order first made; light and dark.
import type { Page } from '@playwright/test';
import { settled } from '../support/appHarnessFlows';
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

async function setTheme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.evaluate((m) => (window as unknown as { pexlaHarness: { setThemeMode(mode: string): void } }).pexlaHarness.setThemeMode(m), mode);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', mode);
  // The theme change cross-fades; the picture is taken once nothing animates any more.
  await settled(page);
}

test('space cards and the games picker, light and dark', async ({ page }, testInfo) => {
  const printed = new PageConsole(page);
  await page.goto(`${server.url}/spaces`);
  await setTheme(page, 'light');
  const cards = page.getByTestId('space-card');
  await expect(cards).toHaveCount(2);
  for (const card of await cards.all()) expect((await card.boundingBox())?.height).toBe(190);

  const game = cards.nth(0);
  await expect(game.getByTestId('space-card-game')).toHaveCount(3);
  await expect(game.getByTestId('space-card-more')).toHaveText('+1');
  await expect(game.getByTestId('space-card-members')).toHaveText('12.3K');
  await expect(game.getByTestId('verification-badge')).toHaveAttribute('data-asset', /verification_green/);
  const community = cards.nth(1);
  await expect(community.getByTestId('space-card-com')).toHaveText('COM');
  await expect(community.getByTestId('space-card-banner')).toHaveAttribute('data-banner', 'assets/images/default_banner.png');
  await expect(community.getByTestId('verification-badge')).toHaveAttribute('data-asset', /verification_gold/);
  // The banner fills the card's width, 72 high; the round logo sits over its lower edge.
  const cardBox = (await game.boundingBox())!;
  const bannerBox = (await game.getByTestId('space-card-banner').boundingBox())!;
  expect(bannerBox).toMatchObject({ width: cardBox.width, height: 72 });
  const logo = (await game.getByTestId('round-avatar').boundingBox())!;
  expect([logo.width, logo.height]).toEqual([56, 56]);
  expect(logo.y).toBeLessThan(bannerBox.y + 72);
  expect(logo.y + 56).toBeGreaterThan(bannerBox.y + 72);

  // Two columns, 16 apart, each tile 0.8 as wide as high.
  const tiles = page.getByTestId('game-tile');
  await expect(tiles).toHaveCount(4);
  const [first, second, third] = await Promise.all([0, 1, 2].map(async (i) => (await tiles.nth(i).boundingBox())!));
  expect(Math.round(second!.x - (first!.x + first!.width))).toBe(16);
  expect(Math.round(second!.y)).toBe(Math.round(first!.y));
  expect(Math.round(third!.y - (first!.y + first!.height))).toBe(16);
  expect(first!.width / first!.height).toBeCloseTo(0.8, 2);
  await expect(page.getByTestId('game-tag')).toHaveText(['web3', 'web3', 'web3', 'web3']);

  // Tick 3, then 1, then untick 3.
  const ticked = page.getByTestId('ticked');
  await tiles.nth(2).click();
  await tiles.nth(0).click();
  await expect(ticked).toHaveText('Ticked: 3, 1');
  await tiles.nth(2).click();
  await expect(ticked).toHaveText('Ticked: 1');
  await expect(tiles.nth(0)).toHaveAttribute('data-selected', 'true');
  await expect(tiles.nth(2)).toHaveAttribute('data-selected', 'false');
  await page.screenshot({ path: testInfo.outputPath('spaces-light.png'), fullPage: true });
  await setTheme(page, 'dark');
  await page.screenshot({ path: testInfo.outputPath('spaces-dark.png'), fullPage: true });
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
