// The holder of the wallet's dapp-connection client. It is made empty; the client itself is
// built and published later by the dapp-connection build (pairing, proposals, requests).
import { serviceKey } from '../core/serviceLocator';

/** The wallet-side connection client the holder will carry; its operations are added with it. */
export interface WalletSignClient {
  readonly kind: 'walletSignClient';
}

export class DappSignClient {
  private current: WalletSignClient | null = null;
  private readonly listeners = new Set<(client: WalletSignClient | null) => void>();

  /** The connection client, none until it has been built. */
  get client(): WalletSignClient | null {
    return this.current;
  }

  /** Publishes a built client (or none) to the holder's watchers. */
  setClient(client: WalletSignClient | null): void {
    this.current = client;
    for (const listener of [...this.listeners]) listener(client);
  }

  subscribe(listener: (client: WalletSignClient | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const dappSignClientKey = serviceKey<DappSignClient>('DappSignClient');

/** The service-locator factory: an empty holder. */
export function createDappSignClient(): DappSignClient {
  return new DappSignClient();
}
