// Gives the send road (the wallet screens' send page, contacts sheet, member search and
// confirmation) the app's parts: the app's current-user holder, the backend's user search, the wallet's token tables, the token
// picker, the send through an external wallet app, and the confirmation's chain, biometric
// prompt and key store. The composition root loads this adapter with the send road's first page.
import type { AppContext } from '../appContext';
import { accountsPlug } from '../../accounts/plug';
import { searchUsers } from '../../chat/userSearch/userSearch';
import { apiClient } from '../../core/api/apiClient';
import { openSecureStorage } from '../../platform/secureStore';
import { biometricStateNotifier, chainService, TokenDao } from '../../wallet';
import { walletPlug } from '../../wallet/plug';
import { walletScreensPlug, type SendNeeds } from '../../walletScreens/plug';
import { sendViaAppExternalWallet } from './externalWalletSend';

/** The send road's parts over the app's. */
export function sendRoadNeeds(_context: AppContext): Omit<SendNeeds, 'loadSendRoad'> {
  const currentUserHolder = () => accountsPlug.need('currentUserController');
  const tokenDao = () => new TokenDao(walletPlug.need('database'));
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
      const { showTokenPickerSheet } = await import('../../walletScreens/swap/TokenPickerSheet');
      return (await showTokenPickerSheet(null))?.token;
    },
    sendViaExternalWallet: sendViaAppExternalWallet,
    sendConfirmParts: () => ({
      chain: chainService(),
      findTokenById: (id) => tokenDao().findTokenById(id),
      notifier: biometricStateNotifier(),
      store: openSecureStorage(),
      keyOptions: {},
      sendViaExternalWallet: sendViaAppExternalWallet,
    }),
  };
}

/** Gives the send road its parts over the app's. */
export function plugSendRoad(context: AppContext): void {
  walletScreensPlug.give(sendRoadNeeds(context));
}
