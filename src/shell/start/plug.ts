// The start's one plug into the app: what the start page and the no-connection page take from
// the rest of the app, and their routes.
import { createElement } from 'react';
import { featureRoute, plainPage } from '../../core/navigation';
import { featurePlug } from '../../core/plug';
import type { StartAppAccess } from './startAccess';

export interface StartNeeds {
  /** The stored session, the pending link, push, the device readers, the router and toasts (given by `loadAccess`). */
  readonly access: StartAppAccess;
  /** Loads the app's adapter of the start and gives `access` (the start's pages and early loads wait for it). */
  readonly loadAccess: () => Promise<void>;
}

export const startPlug = featurePlug<StartNeeds>('start');

/** The start's access, once the app's adapter of it has loaded. */
export async function loadedStartAccess(): Promise<StartAppAccess> {
  await startPlug.need('loadAccess')();
  return startPlug.need('access');
}

// Each page loads as its own chunk, with the start's access.
export const startRoutes = [
  featureRoute(
    '/',
    plainPage('StartPage', () => Promise.all([import('./StartPage'), loadedStartAccess()]).then(([{ StartPage }]) => () => createElement(StartPage))),
    { wrap: false },
  ),
  featureRoute(
    '/noInternet',
    plainPage('NoInternetPage', () => Promise.all([import('./NoInternetPage'), loadedStartAccess()]).then(([{ NoInternetPage }]) => () => createElement(NoInternetPage))),
    { wrap: false },
  ),
];
