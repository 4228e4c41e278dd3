// The road from the main shell to Raiders' "general" channel: the Spaces tab, Raiders on the
// rail, then the channel, once any reward card is out of the way.
import { expect, type Page } from '@playwright/test';
import { pathOf } from '../start/session';

export const RAIDERS = 3;
export const GENERAL = 302;

export async function openRaidersGeneral(page: Page): Promise<void> {
  const card = page.getByTestId('reward-celebration');
  if (await card.isVisible()) await card.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('main-tab-0').click();
  const home = page.getByTestId('main-tab-page-0').locator('[data-page="SpaceSidePanel"]');
  await home.getByTestId('joined-spaces-rail').locator(`[data-testid="rail-entry"][data-space-id="${RAIDERS}"]`).click();
  await home.getByTestId('space-view').getByTestId('channel-entry').filter({ hasText: 'general' }).click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe(`/roomChatting/${GENERAL}`);
}
