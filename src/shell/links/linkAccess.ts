// What link handling needs of the rest of the app: the pending link, the page stack, error
// toasts and the dapp pairing client. The root view hands in the app's own; tests hand in fakes.
import type { AppLocation, ArgsParameter } from '../../core/navigation/routeArgs';

/** The wallet's dapp-connection client, as far as links use it. */
export interface DappPairingClient {
  /** Pairs with a dapp's pairing address; none when no pairing came of it. Fails after its own clean-up. */
  pair(uri: string): Promise<unknown>;
}

export interface LinkAppAccess {
  /** The link the app was last opened with and has not yet forgotten, or none. */
  pendingLink(): string | null;
  setPendingLink(link: string): void;
  /** Adds a location on top of the stack. */
  push<L extends AppLocation>(location: L, ...args: ArgsParameter<L>): void;
  showErrorToast(message: string): void;
  /** The dapp pairing client, none until it has been built. */
  dappSignClient(): DappPairingClient | null;
}
