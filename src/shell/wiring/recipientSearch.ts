// Gives the recipient search of the send screens the app's parts: the current-user holder of the
// service locator (registered here when nothing registered it yet) and the backend's user search.
import { apiClient } from '../../core/api/apiClient';
import { appStore, type AppStore } from '../../core/appStore';
import { locator, type ServiceLocator } from '../../core/serviceLocator';
import { createCurrentUserController, currentUserControllerKey } from '../../accounts/session';
import { searchUsers } from '../../chat/userSearch/userSearch';
import { SendTokenUserSearchController, type RecipientSearchPorts } from '../../wallet/send/sendControllers';

export function appRecipientSearchPorts(services: ServiceLocator = locator): RecipientSearchPorts {
  return {
    refreshCurrentUser: () => {
      if (!services.isRegistered(currentUserControllerKey)) services.registerLazySingleton(currentUserControllerKey, createCurrentUserController);
      return services.get(currentUserControllerKey).refreshControllerUser();
    },
    searchUsers: (query, page) => searchUsers(apiClient(), query, page),
  };
}

/** A recipient search over the app's parts, for one visit of its screen. */
export function createRecipientSearchController(store: AppStore = appStore, services: ServiceLocator = locator): SendTokenUserSearchController {
  return new SendTokenUserSearchController(store, appRecipientSearchPorts(services));
}
