/*
 * Checks what observedAtom writes to the log when a holder's computation fails, and that readers
 * still get the failure itself. Each test runs its holders in a new jotai store and reads the
 * result back from one shared in-memory sink, installed before each test and emptied after it.
 * Failures are counted per computation, not per read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { atom, createStore } from 'jotai';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { observedAtom } from './providerObserver';

const sink = new MemoryLogSink();
beforeEach(() => sink.install());
afterEach(() => {
  sink.uninstall();
  sink.clear();
});

/**
 * Keeps only entries of level 1000 and turns each error into text, so the tests can match the
 * whole message.
 */
const failureLines = () => sink.entries.filter((e) => e.level === 1000).map((e) => String(e.error));
/**
 * A zero timeout runs after the promise callbacks already queued, so a log line written from a
 * rejection handler is in the sink before the lines are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('observedAtom', () => {
  it('logs a rejected computation once, however often it is read, and readers still see the failure', async () => {
    const store = createStore();
    const failing = observedAtom(async () => {
      throw new Error('backend down');
    }, 'userProfileProvider');
    const first = store.get(failing);
    const second = store.get(failing);
    // The subscription is a third use of the same computation, after two reads; one log line is
    // still expected.
    const unsubscribe = store.sub(failing, () => {});
    await expect(first).rejects.toThrow('backend down');
    await expect(second).rejects.toThrow('backend down');
    await settle();
    unsubscribe();

    const lines = failureLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[ProviderDidFail: userProfileProvider\], error: Error: backend down, stackTrace: Error: backend down\n/);
    // The stack trace travels inside the message, not as a separate argument.
    expect(sink.entries[0]!.stackTrace).toBeUndefined();
  });

  it('logs a synchronous throw once and rethrows it to every reader', () => {
    const store = createStore();
    const failing = observedAtom(() => {
      throw new TypeError('bad record');
    });
    expect(() => store.get(failing)).toThrow('bad record');
    expect(() => store.get(failing)).toThrow('bad record');
    const lines = failureLines();
    expect(lines).toHaveLength(1);
    // No name was passed for this holder, so the message carries the atom's own toString text
    // instead.
    expect(lines[0]).toContain(`[ProviderDidFail: ${failing.toString()}], error: TypeError: bad record, stackTrace: `);
  });

  it('logs again only when a new computation fails, and not for one dropped by a changed input', async () => {
    const store = createStore();
    const input = atom(1);
    const failing = observedAtom(async (get, { signal }) => {
      const value = get(input);
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (signal.aborted) throw new Error(`dropped ${value}`);
      throw new Error(`failed ${value}`);
    }, 'dependentProvider');
    // Subscribing keeps the holder mounted, so the change of input below starts a new computation
    // at once.
    const unsubscribe = store.sub(failing, () => {});
    const dropped = store.get(failing);
    // The first computation is still in its 5 ms wait here. Replacing it aborts its signal, so it
    // rejects with "dropped 1", while the second, which read 2, rejects with "failed 2". Only the
    // second may reach the log.
    store.set(input, 2);
    const current = store.get(failing);
    await expect(dropped).rejects.toThrow('dropped 1');
    await expect(current).rejects.toThrow('failed 2');
    await settle();
    unsubscribe();
    expect(failureLines()).toEqual([expect.stringMatching(/^\[ProviderDidFail: dependentProvider\], error: Error: failed 2, stackTrace: /)]);
  });

  it('leaves successful holders and their writes alone', async () => {
    const store = createStore();
    const base = atom(3);
    const doubled = observedAtom(
      async (get) => get(base) * 2,
      (_get, set, next: number) => set(base, next),
      'doubledProvider',
    );
    expect(await store.get(doubled)).toBe(6);
    // The write goes through the holder to base: 3 gave 6, and 5 now gives 10.
    store.set(doubled, 5);
    expect(await store.get(doubled)).toBe(10);
    expect(sink.entries).toHaveLength(0);
  });
});
