// Gives sign-up its needs. Its access reaches the wallet's key material, so its adapter
// (`signUpAccess.ts`) loads with the sign-up page instead of at start.
import { signInPlug } from '../../signIn/plug';
import { signUpPlug } from '../../signUp/plug';
import type { AppContext } from '../appContext';

/** Loads sign-up's adapter, with sign-in's access it builds on, and gives its access (the sign-up page's route waits for this). */
async function loadSignUpAccess(): Promise<void> {
  const [{ buildAppSignUpAccess }] = await Promise.all([import('./signUpAccess'), signInPlug.need('loadAccess')()]);
  signUpPlug.give({ access: buildAppSignUpAccess });
}

export function plugSignUp(_context: AppContext): void {
  signUpPlug.give({ loadPageParts: loadSignUpAccess });
}
