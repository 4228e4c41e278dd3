import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../../api/apiClient';
import { MemoryLogSink } from '../../../platform/devLog/fake';
import { fileExtension, uploadImageFile, uploadObjectName, type PickedFile, type UploadTarget } from './uploadImageFile';

interface Received {
  url: string;
  contentType: string;
  body: string;
}

let server: http.Server;
let received: Received[];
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
      received.push({ url: req.url ?? '', contentType: req.headers['content-type'] ?? '', body: Buffer.concat(chunks).toString('latin1') });
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end('{"name":"ignored"}');
    });
  });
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
const NOW = 1767139200987;

function options() {
  const target: UploadTarget = { uploadBase: `${base}/upload/`, publicBase: 'https://files.example', bucket: 'pexla-bucket' };
  return { client: new ApiClient({ apiHost: base }), target, now: () => NOW };
}

describe('uploadImageFile', () => {
  it('sends the picture as the multipart field "files" and answers its public address', async () => {
    const address = await uploadImageFile('user/avator', picked('me.photo.PNG'), options());
    expect(address).toBe('https://files.example/pexla-bucket/user/avator/1767139200.PNG');
    expect(received).toHaveLength(1);
    expect(received[0]!.url).toBe('/upload/pexla-bucket/o/?ouploadType=image&name=user/avator/1767139200.PNG');
    expect(received[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(received[0]!.body).toContain('name="files"; filename="me.photo.PNG"');
    expect(received[0]!.body).toContain('PNGDATA');
  });

  it('answers the empty text and logs when the storage refuses the upload', async () => {
    status = 500;
    expect(await uploadImageFile('guild/logo', picked('logo.jpg'), options())).toBe('');
    expect(sink.errors()).toContainEqual(expect.stringMatching(/^_uploadImage error: .+; path: guild\/logo; name: 1767139200\.jpg$/));
  });

  it('fails when the picked file cannot be read, without sending anything', async () => {
    const unreadable: PickedFile = { name: 'gone.png', read: () => Promise.reject(new Error('file is gone')) };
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

  it('names two uploads within the same second alike', () => {
    expect(uploadObjectName('x.png', 1767139200001)).toBe(uploadObjectName('y.png', 1767139200999));
  });
});
