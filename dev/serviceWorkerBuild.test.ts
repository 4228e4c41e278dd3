// The build step that writes the service worker: which files it stores at install and which when
// first used, over a small written build in a temporary folder.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LATER_FILE_BYTES, SERVICE_WORKER_FILE, storedOnFirstUse, writeServiceWorker } from './serviceWorkerBuild';

describe('storedOnFirstUse', () => {
  it.each([
    ['assets/matrix_sdk_crypto_wasm_bg-DQQaknxI.wasm', 7_805_486, true],
    ['assets/wa-sqlite-async-zc68fxQq.wasm', 2_256_849, true],
    ['assets/chatService-D0YFjRSN.js', LATER_FILE_BYTES, true],
    ['assets/index-DmredN22.js', 464_167, false],
    // The start page awaits the script engine: stored at install whatever its size.
    ['assets/emscripten-module-uFzwHH0Y.wasm', 2 * LATER_FILE_BYTES, false],
    ['assets/roboto-latin-wght-normal-BqEyEoaF.woff2', 43_136, false],
    ['assets/material-icons-kAwBdRge.woff2', 128_352, false],
    // Faces of other scripts and the old format are fetched only when a text needs them.
    ['assets/roboto-cyrillic-wght-normal-AAAAAAAA.woff2', 9_000, true],
    ['assets/roboto-latin-ext-wght-normal-AAAAAAAA.woff2', 29_392, true],
    ['assets/roboto-latin-400-normal-AAAAAAAA.woff', 30_000, true],
    ['assets/material-icons-Dr0goTwe.woff', 164_912, true],
    ['index.html', 2_000, false],
  ])('%s (%i bytes): %s', (path, bytes, later) => {
    expect(storedOnFirstUse(path, bytes)).toBe(later);
  });
});

describe('writeServiceWorker', () => {
  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('lists the start files for the install and the large later ones apart, without copies, maps or itself', async () => {
    dir = await mkdtemp(join(tmpdir(), 'pexla-sw-'));
    await mkdir(join(dir, 'assets'));
    const files: Record<string, string | Buffer> = {
      'index.html': '<html></html>',
      'assets/index-AAAAAAAA.js': 'entry',
      'assets/index-AAAAAAAA.js.br': 'copy',
      'assets/index-AAAAAAAA.js.map': '{}',
      'assets/pushWorker-BBBBBBBB.js': 'self.worker = 1;',
      'assets/crypto-CCCCCCCC.wasm': Buffer.alloc(LATER_FILE_BYTES),
      'assets/roboto-greek-wght-normal-DDDDDDDD.woff2': 'face',
    };
    for (const [path, body] of Object.entries(files)) await writeFile(join(dir, path), body);
    const version = await writeServiceWorker(dir);
    const code = await readFile(join(dir, SERVICE_WORKER_FILE), 'utf8');
    const list = JSON.parse(/^self\.__PEXLA_PRECACHE = (.*);\n/.exec(code)![1]!) as { version: string; files: string[]; onFirstUse: string[] };
    expect(list.version).toBe(version);
    expect(list.files).toEqual(['/assets/index-AAAAAAAA.js', '/assets/pushWorker-BBBBBBBB.js', '/index.html']);
    expect(list.onFirstUse).toEqual(['/assets/crypto-CCCCCCCC.wasm', '/assets/roboto-greek-wght-normal-DDDDDDDD.woff2']);
    expect(code.endsWith('self.worker = 1;')).toBe(true);
    // Any file's content names a new build.
    await writeFile(join(dir, 'assets/crypto-CCCCCCCC.wasm'), Buffer.alloc(LATER_FILE_BYTES, 1));
    expect(await writeServiceWorker(dir)).not.toBe(version);
  });
});
