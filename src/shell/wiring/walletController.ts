// The wallet controller's parts from the app: the app store, the preference store, the stored
// user (its token from the secure store), the user's settings, the navigator, the biometric
// unlock and the NFT endpoint; and its binding to the signed-in account: a sign-in of another
// account or a logout ends it. Only light modules are imported here; the controller's own code
// and the key material load when a wallet screen first asks for the controller.
import { appSettings } from '../../config/settings';
import { appStore, type AppStore } from '../../core/appStore';
import { localResponseCache } from '../../core/cache/localResponseCache';
import { appNavigator } from '../../core/navigation/appNavigator';
import { sessionUserStore } from '../../accounts/session';
import { preferences } from '../../platform/preferences';
import { appNavigatorLocation, bindWalletControllerToAccount, nftEndpointAddress, walletAccountIdentity, type WalletControllerParts } from '../../wallet/start';

/** The app's parts of a controller; its token table is the app database's (made with the controller). */
export function appWalletControllerPorts(store: AppStore = appStore): WalletControllerParts {
  const settings = appSettings();
  return {
    store,
    preferences: preferences(),
    readStoredUser: () => sessionUserStore().readStored(),
    fetchUserSettings: async () => (await import('../../accounts/settings/userSettings')).fetchUserSettings(),
    location: appNavigatorLocation,
    push: (location, ...args) => void appNavigator().push(location, ...args),
    readBiometricFlag: async () => (await import('../../wallet/keys')).readBiometricFlag(),
    promptBiometrics: async () => (await import('../../wallet/keys')).authenticateWithBiometrics(),
    nft: { endpoint: nftEndpointAddress(settings.nftEndpoint, settings.nftApiKey), cache: localResponseCache() },
  };
}

let stopBinding: (() => void) | undefined;

/** Binds the controller to the signed-in account of `store`; binding again replaces the binding. */
export function bindAppWalletController(store: AppStore = appStore): () => void {
  stopBinding?.();
  stopBinding = bindWalletControllerToAccount(store, walletAccountIdentity);
  return stopBinding;
}
