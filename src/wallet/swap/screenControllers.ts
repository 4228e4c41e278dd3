// The controllers that belong to one open screen or sheet, made from the wallet controller's parts: each new one takes the place of the
// one before under its locator key, and a closed one leaves the locator unless another has
// already taken its place.
import { locator, type ServiceKey, type ServiceLocator } from '../../core/serviceLocator';
import type { AppStore } from '../../core/appStore';
import { walletControllerPortsPart } from '../controller/walletControllerAccount';
import type { WalletControllerPorts } from '../controller/walletController';
import { walletDatabaseKey } from '../database/openAppDatabase';
import { TokenDao } from '../database/tokenDao';

interface Disposable {
  dispose(): void;
}

const openControllers = new WeakMap<ServiceLocator, Map<ServiceKey<unknown>, unknown>>();

function openOf(services: ServiceLocator): Map<ServiceKey<unknown>, unknown> {
  let open = openControllers.get(services);
  if (!open) openControllers.set(services, (open = new Map()));
  return open;
}

/** Registers `controller` under `key` in place of an earlier one, which is ended. */
export function registerScreenController<T extends Disposable>(key: ServiceKey<T>, controller: T, services: ServiceLocator = locator): T {
  const open = openOf(services);
  services.drop(key)?.dispose();
  services.registerLazySingleton(key, () => {
    const current = open.get(key) as T | undefined;
    if (!current) throw new Error(`No ${key.name} is open`);
    return current;
  });
  open.set(key, controller);
  services.get(key);
  return controller;
}

/** Ends `controller` and takes it out of the locator, unless another controller took its place. */
export function releaseScreenController<T extends Disposable>(key: ServiceKey<T>, controller: T, services: ServiceLocator = locator): void {
  controller.dispose();
  const open = openOf(services);
  if (open.get(key) !== controller) return;
  open.delete(key);
  services.drop(key);
}

/** What the wallet's screen controllers take from the app: its store, the app database's token table and the stored user. */
export function appScreenParts(services: ServiceLocator): { store: AppStore; dao: TokenDao; readStoredUser: WalletControllerPorts['readStoredUser'] } {
  const parts = walletControllerPortsPart.get()(services);
  return { store: parts.store, dao: parts.dao ?? new TokenDao(services.get(walletDatabaseKey)), readStoredUser: parts.readStoredUser };
}
