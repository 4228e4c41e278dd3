// The built files as a production static host serves them: the compressed copies the build writes,
// and the preview server's answers (encoding, type, cache) for each kind of request, over HTTP.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chosenEncoding, IMMUTABLE_CACHE, isHashedAsset, REVALIDATED_CACHE, staticHostMiddleware, writeCompressedCopies } from './staticHost';

/**
 * Set once in beforeAll and shared by the HTTP tests, which only read them, so those tests can run
 * in any order.
 */
let dir: string;
let server: Server;
let base: string;
/**
 * The repeated phrase gives about 3,800 bytes that shrink well, so this chunk gets compressed
 * copies, unlike the 11-byte tiny file written below.
 */
const script = `export const text = ${JSON.stringify('a chunk of the app '.repeat(200))};\n`;
const page = `<!doctype html><title>Pexla</title>${'<p>page</p>'.repeat(200)}`;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'pexla-static-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'assets/index-AbCdEf12.js'), script);
  await writeFile(join(dir, 'assets/tiny-AbCdEf12.js'), 'export {};\n');
  // At 4,000 bytes the picture is larger than the page, which does get copies, so its lack of them
  // comes from its kind and not its size.
  await writeFile(join(dir, 'assets/logo-AbCdEf12.png'), Buffer.alloc(4000, 7));
  await writeFile(join(dir, 'index.html'), page);
  // The copies must be on disk before the first request, or the brotli and gzip cases would have
  // nothing to be served from.
  await writeCompressedCopies(dir);
  const serve = staticHostMiddleware(dir);
  server = createServer((req, res) =>
    serve(req as never, res, () => {
      // Reached only when the middleware declines a request. The distinct body lets a test tell
      // this fall-through from a 404 the middleware might send itself.
      res.statusCode = 404;
      res.end('passed on');
    }),
  );
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

/**
 * Node's plain request neither adds an Accept-Encoding header nor decompresses the answer, so the
 * tests see the exact bytes sent. Leaving out acceptEncoding sends no such header at all.
 */
function get(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('writeCompressedCopies', () => {
  it('writes brotli and gzip copies of the code and the page, none of a picture or a tiny file', async () => {
    // The listing is not recursive, so the assets folder is checked separately. Exact lists also
    // make an unexpected extra copy fail.
    expect((await readdir(dir)).sort()).toEqual(['assets', 'index.html', 'index.html.br', 'index.html.gz']);
    expect((await readdir(join(dir, 'assets'))).sort()).toEqual(['index-AbCdEf12.js', 'index-AbCdEf12.js.br', 'index-AbCdEf12.js.gz', 'logo-AbCdEf12.png', 'tiny-AbCdEf12.js']);
  });
});

describe('the static host', () => {
  it.each([
    ['brotli where accepted', 'gzip, deflate, br', 'br'],
    ['gzip where brotli is not accepted', 'gzip, deflate', 'gzip'],
    ['gzip where brotli is refused by weight', 'br;q=0, gzip', 'gzip'],
    ['the file as it is without compression', undefined, undefined],
  ])('sends a hashed chunk as %s, cached for a year', async (_case, accept, encoding) => {
    const answer = await get('/assets/index-AbCdEf12.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['cache-control']).toBe(IMMUTABLE_CACHE);
    // Expected even on the uncompressed answer, so that a shared cache keeps the variants of one
    // address apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const text = encoding === 'br' ? brotliDecompressSync(answer.body) : encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(text.toString('utf8')).toBe(script);
  });

  it('sends the page for "/" compressed and revalidated, and a picture as it is', async () => {
    const root = await get('/', 'br');
    expect(root.headers['content-type']).toBe('text/html; charset=utf-8');
    // The page keeps its name from build to build, so unlike a hashed chunk it can't be cached for
    // a year.
    expect(root.headers['cache-control']).toBe(REVALIDATED_CACHE);
    expect(brotliDecompressSync(root.body).toString('utf8')).toBe(page);
    const picture = await get('/assets/logo-AbCdEf12.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.body.length).toBe(4000);
  });

  // The last path looks like a hashed asset but has no file, so a matching name alone must not
  // produce an answer.
  it.each(['/introduce', '/api/v2/token/list', '/../package.json', '/assets/missing-AbCdEf12.js'])('passes %s on to the server behind it', async (path) => {
    const answer = await get(path, 'br');
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).toBe('passed on');
  });
});

describe('chosenEncoding and isHashedAsset', () => {
  it.each([
    ['br, gzip', true, true, 'br'],
    ['br', false, true, null],
    ['*', true, true, 'br'],
    ['gzip;q=0.5, br;q=0', true, true, 'gzip'],
    ['', true, true, null],
  ] as const)('"%s" with a brotli copy %s and a gzip copy %s gives %s', (accept, br, gz, expected) => {
    // The second argument is asked, by encoding name, whether a copy exists; here the table
    // answers instead of the disk. With "br" accepted and only a gzip copy present, the result is
    // null, because the client never offered gzip.
    expect(chosenEncoding(accept, (name) => (name === 'br' ? br : gz))).toBe(expected);
  });

  // Paths count with or without a leading slash. The service worker's fixed name must not count as
  // hashed, or a year-long cache could hide a new build.
  it.each([
    ['assets/index-Bj4SIhvY.js', true],
    ['/assets/emscripten-module-uFzwHH0Y.wasm', true],
    ['index.html', false],
    ['service-worker.js', false],
    ['icons/pexla.svg', false],
  ])('%s is hashed: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });
});
