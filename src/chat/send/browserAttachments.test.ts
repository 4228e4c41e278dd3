// Attachments in real Chromium: the browser build of the attachment encryption, as the app loads
// it, encrypts what is uploaded (decrypted here to the same bytes), and the browser's video
// thumbnails draw the first frame of a video the page recorded as a JPEG at most 480 pixels high.
import { describe, expect, it } from 'vitest';
import { decryptAttachment } from 'matrix-encrypt-attachment';
import { chromiumPageForTests } from '../../testing/chromiumPage';
import type * as Attachments from './attachments';
import type * as Thumbnails from '../../platform/videoThumbnail/browser';

const chromium = chromiumPageForTests({
  modules: { attachments: '/src/chat/send/attachments.ts', thumbnails: '/src/platform/videoThumbnail/browser.ts' },
  prebundle: { entries: ['src/chat/send/attachments.ts'] },
});

/**
 * The property names must match the keys of `modules` above, because code inside the page reaches
 * both modules through `window`. The imports of their types are erased, so neither module is
 * loaded in the test process by them.
 */
declare global {
  interface Window {
    attachments: typeof Attachments;
    thumbnails: typeof Thumbnails;
  }
}

describe('attachments in Chromium', () => {
  it('an encrypted room\'s file is uploaded as ciphertext that decrypts to the file', async () => {
    const sent = await chromium().page.evaluate(async () => {
      const uploads: number[][] = [];
      let content: unknown = null;
      const room = {
        roomId: '!r:localhost',
        // Answering true takes `upload` down its encrypting branch. With false the plain bytes
        // would be uploaded and the message would carry `url` instead of `file`.
        hasEncryptionStateEvent: () => true,
        client: {
          uploadContent: async (blob: Blob) => {
            uploads.push([...new Uint8Array(await blob.arrayBuffer())]);
            // The length is read after the push, so the first upload gets ".../1", the address
            // expected in the file record below.
            return { content_uri: `mxc://localhost/${uploads.length}` };
          },
          sendMessage: async (_roomId: string, message: unknown) => {
            content = message;
            return { event_id: '$sent' };
          },
        },
      };
      // A repeating pattern of all 256 byte values: index 37 gives 259 & 0xff = 3. Real content
      // makes the comparison with the ciphertext meaningful.
      const bytes = new Uint8Array(4096).map((_, i) => (i * 7) & 0xff);
      const eventId = await window.attachments.sendFileMessage(room as never, 'm.file', { bytes, name: 'rules.pdf' });
      return { eventId, uploads, content, bytes: [...bytes] };
    });
    expect(sent.eventId).toBe('$sent');
    expect(sent.uploads).toHaveLength(1);
    expect(sent.uploads[0]).not.toEqual(sent.bytes);
    const file = (sent.content as { file: Parameters<typeof decryptAttachment>[1] & { url: string; mimetype: string } }).file;
    // The record keeps the type derived from the name "rules.pdf", while the uploaded blob itself
    // is only labelled as an octet stream.
    expect(file).toMatchObject({ url: 'mxc://localhost/1', mimetype: 'application/pdf' });
    const plain = new Uint8Array(await decryptAttachment(new Uint8Array(sent.uploads[0]!).buffer, file));
    expect([...plain]).toEqual(sent.bytes);
  }, 60_000);

  it('draws the first frame of a video as a JPEG at most 480 pixels high', async () => {
    const frame = await chromium().page.evaluate(async () => {
      // A short red video, recorded from a canvas.
      const canvas = document.createElement('canvas');
      canvas.width = 1280;
      canvas.height = 960;
      const context = canvas.getContext('2d')!;
      const stream = canvas.captureStream(30);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The promise is set up before `stop()` is called. The stop event follows the last
      // `dataavailable`, so awaiting it guarantees that `chunks` is complete.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, canvas.width, canvas.height);
      // The 100 ms slice delivers chunks while recording. Without it data would come only at
      // `stop()`, and the loop below, which waits for a first chunk, would never end.
      recorder.start(100);
      // Half a second of frames, however slowly the machine draws them.
      const until = performance.now() + 500;
      while (performance.now() < until || chunks.length === 0) {
        // A canvas stream captures a frame when the canvas is painted, so the same red is drawn
        // again to keep frames coming.
        context.fillRect(0, 0, canvas.width, canvas.height);
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      recorder.stop();
      await stopped;
      const path = URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
      const bytes = await new window.thumbnails.BrowserVideoThumbnails().thumbnail(path, { format: 'jpeg', maxHeight: 480, maxWidth: 0, timeMs: 0, quality: 25 });
      if (!bytes) return null;
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      const probe = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      probe.drawImage(bitmap, 0, 0);
      const [r = 0, g = 0, b = 0] = probe.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data;
      // An address that leads to no video must answer null rather than reject; a rejection would
      // fail the whole evaluation.
      const none = await new window.thumbnails.BrowserVideoThumbnails().thumbnail('blob:nothing-here', { format: 'jpeg', maxHeight: 480, maxWidth: 0, timeMs: 0, quality: 25 });
      return { head: [bytes[0], bytes[1]], width: bitmap.width, height: bitmap.height, r, g, b, none };
    });
    expect(frame).not.toBeNull();
    // 0xff 0xd8 is the marker every JPEG begins with.
    expect(frame!.head).toEqual([0xff, 0xd8]);
    // 1280x960 limited to a height of 480 is halved, so the width follows to 640; a `maxWidth` of
    // 0 sets no limit.
    expect([frame!.width, frame!.height]).toEqual([640, 480]);
    // Video and JPEG compression both shift colours slightly, so the red is checked by bounds
    // instead of exact values.
    expect(frame!.r).toBeGreaterThan(200);
    expect(frame!.g + frame!.b).toBeLessThan(100);
    expect(frame!.none).toBeNull();
  }, 60_000);
});
