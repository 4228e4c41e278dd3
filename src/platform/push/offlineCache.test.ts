// The worker's store of the build, over an in-memory cache storage and a scripted network: the
// first build's start files are fetched at install and its later files when first used, a new build takes the hashed files it shares from the stored one
// and fetches the rest, the build before stays until the next one, and requests are answered from
// the store (the app's page for its own addresses) or left to the network.
import { beforeEach, describe, expect, it } from 'vitest';
import { OfflineCache, PRECACHE_PREFIX, type CacheLike, type CacheStorageLike, type PrecacheList } from './offlineCache';

const ORIGIN = 'https://app.pexla.test';

/**
 * Cache storage as nested maps: cache name, then full address, then response. A Map lists its keys
 * in insertion order, so keys() gives caches in the order they were made, which activate() depends
 * on to tell the newest other build.
 */
class MemoryCaches implements CacheStorageLike {
  readonly stores = new Map<string, Map<string, Response>>();

  async open(name: string): Promise<CacheLike> {
    let store = this.stores.get(name);
    // Opening a name creates its store, so the name shows up in keys() even before anything is put
    // there.
    if (!store) this.stores.set(name, (store = new Map()));
    const kept = store;
    return {
      // A response body can be read once. Handing out a clone leaves the kept copy unread, so the
      // same address can be matched again and again.
      match: async (url) => kept.get(url)?.clone(),
      // The clone is taken before the caller goes on, so it still has its body when the caller
      // then reads the response it passed in.
      put: async (url, response) => void kept.set(url, response.clone()),
    };
  }

  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }
}

let caches: MemoryCaches;
/**
 * Paths that reached the scripted network, in the order asked. A 404 counts; an offline failure or
 * an "only-if-cached" request does not.
 */
let fetched: string[];
let network: Map<string, string>;
/** What the browser's HTTP cache holds (asked with "only-if-cached"; never counted as fetched). */
let httpCache: Map<string, string>;
let offline: boolean;

function scope() {
  return {
    origin: ORIGIN,
    caches,
    fetch: async (request: Request | string, init?: RequestInit) => {
      const url = typeof request === 'string' ? request : request.url;
      const path = new URL(url).pathname;
      // Checked before the offline flag, so the HTTP cache answers without a network too. A miss
      // throws, which keepFromHttpCache() turns into null and skips.
      if (init?.cache === 'only-if-cached') {
        const body = httpCache.get(path);
        if (body === undefined) throw new TypeError('Failed to fetch');
        return new Response(body);
      }
      // Throws before the path is recorded, with the TypeError a real fetch rejects with when
      // there is no connection.
      if (offline) throw new TypeError('Failed to fetch');
      fetched.push(path);
      const body = network.get(path);
      // An unknown path resolves with a 404 instead of throwing, as fetch does for HTTP errors, so
      // the caller has to look at the status itself.
      return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
    },
  };
}

const build = (version: string, files: string[], onFirstUse?: string[]): PrecacheList => ({ version, files, onFirstUse });
/**
 * A plain object cast to Request, because the Request constructor refuses the mode "navigate".
 * answer() reads just the method, url and mode, and the scripted fetch just the url.
 */
const navigation = (path: string) => ({ method: 'GET', url: `${ORIGIN}${path}`, mode: 'navigate' }) as unknown as Request;
const get = (path: string, origin = ORIGIN) => ({ method: 'GET', url: `${origin}${path}`, mode: 'cors' }) as unknown as Request;

beforeEach(() => {
  caches = new MemoryCaches();
  fetched = [];
  httpCache = new Map();
  offline = false;
  network = new Map([
    ['/index.html', 'page 1'],
    ['/assets/index-AAAAAAAA.js', 'entry 1'],
    ['/assets/engine-BBBBBBBB.wasm', 'engine'],
    ['/manifest.webmanifest', 'manifest'],
    ['/assets/crypto-DDDDDDDD.wasm', 'crypto'],
    ['/assets/sqlite-EEEEEEEE.wasm', 'sqlite'],
  ]);
});

