// The chat page in a phone-sized Chromium over a real chat client: the page's user signs in as the
// app does and opens an encrypted room where another client wrote 300 messages, the last 20 after
// the user's read receipt. The list shows the newest at the bottom, scrolling up fetches history, the floating
// unread button shows past its threshold and jumps above the unread divider, and back-to-newest
// returns to the newest message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ICreateRoomOpts, MatrixClient } from 'matrix-js-sdk';
import type { Page } from 'playwright-core';
import { chromiumPageForTests } from '../../testing/chromiumPage';
import { SEEDED_CHAT_USERS, startChatTestStack, startedChatClient, type ChatTestStack } from '../testing/chatTestStack';
import type * as Harness from './testing/chatPageHarness';

declare global {
  interface Window {
    chatPage: typeof Harness;
  }
}

let stack: ChatTestStack;
let bob: MatrixClient;
beforeAll(async () => {
  stack = await startChatTestStack();
  bob = await startedChatClient(await stack.user('bob'));
}, 30_000);
afterAll(() => stack.close());

const chromium = chromiumPageForTests({
  html: `<div id="root"></div><script type="module">
import * as chatPage from '/src/chat/page/testing/chatPageHarness.tsx';
window.chatPage = chatPage;
</script>`,
  ready: 'chatPage',
  prebundle: { entries: ['src/chat/page/testing/chatPageHarness.tsx'], exclude: ['@matrix-org/matrix-sdk-crypto-wasm'] },
  apiBackend: () => stack.backend.url,
});

const messagesRequests = (roomId: string) => stack.homeserver.inspect.requests().filter((request) => decodeURIComponent(request.path).endsWith(`/rooms/${roomId}/messages`)).length;

/** alice signs in on the page as the app does; answers her chat user id. */
function signInAlice(page: Page): Promise<string> {
  const { email, password, id } = SEEDED_CHAT_USERS.alice;
  return page.evaluate(({ hs, be, email, password, id }) => window.chatPage.signIn(hs, be, email, password, id), { hs: stack.homeserver.url, be: stack.backend.url, email, password, id });
}

const ENCRYPTED: ICreateRoomOpts = { initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }] };

/** bob's room with alice in it: he invites her, she joins on the page, and his client sees her joined. */
async function bobsRoomWithAlice(page: Page, alice: string, options: ICreateRoomOpts = {}): Promise<string> {
  const { room_id: roomId } = await bob.createRoom({ ...options, invite: [alice] });
  await page.waitForFunction((roomId) => window.chatPage.client().getRoom(roomId)?.getMyMembership() === 'invite', roomId);
  await page.evaluate((roomId) => window.chatPage.client().joinRoom(roomId), roomId);
  await expect.poll(() => bob.getRoom(roomId)?.getMember(alice)?.membership, { timeout: 10_000 }).toBe('join');
  return roomId;
}

/** Waits until the page's client holds the message with this body in the room's live timeline. */
function pageHolds(page: Page, roomId: string, body: string, timeout: number): Promise<unknown> {
  return page.waitForFunction(
    ({ roomId, body }) => window.chatPage.client().getRoom(roomId)?.getLiveTimeline().getEvents().some((event) => event.getContent().body === body),
    { roomId, body },
    { timeout },
  );
}

