/*
 * Runs picture and video loading end to end against a test homeserver: one user uploads and sends,
 * the other waits for the decrypted event and loads its attachment. The spoiled-hash uploads drive
 * the failure paths, and a counting fetch together with a recording Blob URL shelf makes downloads
 * and releases observable. The later suites need no server: they check the keeping order of the
 * video holders with stub events and responses, and the fallback of the aspect ratio.
 */
import { encryptAttachment } from 'matrix-encrypt-attachment';
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { describe, expect, it } from 'vitest';
import { encryptedRoomOf, waitFor } from '../../../dev/homeserver/testClients';
import { aliceAndBobForSuite } from '../testing/chatTestStack';
import { BlobUrlShelf } from './blobUrls';
import { chatImageSources, loadChatPicture } from './chatImage';
import { HASH_MISMATCH_MESSAGE, downloadMedia, mediaDownloadAddress } from './chatMedia';
import { ChatVideoHolders, LOAD_FAILED_MESSAGE, loadChatVideo, videoAspectRatio } from './chatVideo';

const users = aliceAndBobForSuite();

const bytesOf = (text: string) => new TextEncoder().encode(text);

/** Bob encrypts and uploads the bytes; answers the "file" content of the attachment. */
async function uploadEncrypted(bob: MatrixClient, plain: Uint8Array, spoilHash = false): Promise<Record<string, unknown>> {
  // The slice copies the view into a buffer of exactly its own length; handing over the buffer of
  // a view into a larger one would encrypt the surrounding bytes too.
  const { data, info } = await encryptAttachment(plain.slice().buffer);
  // The upload is declared as plain octets, so the picture or video type reaches the reader only
  // through the message's "info".
  const { content_uri: url } = await bob.uploadContent(new Blob([data]), { type: 'application/octet-stream' });
  // Swapping the first character (an "A" becomes "B", anything else becomes "A") always yields a
  // different hash of the same length, while key, iv and ciphertext stay valid. Only the hash
  // check can therefore fail.
  const hashes = spoilHash ? { sha256: info.hashes!.sha256!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) } : info.hashes;
  return { ...info, hashes, url };
}

/** Alice's copy of bob's message, decrypted. */
async function aliceSees(alice: MatrixClient, roomId: string, eventId: string): Promise<MatrixEvent> {
  return waitFor(() => {
    const event = alice.getRoom(roomId)?.findEventById(eventId);
    // An event of an encrypted room reads as "m.room.encrypted" until its clear content is there,
    // so the type is checked as well as the running decryption.
    return event && !event.isBeingDecrypted() && event.getType() === 'm.room.message' ? event : undefined;
  }, 8_000, 'the decrypted message');
}

