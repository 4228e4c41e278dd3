import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RelayLinkPreviewFetcher } from '../../../src/platform/linkPreview';
import { startBackend, type RunningBackend } from '../server';
import { readPagePreview } from './linkPreview';

// A site of its own on 127.0.0.1: pages with and without preview tags, a picture, a big page.
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const pages: Record<string, { type: string; body: string | Uint8Array }> = {
  '/game': {
    type: 'text/html; charset=utf-8',
    body: `<html><head><title>Fallback</title>
      <meta property="og:title" content="Raid &amp; Loot">
      <meta property="og:description" content='Weekly raids'>
      <meta property="og:image" content="/pics/cover.png">
      <meta property="og:site_name" content="Raiders"></head><body>hi</body></html>`,
  },
  '/plain': { type: 'text/html', body: '<html><head><title> Only a title </title><meta name="description" content="null"></head></html>' },
  '/pics/cover.png': { type: 'image/png', body: PNG },
  '/data.json': { type: 'application/json', body: '{"title":"no"}' },
  '/big': { type: 'text/html', body: `<html><head><meta property="og:title" content="Big"></head><body>${'x'.repeat(2_000_000)}</body></html>` },
};

let site: http.Server;
let siteUrl: string;
let backend: RunningBackend;
let relay: RelayLinkPreviewFetcher;

beforeAll(async () => {
  site = http.createServer((req, res) => {
    const page = pages[req.url ?? ''];
    if (!page) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': page.type }).end(page.body);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  backend = await startBackend();
  relay = new RelayLinkPreviewFetcher(() => `${backend.url}/api/linkPreview`);
});

afterAll(async () => {
  await backend.close();
  await new Promise((resolve) => site.close(resolve));
});

describe('the link-preview relay', () => {
  it("answers a page's preview tags, with the picture served through the relay itself", async () => {
    const preview = await relay.fetchPreview(`${siteUrl}/game`);
    expect(preview).toMatchObject({ title: 'Raid & Loot', description: 'Weekly raids', siteName: 'Raiders', url: `${siteUrl}/game` });
    expect(preview?.image?.startsWith(`${backend.url}/api/linkPreview/image?url=`)).toBe(true);
    const picture = await fetch(preview!.image!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  it('falls back on the title tag and the description meta; reads only the head of a big page', async () => {
    expect(await relay.fetchPreview(`${siteUrl}/plain`)).toMatchObject({ title: 'Only a title', description: 'null', image: null });
    expect(await relay.fetchPreview(`${siteUrl}/big`)).toMatchObject({ title: 'Big' });
  });

  it.each([
    ['a script address', 'javascript:alert(1)', 400],
    ['a file address', 'file:///etc/passwd', 400],
    ['no address', '', 400],
    ['a page that is not HTML', '/data.json', 502],
    ['a missing page', '/gone', 502],
  ])('refuses %s', async (_name, address, status) => {
    const target = address.startsWith('/') ? `${siteUrl}${address}` : address;
    const answer = await fetch(`${backend.url}/api/linkPreview?url=${encodeURIComponent(target)}`);
    expect(answer.status).toBe(status);
    await expect(relay.fetchPreview(target)).rejects.toThrow(String(status));
  });

  it('serves only pictures through its image address', async () => {
    const answer = await fetch(`${backend.url}/api/linkPreview/image?url=${encodeURIComponent(`${siteUrl}/game`)}`);
    expect(answer.status).toBe(502);
  });

  it('makes a relative picture address absolute against the page', () => {
    expect(readPagePreview('<meta property="og:image" content="../a.png">', new URL('https://x.test/b/c')).image).toBe('https://x.test/a.png');
    expect(readPagePreview('<meta property="og:image" content="javascript:x">', new URL('https://x.test/')).image).toBeNull();
  });
});
