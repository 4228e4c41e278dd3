// The connector's real wallet-connection client against the local relay, with a wallet app played
// by a second client of the same library: the proposal reaches the wallet through the pairing
// address the app opened, the wallet approves, and a send comes back with the wallet's hash.
import { afterEach, describe, expect, it } from 'vitest';
import { SignClient } from '@walletconnect/sign-client';
import { startRelay, type LocalRelay } from '../../../dev/relay';
import { WalletConnectType } from '../../core/enums';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { appDappMetadata, createWalletConnectSignClient, type DappSignClient, type KeyValueStorage } from './signClient';
import { WalletConnectExternalConnector } from './walletConnectConnector';

const PROJECT_ID = '0123456789abcdef0123456789abcdef';
/**
 * The mixed case matters: the send must pass "from" on as given but lower-case "to", and an
 * all-lower-case account could not show the difference.
 */
const ACCOUNT = '0x58A57ed9d8d624cBD12e2C467D34787555bB1b25';
/**
 * "5e" 32 times gives the 64 hex digits after "0x" that the connector's hash check demands; a
 * shorter answer would make the send throw.
 */
const HASH = `0x${'5e'.repeat(32)}`;

/** A client's store in memory: each client of a test gets its own. */
class MemoryStorage implements KeyValueStorage {
  private readonly entries = new Map<string, unknown>();
  async getKeys() {
    return [...this.entries.keys()];
  }
  async getEntries<T = unknown>() {
    return [...this.entries] as [string, T][];
  }
  async getItem<T = unknown>(key: string) {
    return this.entries.get(key) as T | undefined;
  }
  async setItem<T = unknown>(key: string, value: T) {
    // The clone cuts the stored value off from the caller's object, so a later change to that
    // object does not reach the store.
    this.entries.set(key, structuredClone(value));
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
}

const closing: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  // Taking the entries out with splice keeps a later run from closing them again. Reverse order
  // closes the wallet's transport before the relay it is connected to, and a rejected close does
  // not stop the remaining ones.
  for (const close of closing.splice(0).reverse()) await close().catch(() => undefined);
});

describe('the connector over the local relay', () => {
  it('connects to a wallet through the opened pairing address and gets its transaction hash back', async () => {
    const relay: LocalRelay = await startRelay();
    closing.push(() => relay.close());

    const wallet = await SignClient.init({
      projectId: PROJECT_ID,
      relayUrl: relay.url,
      metadata: { name: 'Wallet', description: 'The wallet app of the test', url: 'https://wallet.pexla.test', icons: [] },
      storage: new MemoryStorage() as never,
      customStoragePrefix: `pexla-wallet-${process.pid}`,
      logger: 'error',
      telemetryEnabled: false,
    });
    closing.push(() => wallet.core.relayer.transportClose());
    const proposals: unknown[] = [];
    wallet.on('session_proposal', async ({ id, params }) => {
      proposals.push(params);
      // The accounts must cover chain 31337 as well, because the send below goes there and is
      // refused with the switch-chain message when the session lacks the chain.
      const { acknowledged } = await wallet.approve({
        id,
        namespaces: {
          eip155: { accounts: [`eip155:1:${ACCOUNT}`, `eip155:31337:${ACCOUNT}`], chains: ['eip155:1', 'eip155:31337'], methods: ['personal_sign', 'eth_sendTransaction'], events: ['chainChanged', 'accountsChanged'] },
        },
      });
      await acknowledged();
    });
    const requests: Array<{ method: string; params: unknown }> = [];
    wallet.on('session_request', async ({ id, topic, params }) => {
      requests.push(params.request);
      // The response repeats the request's id, by which the dapp's client matches it to the
      // waiting call.
      await wallet.respond({ topic, response: { id, jsonrpc: '2.0', result: HASH } });
    });

    let dapp: DappSignClient | undefined;
    const launcher = new FakeUrlLauncher();
    // Opening the wallet app hands the pairing address to the wallet, as the phone would.
    launcher.launch = async (url, mode) => {
      launcher.launched.push({ url, mode });
      const prefix = 'metamask://wc?uri=';
      // The send launches the bare prefix just to bring the app forward, so only a longer link
      // carries an address to pair with. Decoding undoes the connector's encodeURIComponent.
      if (url.startsWith(prefix) && url.length > prefix.length) await wallet.pair({ uri: decodeURIComponent(url.slice(prefix.length)) });
      // True counts as opened; false would send the connector on to the store listing.
      return true;
    };
    const connector = new WalletConnectExternalConnector({
      // Runs on the first connect only; the send and the disconnect reuse the same client.
      createClient: async () => {
        dapp = await createWalletConnectSignClient({
          projectId: PROJECT_ID,
          relayUrl: relay.url,
          metadata: appDappMetadata('https://pexla.test', 'https://pexla.test/icons/pexla-192.png'),
          storage: new MemoryStorage(),
          customStoragePrefix: `pexla-dapp-${process.pid}`,
          verify: false,
        });
        return dapp;
      },
      signedInWalletType: () => WalletConnectType.metaMask,
      storeHost: () => '',
      showErrorToast: () => undefined,
      launcher: () => launcher,
      proposalExpiryMs: 20_000,
      requestExpiryMs: 20_000,
    });

    const session = await connector.connect(WalletConnectType.metaMask, null);
    expect(session.namespaces.eip155!.accounts).toContain(`eip155:1:${ACCOUNT}`);
    expect(proposals).toHaveLength(1);
    // All fifteen chains reach the wallet, with the app's name.
    const proposed = proposals[0] as { requiredNamespaces: Record<string, { chains: string[] }>; optionalNamespaces: Record<string, { chains: string[] }>; proposer: { metadata: { name: string } } };
    // A chain may be proposed as required or optional, so both lists are joined and the set counts
    // a chain named in both once.
    const chains = [...(proposed.requiredNamespaces.eip155?.chains ?? []), ...(proposed.optionalNamespaces.eip155?.chains ?? [])];
    expect(new Set(chains).size).toBe(15);
    expect(proposed.proposer.metadata.name).toBe('Pexla');

    // The session from the connect above is still held, so this goes straight to the request
    // without a second proposal.
    const hash = await connector.sendViaExternalWallet({ from: ACCOUNT, to: ACCOUNT, data: '0xa9059cbb', value: 255n }, 31337);
    expect(hash).toBe(HASH);
    // The value 255n is written as the hex quantity "0xff" (15 × 16 + 15).
    expect(requests).toMatchObject([{ method: 'eth_sendTransaction', params: [{ from: ACCOUNT, to: ACCOUNT.toLowerCase(), value: '0xff', data: '0xa9059cbb' }] }]);
    // Exactly two launches: the pairing link, where the colon of "wc:" is encoded as "%3A", then
    // the bare prefix of the send.
    expect(launcher.launched.map((l) => l.url)).toEqual([expect.stringMatching(/^metamask:\/\/wc\?uri=wc%3A/), 'metamask://wc?uri=']);

    await connector.disconnect();
    expect(connector.session).toBeNull();
    // The wallet learns of the end through the relay, possibly after disconnect has returned, so
    // its session count is polled instead of read once.
    await expect.poll(() => wallet.session.getAll().length, { timeout: 10_000 }).toBe(0);
  }, 60_000);
});
