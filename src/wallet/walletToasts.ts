// The toasts the wallet core shows: the app's toasts by default; tests put a recorder in place.
import { showErrorToast, showToast } from '../core/ui/toast/toast';

export interface WalletToasts {
  showErrorToast(message: string): void;
  showSuccessToast(message: string): void;
}

const appToasts: WalletToasts = { showErrorToast, showSuccessToast: (message) => showToast(message) };

let current: WalletToasts = appToasts;

export function walletToasts(): WalletToasts {
  return current;
}

/**
 * Puts a toast recorder in place (tests), or the app's toasts back; answers the previous one. The
 * kinds a recorder leaves out stay the app's.
 */
export function setWalletToasts(toasts: Partial<WalletToasts> | undefined): WalletToasts {
  const previous = current;
  current = { ...appToasts, ...toasts };
  return previous;
}
