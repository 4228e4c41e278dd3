/*
 * Runs the browser exit against a plain object in place of a window, covering both outcomes of
 * `close()`: the window goes away, or it stays and the start page is loaded.
 */
import { describe, expect, it } from 'vitest';
import { browserWindowExit } from './index';

/** A window that closes only when `closable`, as browsers allow for windows a script opened. */
function windowThat(closable: boolean) {
  const replaced: string[] = [];
  const page = {
    closed: false,
    replaced,
    close() {
      // Set synchronously, because `exit` reads `closed` straight after calling `close()` to
      // decide whether to load "/".
      if (closable) page.closed = true;
    },
    location: {
      replace(url: string) {
        replaced.push(url);
      },
    },
  };
  return page;
}

describe('ending the app in a browser window', () => {
  it('closes a window the browser lets a script close, and loads nothing', () => {
    const page = windowThat(true);
    browserWindowExit(page).exit(0);
    expect(page.closed).toBe(true);
    expect(page.replaced).toEqual([]);
  });

  it('starts the app again from its start page in a tab that stays open', () => {
    const page = windowThat(false);
    browserWindowExit(page).exit(0);
    expect(page.replaced).toEqual(['/']);
  });
});
