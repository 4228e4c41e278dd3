// The app's one navigator, for code that runs outside the views (HTTP interceptors, push routing,
// logout, links). The shell's route table makes it at first use and gives it to the navigation's
// plug.
import type { StackNavigator } from './stackNavigator';
import type { AppNavigator } from './routeArgs';
import { navigationPlug } from './plug';

/** The app's navigator, for code that opens pages: locations and records checked against the route map. */
export function appNavigator(): AppNavigator {
  return appStackNavigator();
}

/**
 * The same navigator, taking any location: for the ports that hand on a location their own type
 * has already checked, and for pages carried over from the stack as they were.
 */
export function appStackNavigator(): StackNavigator {
  return navigationPlug.need('navigator');
}

/** True once the app (or a test) has given a navigator. */
export function hasAppNavigator(): boolean {
  return navigationPlug.has('navigator');
}
