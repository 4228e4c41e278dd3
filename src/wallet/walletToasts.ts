// The toasts the wallet core shows. They go to the app's toast host once the shell connects one
// (setWalletToasts); until then the message goes to the console so nothing is lost.
export interface WalletToasts {
  showErrorToast(message: string): void;
}

const consoleToasts: WalletToasts = {
  showErrorToast(message: string) {
    globalThis.console?.warn?.(`[toast] ${message}`);
  },
};

let current: WalletToasts = consoleToasts;

export function walletToasts(): WalletToasts {
  return current;
}

/** Connects the toast host (or a test recorder); answers the previous one. */
export function setWalletToasts(toasts: WalletToasts | undefined): WalletToasts {
  const previous = current;
  current = toasts ?? consoleToasts;
  return previous;
}
