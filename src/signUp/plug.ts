// Sign-up's one plug into the app: what it takes from the rest of the app, and its route.
import { featurePlug } from '../core/plug';
import { featureRoute, routeArgs, type RouteState } from '../core/navigation';
import type { SignUpAppAccess } from './completeSignUp';

export interface SignUpNeeds {
  /** Makes sign-up's access to the app's parts, anew each time the page asks (given with the page's code). */
  readonly access: () => SignUpAppAccess;
  /** Loads the app's adapter of the page and gives `access` (the page's route waits for it). */
  readonly loadPageParts: () => Promise<void>;
}

export const signUpPlug = featurePlug<SignUpNeeds>('signUp');

export const signUpRoutes = [
  featureRoute('/personalize', {
    name: 'PersonalizePage',
    args: (state: RouteState) => ({ extra: routeArgs(state, '/personalize') }),
    load: () => Promise.all([import('./personalizeRoute'), signUpPlug.need('loadPageParts')()]).then(([{ personalizePageBuilder }]) => personalizePageBuilder),
  }),
];
