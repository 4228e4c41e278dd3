// The web view's history fix on its own: which navigations of a readable frame page become a
// replacement of the frame's entry, and that a frame it cannot watch is left alone.
import { describe, expect, it } from 'vitest';
import { keepFrameOutOfHistory, type FrameNavigateEvent, type FrameWindowLike } from './browser';

/**
 * Builds a frame window that holds the listener registered on it and records each address passed
 * to `replace`. `navigate` hands an event to that listener, or does nothing when none was
 * registered. Each call makes a new `document` object, which matters because watched documents are
 * remembered for the whole module: a shared one would count as watched after the first case, and
 * later cases would get no listener.
 */
function watchedFrame() {
  const replaced: string[] = [];
  let listener: ((event: FrameNavigateEvent) => void) | undefined;
  const frame: FrameWindowLike = {
    navigation: { addEventListener: (_type, next) => (listener = next) },
    location: { href: 'https://app.example/a', replace: (url) => replaced.push(url) },
    document: {},
  };
  return { frame, replaced, navigate: (event: FrameNavigateEvent) => listener?.(event) };
}

/**
 * Passes every condition of the listener as it stands; each table row after the first changes one
 * field, so its result hangs on that field alone.
 */
const LINK = { navigationType: 'push', cancelable: true, hashChange: false, formData: null, downloadRequest: null, destination: { url: 'https://app.example/b' } };

describe('keepFrameOutOfHistory', () => {
  it.each<[string, Partial<FrameNavigateEvent>, boolean]>([
    ['a followed link or GET form', {}, true],
    ['a POST form', { formData: {} }, false],
    ['a fragment change', { hashChange: true }, false],
    ['a download', { downloadRequest: 'file.pdf' }, false],
    ['a navigation that may not be cancelled', { cancelable: false }, false],
    ['a reload', { navigationType: 'reload' }, false],
    ['a step back in the history', { navigationType: 'traverse' }, false],
  ])('%s: replaced = %s', (_name, change, replacedIt) => {
    const { frame, replaced, navigate } = watchedFrame();
    expect(keepFrameOutOfHistory(frame)).toBe(true);
    let prevented = false;
    navigate({ ...LINK, ...change, preventDefault: () => (prevented = true) });
    // Both effects must agree: cancelling without replacing would leave the link dead, and
    // replacing without cancelling would let the original navigation go ahead too.
    expect(prevented).toBe(replacedIt);
    expect(replaced).toEqual(replacedIt ? ['https://app.example/b'] : []);
  });

  it('watches a page once however often it is asked, so a link is replaced once', () => {
    const replaced: string[] = [];
    // Collects every registration, where a single variable would keep just the last and hide a
    // duplicate.
    const listeners: ((event: FrameNavigateEvent) => void)[] = [];
    const frame: FrameWindowLike = {
      navigation: { addEventListener: (_type, next) => listeners.push(next) },
      location: { href: 'https://app.example/a', replace: (url) => replaced.push(url) },
      document: {},
    };
    // The first call registers the listener; the next two find the same `document` already watched
    // and answer true without adding another.
    for (let i = 0; i < 3; i += 1) expect(keepFrameOutOfHistory(frame)).toBe(true);
    for (const listener of listeners) listener({ ...LINK, preventDefault: () => undefined });
    expect(replaced).toEqual(['https://app.example/b']);
  });

  it('leaves alone a frame it cannot watch', () => {
    const crossOrigin = {
      get navigation(): never {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
      location: { href: '', replace: () => undefined },
      document: {},
    };
    expect(keepFrameOutOfHistory(crossOrigin)).toBe(false);
    // This frame has no `navigation` object at all, as in a browser without the Navigation API.
    expect(keepFrameOutOfHistory({ location: { href: 'https://app.example/a', replace: () => undefined }, document: {} })).toBe(false);
    // The frame's first empty page: the page it loads takes over its window.
    const blank = { navigation: { addEventListener: () => undefined }, location: { href: 'about:blank', replace: () => undefined }, document: {} };
    expect(keepFrameOutOfHistory(blank)).toBe(false);
    expect(keepFrameOutOfHistory(null)).toBe(false);
  });
});
