// The room's side pages through the built app and its real chat client: bob, on a chat client of
// his own, writes in Raiders' "general", mentions alice, pins a message and starts a thread on
// another; alice signs in, taps the Spaces tab, Raiders and "general", searches from the header's
// search button and jumps to a result, opens the pins from the pinned bar, then the mentions and
// the threads pages from the room's information sheet, and deletes the thread. Photographed in the
// light and the dark theme.
// The chat library needs Promise.withResolvers, which Node 20 lacks.
import '../../dev/homeserver/promiseResolvers';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { signInWithPassword } from '../support/passwordSignIn';
import { topPage } from '../support/memberCardMessage';
import { pathOf } from '../start/session';
import { chatUserOn, startedChatClient, type ChatUser } from '../../src/chat/testing/chatUser';
import { stackSetting } from '../support/stackSetting';
import { photograph } from '../support/photograph';
import { GENERAL, openRaidersGeneral, RAIDERS } from '../support/raidersGeneral';

const backendUrl = (): string => stackSetting('PEXLA_E2E_BACKEND_URL');

let users: ChatUser[] = [];
test.afterEach(async () => {
  for (const user of users) await user.service.stopChatSession();
  users = [];
});

test('search from the header, the pins from the pinned bar, the mentions and the threads of a channel, light and dark', async ({ page, backend }, info) => {
  test.setTimeout(120_000);
  const homeserverUrl = await backend.linkChat();
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const printed = new PageConsole(page);

  // alice's second device (the owner of Raiders' rooms) lets bob pin; bob writes on his own client.
  const aliceDevice = await chatUserOn(backendUrl(), homeserverUrl, 'alice');
  const bob = await chatUserOn(backendUrl(), homeserverUrl, 'bob');
  users = [aliceDevice, bob];
  const [aliceClient, bobClient] = [await startedChatClient(aliceDevice), await startedChatClient(bob)];
  const detail = (await aliceDevice.api.apiPost(`guild/joinedGuildsWithDetail/${RAIDERS}`)) as { channels: { id: number; roomId: string }[] };
  const roomId = detail.channels.find((channel) => channel.id === GENERAL)!.roomId;
  await bob.api.apiPost(`guild/join/community/${RAIDERS}`, { query: { inviterId: 'null' } });
  await bob.api.apiPost('room/joinPublicRoom', { query: { roomId: GENERAL } });
  await expect.poll(() => aliceClient.getRoom(roomId)?.getMember(bobClient.getUserId()!)?.membership, { timeout: 20_000 }).toBe('join');
  await aliceClient.setPowerLevel(roomId, bobClient.getUserId()!, 50);

  const { event_id: dragon } = await bobClient.sendTextMessage(roomId, 'the dragon sleeps at the north gate');
  for (let i = 0; i < 40; i++) await bobClient.sendTextMessage(roomId, `filler ${i}`);
  const { event_id: mention } = await bobClient.sendTextMessage(roomId, '@alice bring the potions');
  await bob.api.apiPost(`room/${GENERAL}/newMention`, { body: { content: '@alice bring the potions', matrixEventId: mention, matrixRoomId: roomId, targetUserIds: [101] } });
  const { event_id: pinned } = await bobClient.sendTextMessage(roomId, 'meet at nine, pinned');
  await expect.poll(() => bobClient.getRoom(roomId)?.getMember(bobClient.getUserId()!)?.powerLevel, { timeout: 20_000 }).toBe(50);
  await bobClient.sendStateEvent(roomId, 'm.room.pinned_events' as never, { pinned: [pinned] } as never, '');
  const { event_id: root } = await bobClient.sendTextMessage(roomId, 'who joins the raid tonight?');
  const threadId = await backend.addThread({ roomId: GENERAL, creatorId: 102, matrixRoomId: roomId, matrixEventId: root, content: 'raid tonight' });
  await bobClient.sendEvent(roomId, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: root, key: `thrd-${threadId}` } } as never);

  await signInWithPassword(page, 'alice@pexla.test', 'alice-pass-1');
  await openRaidersGeneral(page);
  const chat = topPage(page).getByTestId('chat-page');

  // The header's search finds the oldest message, far beyond the loaded rows, and a tap opens it.
  await chat.getByTestId('chat-header').getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/roomChattingSearch/${GENERAL}`);
  const search = topPage(page).getByTestId('room-search-page');
  await expect(search.getByTestId('search-prompt')).toBeVisible();
  await search.getByTestId('room-search-input').fill('DRAGON');
  await expect(search.getByTestId('search-result')).toHaveCount(1, { timeout: 20_000 });
  await expect(search.getByTestId('search-day-header')).toHaveText('Today');
  await photograph(page, 'side-pages-search', (name) => info.outputPath(name));
  await search.getByTestId('search-result').click();
  await expect.poll(() => `${pathOf(page)}${new URL(page.url()).search}`).toBe(`/roomChatting/${GENERAL}?eventId=${encodeURIComponent(dragon)}`);
  await expect(topPage(page).getByTestId('chat-page')).toContainText('the dragon sleeps at the north gate', { timeout: 20_000 });
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/roomChattingSearch/${GENERAL}`);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/roomChatting/${GENERAL}`);

  // The pinned bar opens the pins.
  await topPage(page).getByTestId('pinned-bar').click();
  await expect.poll(() => pathOf(page)).toBe(`/pinnedMessage/${GENERAL}`);
  const pins = topPage(page).getByTestId('pinned-messages-page');
  await expect(pins.getByTestId('pinned-entry')).toHaveText(/meet at nine, pinned/, { timeout: 20_000 });
  await photograph(page, 'side-pages-pins', (name) => info.outputPath(name));
  await pins.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/roomChatting/${GENERAL}`);

  // The room's information sheet, the header's "more", opens the mentions and the threads.
  const sheet = page.getByTestId('room-info-sheet');
  await topPage(page).getByTestId('chat-header-more').click();
  await sheet.getByRole('button', { name: 'Mentions' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/mentions/${GENERAL}`);
  const mentions = topPage(page).getByTestId('mentions-page');
  await expect(mentions.getByTestId('mention-entry')).toHaveText(/@alice bring the potions/, { timeout: 20_000 });
  await photograph(page, 'side-pages-mentions', (name) => info.outputPath(name));
  await mentions.getByTestId('side-page-close').click();
  await expect.poll(() => pathOf(page)).toBe(`/roomChatting/${GENERAL}`);

  // The sheet stays open over the chat page it was opened on.
  if (!(await sheet.isVisible())) await topPage(page).getByTestId('chat-header-more').click();
  await sheet.getByRole('button', { name: 'Threads' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/threads/${GENERAL}`);
  const threads = topPage(page).getByTestId('threads-page');
  await expect(threads.getByTestId('thread-entry')).toHaveText(/who joins the raid tonight\?/, { timeout: 20_000 });
  await photograph(page, 'side-pages-threads', (name) => info.outputPath(name));
  await threads.getByRole('button', { name: 'Thread actions' }).click();
  await page.getByText('Delete Thread', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete Thread' }).click();
  await expect(threads.getByText('No thread yet')).toBeVisible({ timeout: 20_000 });
  expect(await backend.requests({ path: `/api/room/thread/${threadId}`, method: 'DELETE' })).toHaveLength(1);
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
