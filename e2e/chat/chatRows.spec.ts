// The chat page's header and message bodies through the built app and its real chat client: bob,
// on a chat client of his own, writes into Raiders' "general" (a text naming "@alice" and
// "#strategy", a picture, a GIF, a file, a video, a kick notice and a message he then deletes) and
// three messages into its "announcement"; alice signs in, taps the Spaces tab, Raiders and
// "general", where the header leads back with her unread total and every body shows; the video
// opens its page and closes; "#strategy" opens that room with its member line; bob's avatar opens
// his member card, whose first message opens their direct chat with its presence line.
// Photographed in the light and the dark theme.
// The chat library needs Promise.withResolvers, which Node 20 lacks.
import '../../dev/homeserver/promiseResolvers';
import type { MatrixClient as ChatClient } from 'matrix-js-sdk';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { signInWithPassword } from '../support/passwordSignIn';
import { topPage } from '../support/memberCardMessage';
import { pathOf } from '../start/session';
import { chatUserOn, startedChatClient, type ChatUser } from '../../src/chat/testing/chatUser';
import { stackSetting } from '../support/stackSetting';
import { drawPng } from '../../dev/backend/pictures';
import { formatCompactCount } from '../../src/core/format/compactCount';
import { photograph } from '../support/photograph';
import { GENERAL, openRaidersGeneral, RAIDERS } from '../support/raidersGeneral';

