/*
 * Runs the link-preview relay end to end: a real backend fetches from two small HTTP servers on
 * loopback, and the tests look at what comes back through the client fetcher and through plain
 * requests. Setup starts both servers and the backend once for the whole file, then allows the
 * origin of just one server, so the other stands for an address the relay must refuse. The last
 * tests call the address check and the HTML reader directly, without any network.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RelayLinkPreviewFetcher } from '../../../src/platform/linkPreview';
import { startBackend, type RunningBackend } from '../server';
import { allowLinkPreviewOrigins, isPublicAddress, readPagePreview } from './linkPreview';

// A site of its own on 127.0.0.1, which the relay is told to allow (the stack's own test pages):
// pages with and without preview tags, pictures, a big page, a redirect to another loopback site.
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * Keys are matched against the whole request URL, query string included. The '/big' body is
 * 2,000,000 characters, well past the relay's page limit of 512 * 1024 = 524,288 bytes, with its
 * title tag at the very start.
 */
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
  '/pics/drawing.svg': { type: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>' },
  '/pics/drawing-as-xml': { type: 'text/xml', body: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>' },
  '/big': { type: 'text/html', body: `<html><head><meta property="og:title" content="Big"></head><body>${'x'.repeat(2_000_000)}</body></html>` },
};

let site: http.Server;
let siteUrl: string;
// A second loopback site the relay is not told about.
let other: http.Server;
let otherUrl: string;
let backend: RunningBackend;
let relay: RelayLinkPreviewFetcher;

beforeAll(async () => {
  other = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<title>Inside</title>'));
  // Port 0 lets the system pick a free port, so the real number can be read from address() only
  // after listening has begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  site = http.createServer((req, res) => {
    // The redirect starts at an allowed origin and leads to one that is not, which shows that the
    // relay judges the second hop by itself.
    if (req.url === '/away') {
      res.writeHead(302, { location: `${otherUrl}/` }).end();
      return;
    }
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
  // Permission goes by origin, port included, so the other server stays refused although it shares
  // the host 127.0.0.1.
  allowLinkPreviewOrigins(backend.state, [siteUrl]);
  relay = new RelayLinkPreviewFetcher(() => `${backend.url}/api/linkPreview`);
});

afterAll(async () => {
  await backend.close();
  await new Promise((resolve) => site.close(resolve));
  await new Promise((resolve) => other.close(resolve));
});

describe('the link-preview relay', () => {
  it("answers a page's preview tags, with the picture served through the relay itself", async () => {
    const preview = await relay.fetchPreview(`${siteUrl}/game`);
    expect(preview).toMatchObject({ title: 'Raid & Loot', description: 'Weekly raids', siteName: 'Raiders', url: `${siteUrl}/game` });
    // The page gives "/pics/cover.png"; the relay makes it absolute against the page and wraps it
    // in its own image route, so the picture's address starts with the backend's URL and not the
    // site's.
    expect(preview?.image?.startsWith(`${backend.url}/api/linkPreview/image?url=`)).toBe(true);
    const picture = await fetch(preview!.image!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  it('falls back on the title tag and the description meta; reads only the head of a big page', async () => {
    // The description is the four-letter text "null" from the page and must stay a string, while
    // the image the page lacks is a real null.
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
    // Entries starting with a slash are paths on the test site, whose port is known only at run
    // time; the others go to the relay as written.
    const target = address.startsWith('/') ? `${siteUrl}${address}` : address;
    const answer = await fetch(`${backend.url}/api/linkPreview?url=${encodeURIComponent(target)}`);
    expect(answer.status).toBe(status);
    await expect(relay.fetchPreview(target)).rejects.toThrow(String(status));
  });

  it('serves only pictures through its image address', async () => {
    // '/game' answers 200, so the refusal comes from its text/html type and not from a failed
    // fetch.
    const answer = await fetch(`${backend.url}/api/linkPreview/image?url=${encodeURIComponent(`${siteUrl}/game`)}`);
    expect(answer.status).toBe(502);
  });

  it.each([
    ['an SVG picture', '/pics/drawing.svg'],
    ['an SVG sent as XML', '/pics/drawing-as-xml'],
  ])('does not serve %s from the API origin', async (_name, path) => {
    const answer = await fetch(`${backend.url}/api/linkPreview/image?url=${encodeURIComponent(`${siteUrl}${path}`)}`);
    expect(answer.status).toBe(502);
    // The error answer must not carry the drawing's markup along either.
    expect(await answer.text()).not.toContain('<svg');
  });

  it('refuses loopback, private and link-local addresses it was not told to allow, redirects to them included', async () => {
    // The real port of a running server is used so that a missed check would reach a page and
    // answer 200 instead of failing for another reason.
    const port = new URL(otherUrl).port;
    const refused = [
      `${otherUrl}/`,
      `http://localhost:${port}/`,
      `http://[::1]:${port}/`,
      `http://[::ffff:127.0.0.1]:${port}/`,
      `http://0x7f000001:${port}/`,
      'http://10.1.2.3/',
      'http://192.168.0.1/',
      'http://172.20.0.1/',
      'http://169.254.169.254/latest/meta-data/',
      'http://100.64.0.1/',
      'http://0.0.0.0/',
      'http://[fd00::1]/',
      'http://[fe80::1]/',
      `${siteUrl}/away`,
    ];
    // Both routes are tried because each makes its own fetch. A refused address gives 403, whereas
    // an ordinary connection failure would give 502, so the status tells the two apart.
    for (const target of refused) {
      for (const route of ['linkPreview', 'linkPreview/image']) {
        const answer = await fetch(`${backend.url}/api/${route}?url=${encodeURIComponent(target)}`);
        // Comparing the target and route along with the status makes a failing run name the
        // address concerned.
        expect([target, route, answer.status]).toEqual([target, route, 403]);
      }
    }
  });

  it.each([
    ['127.0.0.1', false], ['10.0.0.8', false], ['172.31.255.255', false], ['172.32.0.1', true], ['192.168.1.1', false], ['169.254.0.1', false],
    ['::1', false], ['::ffff:10.0.0.1', false], ['::ffff:7f00:1', false], ['::ffff:8.8.8.8', true], ['fc12::1', false], ['8.8.8.8', true], ['2606:4700::1111', true], ['not-an-ip', false],
  ])('judges %s public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  it('makes a relative picture address absolute against the page', () => {
    // Against "/b/c" the base folder is "/b/", and "../" climbs from there to the root, giving
    // "/a.png".
    expect(readPagePreview('<meta property="og:image" content="../a.png">', new URL('https://x.test/b/c')).image).toBe('https://x.test/a.png');
    // "javascript:x" parses as a complete URL, so it is the http and https check that turns it
    // into null.
    expect(readPagePreview('<meta property="og:image" content="javascript:x">', new URL('https://x.test/')).image).toBeNull();
  });
});
