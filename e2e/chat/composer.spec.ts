// The chat page's composer through the built app and its real chat client: bob writes into Raiders'
// "general", reacts to his first message and starts a thread from his second; alice signs in, taps
// the Spaces tab, Raiders and "general", sees bob typing, writes a message with a picked "@" name, drags bob's message
// to reply to it, adds her reaction to bob's chip, opens his thread and writes there, and opens the
// airdrop form from the attachment sheet. Photographed in the light and the dark theme.
// The chat library needs Promise.withResolvers, which Node 20 lacks.
import '../../dev/homeserver/promiseResolvers';
import type { MatrixClient as ChatClient, MatrixEvent } from 'matrix-js-sdk';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { signInWithPassword } from '../support/passwordSignIn';
import { topPage } from '../support/memberCardMessage';
import { pathOf } from '../start/session';
import { startedChatClient } from '../../src/chat/testing/chatUser';
import { photograph } from '../support/photograph';
import { aliceAndBobBesideTheApp, GENERAL, openRaidersGeneral, RAIDERS } from '../support/raidersGeneral';

let stopUsers: (() => Promise<void>) | null = null;
test.afterEach(async () => {
  await stopUsers?.();
  stopUsers = null;
});

const timelineOf = (client: ChatClient, roomId: string): MatrixEvent[] => client.getRoom(roomId)?.getLiveTimeline().getEvents() ?? [];
const bodyAt = (client: ChatClient, roomId: string, body: string) => timelineOf(client, roomId).find((event) => event.getContent().body === body);

test('the composer: an "@" pick, a reply by drag, a reaction chip, a thread and the airdrop form, light and dark', async ({ page, backend }, info) => {
  test.setTimeout(90_000);
  const { bob, stopAll } = await aliceAndBobBesideTheApp(backend);
  stopUsers = stopAll;
  const printed = new PageConsole(page);
  const bobClient = await startedChatClient(bob);
  await bob.api.apiPost(`guild/join/community/${RAIDERS}`, { query: { inviterId: 'null' } });
  await bob.api.apiPost('room/joinPublicRoom', { query: { roomId: GENERAL } });
  const detail = (await bob.api.apiPost(`guild/joinedGuildsWithDetail/${RAIDERS}`)) as { channels: { id: number; roomId: string }[] };
  const general = detail.channels.find((channel) => channel.id === GENERAL)!.roomId;
  await expect.poll(() => bobClient.getRoom(general)?.getMyMembership(), { timeout: 20_000 }).toBe('join');
  const { event_id: askId } = await bobClient.sendTextMessage(general, 'who is in for the raid?');
  await bobClient.sendEvent(general, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: askId, key: '🔥' } } as never);
  const { event_id: planId } = await bobClient.sendTextMessage(general, 'pull at nine');
  // bob starts a thread from his second message, as the app's "Create Thread" does.
  const thread = (await bob.api.apiPost(`room/${GENERAL}/thread`, { body: { messageUserId: 102, content: '', matrixEventId: planId } })) as { id: number; matrixRoomId: string };
  await bobClient.sendEvent(general, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: planId, key: `thrd-${thread.id}` } } as never);

  await signInWithPassword(page, 'alice@pexla.test', 'alice-pass-1');
  await openRaidersGeneral(page);
  const chat = topPage(page).getByTestId('chat-page');
  const input = chat.getByTestId('composer-input');
  await expect(chat.getByText('pull at nine')).toBeVisible({ timeout: 20_000 });

  // bob types: the header's member line gives way to the typing line while he does.
  await bobClient.sendTyping(general, true, 30_000);
  await expect(chat.getByTestId('typing-line')).toHaveText('bob is typing...', { timeout: 20_000 });
  await bobClient.sendTyping(general, false, 0);
  await expect(chat.getByTestId('typing-line')).toHaveCount(0, { timeout: 20_000 });

  // "@" opens the member list; a pick writes the name with a blank after it.
  await expect(chat.getByTestId('composer-send')).toHaveCount(0);
  await input.click();
  await input.pressSequentially('ready @');
  const mentions = chat.getByTestId('mention-list');
  await mentions.getByTestId('suggestion-row').filter({ hasText: 'bob' }).click();
  await expect(input).toHaveValue('ready @bob ');
  await input.pressSequentially('lets go');
  await photograph(page, 'composer', (name) => info.outputPath(name));
  await chat.getByTestId('composer-send').click();
  await expect(input).toHaveValue('');
  await expect.poll(() => bodyAt(bobClient, general, 'ready @bob lets go') !== undefined, { timeout: 20_000 }).toBe(true);

  // A drag to the side on bob's question makes it the reply target; the send answers it.
  const asked = chat.locator(`[data-testid="message-row"][data-event-id="${askId}"]`);
  // The list turns to its newest end after the send: the drag starts once the row stands still.
  await asked.hover({ position: { x: 120, y: 10 } });
  const box = (await asked.boundingBox())!;
  await page.mouse.move(box.x + 120, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + 120 + step * 12, box.y + 10);
  await page.mouse.up();
  await expect(chat.getByTestId('reply-preview')).toBeVisible();
  await input.click();
  await input.pressSequentially('count me in');
  await chat.getByTestId('composer-send').click();
  await expect(chat.getByTestId('reply-preview')).toHaveCount(0);
  await expect.poll(() => bodyAt(bobClient, general, 'count me in')?.getContent()['m.relates_to']?.['m.in_reply_to']?.event_id, { timeout: 20_000 }).toBe(askId);

  // bob's chip on his question takes alice's reaction too.
  const chip = asked.getByTestId('reaction-chip');
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
  await expect(chip.getByTestId('reaction-avatar')).toHaveCount(2);
  await expect
    .poll(() => timelineOf(bobClient, general).filter((event) => event.getType() === 'm.reaction' && event.getSender() !== bobClient.getUserId() && event.getContent()['m.relates_to']?.key === '🔥').length, { timeout: 20_000 })
    .toBe(1);

  // "Open Thread" under bob's plan opens his thread, where alice writes.
  await chat.locator(`[data-testid="message-row"][data-event-id="${planId}"]`).getByText('Open Thread').click();
  await expect.poll(() => pathOf(page)).toBe(`/threadChatting/${thread.id}`);
  const threadPage = topPage(page).getByTestId('chat-page');
  await expect(threadPage.getByTestId('chat-header')).toContainText('Thread');
  // The thread's own chat room is open once its timeline shows.
  await expect(threadPage.getByTestId('chat-timeline')).toBeVisible({ timeout: 20_000 });
  const threadInput = threadPage.getByTestId('composer-input');
  await threadInput.click({ timeout: 20_000 });
  await threadInput.pressSequentially('first in the thread');
  await threadPage.getByTestId('composer-send').click();
  await expect.poll(() => bodyAt(bobClient, thread.matrixRoomId, 'first in the thread') !== undefined, { timeout: 20_000 }).toBe(true);
  await threadPage.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/roomChatting/${GENERAL}`);

  // The attachment sheet's "Airdrop" opens the airdrop form of the room.
  await topPage(page).getByTestId('composer-attach').click();
  await page.getByRole('button', { name: 'Airdrop' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/sendAirdrop/${GENERAL}`);
  expect(new URL(page.url()).search).toBe('?isDM=false');
  await expect(topPage(page).getByTestId('send-airdrop-page')).toBeVisible();
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
