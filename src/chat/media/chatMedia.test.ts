import { encryptAttachment } from 'matrix-encrypt-attachment';
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { describe, expect, it } from 'vitest';
import { encryptedRoomOf, waitFor } from '../../../dev/homeserver/testClients';
import { FakeTempFiles } from '../../platform/tempFiles/fake';
import { aliceAndBobForSuite } from '../testing/chatTestStack';
import { BlobUrlShelf } from './blobUrls';
import { chatImageSources, loadChatPicture } from './chatImage';
import { HASH_MISMATCH_MESSAGE, downloadMedia, mediaDownloadAddress } from './chatMedia';
import { LOAD_FAILED_MESSAGE, chatVideoPath, loadChatVideo, videoAspectRatio } from './chatVideo';

const users = aliceAndBobForSuite();

const bytesOf = (text: string) => new TextEncoder().encode(text);

/** Bob encrypts and uploads the bytes; answers the "file" content of the attachment. */
async function uploadEncrypted(bob: MatrixClient, plain: Uint8Array, spoilHash = false): Promise<Record<string, unknown>> {
  const { data, info } = await encryptAttachment(plain.slice().buffer);
  const { content_uri: url } = await bob.uploadContent(new Blob([data]), { type: 'application/octet-stream' });
  const hashes = spoilHash ? { sha256: info.hashes!.sha256!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) } : info.hashes;
  return { ...info, hashes, url };
}

/** Alice's copy of bob's message, decrypted. */
async function aliceSees(alice: MatrixClient, roomId: string, eventId: string): Promise<MatrixEvent> {
  return waitFor(() => {
    const event = alice.getRoom(roomId)?.findEventById(eventId);
    return event && !event.isBeingDecrypted() && event.getType() === 'm.room.message' ? event : undefined;
  }, 8_000, 'the decrypted message');
}

/** Counts the downloads that go out. */
function countingFetch(): { fetchFn: typeof fetch; count: () => number } {
  let count = 0;
  return {
    fetchFn: (input, init) => {
      count += 1;
      return fetch(input, init);
    },
    count: () => count,
  };
}

describe('chat media over the homeserver', () => {
  it('downloads a plain picture through the authenticated address, which refuses a request without the token', async () => {
    const { alice, bob } = users;
    const picture = bytesOf('plain picture bytes');
    const { content_uri: mxc } = await bob.uploadContent(new Blob([picture]), { type: 'image/png' });
    expect(new Uint8Array(await (await loadChatPicture(alice, { kind: 'plain', url: mxc }, { info: { mimetype: 'image/png' } })).arrayBuffer())).toEqual(picture);
    expect((await fetch(mediaDownloadAddress(alice, mxc))).status).toBe(401);
    await expect(downloadMedia(alice, 'mxc://localhost/nothing-here')).rejects.toThrow(/40/);
  });

  it('shows an encrypted image decrypted and refuses one whose hash does not match', async () => {
    const { alice, bob } = users;
    const roomId = await encryptedRoomOf(bob, alice);
    const picture = bytesOf('a secret picture');
    const good = await bob.sendMessage(roomId, { msgtype: 'm.image', body: 'pic.png', info: { mimetype: 'image/png' }, file: await uploadEncrypted(bob, picture) } as never);
    const bad = await bob.sendMessage(roomId, { msgtype: 'm.image', body: 'bad.png', file: await uploadEncrypted(bob, picture, true) } as never);

    const seen = await aliceSees(alice, roomId, good.event_id);
    const sources = chatImageSources(seen.getContent());
    expect(sources.full?.kind).toBe('encrypted');
    const shown = await loadChatPicture(alice, sources.preview!, seen.getContent());
    expect([shown.type, new TextDecoder().decode(await shown.arrayBuffer())]).toEqual(['image/png', 'a secret picture']);

    const spoiled = await aliceSees(alice, roomId, bad.event_id);
    await expect(loadChatPicture(alice, chatImageSources(spoiled.getContent()).full!, spoiled.getContent())).rejects.toThrow(HASH_MISMATCH_MESSAGE);
  });

  it('downloads an encrypted video once and plays it from the kept file the next time', async () => {
    const { alice, bob } = users;
    const roomId = await encryptedRoomOf(bob, alice);
    const video = bytesOf('not really an mp4, but bytes all the same');
    const file = await uploadEncrypted(bob, video);
    const sent = await bob.sendMessage(roomId, { msgtype: 'm.video', body: 'clip.mp4', info: { mimetype: 'video/mp4' }, file } as never);
    const seen = await aliceSees(alice, roomId, sent.event_id);
    const files = new FakeTempFiles();
    const revoked: string[] = [];
    const shelf = new BlobUrlShelf({ createObjectURL: (blob) => URL.createObjectURL(blob), revokeObjectURL: (url) => revoked.push(url) });
    const downloads = countingFetch();
    const deps = { client: alice, files, shelf, fetchFn: downloads.fetchFn, delay: async () => undefined };

    const first = await loadChatVideo(seen, deps);
    const second = await loadChatVideo(seen, deps);
    const segment = (file.url as string).split('/').pop();
    expect(first.path).toBe(`tmp/${segment}_${roomId}_${sent.event_id}.mp4`);
    expect([downloads.count(), files.writes.length, second.path]).toEqual([1, 1, first.path]);
    expect(new Uint8Array(await (await fetch(second.url)).arrayBuffer())).toEqual(video);
    first.release();
    expect(revoked).toEqual([first.url]);
  });

  it('fails a video without an attachment or with a spoiled hash as "Load failed"', async () => {
    const { alice, bob } = users;
    const roomId = await encryptedRoomOf(bob, alice);
    const spoiled = await bob.sendMessage(roomId, { msgtype: 'm.video', body: 'v.mp4', file: await uploadEncrypted(bob, bytesOf('v'), true) } as never);
    const bare = await bob.sendMessage(roomId, { msgtype: 'm.video', body: 'none' } as never);
    const files = new FakeTempFiles();
    for (const id of [spoiled.event_id, bare.event_id]) {
      await expect(loadChatVideo(await aliceSees(alice, roomId, id), { client: alice, files, delay: async () => undefined })).rejects.toThrow(LOAD_FAILED_MESSAGE);
    }
    expect(files.writes).toEqual([]);
  });
});

describe('video file names and aspect ratios', () => {
  it('percent-encodes the last segment of the address', () => {
    expect(chatVideoPath('mxc://localhost/a b', '!r:h', '$e')).toBe('tmp/a%20b_!r:h_$e.mp4');
  });

  it.each([
    [1920, 1080, 1920 / 1080],
    [1080, 0, 1],
    [0, 0, 1],
    [-4, 3, 1],
  ])('%d x %d plays at %d', (width, height, ratio) => {
    expect(videoAspectRatio(width, height)).toBe(ratio);
  });
});
