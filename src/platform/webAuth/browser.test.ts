/*
 * Drives the popup session and the frame reader with plain objects in place of browser windows.
 * The session polls its popup on an interval, so fake timers move it: a test changes the popup's
 * address or closed flag, advances the clock by one poll period, and the next tick sees the
 * change. The last suite gives the frame reader one readable frame and one whose window getter
 * throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFramePage } from '../webView/browser';
import { BrowserWebAuthSession } from './browser';
import { callbackValues, WebAuthCancelled } from './index';

class FakePopup {
  closed = false;
  href: string | null = null; // null: another origin, not readable
  get location() {
    const href = this.href;
    if (href === null) throw new DOMException('Blocked a frame', 'SecurityError');
    return { href };
  }
  close() {
    this.closed = true;
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the browser web-authentication session', () => {
  it('waits through the provider pages and answers the callback address, closing the window', async () => {
    const popup = new FakePopup();
    const session = new BrowserWebAuthSession({ open: () => popup }, 100);
    const answer = session.authenticate('https://idp.example/auth', 'http://127.0.0.1/oauth-callback');
    // Three polls at 100 ms each hit the throwing getter; the session swallows the error and keeps
    // waiting.
    await vi.advanceTimersByTimeAsync(300);
    // Readable but without the callback prefix, so polling has to go on.
    popup.href = 'http://127.0.0.1/elsewhere';
    await vi.advanceTimersByTimeAsync(100);
    popup.href = 'http://127.0.0.1/oauth-callback#id_token=abc&state=s';
    await vi.advanceTimersByTimeAsync(100);
    await expect(answer).resolves.toBe('http://127.0.0.1/oauth-callback#id_token=abc&state=s');
    expect(popup.closed).toBe(true);
    expect(Object.fromEntries(callbackValues(await answer))).toEqual({ id_token: 'abc', state: 's' });
  });

  it('is cancelled when the user closes the window, and fails when no window opens', async () => {
    const popup = new FakePopup();
    const answer = new BrowserWebAuthSession({ open: () => popup }, 100).authenticate('https://idp.example/auth', 'http://127.0.0.1/cb');
    // The handler is attached before the clock moves: the promise rejects during the advance and
    // would otherwise be reported as an unhandled rejection.
    const settled = expect(answer).rejects.toBeInstanceOf(WebAuthCancelled);
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(100);
    await settled;
    await expect(new BrowserWebAuthSession({ open: () => null }).authenticate('https://idp.example', 'x')).rejects.toThrow('could not be opened');
  });
});

describe('the browser web view', () => {
  it('reads a page of its own origin and nothing of another', () => {
    expect(readFramePage({ contentWindow: { location: { href: 'http://127.0.0.1/api/x' } }, contentDocument: { cookie: 'a=1' } })).toEqual({ url: 'http://127.0.0.1/api/x', cookieText: 'a=1' });
    const foreign = {
      get contentWindow(): { location: { href: string } } {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
      contentDocument: null,
    };
    expect(readFramePage(foreign)).toEqual({ url: '', cookieText: '' });
  });
});
