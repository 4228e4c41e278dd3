// The app's one router, made at first use: the route table with the redirect hook that logs every
// navigation, the error page for unknown locations, and the navigator that the rest of the app
// navigates with, given to the navigation's plug when the table is made (the root view makes it
// first): before that, code outside the views finds no navigator, as it asks.
import { createElement } from 'react';
import { createStackRouter, logRouteChange, navigationPlug, type AppNavigator, type StackRouter } from '../../core/navigation';
import type { AppRouteDefinition } from './appRoute';
import { buildRouteTable } from './routeTable';
import { RouteErrorPage } from './RouteErrorPage';
import { startLocationFor } from './initialLocation';

let table: AppRouteDefinition[] | undefined;
let shared: StackRouter | undefined;

/** The route entries, in registration order. */
export function appRouteTable(): AppRouteDefinition[] {
  table ??= buildRouteTable();
  return table;
}

export interface RouterSetup {
  /** Start from these locations in memory instead of the browser's history (tests). */
  readonly memoryEntries?: string[];
}

/** Makes a router over the route table; `routeTable` keeps the app's one. */
export function configureRouter(setup: RouterSetup = {}): StackRouter {
  if (!setup.memoryEntries && typeof window !== 'undefined') beginAtStartLocation(window);
  return createStackRouter({
    routes: appRouteTable(),
    errorPage: () => createElement(RouteErrorPage),
    onNavigate: logRouteChange,
    memoryEntries: setup.memoryEntries,
  });
}

/** Moves the browser's address to where the app starts before the router reads it. */
function beginAtStartLocation(page: Window): void {
  const { pathname, search, hash } = page.location;
  const address = pathname + search + hash;
  const start = startLocationFor(address, appRouteTable());
  if (start !== address) page.history.replaceState(page.history.state, '', start);
}

/** The shared router, created once at first use; it is also the app's navigator. */
export function routeTable(): StackRouter {
  if (!shared) {
    shared = configureRouter();
    navigationPlug.give({ navigator: shared.navigator });
  }
  return shared;
}

/** Goes to "/". */
export function goHome(): Promise<void> {
  const navigator: AppNavigator = routeTable().navigator;
  return navigator.go('/');
}

/** Drops the shared router (tests). */
export function resetRouteTable(): void {
  shared?.navigator.dispose();
  shared = undefined;
  navigationPlug.give({ navigator: undefined });
}
