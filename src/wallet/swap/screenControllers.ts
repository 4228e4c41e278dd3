// What the wallet's screen controllers take from the app: the store and stored user of the
// wallet controller's parts, and the app database's token table.
import type { AppStore } from '../../core/appStore';
import type { WalletControllerPorts } from '../controller/walletController';
import { TokenDao } from '../database/tokenDao';
import { walletPlug } from '../plug';

/** The store, the token table (the app database's unless the parts bring one) and the stored user. */
export function screenParts(): { store: AppStore; dao: TokenDao; readStoredUser: WalletControllerPorts['readStoredUser'] } {
  const parts = walletPlug.need('controllerParts')();
  return { store: parts.store, dao: parts.dao ?? new TokenDao(walletPlug.need('database')), readStoredUser: parts.readStoredUser };
}
