// The app's wiring: the adapters that join the features to each other, installed once at start-up
// (`installAppWiring` from the services' registration; the unit tests' set-up installs the same).
// Each feature reaches the others only through a part it declares itself; the adapters here fill
// those parts with the app's own. Sign-up's adapter reaches the wallet's key material, so it is
// loaded with the sign-up page (`loadSignUpWiring`) instead of at start.
import { appLogoutStepsPart } from '../../accounts/session';
import type * as AppLogoutModule from './appLogout';
import { appChatEventHooksPart } from '../../chat/service/chatEventHooks';
import { lazy } from 'react';
import { appStore } from '../../core/appStore';
import { pageOverlaysProvider } from '../../core/state/pageOverlays';
import { appSignInAccessPart } from '../../signIn/signInAccess';
import { appSignUpAccessPart } from '../../signUp/signUpAccess';
import { appChatEventHooks } from './chatHooks';
import { appSignInAccess } from './signInAccess';
import { installExternalWalletConnector } from './externalWallet';
import { allowAppSchemes } from '../../platform/launcher';
import { WALLET_LINK_SCHEMES } from '../../wallet/connector/walletLinks';

type LogoutAdapter = Pick<typeof AppLogoutModule, 'appLogoutSteps'>;

let logoutAdapter: Promise<LogoutAdapter> | undefined;

/**
 * The logout's adapter, which reaches the spaces, chat, dapp, push and wallet state, loaded at
 * the first logout with the main shell's and the wallet's parts plugged into it.
 */
function loadLogoutAdapter(): Promise<LogoutAdapter> {
  logoutAdapter ??= Promise.all([import('./appLogout'), import('./mainShellLogout'), import('./walletLogout')]).then(([adapter, mainShell, wallet]) => {
    mainShell.installMainShellLogout();
    wallet.installWalletLogout();
    return adapter;
  });
  return logoutAdapter;
}

export function installAppWiring(): void {
  logoutAdapter = undefined;
  appLogoutStepsPart.set(async (context) => (await loadLogoutAdapter()).appLogoutSteps(context));
  appSignInAccessPart.set(appSignInAccess);
  appChatEventHooksPart.set(appChatEventHooks);
  installExternalWalletConnector();
  // The launcher hands the wallet apps' links on; other apps' schemes it refuses.
  allowAppSchemes(WALLET_LINK_SCHEMES);
  // The started reward task's tab over every framed page, loaded after the first page is drawn.
  appStore.set(pageOverlaysProvider, [FinishTaskTab]);
}

const FinishTaskTab = lazy(() => import('../../rewards/tasks/FinishTaskTab').then((module) => ({ default: module.FinishTaskTab })));

/** Loads sign-up's adapter and sets it (the sign-up page's route waits for this). */
export async function loadSignUpWiring(): Promise<void> {
  const { buildAppSignUpAccess } = await import('./signUpAccess');
  appSignUpAccessPart.set(buildAppSignUpAccess);
}

/** Loads the chat page's adapter and sets it (the chat page's routes wait for this). */
export async function loadChatPageWiring(): Promise<void> {
  const [{ appChatPageSources, appChatSendSources, installAirdropCards }, { chatPageSourcesPart }, { chatSendSourcesPart }] = await Promise.all([
    import('./chatPageSources'),
    import('../../chat/page/resolveChatPage'),
    import('../../chat/send/sendComposerMessage'),
  ]);
  chatPageSourcesPart.set(appChatPageSources());
  chatSendSourcesPart.set(appChatSendSources());
  installAirdropCards();
  const [{ appChatLinkAccess }, { chatLinkAccessPart, chatSpaceAdminsPart }, { fetchGuildAdmins }] = await Promise.all([import('./chatLinks'), import('../../chat/message/itemActions'), import('../../spaces')]);
  chatLinkAccessPart.set(appChatLinkAccess());
  chatSpaceAdminsPart.set((spaceId) => fetchGuildAdmins(String(spaceId)));
}

/** Loads the send road's adapter and sets it (the member search page's route waits for this). */
export async function loadSendRoadWiring(): Promise<void> {
  const [{ appSendRoadPorts }, { sendRoadPortsPart }] = await Promise.all([import('./recipientSearch'), import('../../wallet_screens/send/sendRoadPorts')]);
  sendRoadPortsPart.set(appSendRoadPorts());
}
