// The app's one navigator, for code that runs outside the views (HTTP interceptors, push routing,
// logout, links). The shell's route table creates it at first use and installs it here.
import type { StackNavigator } from './stackNavigator';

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

export function appNavigator(): StackNavigator {
  if (!current && factory) current = factory();
  if (!current) throw new Error('The app navigator is not set up yet');
  return current;
}

/** True once a navigator or its factory has been installed. */
export function hasAppNavigator(): boolean {
  return current !== undefined || factory !== undefined;
}
