// Gives the wallet screens' plug the app's needs: the custom token page's calls of the wallet
// (loaded with the page's first use of them), the wallet home's dapp pairing, scan rule and
// settings save, and the unlock page's logout.
import type { AppContext } from '../compose';
import { walletScreensPlug } from '../../walletScreens/plug';
import { appNavigator } from '../../core/navigation';
import { pairDappUri } from '../../dapp';
import { dappSignClientProvider } from '../state/dappClient';

const walletTokens = () => import('../../wallet/tokens');

export function plugWalletScreens(context: AppContext): void {
  const refresher = async () => (await import('../../wallet/chain')).startTokenListRefresher(context.store).current();
  walletScreensPlug.give({
    logOut: async () => (await import('../../accounts/session/sessionNotifier')).sessionNotifier().logout(),
    customTokens: {
      getCustomToken: async (networkId, address) => (await walletTokens()).getCustomToken(networkId, address),
      saveCustomToken: async (tokenId) => (await walletTokens()).saveCustomToken(tokenId),
      reloadUserTokensWithBalances: async () => (await refresher()).reloadUserTokensWithBalances(),
      reloadTokenBalances: async () => (await refresher()).reloadTokenBalances(),
    },
    pairDappUri: async (uri) =>
      (await import('../../dapp/dappUriDispatch')).dispatchDappUri(uri, {
        openV1Connect: (link) => void appNavigator().push('/dappConnectPage', link),
        pairV2: async (link) => {
          const client = context.store.get(dappSignClientProvider).client;
          if (!client) throw new Error('The dapp connection client is not ready');
          return pairDappUri(client, link);
        },
      }),
    // The scan rule loads with the first scan, as the scanner introduction's controller does.
    runScanAction: async (scan) => (await import('../../dapp/scanIntroController')).runScanAction(scan, (continuation) => void appNavigator().push('/scanOnboarding', continuation)),
    saveUserSettings: async (changes) => (await import('../../accounts/settings/userSettings')).saveUserSettings(changes),
  });
}
