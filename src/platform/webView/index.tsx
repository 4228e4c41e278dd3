// The in-app web view: shows a web address inside the app and reports every finished page load
// with the loaded address and the page's cookie text ("document.cookie"). The browser build uses
// an iframe, which can read only pages of the app's own origin; a native wrapper installs its own
// view with `setWebViewComponent`, and tests install the fake.
import type { ReactElement } from 'react';
import { clearPageCookies, IframeWebView } from './browser';

export interface WebViewProps {
  /** The first address the view opens. */
  url: string;
  /** After each page load: the page's address and its cookie text ("" when it cannot be read). */
  onPageFinished?: (url: string, cookieText: string) => void;
  /** Accessible name of the view. */
  title?: string;
  /** The view's requests carry no Referer (the app's address stays with the app). */
  noReferrer?: boolean;
  /** The page may show itself full screen (a video, say). */
  allowFullscreen?: boolean;
  /**
   * The app reads the page (its address and cookies after each load): only for pages of the app's
   * own origin that the app itself opened. Any other page runs apart from the app.
   */
  readable?: boolean;
  /**
   * Decides each page the view arrives at that it can read ("block" leaves it and shows an empty
   * page). A browser frame reads only the app's own pages, so a provider's redirect is decided
   * once it reaches the app's callback page.
   */
  onNavigation?: (url: string) => NavigationDecision | Promise<NavigationDecision>;
}

export type NavigationDecision = 'allow' | 'block';

export type WebViewComponent = (props: WebViewProps) => ReactElement | null;

let current: WebViewComponent | undefined;

export function webViewComponent(): WebViewComponent {
  return current ?? IframeWebView;
}

/** Replaces the web view (a native wrapper, tests); answers the previous one. */
export function setWebViewComponent(next: WebViewComponent | undefined): WebViewComponent | undefined {
  const previous = current;
  current = next;
  return previous;
}

let cookieClearer: (() => void) | undefined;

/** Deletes the cookies the web view's pages have stored (logout); the browser's are the app's document cookies. */
export function clearWebViewCookies(): void {
  if (cookieClearer) cookieClearer();
  else if (typeof document !== 'undefined') clearPageCookies(document);
}

/** Replaces how the web view's cookies are deleted (a native wrapper, tests); answers the previous way. */
export function setWebViewCookieClearer(next: (() => void) | undefined): (() => void) | undefined {
  const previous = cookieClearer;
  cookieClearer = next;
  return previous;
}

/** The platform's web view, whichever is installed. */
export function PlatformWebView(props: WebViewProps): ReactElement | null {
  const View = webViewComponent();
  return <View {...props} />;
}

export { clearPageCookies, IframeWebView, readFramePage } from './browser';
