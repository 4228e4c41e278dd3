// Gives the wallet's plug the app's needs: the wallet controller's parts, the deferred connection
// to the user's wallet app, the app's toasts and the holders of the open swap screens. The app
// database is opened by the app's start (`plugAppDatabase`), not by the unit tests' set-up.
import type { AppContext } from '../compose';
import { madeOnFirstUse } from '../../core/plug';
import { walletPlug } from '../../wallet/plug';
import { appWalletToasts, openAppDatabase, OpenScreen, type SwapController, type TokenSearchController } from '../../wallet/start';
import { DeferredExternalWalletConnector } from './externalWallet';
import { appWalletControllerPorts } from './walletController';

export function plugWallet(context: AppContext): void {
  walletPlug.give({
    controllerParts: () => appWalletControllerPorts(context.store),
    externalWalletConnector: new DeferredExternalWalletConnector(),
    toasts: appWalletToasts,
    swapScreen: madeOnFirstUse(() => new OpenScreen<SwapController>('SwapController')),
    tokenSearchScreen: madeOnFirstUse(() => new OpenScreen<TokenSearchController>('TokenSearchController')),
  });
}

/**
 * Opens the app database (its connection is made when the first statement needs it). A database
 * already given is kept and no second connection is opened.
 */
export function plugAppDatabase(): void {
  if (!walletPlug.has('database')) walletPlug.give({ database: openAppDatabase() });
}
