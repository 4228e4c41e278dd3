// The message menu through the built app and real chat clients: bob joins Raiders and writes in
// "general"; alice signs in, taps the Spaces tab, Raiders and "general", long-presses a message at
// the bottom (the overlay opens above it) and reacts "🔥" from the bar (the chip's long press
// lists her), long-presses one at the top (the overlay opens below it) and pins it (the pinned
// bar shows it), reports one as "Spam" with details, and kicks bob from his message (the kick
// notice comes in); then, on Raiders' overview, she reports its announcement through the form.
// Photographed in light and dark.
// The chat library needs Promise.withResolvers, which Node 20 lacks.
import '../../dev/homeserver/promiseResolvers';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { signInWithPassword } from '../support/passwordSignIn';
import { topPage } from '../support/memberCardMessage';
import { chatUserOn, startedChatClient, type ChatUser } from '../../src/chat/testing/chatUser';
import { stackSetting } from '../support/stackSetting';
import { photograph } from '../support/photograph';
import { GENERAL, openRaidersGeneral, RAIDERS } from '../support/raidersGeneral';

// Enough messages to fill the screen, so that some sit high on it.
const MESSAGES = [...Array.from({ length: 14 }, (_, index) => `raid note ${index + 1}`), 'boss at nine', 'loot goes to the bank', 'ready check soon', 'last call'];

let users: ChatUser[] = [];
test.afterEach(async () => {
  for (const user of users) await user.service.stopChatSession();
  users = [];
});

/** Holds the pointer on the element until the message overlay opens, then lets go. */
async function longPress(page: Page, target: Locator): Promise<Locator> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const overlay = page.getByTestId('message-action-overlay');
  await expect(overlay).toBeVisible();
  await page.mouse.up();
  return overlay;
}

