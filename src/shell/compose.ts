// The composition root. The app's context (its store and its long-lived services) is built once
// here, and every feature's plug (`src/<feature>/plug.ts`) is given its needs from it, through the
// feature's adapter in `src/shell/wiring/` (adapters translate between features; the rules they
// apply belong to the features). The start runs `composeApp`; the unit tests' set-up runs
// `composeFeatures`, and a test gives its own needs over the app's with the plug's `withNeeds`.
import { appStore, type AppStore } from '../core/appStore';
import { locator, type ServiceLocator } from '../core/serviceLocator';
import { installAppWiring } from './wiring';
import { installWalletAccountBinding, registerAppServices } from './startup/services';
import { installWalletController } from './wiring/walletController';
import { plugSpaces } from './wiring/spacesPlug';
import { plugDapp } from './wiring/dappPlug';

export interface AppContext {
  /** The app's one state store. */
  readonly store: AppStore;
  /** The long-lived services the app makes once (the database, the dapp clients). */
  readonly services: ServiceLocator;
}

/** The app's own context, with parts of a test's own where it gives them. */
export function appContext(overrides: Partial<AppContext> = {}): AppContext {
  return { store: appStore, services: locator, ...overrides };
}

/** Gives every feature's plug the app's needs. */
export function composeFeatures(context: AppContext = appContext()): void {
  installAppWiring();
  plugSpaces(context);
  plugDapp();
}

/** The app's start: its long-lived services, every feature's plug, then the bindings between them. */
export function composeApp(context: AppContext = appContext()): void {
  registerAppServices(context.services);
  composeFeatures(context);
  installWalletAccountBinding(context.services, context.store);
  // The wallet controller is registered by the first wallet screen that asks for it; its parts and
  // its end at logout or at a sign-in of another account are installed here.
  installWalletController(context.services);
}
