// The app's external-wallet connector: the wallet-connection client with the app's relay, project
// id and metadata, the chains of the settings, the signed-in user's wallet app, and the app's toast.
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { appSettings } from '../../config/settings';
import { showErrorToast } from '../../core/ui/toast/toast';
import { appDappMetadata, createWalletConnectSignClient, externalWalletChains, WalletConnectExternalConnector, type DappSignClient } from '../../wallet/connector';

/** The wallet-connection client of the app's settings. */
export function appSignClient(): Promise<DappSignClient> {
  const settings = appSettings();
  return createWalletConnectSignClient({
    projectId: settings.relayProjectId,
    relayUrl: settings.relayUrl,
    metadata: appDappMetadata(settings.walletMetadataUrl, settings.walletMetadataIcon),
  });
}

export function appExternalWalletConnector(createClient: () => Promise<DappSignClient> = appSignClient): WalletConnectExternalConnector {
  return new WalletConnectExternalConnector({
    createClient,
    chains: () => externalWalletChains(appSettings().externalWalletDevChain),
    signedInWalletType: () => appStore.get(userSessionProvider)?.walletType,
    storeHost: () => appSettings().walletStoreHost,
    showErrorToast,
  });
}
