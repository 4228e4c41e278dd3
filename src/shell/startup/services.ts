// The long-lived services of the app that are not one feature's (the composition root registers them first), in a fixed order: the app database at once,
// everything else as a factory that runs on the first lookup.
import { locator, type ServiceLocator } from '../../core/serviceLocator';
// The session service's own module: the REST index would also pull in the REST client's cookie store.
import { httpSessionServiceKey, newHttpSessionService } from '../../core/api/httpSessionService';
// The database module itself: the wallet's index would pull the key material and chain code into the first chunk.
import { openAppDatabase, walletDatabaseKey } from '../../wallet/database/openAppDatabase';
import { setHttpFailureHooks } from '../../core/api/httpErrorInterceptor';
import { appStore, type AppStore } from '../../core/appStore';
import { createCurrentUserController, currentUserControllerKey } from './pendingServices';

let walletAccountBinding: { stop: () => void; settled: () => Promise<void> } | undefined;

/** The binding's module, with the wallet database's tables and rows: loaded after the first screen. */
const accountBindingModule = () => import('../../wallet/walletAccountBinding');

/**
 * The wallet's data follows the account: a 403 sign-out deletes the stored key, and a sign-in of
 * another wallet deletes the stored key and the token rows of other accounts. Answers the binding
 * (tests wait on it); installing again replaces the earlier binding. The binding reads the
 * signed-in account when it starts, so an account that signs in while its module loads is met
 * then.
 */
export function installWalletAccountBinding(services: ServiceLocator = locator, store: AppStore = appStore): { stop: () => void; settled: () => Promise<void> } {
  setHttpFailureHooks({ forgetAccountSecrets: async () => (await accountBindingModule()).forgetAppStoredKey() });
  walletAccountBinding?.stop();
  let stopped = false;
  let bound: { stop: () => void; settled: () => Promise<void> } | undefined;
  const binding = accountBindingModule().then(({ appWalletAccountData, bindWalletDataToAccount }) => {
    if (!stopped) bound = bindWalletDataToAccount(store, appWalletAccountData(() => services.get(walletDatabaseKey)));
  });
  walletAccountBinding = {
    stop() {
      stopped = true;
      bound?.stop();
    },
    settled: async () => {
      await binding;
      await bound?.settled();
    },
  };
  return walletAccountBinding;
}

export function registerAppServices(services: ServiceLocator = locator): void {
  // Opening the database starts its connection; a database that is already registered is kept
  // and no second connection is opened.
  if (!services.isRegistered(walletDatabaseKey)) services.registerSingleton(walletDatabaseKey, openAppDatabase());
  services.registerLazySingleton(httpSessionServiceKey, () => newHttpSessionService());
  services.registerLazySingleton(currentUserControllerKey, createCurrentUserController);
}
