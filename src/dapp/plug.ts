// The dapp connections' one plug into the app: what they take from the rest of the app, and their
// routes.
import { featurePlug, type FeaturePlug } from '../core/plug';
import { featureRoute } from '../core/navigation';
import type { NetworkModel } from '../wallet';
import type { DappSignClient } from './dappSignClient';
import type { DappRequestController } from './dappRequestController';
import type { ScanIntroController } from './scanIntroController';
import type { DappPorts } from './v2/ports';
import { connectedSitesPageSpec, contractCallPageSpec, dappConnectErrorPageSpec, dappConnectPageSpec, dappConnectedPageSpec, dappInfoPageSpec, dappSignRequestPageSpec, scanOnboardingPageSpec } from './pages/dappPages';

export interface DappNeeds {
  /** The holder of the app's one connection client (empty until the client is built). */
  readonly signClient: DappSignClient;
  /** The holder of the dapp requests. */
  readonly requests: DappRequestController;
  /** The scanner introduction's controller, over the request holder (given when its page's code loads). */
  readonly scanIntro: ScanIntroController;
  /** What the connect page reaches of the app: the wallet, the navigator, the toasts (given when the page's code loads). */
  readonly connectPorts: DappPorts;
  /** The wallet chooser of the connect flow; none given: the dapp pages' own sheet. */
  readonly networkChooser?: () => Promise<NetworkModel | undefined>;
}

export const dappPlug: FeaturePlug<DappNeeds> = featurePlug<DappNeeds>('dapp');

export const dappRoutes = [
  featureRoute('/manageConnectionsPage', connectedSitesPageSpec),
  featureRoute('/dappSignRequest', dappSignRequestPageSpec),
  featureRoute('/smartContractCallPage', contractCallPageSpec),
  featureRoute('/dappInfo', dappInfoPageSpec),
  featureRoute('/dappConnectedPage', dappConnectedPageSpec),
  featureRoute('/scanOnboarding', scanOnboardingPageSpec, { wrap: false }),
  featureRoute('/dappConnectPage', dappConnectPageSpec),
  featureRoute('/dappConnectErrorPage', dappConnectErrorPageSpec),
];
