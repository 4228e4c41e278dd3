// Gives sign-up its needs. Its access reaches the wallet's key material, so its adapter
// (`signUpAccess.ts`) loads with the sign-up page instead of at start.
import { signUpPlug } from '../../signUp/plug';
import type { AppContext } from '../appContext';

/** Loads sign-up's adapter and gives its access (the sign-up page's route waits for this). */
async function loadSignUpAccess(): Promise<void> {
  const { buildAppSignUpAccess } = await import('./signUpAccess');
  signUpPlug.give({ access: buildAppSignUpAccess });
}

export function plugSignUp(_context: AppContext): void {
  signUpPlug.give({ loadPageParts: loadSignUpAccess });
}
