// The recipient search of the contacts sheet and the member search page, over the app's user
// search and its signed-in user (whose favourites it lists).
import { appStore, type AppStore } from '../../core/appStore';
import { walletScreensPlug } from '../plug';
import { SendTokenUserSearchController } from './sendControllers';

/** A new recipient search, for one opening of the contacts sheet or the member search page. */
export function newRecipientSearch(store: AppStore = appStore): SendTokenUserSearchController {
  return new SendTokenUserSearchController(store, {
    refreshCurrentUser: () => walletScreensPlug.need('refreshCurrentUser')(),
    searchUsers: (query, page) => walletScreensPlug.need('searchUsers')(query, page),
  });
}