const backendUrl = (): string => stackSetting('PEXLA_E2E_BACKEND_URL');
const ANNOUNCEMENT = 300;
/** A 1 x 1 red GIF. */
const GIF = Buffer.from('R0lGODlhAQABAPAAAP8AAP///yH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

let users: ChatUser[] = [];
test.afterEach(async () => {
  for (const user of users) await user.service.stopChatSession();
  users = [];
});

/** The chat rooms of Raiders' channels and rooms by backend id, as alice's space detail names them. */
async function raidersChatRooms(alice: ChatUser): Promise<Map<number, string>> {
  const detail = (await alice.api.apiPost('guild/joinedGuildsWithDetail/3')) as { channels: { id: number; roomId: string }[]; rooms: { id: number; roomId: string }[] };
  return new Map([...detail.channels, ...detail.rooms].map((room) => [room.id, room.roomId]));
}

/** The chat rooms of every joined space of alice's, as her space list names them. */
async function joinedSpaceChatRooms(alice: ChatUser): Promise<string[]> {
  const spaces = (await alice.api.apiPost('guild/joinedGuildsWithDetail')) as { channels?: { roomId: string }[] | null; rooms?: { roomId: string }[] | null }[];
  return spaces.flatMap((space) => [...(space.channels ?? []), ...(space.rooms ?? [])].map((room) => room.roomId));
}

async function upload(bob: ChatClient, bytes: Buffer, type: string): Promise<string> {
  return (await bob.uploadContent(new Blob([new Uint8Array(bytes)], { type }), { type })).content_uri;
}

/** bob's messages in "general", oldest first; the last one he deletes again. */
async function writeGeneral(bob: ChatClient, roomId: string): Promise<void> {
  await bob.sendTextMessage(roomId, '@alice the plan is in #strategy');
  const picture = drawPng(120, 90, () => [40, 120, 200, 255]);
  await bob.sendMessage(roomId, { msgtype: 'm.image', body: 'map.png', info: { mimetype: 'image/png', w: 120, h: 90, size: picture.length }, url: await upload(bob, picture, 'image/png') } as never);
  await bob.sendMessage(roomId, { msgtype: 'm.image', body: 'dance.gif', info: { mimetype: 'image/gif', w: 1, h: 1, size: GIF.length }, url: await upload(bob, GIF, 'image/gif') } as never);
  const plan = Buffer.from('boss: left wing first');
  await bob.sendMessage(roomId, { msgtype: 'm.file', body: 'see the plan', filename: 'raid-plan.txt', info: { mimetype: 'text/plain', size: plan.length }, url: await upload(bob, plan, 'text/plain') } as never);
  await bob.sendMessage(roomId, { msgtype: 'm.video', body: 'clip.mp4', info: { mimetype: 'video/mp4', size: 11 }, url: await upload(bob, Buffer.from('video bytes'), 'video/mp4') } as never);
  await bob.sendMessage(roomId, { msgtype: 'm.user.kick', body: 'dave kicked out' } as never);
  const { event_id: oops } = await bob.sendTextMessage(roomId, 'wrong room, sorry');
  await bob.redactEvent(roomId, oops);
}

test('the chat header, message bodies, the video page, a room link and the member card road to a direct chat, light and dark', async ({ page, backend }, info) => {
  test.setTimeout(120_000);
  const homeserverUrl = await backend.linkChat();
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const printed = new PageConsole(page);

  // alice's own second device reads her unread counts as the homeserver keeps them, per user.
  const alice = await chatUserOn(backendUrl(), homeserverUrl, 'alice');
  const bob = await chatUserOn(backendUrl(), homeserverUrl, 'bob');
  users = [alice, bob];
  const [aliceClient, bobClient] = [await startedChatClient(alice), await startedChatClient(bob)];
  const rooms = await raidersChatRooms(alice);
  // bob joins Raiders and two of its channels through the backend.
  await bob.api.apiPost(`guild/join/community/${RAIDERS}`, { query: { inviterId: 'null' } });
  for (const id of [GENERAL, ANNOUNCEMENT]) {
    await bob.api.apiPost('room/joinPublicRoom', { query: { roomId: id } });
    await expect.poll(() => bobClient.getRoom(rooms.get(id)!)?.getMyMembership(), { timeout: 20_000 }).toBe('join');
  }
  await writeGeneral(bobClient, rooms.get(GENERAL)!);
  for (const text of ['raid at nine', 'bring potions', 'and a healer']) await bobClient.sendTextMessage(rooms.get(ANNOUNCEMENT)!, text);
  const spaceRooms = await joinedSpaceChatRooms(alice);
  const unreadTotal = () => spaceRooms.reduce((sum, roomId) => sum + (aliceClient.getRoom(roomId)?.getUnreadNotificationCount() ?? 0), 0);
  await expect.poll(() => aliceClient.getRoom(rooms.get(ANNOUNCEMENT)!)?.getUnreadNotificationCount(), { timeout: 15_000 }).toBe(3);

  await signInWithPassword(page, 'alice@pexla.test', 'alice-pass-1');
  await openRaidersGeneral(page);
  const chat = topPage(page).getByTestId('chat-page');
  const header = chat.getByTestId('chat-header');
  await expect(header).toContainText('general');
  // Every body of bob's messages; the timeline leaves out the message he deleted.
  await expect(chat.getByTestId('message-notice')).toContainText('dave kicked out', { timeout: 20_000 });
  await expect(chat).not.toContainText('wrong room, sorry');
  await expect(chat.getByRole('button', { name: 'Play video' })).toBeVisible();
  await expect(chat.getByTestId('file-name')).toHaveText('raid-plan.txt');
  await expect(chat.getByTestId('file-size')).toHaveText('21 B');
  await expect(chat.locator('[data-testid="chat-image"][data-gif]')).toHaveCSS('width', '100px');
  await expect(chat.locator('[data-testid="chat-image"][data-gif] img')).toHaveJSProperty('naturalWidth', 1, { timeout: 20_000 });
  await expect(chat.locator('[data-testid="chat-image"]:not([data-gif]) img')).toHaveJSProperty('naturalWidth', 120, { timeout: 20_000 });
  await expect(chat.getByRole('link', { name: '#strategy' })).toBeVisible();
  // The back part's total is the homeserver's, with "general" read once the page is open.
  await expect.poll(async () => (await header.getByTestId('chat-header-unread').textContent()) === (unreadTotal() < 1 ? '' : formatCompactCount(unreadTotal())), { timeout: 20_000 }).toBe(true);
  expect(unreadTotal()).toBeGreaterThanOrEqual(3);
  await photograph(page, 'chat-rows', (name) => info.outputPath(name));

  // The title and "more" open the page frame's end drawer; a tap beside it closes it.
  for (const opener of [header.getByTestId('chat-header-title'), header.getByRole('button', { name: 'More' })]) {
    await opener.click();
    await expect(topPage(page).getByTestId('end-drawer')).toBeVisible();
    await page.mouse.click(20, 400);
    await expect(topPage(page).getByTestId('end-drawer')).toHaveCount(0);
  }

  // The video opens on its page and closes.
  await chat.getByRole('button', { name: 'Play video' }).click();
  const video = page.getByTestId('video-player-page');
  await expect(video.getByTestId('video-player')).toHaveAttribute('src', /^blob:/, { timeout: 15_000 });
  await video.getByRole('button', { name: 'Close' }).click();
  await expect(video).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe(`/roomChatting/${GENERAL}`);

  // "#strategy" opens that room, whose header reads its member line.
  await chat.getByRole('link', { name: '#strategy' }).click();
  await expect.poll(() => pathOf(page)).toBe('/roomChatting/303');
  await expect(topPage(page).getByTestId('chat-header-members')).toHaveText(/^\d+ members?$/);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/roomChatting/${GENERAL}`);

  // bob's avatar opens his member card; its first message opens their direct chat.
  await topPage(page).getByTestId('chat-page').getByTestId('sender-avatar').first().click();
  await expect.poll(() => pathOf(page)).toBe('/memberCard');
  const card = topPage(page).getByTestId('member-card');
  await expect(card.getByTestId('member-card-name')).toHaveText('bob');
  await card.getByTestId('member-card-action').click();
  const sheet = page.getByTestId('member-card-message-sheet');
  await sheet.getByRole('textbox').fill('see you at the raid');
  await sheet.getByTestId('member-card-send').click();
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toMatch(/^\/directChatting\/\d+$/);
  const directHeader = topPage(page).getByTestId('chat-header');
  await expect(directHeader).toContainText('bob');
  await expect(directHeader.getByTestId('chat-header-presence')).toHaveText(/^(online|offline)$/);
  await expect(sheet).toHaveCount(0);
  await expect(topPage(page).getByTestId('chat-page').locator('[data-testid="timeline-row"][data-index="0"]')).toContainText('see you at the raid', { timeout: 20_000 });
  await photograph(page, 'chat-rows-direct', (name) => info.outputPath(name));
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
