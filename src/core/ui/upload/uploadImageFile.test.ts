/*
 * Runs picture uploads over real HTTP, first against a small local server that records each
 * request, then against the development backend's storage. The local server shows what is sent and
 * can be made to fail through the shared `status`, while a log sink catches the logged failure. It
 * is started anew for each test, so `base` and everything built from it hold for one test only.
 * The backend tests start their own test bed and close it themselves, and they check that names
 * stay apart and that stored bytes come back unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../../api/apiClient';
import { MemoryLogSink } from '../../../platform/devLog/fake';
import { storedUploads } from '../../../../dev/backend/routes/signUp';
import { startApiTestBed } from '../../api/testing/apiTestBed';
import { fileExtension, uploadImageFile, uploadObjectName, type PickedFile, type UploadTarget } from './uploadImageFile';

interface Received {
  url: string;
  contentType: string;
  body: string;
}

let server: http.Server;
let received: Received[];
/**
 * Read when a request has fully arrived, so a test sets it before the upload to make the server
 * refuse.
 */
let status: number;
let base: string;
const sink = new MemoryLogSink();

beforeEach(async () => {
  received = [];
  status = 200;
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Latin-1 maps every byte to one character, so a multipart body can be searched as text
      // without any byte being lost.
      received.push({ url: req.url ?? '', contentType: req.headers['content-type'] ?? '', body: Buffer.concat(chunks).toString('latin1') });
      res.writeHead(status, { 'content-type': 'application/json' });
      // The upload never reads this body: the address it answers is built from the target, folder
      // and object name alone.
      res.end('{"name":"ignored"}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  sink.install();
});
afterEach(async () => {
  sink.uninstall();
  sink.clear();
  await new Promise((r) => server.close(r));
});

const picked = (name: string, text = 'PNGDATA'): PickedFile => ({ name, read: async () => new Blob([text], { type: 'image/png' }) });
const ID = '3f2b8c1e-0a1b-4c2d-9e8f-0123456789ab';

/**
 * A function, not a constant, because `base` changes with each test. The upload base ends in a
 * slash on purpose: trimSlash must remove it, or the address would hold two in a row.
 */
function options() {
  const target: UploadTarget = { uploadBase: `${base}/upload/`, publicBase: 'https://files.example', bucket: 'pexla-bucket' };
  return { client: new ApiClient({ apiHost: base }), target, randomPart: () => ID };
}

describe('uploadImageFile', () => {
  it('sends the picture as the multipart field "files" and answers its public address', async () => {
    const address = await uploadImageFile('user/avator', picked('me.photo.PNG'), options());
    // Only the part after the last dot is kept, in its own case: "me.photo.PNG" gives "PNG".
    expect(address).toBe(`https://files.example/pexla-bucket/user/avator/${ID}.PNG`);
    expect(received).toHaveLength(1);
    // Here the object name is one query value, so its slashes are encoded as %2F; the public
    // address above keeps them as path separators.
    expect(received[0]!.url).toBe(`/upload/pexla-bucket/o/?ouploadType=image&name=user%2Favator%2F${ID}.PNG`);
    // uploadToCloudStorage names the content type without a boundary, yet the server must receive
    // one, since a multipart body cannot be split into its parts without it.
    expect(received[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(received[0]!.body).toContain('name="files"; filename="me.photo.PNG"');
    expect(received[0]!.body).toContain('PNGDATA');
  });

  it('answers the empty text and logs when the storage refuses the upload', async () => {
    status = 500;
    expect(await uploadImageFile('guild/logo', picked('logo.jpg'), options())).toBe('');
    // The text of the error itself is left open; only the prefix, the folder and the object name
    // are fixed.
    expect(sink.errors()).toContainEqual(expect.stringMatching(/^_uploadImage error: .+; path: guild\/logo; name: 3f2b8c1e-0a1b-4c2d-9e8f-0123456789ab\.jpg$/));
  });

  it('fails when the picked file cannot be read, without sending anything', async () => {
    const unreadable: PickedFile = { name: 'gone.png', read: () => Promise.reject(new Error('file is gone')) };
    // The file is read before the try block of uploadToCloudStorage is entered, so this failure
    // reaches the caller instead of turning into the empty text.
    await expect(uploadImageFile('guild/banner', unreadable, options())).rejects.toThrow('file is gone');
    expect(received).toEqual([]);
  });

  it.each([
    ['a.b.c.png', 'png'],
    ['noext', 'noext'],
    ['Photo.JPEG', 'JPEG'],
  ])('the extension of %s is %s', (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });

  it('names uploads by a random id and the extension, so uploads at the same moment differ', () => {
    expect(uploadObjectName('x.png', ID)).toBe(`${ID}.png`);
    // With no second argument the default runs on each call, so every name gets a fresh UUID.
    const names = new Set(Array.from({ length: 50 }, () => uploadObjectName('x.y.png')));
    expect(names.size).toBe(50);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
  });

});

describe('uploads to the backend storage stand-in', () => {
  it('keeps two uploads of the same second apart, and a folder with "&" or "#" intact', async () => {
    const bed = await startApiTestBed();
    try {
      const storage = `${bed.backend.url}/api/dev/storage`;
      const target: UploadTarget = { uploadBase: storage, publicBase: 'https://files.example', bucket: 'pexla-bucket' };
      // No randomPart is given, so the names come from the real random source.
      const at = { client: bed.client, target };
      const first = await uploadImageFile('guild/logo', picked('a.png', 'FIRST'), at);
      const second = await uploadImageFile('guild/logo', picked('b.png', 'SECOND'), at);
      const odd = await uploadImageFile('user/a&b#c d', picked('me.jpg', 'ODD'), at);
      const uploads = storedUploads(bed.backend.state);
      // Dropping the last segment leaves the folder. An unencoded "&" would end the `name`
      // parameter early and an unencoded "#" would cut off the rest of the address.
      expect(uploads.map((u) => u.name.split('/').slice(0, -1).join('/'))).toEqual(['guild/logo', 'guild/logo', 'user/a&b#c d']);
      expect(new Set(uploads.map((u) => u.name)).size).toBe(3);
      expect(uploads.map((u) => u.body.includes('FIRST') || u.body.includes('SECOND') || u.body.includes('ODD'))).toEqual([true, true, true]);
      expect(first).not.toBe(second);
      // encodePath encodes each segment separately, so "a&b#c d" becomes "a%26b%23c%20d"; a raw
      // "#" would start a fragment and drop out of the pathname.
      expect(new URL(odd).pathname).toBe(`/pexla-bucket/user/a%26b%23c%20d/${uploads[2]!.name.split('/').at(-1)}`);
    } finally {
      await bed.close();
    }
  });
});

describe('the storage stand-in serves what it stored', () => {
  it('answers the uploaded bytes and type under the public address, and 404 for a name it never stored', async () => {
    const bed = await startApiTestBed();
    try {
      const storage = `${bed.backend.url}/api/dev/storage`;
      // Both bases are the same here, so the address that the upload answers can be fetched
      // directly.
      const target: UploadTarget = { uploadBase: storage, publicBase: storage, bucket: 'pexla-bucket' };
      // Bytes such as 0xff are not valid UTF-8, so decoding the body as text on the way in or out
      // would change them and fail the comparison below.
      const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x80, 0x0d, 0x0a]);
      const file: PickedFile = { name: 'logo.png', read: async () => new Blob([bytes], { type: 'image/png' }) };
      const address = await uploadImageFile('guild/logo', file, { client: bed.client, target });
      expect(address).toMatch(new RegExp(`^${storage}/pexla-bucket/guild/logo/[0-9a-f-]{36}\\.png$`));
      const answer = await fetch(address);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes);
      expect((await fetch(`${storage}/pexla-bucket/guild/logo/missing.png`)).status).toBe(404);
    } finally {
      await bed.close();
    }
  });
});
