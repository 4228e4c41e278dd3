// Opening the app database file inside the database worker of a browser: the Origin Private File
// System where synchronous access handles exist, IndexedDB otherwise, memory as the last resort.
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import SQLiteAsyncESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import syncWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import asyncWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import * as SQLite from '@journeyapps/wa-sqlite';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { SqliteEngine } from './engine';
import type { SqlConnection } from './types';

/** The IndexedDB file system's factory, which its declarations leave out. */
const IdbVfs = IDBBatchAtomicVFS as unknown as { create(name: string, module: unknown): Promise<SQLiteVFS> };

export type StorageKind = 'opfs' | 'indexeddb' | 'memory';

async function canUseOpfs(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return false;
    const FileHandle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
    return !!FileHandle && 'createSyncAccessHandle' in FileHandle.prototype;
  } catch {
    return false;
  }
}

async function withSetUp(engine: SqliteEngine): Promise<SqliteEngine> {
  // There is no temporary directory here: SQLite keeps its temporary tables in memory.
  await engine.run([{ sql: 'PRAGMA temp_store = MEMORY' }]);
  return engine;
}

export async function openBrowserDatabase(path: string): Promise<{ connection: SqlConnection; storage: StorageKind }> {
  if (await canUseOpfs()) {
    try {
      const module = await SQLiteESMFactory({ locateFile: () => syncWasmUrl });
      const vfs = await OPFSCoopSyncVFS.create('opfs', module);
      SQLite.Factory(module).vfs_register(vfs, true);
      return { connection: await withSetUp(await SqliteEngine.open(module, path, 'opfs')), storage: 'opfs' };
    } catch {
      // Fall through to IndexedDB (for instance when another tab holds the file's access handle).
    }
  }
  if (typeof indexedDB !== 'undefined') {
    const module = await SQLiteAsyncESMFactory({ locateFile: () => asyncWasmUrl });
    const vfs = await IdbVfs.create('pexla-idb', module);
    SQLite.Factory(module).vfs_register(vfs, true);
    return { connection: await withSetUp(await SqliteEngine.open(module, path, 'pexla-idb')), storage: 'indexeddb' };
  }
  const module = await SQLiteESMFactory({ locateFile: () => syncWasmUrl });
  return { connection: await withSetUp(await SqliteEngine.open(module, ':memory:')), storage: 'memory' };
}
