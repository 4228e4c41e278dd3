// The route of the in-app web page, "/webView/<address>". Links from outside (a typed, reloaded or
// followed address) reach it too, so the page tells them from the app's own screens: those open
// it with `openWebPage`, whose navigation carries a mark no address can hold. Only a page the app
// opened itself may show an address of the app's own origin (see WebViewPage).
import { pathText, routeArgs, type LocationOf, type RouteState } from '../../navigation';

/** The extra record of a web page the app opened itself; compared by identity. */
const OPENED_BY_APP: unique symbol = Symbol('web page opened by the app');

export interface WebPageArgs {
  readonly url: string;
  /** True when one of the app's own screens opened the page, false for a route from outside. */
  readonly openedByApp: boolean;
}

declare module '../../navigation/routeArgs' {
  interface RouteArgs {
    /** The mark of a page the app opened itself; none for a route from outside. */
    '/webView/:url': typeof OPENED_BY_APP | undefined;
  }
}

/** The location of the web page of an address. */
export function webPageLocation(address: string): LocationOf<'/webView/:url'> {
  return `/webView/${encodeURIComponent(address)}`;
}

/** Opens the web page of an address from one of the app's own screens. */
export function openWebPage(navigator: { push(location: LocationOf<'/webView/:url'>, mark: typeof OPENED_BY_APP): Promise<unknown> }, address: string): Promise<unknown> {
  return navigator.push(webPageLocation(address), OPENED_BY_APP);
}

/** The web page's arguments: the address of the path and whether the app opened it. */
export function webPageArgs(state: RouteState): WebPageArgs {
  return { url: pathText(state, 'url'), openedByApp: routeArgs(state, '/webView/:url') === OPENED_BY_APP };
}
