// The roads from the main shell to Raiders' "general" channel and to a room of Raiders, by taps,
// and the two chat users a flow there writes with beside the app.
import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures';
import { pathOf } from '../start/session';
import { stackSetting } from './stackSetting';
import { chatUserOn, type ChatUser } from '../../src/chat/testing/chatUser';

export const RAIDERS = 3;
export const GENERAL = 302;

/** From the main shell: the Spaces tab and Raiders on the rail; answers Raiders' view. */
async function openRaiders(page: Page) {
  const card = page.getByTestId('reward-celebration');
  if (await card.isVisible()) await card.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('main-tab-0').click();
  const home = page.getByTestId('main-tab-page-0').locator('[data-page="SpaceSidePanel"]');
  await home.getByTestId('joined-spaces-rail').locator(`[data-testid="rail-entry"][data-space-id="${RAIDERS}"]`).click();
  return home.getByTestId('space-view');
}

/** From the main shell: the Spaces tab, Raiders on the rail, then its "general" channel. */
export async function openRaidersGeneral(page: Page): Promise<void> {
  await (await openRaiders(page)).getByTestId('channel-entry').filter({ hasText: 'general' }).click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe(`/roomChatting/${GENERAL}`);
}

/** From the main shell: the Spaces tab, Raiders on the rail, its Rooms tab, then the room's tile. */
export async function openRaidersRoom(page: Page, roomId: number): Promise<void> {
  const view = await openRaiders(page);
  await view.getByRole('tab', { name: /Rooms/ }).click();
  await view.locator(`[data-testid="room-tile"][data-room-id="${roomId}"]`).click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe(`/roomChatting/${roomId}`);
}

/**
 * Links the stack's backend to its homeserver, lets the points registration pass, and signs alice
 * and bob in on chat services of their own (not started); `stopAll` ends their sessions.
 */
export async function aliceAndBobBesideTheApp(backend: BackendControl): Promise<{ alice: ChatUser; bob: ChatUser; stopAll(): Promise<void> }> {
  const homeserverUrl = await backend.linkChat();
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const backendUrl = stackSetting('PEXLA_E2E_BACKEND_URL');
  const alice = await chatUserOn(backendUrl, homeserverUrl, 'alice');
  const bob = await chatUserOn(backendUrl, homeserverUrl, 'bob');
  return {
    alice,
    bob,
    async stopAll() {
      for (const user of [alice, bob]) await user.service.stopChatSession();
    },
  };
}
