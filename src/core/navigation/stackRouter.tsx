// Builds the react-router data router that carries the page stack: one catch-all route whose
// element is the stack outlet, so the router owns the history and the blocker while the stack
// decides what is shown.
import { createBrowserRouter, createMemoryRouter } from 'react-router';
import { RouterStackOutlet, type ErrorPageBuilder } from './StackOutlet';
import { StackNavigator, type HistoryRouter } from './stackNavigator';
import type { RouteDefinition } from './routeState';

export interface StackRouterOptions {
  readonly routes: readonly RouteDefinition[];
  readonly errorPage: ErrorPageBuilder;
  readonly onNavigate?: (location: string) => void;
  readonly transitionMs?: number;
  /** Use an in-memory history (tests) starting at these entries instead of the browser's. */
  readonly memoryEntries?: string[];
}

export type DataRouter = ReturnType<typeof createBrowserRouter>;

export interface StackRouter {
  readonly router: DataRouter;
  readonly navigator: StackNavigator;
}

export function createStackRouter(options: StackRouterOptions): StackRouter {
  const holder: { navigator?: StackNavigator } = {};
  function Outlet() {
    return <RouterStackOutlet navigator={holder.navigator!} errorPage={options.errorPage} />;
  }
  const tree = [{ path: '*', Component: Outlet }];
  const router = options.memoryEntries ? createMemoryRouter(tree, { initialEntries: options.memoryEntries }) : createBrowserRouter(tree);
  holder.navigator = new StackNavigator({
    routes: options.routes,
    router: router as unknown as HistoryRouter,
    onNavigate: options.onNavigate,
    transitionMs: options.transitionMs,
  });
  return { router, navigator: holder.navigator };
}