describe('OfflineCache', () => {
  // Two of the four names are hashed: "engine-BBBBBBBB.wasm" under /assets/ ends in a dash and
  // eight characters, which isHashed() accepts. The page and the manifest are not, so a later
  // build cannot reuse them.
  const first = build('1', ['/index.html', '/assets/index-AAAAAAAA.js', '/assets/engine-BBBBBBBB.wasm', '/manifest.webmanifest']);

  it('stores the first build whole and answers its files, its page for app addresses, and nothing else', async () => {
    const cache = new OfflineCache(scope(), first);
    await cache.install();
    // Sorted on both sides because install() fetches its files in parallel and promises no order.
    // The network also offers the crypto and sqlite files, so an exact match shows that unlisted
    // files are left alone.
    expect(fetched.sort()).toEqual([...first.files].sort());
    // With the network emptied, anything fetched from here on would read "missing" and be recorded
    // in `fetched`.
    network.clear();
    fetched = [];
    expect(await cache.answer(navigation('/'))!.then((r) => r.text())).toBe('page 1');
    // /wallet/send is no file of the build, but as a navigation it maps to /index.html.
    expect(await cache.answer(navigation('/wallet/send'))!.then((r) => r.text())).toBe('page 1');
    expect(await cache.answer(get('/assets/index-AAAAAAAA.js'))!.then((r) => r.text())).toBe('entry 1');
    expect(fetched).toEqual([]);
    // The null comes back at once, not as a promise, so these checks need no await: the worker
    // must know synchronously whether it takes the request.
    expect(cache.answer(navigation('/api/user/current'))).toBeNull();
    expect(cache.answer(navigation('/privacy'))).toBeNull();
    expect(cache.answer(get('/api/v2/token/list'))).toBeNull();
    expect(cache.answer(get('/assets/index-AAAAAAAA.js', 'https://other.test'))).toBeNull();
    expect(cache.answer({ method: 'POST', url: `${ORIGIN}/index.html`, mode: 'cors' } as unknown as Request)).toBeNull();
  });

  it('fails the install when a file cannot be had, so the worker before stays', async () => {
    network.delete('/assets/engine-BBBBBBBB.wasm');
    // The 404 arrives as an ordinary response. install() rejects because it checks `ok`, and names
    // the path and status in the error.
    await expect(new OfflineCache(scope(), first).install()).rejects.toThrow('/assets/engine-BBBBBBBB.wasm answered 404');
  });

  it('fills a new build from the stored one where hashed names match, keeps the build before and drops older ones', async () => {
    await new OfflineCache(scope(), first).install();
    // The engine stays on the network unchanged, so its absence from `fetched` below can only come
    // from the copy in build 1's cache.
    network.set('/index.html', 'page 2');
    network.set('/assets/index-CCCCCCCC.js', 'entry 2');
    network.set('/manifest.webmanifest', 'manifest 2');
    fetched = [];
    const second = new OfflineCache(scope(), build('2', ['/index.html', '/assets/index-CCCCCCCC.js', '/assets/engine-BBBBBBBB.wasm', '/manifest.webmanifest']));
    await second.install();
    // The engine is taken from the stored build; the page and the manifest keep their names, so they are fetched.
    expect(fetched.sort()).toEqual(['/assets/index-CCCCCCCC.js', '/index.html', '/manifest.webmanifest']);
    await second.activate();
    // Build 2 sees one other cache, and slice(0, -1) of a single name is empty, so nothing is
    // dropped.
    expect(await caches.keys()).toEqual([`${PRECACHE_PREFIX}1`, `${PRECACHE_PREFIX}2`]);
    expect(await second.answer(navigation('/main'))!.then((r) => r.text())).toBe('page 2');

    network.set('/index.html', 'page 3');
    const third = new OfflineCache(scope(), build('3', ['/index.html']));
    await third.install();
    await third.activate();
    // Build 3 sees caches 1 and 2 as the others. slice(0, -1) gives just 1, so 2 stays for pages
    // still running it.
    expect(await caches.keys()).toEqual([`${PRECACHE_PREFIX}2`, `${PRECACHE_PREFIX}3`]);
  });

  describe('with later files', () => {
    const later = ['/assets/crypto-DDDDDDDD.wasm', '/assets/sqlite-EEEEEEEE.wasm'];
    const withLater = build('1', first.files, later);
    /** Runs an answer and the storing it hands on, as the worker's event does. */
    async function answered(cache: OfflineCache, request: Request): Promise<string> {
      const kept: Promise<unknown>[] = [];
      const response = await cache.answer(request, (work) => kept.push(work))!;
      // The text is read before the storing is awaited. Both work because storedOnFirstUse() puts
      // a clone and returns the original.
      const text = await response.text();
      await Promise.all(kept);
      return text;
    }

    it('installs without them, stores one when the app first fetches it and answers it from the store offline', async () => {
      const cache = new OfflineCache(scope(), withLater);
      await cache.install();
      // The HTTP cache is empty here, so taking over asks for both later files, misses twice and
      // stores neither.
      await cache.activate();
      expect(fetched.sort()).toEqual([...first.files].sort());
      fetched = [];
      expect(await answered(cache, get('/assets/crypto-DDDDDDDD.wasm'))).toBe('crypto');
      expect(fetched).toEqual(['/assets/crypto-DDDDDDDD.wasm']);
      offline = true;
      expect(await answered(cache, get('/assets/crypto-DDDDDDDD.wasm'))).toBe('crypto');
      expect(await answered(cache, get('/assets/index-AAAAAAAA.js'))).toBe('entry 1');
      // Never used, so not stored: offline it fails as a network request does.
      await expect(cache.answer(get('/assets/sqlite-EEEEEEEE.wasm'))).rejects.toThrow('Failed to fetch');
    });

    it('keeps no failed answer, so the next use asks again', async () => {
      const cache = new OfflineCache(scope(), withLater);
      await cache.install();
      network.delete('/assets/sqlite-EEEEEEEE.wasm');
      // The 404 is passed through to the caller, but keep() is not called for a status other than
      // 200, so no entry blocks the later retry.
      expect(await answered(cache, get('/assets/sqlite-EEEEEEEE.wasm'))).toBe('missing');
      network.set('/assets/sqlite-EEEEEEEE.wasm', 'sqlite');
      fetched = [];
      expect(await answered(cache, get('/assets/sqlite-EEEEEEEE.wasm'))).toBe('sqlite');
      expect(fetched).toEqual(['/assets/sqlite-EEEEEEEE.wasm']);
    });

    it('takes the later files the page fetched before the worker answered from the HTTP cache when it takes over', async () => {
      httpCache.set('/assets/sqlite-EEEEEEEE.wasm', 'sqlite');
      const cache = new OfflineCache(scope(), withLater);
      await cache.install();
      await cache.activate();
      // Set after activate(), so the answer below must come from the copy stored while taking
      // over.
      offline = true;
      expect(await answered(cache, get('/assets/sqlite-EEEEEEEE.wasm'))).toBe('sqlite');
      await expect(cache.answer(get('/assets/crypto-DDDDDDDD.wasm'))).rejects.toThrow('Failed to fetch');
    });

    it('a new build keeps the later files the stored one had, without fetching them', async () => {
      const cache = new OfflineCache(scope(), withLater);
      await cache.install();
      await answered(cache, get('/assets/crypto-DDDDDDDD.wasm'));
      network.set('/index.html', 'page 2');
      const second = new OfflineCache(scope(), build('2', first.files, later));
      fetched = [];
      await second.install();
      await second.activate();
      // The entry, the engine and the crypto file are copied from build 1's cache. The sqlite file
      // was never used, so it is in neither cache and is not fetched either.
      expect(fetched.sort()).toEqual(['/index.html', '/manifest.webmanifest']);
      // The build before is dropped at the next one: the kept copy is the new build's own.
      await caches.delete(`${PRECACHE_PREFIX}1`);
      offline = true;
      expect(await answered(second, get('/assets/crypto-DDDDDDDD.wasm'))).toBe('crypto');
    });
  });
});