test('long-press menu: a reaction, a pin, a report and a kick in "general", then an announcement report, light and dark', async ({ page, backend }, info) => {
  test.setTimeout(90_000);
  const homeserverUrl = await backend.linkChat();
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const printed = new PageConsole(page);
  const bob = await chatUserOn(stackSetting('PEXLA_E2E_BACKEND_URL'), homeserverUrl, 'bob');
  users = [bob];
  const bobClient = await startedChatClient(bob);
  await bob.api.apiPost(`guild/join/community/${RAIDERS}`, { query: { inviterId: 'null' } });
  await bob.api.apiPost('room/joinPublicRoom', { query: { roomId: GENERAL } });
  const detail = (await bob.api.apiPost(`guild/joinedGuildsWithDetail/${RAIDERS}`)) as { channels: { id: number; roomId: string }[] };
  const generalRoom = detail.channels.find((channel) => channel.id === GENERAL)!.roomId;
  await expect.poll(() => bobClient.getRoom(generalRoom)?.getMyMembership(), { timeout: 20_000 }).toBe('join');
  for (const text of MESSAGES) await bobClient.sendTextMessage(generalRoom, text);

  await signInWithPassword(page, 'alice@pexla.test', 'alice-pass-1');
  await openRaidersGeneral(page);
  const chat = topPage(page).getByTestId('chat-page');
  const row = (text: string) => chat.getByTestId('timeline-row').filter({ hasText: text });
  await expect(row('last call')).toBeVisible({ timeout: 20_000 });

  // The newest message sits at the bottom: the overlay opens above it, the bar next to it.
  let overlay = await longPress(page, row('last call').getByText('last call'));
  await expect(overlay.getByTestId('overlay-column')).toHaveAttribute('data-below', 'false');
  await expect(overlay.getByTestId('quick-reaction')).toHaveText(['👍', '👎', '❤️', '🔥', '👏', '🚀']);
  // The labels, each followed by its icon.
  await expect(overlay.getByRole('menuitem')).toHaveText(['Pin message', 'Reply', 'Message User', 'Create Thread', 'Copy', 'Report', 'Info', 'Ban User', 'Kick User', 'Delete Message'].map((label) => new RegExp(`^${label}`)));
  await photograph(page, 'message-menu', (name) => info.outputPath(name));
  await overlay.getByRole('button', { name: 'React 🔥' }).click();
  await expect(overlay).toHaveCount(0);
  const lastId = (await row('last call').getAttribute('data-event-id'))!;
  await expect
    .poll(() => bobClient.getRoom(generalRoom)!.getLiveTimeline().getEvents().some((event) => event.getType() === 'm.reaction' && event.getContent()['m.relates_to']?.key === '🔥' && event.getContent()['m.relates_to']?.event_id === lastId), { timeout: 15_000 })
    .toBe(true);
  // The chip's long press lists who reacted with it.
  const chip = row('last call').getByTestId('reaction-chip').filter({ hasText: '🔥' });
  // The newest row grew by the chip's line: the list, resting at its newest end, shows it whole.
  const timelineBox = (await chat.getByTestId('chat-timeline').boundingBox())!;
  await expect.poll(async () => {
    const box = await chip.boundingBox();
    return box !== null && box.y + box.height <= timelineBox.y + timelineBox.height + 0.5;
  }).toBe(true);
  const chipBox = (await chip.boundingBox())!;
  await page.mouse.move(chipBox.x + chipBox.width / 2, chipBox.y + chipBox.height / 2);
  await page.mouse.down();
  const reacted = page.getByTestId('reaction-users');
  await expect(reacted.getByTestId('reaction-user')).toHaveText([/alice🔥$/]);
  await page.mouse.up();
  await expect(page.getByTestId('message-action-overlay')).toHaveCount(0);
  await page.getByTestId('reaction-users-overlay').click({ position: { x: 10, y: 10 } });
  await expect(reacted).toHaveCount(0);

  // A message high on the screen: the overlay opens below it. Pin it; the pinned bar shows it.
  const highText = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid="chat-page"] [data-testid="timeline-row"]')];
    const high = rows.find((element) => {
      const { top } = element.getBoundingClientRect();
      return top > 120 && top < 240 && /raid note \d+/.test(element.textContent ?? '');
    });
    const text = high ? [...high.querySelectorAll('*')].find((element) => /^raid note \d+$/.test(element.textContent ?? '')) : undefined;
    return text?.textContent ?? null;
  });
  expect(highText).not.toBeNull();
  overlay = await longPress(page, row(highText!).getByText(highText!, { exact: true }));
  await expect(overlay.getByTestId('overlay-column')).toHaveAttribute('data-below', 'true');
  await overlay.getByRole('menuitem', { name: 'Pin message' }).click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toContainText('Are you sure you want to pin this message?');
  await confirm.getByRole('button', { name: 'Pin' }).click();
  await expect(chat.getByTestId('pinned-text')).toHaveText(highText!, { timeout: 15_000 });

  // Report a message as spam, with details.
  overlay = await longPress(page, row('boss at nine').getByText('boss at nine'));
  await overlay.getByRole('menuitem', { name: 'Report' }).click();
  await page.getByTestId('report-reasons').getByText('Spam').click();
  const details = page.getByTestId('report-details');
  await expect(details.getByTestId('report-submit')).toBeDisabled();
  await details.getByPlaceholder('Additional details...').fill('selling gold');
  await details.getByTestId('report-submit').click();
  await expect(page.locator('.pexla-toast')).toContainText('Pexla moderators will review your report.');
  const [report] = await backend.requests({ path: '/api/room/event/report', method: 'POST' });
  expect(report?.body).toEqual({ detail: 'selling gold', eventId: await row('boss at nine').getAttribute('data-event-id'), matrixRoomId: generalRoom, reason: 0, roomId: GENERAL });

  // Kick bob from his message (once the sheet and the thanks have gone): the kick notice comes into the room.
  await expect(details).toHaveCount(0);
  await expect(page.locator('.pexla-toast')).toHaveCount(0, { timeout: 10_000 });
  overlay = await longPress(page, row('ready check soon').getByText('ready check soon'));
  await overlay.getByRole('menuitem', { name: 'Kick User' }).click();
  await expect(confirm).toContainText('Are you sure you want to kick bob?');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(chat.getByTestId('message-notice').filter({ hasText: 'bob kicked out' })).toBeVisible({ timeout: 15_000 });
  expect(await backend.requests({ path: `/api/guild/${RAIDERS}/kick/102` })).toHaveLength(1);
  await photograph(page, 'message-menu-after', (name) => info.outputPath(name));

  // Raiders' overview: its announcement is reported through the form.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  const home = page.getByTestId('main-tab-page-0').locator('[data-page="SpaceSidePanel"]');
  await home.getByTestId('space-view').getByTestId('space-name').click();
  const overviewPage = page.locator(`[data-page="SpaceOverviewPage"][data-space-id="${RAIDERS}"]`);
  await overviewPage.getByRole('button', { name: 'Announcement menu' }).first().click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await page.getByTestId('report-reasons').getByText('Other').click();
  await expect(details).toContainText('Report Post');
  await details.getByPlaceholder('Additional details...').fill('wrong date');
  await details.getByTestId('report-submit').click();
  await expect.poll(async () => (await backend.requests({ path: '/api/room/event/report', method: 'POST' })).length, { timeout: 10_000 }).toBe(2);
  const reports = await backend.requests({ path: '/api/room/event/report', method: 'POST' });
  expect(reports[1]?.body).toEqual({ detail: 'wrong date', reason: 7, announcementId: 1 });
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
