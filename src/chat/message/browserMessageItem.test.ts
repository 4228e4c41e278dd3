// The message item on the chat page in a phone-sized Chromium over real chat clients: bob writes
// into an encrypted room (a text, a picture, a video, a kick notice, a link with a preview and a
// reply) and alice answers; the page shows each form, the picture and video decrypted, and the
// link's preview through the backend's relay from a local web page. Dragging a row sideways sets
// the reply target. Screenshots in dark and light. The watermark is drawn on a real canvas.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { deflateSync } from 'node:zlib';
import { encryptAttachment } from 'matrix-encrypt-attachment';
import type { MatrixClient } from 'matrix-js-sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptionConfigured, waitFor } from '../../../dev/homeserver/testClients';
import { allowLinkPreviewOrigins } from '../../../dev/backend/routes/linkPreview';
import { chromiumPageForTests } from '../../testing/chromiumPage';
import { SEEDED_CHAT_USERS, startChatTestStack, startedChatClient, type ChatTestStack } from '../testing/chatTestStack';
import type * as Harness from './testing/messageItemHarness';

declare global {
  interface Window {
    itemPage: typeof Harness;
  }
}

/** A solid-colour PNG of the given size. */
function solidPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return new Uint8Array(Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]));
}

const GUIDE_ADDRESS = 'https://raid-guide.test/guide';
let stack: ChatTestStack;
let bob: MatrixClient;
let site: http.Server;
let siteUrl = '';

