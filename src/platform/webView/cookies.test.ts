// @vitest-environment happy-dom
// The web view's cookie clearing: every cookie the app's pages can read is gone, whatever its value.
import { afterEach, describe, expect, it } from 'vitest';
import { clearWebViewCookies, setWebViewCookieClearer } from './index';

// Checks both ways of clearing: with no clearer installed the document's own cookies are expired,
// and with one installed only that clearer runs. The clearer is module state, so it is removed
// after each test and cannot leak into the next.
afterEach(() => {
  setWebViewCookieClearer(undefined);
});

describe('clearWebViewCookies', () => {
  it('expires every cookie of the document, a session token among them', () => {
    document.cookie = 'access-token=7c6a10f2; Path=/; Max-Age=60';
    document.cookie = 'theme=dark; Path=/';
    expect(document.cookie).toContain('access-token=7c6a10f2');
    clearWebViewCookies();
    expect(document.cookie).toBe('');
  });

  it('leaves the clearing to an installed clearer, and the document as it is', () => {
    let cleared = 0;
    setWebViewCookieClearer(() => (cleared += 1));
    document.cookie = 'access-token=abc; Path=/';
    clearWebViewCookies();
    expect(cleared).toBe(1);
    expect(document.cookie).toContain('access-token=abc');
    // The counting clearer deleted nothing, so the test expires the cookie itself, under the same
    // path it was set with.
    document.cookie = 'access-token=; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Path=/';
  });
});
