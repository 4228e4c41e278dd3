// One entry of the route table: its path, the page it builds (loaded as its own chunk the first
// time the route is opened), and how the page is framed.
import type { ReactNode } from 'react';
import type { FeatureRoute, PageBuilder, PageSpec, RouteDefinition, RouteFrame, RouteState } from '../../core/navigation';
import { SwipeBackPage } from './swipeBack';

export type { PageBuilder, PageSpec } from '../../core/navigation';

export type AppRouteOptions = RouteFrame;

export interface AppRouteDefinition<A = unknown, P extends string = string> extends RouteDefinition {
  readonly path: P;
  /** The name of the page the route opens. */
  readonly page: string;
  readonly wrap: boolean;
  readonly bottomInset: boolean;
  /** Reads the page's arguments from the route state; fails on a malformed location. */
  readonly args: (state: RouteState) => A;
  /** The page without its frame (once loaded). */
  readonly content: (state: RouteState) => ReactNode;
}

export function appRoute<A, P extends string>(path: P, page: PageSpec<A>, options: AppRouteOptions = {}): AppRouteDefinition<A, P> {
  const wrap = options.wrap ?? true;
  const bottomInset = options.bottomInset ?? true;
  let builder: PageBuilder<A> | undefined;
  const content = (state: RouteState): ReactNode => {
    if (!builder) throw new Error(`The page of ${path} is not loaded`);
    return builder(page.args(state), state);
  };
  return {
    path,
    page: page.name,
    wrap,
    bottomInset,
    args: page.args,
    preload: async () => {
      builder ??= await page.load();
    },
    content,
    build: (state) => {
      const built = content(state);
      if (!wrap) return built;
      return (
        <SwipeBackPage bottomInset={bottomInset} endDrawer={options.endDrawer?.(state)}>
          {built}
        </SwipeBackPage>
      );
    },
  };
}

/**
 * The table's entries for the routes a feature's plug brings, in the plug's order. A page named in
 * `wiring` loads its code together with the adapters that the wiring's loader gives the plug then.
 */
export function pluggedRoutes<R extends FeatureRoute>(routes: readonly R[], wiring: { readonly [P in R['path']]?: () => Promise<void> } = {}): Array<AppRouteDefinition<unknown, R['path']>> {
  return routes.map(({ path, page, frame }) => {
    const loadWiring: (() => Promise<void>) | undefined = wiring[path as R['path']];
    return appRoute(path, loadWiring ? { ...page, load: () => Promise.all([page.load(), loadWiring()]).then(([builder]) => builder) } : page, frame);
  });
}

/** A page that is not part of the build yet: the placeholder shows its name and arguments. */
export function placeholder<A extends object = Record<string, never>>(name: string, args?: (state: RouteState) => A): PageSpec<A> {
  return {
    name,
    args: args ?? (() => ({}) as A),
    load: () => import('./PlaceholderPage').then(({ PlaceholderPage }) => (values: A) => <PlaceholderPage name={name} args={values as Record<string, unknown>} />),
  };
}
