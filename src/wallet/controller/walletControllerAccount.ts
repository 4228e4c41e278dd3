// The light half of the wallet controller's service (no controller code, so start-up can load
// it): what a new controller takes from the app, and the binding that ends the controller of an
// account that is no longer signed in: when another account signs in, or the session ends, the
// plug forgets the controller and it is disposed, so the next read makes a fresh one.
import { atom, type Atom } from 'jotai';
import type { AppStore } from '../../core/appStore';
import { userSessionProvider } from '../../core/state';
import { walletPlug } from '../plug';
import type { WalletControllerPorts } from './walletController';

/**
 * What a new controller is given, from the app's parts. Without a token table of its own, the
 * controller reads the app database's.
 */
export type WalletControllerParts = Omit<WalletControllerPorts, 'dao'> & Partial<Pick<WalletControllerPorts, 'dao'>>;

/** The signed-in account as the controller is bound to it: user id and wallet address; null when signed out. */
export const walletAccountIdentity: Atom<string | null> = atom((get) => {
  const user = get(userSessionProvider);
  return user ? `${user.id ?? ''}\n${(user.ethAddress ?? '').toLowerCase()}` : null;
});

/** Ends the controller, if one was made; the next read makes a fresh one. */
export function dropWalletController(): void {
  walletPlug.forget('controller')?.dispose();
}

/**
 * Follows `account` (an identity of the signed-in account, null when signed out): each change
 * drops and disposes the controller. Answers the function that stops following.
 */
export function bindWalletControllerToAccount(store: AppStore, account: Atom<string | null>): () => void {
  let current = store.get(account);
  return store.sub(account, () => {
    const next = store.get(account);
    if (next === current) return;
    current = next;
    dropWalletController();
  });
}
