// What link handling reaches of the app: the pending-link holder, the app's page stack, error
// toasts and the dapp sign client. The root view subscribes the links with this.
import { appStore } from '../../core/appStore';
import { appNavigator } from '../../core/navigation/appNavigator';
import { showErrorToast } from '../../core/ui/toast/toast';
import { pendingLinkNotifier } from '../../core/state/pendingLink';
import { dappSignClientProvider } from '../state/dappClient';
import type { LinkAppAccess } from './linkAccess';

export const appLinkAccess: LinkAppAccess = {
  pendingLink: () => pendingLinkNotifier().link,
  setPendingLink: (link) => pendingLinkNotifier().setLink(link),
  push: (location, ...args) => void appNavigator().push(location, ...args),
  showErrorToast: (message) => showErrorToast(message),
  dappSignClient: () => appStore.get(dappSignClientProvider).client,
};
