// The web-authentication session: opens a provider's authorization address in a browser context of
// its own and answers the address the provider sent the user back to, once that address is the
// app's callback. Closing the browser context first answers a `WebAuthCancelled` failure.
import { BrowserWebAuthSession } from './browser';

export interface WebAuthSession {
  /**
   * Opens `url`; answers the first address that begins with `callbackPrefix` (the app's custom
   * scheme natively, its own callback page in a browser).
   */
  authenticate(url: string, callbackPrefix: string): Promise<string>;
}

export class WebAuthCancelled extends Error {
  constructor() {
    super('The sign-in window was closed');
    this.name = 'WebAuthCancelled';
  }
}

/** The values of a callback address: its query and its fragment (where implicit flows put tokens). */
export function callbackValues(callbackUrl: string): URLSearchParams {
  const url = new URL(callbackUrl);
  const values = new URLSearchParams(url.search);
  for (const [key, value] of new URLSearchParams(url.hash.replace(/^#/, ''))) values.set(key, value);
  return values;
}

let current: WebAuthSession | undefined;

export function webAuthSession(): WebAuthSession {
  current ??= new BrowserWebAuthSession();
  return current;
}

/** Replaces the session (a native wrapper, tests); answers the previous one. */
export function setWebAuthSession(next: WebAuthSession | undefined): WebAuthSession | undefined {
  const previous = current;
  current = next;
  return previous;
}

export { BrowserWebAuthSession } from './browser';
