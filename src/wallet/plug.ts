// The wallet's one plug into the app: what it takes from the rest of the app. The composition
// root gives the light needs at start; the chain service, the seed deriver and the wallet
// controller are made by the wallet's own code the first time it asks for them (that code loads
// with the pages that use it), unless the app or a test has given its own.
import { featurePlug, madeOnFirstUse, type GivenNeeds } from '../core/plug';
import type { ChainService } from './chain/chainService';
import type { ExternalWalletConnector } from './connector/externalWalletConnector';
import type { WalletController } from './controller/walletController';
import type { WalletControllerParts } from './controller/walletControllerAccount';
import type { WalletDatabase } from './database/walletDatabase';
import type { SeedDeriver } from './keys/seedDerivation';
import type { OpenScreen } from './swap/openScreen';
import type { SwapController } from './swap/swapController';
import type { TokenSearchController } from './swap/tokenSearchController';
import type { WalletToasts } from './walletToasts';

export interface WalletNeeds {
  /** The app database: the networks, the token rows and their balances. */
  readonly database: WalletDatabase;
  /** The chain access every JSON-RPC read and send goes through (the wallet makes its own when none is given). */
  readonly chain: ChainService;
  /** The app's parts of a new wallet controller: the store, preferences, stored user, navigator, biometrics, NFTs. */
  readonly controllerParts: () => WalletControllerParts;
  /** The wallet controller of the signed-in account, made on first use and ended when the account changes. */
  readonly controller: WalletController;
  /** The connection to the user's own wallet app; none where the app has no such connection. */
  readonly externalWalletConnector: ExternalWalletConnector | undefined;
  /** Derives the seed of a phrase off the UI thread (the wallet picks one for its runtime when none is given). */
  readonly seedDeriver: SeedDeriver;
  /** The toasts the wallet shows. */
  readonly toasts: WalletToasts;
  /** The controller of the open swap page, which its review and success pages read. */
  readonly swapScreen: OpenScreen<SwapController>;
  /** The controller of the open token picker sheet. */
  readonly tokenSearchScreen: OpenScreen<TokenSearchController>;
}

export const walletPlug = featurePlug<WalletNeeds>('wallet');

/**
 * The need, made by the wallet's own `make` on its first read where neither the app nor a test
 * gave one; what was made stays until the plug forgets it.
 */
export function ownNeed<K extends keyof WalletNeeds>(key: K, make: () => WalletNeeds[K]): WalletNeeds[K] {
  if (!walletPlug.has(key)) walletPlug.give({ [key]: madeOnFirstUse(make) } as GivenNeeds<WalletNeeds>);
  return walletPlug.need(key);
}
