// Where a browser start begins. A signed-in user's session is restored by the start page (the
// session cookie lives in memory, so a page built before the restore would be refused and sign
// the user out). A signed-in start on a deeper address (a reload, a bookmark) therefore begins at
// "/", and the address is opened again over the main shell once the session is back. Signed out,
// an address opens as it is; so do the links that decide their own page ("/login", "/s/<code>").
import { userStorageKey } from '../../core/cache/storageKey';
import { matchRoute, routeStateOf } from '../../core/navigation';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import type { AppRouteDefinition } from './appRoute';

/** Link routes that read the session themselves before they open anything. */
const LINK_ROUTES = new Set(['/login', '/s/:inviteCode']);

/** Pages that make no sense over the main shell: the start, sign-in and sign-up flow, error pages. */
const NOT_REOPENED = new Set(['/', '/main', '/signIn', '/signInPassword', '/emailVerifyCode', '/introduce', '/personalize', '/serverError', '/noInternet', '/loading']);

let pending: string | null = null;

/** Whether a signed-in user is stored (a record with keys; {} when signed out). */
export function hasStoredUser(store: PreferenceStore = preferences()): boolean {
  const text = store.peekString?.(userStorageKey.key) ?? null;
  if (!text) return false;
  try {
    const record: unknown = JSON.parse(text);
    return typeof record === 'object' && record !== null && Object.keys(record).length > 0;
  } catch {
    return false;
  }
}

/**
 * The location the app starts at for a browser address: the address itself when signed out, for
 * "/" and for the link routes, "/" for everything else. A location worth opening again is kept for
 * {@link takeInitialLocation}; one whose page needs an argument record (lost with the reload), or
 * that matches no route, is dropped.
 */
export function startLocationFor(address: string, routes: readonly AppRouteDefinition[], signedIn: boolean = hasStoredUser()): string {
  pending = null;
  const pathname = address.split(/[?#]/, 1)[0] || '/';
  if (pathname === '/' || !signedIn) return address;
  const matched = matchRoute(routes, pathname);
  if (matched && LINK_ROUTES.has(matched.route.path)) return address;
  if (matched && !NOT_REOPENED.has(matched.route.path) && !needsArguments(matched.route as AppRouteDefinition, address, matched)) pending = address;
  return '/';
}

function needsArguments(route: AppRouteDefinition, address: string, matched: NonNullable<ReturnType<typeof matchRoute>>): boolean {
  try {
    const args = route.args(routeStateOf(address, undefined, 'initial', matched)) as Record<string, unknown> | null;
    return typeof args === 'object' && args !== null && 'extra' in args;
  } catch {
    return true;
  }
}

/** The deep location the browser start began at, once; none when there is none. */
export function takeInitialLocation(): string | null {
  const location = pending;
  pending = null;
  return location;
}
