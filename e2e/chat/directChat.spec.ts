// A direct conversation through the built app and its real chat client: alice, signed in, opens
// bob's member card, starts a conversation with a first message and lands on the chat page of
// "/directChatting/<id>"; bob, on a chat client of his own against the same backend and homeserver,
// reads that message and answers, and his answer shows as the newest row of alice's page.
// Photographed in the light and the dark theme.
// The chat library needs Promise.withResolvers, which Node 20 lacks.
import '../../dev/homeserver/promiseResolvers';
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { pathOf, signedInSession, storeBeforeStart } from '../start/session';
import { chatUserOn, startedChatClient, type ChatUser } from '../../src/chat/testing/chatUser';
import { stackSetting } from '../support/stackSetting';
import { messageFromMemberCard, topPage } from '../support/memberCardMessage';


const backendUrl = (): string => stackSetting('PEXLA_E2E_BACKEND_URL');

/** The newest message body in the chat room, as bob's client reads it (decrypted where it was encrypted). */
function newestBody(client: MatrixClient, roomId: string): string | undefined {
  const events: MatrixEvent[] = client.getRoom(roomId)?.getLiveTimeline().getEvents() ?? [];
  const messages = events.filter((event) => event.getType() === 'm.room.message');
  return messages.at(-1)?.getContent<{ body?: string }>().body;
}

let bob: ChatUser | undefined;
test.afterEach(async () => {
  await bob?.service.stopChatSession();
  bob = undefined;
});

test('a first message from the member card opens the direct chat, and the other side reads it and answers, light and dark', async ({ page, backend }, info) => {
  test.setTimeout(90_000);
  const homeserverUrl = await backend.linkChat();
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const printed = new PageConsole(page);
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  await page.goto('/');
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');

  bob = await chatUserOn(backendUrl(), homeserverUrl, 'bob');
  const bobClient = await startedChatClient(bob);

  await messageFromMemberCard(page, 'bob', 'gg, raid at nine?');

  // The new conversation opens once its room reaches alice's chat client, with the first message in it.
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toMatch(/^\/directChatting\/\d+$/);
  const chat = topPage(page).getByTestId('chat-page');
  const newest = chat.locator('[data-testid="timeline-row"][data-index="0"]');
  await expect(newest).toContainText('gg, raid at nine?', { timeout: 20_000 });

  // Bob's client holds the room the backend made for the two of them, and reads alice's message.
  const [start] = await backend.requests({ path: '/api/room/private/chat', method: 'POST' });
  expect(start).toBeDefined();
  const roomWithFirstMessage = () => bobClient.getRooms().find((room) => newestBody(bobClient, room.roomId) === 'gg, raid at nine?')?.roomId;
  await expect.poll(roomWithFirstMessage, { timeout: 20_000 }).toBeDefined();
  const roomId = roomWithFirstMessage()!;
  await bobClient.sendTextMessage(roomId, 'on my way');
  await expect(newest).toContainText('on my way', { timeout: 20_000 });
  await expect(chat.locator('[data-testid="timeline-row"][data-index="1"]')).toContainText('gg, raid at nine?');
  await page.screenshot({ path: info.outputPath('direct-chat-light.png') });

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  await page.screenshot({ path: info.outputPath('direct-chat-dark.png') });
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
