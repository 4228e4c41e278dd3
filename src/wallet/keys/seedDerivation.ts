// The BIP39 seed (PBKDF2-HMAC-SHA512, 2048 rounds) is the one costly step of unlocking, so it never
// runs on the UI thread: in a browser it runs in a dedicated Web Worker (seedWorker.ts); in Node it
// runs on the thread pool of node:crypto. Both answer the 64-byte seed as hex text.
import type * as NodeCrypto from 'node:crypto';
import { handleSeedRequest, type SeedReply, type SeedRequest } from './seedWorkerProtocol';
import { isNodeRuntime } from '../../core/api';
import { ownNeed } from '../plug';

export interface SeedDeriver {
  /** The seed of the phrase with an empty passphrase, as 128 lower-case hex digits. */
  seedHex(mnemonic: string): Promise<string>;
}

/** The part of a Worker this client uses (a real Worker in browsers, a stand-in in tests). */
export interface SeedWorkerLike {
  postMessage(message: SeedRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SeedReply>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

/** Asks a worker for seeds; one worker serves every request, answers are matched by id. */
export class WorkerSeedDeriver implements SeedDeriver {
  private worker: SeedWorkerLike | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (hex: string) => void; reject: (error: Error) => void }>();

  constructor(private readonly spawn: () => SeedWorkerLike) {}

  seedHex(mnemonic: string): Promise<string> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, mnemonic });
    });
  }

  /** Ends the worker; waiting requests fail. */
  close(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.failAll(new Error('The seed worker was closed'));
  }

  private started(): SeedWorkerLike {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.addEventListener('message', (event: MessageEvent<SeedReply>) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.id);
      if (!waiter) return;
      this.waiting.delete(reply.id);
      if ('seedHex' in reply) waiter.resolve(reply.seedHex);
      else waiter.reject(new Error(reply.error));
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      // A worker that failed is dropped; the next request starts a new one.
      if (this.worker === worker) this.worker = undefined;
      worker.terminate();
      this.failAll(new Error(`The seed worker failed: ${event.message || 'unknown error'}`));
    });
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}

/** Node: node:crypto's asynchronous PBKDF2 runs on its thread pool, off the event loop. */
export class NodeSeedDeriver implements SeedDeriver {
  async seedHex(mnemonic: string): Promise<string> {
    const cryptoName = 'node:crypto';
    const { pbkdf2 } = (await import(/* @vite-ignore */ cryptoName)) as typeof NodeCrypto;
    const password = mnemonic.normalize('NFKD');
    return new Promise((resolve, reject) => {
      pbkdf2(password, 'mnemonic', 2048, 64, 'sha512', (error, key) => (error ? reject(error) : resolve(key.toString('hex'))));
    });
  }
}

/** Runs the worker's own handler in this thread (tests of the handler, never the app). */
export class InThreadSeedDeriver implements SeedDeriver {
  async seedHex(mnemonic: string): Promise<string> {
    const reply = handleSeedRequest({ id: 0, mnemonic });
    if ('error' in reply) throw new Error(reply.error);
    return reply.seedHex;
  }
}

function spawnBrowserSeedWorker(): SeedWorkerLike {
  return new Worker(new URL('./seedWorker.ts', import.meta.url), { type: 'module', name: 'bip39-seed' }) as unknown as SeedWorkerLike;
}

/** The app's seed deriver: a Web Worker in browsers, the node:crypto thread pool in Node. */
export function seedDeriver(): SeedDeriver {
  return ownNeed('seedDeriver', () => (isNodeRuntime() || typeof Worker === 'undefined' ? new NodeSeedDeriver() : new WorkerSeedDeriver(spawnBrowserSeedWorker)));
}
