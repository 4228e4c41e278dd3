// The light half of the wallet controller's service (no controller code, so start-up can load
// it): its locator key, the part through which the shell's wiring gives the controller the app's
// own, and the binding that ends the controller of an account that is no longer signed in: when
// another account signs in, or the session ends, the controller is dropped from the locator and
// disposed, so the next lookup makes a fresh one.
import { atom, type Atom } from 'jotai';
import { AppPart } from '../../core/appPart';
import type { AppStore } from '../../core/appStore';
import { locator, serviceKey, type ServiceLocator } from '../../core/serviceLocator';
import { userSessionProvider } from '../../core/state';
import type { WalletController, WalletControllerPorts } from './walletController';

export const walletControllerKey = serviceKey<WalletController>('WalletController');

/**
 * What a new controller is given, from the services it is made with. Without a token table of its
 * own, the controller reads the app database's.
 */
export type WalletControllerParts = Omit<WalletControllerPorts, 'dao'> & Partial<Pick<WalletControllerPorts, 'dao'>>;

export const walletControllerPortsPart = new AppPart<(services: ServiceLocator) => WalletControllerParts>('The wallet controller is not connected to the app yet');

/** The signed-in account as the controller is bound to it: user id and wallet address; null when signed out. */
export const walletAccountIdentity: Atom<string | null> = atom((get) => {
  const user = get(userSessionProvider);
  return user ? `${user.id ?? ''}\n${(user.ethAddress ?? '').toLowerCase()}` : null;
});

/** Drops and disposes the controller, if one was made. */
export function dropWalletController(services: ServiceLocator = locator): void {
  services.drop(walletControllerKey)?.dispose();
}

/**
 * Follows `account` (an identity of the signed-in account, null when signed out): each change
 * drops and disposes the controller. Answers the function that stops following.
 */
export function bindWalletControllerToAccount(store: AppStore, account: Atom<string | null>, services: ServiceLocator = locator): () => void {
  let current = store.get(account);
  return store.sub(account, () => {
    const next = store.get(account);
    if (next === current) return;
    current = next;
    dropWalletController(services);
  });
}
