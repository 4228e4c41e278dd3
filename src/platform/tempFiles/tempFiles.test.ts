/*
 * Checks that clearing the temporary directory removes its own Cache Storage bucket and leaves
 * others alone, with a Map standing in for the browser's storage.
 */
import { describe, expect, it } from 'vitest';
import { CacheStorageTempFiles, TEMPORARY_BUCKET } from './index';

describe('the temporary directory in a browser', () => {
  it('is cleared by deleting its Cache Storage bucket, with what earlier builds wrote there', async () => {
    const buckets = new Map<string, string[]>([[TEMPORARY_BUCKET, ['tmp/clip.mp4']], ['pexla-other', ['kept']]]);
    const storage = { delete: async (name: string) => buckets.delete(name) } as unknown as CacheStorage;
    await new CacheStorageTempFiles(storage).clear();
    expect([...buckets.keys()]).toEqual(['pexla-other']);
  });
});
