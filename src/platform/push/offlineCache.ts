// The service worker's copy of the built app, so that the installed app starts from it and starts
// without the network. The build writes the list of its files into the worker ("precache list");
// the worker stores them in a cache named after the build when it installs, answers requests for
// them from that cache, and answers the app's page addresses (a navigation) with the stored page.
// The large files the app uses only later (the chat library's crypto, the database engines, the
// font files a browser asks for only for other scripts) are not fetched at install: the list names
// them apart, and each is stored the first time the app fetches it (then answered from the store),
// so an offline start has what the app had used. Those the page fetched before the worker took
// over are taken from the browser's HTTP cache, where the host's long cache kept them.
// A new build comes with a new worker (its list differs), which fills a cache of its own, taking
// the files it shares with the stored build from there; the build before stays until the next
// one, so a page still running the old build finds the chunks it loads later.

/** What the build writes into the worker. */
export interface PrecacheList {
  /** Names the build: its cache is "pexla-precache-<version>". */
  version: string;
  /** The files stored at install, as paths from the site's root ("/index.html", "/assets/…"). */
  files: string[];
  /** The files stored when the app first fetches them (none when absent). */
  onFirstUse?: string[];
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
  private readonly onFirstUse: ReadonlySet<string>;

  constructor(
    private readonly scope: OfflineCacheScope,
    private readonly list: PrecacheList,
  ) {
    this.files = new Set(list.files);
    this.onFirstUse = new Set(list.onFirstUse ?? []);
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
    const fromOthers = async (path: string): Promise<boolean> => {
      const url = this.url(path);
      if (await target.match(url)) return true;
      if (!isHashed(path)) return false;
      for (const other of others) {
        const kept = await other.match(url);
        if (kept) {
          await target.put(url, kept);
          return true;
        }
      }
      return false;
    };
    await Promise.all(
      this.list.files.map(async (path) => {
        if (await fromOthers(path)) return;
        const response = await this.scope.fetch(this.url(path), { cache: 'reload', credentials: 'same-origin' });
        if (!response.ok) throw new Error(`The app's file ${path} answered ${response.status}`);
        await target.put(this.url(path), response);
      }),
    );
    // The later files an earlier build had stored stay stored; the others wait for their first use.
    await Promise.all([...this.onFirstUse].map(fromOthers));
  }

  /**
   * Drops the caches of older builds: this build's stays, and the newest other one (the build this
   * one replaces; caches are listed in the order they were made).
   */
  async activate(): Promise<void> {
    const { caches } = this.scope;
    const others = (await caches.keys()).filter((name) => name.startsWith(PRECACHE_PREFIX) && name !== cacheName(this.list));
    for (const name of others.slice(0, -1)) await caches.delete(name);
    await this.keepFromHttpCache();
  }

  /**
   * Stores the later files the page fetched before this worker answered its requests, as the
   * browser's HTTP cache holds them (nothing is fetched over the network here).
   */
  private async keepFromHttpCache(): Promise<void> {
    const target = await this.scope.caches.open(cacheName(this.list));
    await Promise.all(
      [...this.onFirstUse].map(async (path) => {
        const url = this.url(path);
        if (await target.match(url)) return;
        const cached = await this.scope.fetch(url, { cache: 'only-if-cached', mode: 'same-origin', credentials: 'same-origin' }).catch(() => null);
        if (cached?.ok) await target.put(url, cached);
      }),
    );
  }

  /**
   * The answer to a request from the stored build, or none when the network should answer it: a
   * GET of one of the build's files, or a navigation to one of the app's own addresses. A file
   * missing from the store is fetched. `keep` is handed the storing of a later file that runs on
   * after the answer (the worker keeps itself alive for it).
   */
  answer(request: Request, keep: (work: Promise<unknown>) => void = () => undefined): Promise<Response> | null {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    if (url.origin !== this.scope.origin) return null;
    let path = url.pathname;
    if (path === '/') path = APP_PAGE;
    if (this.onFirstUse.has(path)) return this.storedOnFirstUse(path, request, keep);
    const isPage = request.mode === 'navigate' && !this.files.has(path) && !NOT_APP_PAGES.some((pattern) => pattern.test(path));
    if (!this.files.has(path) && !isPage) return null;
    return this.fromStore(isPage ? APP_PAGE : path, request);
  }

  /** A later file: from the store when it is there, otherwise fetched and stored for the next time. */
  private async storedOnFirstUse(path: string, request: Request, keep: (work: Promise<unknown>) => void): Promise<Response> {
    const target = await this.scope.caches.open(cacheName(this.list));
    const stored = (await target.match(this.url(path))) ?? (await this.fromOtherBuilds(path));
    if (stored) return stored;
    const response = await this.scope.fetch(request);
    // Only a whole answer is kept: a partial or failed one is handed on and asked again next time.
    // The page reads its answer while the copy is stored.
    if (response.status === 200) keep(target.put(this.url(path), response.clone()).catch(() => undefined));
    return response;
  }

  private async fromOtherBuilds(path: string): Promise<Response | undefined> {
    if (!isHashed(path)) return undefined;
    for (const name of (await this.scope.caches.keys()).filter((n) => n.startsWith(PRECACHE_PREFIX) && n !== cacheName(this.list))) {
      const kept = await (await this.scope.caches.open(name)).match(this.url(path));
      if (kept) return kept;
    }
    return undefined;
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
