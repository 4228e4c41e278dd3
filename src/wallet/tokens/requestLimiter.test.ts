/*
 * Checks the per-node cap, the queue order and the release of slots. Tasks block on hand-opened
 * gates, so each test decides when a request ends, and a timer turn lets the limiter react before
 * the next assertion. A gate exists only once its task has started.
 */
import { describe, expect, it } from 'vitest';
import { createRequestLimiter } from './requestLimiter';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createRequestLimiter', () => {
  it('runs at most the cap per node, in queue order, while other nodes do not wait', async () => {
    const limiter = createRequestLimiter(2);
    const started: string[] = [];
    const gates = new Map<string, ReturnType<typeof gate>>();
    const task = (name: string) => () => {
      started.push(name);
      const g = gate();
      gates.set(name, g);
      return g.opened.then(() => name);
    };
    const runs = ['a1', 'a2', 'a3', 'a4'].map((name) => limiter.run('node-a', task(name)));
    const other = limiter.run('node-b', task('b1'));
    await tick();
    // With a cap of 2, a3 and a4 wait, while b1 has its own queue.
    expect(started).toEqual(['a1', 'a2', 'b1']);
    expect(limiter.running('node-a')).toBe(2);

    gates.get('a2')!.open();
    await tick();
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3']);
    for (const name of ['a1', 'a3', 'b1']) gates.get(name)!.open();
    // a4 starts only after a1 or a3 ends, so its gate must be given time to appear.
    await tick();
    gates.get('a4')!.open();
    expect(await Promise.all([...runs, other])).toEqual(['a1', 'a2', 'a3', 'a4', 'b1']);
    expect(limiter.running('node-a')).toBe(0);
  });

  it('frees the slot of a failed request', async () => {
    const limiter = createRequestLimiter(1);
    const failed = limiter.run('n', () => Promise.reject(new Error('node down')));
    const next = limiter.run('n', async () => 'ran');
    await expect(failed).rejects.toThrow('node down');
    expect(await next).toBe('ran');
  });

  it.each([0, -1, 1.5])('refuses a cap of %s', (cap) => {
    expect(() => createRequestLimiter(cap)).toThrow('Invalid request cap');
  });
});