describe('the chat page in Chromium', () => {
  it('pages history up, jumps to the unread messages and back to the newest', { timeout: 90_000 }, async () => {
    const page = chromium().page;
    await page.setViewportSize({ width: 390, height: 844 });
    const alice = await signInAlice(page);

    // An encrypted room alice joins before bob writes, so the room's keys reach her device as he does.
    const roomId = await bobsRoomWithAlice(page, alice, ENCRYPTED);
    for (let i = 0; i < 280; i++) await bob.sendTextMessage(roomId, `message ${i}`);
    // Alice reads up to "message 279"; the last 20 stay unread.
    await pageHolds(page, roomId, 'message 279', 30_000);
    await page.evaluate(async (roomId) => {
      const client = window.chatPage.client();
      const read = client.getRoom(roomId)!.getLiveTimeline().getEvents().find((event) => event.getContent().body === 'message 279')!;
      await client.sendReadReceipt(read);
    }, roomId);
    for (let i = 280; i < 300; i++) await bob.sendTextMessage(roomId, `message ${i}`);
    await page.waitForFunction((roomId) => window.chatPage.client().getRoom(roomId)?.getUnreadNotificationCount() === 20, roomId, { timeout: 30_000 });
    await pageHolds(page, roomId, 'message 299', 30_000);

    await page.evaluate((roomId) => window.chatPage.mount(roomId, true), roomId);
    // The newest message sits at the bottom of the list, with its sender over the group.
    const newest = page.locator('[data-testid="timeline-row"][data-index="0"]');
    await newest.waitFor();
    expect(await newest.textContent()).toContain('message 299');
    const body = await page.getByTestId('chat-body').boundingBox();
    await expect.poll(async () => (await newest.boundingBox())!.y + (await newest.boundingBox())!.height).toBeGreaterThan(body!.y + body!.height - 40);
    await page.screenshot({ path: 'test-results/chat-page-dark.png' });
    expect(await page.getByTestId('unread-jump').count()).toBe(0);

    // Scrolling up past the unread threshold shows both floating buttons; reaching the far end fetches older events.
    const scroller = page.locator('[data-testid="chat-timeline"]');
    const before = messagesRequests(roomId);
    for (let step = 0; step < 40 && messagesRequests(roomId) === before; step++) {
      await scroller.hover();
      await page.mouse.wheel(0, -2000);
    }
    await expect.poll(() => messagesRequests(roomId)).toBeGreaterThan(before);
    const oldestShown = () => page.evaluate(() => Math.max(...[...document.querySelectorAll('[data-testid="timeline-row"]')].map((row) => Number(row.getAttribute('data-index')))));
    await expect.poll(oldestShown).toBeGreaterThan(40);
    await page.getByTestId('unread-jump').waitFor();
    await page.getByTestId('back-to-newest').waitFor();
    expect(await page.getByTestId('back-to-newest-badge').textContent()).toBe('20');

    // The unread jump brings the newest read message (index 20) in, just above the divider, and the button goes for good.
    await page.getByTestId('unread-jump').click();
    const read = page.locator('[data-testid="timeline-row"][data-index="20"]');
    await expect.poll(() => read.isVisible()).toBe(true);
    const divider = page.locator('[data-testid="timeline-row"][data-index="19"] [data-testid="unread-divider"]');
    await expect.poll(() => divider.isVisible()).toBe(true);
    expect(await page.locator('[data-testid="timeline-row"][data-index="19"]').textContent()).toContain('message 280');
    await expect.poll(() => page.getByTestId('unread-jump').count()).toBe(0);
    // The list corrects its jump while it measures the rows the jump brought in, and pulls back to
    // the jump's row on every change it sees within a moment of the last correction: the user's
    // next turn comes once it rests.
    const listAtRest = () =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const list = document.querySelector('[data-testid="chat-timeline"]')!;
            const top = list.scrollTop;
            const started = performance.now();
            let frames = 0;
            const check = () => {
              if (list.scrollTop !== top) return resolve(false);
              if (++frames >= 15 && performance.now() - started >= 400) return resolve(true);
              requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
      );
    await expect.poll(listAtRest, { timeout: 15_000 }).toBe(true);

    // Back to the newest, from further up (the wheel turns over the list, clear of the floating buttons).
    // The wheel turns on until the button shows, as a user scrolls on: on a busy machine a turn can
    // land while the list is still placing the rows the jump brought in.
    await scroller.hover({ position: { x: 100, y: 400 } });
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -1500);
        return page.getByTestId('back-to-newest').count();
      }, { timeout: 15_000 })
      .toBe(1);
    // The list may still settle its measured rows under the button: a click that finds it gone is tried again.
    await expect
      .poll(async () => {
        await page.getByTestId('back-to-newest').click({ timeout: 2_000 }).catch(() => undefined);
        return page.getByTestId('back-to-newest').count();
      }, { timeout: 15_000 })
      .toBe(0);
    // The list scrolls down to the newest row; on a busy machine that takes a while.
    await expect.poll(() => newest.isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => page.getByTestId('back-to-newest').count()).toBe(0);
    // A tap marks the room read only while the newest event lacks the user's receipt (the page marked it when it opened).
    // The browser's preflight requests are left out: only the marks themselves count.
    const markerRequests = () => stack.homeserver.inspect.requests().filter((request) => request.method === 'POST' && decodeURIComponent(request.path).endsWith(`/rooms/${roomId}/read_markers`));
    const markers = () => markerRequests().length;
    // The receipt shows on the page's client at once; the request that carries it reaches the
    // homeserver later, so the count is taken once the homeserver holds it.
    const newestId = await page.evaluate((roomId) => window.chatPage.client().getRoom(roomId)!.getLiveTimeline().getEvents().at(-1)!.getId()!, roomId);
    await expect.poll(() => markerRequests().some((request) => (request.body as Record<string, unknown> | undefined)?.['m.read'] === newestId)).toBe(true);
    const marked = markers();
    await newest.click();
    await bob.sendTextMessage(roomId, 'message 300');
    await expect.poll(() => newest.textContent()).toContain('message 300');
    expect(markers()).toBe(marked);
    await newest.click();
    await expect.poll(markers).toBe(marked + 1);

    // A reaction makes the newest row taller: the list resting at its newest end stays there, the chip in sight.
    const reactedId = (await newest.getAttribute('data-event-id'))!;
    await bob.sendEvent(roomId, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: reactedId, key: '🔥' } } as never);
    const chip = newest.getByTestId('reaction-chip');
    await chip.waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => {
        const [chipBox, listBox] = await Promise.all([chip.boundingBox(), scroller.boundingBox()]);
        return chipBox && listBox ? Math.round(chipBox.y + chipBox.height) <= Math.round(listBox.y + listBox.height) : false;
      }, { timeout: 5_000 })
      .toBe(true);

    // The same page in the light theme.
    await page.evaluate((roomId) => window.chatPage.mount(roomId, false), roomId);
    await page.locator('[data-testid="timeline-row"][data-index="0"]').waitFor();
    await page.screenshot({ path: 'test-results/chat-page-light.png' });
    await page.evaluate(() => window.chatPage.stop());
  });

  it('shows the pinned bar over the list, the "@" and "#" lists at the bottom of the body and the emoji panel under it', { timeout: 60_000 }, async () => {
    const page = chromium().page;
    await page.setViewportSize({ width: 390, height: 844 });
    const alice = await signInAlice(page);
    const roomId = await bobsRoomWithAlice(page, alice, { power_level_content_override: { users: { [bob.getUserId()!]: 100, [alice]: 50 } } });
    const ids: string[] = [];
    for (const text of ['gg', 'Raid at nine, bring potions and the map of the eastern caves']) ids.push((await bob.sendTextMessage(roomId, text)).event_id);
    await bob.sendStateEvent(roomId, 'm.room.pinned_events' as never, { pinned: ids } as never, '');
    await page.waitForFunction((roomId) => window.chatPage.client().getRoom(roomId)?.currentState.getStateEvents('m.room.pinned_events', ''), roomId);

    for (const dark of [true, false]) {
      await page.evaluate(({ roomId, dark }) => window.chatPage.mount(roomId, dark), { roomId, dark });
      // The bar of the page mounted before may still stand until the new page has read its pinned head.
      await page.waitForFunction(() => window.chatPage.shownController().snapshot().pinnedHead !== null && window.chatPage.shownController().snapshot().chatRoom !== null);
      const bar = page.getByTestId('pinned-bar');
      await bar.waitFor();
      expect(await page.getByTestId('pinned-text').textContent()).toBe('Raid at nine, bring potions and the map of the eastern caves');
      const body = (await page.getByTestId('chat-body').boundingBox())!;
      const barBox = (await bar.boundingBox())!;
      expect([barBox.x, barBox.y, barBox.width]).toEqual([body.x, body.y, body.width]);
      await page.getByTestId('pinned-unpin').waitFor();

      // The composer's part: "@" opens the member list, whose two members make it 100 high at the body's bottom.
      await page.evaluate(() => {
        window.chatPage.shownController().setComposerText('hi @');
        window.chatPage.shownController().openMentionList(null);
      });
      const mentions = page.getByTestId('mention-list');
      await expect.poll(() => page.getByTestId('mention-list').getByTestId('suggestion-row').count(), { timeout: 10_000 }).toBe(2);
      const listBox = (await mentions.boundingBox())!;
      expect([listBox.height, Math.round(listBox.y + listBox.height), listBox.width]).toEqual([100, Math.round(body.y + body.height), body.width]);
      await page.screenshot({ path: `test-results/chat-page-parts-${dark ? 'dark' : 'light'}.png` });
      // bob's chat account carries his name as its display name, which the list shows and the mention writes.
      const bobName = 'bob';
      await mentions.getByTestId('suggestion-row').filter({ hasText: bobName }).click();
      const after = await page.evaluate(() => window.chatPage.shownController().snapshot());
      expect(after.mentionListOpen).toBe(false);
      expect(after.composerText).toBe(`hi @${bobName} `);

      // "#" offers the space's other rooms; the emoji panel sits under the composer, in the keyboard's place, and writes at the cursor.
      await page.evaluate(() => {
        window.chatPage.shownController().openRoomLinkList('LO');
        window.chatPage.shownController().setEmojiPanelOpen(true);
      });
      await expect.poll(() => page.getByTestId('room-link-list').getByTestId('suggestion-row').allTextContents()).toEqual(['🏀# loot', '🏀# lore']);
      const panel = (await page.getByTestId('emoji-panel').boundingBox())!;
      const shrunk = (await page.getByTestId('chat-body').boundingBox())!;
      const composer = (await page.getByTestId('composer-bar').boundingBox())!;
      expect(Math.round(shrunk.y + shrunk.height)).toBe(Math.round(composer.y));
      expect(Math.round(composer.y + composer.height)).toBe(Math.round(panel.y));
      expect(Math.round(panel.y + panel.height)).toBe(844);
      await page.getByTestId('emoji-tab-activity').click();
      await page.getByTestId('emoji-key').first().click();
      expect((await page.evaluate(() => window.chatPage.shownController().snapshot())).composerText.endsWith(' ⚽')).toBe(true);
      await page.screenshot({ path: `test-results/chat-page-emoji-${dark ? 'dark' : 'light'}.png` });
      // A tap on the list closes the panel.
      await page.getByTestId('chat-timeline').click({ position: { x: 60, y: 200 } });
      await expect.poll(() => page.getByTestId('emoji-panel').count()).toBe(0);
    }

    // An unpin, confirmed, writes the room's list: the bar turns to the message pinned before.
    expect(await page.evaluate(() => window.chatPage.shownController().unpinLatest(async () => true))).toBe(true);
    await expect.poll(() => page.getByTestId('pinned-text').textContent()).toBe('gg');
    await page.evaluate(() => window.chatPage.stop());
  });

  it('opened for a message the homeserver cannot find, shows the newest messages and says so; a refused thread says it could not be opened', { timeout: 60_000 }, async () => {
    const page = chromium().page;
    await page.setViewportSize({ width: 390, height: 844 });
    const alice = await signInAlice(page);
    const roomId = await bobsRoomWithAlice(page, alice);
    for (let i = 0; i < 3; i++) await bob.sendTextMessage(roomId, `note ${i}`);
    await pageHolds(page, roomId, 'note 2', 20_000);

    await page.evaluate((roomId) => window.chatPage.mount(roomId, true, { eventId: '$redacted-long-ago:localhost' }), roomId);
    await page.getByText('That message could not be found').waitFor({ timeout: 15_000 });
    const newest = page.locator('[data-testid="timeline-row"][data-index="0"]');
    await expect.poll(() => newest.textContent(), { timeout: 15_000 }).toContain('note 2');
    expect(await page.getByTestId('chat-open-failure').count()).toBe(0);

    await page.evaluate((roomId) => window.chatPage.mount(roomId, true, { thread: true }), roomId);
    expect(await page.getByTestId('chat-open-failure').textContent({ timeout: 15_000 })).toBe('This thread could not be opened');
    expect(await page.locator('[data-testid="chat-body"] [role="progressbar"]').count()).toBe(0);
    await page.screenshot({ path: 'test-results/chat-page-thread-failed.png' });
    await page.evaluate(() => window.chatPage.stop());
  });

  it('pages the history of an encrypted room after a reload on the same device, every row decrypted', { timeout: 90_000 }, async () => {
    const page = chromium().page;
    await page.setViewportSize({ width: 390, height: 844 });
    const alice = await signInAlice(page);
    const deviceBefore = await page.evaluate(() => window.chatPage.client().getDeviceId());
    const roomId = await bobsRoomWithAlice(page, alice, ENCRYPTED);
    for (let i = 0; i < 120; i++) await bob.sendTextMessage(roomId, `secret ${i}`);
    // The room's keys reach the page's device while it runs; then the page reloads, and its first
    // sync holds only the newest events: the rest comes in as the list pages back.
    await pageHolds(page, roomId, 'secret 119', 20_000);
    await page.reload();
    await page.waitForFunction(() => window.chatPage !== undefined);
    await signInAlice(page);
    expect(await page.evaluate(() => window.chatPage.client().getDeviceId())).toBe(deviceBefore);
    // The client has started; the room comes with its first sync.
    await page.waitForFunction((roomId) => window.chatPage.client().getRoom(roomId) !== null, roomId, { timeout: 15_000 });
    expect(await page.evaluate((roomId) => window.chatPage.client().getRoom(roomId)!.getLiveTimeline().getEvents().length, roomId)).toBeLessThan(120);

    const before = messagesRequests(roomId);
    await page.evaluate((roomId) => window.chatPage.mount(roomId, true), roomId);
    const newest = page.locator('[data-testid="timeline-row"][data-index="0"]');
    await expect.poll(() => newest.textContent(), { timeout: 15_000 }).toContain('secret 119');
    const scroller = page.locator('[data-testid="chat-timeline"]');
    await scroller.hover({ position: { x: 100, y: 400 } });
    const oldestText = () => page.evaluate(() => [...document.querySelectorAll('[data-testid="timeline-row"]')].map((row) => row.textContent ?? '').join('|'));
    // Up to the room's first message, each row drawn with its decrypted text.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -3000);
        return oldestText();
      }, { timeout: 30_000 })
      .toContain('secret 0');
    expect(messagesRequests(roomId)).toBeGreaterThan(before);
    const rows = await page.evaluate(() => [...document.querySelectorAll('[data-testid="timeline-row"]')].map((row) => row.getAttribute('data-event-id')));
    const undecrypted = await page.evaluate(
      ({ roomId, rows }) => rows.filter((eventId) => window.chatPage.client().getRoom(roomId)!.findEventById(eventId ?? '')?.isDecryptionFailure()).length,
      { roomId, rows },
    );
    expect(undecrypted).toBe(0);
    await page.screenshot({ path: 'test-results/chat-page-encrypted-history.png' });
    await page.evaluate(() => window.chatPage.stop());
  });
});
