// Dapp requests are handled one at a time, in the order they arrived: a request waits until the one
// before it has been answered (its page closed). A request whose session ends or which expires is
// closed: a waiting one never opens, an open one's page closes and nothing of it is signed.
import { logError, textOf } from '../../core/log/logger';

interface QueuedRequest {
  readonly id: number;
  readonly topic: string;
  readonly controller: AbortController;
}

export class DappRequestQueue {
  private tail: Promise<void> = Promise.resolve();
  private readonly queued = new Map<number, QueuedRequest>();

  /** Runs `handle` once every request before it is done; answers when this one is done. */
  add(request: { id: number; topic: string }, handle: (closed: AbortSignal) => Promise<void>): Promise<void> {
    const entry: QueuedRequest = { id: request.id, topic: request.topic, controller: new AbortController() };
    this.queued.set(request.id, entry);
    const run = async () => {
      try {
        if (!entry.controller.signal.aborted) await handle(entry.controller.signal);
      } catch (error) {
        logError(`Dapp request ${request.id} failed: ${textOf(error)}`);
      } finally {
        if (this.queued.get(request.id) === entry) this.queued.delete(request.id);
      }
    };
    const done = this.tail.then(run);
    this.tail = done;
    return done;
  }

  /**
   * Keeps the requests that arrive from now on waiting until `release` is called (the one before
   * still finishes): a request a site sends as soon as its session settles waits until the
   * connected page is on screen, so that page never covers the request's own page.
   */
  hold(): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.tail = this.tail.then(() => released);
    return release;
  }

  /** Closes every open or waiting request of a session. */
  closeSession(topic: string): void {
    for (const entry of [...this.queued.values()]) if (entry.topic === topic) entry.controller.abort();
  }

  /** Closes one request. */
  closeRequest(id: number): void {
    this.queued.get(id)?.controller.abort();
  }

  /** The number of requests open or waiting. */
  get size(): number {
    return this.queued.size;
  }
}
