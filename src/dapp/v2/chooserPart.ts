// The wallet chooser of the connect flow, as a part the app may set; the dapp pages' own sheet
// serves while none is set.
import { AppPart } from '../../core/appPart';
import type { NetworkModel } from '../../wallet';

export const dappNetworkChooser = new AppPart<() => Promise<NetworkModel | undefined>>('The wallet chooser is not set');
