// The app's own dapp ports: the app navigator, the app's toasts and haptics, the backend's network
// list, the signed-in user's wallet address, its signing action (the wallet's password sheet over
// the request's page) and the wallet chooser sheet.
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { appNavigator } from '../../core/navigation';
import { haptic, showErrorToast } from '../../core/ui';
import { biometricStateNotifier, tokenNetworksNotifier, type NetworkModel } from '../../wallet';
import type { ContractCallArgs, DappPageAnswer, DappPorts, DappSignRequestArgs } from './ports';
import { dappPlug } from '../plug';

async function chooseWithSheet(): Promise<NetworkModel | undefined> {
  const { showWalletChooserSheet } = await import('../pages/WalletChooserSheet');
  return showWalletChooserSheet();
}

/** A request page left without its own answer (system back, a close from elsewhere) was declined. */
async function pageAnswer(page: Promise<unknown>): Promise<DappPageAnswer> {
  return (await page) === 'approved' ? 'approved' : 'declined';
}

const walletAddress = (): string => appStore.get(userSessionProvider)?.ethAddress ?? '';

export function appDappPorts(): DappPorts {
  return {
    openSignRequest: (args: DappSignRequestArgs) => pageAnswer(appNavigator().push('/dappSignRequest', args)),
    openContractCall: (args: ContractCallArgs) => pageAnswer(appNavigator().push('/smartContractCallPage', args)),
    signingAction: async (sheet) => {
      const { showPasswordPromptPage } = await import('../../walletScreens');
      return { expectedAddress: walletAddress(), notifier: biometricStateNotifier(), askPassword: () => showPasswordPromptPage(sheet) };
    },
    networks: () => tokenNetworksNotifier().load(),
    walletAddress,
    errorToast: showErrorToast,
    lightHaptic: () => haptic('lightImpact'),
    push: (location, ...args) => appNavigator().push(location, ...args),
    pop: () => void appNavigator().pop(),
    currentLocation: () => appNavigator().currentLocation(),
    chooseNetwork: () => (dappPlug.peek('networkChooser') ?? chooseWithSheet)(),
  };
}
