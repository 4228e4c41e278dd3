// The build step that makes the app's one service worker: the push worker the bundler built, at
// the site's root ("/service-worker.js", so that it controls every page of the app), with the list
// of the build's files in front of its code. The worker stores the files the app starts with when
// it installs, and the large files the app uses later (the chat library's crypto and code, the
// database engines) and the font files a browser fetches only for other scripts or as the old
// format when they are first used (see src/platform/push/offlineCache.ts); the list's version
// changes with any file's content, so each new build gives the browser a new worker to install.
import { createHash } from 'node:crypto';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { filesUnder } from './staticHost';

export const SERVICE_WORKER_FILE = 'service-worker.js';
const PUSH_WORKER = /^assets\/pushWorker-[^/]+\.js$/;

/** Files the worker does not store: the host's compressed copies, source maps and itself. */
function stored(path: string): boolean {
  return !/\.(br|gz|map)$/.test(path) && path !== SERVICE_WORKER_FILE;
}

/** A file this size or larger is stored when first used, unless the start needs it. */
export const LATER_FILE_BYTES = 1_000_000;
/** The script engine's wasm: the start page awaits it, so it is stored at install whatever its size. */
const START_FILES = [/^assets\/emscripten-module-[^/]+\.wasm$/];
/** The font files a woff2 browser fetches at start: the app's Latin face and its icon font. */
const START_FONTS = [/^assets\/roboto-latin-wght-normal-[^/]+\.woff2$/, /^assets\/material-icons-[^/]+\.woff2$/];

/** Whether the worker stores `path` (of `bytes`) when it is first used rather than at install. */
export function storedOnFirstUse(path: string, bytes: number): boolean {
  if (START_FILES.some((pattern) => pattern.test(path))) return false;
  if (/\.woff2?$/.test(path)) return !START_FONTS.some((pattern) => pattern.test(path));
  return bytes >= LATER_FILE_BYTES;
}

/** Writes "service-worker.js" into the written build at `outDir`; answers its file list's version. */
export async function writeServiceWorker(outDir: string): Promise<string> {
  const files = (await filesUnder(outDir)).filter(stored).sort();
  const workers = files.filter((path) => PUSH_WORKER.test(path));
  if (workers.length !== 1) throw new Error(`Expected one built push worker, found ${workers.length}`);
  const digest = createHash('sha256');
  for (const path of files) digest.update(`${path}\n`).update(createHash('sha256').update(await readFile(join(outDir, path))).digest());
  const version = digest.digest('hex').slice(0, 16);
  const later = new Set<string>();
  for (const path of files) if (storedOnFirstUse(path, (await stat(join(outDir, path))).size)) later.add(path);
  const list = { version, files: files.filter((path) => !later.has(path)).map((path) => `/${path}`), onFirstUse: [...later].map((path) => `/${path}`) };
  const code = await readFile(join(outDir, workers[0]!), 'utf8');
  await writeFile(join(outDir, SERVICE_WORKER_FILE), `self.__PEXLA_PRECACHE = ${JSON.stringify(list)};\n${code}`);
  return version;
}