/** Counts the downloads that go out. */
function countingFetch(): { fetchFn: typeof fetch; count: () => number } {
  let count = 0;
  return {
    fetchFn: (input, init) => {
      // Counted before the request goes out, so a download that fails later still counts.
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
    // The same address without the Authorization header is refused, which shows that the load
    // above succeeded because of the token.
    expect((await fetch(mediaDownloadAddress(alice, mxc))).status).toBe(401);
    // The pattern matches the status in "The download answered 404" and equally 400 or 403, so the
    // test does not depend on which refusal the server picks.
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
    // The message has no thumbnail, so the preview is the full attachment itself, and loading it
    // goes through the hash check and decryption.
    const shown = await loadChatPicture(alice, sources.preview!, seen.getContent());
    expect([shown.type, new TextDecoder().decode(await shown.arrayBuffer())]).toEqual(['image/png', 'a secret picture']);

    const spoiled = await aliceSees(alice, roomId, bad.event_id);
    // The picture path passes the hash error on unchanged, whereas the video path wraps it as
    // "Load failed".
    await expect(loadChatPicture(alice, chatImageSources(spoiled.getContent()).full!, spoiled.getContent())).rejects.toThrow(HASH_MISMATCH_MESSAGE);
  });

  it('keeps a decrypted video in memory only, downloads it once for two opens and lets go of it when the holders are emptied', async () => {
    const { alice, bob } = users;
    const roomId = await encryptedRoomOf(bob, alice);
    const video = bytesOf('not really an mp4, but bytes all the same');
    const sent = await bob.sendMessage(roomId, { msgtype: 'm.video', body: 'clip.mp4', info: { mimetype: 'video/mp4' }, file: await uploadEncrypted(bob, video) } as never);
    const seen = await aliceSees(alice, roomId, sent.event_id);
    const revoked: string[] = [];
    // Blob URLs are really created, but revoking is only recorded, so the test can compare exactly
    // which addresses were let go and how often.
    const shelf = new BlobUrlShelf({ createObjectURL: (blob) => URL.createObjectURL(blob), revokeObjectURL: (url) => revoked.push(url) });
    const holders = new ChatVideoHolders(shelf);
    const downloads = countingFetch();
    const deps = { client: alice, fetchFn: downloads.fetchFn };
    const cachesBefore = await bucketNames();

    const first = await loadChatVideo(seen, deps, holders);
    // Gives back only this caller's hold; the holders keep their own, which is why the next open
    // finds the video still live.
    first.release();
    const second = await loadChatVideo(seen, deps, holders);
    // The second open finds the entry by room and event id, so it answers the same address without
    // another download.
    expect([downloads.count(), second.url, shelf.isLive(second.url)]).toEqual([1, first.url, true]);
    const blob = shelf.blobOf(second.url)!;
    expect([blob.type, new Uint8Array(await blob.arrayBuffer())]).toEqual(['video/mp4', video]);
    // Nothing of it went to the device's storage.
    expect(await bucketNames()).toEqual(cachesBefore);

    // Empties the map and drops the holders' hold, leaving the hold of the second open as the last
    // one.
    holders.releaseAll();
    // The page still showing it keeps it until it closes.
    expect(shelf.isLive(second.url)).toBe(true);
    second.release();
    expect([shelf.isLive(second.url), revoked]).toEqual([false, [second.url]]);
    // The event is no longer in the map, so it loads from scratch and the count goes from 1 to 2.
    await loadChatVideo(seen, deps, holders);
    expect(downloads.count()).toBe(2);
  });

  it('fails a video without an attachment or with a spoiled hash as "Load failed", and tries again on the next open', async () => {
    const { alice, bob } = users;
    const roomId = await encryptedRoomOf(bob, alice);
    const spoiled = await bob.sendMessage(roomId, { msgtype: 'm.video', body: 'v.mp4', file: await uploadEncrypted(bob, bytesOf('v'), true) } as never);
    const bare = await bob.sendMessage(roomId, { msgtype: 'm.video', body: 'none' } as never);
    const holders = new ChatVideoHolders(new BlobUrlShelf());
    const downloads = countingFetch();
    for (const id of [spoiled.event_id, bare.event_id]) {
      await expect(loadChatVideo(await aliceSees(alice, roomId, id), { client: alice, fetchFn: downloads.fetchFn }, holders)).rejects.toThrow(LOAD_FAILED_MESSAGE);
    }
    // Failed entries remove themselves from the map, so neither message takes up one of the kept
    // places.
    expect(holders.size).toBe(0);
    await expect(loadChatVideo(await aliceSees(alice, roomId, spoiled.event_id), { client: alice, fetchFn: downloads.fetchFn }, holders)).rejects.toThrow(LOAD_FAILED_MESSAGE);
    // The spoiled video was downloaded on both opens, as its hash can only be checked on the
    // bytes; the bare message failed before any request. That makes 1 + 0 + 1 = 2.
    expect(downloads.count()).toBe(2);
  });
});

/** The Cache Storage buckets of the test's platform, none where it has no Cache Storage. */
async function bucketNames(): Promise<string[]> {
  return typeof globalThis.caches === 'undefined' ? [] : globalThis.caches.keys();
}

describe('the video holders', () => {
  const event = (id: string) => ({ getId: () => id, getRoomId: () => '!r:h', getContent: () => ({ msgtype: 'm.video', url: `mxc://h/${id}` }) });
  // A null token sends the request without headers, and the stub answers the given text whatever
  // the address.
  const answering = (bytes: string) => ({ client: { mxcUrlToHttp: (mxc: string) => `https://media.test/${mxc}`, getAccessToken: () => null }, fetchFn: (async () => new Response(bytes)) as typeof fetch });

  it('keep the newest three videos and let go of the oldest', async () => {
    const revoked: string[] = [];
    let made = 0;
    // Addresses are numbered in order of creation: a is v1, b is v2, c is v3 and d is v4.
    const shelf = new BlobUrlShelf({ createObjectURL: () => `blob:v${++made}`, revokeObjectURL: (url) => revoked.push(url) });
    const holders = new ChatVideoHolders(shelf);
    // Each video is released at once, so only the holders keep it alive. The order runs a, b, c,
    // then b, c, a after the reopening; d makes four, one over the limit, and b at the front is
    // dropped. Five opens thus create four addresses.
    for (const id of ['a', 'b', 'c', 'a', 'd']) (await loadChatVideo(event(id), answering(id), holders)).release();
    // "a" was opened again before "d" came, so "b" was the oldest.
    expect([made, revoked, holders.size]).toEqual([4, ['blob:v2'], 3]);
  });
});

describe('video aspect ratios', () => {
  // The last three rows would divide to Infinity, NaN and a negative number; each falls back to a
  // square.
  it.each([
    [1920, 1080, 1920 / 1080],
    [1080, 0, 1],
    [0, 0, 1],
    [-4, 3, 1],
  ])('%d x %d plays at %d', (width, height, ratio) => {
    expect(videoAspectRatio(width, height)).toBe(ratio);
  });
});
