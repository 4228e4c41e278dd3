// Sign-in's one plug into the app: what it takes from the rest of the app, and its routes.
import { featurePlug } from '../core/plug';
import { featureRoute, type PageSpec } from '../core/navigation';
import type { SignInAppAccess } from './signInAccess';
import { signInPages } from './signInPages';

export interface SignInNeeds {
  /** The session core, page stack, pending link and toasts a sign-in works with (given by `loadAccess`). */
  readonly access: SignInAppAccess;
  /** Loads the app's adapter of sign-in and gives `access` (the sign-in pages' routes wait for it). */
  readonly loadAccess: () => Promise<void>;
}

export const signInPlug = featurePlug<SignInNeeds>('signIn');

/** The page, loaded with sign-in's access. */
function withAccess<A>(page: PageSpec<A>): PageSpec<A> {
  return { ...page, load: () => Promise.all([page.load(), signInPlug.need('loadAccess')()]).then(([builder]) => builder) };
}

export const signInRoutes = [
  featureRoute('/signIn', withAccess(signInPages.signIn)),
  featureRoute('/emailVerifyCode', withAccess(signInPages.emailVerifyCode)),
  featureRoute('/introduce', withAccess(signInPages.introduce)),
  featureRoute('/signInPassword', withAccess(signInPages.signInPassword)),
];
