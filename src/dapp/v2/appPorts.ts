// The app's own dapp ports: the app navigator, the app's toasts and haptics, the backend's network
// list, the signed-in user's wallet address and the wallet chooser sheet.
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { appNavigator } from '../../core/navigation';
import { haptic, showErrorToast } from '../../core/ui';
import { tokenNetworksNotifier, type NetworkModel } from '../../wallet';
import type { ContractCallArgs, DappPorts, DappSignRequestArgs } from './ports';

import { dappNetworkChooser } from './chooserPart';

async function chooseWithSheet(): Promise<NetworkModel | undefined> {
  const { showWalletChooserSheet } = await import('../pages/WalletChooserSheet');
  return showWalletChooserSheet();
}

export function appDappPorts(): DappPorts {
  return {
    openSignRequest: (args: DappSignRequestArgs) => appNavigator().push<string>('/dappSignRequest', args),
    openContractCall: (args: ContractCallArgs) => appNavigator().push<string>('/smartContractCallPage', args),
    networks: () => tokenNetworksNotifier().load(),
    walletAddress: () => appStore.get(userSessionProvider)?.ethAddress ?? '',
    errorToast: showErrorToast,
    lightHaptic: () => haptic('lightImpact'),
    push: (location, args) => appNavigator().push(location, args),
    pop: () => void appNavigator().pop(),
    currentLocation: () => appNavigator().currentLocation(),
    chooseNetwork: () => (dappNetworkChooser.peek() ?? chooseWithSheet)(),
  };
}
