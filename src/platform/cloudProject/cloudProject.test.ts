/*
 * Pins down which options decide whether a registry hands back the app it already holds under a
 * name. Each test builds its own registry, so no app carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { CloudAppMismatchError, MemoryCloudProjectRegistry, type CloudProjectOptions } from './index';

const options: CloudProjectOptions = { apiKey: 'key-1', appId: 'app', senderId: '123', projectId: 'proj', storageBucket: 'bucket-1' };

describe('MemoryCloudProjectRegistry', () => {
  it('reuses an app of the same name whose API key and storage bucket match', async () => {
    const registry = new MemoryCloudProjectRegistry();
    const first = await registry.initializeApp('pexla', options);
    // The changed appId and projectId don't count for the match: the first app comes back and
    // keeps 'app'.
    const again = await registry.initializeApp('pexla', { ...options, appId: 'other', projectId: 'other' });
    expect(again).toBe(first);
    expect(registry.app('pexla')?.options.appId).toBe('app');
  });

  it.each([
    ['API key', { apiKey: 'key-2' }],
    ['storage bucket', { storageBucket: 'bucket-2' }],
  ])('fails, naming the app, when the %s differs', async (_what, change) => {
    const registry = new MemoryCloudProjectRegistry();
    await registry.initializeApp('pexla', options);
    // Left unawaited so the same rejection can be checked twice, for its class and its message.
    const failure = registry.initializeApp('pexla', { ...options, ...change });
    await expect(failure).rejects.toBeInstanceOf(CloudAppMismatchError);
    await expect(failure).rejects.toThrow('"pexla"');
  });

  it('keeps apps of different names apart', async () => {
    const registry = new MemoryCloudProjectRegistry();
    await registry.initializeApp('pexla', options);
    // This key would be refused under 'pexla'; a new name has nothing to match.
    const other = await registry.initializeApp('other', { ...options, apiKey: 'x' });
    expect(other.name).toBe('other');
  });
});
