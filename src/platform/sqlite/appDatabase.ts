// Finds the connection of the app database: in a browser page the shared database worker, anywhere
// else (Node runs) an in-memory database in this thread.
import {
  MemoryPortNameRegistry,
  connectToDatabaseWorker,
  serveRegistry,
  workerPortName,
  type DatabaseWorkerSpawner,
  type PortNameRegistry,
} from './databaseWorkerHost';
import type { SqlConnection } from './types';

/** The app database's name; its file is "<name>.sqlite". */
export const APP_DATABASE_NAME = 'pexla_db';
export const APP_DATABASE_FILE = `${APP_DATABASE_NAME}.sqlite`;

/** The port-name registry of this page: every engine in it shares the one database worker. */
export const pagePortRegistry: PortNameRegistry = new MemoryPortNameRegistry();

const spawnBrowserWorker: DatabaseWorkerSpawner = (start, fail) => {
  const worker = new Worker(new URL('./databaseWorker.ts', import.meta.url), {
    type: 'module',
    name: workerPortName(start.databaseName),
  });
  worker.addEventListener('error', (event) => fail(event.message || 'the database worker did not start'));
  const registryLink = new MessageChannel();
  serveRegistry(pagePortRegistry, registryLink.port1);
  worker.postMessage({ start, registryPort: registryLink.port2 }, [start.replyPort, registryLink.port2]);
};

function inBrowserPage(): boolean {
  return typeof window !== 'undefined' && typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && !isNode();
}

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

export async function connectAppDatabase(): Promise<SqlConnection> {
  // Loaded only here, so a browser page never carries the in-thread engine.
  if (!inBrowserPage()) return (await import('./memory')).openMemoryDatabase();
  return connectToDatabaseWorker({
    databaseName: APP_DATABASE_NAME,
    path: APP_DATABASE_FILE,
    registry: pagePortRegistry,
    spawn: spawnBrowserWorker,
  });
}
