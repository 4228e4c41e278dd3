// The build step that makes the app's one service worker: the push worker the bundler built, at
// the site's root ("/service-worker.js", so that it controls every page of the app), with the list
// of the build's files in front of its code. The worker stores those files when it installs (see
// src/platform/push/offlineCache.ts); the list's version changes with any file's content, so each
// new build gives the browser a new worker to install.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { filesUnder } from './staticHost';

export const SERVICE_WORKER_FILE = 'service-worker.js';
const PUSH_WORKER = /^assets\/pushWorker-[^/]+\.js$/;

/** Files the worker does not store: the host's compressed copies, source maps and itself. */
function stored(path: string): boolean {
  return !/\.(br|gz|map)$/.test(path) && path !== SERVICE_WORKER_FILE;
}

/** Writes "service-worker.js" into the written build at `outDir`; answers its file list's version. */
export async function writeServiceWorker(outDir: string): Promise<string> {
  const files = (await filesUnder(outDir)).filter(stored).sort();
  const workers = files.filter((path) => PUSH_WORKER.test(path));
  if (workers.length !== 1) throw new Error(`Expected one built push worker, found ${workers.length}`);
  const digest = createHash('sha256');
  for (const path of files) digest.update(`${path}\n`).update(createHash('sha256').update(await readFile(join(outDir, path))).digest());
  const version = digest.digest('hex').slice(0, 16);
  const list = { version, files: files.map((path) => `/${path}`) };
  const code = await readFile(join(outDir, workers[0]!), 'utf8');
  await writeFile(join(outDir, SERVICE_WORKER_FILE), `self.__PEXLA_PRECACHE = ${JSON.stringify(list)};\n${code}`);
  return version;
}
