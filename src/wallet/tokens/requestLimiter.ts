// Caps how many requests run at once against one node, so that a balance refresh of hundreds of
// tokens opens a handful of connections per node instead of one per token. Requests to different
// nodes do not wait for each other; within a node they start in the order they were queued.

/** Balance reads in flight per node address. */
export const REQUESTS_PER_NODE = 6;

export interface RequestLimiter {
  /** Runs `task` once fewer than the cap of requests to `node` are running. */
  run<T>(node: string, task: () => Promise<T>): Promise<T>;
  /** Requests running now against `node`. */
  running(node: string): number;
}

interface NodeQueue {
  running: number;
  waiting: Array<() => void>;
}

export function createRequestLimiter(perNode: number = REQUESTS_PER_NODE): RequestLimiter {
  if (!Number.isInteger(perNode) || perNode < 1) throw new Error(`Invalid request cap: ${perNode}`);
  const queues = new Map<string, NodeQueue>();
  const queueOf = (node: string): NodeQueue => {
    let queue = queues.get(node);
    if (!queue) {
      queue = { running: 0, waiting: [] };
      queues.set(node, queue);
    }
    return queue;
  };
  return {
    async run<T>(node: string, task: () => Promise<T>): Promise<T> {
      const queue = queueOf(node);
      if (queue.running >= perNode) await new Promise<void>((resolve) => queue.waiting.push(resolve));
      else queue.running += 1;
      try {
        return await task();
      } finally {
        const next = queue.waiting.shift();
        // The slot passes straight to the next waiting request; otherwise it is freed.
        if (next) next();
        else {
          queue.running -= 1;
          if (queue.running === 0) queues.delete(node);
        }
      }
    },
    running: (node) => queues.get(node)?.running ?? 0,
  };
}
