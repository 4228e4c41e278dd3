// Starts nodeSeedWorker.ts on a worker thread and shapes it like a browser Worker for
// WorkerSeedDeriver.
import { Worker } from 'node:worker_threads';
import type { SeedReply } from '../seedWorkerProtocol';
import type { SeedWorkerLike } from '../seedDerivation';

export interface NodeSeedWorker extends SeedWorkerLike {
  /** Thread ids the answers came from. */
  readonly answeredOn: number[];
}

export function spawnNodeSeedWorker(): NodeSeedWorker {
  // The boot module registers tsx before it imports the TypeScript worker. The empty execArgv
  // keeps the thread from inheriting the parent's Node options.
  const worker = new Worker(new URL('./nodeSeedWorkerBoot.mjs', import.meta.url), { execArgv: [] });
  const answeredOn: number[] = [];
  return {
    answeredOn,
    postMessage: (message) => worker.postMessage(message),
    addEventListener: ((type: 'message' | 'error', listener: (event: never) => void) => {
      if (type === 'message') {
        worker.on('message', (data: SeedReply & { threadId: number }) => {
          // Recorded before the listener runs, so the thread id is already in the list when the
          // caller's promise settles.
          answeredOn.push(data.threadId);
          // Node hands over the bare message, while WorkerSeedDeriver reads event.data, hence the
          // wrapping.
          (listener as (event: MessageEvent<SeedReply>) => void)({ data } as unknown as MessageEvent<SeedReply>);
        });
      } else {
        worker.on('error', (error: Error) => (listener as (event: ErrorEvent) => void)({ message: error.message } as unknown as ErrorEvent));
      }
    }) as SeedWorkerLike['addEventListener'],
    // Node's terminate returns a promise; void drops it to fit the browser's signature.
    terminate: () => void worker.terminate(),
  };
}
