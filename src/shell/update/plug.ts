// The update check's one plug into the app: what it takes from the rest of the app (the store
// version checker, the record it keeps and the platform's launcher and exit), and the route of the
// maintenance page.
import { createElement } from 'react';
import type { StorageKey } from '../../core/cache/storageKey';
import { featureRoute, plainPage } from '../../core/navigation';
import { featurePlug } from '../../core/plug';
import type { UrlLauncher } from '../../platform/launcher';
import type { ProcessExit } from '../../platform/processExit';
import type { StoreVersionChecker } from '../../platform/storeVersion';

export interface UpdateNeeds {
  /** Asks the store which version it holds. */
  readonly checker: StoreVersionChecker;
  /** The app's package name, as the store knows it. */
  readonly packageId: () => string;
  /** Where the check keeps its answer ("app_version"). */
  readonly record: StorageKey;
  /** Opens the store listing. */
  readonly launcher: () => UrlLauncher;
  /** Ends the app. */
  readonly exit: () => ProcessExit;
  /** Looks for a new build of the web app (its service worker). */
  readonly checkForNewBuild: () => Promise<void>;
}

export const updatePlug = featurePlug<UpdateNeeds>('update');

export const updateRoutes = [
  // The maintenance page, as a chunk of its own.
  featureRoute('/serverError', plainPage('ServerErrorPage', () => import('./UpdateAvailableSheet').then(({ ServerErrorPage }) => () => createElement(ServerErrorPage))), { wrap: false }),
];
