// Entry of the browser's database worker: receives the start message and the registry link,
// then runs the shared database server on the app database file.
import { openBrowserDatabase } from './browserDatabase';
import { RemoteRegistry, runDatabaseWorker, type DatabaseWorkerStart } from './databaseWorkerHost';

interface WorkerStartMessage {
  start: DatabaseWorkerStart;
  registryPort: MessagePort;
}

self.addEventListener(
  'message',
  (event: MessageEvent<WorkerStartMessage>) => {
    const { start, registryPort } = event.data;
    void runDatabaseWorker(start, {
      registry: new RemoteRegistry(registryPort),
      openDatabase: async (path) => (await openBrowserDatabase(path)).connection,
      exit: () => self.close(),
    });
  },
  { once: true },
);
