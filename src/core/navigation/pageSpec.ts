// One page as the route table loads it: its name, how its arguments are read from the location,
// and its code, loaded as a chunk of its own the first time the route is opened.
import type { ReactNode } from 'react';
import type { RouteState } from './routeState';

/** Builds a page from its arguments; `state` carries everything else of the navigation. */
export type PageBuilder<A> = (args: A, state: RouteState) => ReactNode;

export interface PageSpec<A> {
  readonly name: string;
  readonly args: (state: RouteState) => A;
  readonly load: () => Promise<PageBuilder<A>>;
}

/** The arguments of a page that takes none. */
export type NoArguments = Record<string, never>;

const noArguments = (): NoArguments => ({});

/** A page without arguments. */
export function plainPage(name: string, load: () => Promise<() => ReactNode>): PageSpec<NoArguments> {
  return { name, args: noArguments, load };
}

/** How the route table frames a page. */
export interface RouteFrame {
  /** Put the page into the swipe-back frame (default true). */
  readonly wrap?: boolean;
  /** Keep the page clear of the bottom system area (default true). */
  readonly bottomInset?: boolean;
  /** A panel that slides in from the trailing edge. */
  readonly endDrawer?: (state: RouteState) => ReactNode;
}

/** One route a feature brings in its plug: the path, its page and its frame. */
export interface FeatureRoute<P extends string = string> {
  readonly path: P;
  /** The page; its argument type stays between its own `args` and `load`. */
  readonly page: PageSpec<unknown>;
  readonly frame?: RouteFrame;
}

/** A route of a feature's plug (the route table adds the feature's routes where it lists the feature). */
export function featureRoute<P extends string, A>(path: P, page: PageSpec<A>, frame?: RouteFrame): FeatureRoute<P> {
  return { path, page: page as unknown as PageSpec<unknown>, frame };
}
