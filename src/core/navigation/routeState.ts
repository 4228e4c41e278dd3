// What a page is built from: its location split into path and query values, the argument record
// that travelled with the navigation ("extra") and the page's own key. Route builders read their
// arguments through the helpers below, which fail loudly on a malformed location so that the
// router shows its error page instead of a page built from garbage.
import { matchPath } from 'react-router';
import type { ReactNode } from 'react';

export interface RouteState {
  /** The full location text: path plus query, as navigated to. */
  readonly location: string;
  /** The path part of the location. */
  readonly pathname: string;
  /** The pattern of the matched route ("/guild/:id"), or null when no route matched. */
  readonly pattern: string | null;
  /** Path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** Query parameters (the first value of each name). */
  readonly query: Readonly<Record<string, string>>;
  /** The argument record handed to the navigation, if any. */
  readonly extra: unknown;
  /** Unique per page instance. */
  readonly pageKey: string;
}

/** One entry of a route table, as the navigation layer sees it. */
export interface RouteDefinition {
  /** Pattern with ":name" path parameters. */
  readonly path: string;
  /** Loads the page's code; the page is shown only once this has resolved. */
  readonly preload?: () => Promise<unknown>;
  /** Builds the page; may throw when the location's arguments are malformed. */
  readonly build: (state: RouteState) => ReactNode;
}

/** Raised by route builders for a location whose arguments do not fit the route. */
export class RouteArgumentError extends Error {
  override readonly name = 'RouteArgumentError';
}

export interface SplitLocation {
  pathname: string;
  search: string;
  query: Record<string, string>;
}

export function splitLocation(location: string): SplitLocation {
  const hashAt = location.indexOf('#');
  const withoutHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = withoutHash.indexOf('?');
  const pathname = (queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash) || '/';
  const search = queryAt >= 0 ? withoutHash.slice(queryAt) : '';
  const query: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(search)) {
    if (!(name in query)) query[name] = value;
  }
  return { pathname, search, query };
}

export interface MatchedRoute {
  readonly route: RouteDefinition;
  readonly params: Record<string, string>;
}

/** The first route, in table order, whose pattern matches the path (case-sensitive, whole path). */
export function matchRoute(routes: readonly RouteDefinition[], pathname: string): MatchedRoute | null {
  for (const route of routes) {
    const found = matchPath({ path: route.path, caseSensitive: true, end: true }, pathname);
    if (found) {
      const params: Record<string, string> = {};
      for (const [name, value] of Object.entries(found.params)) if (value !== undefined) params[name] = decodeParam(value);
      return { route, params };
    }
  }
  return null;
}

/** A path parameter as the user meant it: percent escapes decoded (a malformed escape stays as written). */
function decodeParam(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function routeStateOf(location: string, extra: unknown, pageKey: string, matched: MatchedRoute | null): RouteState {
  const { pathname, query } = splitLocation(location);
  return {
    location,
    pathname,
    pattern: matched?.route.path ?? null,
    params: matched?.params ?? {},
    query,
    extra,
    pageKey,
  };
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Reads a text as a decimal integer; anything else (blank, "0x1f", "1.5", "12a") is refused. */
export function parseDecimalInt(text: string, what: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) throw new RouteArgumentError(`${what} is not a decimal integer: "${text}"`);
  const value = Number.parseInt(trimmed, 10);
  if (!Number.isSafeInteger(value)) throw new RouteArgumentError(`${what} is out of range: "${text}"`);
  return value;
}

/** A path parameter that stands for an id. */
export function pathInt(state: RouteState, name: string): number {
  const text = state.params[name];
  if (text === undefined) throw new RouteArgumentError(`Missing path parameter "${name}"`);
  return parseDecimalInt(text, `Path parameter "${name}"`);
}

/** A path parameter as text. */
export function pathText(state: RouteState, name: string): string {
  const text = state.params[name];
  if (text === undefined) throw new RouteArgumentError(`Missing path parameter "${name}"`);
  return text;
}

/** An optional query value. */
export function queryText(state: RouteState, name: string): string | undefined {
  return state.query[name];
}

/** A query value the route cannot do without. */
export function requiredQuery(state: RouteState, name: string): string {
  const value = state.query[name];
  if (value === undefined) throw new RouteArgumentError(`Missing query parameter "${name}"`);
  return value;
}

/** A query flag: true only for the exact text "true". */
export function queryFlag(state: RouteState, name: string): boolean {
  return state.query[name] === 'true';
}

/** An optional query value where the text "null" also means absent. */
export function queryNullable(state: RouteState, name: string): string | undefined {
  const value = state.query[name];
  return value === undefined || value === 'null' ? undefined : value;
}

/**
 * The navigation's argument record. With a guard, a record of the wrong kind is refused; without
 * one the record is taken as the caller's type.
 */
export function extraOf<T>(state: RouteState, guard?: (value: unknown) => value is T): T {
  if (guard && !guard(state.extra)) throw new RouteArgumentError(`Unexpected argument record for ${state.pathname}`);
  return state.extra as T;
}
