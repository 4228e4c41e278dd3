// The REST client's in-memory cookie store. The cookie rules (domain and path matching, expiry,
// HTTP-only, public suffixes) are tough-cookie's; its code and the public-suffix list behind it
// load with the first cookie operation, so the page's first chunk stays small.

import type { Cookie, CookieJar } from 'tough-cookie';

/** A cookie the app sets itself. */
export interface OwnCookie {
  key: string;
  value: string;
  httpOnly: boolean;
  path: string;
}

export class CookieStore {
  private jar: Promise<CookieJar> | undefined;
  private readonly given: CookieJar | undefined;

  /** @param jar a jar to use instead of a fresh one (tests). */
  constructor(jar?: CookieJar) {
    this.given = jar;
  }

  private load(): Promise<CookieJar> {
    this.jar ??= this.given ? Promise.resolve(this.given) : import('tough-cookie').then(({ CookieJar }) => new CookieJar());
    return this.jar;
  }

  /** The "Cookie" header value for a request to the address ("" when none apply). */
  async getCookieString(url: string): Promise<string> {
    return (await this.load()).getCookieString(url);
  }

  /** The cookies a request to the address would carry. */
  async getCookies(url: string): Promise<Cookie[]> {
    return (await this.load()).getCookies(url);
  }

  /** Stores a "Set-Cookie" value received from the address, or a cookie of the app's own. */
  async setCookie(cookie: string | OwnCookie, url: string): Promise<void> {
    const jar = await this.load();
    if (typeof cookie === 'string') {
      await jar.setCookie(cookie, url);
      return;
    }
    const { Cookie } = await import('tough-cookie');
    await jar.setCookie(new Cookie(cookie), url);
  }

  async removeAllCookies(): Promise<void> {
    if (this.jar === undefined && this.given === undefined) return;
    await (await this.load()).removeAllCookies();
  }
}
