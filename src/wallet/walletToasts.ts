// The toasts the wallet core shows: the app's toasts by default; tests put a recorder in place.
import { showErrorToast } from '../core/ui/toast/toast';

export interface WalletToasts {
  showErrorToast(message: string): void;
}

const appToasts: WalletToasts = { showErrorToast };

let current: WalletToasts = appToasts;

export function walletToasts(): WalletToasts {
  return current;
}

/** Puts a toast recorder in place (tests), or the app's toasts back; answers the previous one. */
export function setWalletToasts(toasts: WalletToasts | undefined): WalletToasts {
  const previous = current;
  current = toasts ?? appToasts;
  return previous;
}
