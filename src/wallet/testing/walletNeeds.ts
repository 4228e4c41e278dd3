// Tests' own wallet needs over the app's, for the length of a test: each answers its undo.
import type { ExternalWalletConnector } from '../connector/externalWalletConnector';
import type { SeedDeriver } from '../keys/seedDerivation';
import { walletPlug } from '../plug';
import { appWalletToasts, type WalletToasts } from '../walletToasts';

/** Toasts of a test's own; the kinds it leaves out stay the app's. */
export function withWalletToasts(toasts: Partial<WalletToasts>): () => void {
  return walletPlug.withNeeds({ toasts: { ...appWalletToasts, ...toasts } });
}

/** A test's own connection to a wallet app, or none (`undefined`: the app has no such connection). */
export function withExternalWalletConnector(connector: ExternalWalletConnector | undefined): () => void {
  return walletPlug.withNeeds({ externalWalletConnector: connector });
}

/** A test's one connector at a time: each `give` takes the place of the last; `undo` takes it back. */
export function givenConnector(): { give(connector: ExternalWalletConnector | undefined): void; undo(): void } {
  let undo: (() => void) | undefined;
  return {
    give(connector) {
      undo?.();
      undo = withExternalWalletConnector(connector);
    },
    undo() {
      undo?.();
      undo = undefined;
    },
  };
}

/** A test's own seed deriver (the Node one where the test's runtime looks like a browser's). */
export function withSeedDeriver(deriver: SeedDeriver): () => void {
  return walletPlug.withNeeds({ seedDeriver: deriver });
}
