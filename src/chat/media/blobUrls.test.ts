/*
 * Tests the holder counting of the Blob URL shelf against a fake platform that numbers the URLs it
 * makes and records the revoked ones. The numbers show whether a URL was shared or made anew.
 */
import { describe, expect, it } from 'vitest';
import { BlobUrlShelf } from './blobUrls';

function shelfWithLog() {
  let made = 0;
  const revoked: string[] = [];
  const shelf = new BlobUrlShelf({ createObjectURL: () => `blob:test/${++made}`, revokeObjectURL: (url) => revoked.push(url) });
  return { shelf, revoked };
}

describe('BlobUrlShelf', () => {
  it('shares one load and one URL per key, and revokes it when the last holder lets go', async () => {
    const { shelf, revoked } = shelfWithLog();
    let loads = 0;
    const load = async () => {
      loads += 1;
      return new Blob(['x']);
    };
    // The second call finds the first one's pending load and adds a hold to its URL, so the count
    // is 2.
    const [a, b] = await Promise.all([shelf.acquire('k', load), shelf.acquire('k', load)]);
    expect([a, b, loads]).toEqual(['blob:test/1', 'blob:test/1', 1]);
    shelf.release(a);
    expect(revoked).toEqual([]);
    shelf.release(b);
    expect(revoked).toEqual(['blob:test/1']);
    // The key still points to the revoked URL; holding that fails, so the shelf loads again.
    expect(await shelf.acquire('k', load)).toBe('blob:test/2');
    expect(loads).toBe(2);
  });

  it('forgets a failed load so that the next view tries again', async () => {
    const { shelf } = shelfWithLog();
    await expect(shelf.acquire('k', async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    // Still number 1, because the failed load never got as far as making a URL.
    expect(await shelf.acquire('k', async () => new Blob(['y']))).toBe('blob:test/1');
  });

  it('holds only URLs it made, and keeps the blob of a live URL', async () => {
    const { shelf } = shelfWithLog();
    const blob = new Blob(['z']);
    const url = shelf.create(blob);
    expect([shelf.hold(url), shelf.hold('blob:other')]).toEqual([true, false]);
    expect(shelf.blobOf(url)).toBe(blob);
    shelf.release(url);
    // `create` and the successful `hold` make two holds, so it takes this second release to drop
    // the blob.
    shelf.release(url);
    expect([shelf.isLive(url), shelf.blobOf(url)]).toEqual([false, null]);
  });
});
