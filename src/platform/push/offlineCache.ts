// The service worker's copy of the built app, so that the installed app starts from it and starts
// without the network. The build writes the list of its files into the worker ("precache list");
// the worker stores them in a cache named after the build when it installs, answers requests for
// them from that cache, and answers the app's page addresses (a navigation) with the stored page.
// A new build comes with a new worker (its list differs), which fills a cache of its own, taking
// the files it shares with the stored build from there; the build before stays until the next
// one, so a page still running the old build finds the chunks it loads later.

/** What the build writes into the worker. */
export interface PrecacheList {
  /** Names the build: its cache is "pexla-precache-<version>". */
  version: string;
  /** The app's files, as paths from the site's root ("/index.html", "/assets/…"). */
  files: string[];
}

export const PRECACHE_PREFIX = 'pexla-precache-';
export const APP_PAGE = '/index.html';

/** Paths that are never the app's page: what the host forwards to the backend, and its own pages. */
const NOT_APP_PAGES = [/^\/api\//, /^\/stats\//, /^\/privacy$/];

export interface CacheLike {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export interface OfflineCacheScope {
  origin: string;
  caches: CacheStorageLike;
  fetch(request: Request | string, init?: RequestInit): Promise<Response>;
}

/** A file named after its content: the same path holds the same bytes in every build. */
export function isHashed(path: string): boolean {
  return /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(path);
}

function cacheName(list: PrecacheList): string {
  return `${PRECACHE_PREFIX}${list.version}`;
}

export class OfflineCache {
  private readonly files: ReadonlySet<string>;

  constructor(
    private readonly scope: OfflineCacheScope,
    private readonly list: PrecacheList,
  ) {
    this.files = new Set(list.files);
  }

  /**
   * Fills the build's cache: a hashed file another build's cache holds is taken from there, every
   * other file is fetched past the browser's HTTP cache. Fails (and so fails the install) when a
   * file cannot be had.
   */
  async install(): Promise<void> {
    const { caches } = this.scope;
    const target = await caches.open(cacheName(this.list));
    const others = await Promise.all((await caches.keys()).filter((name) => name.startsWith(PRECACHE_PREFIX) && name !== cacheName(this.list)).map((name) => caches.open(name)));
    await Promise.all(
      this.list.files.map(async (path) => {
        const url = this.url(path);
        if (await target.match(url)) return;
        if (isHashed(path)) {
          for (const other of others) {
            const kept = await other.match(url);
            if (kept) return target.put(url, kept);
          }
        }
        const response = await this.scope.fetch(url, { cache: 'reload', credentials: 'same-origin' });
        if (!response.ok) throw new Error(`The app's file ${path} answered ${response.status}`);
        await target.put(url, response);
      }),
    );
  }

  /**
   * Drops the caches of older builds: this build's stays, and the newest other one (the build this
   * one replaces; caches are listed in the order they were made).
   */
  async activate(): Promise<void> {
    const { caches } = this.scope;
    const others = (await caches.keys()).filter((name) => name.startsWith(PRECACHE_PREFIX) && name !== cacheName(this.list));
    for (const name of others.slice(0, -1)) await caches.delete(name);
  }

  /**
   * The answer to a request from the stored build, or none when the network should answer it: a
   * GET of one of the build's files, or a navigation to one of the app's own addresses. A file
   * missing from the store is fetched.
   */
  answer(request: Request): Promise<Response> | null {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    if (url.origin !== this.scope.origin) return null;
    let path = url.pathname;
    if (path === '/') path = APP_PAGE;
    const isPage = request.mode === 'navigate' && !this.files.has(path) && !NOT_APP_PAGES.some((pattern) => pattern.test(path));
    if (!this.files.has(path) && !isPage) return null;
    return this.fromStore(isPage ? APP_PAGE : path, request);
  }

  private async fromStore(path: string, request: Request): Promise<Response> {
    const stored = await (await this.scope.caches.open(cacheName(this.list))).match(this.url(path));
    if (stored) return stored;
    // Any other build's copy of the same file serves while this build's cache is being filled.
    for (const name of (await this.scope.caches.keys()).filter((n) => n.startsWith(PRECACHE_PREFIX))) {
      const kept = await (await this.scope.caches.open(name)).match(this.url(path));
      if (kept) return kept;
    }
    return this.scope.fetch(request);
  }

  private url(path: string): string {
    return new URL(path, this.scope.origin).href;
  }
}
