// The app's context: its store and its long-lived services, built once by the composition root
// (`compose.ts`) and handed to each feature's adapter in `wiring/`.
import { appStore, type AppStore } from '../core/appStore';
import { locator, type ServiceLocator } from '../core/serviceLocator';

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
