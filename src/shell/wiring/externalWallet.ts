// The external-wallet connector the wallet's plug is given at start-up. The connection code and its client library
// load with the first connect or send; until then the connector holds no session and no client.
import type { PreparedTransaction } from '../../wallet/chain';
import type { ExternalWalletConnector, WalletChain, WalletSession, WalletSessionClient } from '../../wallet/connector';
import type { WalletConnectType } from '../../core/enums';
import type { WalletConnectExternalConnector } from '../../wallet/connector';

export class DeferredExternalWalletConnector implements ExternalWalletConnector {
  private loaded: WalletConnectExternalConnector | undefined;
  private loading: Promise<WalletConnectExternalConnector> | undefined;

  constructor(private readonly make: () => Promise<WalletConnectExternalConnector> = defaultConnector) {}

  get session(): WalletSession | null {
    return this.loaded?.session ?? null;
  }

  get client(): WalletSessionClient | null {
    return this.loaded?.client ?? null;
  }

  /** The connector itself, loaded once. */
  load(): Promise<WalletConnectExternalConnector> {
    this.loading ??= this.make().then(
      (connector) => (this.loaded = connector),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  async connect(walletType: WalletConnectType, chain?: WalletChain | null, options?: { signal?: AbortSignal }): Promise<WalletSession> {
    return (await this.load()).connect(walletType, chain, options);
  }

  async sendViaExternalWallet(prepared: PreparedTransaction, chainId: number, options?: { signal?: AbortSignal }): Promise<string> {
    return (await this.load()).sendViaExternalWallet(prepared, chainId, options);
  }

  async disconnect(): Promise<void> {
    await this.loaded?.disconnect();
  }
}

async function defaultConnector(): Promise<WalletConnectExternalConnector> {
  return (await import('./externalWalletAdapter')).appExternalWalletConnector();
}
