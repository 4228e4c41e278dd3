// Gives the accounts their needs: the logout's steps, whose adapter reaches the spaces, chat,
// dapp, push and wallet state and so loads at the first logout (with the main shell's and the
// wallet's parts of it), and the wallet side's holder of the signed-in user, made on first use.
import type { AppLogoutStepsContext } from '../../accounts/plug';
import { accountsPlug } from '../../accounts/plug';
import { createCurrentUserController } from '../../accounts/session/currentUserController';
import type { LogoutSteps } from '../../accounts/session/logout';
import { madeOnFirstUse } from '../../core/plug';
import type { AppContext } from '../appContext';

type AppLogoutSteps = (context: AppLogoutStepsContext) => LogoutSteps;

/** The logout's adapter with the main shell's and the wallet's parts of it, loaded together. */
async function loadLogoutAdapter(): Promise<AppLogoutSteps> {
  const [logout, mainShell, wallet] = await Promise.all([import('./appLogout'), import('./mainShellLogout'), import('./walletLogout')]);
  return (context) => logout.appLogoutSteps({ ...context, collaborators: { ...logout.appLogoutCollaborators, ...mainShell.mainShellLogoutParts(context.store), ...wallet.walletLogoutParts() } });
}

export function plugAccounts(_context: AppContext): void {
  let adapter: Promise<AppLogoutSteps> | undefined;
  const logoutSteps = async (context: AppLogoutStepsContext): Promise<LogoutSteps> => {
    // A load that failed (the connection dropped) is tried again at the next logout.
    adapter ??= loadLogoutAdapter().catch((error: unknown) => {
      adapter = undefined;
      throw error;
    });
    return (await adapter)(context);
  };
  accountsPlug.give({ logoutSteps, currentUserController: madeOnFirstUse(() => createCurrentUserController()) });
}
