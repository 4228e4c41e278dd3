// The built app as a production static host serves it. The build writes a brotli (".br") and a
// gzip (".gz") copy beside each file that compresses; the preview server (and so the browser flows
// and the bench) sends the copy the browser accepts, with "Content-Encoding" and "Vary", a year's
// immutable cache for the hashed files under "assets/" and "no-cache" for the rest (the page, the
// service worker, the manifest and the public files keep their names from build to build).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Connect, Plugin } from 'vite';
import { isHashed } from '../src/platform/push/offlineCache';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The types of the files the build holds; other files are left to the preview server. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Kinds of file worth compressing (pictures and fonts are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.txt', '.ttf', '.ico']);

/** Files smaller than this go out as they are: the copy would save less than its headers cost. */
const MIN_COMPRESSED_SIZE = 1024;

/** A year, the longest cache a hashed file needs: its name changes with its content. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATED_CACHE = 'no-cache';

/** A file the build names after its content: "assets/<name>-<hash>.<ext>", by the service worker's own rule. */
export function isHashedAsset(path: string): boolean {
  return isHashed(path.startsWith('/') ? path : `/${path}`);
}

/** Every file under `dir`, as paths relative to it with "/" between folders. */
export async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(join(dir, prefix), { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = prefix ? `${prefix}/${entry.name}` : entry.name;
      return entry.isDirectory() ? filesUnder(dir, path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** Writes "<file>.br" and "<file>.gz" beside each compressible file of `dir` that shrinks. */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((path) => COMPRESSIBLE.has(extname(path).toLowerCase()));
  await Promise.all(
    files.map(async (path) => {
      const content = await readFile(join(dir, path));
      if (content.length < MIN_COMPRESSED_SIZE) return;
      const [br, gz] = await Promise.all([
        brotli(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: content.length } }),
        gzipAsync(content, { level: zlib.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < content.length) await writeFile(join(dir, `${path}.br`), br);
      if (gz.length < content.length) await writeFile(join(dir, `${path}.gz`), gz);
    }),
  );
}

/** The encoding to send of a file given the request's "Accept-Encoding": brotli first, then gzip. */
export function chosenEncoding(acceptEncoding: string | undefined, has: (encoding: 'br' | 'gzip') => boolean): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br') && has('br')) return 'br';
  if (takes('gzip') && has('gzip')) return 'gzip';
  return null;
}

/** Serves the files of `dir` as a static host does; requests for other paths go on. */
export function staticHostMiddleware(dir: string): Connect.NextHandleFunction {
  const root = resolve(dir);
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      return next();
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    const type = CONTENT_TYPES[extname(file).toLowerCase()];
    if (!type || !file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
    const encoding = chosenEncoding(req.headers['accept-encoding'], (name) => existsSync(`${file}.${name === 'br' ? 'br' : 'gz'}`));
    const sent = encoding ? `${file}.${encoding === 'br' ? 'br' : 'gz'}` : file;
    res.statusCode = 200;
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Length', statSync(sent).size);
    res.setHeader('Cache-Control', isHashedAsset(path.slice(1)) ? IMMUTABLE_CACHE : REVALIDATED_CACHE);
    if (COMPRESSIBLE.has(extname(file).toLowerCase())) res.setHeader('Vary', 'Accept-Encoding');
    if (encoding) res.setHeader('Content-Encoding', encoding);
    if (req.method === 'HEAD') return res.end();
    createReadStream(sent).pipe(res);
  };
}

export interface StaticHostOptions {
  /** Runs on the written build before its copies are compressed (the service worker's file list). */
  beforeCompression?: (outDir: string) => Promise<unknown>;
}

/** The plugin: the compressed copies after a build that writes files, the host's serving in preview. */
export function staticHost(options: StaticHostOptions = {}): Plugin {
  let outDir = '';
  let written = false;
  return {
    name: 'pexla-static-host',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      written = true;
    },
    async closeBundle() {
      // A build that writes nothing (a test of its chunks) has nothing to compress.
      if (!written) return;
      written = false;
      await options.beforeCompression?.(outDir);
      await writeCompressedCopies(outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use(staticHostMiddleware(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}
