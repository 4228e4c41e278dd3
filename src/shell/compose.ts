// The composition root. The app's context (its store and its long-lived services) is built once
// here, and every feature's plug (`src/<feature>/plug.ts`) is given its needs from it, through the
// feature's adapter in `src/shell/wiring/` (adapters translate between features; the rules they
// apply belong to the features). The start runs `composeApp`; the unit tests' set-up runs
// `composeFeatures`, and a test gives its own needs over the app's with the plug's `withNeeds`.
import { appContext, type AppContext } from './appContext';
import { installAppWiring } from './wiring';
import { installWalletAccountBinding } from './boot/accountDataBinding';
import { bindAppWalletController } from './wiring/walletController';
import { plugAppDatabase, plugWallet } from './wiring/walletPlug';
import { plugWalletScreens } from './wiring/walletScreensPlug';
import { plugChat } from './wiring/chatPlug';
import { plugSignIn } from './wiring/signInPlug';
import { plugSignUp } from './wiring/signUpPlug';
import { plugStart } from './wiring/startPlug';
import { plugUpdate } from './wiring/updatePlug';
import { plugProfile } from './wiring/profilePlug';
import { plugAccounts } from './wiring/accountsPlug';
import { plugApi } from './wiring/apiPlug';
import { plugCore } from './wiring/corePlug';
import { walletScreensPlug } from '../walletScreens/plug';
import { plugSpaces } from './wiring/spacesPlug';
import { plugDapp } from './wiring/dappPlug';

export { appContext, type AppContext } from './appContext';

/** Gives every feature's plug the app's needs. */
export function composeFeatures(context: AppContext = appContext()): void {
  plugCore(context);
  plugApi(context);
  installAppWiring();
  plugChat();
  plugSignIn(context);
  plugSignUp(context);
  plugStart(context);
  plugUpdate(context);
  plugProfile(context);
  plugAccounts(context);
  plugWallet(context);
  plugWalletScreens(context);
  // The send road's adapter loads with the send road's first page.
  walletScreensPlug.give({ loadSendRoad: () => import('./wiring/sendRoadPlug').then(({ plugSendRoad }) => plugSendRoad(context)) });
  plugSpaces(context);
  plugDapp();
}

/** The app's start: its long-lived services, every feature's plug, then the bindings between them. */
export function composeApp(context: AppContext = appContext()): void {
  plugAppDatabase();
  composeFeatures(context);
  installWalletAccountBinding(context.store);
  // The wallet controller is made by the first wallet screen that asks for it; its end at logout
  // or at a sign-in of another account is bound here.
  bindAppWalletController(context.store);
}
