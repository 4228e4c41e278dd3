// The app's one navigator, for code that runs outside the views (HTTP interceptors, push routing,
// logout, links). The shell's route table creates it at first use and installs it here.
import type { StackNavigator } from './stackNavigator';
import type { AppNavigator } from './routeArgs';

let current: StackNavigator | undefined;
let factory: (() => StackNavigator) | undefined;

/** Installs the navigator (or a factory that makes it on first use); answers the previous one. */
export function setAppNavigator(next: StackNavigator | (() => StackNavigator) | undefined): StackNavigator | undefined {
  const previous = current;
  if (typeof next === 'function') {
    factory = next;
    current = undefined;
  } else {
    current = next;
  }
  return previous;
}

/** The app's navigator, for code that opens pages: locations and records checked against the route map. */
export function appNavigator(): AppNavigator {
  return appStackNavigator();
}

/**
 * The same navigator, taking any location: for the ports that hand on a location their own type
 * has already checked, and for pages carried over from the stack as they were.
 */
export function appStackNavigator(): StackNavigator {
  if (!current && factory) current = factory();
  if (!current) throw new Error('The app navigator is not set up yet');
  return current;
}

/** True once a navigator or its factory has been installed. */
export function hasAppNavigator(): boolean {
  return current !== undefined || factory !== undefined;
}
