// Attachments over two real chat clients in an encrypted room: the homeserver holds only
// ciphertext, and the other client decrypts bytes equal to what was picked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decryptAttachment, type IEncryptedFile } from 'matrix-encrypt-attachment';
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { encryptedRoomOf, waitFor } from '../../../dev/homeserver/testClients';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import type { PickedImage } from '../../platform/imagePicker';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { FakeVideoThumbnails } from '../../platform/videoThumbnail/fake';
import type { ChatImageJobRunner } from '../matrix/imageJobs';
import { startChatTestStack, startedChatClient, type ChatTestStack } from '../testing/chatTestStack';
import { MAX_VIDEO_BYTES, mimeTypeOfName, pickAndSendDocument, pickAndSendImage, pickAndSendVideo, type AttachmentSources } from './attachments';

/**
 * One homeserver, two clients, one room and one toast recorder serve all tests of the file.
 * Uploads and toasts therefore add up from test to test, and the checks compare counts before and
 * after instead of expecting totals.
 */
let stack: ChatTestStack;
let a: MatrixClient;
let b: MatrixClient;
let roomId: string;
let toasts: RecordedToasts;

// The order matters: the clients need the running stack, and the room needs both clients. Alice's
// client sends, bob's receives.
beforeAll(async () => {
  stack = await startChatTestStack();
  a = await startedChatClient(await stack.user('alice'));
  b = await startedChatClient(await stack.user('bob'));
  roomId = await encryptedRoomOf(a, b);
  toasts = recordToasts();
}, 30_000);
// A setup that failed half way leaves these unset; the optional calls keep the cleanup from hiding
// the first error behind a second one.
afterAll(async () => {
  toasts?.restore();
  await stack?.close();
});

/**
 * Repeatable bytes without randomness: seed 7 gives 7, 38, 69 and so on, each value cut to 0 to
 * 255, so index 9 gives 286 - 256 = 30. Different seeds keep a file and its thumbnail from being
 * mistaken for each other.
 */
const patterned = (size: number, seed: number): Uint8Array => {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
};
const picked = (name: string, bytes: Uint8Array): PickedImage => ({ path: `blob:test/${name}`, file: { name, read: async () => new Blob([bytes as Uint8Array<ArrayBuffer>]) } });
/**
 * The original's measures are ten times the thumbnail's, so swapping the two pairs in the message
 * would show.
 */
const thumbnailJob = (bytes: Uint8Array): ChatImageJobRunner => async () => ({ bytes, mimeType: 'image/jpeg', width: 80, height: 60, originalWidth: 800, originalHeight: 600 });

/**
 * The files are handed out one per pick, and null stands for a cancelled pick. Without overrides
 * there is no thumbnail from either source. The returned "thumbnails" is the default fake even
 * when "over" replaces it, so a test with its own fake must read that one.
 */
function sources(files: Array<PickedImage | null>, over: Partial<AttachmentSources> = {}) {
  const picker = new FakeImagePicker(files);
  const thumbnails = new FakeVideoThumbnails(null);
  return { picker, thumbnails, sources: { picker, videoThumbnails: thumbnails, runImageJob: async () => null, ...over } as AttachmentSources };
}

/** What the homeserver holds at the address, as bob's client downloads it. */
async function stored(mxc: string): Promise<Uint8Array> {
  // The last argument asks for the authenticated media address, which is why the request below
  // carries bob's access token.
  const url = b.mxcUrlToHttp(mxc, undefined, undefined, undefined, false, true, true)!;
  const answer = await fetch(url, { headers: { Authorization: `Bearer ${b.getAccessToken()}` } });
  expect(answer.status).toBe(200);
  return new Uint8Array(await answer.arrayBuffer());
}

/** The bytes of an encrypted file record: the stored ciphertext differs from them, its decryption is them. */
async function decryptedFile(file: IEncryptedFile & { url: string }): Promise<{ ciphertext: Uint8Array; plain: Uint8Array }> {
  // Bob's side supplies everything here: the file record comes from the message he decrypted, the
  // bytes from his own download. The slice makes a copy whose buffer holds exactly these bytes.
  const ciphertext = await stored(file.url);
  return { ciphertext, plain: new Uint8Array(await decryptAttachment(ciphertext.slice().buffer, file)) };
}

async function atBob(eventId: string): Promise<MatrixEvent> {
  // Arrival and decryption are two waits, because an event can be in the room before its keys are.
  // Until it is decrypted its type is not "m.room.message".
  const event = await waitFor(() => b.getRoom(roomId)?.findEventById(eventId), 10_000, 'the message at bob');
  await waitFor(() => !event.isBeingDecrypted() && event.getType() === 'm.room.message', 5_000, 'the decryption');
  // Still true after decryption, it shows that the message itself travelled encrypted and not just
  // the file.
  expect(event.isEncrypted()).toBe(true);
  return event;
}

