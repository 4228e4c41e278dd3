// Gives the recipient search of the send screens the app's parts: the accounts' current-user holder
// and the backend's user search;
// and the send road's screens the search, the signed-in user and the wallet's token table.
import { apiClient } from '../../core/api/apiClient';
import { appStore, type AppStore } from '../../core/appStore';
import { locator, type ServiceLocator } from '../../core/serviceLocator';
import { accountsPlug } from '../../accounts/plug';
import { searchUsers } from '../../chat/userSearch/userSearch';
import { SendTokenUserSearchController, type RecipientSearchPorts } from '../../wallet';
import { TokenDao } from '../../wallet/tokens';
import { walletPlug } from '../../wallet/plug';
import type { SendRoadPorts } from '../../wallet_screens/send/sendRoadPorts';
import { sendViaAppExternalWallet } from './externalWalletSend';

export function appRecipientSearchPorts(): RecipientSearchPorts {
  return {
    refreshCurrentUser: () => accountsPlug.need('currentUserController').refreshControllerUser(),
    searchUsers: (query, page) => searchUsers(apiClient(), query, page),
  };
}

/** A recipient search over the app's parts, for one visit of its screen. */
export function createRecipientSearchController(store: AppStore = appStore): SendTokenUserSearchController {
  return new SendTokenUserSearchController(store, appRecipientSearchPorts());
}

/**
 * The send road's screens over the app's parts: a new recipient search for each opening, and the
 * signed-in user of the current-user holder (read from "user/current" when it holds none yet).
 */
export function appSendRoadPorts(store: AppStore = appStore, _services: ServiceLocator = locator): SendRoadPorts {
  return {
    recipientSearch: () => createRecipientSearchController(store),
    signedInUser: async () => {
      const holder = accountsPlug.need('currentUserController');
      return holder.currentUser ?? (await holder.refreshControllerUser());
    },
    tokenDao: () => new TokenDao(walletPlug.need('database')),
    // The swap's token picker sheet, loaded with the first tap on the send page's token.
    pickToken: async () => {
      const { showTokenPickerSheet } = await import('../../wallet_screens/swap/TokenPickerSheet');
      return (await showTokenPickerSheet(null))?.token;
    },
    sendViaExternalWallet: sendViaAppExternalWallet,
  };
}
