/*
 * Drives BrowserAppLifecycle through two plain event targets passed in for the document and the
 * window, so no real page is needed. Each test subscribes before it dispatches and then compares
 * the whole list of received states, so an extra notification fails it just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, type LifecycleState } from './index';

class Target extends EventTarget {
  visibilityState = 'visible';
}

describe('BrowserAppLifecycle', () => {
  it.each<[string, string, LifecycleState]>([
    ['the page shown again', 'visible', 'resumed'],
    ['the page hidden', 'hidden', 'paused'],
  ])('%s (%s) gives its state', (_name, visibility, state) => {
    const doc = new Target();
    const seen: LifecycleState[] = [];
    new BrowserAppLifecycle(doc, new Target()).subscribe((s) => seen.push(s));
    // Set before the event goes out, because the listener reads visibilityState when it runs.
    doc.visibilityState = visibility;
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([state]);
  });

  it('focus lost gives "inactive", the page leaving "hidden"; after unsubscribing nothing arrives', () => {
    const doc = new Target();
    const win = new Target();
    const seen: LifecycleState[] = [];
    const stop = new BrowserAppLifecycle(doc, win).subscribe((s) => seen.push(s));
    win.dispatchEvent(new Event('blur'));
    win.dispatchEvent(new Event('pagehide'));
    stop();
    win.dispatchEvent(new Event('blur'));
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['inactive', 'hidden']);
  });
});
