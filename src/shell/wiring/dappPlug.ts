// The dapp connections' needs from the app: their holders and controllers, each made on its first
// read, and the connect page's parts, given when that page's code loads (`loadDappConnectWiring`).
import { createDappRequestController, createDappSignClient, createScanIntroController, createWalletConnectService } from '../../dapp';
import { madeOnFirstUse } from '../../core/plug';
import { dappPlug } from '../../dapp/plug';

/** Gives the holders and controllers; a second start keeps those given first, and what they hold. */
export function plugDapp(): void {
  // The wallet chooser is not given: the dapp pages' own sheet serves.
  if (dappPlug.has('signClient')) return;
  dappPlug.give({
    signClient: madeOnFirstUse(createDappSignClient),
    walletConnect: madeOnFirstUse(createWalletConnectService),
    requests: madeOnFirstUse(createDappRequestController),
    scanIntro: madeOnFirstUse(createScanIntroController),
  });
}

/** Loads the connect page's parts and gives them (the connect page's route waits for this). */
export async function loadDappConnectWiring(): Promise<void> {
  if (dappPlug.has('connectPorts')) return;
  const { appDappPorts } = await import('../../dapp/v2/appPorts');
  dappPlug.give({ connectPorts: madeOnFirstUse(appDappPorts) });
}
