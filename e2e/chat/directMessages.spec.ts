// The direct-messages tab in the built app with real chat clients: alice signs in through the
// sign-in pages and taps the tab, where her seeded conversation with bob shows; dave's client
// starts a conversation with her, which arrives as a message request; she opens the requests, the
// request and its chat page, accepts it and answers, which dave's client reads; bob's client
// answers in their conversation, whose row then shows the time, the preview and one more unread
// message; "New Message" opens the user search. Then, from the Spaces tab, Raiders' room
// "strategy", its information sheet and the Members tab: the members page through its
// "Invite Members" and back, paging through its members as it scrolls, and a member's card.
// Photographed in the light and the dark theme.
// The chat library needs Promise.withResolvers, which Node 20 lacks.
import '../../dev/homeserver/promiseResolvers';
import type { Page } from '@playwright/test';
import { isJsonList } from '../../src/core/api/json';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { signInWithPassword } from '../support/passwordSignIn';
import { topPage } from '../support/memberCardMessage';
import { openRaidersRoom } from '../support/raidersGeneral';
import { pathOf } from '../start/session';
import { stackSetting } from '../support/stackSetting';
import { chatUserOn, startedChatClient, type ChatUser } from '../../src/chat/testing/chatUser';
import { SEEDED_DIRECT_ROOM } from '../../dev/backend/seededChat';
import { MEMBERS_PAGE_ROOM } from '../../dev/backend/routes/roomMembers';

/** Switches the theme and waits for the colours' cross-fade to end. */
async function useTheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  const root = page.getByTestId('app-root');
  await expect(root).toHaveAttribute('data-theme', scheme);
  await expect(root).not.toHaveClass(/pexla-app--theme-change/);
}

const others: ChatUser[] = [];
test.afterEach(async () => {
  for (const user of others.splice(0)) await user.service.stopChatSession();
});

