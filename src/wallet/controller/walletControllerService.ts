// The wallet controller as a lazy service of the locator: the first wallet screen that asks for it
// registers the factory, and the first lookup makes and starts the controller of the account
// signed in, with the parts the shell installed.
import { locator, type ServiceLocator } from '../../core/serviceLocator';
import { walletDatabaseKey } from '../database/openAppDatabase';
import { TokenDao } from '../database/tokenDao';
import { WalletController } from './walletController';
import { walletControllerKey, walletControllerPortsPart } from './walletControllerAccount';

/** The controller of the signed-in account, made and started on the first lookup after sign-in. */
export function walletController(services: ServiceLocator = locator): WalletController {
  services.registerLazySingleton(walletControllerKey, () => {
    const parts = walletControllerPortsPart.get()(services);
    return new WalletController({ ...parts, dao: parts.dao ?? new TokenDao(services.get(walletDatabaseKey)) }).start();
  });
  return services.get(walletControllerKey);
}
