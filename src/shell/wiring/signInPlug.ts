// Gives sign-in its needs. Its access (`signInAccess.ts`) loads with the sign-in pages and with
// sign-up's adapter, not with the first chunk.
import { madeOnFirstUse } from '../../core/plug';
import { signInPlug } from '../../signIn/plug';
import type { AppContext } from '../appContext';

export function plugSignIn(_context: AppContext): void {
  let loading: Promise<void> | undefined;
  const loadAccess = (): Promise<void> => {
    // A load that failed (the connection dropped while the chunk came in) is tried again at the next ask.
    loading ??= import('./signInAccess')
      .then(({ appSignInAccess }) => signInPlug.give({ access: madeOnFirstUse(appSignInAccess) }))
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    return loading;
  };
  signInPlug.give({ loadAccess });
}
