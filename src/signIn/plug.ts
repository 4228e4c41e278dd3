// Sign-in's one plug into the app: what it takes from the rest of the app, and its routes.
import { featurePlug } from '../core/plug';
import { featureRoute } from '../core/navigation';
import type { SignInAppAccess } from './signInAccess';
import { signInPages } from './signInPages';

export interface SignInNeeds {
  /** The session core, page stack, pending link and toasts a sign-in works with (made on first use). */
  readonly access: SignInAppAccess;
}

export const signInPlug = featurePlug<SignInNeeds>('signIn');

export const signInRoutes = [
  featureRoute('/signIn', signInPages.signIn),
  featureRoute('/emailVerifyCode', signInPages.emailVerifyCode),
  featureRoute('/introduce', signInPages.introduce),
  featureRoute('/signInPassword', signInPages.signInPassword),
];