test('the direct-messages tab lists a conversation, a request that opens, and an answer with its time, preview and count, light and dark', async ({ page, backend }, info) => {
  test.setTimeout(90_000);
  const homeserverUrl = await backend.linkChat();
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const printed = new PageConsole(page);
  // The seeded alice has dave on her blocked list: she lets him write to her first.
  const aliceElsewhere = await chatUserOn(stackSetting('PEXLA_E2E_BACKEND_URL'), homeserverUrl, 'alice');
  await aliceElsewhere.api.apiPost('room/unblockUser/104');
  await signInWithPassword(page, 'alice@pexla.test', 'alice-pass-1');

  await page.getByTestId('main-tab-3').click();
  const tab = page.getByTestId('main-tab-page-3').getByTestId('direct-messages-page');
  await expect(tab.getByText('Direct messages')).toBeVisible();
  const bobRow = tab.getByTestId('conversation-row').filter({ hasText: 'bob' });
  await expect(bobRow.getByTestId('conversation-preview')).toHaveText('See you!', { timeout: 30_000 });

  // dave writes to alice first: a request, outside the tab's list.
  const dave = await chatUserOn(stackSetting('PEXLA_E2E_BACKEND_URL'), homeserverUrl, 'dave');
  others.push(dave);
  const daveClient = await startedChatClient(dave);
  const started = (await dave.api.apiPost('room/private/chat', { body: { targetUserId: 101 } })) as { id: number; roomId: string };
  await expect.poll(() => daveClient.getRoom(started.roomId) !== null, { timeout: 20_000 }).toBe(true);
  await daveClient.sendTextMessage(started.roomId, 'Dive with us tonight?');
  const requests = tab.getByTestId('message-requests-entry');
  await expect(requests.getByTestId('message-requests-count')).toHaveText('1', { timeout: 20_000 });
  await expect(tab.getByTestId('conversation-row').filter({ hasText: 'dave' })).toHaveCount(0);

  await requests.click();
  await expect.poll(() => pathOf(page)).toBe('/messageRequest');
  const requestRow = topPage(page).getByTestId('message-requests-page').getByTestId('conversation-row');
  await expect(requestRow).toHaveCount(1);
  await expect(requestRow.getByTestId('conversation-preview')).toHaveText('Dive with us tonight?', { timeout: 20_000 });
  await requestRow.click();
  await expect.poll(() => pathOf(page)).toBe(`/directChatting/${started.id}`);
  await expect(topPage(page).getByTestId('chat-page').locator('[data-testid="timeline-row"][data-index="0"]')).toContainText('Dive with us tonight?', { timeout: 20_000 });
  // The request bar: "Accept Request", then the composer in its place, and an answer dave reads.
  await topPage(page).getByTestId('accept-request').click();
  const input = topPage(page).getByTestId('composer-input');
  await expect(input).toBeVisible({ timeout: 15_000 });
  await input.fill('Count me in');
  await topPage(page).getByTestId('composer-send').click();
  await expect
    .poll(() => daveClient.getRoom(started.roomId)?.getLiveTimeline().getEvents().some((event) => event.getType() === 'm.room.message' && event.getContent()['body'] === 'Count me in') ?? false, { timeout: 20_000 })
    .toBe(true);
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => pathOf(page)).toBe('/messageRequest');
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => pathOf(page)).toBe('/main');

  // bob answers in their conversation: the row shows today's time, the answer and one unread message.
  const bob = await chatUserOn(stackSetting('PEXLA_E2E_BACKEND_URL'), homeserverUrl, 'bob');
  others.push(bob);
  const bobClient = await startedChatClient(bob);
  const bobsList = await bob.api.apiGet('room/my/privateRooms');
  const seeded = isJsonList(bobsList) ? (bobsList as Array<{ room: { id: number; roomId: string } }>).find((entry) => entry.room.id === SEEDED_DIRECT_ROOM) : undefined;
  expect(seeded).toBeDefined();
  await expect.poll(() => bobClient.getRoom(seeded!.room.roomId) !== null, { timeout: 20_000 }).toBe(true);
  // The seeded history leaves alice some of bob's messages unread; his answer adds one.
  const unread = bobRow.getByTestId('conversation-unread');
  const unreadBefore = (await unread.count()) === 0 ? 0 : Number(await unread.textContent());
  await bobClient.sendTextMessage(seeded!.room.roomId, 'On my way 🎉');
  await expect(bobRow.getByTestId('conversation-preview')).toHaveText('On my way 🎉', { timeout: 30_000 });
  await expect(bobRow.getByTestId('preview-emoji')).toHaveText('🎉');
  await expect(unread).toHaveText(String(unreadBefore + 1));
  await expect(bobRow.getByTestId('conversation-time')).toHaveText(/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);
  await page.screenshot({ path: info.outputPath('direct-messages-light.png') });
  await useTheme(page, 'dark');
  await page.screenshot({ path: info.outputPath('direct-messages-dark.png') });

  await tab.getByTestId('new-message-button').click();
  const heading = page.getByTestId('new-message-heading');
  await expect(heading).toBeVisible();
  // The sheet has slid up to its full height (80 % of the screen).
  await expect.poll(async () => (await heading.boundingBox())?.y ?? 844).toBeLessThan(300);
  await page.screenshot({ path: info.outputPath('new-message-dark.png') });

  // Raiders' room "strategy" from the Spaces tab, its information sheet and the Members tab.
  await page.keyboard.press('Escape');
  await expect(heading).toHaveCount(0);
  await useTheme(page, 'light');
  await openRaidersRoom(page, MEMBERS_PAGE_ROOM);
  await topPage(page).getByTestId('chat-header-more').click();
  const sheet = page.getByTestId('room-info-sheet');
  await expect(sheet.getByRole('tab', { name: 'Members' })).toHaveAttribute('aria-selected', 'true');
  const members = sheet.getByTestId('room-members-page');
  await expect(members.getByTestId('invite-members-row')).toBeVisible({ timeout: 15_000 });
  const memberRows = members.getByTestId('room-member-row');
  await expect(memberRows.filter({ hasText: 'alice' }).getByTestId('room-member-badge')).toHaveText('Super Admin');
  await page.screenshot({ path: info.outputPath('room-members-light.png') });
  await members.getByTestId('invite-members-row').click();
  await expect.poll(() => pathOf(page)).toBe(`/roomInvite/${MEMBERS_PAGE_ROOM}`);
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => pathOf(page)).toBe(`/roomChatting/${MEMBERS_PAGE_ROOM}`);
  for (const count of [20, 26]) {
    await memberRows.last().scrollIntoViewIfNeeded();
    await expect(memberRows).toHaveCount(count);
  }
  await memberRows.last().scrollIntoViewIfNeeded();
  const pagesAsked = new Set((await backend.requests({ path: `/api/room/${MEMBERS_PAGE_ROOM}/members2`, method: 'GET' })).map((request) => request.query.current));
  expect([...pagesAsked].sort()).toEqual(['1', '2', '3']);
  await useTheme(page, 'dark');
  await page.screenshot({ path: info.outputPath('room-members-dark.png') });
  await memberRows.filter({ hasText: 'recruit25' }).click();
  await expect.poll(() => pathOf(page)).toBe('/memberCard');
  await expect(topPage(page).getByTestId('member-card-id')).toHaveText('Pexla ID: PX9025');
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
