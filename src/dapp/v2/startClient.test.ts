/*
 * Checks which settings the app hands its connection client, and when a client is started on a
 * holder at all. The settings tests call the functions directly on overridden app settings, while
 * the last test builds a real client against a relay started in the test. The overrides are shared
 * by the whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideAppSettings, resetAppSettings } from '../../config/settings';
import { startRelay } from '../../../dev/relay';
import { DappSignClient } from '../dappSignClient';
import { appDappClientOptions, isLocalRelay, startAppDappSignClient } from './startClient';

afterEach(() => resetAppSettings());

describe('the app client settings', () => {
  it.each([
    ['ws://127.0.0.1:8010', true],
    ['ws://localhost:8010', true],
    ['ws://[::1]:8010', true],
    ['wss://relay.pexla.test', false],
    ['not an address', false],
  ])('takes %s as a relay on this machine: %s', (url, local) => {
    // The IPv6 case relies on `URL.hostname` keeping its brackets, "[::1]"; the last text makes
    // `new URL` throw, which counts as not local.
    expect(isLocalRelay(url)).toBe(local);
  });

  it('names the app, its site and icon, and turns verification off for a local relay', () => {
    // The host ends in a slash on purpose: the expected site has none, and the icon path still
    // joins with exactly one.
    overrideAppSettings({ relayUrl: 'ws://127.0.0.1:8010', relayProjectId: '0123456789abcdef0123456789abcdef', webHost: 'https://web.pexla.test/' });
    expect(appDappClientOptions()).toEqual({
      relayUrl: 'ws://127.0.0.1:8010',
      projectId: '0123456789abcdef0123456789abcdef',
      metadata: { name: 'Pexla', description: 'The best community messaging app for Web3', url: 'https://web.pexla.test', icons: ['https://web.pexla.test/assets/images/launcher_icon.png'] },
      verify: false,
    });
  });

  it.each([
    ['no relay', { relayUrl: '', relayProjectId: 'abc' }],
    ['no project id', { relayUrl: 'ws://127.0.0.1:8010', relayProjectId: '' }],
  ])('starts no client with %s', (_what, settings) => {
    overrideAppSettings(settings);
    expect(appDappClientOptions()).toBeUndefined();
    const holder = new DappSignClient();
    startAppDappSignClient(holder);
    expect(holder.client).toBeNull();
  });

  it('builds and publishes the client once on the local relay', async () => {
    const relay = await startRelay();
    try {
      overrideAppSettings({ relayUrl: relay.url, relayProjectId: '0123456789abcdef0123456789abcdef' });
      const holder = new DappSignClient();
      // Subscribed before the start, so the publication cannot be missed.
      const published = new Promise((resolve) => holder.subscribe(resolve));
      startAppDappSignClient(holder);
      // The client is still null here because its build waits for dynamic imports, so only the
      // record of started holders stops this second call.
      startAppDappSignClient(holder);
      const client = await published;
      expect(client).not.toBeNull();
      expect(holder.client?.sessions()).toEqual([]);
      // The client's connection is closed before its relay goes down; an error while closing does
      // not fail the test.
      await (holder.client as unknown as { sdk: { core: { relayer: { transportClose(): Promise<void> } } } }).sdk.core.relayer.transportClose().catch(() => undefined);
    } finally {
      await relay.close();
    }
  });
});