beforeAll(async () => {
  stack = await startChatTestStack();
  bob = await startedChatClient(await stack.user('bob'));
  const cover = solidPng(80, 100, [40, 160, 90]);
  site = http.createServer((req, res) => {
    if (req.url === '/cover.png') res.writeHead(200, { 'content-type': 'image/png' }).end(cover);
    else if (req.url === '/guide')
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html><head><meta property="og:title" content="Raid guide"><meta property="og:description" content="Every boss, every phase"><meta property="og:image" content="/cover.png"></head></html>');
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  // The relay fetches no loopback page unless told: this one is the test's own.
  allowLinkPreviewOrigins(stack.backend.state, [siteUrl]);
}, 30_000);
afterAll(async () => {
  await stack.close();
  await new Promise((resolve) => site.close(resolve));
});

const chromium = chromiumPageForTests({
  html: `<div id="root"></div><script type="module">
import * as itemPage from '/src/chat/message/testing/messageItemHarness.ts';
window.itemPage = itemPage;
</script>`,
  ready: 'itemPage',
  prebundle: { entries: ['src/chat/message/testing/messageItemHarness.ts'], exclude: ['@matrix-org/matrix-sdk-crypto-wasm'] },
  apiBackend: () => stack.backend.url,
});

async function uploadEncrypted(bytes: Uint8Array): Promise<Record<string, unknown>> {
  const { data, info } = await encryptAttachment(bytes.slice().buffer);
  const { content_uri: url } = await bob.uploadContent(new Blob([data]), { type: 'application/octet-stream' });
  return { ...info, url };
}

describe('the message item in Chromium', () => {
  it('draws own and other messages, media, a notice, a reply and a link preview, and a drag sets the reply target', { timeout: 120_000 }, async () => {
    const page = chromium().page;
    await page.setViewportSize({ width: 390, height: 844 });
    // The preview's host stands for the local page: the relay is asked for it instead (a hosts entry, in effect).
    const askedPreviews: string[] = [];
    await page.route('**/api/linkPreview?*', async (route) => {
      const asked = new URL(route.request().url()).searchParams.get('url');
      askedPreviews.push(asked ?? '');
      const target = asked?.startsWith(GUIDE_ADDRESS) ? `${siteUrl}/guide` : asked;
      await route.fulfill({ response: await route.fetch({ url: `${stack.backend.url}/api/linkPreview?url=${encodeURIComponent(target ?? '')}` }) });
    });
    const { email, password, id } = SEEDED_CHAT_USERS.alice;
    const alice = await page.evaluate(({ hs, be, email, password, id }) => window.itemPage.signIn(hs, be, email, password, id), { hs: stack.homeserver.url, be: stack.backend.url, email, password, id });
    await page.evaluate(() => window.itemPage.usePreviewRelay('/api/linkPreview'));

    const { room_id: roomId } = await bob.createRoom({ invite: [alice], initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }] });
    await page.waitForFunction((roomId) => window.itemPage.client().getRoom(roomId)?.getMyMembership() === 'invite', roomId);
    await page.evaluate((roomId) => window.itemPage.client().joinRoom(roomId), roomId);
    await waitFor(() => bob.getRoom(roomId)?.getMember(alice)?.membership === 'join', 5_000, 'the join');
    await encryptionConfigured(bob, roomId);

    const hello = await bob.sendTextMessage(roomId, 'hello alice');
    await bob.sendMessage(roomId, { msgtype: 'm.image', body: 'map.png', info: { mimetype: 'image/png', w: 240, h: 160 }, file: await uploadEncrypted(solidPng(240, 160, [200, 60, 30])) } as never);
    const videoFile = await uploadEncrypted(new TextEncoder().encode('video bytes'));
    await bob.sendMessage(roomId, { msgtype: 'm.video', body: 'clip.mp4', info: { mimetype: 'video/mp4', w: 320, h: 180 }, file: videoFile } as never);
    const videoDownloads = () => stack.homeserver.inspect.requests().filter((request) => request.path.includes('/media/download/') && request.path.endsWith(String(videoFile.url).split('/').pop()!)).length;
    await bob.sendMessage(roomId, { msgtype: 'm.user.kick', body: 'dave was removed' } as never);
    await bob.sendTextMessage(roomId, `Raid guide ${GUIDE_ADDRESS}`);
    const reply = await bob.sendMessage(roomId, { msgtype: 'm.text', body: 'see you there', 'm.relates_to': { 'm.in_reply_to': { event_id: hello.event_id } } } as never);
    await page.evaluate((roomId) => window.itemPage.client().sendTextMessage(roomId, 'on my way'), roomId);
    await page.waitForFunction((roomId) => window.itemPage.client().getRoom(roomId)?.getLiveTimeline().getEvents().filter((event) => event.getType() === 'm.room.message').length === 7, roomId);

    await page.evaluate((roomId) => window.itemPage.mount(roomId, true), roomId);
    const rows = page.getByTestId('message-row');
    await expect.poll(() => rows.count()).toBe(6);
    expect(await page.locator('[data-testid="message-row"][data-own]').textContent()).toContain('on my way');
    await expect.poll(() => page.getByTestId('message-notice').textContent()).toContain('dave was removed');
    // The picture shows decrypted; the video shows its play tile, and nothing of it is downloaded
    // until the tile opens the video's page.
    await expect.poll(() => page.locator('[data-testid="chat-image"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
    await page.getByRole('button', { name: 'Play video' }).waitFor();
    // The reply shows its quote. No link of this encrypted room gets a preview (the relay is never
    // asked for it, which the plain room below shows).
    await expect.poll(() => page.getByTestId('reply-quote').textContent()).toContain('hello alice');
    await expect.poll(() => rows.filter({ hasText: 'Raid guide' }).count()).toBe(1);
    expect(await page.getByTestId('link-preview').count()).toBe(0);
    await page.screenshot({ path: 'test-results/message-item-dark.png' });

    // Dragging bob's reply sideways makes it the reply target.
    const dragged = page.locator(`[data-testid="message-row"][data-event-id="${reply.event_id}"]`);
    // Hovering waits until the row stands still (the list settles as pictures and previews come in).
    await dragged.hover({ position: { x: 120, y: 10 } });
    const box = (await dragged.boundingBox())!;
    await page.mouse.move(box.x + 120, box.y + 10);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + 120 + step * 12, box.y + 10);
    await page.getByTestId('reply-badge').waitFor();
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => window.itemPage.replyTargetId())).toBe(reply.event_id);
    // The row springs back, and the drag selected no text on the way.
    await expect.poll(() => dragged.evaluate((row) => getComputedStyle(row.parentElement!).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    expect(await page.evaluate(() => String(getSelection()))).toBe('');

    await page.evaluate((roomId) => window.itemPage.mount(roomId, false), roomId);
    await expect.poll(() => page.locator('[data-testid="chat-image"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
    await page.screenshot({ path: 'test-results/message-item-light.png' });
    // Drawn twice, the timeline never downloaded the video itself.
    await page.getByRole('button', { name: 'Play video' }).waitFor();
    expect(videoDownloads()).toBe(0);

    // In a room without encryption the link's preview comes through the relay, with its picture;
    // the relay was asked for this link alone, never for the encrypted room's.
    const { room_id: plainRoomId } = await bob.createRoom({ invite: [alice] });
    await page.waitForFunction((roomId) => window.itemPage.client().getRoom(roomId)?.getMyMembership() === 'invite', plainRoomId);
    await page.evaluate((roomId) => window.itemPage.client().joinRoom(roomId), plainRoomId);
    await bob.sendTextMessage(plainRoomId, `Raid guide ${GUIDE_ADDRESS}?plain`);
    await page.waitForFunction((roomId) => window.itemPage.client().getRoom(roomId)?.getLiveTimeline().getEvents().some((event) => event.getType() === 'm.room.message'), plainRoomId);
    await page.evaluate((roomId) => window.itemPage.mount(roomId, false), plainRoomId);
    await expect.poll(() => page.getByTestId('link-preview-title').textContent()).toBe('Raid guide');
    await expect.poll(() => page.locator('[data-testid="link-preview"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(80);
    expect(askedPreviews).toEqual([`${GUIDE_ADDRESS}?plain`]);
  });

  it('draws the watermark on a 1080 x 1920 picture: the mark top left, the name beside it, the rest untouched', async () => {
    const drawn = await chromium().page.evaluate(() => window.itemPage.watermarkOnBlack(1080, 1920));
    expect([drawn.width, drawn.height]).toEqual([1080, 1920]);
    expect(drawn.markEdge[0]).toBeGreaterThan(30);
    expect(drawn.textArea[0]).toBeGreaterThan(30);
    expect(drawn.elsewhere.slice(0, 3)).toEqual([0, 0, 0]);
  });
});
