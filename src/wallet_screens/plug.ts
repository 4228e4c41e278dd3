// The wallet screens' one plug into the app: what their pages take from the rest of the app, and
// their routes.
import { featureRoute } from '../core/navigation';
import { featurePlug } from '../core/plug';
import { swapSuccessPageSpec, swapSummaryPageSpec, swapTokenPageSpec } from './swap/swapRoutes';
import { addCustomTokenPageSpec } from './tokens/tokenRoutes';
import type { CustomTokenPorts } from './tokens/customTokenState';

/** What the token pages take from the app. */
export interface TokenScreensNeeds {
  /** The custom token page's look-up and save of a token, and the reloads of the token list after. */
  readonly customTokens: CustomTokenPorts;
}

export type WalletScreensNeeds = TokenScreensNeeds;

export const walletScreensPlug = featurePlug<WalletScreensNeeds>('wallet_screens');

export const walletScreensRoutes = [
  featureRoute('/swapSuccess', swapSuccessPageSpec),
  featureRoute('/addCustomToken', addCustomTokenPageSpec),
  featureRoute('/swapToken', swapTokenPageSpec),
  featureRoute('/swapSummary', swapSummaryPageSpec, { bottomInset: false }),
];
