// The airdrops' one plug into the app: what they take from the rest of the app, and their routes.
import { featurePlug, type FeaturePlug } from '../core/plug';
import { featureRoute, pathInt, queryFlag, routeArgs, type ArgsAt, type PageSpec, type RouteState } from '../core/navigation';
import type { AirdropClaimRooms } from './claim/claimFlow';
import type { AirdropSummaryPorts } from './confirm/AirdropConfirmPage';
import type { AirdropSender } from './confirm/airdropSendActions';
import type { AirdropDraft } from './form/formState';

/** What one opening of the summary page hands the parts it is shown with. */
export interface AirdropSummaryOpening {
  /** Whether the summary page is still shown. */
  readonly isShown: () => boolean;
  /** Opens "/sendSuccess" for the mined deposit. */
  readonly openSuccess: (success: ArgsAt<'/sendSuccess'>) => void;
}

export interface AirdropsNeeds {
  /** The room records and the chat send the claims reach (given when the chat page's code loads). */
  readonly claimRooms: AirdropClaimRooms;
  /** The summary page's parts over the running app, for one opening of the page (given with its code). */
  readonly summaryPorts: (draft: AirdropDraft, sender: AirdropSender, opening: AirdropSummaryOpening) => AirdropSummaryPorts;
}

export const airdropsPlug: FeaturePlug<AirdropsNeeds> = featurePlug<AirdropsNeeds>('airdrops');

/** The argument record of a path, handed to its page as it came. */
const extraAt =
  (path: '/sendAirdropConfirm' | '/airdropClaimed') =>
  (state: RouteState): { extra: unknown } => ({ extra: routeArgs(state, path) });

const summaryPage: PageSpec<{ extra: unknown }> = {
  name: 'AirdropConfirmPage',
  args: extraAt('/sendAirdropConfirm'),
  load: () => import('./confirm/airdropConfirmRoute').then(({ airdropConfirmPageBuilder }) => airdropConfirmPageBuilder),
};

const claimedPage: PageSpec<{ extra: unknown }> = {
  name: 'AirdropClaimedPage',
  args: extraAt('/airdropClaimed'),
  load: () => import('./claimed/airdropClaimedRoute').then(({ airdropClaimedPageBuilder }) => airdropClaimedPageBuilder),
};

const formPage: PageSpec<{ roomId: number; isDM: boolean }> = {
  name: 'SendAirdropPage',
  args: (state) => ({ roomId: pathInt(state, 'roomId'), isDM: queryFlag(state, 'isDM') }),
  load: () => import('./form/sendAirdropRoute').then(({ sendAirdropPageBuilder }) => sendAirdropPageBuilder),
};

export const airdropsRoutes = [featureRoute('/sendAirdropConfirm', summaryPage), featureRoute('/airdropClaimed', claimedPage), featureRoute('/sendAirdrop/:roomId', formPage)];
