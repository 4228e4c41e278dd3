/*
 * Runs the download of a file message from end to end: Bob uploads an attachment and sends it to a
 * room, Alice's client receives the event, and the code under test fetches and saves it. The two
 * accounts are shared by the suite, while each send asks for a room and each test makes its own
 * in-memory saver, so saved names don't mix. The waiting step is passed in, which lets a test run,
 * fail or skip the download without a real dialog.
 */
import { encryptAttachment } from 'matrix-encrypt-attachment';
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { describe, expect, it } from 'vitest';
import { encryptedRoomOf, waitFor } from '../../../dev/homeserver/testClients';
import { MemoryFileSaver } from '../../platform/fileSaver/fake';
import { aliceAndBobForSuite } from '../testing/chatTestStack';
import { downloadFileMessage } from './downloadFileMessage';

const users = aliceAndBobForSuite();
const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * Lets an error from the work through, so a failed download fails the test instead of reading as a
 * dismissal.
 */
const direct = async <T,>(work: () => Promise<T>) => ({ value: await work() });
/** The waiting dialog as the app's does it: no value when the work failed. */
const dialog = async <T,>(work: () => Promise<T>) => work().then((value) => ({ value }), () => ({}));

async function aliceSees(alice: MatrixClient, roomId: string, eventId: string): Promise<MatrixEvent> {
  return waitFor(() => {
    const event = alice.getRoom(roomId)?.findEventById(eventId);
    // The event can be in the timeline before its content is readable, and its type is
    // "m.room.encrypted" until then. Returning undefined keeps the wait going.
    return event && !event.isBeingDecrypted() && event.getType() === 'm.room.message' ? event : undefined;
  }, 8_000, 'the decrypted file message');
}

async function bobSendsFile(body: string, plain: Uint8Array, encrypted: boolean, spoilHash = false): Promise<MatrixEvent> {
  const { alice, bob } = users;
  const roomId = await encryptedRoomOf(bob, alice);
  let attachment: Record<string, unknown>;
  if (encrypted) {
    // The slice copies the bytes into a buffer of exactly their length, as a view's own buffer may
    // be larger than the view.
    const { data, info } = await encryptAttachment(plain.slice().buffer);
    const { content_uri: url } = await bob.uploadContent(new Blob([data]), { type: 'application/octet-stream' });
    // 43 characters is the length of an unpadded base64 SHA-256, so the spoiled hash is well
    // formed and fails only on comparison.
    attachment = { file: { ...info, url, hashes: spoilHash ? { sha256: 'A'.repeat(43) } : info.hashes } };
  } else {
    const { content_uri: url } = await bob.uploadContent(new Blob([plain as BlobPart]), { type: 'application/pdf' });
    attachment = { url };
  }
  const { event_id: eventId } = await bob.sendMessage(roomId, { msgtype: 'm.file', body, ...attachment } as never);
  return aliceSees(alice, roomId, eventId);
}

describe('downloading a file message over the homeserver', () => {
  it('saves an encrypted file decrypted under the last part of its name, a second time over the first', async () => {
    const plain = bytesOf('%PDF report bytes');
    const event = await bobSendsFile('a/b/report.pdf', plain, true);
    const saver = new MemoryFileSaver();
    expect(await downloadFileMessage(event, users.alice, { wait: direct, saver })).toBe('report.pdf');
    expect(await downloadFileMessage(event, users.alice, { wait: direct, saver })).toBe('report.pdf');
    expect(saver.saves).toEqual(['report.pdf', 'report.pdf']);
    expect(saver.files.get('report.pdf')).toEqual(plain);
  });

  it.each([
    ['..', 'download'],
    ['..\\..\\evil.exe', 'evil.exe'],
  ])('saves a plain file named %j as %j', async (body, saved) => {
    const plain = bytesOf('plain bytes');
    const event = await bobSendsFile(body, plain, false);
    const saver = new MemoryFileSaver();
    expect(await downloadFileMessage(event, users.alice, { wait: direct, saver })).toBe(saved);
    expect(saver.files.get(saved)).toEqual(plain);
  });

  it('saves nothing when the download fails its hash check or the waiting dialog is dismissed', async () => {
    const spoiled = await bobSendsFile('spoiled.pdf', bytesOf('x'), true, true);
    const saver = new MemoryFileSaver();
    expect(await downloadFileMessage(spoiled, users.alice, { wait: dialog, saver })).toBeNull();
    const good = await bobSendsFile('good.pdf', bytesOf('y'), false);
    // This wait never calls the work, so nothing is fetched at all; the spoiled file above gets as
    // far as its hash.
    expect(await downloadFileMessage(good, users.alice, { wait: async () => ({}), saver })).toBeNull();
    expect(saver.saves).toEqual([]);
  });
});
