/*
 * Runs the app's real link access object against the shared app state instead of a fake. One test
 * shows that a link set through it lands in the app-wide holder; the other publishes a fake sign
 * client in the app store and follows a "wc" link to its pairing call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '../../core/appStore';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { dappSignClientProvider } from '../state/dappClient';
import { pendingLinkNotifier } from '../../core/state/pendingLink';
import { appLinkAccess } from './appLinkAccess';
import { handlePendingDeepLink } from './incomingLinks';
import { FakeWalletSignClient } from '../../dapp/testing/fakeWalletSignClient';

let log: MemoryLogSink;
beforeEach(() => {
  log = new MemoryLogSink().install();
});
// The link holder and the app store outlive a test, so a link or client left in them would reach
// the next one.
afterEach(() => {
  pendingLinkNotifier().clearPendingLink();
  appStore.get(dappSignClientProvider).setClient(null);
  log.uninstall();
});

describe('the app link access', () => {
  it('keeps the pending link in the app holder', () => {
    appLinkAccess.setPendingLink('https://web.pexla.test/s/000c0CGy');
    expect(pendingLinkNotifier().link).toBe('https://web.pexla.test/s/000c0CGy');
    expect(appLinkAccess.pendingLink()).toBe('https://web.pexla.test/s/000c0CGy');
  });

  it('pairs a "wc" link with the published dapp client', async () => {
    const client = new FakeWalletSignClient();
    appStore.get(dappSignClientProvider).setClient(client);
    appLinkAccess.setPendingLink('https://web.pexla.test/wc?uri=wc:ab12@2?relay-protocol=irn');
    await handlePendingDeepLink(appLinkAccess);
    expect(client.calls).toEqual([{ op: 'pair', uri: 'wc:ab12@2?relay-protocol=irn' }]);
  });
});
