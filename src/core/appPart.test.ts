/*
 * Walks one holder through empty, set, replaced and cleared; the steps share it, so each
 * expectation depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { AppPart } from './appPart';

describe('AppPart', () => {
  it('fails with its own message until a part is set, then answers it; setting answers the part replaced', () => {
    const part = new AppPart<{ name: string }>('Not connected yet');
    expect(() => part.get()).toThrow('Not connected yet');
    expect(part.peek()).toBeUndefined();
    const first = { name: 'first' };
    const second = { name: 'second' };
    expect(part.set(first)).toBeUndefined();
    expect(part.get()).toBe(first);
    expect(part.set(second)).toBe(first);
    expect(part.get()).toBe(second);
    // Clearing also hands back the old part, and `get` then fails as before the first `set`.
    expect(part.set(undefined)).toBe(second);
    expect(() => part.get()).toThrow('Not connected yet');
  });
});
