// Ending the signed-in user's X connection from the points reward page: the backend call, and the
// page's clean-up once the backend has let go of the account.
import { apiDelete } from '../core/api';
import { appStore, type AppStore } from '../core/appStore';
import { localResponseCache } from '../core/cache/localResponseCache';
import { logError, textOf } from '../core/log/logger';
import { showErrorToast, showToast } from '../core/ui/toast/toast';
import { userSessionProvider } from '../core/state';

export const X_DISCONNECTED_MESSAGE = 'X Account disconnected';
export const X_DISCONNECT_FAILED_MESSAGE = 'Failed disconnecting X Account';
/** The stored start of the weekly social cool-down follows the wallet address: "<ethAddress>-lastSocialTime". */
export const LAST_SOCIAL_TIME_SUFFIX = '-lastSocialTime';

/** DELETE "v2/twitter/delete/<userId>": true once the backend removed the connection, false on any failure. */
export async function deleteXConnection(userId: number): Promise<boolean> {
  try {
    await apiDelete(`v2/twitter/delete/${userId}`);
    return true;
  } catch (error) {
    logError(`disconnectTwitter error: ${textOf(error)}`);
    return false;
  }
}

/** What the reward page hands in: its X connection fields and its social task state. */
export interface XConnectionPage {
  /** Forgets the page's X account and X user name. */
  clearXConnection(): void;
  /** Builds the page's social task state again (now without a connection). */
  reloadSocialTasks(): unknown;
}

export interface DisconnectXOptions {
  store?: AppStore;
  removeCachedResponse?: (key: string) => Promise<void>;
  deleteConnection?: (userId: number) => Promise<boolean>;
}

/**
 * Ends the signed-in user's X connection. Once the backend answers true the page drops its
 * connection, the social cool-down is forgotten, the tasks are rebuilt and a toast says so; a
 * refusal or a failure only tells the user. Without a signed-in user nothing is asked.
 */
export async function disconnectXAccount(page: XConnectionPage, options: DisconnectXOptions = {}): Promise<boolean> {
  const user = (options.store ?? appStore).get(userSessionProvider);
  const remove = options.removeCachedResponse ?? ((key: string) => localResponseCache().removeCachedResponse(key));
  const deleteConnection = options.deleteConnection ?? deleteXConnection;
  if (!user || !(await deleteConnection(user.id))) {
    showErrorToast(X_DISCONNECT_FAILED_MESSAGE);
    return false;
  }
  page.clearXConnection();
  if (user.ethAddress) await remove(`${user.ethAddress}${LAST_SOCIAL_TIME_SUFFIX}`);
  await page.reloadSocialTasks();
  showToast(X_DISCONNECTED_MESSAGE);
  return true;
}
