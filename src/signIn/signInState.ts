// The sign-in flow's state holders: the typed e-mail and what follows from it, the method toggle
// and the typed code. They live in the app store, so the code page reads the address typed on the
// sign-in screen.
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../core/appStore';
import { isEmailAcceptable } from '../core/validation/credentials';

// The e-mail rule is the one sign-up and password recovery use too.
export { emailPattern, isEmailAcceptable } from '../core/validation/credentials';

export const signInEmailProvider: PrimitiveAtom<string> = atom('');
signInEmailProvider.debugLabel = 'signInEmailProvider';

export const signInEmailValidProvider: Atom<boolean> = atom((get) => isEmailAcceptable(get(signInEmailProvider)));
signInEmailValidProvider.debugLabel = 'signInEmailValidProvider';

export const signInCanContinueProvider: Atom<boolean> = atom((get) => get(signInEmailProvider) !== '' && get(signInEmailValidProvider));
signInCanContinueProvider.debugLabel = 'signInCanContinueProvider';

/** The segments "Social" and "WalletConnect": exactly one is selected. */
export const signInMethodTabsProvider: PrimitiveAtom<readonly boolean[]> = atom<readonly boolean[]>([true, false]);
signInMethodTabsProvider.debugLabel = 'signInMethodTabsProvider';

export class SignInMethodTabsNotifier {
  constructor(private readonly store: AppStore = appStore) {}

  get state(): readonly boolean[] {
    return this.store.get(signInMethodTabsProvider);
  }

  /** Only the segment at the index is selected afterwards. */
  select(index: number): void {
    this.store.set(
      signInMethodTabsProvider,
      this.state.map((_, i) => i === index),
    );
  }
}

/** The code typed on the e-mail code page. */
export const emailCodeProvider: PrimitiveAtom<string> = atom('');
emailCodeProvider.debugLabel = 'emailCodeProvider';
