// Test helpers of the navigation layer: a page spec as a plain route of a test stack, and a test's
// stack given as the app's navigator.
import type { ReactNode } from 'react';
import { navigationPlug } from './plug';
import type { RouteDefinition, RouteState } from './routeState';
import type { StackNavigator } from './stackNavigator';

let undoTestNavigator: (() => void) | undefined;

/** Gives a test's navigator as the app's, in place of one a test gave before. */
export function giveTestNavigator(navigator: StackNavigator): void {
  takeBackTestNavigator();
  undoTestNavigator = navigationPlug.withNeeds({ navigator });
}

/** Takes the test's navigator back; the app's own (or none) is read again. */
export function takeBackTestNavigator(): void {
  undoTestNavigator?.();
  undoTestNavigator = undefined;
}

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
