// A node:worker_threads stand-in for the browser's seed worker: the same request handler, run on
// another thread, so tests see the seed computed off the calling thread.
import { parentPort, threadId } from 'node:worker_threads';
import { handleSeedRequest, type SeedRequest } from '../seedWorkerProtocol';

parentPort?.on('message', (request: SeedRequest) => {
  parentPort?.postMessage({ ...handleSeedRequest(request), threadId });
});
