// The dapp connections' needs from the app: their holders, each made on its first read, and the
// connect page's parts and the scanner introduction's controller, given when those pages' code
// loads (`loadDappConnectWiring`, `loadScanIntroWiring`).
import { createDappRequestController, createDappSignClient } from '../../dapp';
import { madeOnFirstUse } from '../../core/plug';
import { dappPlug } from '../../dapp/plug';
import { givenWithPage } from './pageNeeds';

/** Gives the holders and controllers; a second start keeps those given first, and what they hold. */
export function plugDapp(): void {
  // The wallet chooser is not given: the dapp pages' own sheet serves.
  if (dappPlug.has('signClient')) return;
  dappPlug.give({
    signClient: madeOnFirstUse(createDappSignClient),
    requests: madeOnFirstUse(createDappRequestController),
  });
}

/** Loads the connect page's parts and gives them (the connect page's route waits for this). */
export const loadDappConnectWiring = givenWithPage(dappPlug, 'connectPorts', async () => (await import('../../dapp/v2/appPorts')).appDappPorts);

/** Loads the scanner introduction's controller and gives it (the introduction's route waits for this). */
export const loadScanIntroWiring = givenWithPage(dappPlug, 'scanIntro', async () => (await import('../../dapp/scanIntroController')).createScanIntroController);