describe('attachments in an encrypted room', () => {
  it('a photo goes out as "pexla-<name>" with its thumbnail and measures, both only as ciphertext on the homeserver', async () => {
    const original = patterned(50_000, 7);
    const small = patterned(2_000, 99);
    const { picker, sources: given } = sources([picked('loot.png', original)], { runImageJob: thumbnailJob(small) });
    const eventId = await pickAndSendImage(a.getRoom(roomId)!, given);
    expect(picker.asked).toEqual(['image']);
    const content = (await atBob(eventId!)).getContent();
    expect(content).toMatchObject({ msgtype: 'm.image', body: 'pexla-loot.png', info: { mimetype: 'image/png', size: 50_000, w: 800, h: 600, thumbnail_info: { mimetype: 'image/jpeg', w: 80, h: 60 } } });
    // In an encrypted room the address belongs in the "file" record next to the key; a plain "url"
    // would mean an unencrypted upload.
    expect(content.url).toBeUndefined();
    const main = await decryptedFile(content.file);
    expect(main.ciphertext).not.toEqual(original);
    expect(main.plain).toEqual(original);
    expect((await decryptedFile(content.info.thumbnail_file)).plain).toEqual(small);
  }, 30_000);

  it('a video of 90 MB goes out with the thumbnail of its first frame; one byte more is refused', async () => {
    // Exactly the limit, to show that the limit itself is still allowed.
    const video = patterned(MAX_VIDEO_BYTES, 3);
    const frame = patterned(1_000, 5);
    const { sources: given } = sources([picked('raid.mp4', video)], { videoThumbnails: new FakeVideoThumbnails(frame) });
    // The fake passed in the overrides is the one that records the request, so it is taken back
    // from the sources.
    const recorded = given.videoThumbnails as FakeVideoThumbnails;
    const eventId = await pickAndSendVideo(a.getRoom(roomId)!, given);
    expect(recorded.requests).toEqual([{ path: 'blob:test/raid.mp4', request: { headers: {}, format: 'jpeg', maxHeight: 480, maxWidth: 0, timeMs: 0, quality: 25 } }]);
    const content = (await atBob(eventId!)).getContent();
    expect(content).toMatchObject({ msgtype: 'm.video', body: 'raid.mp4', info: { mimetype: 'video/mp4', size: MAX_VIDEO_BYTES, thumbnail_info: { mimetype: 'image/jpeg' } } });
    const main = await decryptedFile(content.file);
    expect(main.plain.byteLength).toBe(MAX_VIDEO_BYTES);
    // A buffer comparison, since toEqual would walk some 90 million elements one by one.
    expect(Buffer.from(main.plain).equals(Buffer.from(video))).toBe(true);
    expect((await decryptedFile(content.info.thumbnail_file)).plain).toEqual(frame);

    // Counted only after the first video is through, so its own uploads are not taken for those of
    // the refused one.
    const uploads = () => stack.homeserver.inspect.requests().filter((request) => request.path.includes('/upload')).length;
    const before = uploads();
    const tooLarge = sources([picked('long.mp4', new Uint8Array(MAX_VIDEO_BYTES + 1))]);
    expect(await pickAndSendVideo(a.getRoom(roomId)!, tooLarge.sources)).toBeNull();
    // toContain, because the recorder has been collecting since the start of the file.
    expect(toasts.messages).toContain('The video should not be larger than 90MB');
    expect(uploads()).toBe(before);
  }, 60_000);

  it('a document of the allowed kinds goes out as it is; a cancelled pick sends nothing', async () => {
    const pdf = patterned(12_345, 11);
    // Two picks from one picker: the first gives the document, the second, further down, is the
    // cancelled one.
    const { picker, sources: given } = sources([picked('rules.pdf', pdf), null]);
    const eventId = await pickAndSendDocument(a.getRoom(roomId)!, given);
    expect(picker.asked).toEqual(['txt,pdf,doc,docx,ppt,pptx,xls,xlsx,apk']);
    const content = (await atBob(eventId!)).getContent();
    expect(content).toMatchObject({ msgtype: 'm.file', body: 'rules.pdf', info: { mimetype: 'application/pdf', size: 12_345 } });
    expect((await decryptedFile(content.file)).plain).toEqual(pdf);
    expect(await pickAndSendDocument(a.getRoom(roomId)!, given)).toBeNull();
    // A file that cannot be read, or one without an address, sends nothing either.
    const unreadable: PickedImage = { path: 'blob:test/gone.pdf', file: { name: 'gone.pdf', read: () => Promise.reject(new Error('gone')) } };
    // The reverse of the file above: its bytes can be read, but it has no address.
    const noAddress: PickedImage = { path: '', file: { name: 'x.pdf', read: async () => new Blob(['x']) } };
    const uploads = () => stack.homeserver.inspect.requests().filter((request) => request.path.includes('/upload')).length;
    const before = uploads();
    // A rejected read ends as null, the same answer as a cancelled pick, and does not reach the
    // caller as an error.
    expect(await pickAndSendDocument(a.getRoom(roomId)!, sources([unreadable]).sources)).toBeNull();
    expect(await pickAndSendDocument(a.getRoom(roomId)!, sources([noAddress]).sources)).toBeNull();
    expect(uploads()).toBe(before);
  }, 30_000);

  // "clip.MOV" shows that the case of the extension does not matter; a missing extension and an
  // unknown one both fall back to the general binary type.
  it.each([
    ['clip.MOV', 'video/quicktime'],
    ['notes.txt', 'text/plain'],
    ['app.apk', 'application/vnd.android.package-archive'],
    ['no-extension', 'application/octet-stream'],
    ['odd.xyz', 'application/octet-stream'],
  ])('the content type of %s is %s', (name, type) => {
    expect(mimeTypeOfName(name)).toBe(type);
  });
});
