// The app's context: what the composition root builds once and the features' adapters in
// `wiring/` read to give each plug its needs. In a module of its own, so an adapter can name it
// without importing the root that imports the adapter.
import { appStore, type AppStore } from '../core/appStore';

export interface AppContext {
  /** The app's one state store. */
  readonly store: AppStore;
}

/** The app's own context, with parts of a test's own where it gives them. */
export function appContext(overrides: Partial<AppContext> = {}): AppContext {
  return { store: appStore, ...overrides };
}
