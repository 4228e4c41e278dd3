// The app's wiring: the adapters that join the features to each other, installed once at start-up
// (`installAppWiring` from the services' registration; the unit tests' set-up installs the same).
// Each feature reaches the others only through a part it declares itself; the adapters here fill
// those parts with the app's own.
import { lazy } from 'react';
import { appStore } from '../../core/appStore';
import { pageOverlaysProvider } from '../../core/state/pageOverlays';
import { allowAppSchemes } from '../../platform/launcher';
import { WALLET_LINK_SCHEMES } from '../../wallet/connector';

export function installAppWiring(): void {
  // The launcher hands the wallet apps' links on; other apps' schemes it refuses.
  allowAppSchemes(WALLET_LINK_SCHEMES);
  // The started reward task's tab over every framed page, loaded after the first page is drawn.
  appStore.set(pageOverlaysProvider, [FinishTaskTab]);
}

const FinishTaskTab = lazy(() => import('../../rewards/tasks/FinishTaskTab').then((module) => ({ default: module.FinishTaskTab })));
