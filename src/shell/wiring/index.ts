// The app's wiring: the adapters that join the features to each other, installed once at start-up
// (`installAppWiring` from the services' registration; the unit tests' set-up installs the same).
// Each feature reaches the others only through a part it declares itself; the adapters here fill
// those parts with the app's own. Sign-up's adapter reaches the wallet's key material, so it is
// loaded with the sign-up page (`loadSignUpWiring`) instead of at start.
import { appLogoutStepsPart } from '../../accounts/session';
import { appChatEventHooksPart } from '../../chat/service/chatEventHooks';
import { appSignInAccessPart } from '../../signIn/signInAccess';
import { appSignUpAccessPart } from '../../signUp/signUpAccess';
import { appLogoutSteps } from './appLogout';
import { appChatEventHooks } from './chatHooks';
import { installMainShellLogout } from './mainShellLogout';
import { appSignInAccess } from './signInAccess';
import { installWalletLogout } from './walletLogout';

export function installAppWiring(): void {
  appLogoutStepsPart.set(appLogoutSteps);
  appSignInAccessPart.set(appSignInAccess);
  appChatEventHooksPart.set(appChatEventHooks);
  installWalletLogout();
  installMainShellLogout();
}

/** Loads sign-up's adapter and sets it (the sign-up page's route waits for this). */
export async function loadSignUpWiring(): Promise<void> {
  const { buildAppSignUpAccess } = await import('./signUpAccess');
  appSignUpAccessPart.set(buildAppSignUpAccess);
}
