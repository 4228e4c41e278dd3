// An SQLite database held in memory, in this thread: the database of Node runs (tests, tools) and a
// last resort in a browser that has no usable persistent store. Same SQLite as the app's worker.
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import type * as NodeFs from 'node:fs/promises';
import type * as NodeModule from 'node:module';
import { SqliteEngine } from './engine';

let modulePromise: Promise<unknown> | undefined;

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

// Node's fetch cannot read the wasm file next to the module, so Node hands the bytes over itself.
// The module names are computed so that the browser build never tries to bundle them.
async function nodeWasmBinary(): Promise<Uint8Array> {
  const fsName = 'node:fs/promises';
  const moduleName = 'node:module';
  const fs = (await import(/* @vite-ignore */ fsName)) as typeof NodeFs;
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof NodeModule;
  const path = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm');
  return new Uint8Array(await fs.readFile(path));
}

/** The synchronous wa-sqlite build, loaded once per thread. */
export function loadSyncSqliteModule(): Promise<unknown> {
  modulePromise ??= (async () => (isNode() ? SQLiteESMFactory({ wasmBinary: await nodeWasmBinary() }) : SQLiteESMFactory()))();
  return modulePromise;
}

/** Opens a new, empty in-memory database. */
export async function openMemoryDatabase(): Promise<SqliteEngine> {
  return SqliteEngine.open(await loadSyncSqliteModule(), ':memory:');
}
