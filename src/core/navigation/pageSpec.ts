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
