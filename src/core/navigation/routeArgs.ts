// The map from each path of the route table to the argument record that travels with a navigation
// to it, and the typed navigation over it. The map starts empty here: each feature adds the paths of
// its own pages beside the page (`declare module '…/core/navigation/routeArgs' { interface
// RouteArgs { '/sendConfirm': SendConfirmArgs } }`), the shell adds the pages it owns and the
// placeholders, and the route table is checked against the whole map. A path whose page takes no
// record maps to `undefined`; its path parameters and query values travel in the location, which
// is checked against the path's pattern ("/guild/:id" takes "/guild/<anything>").
import type { RouteState } from './routeState';
import { RouteArgumentError } from './routeState';
import type { StackNavigator } from './stackNavigator';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteArgs {}

/** A path of the route table, as written there ("/guild/:id"). */
export type RoutePath = keyof RouteArgs & string;

/** The locations a pattern takes without its query: each ":name" segment stands for any text. */
type PathOf<P extends string> = P extends `${infer Head}:${infer Rest}`
  ? Rest extends `${string}/${infer Tail}`
    ? `${Head}${string}/${PathOf<Tail>}`
    : `${Head}${string}`
  : P;

/** The locations that open the page of a path: its pattern filled in, with or without a query. */
export type LocationOf<P extends string> = PathOf<P> | `${PathOf<P>}?${string}`;

/** Every location the app navigates to. */
export type AppLocation = { [P in RoutePath]: LocationOf<P> }[RoutePath];

/** The paths whose pattern takes the location. */
export type PathAt<L extends string> = { [P in RoutePath]: L extends LocationOf<P> ? P : never }[RoutePath];

/** The argument record that a navigation to the location hands over. */
export type ArgsAt<L extends string> = RouteArgs[PathAt<L>];

/** The record parameter of a navigation: left out for a page without one, optional where it may be missing. */
export type ArgsParameter<L extends string> = [ArgsAt<L>] extends [undefined] ? [args?: undefined] : undefined extends ArgsAt<L> ? [args?: ArgsAt<L>] : [args: ArgsAt<L>];

/** Opens a page over the others; answers the value it is popped with. */
export type PushRoute = <L extends AppLocation, T = unknown>(location: L, ...args: ArgsParameter<L>) => Promise<T | undefined>;

/** Replaces the stack or the page on top. */
export type MoveRoute = <L extends AppLocation>(location: L, ...args: ArgsParameter<L>) => Promise<void>;

/** The navigator as the app's code sees it: every location and its record checked against the map. */
export interface AppNavigator extends Omit<StackNavigator, 'push' | 'pushForResult' | 'go' | 'replace'> {
  readonly push: PushRoute;
  readonly pushForResult: PushRoute;
  readonly go: MoveRoute;
  readonly replace: MoveRoute;
}

/**
 * The argument record of the page a route state was built for. The page names its path, and a
 * state of another route is refused; with a guard, a record of the wrong kind is refused as well
 * (a reload, or an old entry of the history, brings the page up without the record it was pushed
 * with).
 */
export function routeArgs<P extends RoutePath>(state: RouteState, path: P, guard?: (value: unknown) => value is RouteArgs[P]): RouteArgs[P] {
  if (state.pattern !== null && state.pattern !== path) throw new RouteArgumentError(`${state.pathname} is not a page of ${path}`);
  if (guard && !guard(state.extra)) throw new RouteArgumentError(`Unexpected argument record for ${state.pathname}`);
  return state.extra as RouteArgs[P];
}

/**
 * One field of a record that came in as `unknown` (an argument record read back after a reload, a
 * value from outside): the field's value when the value is an object, undefined otherwise. Guards
 * read records through it instead of casting them to the type they are checking for.
 */
export function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}
