/*
 * Exercises FeaturePlug through its public calls, with a fresh plug in each test so that no slots
 * or layers carry over. The tests follow the two places a read looks: the app's slots, filled by
 * give, and the layers that withNeeds puts over them.
 */
import { describe, expect, it } from 'vitest';
import { featurePlug, madeOnFirstUse } from './plug';

interface Needs {
  readonly greeting: string;
  readonly counter: { count: number };
}

describe('FeaturePlug', () => {
  it('fails on a need not given, naming the feature and the need; answers it once given, and a given undefined takes it back', () => {
    const plug = featurePlug<Needs>('greeter');
    expect(() => plug.need('greeting')).toThrow('greeter needs greeting, which the app has not given');
    expect(plug.peek('greeting')).toBeUndefined();
    plug.give({ greeting: 'hello' });
    expect(plug.need('greeting')).toBe('hello');
    plug.give({ greeting: 'hi' });
    expect(plug.need('greeting')).toBe('hi');
    // An undefined value deletes the slot rather than storing undefined, so has turns false.
    plug.give({ greeting: undefined });
    expect(plug.has('greeting')).toBe(false);
  });

  it('makes a need given as a maker on its first read, keeps it, and makes it again after forget', () => {
    const plug = featurePlug<Needs>('counter');
    let made = 0;
    plug.give({ counter: madeOnFirstUse(() => ({ count: ++made })) });
    expect(made).toBe(0);
    // peekMade only looks at the slot; running the maker here would make the later count 3 instead
    // of 2.
    expect(plug.peekMade('counter')).toBeUndefined();
    const first = plug.need('counter');
    expect(plug.need('counter')).toBe(first);
    expect(plug.peekMade('counter')).toBe(first);
    expect(plug.forget('counter')).toBe(first);
    expect(plug.forget('counter')).toBeUndefined();
    expect(plug.need('counter')).toEqual({ count: 2 });
  });

  it("gives a test's needs over the app's in layers; undoing one layer keeps the others", () => {
    const plug = featurePlug<Needs>('greeter');
    plug.give({ greeting: 'app' });
    const undoOuter = plug.withNeeds({ greeting: 'outer' });
    const undoInner = plug.withNeeds({ greeting: 'inner' });
    expect(plug.need('greeting')).toBe('inner');
    // The undo finds its own layer by identity, so the outer one can go first while the inner one
    // still answers.
    undoOuter();
    expect(plug.need('greeting')).toBe('inner');
    undoInner();
    expect(plug.need('greeting')).toBe('app');
    // A repeated undo no longer finds its layer and removes nothing.
    undoInner();
    expect(plug.need('greeting')).toBe('app');
  });
});
