// What a page reads of the navigation layer: the navigator, its own route state, whether it is the
// page on top, and a way to intercept the system back action while it is shown.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { RouteState } from './routeState';
import type { BackInterceptor, StackNavigator } from './stackNavigator';
import { appNavigator } from './appNavigator';
import type { AppNavigator } from './routeArgs';

export const NavigatorContext = createContext<StackNavigator | null>(null);

export interface PageContextValue {
  readonly pageKey: string;
  readonly state: RouteState;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The navigator of the surrounding stack, or the app's navigator outside one. */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? appNavigator();
}

/** The route state of the page this element is part of. */
export function useRouteState(): RouteState {
  const page = useContext(PageContext);
  if (!page) throw new Error('useRouteState is used outside a routed page');
  return page.state;
}

/** The page this element belongs to, or null outside the page stack. */
export function usePage(): PageContextValue | null {
  return useContext(PageContext);
}

/** True while this element's page is the one on top of the stack. */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/**
 * Intercepts the system back action while this page is on top: the interceptor answers true when
 * it handled the action itself and the page must stay.
 */
export function useBackInterceptor(interceptor: BackInterceptor, enabled = true): void {
  const navigator = useNavigator();
  const page = useContext(PageContext);
  const latest = useRef(interceptor);
  useEffect(() => {
    latest.current = interceptor;
  });
  useEffect(() => {
    if (!enabled || !page) return undefined;
    return navigator.addBackInterceptor(page.pageKey, () => latest.current());
  }, [navigator, page?.pageKey, enabled, page]);
}

/**
 * The navigator, looked up when it is needed: elements drawn outside a page stack (previews,
 * tests) render without one and reach the app's navigator only when tapped.
 */
export function useNavigatorLater(): () => AppNavigator {
  const fromContext = useContext(NavigatorContext);
  return () => fromContext ?? appNavigator();
}
