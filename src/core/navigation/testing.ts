// Test helpers of the navigation layer: a page spec as a plain route of a test stack.
import type { ReactNode } from 'react';
import type { RouteDefinition, RouteState } from './routeState';

export interface LoadedSpec {
  readonly args: (state: RouteState) => unknown;
  readonly load: () => Promise<(args: never, state: RouteState) => ReactNode>;
}

/** A route that loads the page's code before the page is shown, as the app's route table does. */
export function specRoute(path: string, spec: LoadedSpec): RouteDefinition {
  let build: ((args: never, state: RouteState) => ReactNode) | undefined;
  return {
    path,
    preload: async () => {
      build ??= await spec.load();
    },
    build: (state) => build!(spec.args(state) as never, state),
  };
}
