// The spaces home through the built app and its real chat client: alice signs in and taps the
// Spaces tab; the rail of her joined spaces is open with "My Space" and her two spaces; she taps
// Raiders, searches "GEN" for its "general" channel and opens it, where a message bob's own chat
// client wrote shows; back on the home she opens "raid-night", a room she has not joined, behind
// the waiting dialog; "My Space" shows its empty view. Photographed in the light and the dark theme.
// The chat library needs Promise.withResolvers, which Node 20 lacks.
import '../../dev/homeserver/promiseResolvers';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { photograph } from '../support/photograph';
import { signInWithPassword } from '../support/passwordSignIn';
import { topPage } from '../support/memberCardMessage';
import { pathOf } from '../start/session';
import { stackSetting } from '../support/stackSetting';
import { chatUserOn, startedChatClient, type ChatUser } from '../../src/chat/testing/chatUser';

const RAIDERS = 3;
const GENERAL = 302;
const RAID_NIGHT = 305;
const BOB_LINE = 'Raid night is on, bring potions';

const home = (page: Page) => page.getByTestId('main-tab-page-0').locator('[data-page="SpaceSidePanel"]');

let bob: ChatUser | undefined;
test.afterEach(async () => {
  await bob?.service.stopChatSession();
  bob = undefined;
});

test('alice opens a space\'s channel with bob\'s message and joins a room from the spaces home, light and dark', async ({ page, backend }, info) => {
  test.setTimeout(90_000);
  const homeserverUrl = await backend.linkChat();
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const printed = new PageConsole(page);

  // bob joins Raiders and its "general" channel through the backend, and writes there from his own client.
  bob = await chatUserOn(stackSetting('PEXLA_E2E_BACKEND_URL'), homeserverUrl, 'bob');
  await bob.api.apiPost(`guild/join/community/${RAIDERS}`, { query: { inviterId: 'null' } });
  await bob.api.apiPost('room/joinPublicRoom', { query: { roomId: GENERAL } });
  const bobClient = await startedChatClient(bob);
  const [general] = (await bob.api.apiGet('room/joinedRoomsAndChannels', { query: { guildId: RAIDERS } })) as Array<{ id: number; roomId: string }>;
  expect(general?.id).toBe(GENERAL);
  await expect.poll(() => bobClient.getRoom(general!.roomId)?.getMyMembership(), { timeout: 20_000 }).toBe('join');
  await bobClient.sendTextMessage(general!.roomId, BOB_LINE);

  await signInWithPassword(page, 'alice@pexla.test', 'alice-pass-1');
  const card = page.getByTestId('reward-celebration');
  if (await card.isVisible()) await card.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('main-tab-0').click();

  // Three entries (fewer than six): the rail opened by itself.
  const rail = home(page).getByTestId('joined-spaces-rail');
  await expect(rail.getByTestId('rail-entry')).toHaveCount(3);
  await rail.locator(`[data-testid="rail-entry"][data-space-id="${RAIDERS}"]`).click();
  const view = home(page).getByTestId('space-view');
  await expect(view).toHaveAttribute('data-space-id', String(RAIDERS));
  await expect(view.getByTestId('space-name')).toContainText('Raiders');
  await expect(view.getByTestId('quick-access-tile')).toHaveText(['Shop', 'Gaming']);

  await view.getByPlaceholder('Search for a channel or room').fill('GEN');
  await expect(view.getByTestId('channel-name')).toHaveText(['general']);
  await photograph(page, 'spaces-home-search', (name) => info.outputPath(name));
  await view.getByTestId('channel-entry').filter({ hasText: 'general' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/roomChatting/${GENERAL}`);
  const chat = topPage(page).getByTestId('chat-page');
  await expect(chat.locator('[data-testid="timeline-row"][data-index="0"]')).toContainText(BOB_LINE, { timeout: 30_000 });
  await photograph(page, 'spaces-home-general', (name) => info.outputPath(name));

  // Back on the home: "raid-night" is a room alice may enter but has not joined.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await view.getByTestId('space-search-clear').click();
  await expect(view.getByPlaceholder('Search for a channel or room')).toHaveValue('');
  await expect(view.getByTestId('channel-name')).toHaveText(['announcement', 'general']);
  await view.getByRole('tab', { name: /Rooms/ }).click();
  const raidNight = view.locator(`[data-testid="room-tile"][data-room-id="${RAID_NIGHT}"]`);
  // The join is held for 2 s, which it sends only once the dialog is drawn: the dialog shows meanwhile.
  await backend.answer({ path: '/api/room/joinPublicRoom', method: 'POST', delayMs: 2_000, times: 1 });
  await raidNight.click();
  await expect(page.getByTestId('future-dialog')).toBeVisible();
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(`/roomChatting/${RAID_NIGHT}`);
  const joins = await backend.requests({ path: '/api/room/joinPublicRoom', method: 'POST' });
  expect(joins.map((request) => request.query.roomId)).toContain(String(RAID_NIGHT));
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/main');

  // "My Space" holds nothing yet: its empty view.
  await rail.getByTestId('rail-entry').first().click();
  await expect(home(page).getByTestId('my-space-empty')).toContainText('Personalize your space');
  await photograph(page, 'spaces-home-my-space', (name) => info.outputPath(name));
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
