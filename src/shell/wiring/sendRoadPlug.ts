// Gives the send road (the wallet screens' send page, contacts sheet, member search and
// confirmation) the app's parts: the current-user holder of the app's services (registered here
// when nothing registered it yet), the backend's user search, the wallet's token tables, the token
// picker, the send through an external wallet app, and the confirmation's chain, key store and
// prompts. The composition root loads this adapter with the send road's first page.
import type { AppContext } from '../appContext';
import { createCurrentUserController, currentUserControllerKey } from '../../accounts/session/currentUserController';
import { searchUsers } from '../../chat/userSearch/userSearch';
import { apiClient } from '../../core/api/apiClient';
import type { ServiceLocator } from '../../core/serviceLocator';
import { showFutureDialog } from '../../core/ui/dialogs/dialogs';
import { showErrorToast } from '../../core/ui/toast/toast';
import { openSecureStorage } from '../../platform/secureStore';
import { chainService } from '../../wallet/chain/chainService';
import { walletDatabaseKey } from '../../wallet/database/openAppDatabase';
import { TokenDao } from '../../wallet/database/tokenDao';
import { biometricStateNotifier } from '../../wallet/keys/biometricUnlock';
import { showPasswordPromptSheet } from '../../wallet_screens/password/PasswordPromptSheet';
import { walletScreensPlug, type SendNeeds } from '../../wallet_screens/plug';
import { appendWalletTransaction } from '../../wallet_screens/send/walletActivity';
import { sendViaAppExternalWallet } from './externalWalletSend';

/** The send road's parts over the app's. */
export function sendRoadNeeds(context: AppContext): Omit<SendNeeds, 'loadSendRoad'> {
  const services: ServiceLocator = context.services;
  const currentUserHolder = () => {
    if (!services.isRegistered(currentUserControllerKey)) services.registerLazySingleton(currentUserControllerKey, createCurrentUserController);
    return services.get(currentUserControllerKey);
  };
  const tokenDao = () => new TokenDao(services.get(walletDatabaseKey));
  return {
    refreshCurrentUser: () => currentUserHolder().refreshControllerUser(),
    signedInUser: async () => {
      const holder = currentUserHolder();
      return holder.currentUser ?? (await holder.refreshControllerUser());
    },
    searchUsers: (query, page) => searchUsers(apiClient(), query, page),
    tokenDao,
    // The swap's token picker sheet, loaded with the first tap on the send page's token.
    pickToken: async () => {
      const { showTokenPickerSheet } = await import('../../wallet_screens/swap/TokenPickerSheet');
      return (await showTokenPickerSheet(null))?.token;
    },
    sendViaExternalWallet: sendViaAppExternalWallet,
    sendConfirmPorts: (openSuccess) => ({
      chain: chainService(),
      findTokenById: (id) => tokenDao().findTokenById(id),
      notifier: biometricStateNotifier(),
      store: openSecureStorage(),
      keyOptions: {},
      askPassword: () => showPasswordPromptSheet(),
      showWaiting: (task) => showFutureDialog(() => task),
      appendActivity: appendWalletTransaction,
      sendViaExternalWallet: sendViaAppExternalWallet,
      openSuccess,
      errorToast: showErrorToast,
    }),
  };
}

/** Gives the send road its parts over the app's. */
export function plugSendRoad(context: AppContext): void {
  walletScreensPlug.give(sendRoadNeeds(context));
}
