// The dapp sign client holder as an app-wide state holder: the one the service locator keeps.

import type { Atom } from 'jotai';
import { createDappSignClient, dappSignClientKey, startAppDappSignClient, type DappSignClient } from '../../dapp';
import { locator, type ServiceLocator } from '../../core/serviceLocator';
import { observedAtom } from '../../core/state/providerObserver';

/** The app's dapp sign client holder; registers the empty holder on first read when start-up has not. */
export function appDappSignClient(services: ServiceLocator = locator): DappSignClient {
  services.registerLazySingleton(dappSignClientKey, createDappSignClient);
  return services.get(dappSignClientKey);
}

/** The holder; its first read starts the build of the app's connection client. */
export const dappSignClientProvider: Atom<DappSignClient> = observedAtom(() => {
  const holder = appDappSignClient();
  startAppDappSignClient(holder);
  return holder;
}, 'dappSignClientProvider');
