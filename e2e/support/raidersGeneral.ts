// The roads from the main shell to Raiders, its "general" channel and its rooms, by taps, the
// sign-in that starts a flow there, and the two chat users a flow there writes with beside the app.
import type { Locator, Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures';
import { PageConsole } from './pageConsole';
import { signInWithPassword } from './passwordSignIn';
import { pathOf } from '../start/session';
import { stackSetting } from './stackSetting';
import { chatUserOn, type ChatUser } from '../../src/chat/testing/chatUser';

export const RAIDERS = 3;
export const GENERAL = 302;

/** The spaces home on the Spaces tab of the main shell. */
export const spacesHome = (page: Page): Locator => page.getByTestId('main-tab-page-0').locator('[data-page="SpaceSidePanel"]');

/** From the main shell: the Spaces tab, then Raiders on the rail; answers the home's view of Raiders. */
export async function openRaiders(page: Page): Promise<Locator> {
  const card = page.getByTestId('reward-celebration');
  if (await card.isVisible()) await card.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('main-tab-0').click();
  await spacesHome(page).getByTestId('joined-spaces-rail').locator(`[data-testid="rail-entry"][data-space-id="${RAIDERS}"]`).click();
  const view = spacesHome(page).getByTestId('space-view');
  await expect(view).toHaveAttribute('data-space-id', String(RAIDERS));
  return view;
}

/** From Raiders' view on the spaces home: its "general" channel. */
export async function openGeneralFrom(page: Page, view: Locator): Promise<void> {
  await view.getByTestId('channel-entry').filter({ hasText: 'general' }).click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe(`/roomChatting/${GENERAL}`);
}

/** From the main shell: the Spaces tab, Raiders on the rail, then its "general" channel. */
export async function openRaidersGeneral(page: Page): Promise<void> {
  await openGeneralFrom(page, await openRaiders(page));
}

/** From the main shell: the Spaces tab, Raiders on the rail, its Rooms tab, then the room's tile. */
export async function openRaidersRoom(page: Page, roomId: number): Promise<void> {
  const view = await openRaiders(page);
  await view.getByRole('tab', { name: /Rooms/ }).click();
  await view.locator(`[data-testid="room-tile"][data-room-id="${roomId}"]`).click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe(`/roomChatting/${roomId}`);
}

/**
 * Links the stack's backend to its homeserver and lets the points registration pass; answers the
 * homeserver's address.
 */
export async function linkChatAndPoints(backend: BackendControl): Promise<string> {
  const homeserverUrl = await backend.linkChat();
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  return homeserverUrl;
}

/**
 * The opening of a flow in Raiders: the chat and the points linked, the page's console read from
 * the start, alice signed in with her password and Raiders opened on the spaces home by taps.
 */
export async function aliceAtRaiders(page: Page, backend: BackendControl): Promise<{ printed: PageConsole; view: Locator }> {
  await linkChatAndPoints(backend);
  const printed = new PageConsole(page);
  await signInWithPassword(page, 'alice@pexla.test', 'alice-pass-1');
  return { printed, view: await openRaiders(page) };
}

/**
 * Links the stack's backend to its homeserver, lets the points registration pass, and signs alice
 * and bob in on chat services of their own (not started); `stopAll` ends their sessions.
 */
export async function aliceAndBobBesideTheApp(backend: BackendControl): Promise<{ alice: ChatUser; bob: ChatUser; stopAll(): Promise<void> }> {
  const homeserverUrl = await linkChatAndPoints(backend);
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
