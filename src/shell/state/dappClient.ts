// The dapp sign client holder as an app-wide state holder: the one the dapp plug keeps.

import type { Atom } from 'jotai';
import { appDappSignClientHolder, startAppDappSignClient, type DappSignClient } from '../../dapp';
import { observedAtom } from '../../core/state/providerObserver';

/** The app's dapp sign client holder, made empty on its first read. */
export function appDappSignClient(): DappSignClient {
  return appDappSignClientHolder();
}

/** The holder; its first read starts the build of the app's connection client. */
export const dappSignClientProvider: Atom<DappSignClient> = observedAtom(() => {
  const holder = appDappSignClient();
  startAppDappSignClient(holder);
  return holder;
}, 'dappSignClientProvider');
