// The wallet controller as the wallet's own need: the first wallet screen that asks for it makes
// and starts the controller of the account signed in, from the parts the app gives.
import { TokenDao } from '../database/tokenDao';
import { ownNeed, walletPlug } from '../plug';
import { WalletController } from './walletController';

/** The controller of the signed-in account, made and started on the first read after sign-in. */
export function walletController(): WalletController {
  return ownNeed('controller', () => {
    const parts = walletPlug.need('controllerParts')();
    return new WalletController({ ...parts, dao: parts.dao ?? new TokenDao(walletPlug.need('database')) }).start();
  });
}
